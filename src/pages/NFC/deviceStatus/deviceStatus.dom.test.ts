/*
 * Drives the device status page inside the simulated app, from a terminal held to the phone to the
 * rows in the DOM. `openStatus` reads a terminal on the NFC tab, takes it away and then opens the
 * page, so the rows show what that read left behind. The first group covers which rows appear,
 * their texts and the cloud's online flag. The second taps the activation switch, which opens a
 * prompt, and presents a terminal again to carry the command; it then compares the page, the
 * stored items, the ledger and the terminal itself.
 */
import { describe, expect, it } from 'vitest'
import { KEY } from '@/common/keys'
import { run } from '@rigs/nfc'
import { openNfcTab, type Tab } from '@rigs/nfcApp'
import { closePages } from '@rigs/pageHarness'
import { readLedger } from '@/common/tool/NfcDataDeal'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { ACCOUNT } from '@sim/cloud/testkit'
import type { SimTerminal } from '@sim/terminal'

const ROUTE = 'pages/NFC/deviceStatus/deviceStatus'
/**
 * The search starts at the whole app, so the route in the selector keeps out rows that belong to
 * other page hosts.
 */
const row = (tab: Tab, key: string) => tab.app.wrapper.find(`.page-host[data-route="${ROUTE}"] .settings-row--${key}`)
/**
 * Gives the row keys in DOM order. The prefix `settings-row--` is 14 characters long, so
 * `settings-row--sn` becomes `sn`.
 */
const shownRows = (tab: Tab) =>
  tab.app.wrapper.findAll(`.page-host[data-route="${ROUTE}"] .settings-row`).map((w) =>
    w
      .classes()
      .find((c) => c.startsWith('settings-row--'))!
      .slice(14),
  )
const value = (tab: Tab, key: string) => row(tab, key).find('.settings-row__value').text()

/** Reads `id` from the NFC tab, then opens device status from the writing page. */
async function openStatus(tab: Tab, id: string, o: Parameters<Tab['terminal']>[1] = {}): Promise<SimTerminal> {
  // The terminal is returned because a switch test has to present this same object again; a
  // different terminal gets no command. `o` can replace its items before the read.
  const t = tab.terminal(id, o)
  tab.nfc.present(t)
  await run(800)
  await tab.app.settle()
  // The terminal leaves the field before the page opens, so a command tapped there has to wait for
  // a new `present`.
  tab.nfc.remove()
  await run(200)
  await tab.app.nav.navigateTo('/pages/NFC/deviceStatus/deviceStatus')
  await tab.app.settle()
  await run(600)
  await tab.app.settle()
  return t
}

describe('device status page', () => {
  it('shows a LoRaWAN terminal: EUI label, no LoRa rows, versions of the LoRaWAN form, the report time', async () => {
    const tab = await openNfcTab()
    await openStatus(tab, 'nvs100-eu868')
    // The comparison is ordered and complete, so it also proves that the radio rows
    // `networkNumber`, `deviceID`, `through`, `carrier` and `air` are absent.
    expect(shownRows(tab)).toEqual([
      'model',
      'protocolType',
      'software',
      'eui',
      'sn',
      'status',
      'network',
      'temperature',
      'humidity',
      'battery',
      'heartbeat',
      'report',
    ])
    expect(value(tab, 'model')).toBe('NVS100-00L')
    expect(value(tab, 'protocolType')).toBe('LRWAN')
    expect(value(tab, 'software')).toBe('SW_240521\nNFC_V110\nBOOT_V103')
    expect(row(tab, 'eui').text()).toContain('EUI：A84041000181F001')
    expect(value(tab, 'status')).toBe('已激活')
    expect(value(tab, 'network')).toBe('已入网')
    expect(value(tab, 'temperature')).toBe('23.6')
    expect(row(tab, 'temperature').text()).toContain('温度值(°C)')
    expect(value(tab, 'humidity')).toBe('54.8')
    expect(value(tab, 'battery')).toBe('87')
    expect(value(tab, 'heartbeat')).toBe('10')
    // Only the form that `renderTime` writes is checked here; the conversion to UTC+8 has its own
    // cases in `status.test.ts`.
    expect(value(tab, 'report')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await row(tab, 'eui').find('.settings-row__copy').trigger('click')
    await tab.app.settle()
    // The clipboard must hold the bare EUI, without the label that stands before it in the row.
    expect((tab.app.platform.clipboard as unknown as { text: string }).text).toBe('A84041000181F001')
    expect(tab.app.platform.feedback.toasts()).toContain('复制成功')
  })

  it('shows a private-LoRa terminal of the LoRa form with its radio rows; not activated hides the readings', async () => {
    const tab = await openNfcTab()
    await openStatus(tab, 'nvl120-lora')
    expect(shownRows(tab)).toEqual([
      'model',
      'protocolType',
      'software',
      'eui',
      'networkNumber',
      'deviceID',
      'through',
      'carrier',
      'air',
      'sn',
      'status',
      'heartbeat',
      'report',
    ])
    expect(row(tab, 'eui').text()).toContain('QXUI：')
    expect(value(tab, 'software')).toBe('SW_V105\n1.1.0\n1.0.2')
    expect(value(tab, 'protocolType')).toBe('LORA')
    // The network number is shown in decimal: 0x2a31 is 10801.
    expect(value(tab, 'networkNumber')).toBe(String(0x2a31))
    expect(value(tab, 'carrier')).toBe('433.920')
    // The air rate is shown only from 1 to 8; any other value would leave the text empty.
    expect(value(tab, 'air')).toBe('2')
    expect(value(tab, 'status')).toBe('未激活')
    // Without a report time the row stays in the list and only its text is empty.
    expect(value(tab, 'report')).toBe('')
  })

  // Each case patches single items of a LoRaWAN terminal, and `null` stands for an item without
  // data. Item 69 of 7 is neither joined (1) nor not joined (0 or 2), so `joined` is undefined and
  // the earlier state stays on the page.
  it.each<[string, Partial<Record<number, number[] | null>>, Record<string, string>, string[]]>([
    ['item 68 of 2 shows 02 in red', { 68: [2] }, { status: '02' }, ['temperature']],
    ['item 68 empty shows null', { 68: null }, { status: 'null' }, ['battery']],
    ['item 21 of 0 shows Close', { 21: [0, 0] }, { heartbeat: '关闭' }, []],
    ['join mode 0 hides the join row', { 5: [0] }, {}, ['network']],
    ['item 69 of 7 keeps Online', { 69: [7] }, { network: '已入网' }, []],
    ['item 69 of 2 is Offline', { 69: [2] }, { network: '未入网' }, []],
    ['EUI bytes below 16 keep their zero', { 4: [0x0a, 0x05, 0, 1, 2, 3, 4, 5] }, { eui: '0A05000102030405' }, []],
  ])('%s', async (_, patch, want, hidden) => {
    const tab = await openNfcTab()
    const base = tab.terminal('nvs100-eu868').items()
    // `in` tells an item patched to `null` from one that is not patched; testing the value alone
    // would put the original data back in the "empty" case.
    const items = base.map((d, k) => (k in patch ? (patch[k] ?? null) : d))
    await openStatus(tab, 'nvs100-eu868', { items })
    for (const [k, v] of Object.entries(want)) expect(value(tab, k)).toBe(v)
    for (const k of hidden) expect(shownRows(tab)).not.toContain(k)
    // The optional chain also covers cases that leave item 68 alone or patch it to `null`.
    if (patch[68]?.[0] === 2) expect(row(tab, 'status').find('.settings-row__value').classes()).toContain('red')
  })

  it('shows 25.3 °C as 77.5 in °F and hides temperature and humidity of a series-2 terminal', async () => {
    const tab = await openNfcTab()
    // The unit is stored before the page opens; 1 selects °F.
    tab.app.platform.storage.setSync(KEY.chengeTemp, 1)
    const items = tab.terminal('nvs100-eu868').items()
    // The low byte comes first, so `[253, 0]` is 253 tenths: 25.3 × 1.8 + 32 = 77.54, shown as
    // 77.5.
    items[14] = [253, 0]
    await openStatus(tab, 'nvs100-eu868', { items })
    expect(row(tab, 'temperature').text()).toContain('(°F)')
    expect(value(tab, 'temperature')).toBe('77.5')
    await closePages()
    const tab2 = await openNfcTab()
    await openStatus(tab2, 'nvs210-cn470')
    expect(shownRows(tab2)).not.toContain('temperature')
    expect(shownRows(tab2)).not.toContain('humidity')
  })

  it('corrects the cloud online flag from the join flag once per read', async () => {
    const tab = await openNfcTab()
    // The cloud is made to say online while the terminal is not joined, the disagreement for which
    // `onlineCorrection` returns 0.
    tab.cloud.state.devices.find((d) => d.code === 'A84041000181F003')!.onlineStatus = 1
    await openStatus(tab, 'nvl120-lora')
    expect(tab.cloud.state.devices.find((d) => d.code === 'A84041000181F003')!.onlineStatus).toBe(0)
    // The flag is set wrong again by hand, so a second correction would be visible as a change
    // back to 0.
    tab.cloud.state.devices.find((d) => d.code === 'A84041000181F003')!.onlineStatus = 1
    // opening the page again loads again, but the block is of the same read
    await tab.app.nav.navigateBack()
    await run(300)
    await tab.app.nav.navigateTo('/pages/NFC/deviceStatus/deviceStatus')
    await run(800)
    // A function, because the flag has to be looked up afresh at each of the two checks below.
    const online = () => tab.cloud.state.devices.find((d) => d.code === 'A84041000181F003')!.onlineStatus
    expect(online()).toBe(1)
    // a new read of the terminal corrects once more
    await tab.app.nav.navigateBack()
    await run(300)
    await tab.app.wrapper.find('.writing__reread').trigger('click')
    await tab.app.settle()
    // The correction is tied to a read, so the terminal has to be presented again after the reread
    // button; opening the page alone is not enough.
    tab.nfc.present(tab.terminal('nvl120-lora'))
    await run(1500)
    await tab.app.settle()
    tab.nfc.remove()
    await run(300)
    await tab.app.nav.navigateTo('/pages/NFC/deviceStatus/deviceStatus')
    await run(800)
    expect(online()).toBe(0)
  })

  it('a user without the edit permission sees the switch but cannot change it', async () => {
    const tab = await openNfcTab({ account: ACCOUNT.noPerm, permissions: [] })
    await openStatus(tab, 'nvs200-as923')
    const sw = row(tab, 'status').find('.settings-row__switch')
    expect(sw.classes()).toContain('van-switch--disabled')
    await sw.trigger('click')
    await tab.app.settle()
    // The whole app is searched, not just this page, so a prompt opened anywhere would fail the
    // test.
    expect(tab.app.wrapper.find('.connect-nfc').exists()).toBe(false)
  })

  it('records nothing in the ledger while only looking', async () => {
    const tab = await openNfcTab()
    await openStatus(tab, 'nvs100-eu868')
    // The ledger keeps a slot for each item and an unwritten slot is an empty array, so only
    // filled slots count as records.
    expect(readLedger().filter((s) => s.length > 0)).toEqual([])
  })
})

describe('activation switch', () => {
  // Reads the stored item list rather than the page, so a test can tell a saved change from one
  // that is only displayed.
  const item68 = (tab: Tab) => tab.app.platform.storage.getSync<ParamItem[]>(KEY.NFC_ChangeData)![68]!.data
  const prompt = (tab: Tab) => tab.app.wrapper.find(`.page-host[data-route="${ROUTE}"] .connect-nfc`)
  // The log already holds the traffic of the first read, so callers compare this count before and
  // after a step instead of expecting zero.
  const mailboxWrites = (t: SimTerminal) => t.log.filter((e) => e.dir === 'request' && e.kind === 'writeBlock').length

  // Tapping only opens the prompt; nothing is written until a terminal is presented.
  async function tapSwitch(tab: Tab): Promise<void> {
    await row(tab, 'status').find('.settings-row__switch').trigger('click')
    await tab.app.settle()
  }

  it.each<[string, string, number[], boolean, string]>([
    ['activated → not activated', 'nvs100-eu868', [1], false, '未激活'],
    ['not activated → activated', 'nvl120-lora', [0], true, '已激活'],
  ])('%s after the terminal acknowledges', async (_, id, before, after, text) => {
    const tab = await openNfcTab()
    const t = await openStatus(tab, id)
    expect(item68(tab)).toEqual(before)
    await tapSwitch(tab)
    expect(prompt(tab).exists()).toBe(true)
    tab.nfc.present(t)
    await run(1500)
    await tab.app.settle()
    expect(prompt(tab).exists()).toBe(false)
    // An acknowledged command must leave the same value in three places: the stored items, the
    // ledger entry and the terminal's own item 68.
    expect(item68(tab)).toEqual([after ? 1 : 0])
    expect(readLedger()[68]).toEqual([68, 1, after ? 1 : 0])
    expect(t.items()[68]).toEqual([after ? 1 : 0])
    // The page's text and switch are checked only after this further wait, later than the stored
    // data.
    await run(700)
    await tab.app.settle()
    expect(value(tab, 'status')).toBe(text)
    expect(row(tab, 'status').find('.van-switch--on').exists()).toBe(after)
  })

  it('a cancelled tap keeps the state and writes nothing', async () => {
    const tab = await openNfcTab()
    const t = await openStatus(tab, 'nvs100-eu868')
    // Counted after the page has opened, so that only writes caused by the tap could change it.
    const writes = mailboxWrites(t)
    await tapSwitch(tab)
    await prompt(tab).find('.nfc-prompt__cancel').trigger('click')
    await tab.app.settle()
    await run(600)
    expect(prompt(tab).exists()).toBe(false)
    expect(value(tab, 'status')).toBe('已激活')
    expect(readLedger()[68]).toEqual([])
    expect(mailboxWrites(t)).toBe(writes)
  })

  // With 2 or no data in item 68 the activation is neither true nor false, so there is no state to
  // flip. The prompt still closes on the acknowledgement, but the text and the ledger slot stay as
  // they were.
  it.each<[string, number[] | null, string]>([
    ['"err"', [2], '02'],
    ['null', null, 'null'],
  ])('in the %s state an acknowledged command writes nothing', async (_, stored, text) => {
    const tab = await openNfcTab()
    const items = tab.terminal('nvs100-eu868').items()
    items[68] = stored
    const t = await openStatus(tab, 'nvs100-eu868', { items })
    await tapSwitch(tab)
    tab.nfc.present(t)
    await run(1500)
    await tab.app.settle()
    expect(prompt(tab).exists()).toBe(false)
    expect(value(tab, 'status')).toBe(text)
    expect(readLedger()[68]).toEqual([])
  })

  it('coming back after more than 100 ms hidden drops the prompt and keeps the state', async () => {
    const tab = await openNfcTab()
    await openStatus(tab, 'nvs100-eu868')
    await tapSwitch(tab)
    expect(prompt(tab).exists()).toBe(true)
    await tab.app.nav.navigateTo('/pages/NFC/LoRaWAN/LoRaWAN')
    // 300 ms on the other page is past the 100 ms limit, so the return has to drop the prompt.
    await run(300)
    await tab.app.nav.navigateBack()
    await tab.app.settle()
    await run(100)
    expect(prompt(tab).exists()).toBe(false)
    expect(value(tab, 'status')).toBe('已激活')
    expect(readLedger()[68]).toEqual([])
  })

  it('another terminal gets no frame and the prompt stays', async () => {
    const tab = await openNfcTab()
    await openStatus(tab, 'nvs100-eu868')
    await tapSwitch(tab)
    const other = tab.terminal('nvs210-cn470')
    tab.nfc.present(other)
    await run(800)
    await tab.app.settle()
    // An empty log means that the other terminal was not even asked anything, which is stricter
    // than checking that nothing was written to it.
    expect(other.log).toHaveLength(0)
    expect(prompt(tab).exists()).toBe(true)
    expect(value(tab, 'status')).toBe('已激活')
  })
})
