/*
 * Checks two pages that list operation records, the user's own log and the log of one terminal,
 * and the parser that turns a record's data text into entries. Records are seeded straight into
 * the simulated cloud before a page opens, because the page asks for its list on opening. The
 * tests then compare the queries in the cloud's request log with the cards on screen, so both the
 * question sent and the answer shown are covered.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import { run } from '@rigs/nfc'
import { openNfcTab, type Tab } from '@rigs/nfcApp'
import { logEntries } from '@/components/nfcLogItem/logEntries'

const entry = (name: string, oldData: unknown, newData: unknown) => ({ name, parseOldData: oldData, parseNewData: newData })
/**
 * Three entries, because a collapsed card shows just one and needs more than that to offer its
 * More button.
 */
const THREE = JSON.stringify([
  entry('sensor.heartbeatCycle', 10, 30),
  entry('LoRaWAN.ADR', '关闭', '打开'),
  entry('other.debugLevel', 1, 2),
])

/**
 * The records differ on purpose: 901 and 902 share a creator, 902 and 903 share a device.
 * Filtering by user therefore yields 901 and 902, filtering by the device ending in F001 yields
 * 902 and 903. The data of 902 is JSON cut short, that of 903 an empty list.
 */
function seed(tab: Tab): void {
  const now = tab.cloud.state.now()
  const base = { tenantId: 101, createTime: '2024-06-15 12:00:00', createdAt: now }
  tab.cloud.state.operationRecords.push(
    { ...base, id: 901, name: '', deviceId: 'A84041000181F002', createId: 2001, createBy: 'emma@nivora.test', data: THREE },
    { ...base, id: 902, name: '温湿度1号', deviceId: 'A84041000181F001', createId: 2001, createBy: 'emma@nivora.test', data: '[{"name":' },
    { ...base, id: 903, name: '', deviceId: 'A84041000181F001', createId: 1001, createBy: '13800138000', data: '[]' },
  )
}

/** The list calls that reached the stand-in, as their query parameters in order. */
function listQueries(tab: Tab): [string, string][][] {
  // Pairs are kept as arrays instead of an object so that a test can also pin the order of the
  // parameters.
  return tab.cloud.control
    .log()
    .filter((e) => e.url.startsWith('/app/device/operation/list'))
    .map((e) => [...new URLSearchParams(e.url.split('?')[1]).entries()])
}

async function open(tab: Tab, url: string): Promise<void> {
  await tab.app.nav.navigateTo(url)
  await tab.app.settle()
  await run(100)
  await tab.app.settle()
}

/**
 * The route is read at each call, so the same helpers work on whichever log page is on top.
 */
const host = (tab: Tab) => tab.app.wrapper.find(`.page-host[data-route="${tab.app.route()}"]`)
const cards = (tab: Tab) => host(tab).findAll('.nfc-log-item')
const heads = (tab: Tab) => cards(tab).map((c) => c.find('.nfc-log-item__name').text())

async function choosePeriod(tab: Tab, index: number): Promise<void> {
  await host(tab).find('.file-dropdown__face').trigger('click')
  const options = host(tab).findAll('.file-dropdown__entry')
  // The count guards the index: a period added or removed fails here instead of silently choosing
  // another one.
  expect(options).toHaveLength(3)
  await options[index]!.trigger('click')
  await run(100)
  await tab.app.settle()
}

async function searchFor(tab: Tab, text: string): Promise<void> {
  const input = host(tab).find('.log-page__input')
  await input.setValue(text)
  // Typing alone is not enough for these pages; the search is sent on Enter.
  await input.trigger('keyup', { key: 'Enter' })
  await run(100)
  await tab.app.settle()
}

describe('the user’s operation log', () => {
  it('asks in order for the stored user, shows the cards, and sends period and search as typed', async () => {
    const tab = await openNfcTab()
    // The stored user must be in place before the page opens, since its id becomes createId in the
    // first query.
    tab.app.platform.storage.setSync(KEY.userInfo, { userId: 2001 })
    seed(tab)
    await open(tab, '/pages/tabBar/NFC/nfcLog')
    expect(tab.app.nav.top()?.ctx.title.value).toBe('操作记录')
    expect(listQueries(tab)).toEqual([
      [
        ['createId', '2001'],
        ['deviceId', ''],
        ['dateType', '7天'],
        ['keyword', ''],
        ['createBy', ''],
        ['pageNum', '1'],
        ['pageSize', '10'],
      ],
    ])
    // The higher id comes first, and 903 is absent because another user created it. A head joins
    // name and device id with a dash, or shows the id alone when the name is empty.
    expect(heads(tab)).toEqual(['温湿度1号-A84041000181F001', 'A84041000181F002'])

    // three entries: the first, then all after More, then the first after Collapse
    const first = cards(tab)[1]!
    expect(first.findAll('.nfc-log-item__entry')).toHaveLength(1)
    expect(first.text()).toContain('上报间隔')
    expect(first.text()).toContain('修改前：10')
    await first.find('.nfc-log-item__more').trigger('click')
    expect(first.findAll('.nfc-log-item__entry')).toHaveLength(3)
    expect(first.find('.nfc-log-item__more').text()).toBe('收起')
    await first.find('.nfc-log-item__more').trigger('click')
    expect(first.findAll('.nfc-log-item__entry')).toHaveLength(1)
    // a record whose data is no JSON list shows its head and no entries
    expect(cards(tab)[0]!.findAll('.nfc-log-item__entry')).toHaveLength(0)
    expect(cards(tab)[0]!.find('.nfc-log-item__more').exists()).toBe(false)

    await choosePeriod(tab, 1)
    await searchFor(tab, 'F001')
    // The first query, from opening the page, is skipped; the second comes from the period and the
    // third from the search, which must keep the chosen period.
    const [, byPeriod, bySearch] = listQueries(tab).map((q) => Object.fromEntries(q))
    expect(byPeriod).toMatchObject({ dateType: '15天', keyword: '', pageNum: '1' })
    expect(bySearch).toMatchObject({ dateType: '15天', keyword: 'F001', createBy: '' })
    expect(heads(tab)).toEqual(['温湿度1号-A84041000181F001'])
  })

  it('sends the English period text in English and shows the empty text', async () => {
    const tab = await openNfcTab()
    // The period travels as its displayed text, so the language decides whether the server
    // receives 7天 or 7 days.
    setLocale('en')
    tab.app.platform.storage.setSync(KEY.userInfo, { userId: 3001 })
    await open(tab, '/pages/tabBar/NFC/nfcLog')
    await choosePeriod(tab, 1)
    expect(listQueries(tab).map((q) => Object.fromEntries(q).dateType)).toEqual(['7 days', '15 days'])
    expect(host(tab).text()).toContain('No Data')
  })
})

describe('a terminal’s change log', () => {
  it('asks for the terminal, heads cards with the writing account and searches by account', async () => {
    const tab = await openNfcTab()
    seed(tab)
    await open(tab, '/pages/NFC/other/changeLog?EUI=A84041000181F001')
    // createId is sent empty here, so records of both accounts appear, and the heads show who
    // wrote them instead of the device.
    expect(heads(tab)).toEqual(['13800138000', 'emma@nivora.test'])
    // On this page the typed text goes into createBy and keyword stays empty, the reverse of the
    // user's log.
    await searchFor(tab, '138')
    expect(listQueries(tab).map((q) => Object.fromEntries(q))).toEqual([
      { createId: '', deviceId: 'A84041000181F001', dateType: '7天', keyword: '', createBy: '', pageNum: '1', pageSize: '10' },
      { createId: '', deviceId: 'A84041000181F001', dateType: '7天', keyword: '', createBy: '138', pageNum: '1', pageSize: '10' },
    ])
    expect(heads(tab)).toEqual(['13800138000'])
    expect(new DOMWrapper(host(tab).find('.log-page__input').element).attributes('placeholder')).toBe('请输入手机号')
  })
})

describe('log entries', () => {
  // Text that does not parse and JSON that is no list both give no entries. In the last row 1 and
  // null are dropped, a null old value becomes empty text and the number 3 becomes '3'.
  it.each([
    ['', []],
    ['not json', []],
    ['{"name":"x"}', []],
    ['[1, null, {"name":"a","parseOldData":null,"parseNewData":3}]', [{ name: 'a', oldText: '', newText: '3' }]],
  ])('%j gives %j', (text, entries) => {
    expect(logEntries(text)).toEqual(entries)
  })
})
