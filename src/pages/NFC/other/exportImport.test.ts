import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { setLocale } from '@/locale'
import { KEY } from '@/common/keys'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import { exportFile, getSave, readExportSource } from './exportImport'
import { fileNameFor, parseFileText } from '@/pages/NFC/index/configFile'
import { createFixtureTerminal } from '@sim/terminal'

let p: MemoryPlatform
const toast = () => p.feedback.current()
beforeEach(() => {
  setLocale('zh_CN')
  p = setPlatform(createMemoryPlatform({ storage: { [KEY.permissions]: ['device:device:edit'] } })) as MemoryPlatform
})

function readTerminal(): void {
  NfcDataDeal(createFixtureTerminal('nvs210-cn470').parameterBlock())
}

describe('export', () => {
  it('asks for the edit permission and a stored block first', () => {
    p.storage.setSync(KEY.permissions, [])
    readTerminal()
    expect(getSave(readExportSource())).toBeUndefined()
    expect(toast()).toMatchObject({ options: { title: '无权限操作', duration: 3000, mask: true } })

    p.storage.setSync(KEY.permissions, ['device:device:edit'])
    p.storage.removeSync(KEY.NFC_data)
    expect(getSave(readExportSource())).toBeUndefined()
    expect(toast()).toMatchObject({ options: { title: '暂无可导出数据', duration: 1500 } })
  })

  it('offers "" for a missing model code and writes a new, valid file', async () => {
    readTerminal()
    const draft = getSave(readExportSource())!
    expect(draft.name).toBe('_81F002')
    const at = new Date(2024, 2, 5, 9, 7, 2)
    expect(await exportFile('  A1 ', draft.content, at)).toBe(true)
    expect(toast()).toMatchObject({ options: { icon: 'success', duration: 3000 } })
    expect(parseFileText(await p.files.readText('A1_20240305090702.bin'))).toEqual(draft.content)
  })

  it.each([
    ['', '请输入文件名'],
    ['../x', '请输入文件名'],
    ['a:b', '请输入文件名'],
    ['A1', 'file exists: A1_20240305090702.bin'],
  ])('keeps the dialog open for %j: %s', async (name, message) => {
    readTerminal()
    const at = new Date(2024, 2, 5, 9, 7, 2)
    await p.files.writeText(fileNameFor('A1', at), 'mine')
    expect(await exportFile(name, getSave(readExportSource())!.content, at)).toBe(false)
    expect(toast()).toMatchObject({ options: { title: message } })
    expect(await p.files.readText('A1_20240305090702.bin')).toBe('mine')
  })
})
