/*
 * Runs the LoRaWAN row table without mounting a page. A patched item list goes through
 * `lorawanState` and then `rowsOf`, and the row tests look at the keys, texts, marks and picker
 * locks that come out. `view` is that path, and it hands the same band lists to the state and to
 * the rows, so a picker position and its texts belong together. The band table and the power
 * lookup are also called directly.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setLocale } from '@/locale'
import { rowsOf } from '@/common/nfc/settings'
import { setUpSpeed } from './band'
import { lorawanRows, lorawanState, selsectPower, type LoRaWANActions } from './lorawanRows'
import type { ParamItem } from '@/common/tool/nfcTypes'

beforeAll(() => setLocale('zh_CN'))

/**
 * Any property read from this proxy gives a function that returns true, so building a picker row
 * can take `act.pickRate` and the like without a stub for each action.
 */
const act = new Proxy({}, { get: () => () => true }) as LoRaWANActions
const item = (data: number[]): ParamItem => ({ numBit: 0, data })
/**
 * The default `[0]` means join mode 0 (ABP) and ADR off unless a test patches items 5 or 29. The
 * patch is applied last, so it can also replace the EUI in item 4.
 */
function itemsWith(patch: Record<number, number[]>): ParamItem[] {
  const items = Array.from({ length: 70 }, () => item([0]))
  items[4] = item([0xa8, 0x40, 0x41, 0, 1, 0x81, 0xf0, 0x0b])
  for (const [k, d] of Object.entries(patch)) items[Number(k)] = item(d)
  return items
}
/**
 * The group finder answers 0, which is a valid index into both `groups` and `points`.
 */
function view(series: string, patch: Record<number, number[]>, band = 'EU868') {
  const lists = setUpSpeed(band)
  const s = lorawanState(itemsWith(patch), band, lists, [{ text: '16 dBm', value: '16' }], () => 0)
  return rowsOf(lorawanRows, { s, lists, powers: [{ text: '16 dBm', value: '16' }], groups: ['g'], points: [[470.3]], series, act })
}
const keys = (series: string, patch: Record<number, number[]>) => view(series, patch).map((r) => r.key)
const ALWAYS = ['eui', 'network', 'class', 'band', 'group', 'frequency']

describe('LoRaWAN rows by series, join mode and ADR', () => {
  it.each<[string, string, Record<number, number[]>, string[]]>([
    ['series 1, OTAA', '1', { 5: [1] }, ['appKey']],
    ['series 2, OTAA', '2', { 5: [1] }, ['appKey', 'adr']],
    ['series 2, ABP', '2', { 5: [0] }, ['devAddr', 'nwkSKey', 'appSKey', 'adr']],
    ['no model code, ABP', '', { 5: [0] }, ['devAddr', 'nwkSKey', 'appSKey', 'adr']],
    ['series 2, join mode 2', '2', { 5: [2] }, ['adr']],
  ])('%s', (_, series, patch, extra) => {
    const shown = keys(series, patch)
    for (const k of [...ALWAYS, 'rate', 'power', 'rx2', 'rx2Rate', ...extra]) expect(shown).toContain(k)
    // The length check turns the `toContain` loop into an exact set in any order: series 2 with
    // ABP needs 6 + 4 + 4 = 14 rows.
    expect(shown).toHaveLength(ALWAYS.length + 4 + extra.length)
  })

  it.each<[string, number[], boolean, boolean, boolean]>([
    ['series 2, ADR on', [1], true, true, false],
    ['series 2, ADR on by any non-zero byte', [0, 4], true, true, false],
    ['series 2, ADR off', [0], false, false, true],
  ])('%s: rate locked %s, grey %s, marked %s', (_, adr, locked, grey, mark) => {
    const rate = view('2', { 29: adr }).find((r) => r.key === 'rate')!
    // The kind test narrows the union so that `disabled` can be read.
    expect(rate.edit.kind === 'picker' && rate.edit.disabled).toBe(locked)
    expect(rate.disabled).toBe(grey)
    expect(rate.mark).toBe(mark)
  })

  // Series 1 has no ADR row, so `adrLocks` ignores the flag there.
  it('series 1 keeps the data rate free while ADR is on', () => {
    const rate = view('1', { 29: [1] }).find((r) => r.key === 'rate')!
    expect(rate.edit.kind === 'picker' && rate.edit.disabled).toBe(false)
  })

  it.each<[string, Record<number, number[]>, string, string]>([
    ['EU868 data rate is the value', { 10: [5] }, 'EU868', 'SF7 / 125 kHz'],
    ['US915 data rate is value - 1', { 10: [1] }, 'US915', 'SF9 / 125 kHz'],
    ['AU915 keeps the 125 kHz data rates', { 10: [0] }, 'AU915', 'SF12 / 125 kHz'],
    ['an unknown band keeps the 125 kHz lists', { 10: [2] }, 'XX', 'SF10 / 125 kHz'],
  ])('%s', (_, patch, band, text) => {
    expect(view('2', patch, band).find((r) => r.key === 'rate')!.value).toBe(text)
  })

  // A wide list subtracts 8: AU915 with 13 gives position 5, SF7. EU868 uses the value as it is,
  // so 8 lies past its six texts and shows as empty.
  it.each<[string, number, string]>([
    ['AU915', 13, 'SF7 / 500 kHz'],
    ['US915', 8, 'SF12 / 500 kHz'],
    ['EU868', 5, 'SF7 / 125 kHz'],
    ['EU868', 8, ''],
  ])('%s RX2 rate %i shows %j', (band, v, text) => {
    expect(view('2', { 56: [v] }, band).find((r) => r.key === 'rx2Rate')!.value).toBe(text)
  })

  it('band table: RX2 ranges and the default', () => {
    expect(setUpSpeed('EU868').rx2Range).toEqual([863, 870])
    expect(setUpSpeed('AS923-3').rx2Range).toEqual([916.6, 918])
    expect(setUpSpeed('nothing').rx2Range).toEqual([505.3, 509.7])
    expect(setUpSpeed('US915').rateValues).toEqual([1, 2, 3])
  })

  it('keys and the DevEUI keep their leading zeros; the power falls back to the first entry', () => {
    // Item 5 must be 0 here, because the `devAddr` row exists only in join mode 0.
    const rows = view('2', { 5: [0], 7: [0x0a, 5, 0, 1] })
    expect(rows.find((r) => r.key === 'eui')!.value).toBe('A84041000181F00B')
    expect(rows.find((r) => r.key === 'devAddr')!.value).toBe('0A:05:00:01')
    expect(
      selsectPower('22', [
        { text: 'a', value: '16' },
        { text: 'b', value: '22' },
      ]),
    ).toBe(1)
    expect(selsectPower('9', [{ text: 'a', value: '16' }])).toBe(0)
  })
})
