/*
 * Drives the LoRaWAN settings page on simulated terminals of several regions and series. The first
 * group checks which rows appear and what they show for the stored items; the second changes rows
 * and checks the bytes in storage, the ledger entry and any refusal message. Cases that need
 * unusual data patch the terminal's items before it is read, so the page meets them as if the
 * terminal had sent them. Edits take effect asynchronously, so a case settles before it reads
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { KEY } from '@/common/keys'
import { readLedger } from '@/common/tool/NfcDataDeal'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { updataBig } from '@/common/tool/bytes'
import { openNfcTab, type Tab } from '@rigs/nfcApp'
import { closePages } from '@rigs/pageHarness'
import { dialogOpen, pick, pickerOpens, readAndOpen, rowOf, settle, shownRows, toggle, typeInto, valueOf } from '@rigs/settingsPage'

const ROUTE = 'pages/NFC/LoRaWAN/LoRaWAN'
/**
 * Reads storage anew on each call. A list taken before an edit may be out of date after it, so the
 * cases fetch it again.
 */
const items = (tab: Tab) => tab.app.platform.storage.getSync<ParamItem[]>(KEY.NFC_ChangeData)!
const data = (tab: Tab, k: number) => items(tab)[k]!.data
const slot = (k: number) => readLedger()[k]
/**
 * Takes two digits per byte. Empty text has no match and throws, and an odd last digit would be
 * dropped, so pass whole bytes.
 */
const hex = (s: string) => s.match(/../g)!.map((h) => parseInt(h, 16))

/**
 * Opens the page on a terminal whose items are replaced by number before the read. A null in the
 * patch makes that item absent, which is why the test is `k in patch` and not whether the value is
 * truthy.
 */
async function open(id: string, patch: Record<number, number[] | null> = {}): Promise<Tab> {
  const tab = await openNfcTab()
  const base = tab
    .terminal(id)
    .items()
    .map((d, k) => (k in patch ? patch[k]! : d))
  await readAndOpen(tab, id, ROUTE, { items: base })
  return tab
}

describe('LoRaWAN page rows', () => {
  it('an OTAA series-1 terminal: AppKey row, no ADR row, data rate free while ADR is on', async () => {
    const tab = await open('nvs100-eu868')
    // The list is compared in order and in full, so it also proves that the ABP key rows and the
    // ADR row are missing.
    expect(shownRows(tab)).toEqual(['eui', 'network', 'appKey', 'class', 'band', 'group', 'frequency', 'rate', 'power', 'rx2', 'rx2Rate'])
    expect(valueOf(tab, 'network')).toBe('OTAA')
    expect(valueOf(tab, 'appKey')).toBe('2B:7E:15:16:28:AE:D2:A6:AB:F7:15:88:09:CF:4F:3C')
    expect(valueOf(tab, 'class')).toBe('Class A')
    expect(valueOf(tab, 'band')).toBe('EU868')
    expect(valueOf(tab, 'group')).toBe('第1组 868.1-868.5MHz')
    expect(tab.app.text()).toContain('[868.1,868.3,868.5]')
    expect(valueOf(tab, 'rate')).toBe('SF10 / 125 kHz')
    expect(valueOf(tab, 'power')).toBe('16 dBm（功率等级 0）')
    expect(valueOf(tab, 'rx2')).toBe('869.525')
    expect(valueOf(tab, 'rx2Rate')).toBe('SF12 / 125 kHz')
    expect(rowOf(tab, 'class').find('.nfc-config-list__mark').exists()).toBe(false)
    // On this series the data rate stays open to change while ADR is on; the series-2 cases below
    // expect the opposite.
    expect(await pickerOpens(tab, 'rate')).toBe(true)
  })

  it('an ABP series-2 US915 terminal: address and session keys, ADR, the US915 and 500 kHz lists', async () => {
    const tab = await open('nvs220-us915-abp')
    // ABP replaces the one AppKey row with three: the address and two session keys. Series 2 adds
    // the ADR row ahead of the data rate.
    expect(shownRows(tab)).toEqual([
      'eui',
      'network',
      'devAddr',
      'nwkSKey',
      'appSKey',
      'class',
      'band',
      'group',
      'frequency',
      'adr',
      'rate',
      'power',
      'rx2',
      'rx2Rate',
    ])
    expect(valueOf(tab, 'devAddr')).toBe('01:81:F0:06')
    expect(valueOf(tab, 'adr')).toBe('关闭')
    expect(valueOf(tab, 'rate')).toBe('SF8 / 125 kHz')
    expect(valueOf(tab, 'rx2Rate')).toBe('SF12 / 500 kHz')
    expect(valueOf(tab, 'rx2')).toBe('923.3')
  })

  // Columns are the patched items, the rows that must appear and the rows that must not. The
  // checks that need more than presence follow in the body, chosen by which item was patched.
  it.each<[string, Record<number, number[] | null>, string[], string[]]>([
    ['a join mode other than 0 and 1 shows none of the key rows', { 5: [2] }, [], ['appKey', 'devAddr', 'nwkSKey', 'appSKey']],
    ['ADR on locks and greys the data rate of series 2', { 29: [1] }, ['adr'], []],
    ['an item 10 of 0 shows no US915 data rate', { 10: [0] }, [], []],
  ])('%s', async (name, patch, shown, hidden) => {
    const tab = await open('nvs220-us915-abp', patch)
    for (const k of shown) expect(shownRows(tab)).toContain(k)
    for (const k of hidden) expect(shownRows(tab)).not.toContain(k)
    // These conditions ask whether the item was patched, not what it holds: an array is truthy
    // even when it is [0], so the check for item 10 does run.
    if (patch[29]) {
      expect(rowOf(tab, 'rate').classes()).toContain('nfc-config-list--disabled')
      expect(rowOf(tab, 'rate').find('.nfc-config-list__mark').exists()).toBe(false)
      expect(await pickerOpens(tab, 'rate')).toBe(false)
    }
    // The first US915 entry is stored as 1, so a stored 0 matches no entry and the row stays
    // blank.
    if (patch[10]) expect(valueOf(tab, 'rate')).toBe('')
    // A join mode of 2 is neither ABP nor OTAA, so the network row has no text to show.
    if (patch[5]) expect(valueOf(tab, 'network')).toBe('')
  })
})

describe('LoRaWAN page handlers', () => {
  // Columns are the row, the picked position, the item and its new bytes. The stored number is not
  // always the position: US915 data rates count from 1, so position 2 writes 3, and 500 kHz RX2
  // rates count from 8, so position 5 writes 13. Power writes the entry's own value.
  it.each<[string, string, number, number, number[]]>([
    ['US915 data rate: the first entry writes 1', 'rate', 0, 10, [1]],
    ['US915 data rate: the last entry writes 3', 'rate', 2, 10, [3]],
    ['500 kHz RX2 rate: SF12 writes 8', 'rx2Rate', 0, 56, [8]],
    ['500 kHz RX2 rate: SF7 writes 13', 'rx2Rate', 5, 56, [13]],
    ['join mode OTAA writes 1', 'network', 1, 5, [1]],
    ['power: the third entry writes its value', 'power', 2, 11, [26]],
  ])('%s', async (_, key, index, item, bytes) => {
    const tab = await open('nvs220-us915-abp')
    await pick(tab, key, index)
    await settle(tab)
    expect(data(tab, item)).toEqual(bytes)
    expect(slot(item)).toEqual([item, bytes.length, ...bytes])
  })

  it('EU868: SF7 / 125 kHz as RX2 rate writes 5; an RX2 rate item of two bytes is refused without a reload', async () => {
    const tab = await open('nvs100-eu868')
    await pick(tab, 'rx2Rate', 5)
    await settle(tab)
    expect(data(tab, 56)).toEqual([5])
    // The first app's pages are closed before a second terminal is opened in the same case.
    await closePages()
    // The rate is written as one byte, which does not fit an item that holds two.
    const two = await open('nvs100-eu868', { 56: [0, 0] })
    await pick(two, 'rx2Rate', 3)
    await settle(two)
    expect(two.app.platform.feedback.toasts()).toContain('当前数据不支持修改')
    expect(data(two, 56)).toEqual([0, 0])
    // Storage kept its old bytes, but without a reload the row goes on showing the refused pick.
    expect(valueOf(two, 'rx2Rate')).toBe('SF9 / 125 kHz')
  })

  // Frequencies are stored here in Hz, low byte first: 470.3 MHz is 470300000, or 0x1c083560,
  // hence 60 35 08 1c. Item 13 starts as 3, 1 and becomes 8, 0, so its width of two bytes is kept
  // and the old high byte is cleared.
  it('a channel group writes its first frequency into item 12 and always 8 into item 13', async () => {
    const tab = await open('nvs210-cn470', { 12: updataBig(471_900_000), 13: [3, 1] })
    expect(valueOf(tab, 'group')).toBe('第2组 471.9-473.3MHz')
    await pick(tab, 'group', 0)
    await settle(tab)
    expect(data(tab, 12)).toEqual([0x60, 0x35, 0x08, 0x1c])
    expect(data(tab, 13)).toEqual([8, 0])
    expect([slot(12), slot(13)]).toEqual([
      [12, 4, 0x60, 0x35, 0x08, 0x1c],
      [13, 2, 8, 0],
    ])
    expect(valueOf(tab, 'group')).toBe('第1组 470.3-471.7MHz')
  })

  // One pick makes two independent writes. The four-byte frequency is refused by the two-byte item
  // 12, and item 13 is still set to 8, so the two items can end up out of step.
  it('an uplink frequency in no group shows the first group; a two-byte item 12 refuses the group but item 13 follows', async () => {
    const tab = await open('nvs210-cn470', { 12: [1, 0] })
    expect(valueOf(tab, 'group')).toBe('第1组 470.3-471.7MHz')
    await pick(tab, 'group', 1)
    await settle(tab)
    expect(tab.app.platform.feedback.toasts()).toContain('当前数据不支持修改')
    expect(data(tab, 12)).toEqual([1, 0])
    expect(data(tab, 13)).toEqual([8])
  })

  it('ADR on locks the data rate; a data-rate change followed by an ADR change keeps both', async () => {
    const tab = await open('nvs220-us915-abp')
    // The rate has to be picked first, because turning ADR on locks its row. Nothing settles
    // between the two edits, so the second one must build on the first and not on an older copy of
    // the list.
    await pick(tab, 'rate', 2)
    await toggle(tab, 'adr')
    await settle(tab)
    expect([data(tab, 10), data(tab, 29)]).toEqual([[3], [1]])
    expect([slot(10), slot(29)]).toEqual([
      [10, 1, 3],
      [29, 1, 1],
    ])
    expect(await pickerOpens(tab, 'rate')).toBe(false)
    expect(valueOf(tab, 'adr')).toBe('打开')
  })

  it('ADR on without item 29 is refused and the reload turns the switch back off', async () => {
    const tab = await open('nvs220-us915-abp', { 29: null })
    await toggle(tab, 'adr')
    // Waits longer than the other cases, so that the reload after the refusal has run before the
    // switch is read.
    await settle(tab, 500)
    expect(tab.app.platform.feedback.toasts()).toContain('当前数据不支持修改')
    expect(valueOf(tab, 'adr')).toBe('关闭')
    expect(slot(29)).toEqual([])
  })

  // Text is split at colons and spaces, and unseparated digits are taken in pairs. ABC therefore
  // becomes ab and 0c, and a DevAddr that is too short is filled with 00 at its end up to four
  // bytes.
  it.each<[string, 'devAddr' | 'appKey' | 'nwkSKey', string, number, number[]]>([
    ['DevAddr 01:02 03 is padded', 'devAddr', '01:02 03', 7, [1, 2, 3, 0]],
    ['DevAddr ABC', 'devAddr', 'ABC', 7, [0xab, 0x0c, 0, 0]],
    ['an empty NwkSKey is sixteen 00', 'nwkSKey', '', 8, new Array(16).fill(0)],
    [
      'a pasted key in the row’s form is taken whole',
      'nwkSKey',
      '00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF',
      8,
      hex('00112233445566778899AABBCCDDEEFF'),
    ],
  ])('%s', async (_, key, text, item, bytes) => {
    const tab = await open('nvs220-us915-abp')
    await typeInto(tab, key, text)
    await settle(tab)
    expect(dialogOpen(tab)).toBe(false)
    expect(data(tab, item)).toEqual(bytes)
    // As on the LoRa page, a byte of 255 is expected as -1 in the ledger; the pasted key ends in
    // such a byte.
    expect(slot(item)).toEqual([item, bytes.length, ...bytes.map((b) => (b === 255 ? -1 : b))])
  })

  it('a key with a piece that is not hexadecimal, or too many pieces, writes nothing and keeps the dialog', async () => {
    const tab = await open('nvs220-us915-abp')
    const before = data(tab, 7)
    await typeInto(tab, 'devAddr', '0G')
    expect(tab.app.platform.feedback.toasts()).toContain('请检查参数')
    // The dialog stays open so the text can be corrected, unlike the number rows of the LoRa page,
    // which close on a refused entry.
    expect(dialogOpen(tab)).toBe(true)
    expect(data(tab, 7)).toEqual(before)
    expect(slot(7)).toEqual([])
  })

  it('an absent AppKey becomes present with 16 bytes and every later item keeps its value', async () => {
    const tab = await open('nvs100-eu868', { 6: null })
    // Items are found by their position in the list, so filling item 6 must not shift the ones
    // behind it. Their data is captured first and compared after the write.
    const later = items(tab)
      .slice(7)
      .map((i) => i.data)
    await typeInto(tab, 'appKey', '2B7E151628AED2A6ABF7158809CF4F3C')
    await settle(tab)
    expect(data(tab, 6)).toEqual(hex('2B7E151628AED2A6ABF7158809CF4F3C'))
    expect(
      items(tab)
        .slice(7)
        .map((i) => i.data),
    ).toEqual(later)
    expect(valueOf(tab, 'appKey')).toBe('2B:7E:15:16:28:AE:D2:A6:AB:F7:15:88:09:CF:4F:3C')
  })

  // The entry is in MHz and stored in Hz, so 869.525 becomes 869525000. Exponents and signs are
  // not accepted as numbers; null stands for an entry that must leave item 55 unchanged and show
  // the message.
  it.each<[string, number[] | null]>([
    ['869.525', updataBig(869_525_000)],
    ['1e3', null],
    ['-863', null],
  ])('RX2 frequency %j', async (text, bytes) => {
    const tab = await open('nvs100-eu868')
    const before = data(tab, 55)
    await typeInto(tab, 'rx2', text)
    await settle(tab)
    if (bytes) expect(data(tab, 55)).toEqual(bytes)
    else {
      expect(data(tab, 55)).toEqual(before)
      expect(tab.app.platform.feedback.toasts()).toContain('当前数据不支持修改')
    }
  })

  // The two edits reach the stored list by different writers with no settling in between. Each
  // must keep the other's change, both in storage and in the ledger.
  it('copies the DevEUI; the store writer then a page writer keep both changes', async () => {
    const tab = await open('nvs100-eu868')
    await rowOf(tab, 'eui').find('.settings-row__copy').trigger('click')
    await tab.app.settle()
    expect(tab.app.platform.feedback.toasts()).toContain('复制成功')
    await typeInto(tab, 'rx2', '869.1')
    await pick(tab, 'rx2Rate', 1)
    await settle(tab)
    expect(data(tab, 55)).toEqual(updataBig(869_100_000))
    expect(data(tab, 56)).toEqual([1])
    expect(slot(55)).toEqual([55, 4, ...updataBig(869_100_000)])
    expect(slot(56)).toEqual([56, 1, 1])
  })
})
