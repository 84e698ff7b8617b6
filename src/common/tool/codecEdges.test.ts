// What cannot be a block, an item or a slot is refused at the codec's edge, with a clear result.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { useNfcDataDeal } from '@/store/modules/nfcDataDeal'
import { NfcDataDeal, NfcDeal, readLedger } from './NfcDataDeal'
import { configWriteBlock, sealWriteBlock, writeBody } from './changeData'
import { formatValue, parseData } from './parameterDictionary'
import { terminalBlock } from './nfcFixture'

let p: MemoryPlatform
// The platform has to be set before the parse, which stores the block and item list in it. Each
// test therefore starts from the same stored terminal state.
beforeEach(() => {
  vi.useFakeTimers()
  p = setPlatform(createMemoryPlatform()) as MemoryPlatform
  NfcDataDeal(terminalBlock())
  setActivePinia(createPinia())
})
// Puts the real clock back, so the fake timers do not leak out of a test.
afterEach(() => vi.useRealTimers())

/**
 * Reads the stored list again at each call and so shows the state after the latest edit.
 */
const itemsData = (k: number) => p.storage.getSync<{ data: number[] }[]>('NFC_ChangeData')![k]!.data

describe('item writers', () => {
  it('take an item of 254 bytes and refuse one of 255, whose length would read as "absent"', () => {
    const store = useNfcDataDeal()
    const last = itemsData(69)
    expect(store.reviseModbus({ num: 31, newData: new Array(255).fill(1) })).toBe(false)
    // A refused edit must leave the stored six bytes as they were.
    expect(itemsData(31)).toHaveLength(6)
    expect(store.editItem(31, () => new Array(255).fill(1))).toBe(false)
    expect(store.reviseModbus({ num: 31, newData: new Array(254).fill(1) })).toBe(true)
    expect(itemsData(31)).toHaveLength(254)
    // the items after it parse as before
    expect(p.storage.getSync<unknown[]>('NFC_ChangeData')).toHaveLength(70)
    // Item 31 grew from 6 to 254 bytes, which moves everything behind it by 248 entries. Equal
    // data in the last item shows that the parse still finds its place.
    expect(itemsData(69)).toEqual(last)
  })
})

describe('the change ledger', () => {
  const block = [2, 101, 110, 0, 2, 7, 8, 1, 3, 1, 2, 3]
  it.each<[string, number[], number, boolean]>([
    ['an item inside the block', block, 7, true],
    ['an absent item', [2, 101, 110, 0, -1, 1, 1, 5], 4, true],
    ['an edit that runs past the block', [2, 101, 110, 0, 9, 7, 8], 4, false],
    ['a huge length entry', [2, 101, 110, 0, 1e9, 7], 4, false],
    ['a length that is no number', [2, 101, 110, 0, NaN, 7], 4, false],
    ['data that are no bytes', [2, 101, 110, 0, 2, 7, 300], 4, false],
    ['a position outside the block', block, 40, false],
  ])('%s: recorded %s', (_name, b, numBit, recorded) => {
    // In the row with length 9 at index 4, the data would end at index 13 of a block of seven
    // entries, so it is refused. Index 40 holds nothing and gives no length at all.
    expect(NfcDeal(1, b, numBit)).toBe(recorded)
    // The return value and the ledger must agree: a refusal leaves the slot empty.
    expect(readLedger()[1]!.length > 0).toBe(recorded)
  })

  it('reads a stored slot that is no item, or names another item than its own, as empty', () => {
    p.storage.setSync('NfcDealData', [[], [1, 2, 5], [2, 1, 'a'], [3, 300], [4, 1, 9], [6, 1, 9]])
    // Only [4, 1, 9] passes. Slot 1 announces two bytes but has one, slot 2 holds a text, slot 3
    // has 300 as its length, and slot 5 names item 6.
    expect(readLedger().slice(0, 6)).toEqual([[], [], [], [], [4, 1, 9], []])
  })
})

describe('write blocks', () => {
  it.each<[string, unknown[]]>([
    ['a slot of 124 000 entries', [[31, 123_998, ...new Array<number>(123_998).fill(1)]]],
    ['a slot whose length is not its data', [[21, 2, 1]]],
    ['an entry that is no number', [[21, 2, 'a', 0]]],
    ['an entry out of byte range', [[21, 1, 999]]],
    ['an item number past the ledger', [[99, 1, 1]]],
    // item 68's data in slot 67 would reach the terminal as item 67
    ['a slot that names another item than its index', [...Array.from({ length: 67 }, () => []), [68, 1, 0]]],
  ])('%s is no write block', (_name, list) => {
    // One bad slot makes the whole body null. Skipping it would produce a block with a valid CRC
    // that silently lacks an item.
    expect(writeBody(list as number[][])).toBeNull()
    expect(configWriteBlock(list as number[][])).toBeNull()
  })

  it('seals byte values only', () => {
    // Sealing throws instead of returning null, since its callers pass bodies whose slots were
    // already checked.
    expect(() => sealWriteBlock([2, 101, 110, NaN])).toThrow(RangeError)
    const list: (number[] | null)[] = Array.from({ length: 69 }, () => [])
    Object.assign(list, { 1: null, 21: [21, 2, 30, 0], 68: [68, -1] })
    // Header 3, slot 21 with 4 entries, the absent item 68 with 2 and the CRC with 2. The null
    // slot and the empty ones add nothing.
    expect(configWriteBlock(list)).toHaveLength(3 + 4 + 2 + 2)
  })
})

describe('dictionary formatter', () => {
  it.each<[string, unknown]>([
    ['no list', 'abc'],
    ['a byte above 255', [300]],
    ['a negative byte', [-5]],
    ['no number', [NaN]],
  ])('%s has no value', (_name, data) => {
    expect(formatValue(data as number[], 'toBig-1')).toBeUndefined()
    // Only the old side is damaged. It must show as "--" without spoiling the new side, where 10,
    // 0 reads as 10.
    const [e] = parseData([
      { name: 'sensor.heartbeatCycle', type: 'toBig', oldData: { data: data as number[] }, newData: { data: [10, 0] } },
    ])
    expect([e!.parseOldData, e!.parseNewData]).toEqual(['--', 10])
  })
})
