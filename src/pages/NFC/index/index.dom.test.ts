/*
 * Drives the configuration file page inside the running app, with simulated terminals, a simulated
 * cloud and files in memory, and checks both what the page shows and what ends up stored. Each
 * test opens its own tab and reaches platform, cloud and terminals through it. The usual path is
 * to put a file or record in place, open the list, open a row and press a button in the summary.
 * Data has to be in place before the list opens unless a test wants the page to be out of date.
 * After an action, run and settle come before the checks, so that timers and rendering can catch
 * up.
 */
import { describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { KEY } from '@/common/keys'
import { run } from '@rigs/nfc'
import { openNfcTab, type Tab } from '@rigs/nfcApp'
import { exportFile, getSave, readExportSource } from '@/pages/NFC/other/exportImport'
import { exportContent, fileNameFor } from './configFile'
import type { SimTerminal } from '@sim/terminal'

const ROUTE = 'pages/NFC/index/index'
/**
 * Bound to this route's page host, because pages opened earlier or later in the same app could
 * match the selector as well.
 */
const inPage = (tab: Tab, sel: string) => tab.app.wrapper.find(`.page-host[data-route="${ROUTE}"] ${sel}`)
/**
 * The summary and the name dialog are searched from the document body, so they are found even when
 * they are not inside the page's own element.
 */
const inBody = <E extends HTMLElement = HTMLElement>(sel: string) => document.body.querySelector<E>(sel)
const summaryText = () => inBody('.file-list__summary')?.textContent ?? ''
/**
 * Being in the document is not enough: a closed summary can remain there with display set to none.
 */
const summaryOpen = () => {
  const el = inBody('.file-list__summary')
  return !!el && el.style.display !== 'none'
}
const click = async (tab: Tab, el: HTMLElement | null) => {
  // A missing button throws here, so a test cannot go on as if it had been pressed.
  el!.click()
  await tab.app.settle()
}

/** Reads a terminal on the NFC tab (the writing page stores `NFC_data` and `deviceName`). */
async function readTerminal(tab: Tab, id: string): Promise<SimTerminal> {
  const t = tab.terminal(id)
  tab.nfc.present(t)
  await run(800)
  await tab.app.settle()
  // The tag is taken away before returning, so a test can present another one. The terminal itself
  // is returned, since its items can still be read.
  tab.nfc.remove()
  await run(200)
  return t
}

async function openList(tab: Tab): Promise<void> {
  await tab.app.nav.navigateTo('/pages/NFC/index/index')
  await tab.app.settle()
  await run(50)
  expect(tab.app.route()).toBe(ROUTE)
}

const rows = (tab: Tab, kind: 'local' | 'cloud') => tab.app.wrapper.findAll(`.page-host[data-route="${ROUTE}"] .file-list__row--${kind}`)

async function openRow(tab: Tab, kind: 'local' | 'cloud', i = 0): Promise<void> {
  // The rows are looked up anew on each call, because the list changes after uploads and
  // deletions; i is the position at that moment.
  await rows(tab, kind)[i]!.find('.file-list__entry').trigger('click')
  await run(300)
  await tab.app.settle()
}

describe('configuration files', () => {
  it('exports a read terminal, opens the file with its summary and writes it to three terminals', async () => {
    const tab = await openNfcTab()
    const source = await readTerminal(tab, 'nvs100-eu868')
    const storedBlock = tab.app.platform.storage.getSync<number[]>(KEY.NFC_data)!

    const draft = getSave(readExportSource())!
    expect(draft.name).toBe('NVS100-00L_81F001')
    expect(await exportFile(draft.name, draft.content)).toBe(true)
    // dump is not part of the platform's file type, hence the cast; it maps each file name to its
    // text.
    const dump = (tab.app.platform.files as unknown as { dump(): Record<string, string> }).dump()
    const [fileName] = Object.keys(dump)
    // The stamp depends on the clock, so only its 14 digits are checked, not their value.
    expect(fileName).toMatch(/^NVS100-00L_81F001_\d{14}\.bin$/)
    expect(JSON.parse(dump[fileName!]!)).toEqual(exportContent(storedBlock))

    await openList(tab)
    expect(inPage(tab, '.file-list__local').text()).toContain('NVS100-00L_81F001')
    expect(inPage(tab, '.file-list__local').text()).not.toContain('.bin')
    await openRow(tab, 'local')
    expect(summaryOpen()).toBe(true)
    expect(summaryText()).toContain('参数详情')
    expect(summaryText()).toContain('A84041000181F001')
    expect(summaryText()).toContain('上传')

    await click(tab, inBody('.file-list__write'))
    expect(inPage(tab, '.write-nfc').exists()).toBe(true)
    // Pressing Write swaps the summary for the waiting writer; no terminal has been presented yet.
    expect(summaryOpen()).toBe(false)

    // Targets of other models and bands whose items have the source's lengths: a terminal
    // refuses a block whose fixed-length items do not fit its own.
    const exported = source.items()
    const log = tab.app.platform.feedback.log
    for (const id of ['nvs210-cn470', 'nvs220-us915-abp', 'nvs200-as923']) {
      const target = tab.terminal(id)
      // Taken before the tag is presented, so that kept items can be told from written ones
      // afterwards.
      const own = target.items()
      // The log grows over the whole loop. Searching from this index keeps the success toast of
      // the previous terminal from counting for this one.
      const from = log.length
      tab.nfc.present(target)
      // the tag stays until the writer has its outcome, however long the block takes
      for (let waited = 0; waited < 5000 && !log.slice(from).some((e) => e.kind === 'toast'); waited += 50) await run(50)
      expect(
        log.slice(from).find((e) => e.kind === 'toast'),
        `outcome on ${id}`,
      ).toMatchObject({ options: { title: '', icon: 'success', duration: 2000 } })
      tab.nfc.remove()
      // Longer than the 2000 ms the success toast lasts, so the next terminal starts without it.
      await run(2100)
      const now = target.items()
      for (let k = 0; k < 70; k++) {
        // The listed items stay the target's own, and so does any item the export lacks. Item 5,
        // for example, keeps the target's value, while item 16 takes the source's if the export
        // holds one.
        const kept = [0, 1, 2, 3, 4, 5, 14, 15, 69].includes(k) || exported[k] === null
        expect(now[k], `item ${k} of ${id}`).toEqual(kept ? own[k] : exported[k])
      }
      // The writer stays open after a success, which is how one press of Write serves all three
      // terminals.
      expect(inPage(tab, '.write-nfc').exists()).toBe(true)
    }
    expect(tab.app.platform.storage.getSync(KEY.NfcDealData)).toBeUndefined()
  })

  it('refuses a file it cannot use with the validation toast, and a missing one with the read error', async () => {
    const tab = await openNfcTab()
    const files = tab.app.platform.files
    const good = exportContent(tab.terminal('nvs100-eu868').parameterBlock())
    const flipped = [...good]
    // One flipped bit leaves valid JSON with entries in range, so the CRC is what refuses this
    // file.
    flipped[50] = flipped[50]! ^ 1
    await files.writeText('a_20240101000000.bin', '[2,101,')
    await files.writeText('b_20240101000000.bin', JSON.stringify(flipped))
    // a valid configuration padded past 64 KiB: only the size refuses it
    await files.writeText('c_20240101000000.bin', JSON.stringify(good) + ' '.repeat(70 * 1024))
    await files.writeText('d_20240101000000.bin', JSON.stringify(good))
    await openList(tab)
    expect(rows(tab, 'local')).toHaveLength(4)
    // Rows 0 to 2 are the files a, b and c: broken JSON, a wrong CRC and too large. Row 3 is the
    // valid d.
    for (const i of [0, 1, 2]) {
      await openRow(tab, 'local', i)
      expect(tab.app.platform.feedback.current()).toMatchObject({ kind: 'toast', options: { title: '文件校验失败！', duration: 2000 } })
      expect(summaryOpen()).toBe(false)
    }
    // Removed after the list was drawn, so its row is still there to be opened and the read itself
    // fails.
    await files.remove('d_20240101000000.bin')
    await openRow(tab, 'local', 3)
    expect(tab.app.platform.feedback.toasts().at(-1)).toBe('获取文件失败,请重启应用')
    // Opening a missing file must not create it.
    expect(await files.exists('d_20240101000000.bin')).toBe(false)
  })

  it('uploads once by name, opens a cloud record checked by the CRC entries it carries, and deletes it on the cloud’s word', async () => {
    const tab = await openNfcTab()
    const good = exportContent(tab.terminal('nvs210-cn470').parameterBlock())
    // Without its stamp this name equals that of the seeded cloud record, which makes the upload a
    // repeat.
    await tab.app.platform.files.writeText('NVS210-00LC_81F002_20240101000000.bin', JSON.stringify(good))
    await tab.app.platform.files.writeText('mine_20240101000000.bin', JSON.stringify(good))
    await openList(tab)
    expect(rows(tab, 'cloud')).toHaveLength(1)

    // the seeded cloud record has this name: nothing is sent
    await openRow(tab, 'local', 0)
    await click(tab, inBody('.file-list__upload'))
    expect(tab.app.platform.feedback.toasts().at(-1)).toBe('重复上传')
    // The cloud holds two records although the list showed one; the count is unchanged because
    // nothing was sent.
    expect(tab.cloud.state.configRecords).toHaveLength(2)

    await click(tab, inBody('.van-popup__close-icon'))
    await openRow(tab, 'local', 1)
    await click(tab, inBody('.file-list__upload'))
    await run(50)
    await tab.app.settle()
    const mine = tab.cloud.state.configRecords.find((r) => r.name === 'mine')!
    // Neither the name "mine" nor a terminal read beforehand supplies the model here, so it has to
    // come from the file's content.
    expect(mine).toMatchObject({ model: 'NVS210-00LC', configData: good.join(',') })
    expect(rows(tab, 'cloud')).toHaveLength(2)
    expect(summaryOpen()).toBe(false)

    // a cloud record opens without the upload button
    await openRow(tab, 'cloud', 0)
    expect(summaryOpen()).toBe(true)
    expect(inBody('.file-list__upload')).toBeNull()
    await click(tab, inBody('.van-popup__close-icon'))

    // Removed in the cloud only, so the page still shows the row and its deletion is answered with
    // an error.
    tab.cloud.state.configRecords = tab.cloud.state.configRecords.filter((r) => r.name !== 'mine')
    await rows(tab, 'cloud')[0]!.find('.file-list__delete').trigger('click')
    await run(50)
    await tab.app.settle()
    expect(tab.app.platform.feedback.toasts().at(-1)).toBe('配置不存在')
    // A refused deletion leaves the rows as they were, the outdated one included.
    expect(rows(tab, 'cloud')).toHaveLength(2)
    await rows(tab, 'cloud')[1]!.find('.file-list__delete').trigger('click')
    await run(50)
    await tab.app.settle()
    expect(rows(tab, 'cloud')).toHaveLength(1)
    // Counted for one tenant, since the other seeded record remains in the cloud.
    expect(tab.cloud.state.configRecords.filter((r) => r.tenantId === 101)).toHaveLength(0)
  })

  // item 67 of the record: tag, length 1, one data byte, right before item 68
  const without67 = (e: number[]) => {
    // The value 67 alone could also be a data byte, so the length 1 and the following tag 68 are
    // matched too.
    const at = e.findIndex((v, i) => v === 67 && e[i + 1] === 1 && e[i + 3] === 68)
    return [...e.slice(0, at), ...e.slice(at + 3)]
  }
  it.each<[string, (e: number[]) => number[], boolean]>([
    ['whose CRC entries are wrong', (e) => [...e.slice(0, -1), 0], false],
    ['that lost item 67 and kept its CRC entries', without67, false],
    ['that lost item 67 and carries no CRC entries', (e) => without67(e).slice(0, -2), false],
    ['that carries no CRC entries', (e) => e.slice(0, -2), true],
  ])('a cloud record %s opens: %s', async (_name, change, opens) => {
    const tab = await openNfcTab()
    const record = tab.cloud.state.configRecords.find((r) => r.name === 'NVS210-00LC_81F002')!
    // Changed before the list opens, so the page loads the altered record.
    record.configData = change(record.configData.split(',').map(Number)).join(',')
    await openList(tab)
    await openRow(tab, 'cloud', 0)
    // The third case has no CRC entries to reveal the lost item, so its refusal cannot rest on the
    // CRC alone.
    expect(summaryOpen()).toBe(opens)
    if (!opens) expect(tab.app.platform.feedback.current()).toMatchObject({ kind: 'toast', options: { title: '文件校验失败！' } })
  })

  it.each([
    { name: 'a refusal', fault: { code: 500, msg: '保存失败' }, toasts: ['上传失败'], open: false },
    { name: 'a lost connection', fault: { drop: true }, toasts: ['Network exception', '上传失败'], open: false },
    { name: 'a rejected call', fault: { code: 403, msg: '无权限' }, toasts: ['无权限'], open: true },
  ])('an upload answered by $name shows $toasts', async ({ fault, toasts, open }) => {
    const tab = await openNfcTab()
    const good = exportContent(tab.terminal('nvs210-cn470').parameterBlock())
    await tab.app.platform.files.writeText('mine_20240101000000.bin', JSON.stringify(good))
    await openList(tab)
    await openRow(tab, 'local', 0)
    // Added once the list is loaded and only for the save path, so the upload is the request that
    // meets it.
    tab.cloud.control.addFault({ path: '/app/deviceConfigData/save', ...fault })
    const before = tab.app.platform.feedback.toasts().length
    await click(tab, inBody('.file-list__upload'))
    await run(50)
    await tab.app.settle()
    // Only toasts shown after the click are compared, in order: a lost connection gives the
    // network text first, then the upload one.
    expect(tab.app.platform.feedback.toasts().slice(before)).toEqual(toasts)
    // The rejected call keeps the summary open, while the other two failures close it.
    expect(summaryOpen()).toBe(open)
  })

  // Leaves the page with the writer waiting for a tag, the state both tests below start from.
  async function openValidFile(tab: Tab): Promise<void> {
    const good = exportContent(tab.terminal('nvs100-eu868').parameterBlock())
    await tab.app.platform.files.writeText('A1_20240101000000.bin', JSON.stringify(good))
    await openList(tab)
    await openRow(tab, 'local')
    expect(summaryOpen()).toBe(true)
    await click(tab, inBody('.file-list__write'))
    expect(inPage(tab, '.write-nfc').exists()).toBe(true)
  }

  it('opens the summary again after a failed write, so Write can be pressed again', async () => {
    const tab = await openNfcTab()
    await openValidFile(tab)
    const refusing = tab.terminal('nvs210-cn470', { faults: { writeRefused: true } })
    const before = refusing.items()
    tab.nfc.present(refusing)
    // The tag stays in place all this time, so the failure comes from the refusal and not from a
    // tag taken away.
    await run(6000)
    await tab.app.settle()
    expect(inPage(tab, '.write-nfc').exists()).toBe(false)
    expect(summaryOpen()).toBe(true)
    expect(tab.app.platform.feedback.toasts()).toContain('写入失败')
    // The refused write must leave no item changed, not even some of them.
    expect(refusing.items()).toEqual(before)
  })

  it('drops a waiting writer when the page shows again after more than 100 ms', async () => {
    const tab = await openNfcTab()
    await openValidFile(tab)
    await tab.app.nav.navigateTo('/pages/NFC/other/changeLog?EUI=A84041000181F001')
    await tab.app.settle()
    // Twice the 100 ms limit, so the page counts as having been away long enough to drop its
    // writer.
    await run(200)
    await tab.app.nav.navigateBack()
    await tab.app.settle()
    expect(tab.app.route()).toBe(ROUTE)
    expect(inPage(tab, '.write-nfc').exists()).toBe(false)
  })

  // Vue drops events older than their listener, so the clock only moves forward here.
  it.each([
    ['../x', '请输入文件名'],
    ['a/b', '请输入文件名'],
    ['.hidden', '请输入文件名'],
    ['taken', 'file exists: {taken}'],
  ])('renames to %j only within the rules: %s', async (typed, toast) => {
    const tab = await openNfcTab()
    // The name's stamp is to the second: start on a whole one, so the page stamps the same second as `taken`.
    vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000 + 1000)
    const files = tab.app.platform.files
    await files.writeText('A1_20240101000000.bin', '[]')
    await openList(tab)
    await rows(tab, 'local')[0]!.find('.file-list__rename').trigger('click')
    await tab.app.settle()
    // The input is found in the body and not through the app wrapper, so it is wrapped by hand to
    // get setValue.
    const input = new DOMWrapper(inBody<HTMLInputElement>('.name-dialog input')!)
    // The dialog starts from the shown name, without stamp and extension.
    expect(input.element.value).toBe('A1')
    await input.setValue(typed)
    // made just before the confirm, so the rename asks for this very name
    const taken = fileNameFor('taken', Date.now())
    // Written after the list was drawn, so the page's rows do not know it and the rename has to
    // look at the files themselves. In the first three cases it is merely a second file.
    await files.writeText(taken, '[]')
    await click(tab, inBody('.name-dialog__confirm'))
    // The expected texts without {taken} pass through replace unchanged.
    expect(tab.app.platform.feedback.toasts().at(-1)).toBe(toast.replace('{taken}', taken))
    // A refused rename neither moves the old file nor overwrites the existing one.
    expect(Object.keys((files as unknown as { dump(): object }).dump()).sort()).toEqual(['A1_20240101000000.bin', taken].sort())

    await run(1000)
    // The dialog is still open after the refusal, so the same input serves again. The spaces are
    // trimmed, and keeping the old name is allowed because the new stamp makes a different file
    // name.
    await input.setValue(' A1 ')
    await click(tab, inBody('.name-dialog__confirm'))
    // The name is computed after the confirm and matches only if both fall in the same second,
    // which is why the clock was set to a whole one.
    expect(await files.exists(fileNameFor('A1', Date.now()))).toBe(true)
    // The old file has to be gone, which tells a rename from a copy.
    expect(await files.exists('A1_20240101000000.bin')).toBe(false)
    expect(inBody('.name-dialog')!.style.display).toBe('none')
  })
})
