/*
 * Checks that an edit through the store changes the stored block, the item list and the ledger
 * together, or none of them. Each test starts on a new memory platform holding the fixture block
 * and a new Pinia. The edits go through the store's writers or `editItem`, and the results are
 * read back from platform storage, not from the store. Besides the outcome of each writer, the
 * tests cover mixing store edits with a page's own write, the number of storage calls in one edit,
 * and agreement with a fresh parse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { NfcDataDeal, NfcDeal, readLedger, type ParamItem } from '@/common/tool/NfcDataDeal'
import { terminalBlock } from '@/common/tool/nfcFixture'
import { convertBlock, parseConverted } from '@/common/tool/nfcParse'
import { storageCalls } from '@rigs/storageCalls'
import { useNfcDataDeal } from './nfcDataDeal'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  // The platform must be in place before the fixture is written, because the block goes into that
  // platform's storage.
  p = setPlatform(createMemoryPlatform()) as MemoryPlatform
  NfcDataDeal(terminalBlock())
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * These helpers read storage again on each call, so a value taken before an edit has to be held in
 * a constant to be compared later.
 */
const block = () => p.storage.getSync<number[]>('NFC_data')!
const items = () => p.storage.getSync<ParamItem[]>('NFC_ChangeData')!
const data = (k: number) => items()[k]!.data
const slot = (k: number) => readLedger()[k]
const lastToast = () => p.feedbackLog.filter((e) => e.kind === 'toast').at(-1)

describe('accepted changes', () => {
  // `reviseData` fits the text to the item's length: "1" on two bytes is padded to [1, 0], "12" on
  // one byte keeps only [1], and the number 93 is read as the text "93".
  it.each([
    ['reviseData "1" on a two-byte item', () => useNfcDataDeal().reviseData({ num: 21, newData: '1' }), 21, [1, 0]],
    ['reviseData "12" on a one-byte item', () => useNfcDataDeal().reviseData({ num: 13, newData: '12' }), 13, [1]],
    ['reviseData with a number', () => useNfcDataDeal().reviseData({ num: 21, newData: 93 }), 21, [9, 3]],
    [
      'reviseHexData of four bytes',
      () => useNfcDataDeal().reviseHexData({ num: 55, newData: [0x20, 0x44, 0x1e, 0x1e] }),
      55,
      [0x20, 0x44, 0x1e, 0x1e],
    ],
    ['reviseHexData with a 0xFF byte', () => useNfcDataDeal().reviseHexData({ num: 6, newData: [255, 1] }), 6, [255, 1]],
  ])('%s: stored block, item list and ledger change at once', (_, change, k, bytes) => {
    expect(change()).toBe(true)
    expect(data(k)).toEqual(bytes)
    const numBit = items()[k]!.numBit
    // A ledger slot is the item's number, its length, then its bytes in block form, where 0xFF is
    // -1. Item 6 given [255, 1] therefore has the slot [6, 2, -1, 1], while the item list shows
    // 255.
    expect(slot(k)).toEqual([k, bytes.length, ...bytes.map((b) => (b === 255 ? -1 : b))])
    // `numBit` is the index of the item's length entry, so its data starts one further on.
    expect(block().slice(numBit + 1, numBit + 1 + bytes.length)).toEqual(bytes.map((b) => (b === 255 ? -1 : b)))
    expect(lastToast()).toMatchObject({ options: { title: '', icon: 'success', duration: 1000 } })
  })

  it('reviseModbus shortens, lengthens, empties and fills an item, moving what follows', () => {
    const store = useNfcDataDeal()
    const size = block().length
    const later = data(48)

    store.reviseModbus({ num: 51, newData: [1, 3, 0] })
    expect(data(51)).toEqual([1, 3, 0])
    expect(block()).toHaveLength(size - 5)
    expect(data(52)).toEqual([5])
    // From item 51's length entry, three data bytes and item 52's number come first, which puts
    // the next length entry 5 further on.
    expect(items()[52]!.numBit).toBe(items()[51]!.numBit + 5)

    store.reviseModbus({ num: 31, newData: [] })
    expect(data(31)).toEqual([])
    // An emptied item stays in the block with -1 as its length, so the list keeps its entry and
    // the items after it keep their indexes.
    expect(block()[items()[31]!.numBit]).toBe(-1)
    expect(slot(31)).toEqual([31, -1])

    store.reviseModbus({ num: 32, newData: [1, 4, 0, 1, 0, 2, 0x20, 0x0b] })
    expect(data(32)).toEqual([1, 4, 0, 1, 0, 2, 0x20, 0x0b])
    // Item 51 lost five bytes, item 31 lost its six, and item 32, absent before, gained eight.
    expect(block()).toHaveLength(size - 5 - 6 + 8)
    expect(items()).toHaveLength(70)
    expect(data(48)).toEqual(later)
    expect(data(69)).toEqual([0])
  })
})

describe('refusals change nothing', () => {
  // Items 30 and 33 are absent in the fixture, and 75 lies beyond its items 0 to 69. An absent
  // item is refused by `reviseHexData` even when the new data is empty too.
  it.each([
    ['reviseHexData with two values on a one-byte item', () => useNfcDataDeal().reviseHexData({ num: 13, newData: [1, 2] }), '失败'],
    ['reviseHexData on an absent item', () => useNfcDataDeal().reviseHexData({ num: 30, newData: [] }), '失败'],
    ['reviseHexData with a value that is no byte', () => useNfcDataDeal().reviseHexData({ num: 13, newData: [300] }), '失败'],
    ['reviseData on an absent item', () => useNfcDataDeal().reviseData({ num: 33, newData: '1' }), ''],
    ['reviseData with a character that is no digit', () => useNfcDataDeal().reviseData({ num: 21, newData: '1a' }), ''],
    ['reviseModbus on an item the block does not hold', () => useNfcDataDeal().reviseModbus({ num: 75, newData: [1] }), ''],
  ])('%s', (_, change, title) => {
    const before = { block: block(), items: items(), ledger: p.storage.getSync('NfcDealData') }
    expect(change()).toBe(false)
    expect({ block: block(), items: items(), ledger: p.storage.getSync('NfcDealData') }).toEqual(before)
    expect(lastToast()).toMatchObject({ options: { title, icon: 'error', duration: 2000 } })
  })

  it('without a stored block every operation refuses', () => {
    p.storage.removeSync('NFC_data')
    const store = useNfcDataDeal()
    expect(store.reviseData({ num: 21, newData: '1' })).toBe(false)
    expect(store.reviseModbus({ num: 31, newData: [1] })).toBe(false)
    // A refusal must not create a block where none was stored.
    expect(p.storage.getSync('NFC_data')).toBeUndefined()
  })
})

describe('one owner of block and ledger', () => {
  it('two changes one after the other both survive, whichever writer makes them', () => {
    const store = useNfcDataDeal()
    store.reviseData({ num: 21, newData: '12' })
    store.reviseModbus({ num: 51, newData: [1, 3] })
    store.reviseHexData({ num: 12, newData: [0xa0, 0x27, 0xbe, 0x33] })

    // a page writer edits its own copy of the stored block in between
    const copy = block()
    // The position comes from the item list as stored after the earlier edits, so it matches the
    // copy being changed.
    const at = items()[29]!.numBit
    copy[at + 1] = 0
    NfcDeal(29, copy, at)
    NfcDataDeal(copy)
    store.reviseData({ num: 13, newData: '7' })

    expect([data(21), data(51), data(12), data(29), data(13)]).toEqual([[1, 2], [1, 3], [0xa0, 0x27, 0xbe, 0x33], [0], [7]])
    // Ledger slots are indexed by item number, so the numbers come out ascending although the
    // edits ran 21, 51, 12, 29, 13.
    expect(readLedger().flatMap((s) => (s.length ? [s[0]] : []))).toEqual([12, 13, 21, 29, 51])
  })

  it('keeps no copy of block or item list: what it changed is what storage holds', () => {
    const store = useNfcDataDeal()
    expect(store.$state).toEqual({})
    const edited = store.editItem(13, () => [3])
    expect(edited).not.toBe(false)
    // The `edited &&` narrows away the `false` of a refusal for the type checker; the line before
    // has already ruled it out.
    expect(edited && edited.block).toEqual(block())
    expect(edited && edited.items).toEqual(items())
  })
})

describe('one edit', () => {
  it('reads the block once and writes block, item list and ledger once', async () => {
    const store = useNfcDataDeal()
    // The whole tally is compared, so a repeated read or write, or a call on another key, fails
    // the test.
    expect(await storageCalls(p.storage, () => store.reviseData({ num: 5, newData: '0' }))).toEqual({
      'get NFC_data': 1,
      'get NfcDealData': 1,
      'set NfcDealData': 1,
      'set NFC_data': 1,
      'set NFC_ChangeData': 1,
    })
  })

  // The item list an edit stores is the one a parse of the block it stores gives.
  it.each<[string, number, number[]]>([
    ['same length', 21, [7, 0]],
    ['shorter', 51, [1]],
    ['longer', 12, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['emptied', 4, []],
    ['an absent item filled', 30, [1, 3, 0]],
    ['0xFF bytes', 6, [255, 255]],
    ['the last item', 69, [2, 255]],
  ])('%s: block and items agree with a fresh parse', (_, k, bytes) => {
    // `reviseModbus` is used since it accepts a change of length. An edit moves the positions of
    // later items by the difference instead of parsing again, and the full parse below confirms
    // that shortcut.
    useNfcDataDeal().reviseModbus({ num: k, newData: bytes })
    const reparsed = [...block()]
    convertBlock(reparsed)
    expect(items()).toEqual(parseConverted(reparsed, 'default'))
    expect(block()).toEqual(reparsed)
    expect(data(k)).toEqual(bytes)
  })
})
