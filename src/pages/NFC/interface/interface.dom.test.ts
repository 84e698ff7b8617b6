import { describe, expect, it } from 'vitest'
import { KEY } from '@/common/keys'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { openNfcTab, type Tab } from '@rigs/nfcApp'
import { closePages } from '@rigs/pageHarness'
import { pick, readAndOpen, settle, shownRows, valueOf } from '@rigs/settingsPage'

const ROUTE = 'pages/NFC/interface/interface'
const data = (tab: Tab, k: number) => tab.app.platform.storage.getSync<ParamItem[]>(KEY.NFC_ChangeData)![k]!.data

async function open(id: string, patch: Record<number, number[] | null> = {}): Promise<Tab> {
  const tab = await openNfcTab()
  const items = tab
    .terminal(id)
    .items()
    .map((d, k) => (k in patch ? patch[k]! : d))
  await readAndOpen(tab, id, ROUTE, { items })
  return tab
}

describe('interface page', () => {
  it('a series-1 terminal has the Type-C port, a series-2 terminal RS232 and RS485', async () => {
    const tab = await open('nvs100-eu868')
    expect(tab.app.text()).toContain('Type-C串口')
    expect(shownRows(tab, '.interface__typeC')).toEqual(['baud', 'parity', 'stop'])
    expect(shownRows(tab)).toHaveLength(3)
    expect(valueOf(tab, 'baud')).toBe('9600')
    await closePages()
    const two = await open('nvs210-cn470')
    expect(shownRows(two, '.interface__rs232')).toEqual(['baud', 'parity', 'stop'])
    expect(shownRows(two, '.interface__rs485')).toEqual(['baud', 'parity', 'stop'])
    expect(two.app.text()).not.toContain('Type-C')
  })

  it.each<[string, string, string, number, number, number]>([
    ['9600 writes 5', '.interface__typeC', 'baud', 4, 48, 5],
    ['115200 writes 9', '.interface__typeC', 'baud', 8, 48, 9],
    ['odd parity writes 2', '.interface__typeC', 'parity', 2, 49, 2],
    ['two stop bits write 1', '.interface__typeC', 'stop', 1, 50, 1],
  ])('%s', async (_, section, key, index, item, stored) => {
    const tab = await open('nvs100-eu868')
    await pick(tab, key, index, section)
    await settle(tab)
    expect(data(tab, item)).toEqual([stored])
  })

  it('writes the RS485 port of a series-2 terminal', async () => {
    const tab = await open('nvs210-cn470')
    await pick(tab, 'baud', 8, '.interface__rs485')
    await settle(tab)
    expect(data(tab, 52)).toEqual([9])
    expect(data(tab, 48)).toEqual([5])
    expect(valueOf(tab, 'baud', '.interface__rs485')).toBe('115200')
  })

  it.each<[number[], string]>([
    [[1], '600'],
    [[0], ''],
    [[10], ''],
  ])('a stored baud of %j shows %j', async (baud, shown) => {
    const tab = await open('nvs100-eu868', { 48: baud })
    expect(valueOf(tab, 'baud')).toBe(shown)
  })

  it('an absent item refuses the change and the picker keeps the picked rate until the next load', async () => {
    const tab = await open('nvs210-cn470', { 52: null })
    await pick(tab, 'baud', 3, '.interface__rs485')
    await settle(tab)
    expect(tab.app.platform.feedback.toasts()).toContain('当前数据不支持修改')
    expect(data(tab, 52)).toEqual([])
    expect(valueOf(tab, 'baud', '.interface__rs485')).toBe('4800')
  })

  it('without a stored block says so and shows no rows', async () => {
    const tab = await openNfcTab()
    await tab.app.nav.navigateTo('/' + ROUTE)
    await settle(tab, 500)
    expect(tab.app.platform.feedback.toasts()).toContain('获取数据失败')
    expect(shownRows(tab)).toEqual([])
  })
})
