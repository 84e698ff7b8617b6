/*
 * Checks the block parser and the change ledger against an in-memory platform that is set up anew
 * before each test. Blocks come from the fixture or are written by hand and go through
 * NfcDataDeal, which converts and cuts the array it is given, so the tests look at that same array
 * afterwards as well as at the returned items. To record an item, the ledger tests parse first,
 * because NfcDeal copies the item out of the converted block at the numBit which the parse
 * returned.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { NfcDataDeal, NfcDataDelete, NfcDeal, readLedger } from './NfcDataDeal'
import { signed, terminalBlock, terminalItems, TRAILING } from './nfcFixture'

let p: MemoryPlatform
beforeEach(() => {
  p = setPlatform(createMemoryPlatform()) as MemoryPlatform
})

/**
 * Reads the platform's storage directly, so an assertion sees what was really written under the
 * key.
 */
const stored = (key: string) => p.storage.getSync(key)

describe('parsing a block read from a terminal', () => {
  it.each([
    ['unsigned bytes, as from the tag', (b: number[]) => b],
    ['signed bytes, as in a file', signed],
  ])('%s: 70 items, entry k is item k, block cut after the trailing entries', (_, form) => {
    const bytes = terminalBlock(terminalItems(), TRAILING, [0, 0, 0, 0, 7, 7])
    const block = form(bytes)
    // The length has to be taken before the parse, which shortens this same array by the six
    // entries after TRAILING.
    const given = block.length
    const items = NfcDataDeal(block)
    const expected = terminalItems()

    expect(items).toHaveLength(70)
    items.forEach((item, k) => {
      // numBit is the index of the length entry, so the tag stands one entry before it and the
      // data start one after it.
      expect(block[item.numBit - 1]).toBe(k)
      expect(item.data).toEqual(expected[k] ?? [])
    })
    // cut in place: the caller's array is the stored, converted block
    expect(block).toHaveLength(given - 6)
    expect(block.slice(-2)).toEqual(TRAILING)
    expect(stored('NFC_data')).toEqual(block)
    expect(stored('NFC_ChangeData')).toEqual(items)
  })

  it('keeps -1 in the block for an absent length and a 0xFF data byte, 255 in the item', () => {
    const block = terminalBlock()
    const items = NfcDataDeal(block)
    const eui = items[4]!
    expect(eui.data.at(-1)).toBe(255)
    // The item has 8 data bytes at numBit + 1 to numBit + 8, so this is the last one: -1 in the
    // block, 255 in item.data.
    expect(block[eui.numBit + 8]).toBe(-1)
    const absent = items[30]!
    expect(absent.data).toEqual([])
    expect(block[absent.numBit]).toBe(-1)
    // the next item follows the absent marker directly
    expect(items[31]!.numBit).toBe(absent.numBit + 2)
    // After conversion -1 is the one negative value that may remain; signed input such as -128 has
    // become 128.
    expect(block.every((v) => v >= -1 && v <= 255)).toBe(true)
    expect(block.slice(0, 5)).toEqual([2, 101, 110, 0, terminalItems()[0]!.length])
  })

  it('the last two entries are unsigned whatever they were', () => {
    // 0xFF goes in as -1 and 0x80 as -128. Unlike a 0xFF data byte, which stays -1 in the block, a
    // trailing entry is converted fully.
    const block = signed(terminalBlock(terminalItems(), [0xff, 0x80]))
    NfcDataDeal(block)
    expect(block.slice(-2)).toEqual([255, 128])
  })
})

describe('stop rules', () => {
  // Header and items without trailing entries, so each row below can append its own ending:
  // head([[1]]) is [2, 101, 110, 0, 1, 1].
  const head = (items: (number[] | null)[]) => terminalBlock(items, [], [])

  it.each([
    ['a tag 0 after the start', [...head([[1], [2], [3]]), 0, 1, 9, 4, 1, 9], 3],
    ['a tag -1 (0xFF)', [...head([[1], [2]]), -1, 1, 9], 2],
    ['a tag 255', [...head([[1], [2]]), 255, 1, 9], 2],
    ['a length that runs past the end', [...head([[1], [2]]), 2, 9, 1, 2], 2],
    ['a length entry outside the block', [...head([[1], [2]]), 2], 2],
    ['tag 69 early: nothing after its two trailing entries', [...head([[1]]), 69, 1, 0, 0x11, 0x22, 2, 1, 5], 2],
  ])('%s', (_, block, count) => {
    // The count covers only items completed before the stop. With 2, 9, 1, 2 at the end, tag 2
    // announces nine bytes where two are left, so it is dropped and two items remain.
    const items = NfcDataDeal(block as number[])
    expect(items).toHaveLength(count)
  })

  it('tag 69 cuts two entries after its data, also when it is absent', () => {
    // Tag 69 is at index 6 and its absent length at 7, so indexes 8 and 9 are the two trailing
    // entries and the two 9s are cut off.
    const block = [...head([[1]]), 69, -1, 0x11, 0x22, 9, 9]
    const items = NfcDataDeal(block)
    expect(items[1]).toEqual({ numBit: 7, data: [] })
    expect(block).toEqual([2, 101, 110, 0, 1, 1, 69, -1, 0x11, 0x22])
  })

  it('reads at most 70 items even when more follow', () => {
    // 75 one-byte items, tag 69 renamed so only the count stops the parse
    const block = [2, 101, 110, ...Array.from({ length: 75 }, (_, k) => [k === 69 ? 99 : k, 1, k]).flat()]
    expect(NfcDataDeal(block)).toHaveLength(70)
  })

  it('a block without tag 0 near its start gives no items', () => {
    // The first tag here is 5. The default use looks for tag 0 to find its start, whereas write
    // mode would begin at index 3 with any tag.
    expect(NfcDataDeal([2, 101, 110, 5, 1, 1, 6, 1, 1, 7, 1, 1])).toEqual([])
  })
})

describe('write mode', () => {
  it('reads the first item at index 3 whatever its tag, and never the block CRC', () => {
    // CRC bytes 5, 0 would read as an item of tag 5 and length 0
    const block = [2, 101, 110, 21, 2, 10, 0, 5, 0]
    // Tag 21 is at index 3 and its length 2 at index 4, which gives the data 10, 0. The parse has
    // to stop before the last two entries.
    expect(NfcDataDeal(block, '', 'write')).toEqual([{ numBit: 4, data: [10, 0] }])
    expect(p.storage.keys()).toEqual([])
  })

  it('an absent first item is followed by the others', () => {
    const block = [2, 101, 110, 31, -1, 32, 2, 1, 255, 33, 255, 0x12, 0x34]
    // A length of 255 means absent just as -1 does (items 31 and 33), while 255 among the data of
    // item 32 is an ordinary byte.
    const items = NfcDataDeal(block, '', 'write')
    expect(items).toEqual([
      { numBit: 4, data: [] },
      { numBit: 6, data: [1, 255] },
      { numBit: 10, data: [] },
    ])
    expect(block.slice(-2)).toEqual([0x12, 0x34])
  })

  it.each([[[]], [[2, 101, 110]], [[2, 101, 110, 0x12, 0x34]]])('%j gives no items', (block) => {
    expect(NfcDataDeal(block, undefined, 'write')).toEqual([])
  })
})

describe('destinations', () => {
  it('import stores only NFC_importData, and wins over write mode', () => {
    const block = signed(terminalBlock())
    const items = NfcDataDeal(block, 'import', 'write')
    expect(items).toHaveLength(70)
    expect(stored('NFC_importData')).toEqual(items)
    // An import must leave the terminal's own block and item list alone, so neither key may
    // appear.
    expect(stored('NFC_data')).toBeUndefined()
    expect(stored('NFC_ChangeData')).toBeUndefined()
  })
})

describe('change ledger', () => {
  it('records [k, length, data] with -1 kept, and 81 slots at the first record', () => {
    const block = terminalBlock()
    const items = NfcDataDeal(block)
    NfcDeal(4, block, items[4]!.numBit)
    const ledger = stored('NfcDealData') as number[][]
    expect(ledger).toHaveLength(81)
    // The slot is copied from the converted block, not from item.data, hence the final -1 where
    // the item holds 255.
    expect(ledger[4]).toEqual([4, 8, 0x70, 0xb3, 0xd5, 0x7e, 0xd0, 0x05, 0x12, -1])
    expect(ledger.filter((s) => s.length > 0)).toHaveLength(1)
  })

  it('an absent item is recorded as [k, -1]; a second record of an item replaces it', () => {
    const block = terminalBlock()
    const items = NfcDataDeal(block)
    NfcDeal(30, block, items[30]!.numBit)
    NfcDeal(13, block, items[13]!.numBit)
    // Changes the first data byte in the block itself. The second NfcDeal reads the block again,
    // so slot 13 must hold 16 and nothing of the earlier record.
    block[items[13]!.numBit + 1] = 16
    NfcDeal(13, block, items[13]!.numBit)
    const ledger = readLedger()
    expect(ledger[30]).toEqual([30, -1])
    expect(ledger[13]).toEqual([13, 1, 16])
  })

  it('two recordings in one handler both stay', () => {
    const block = terminalBlock()
    const items = NfcDataDeal(block)
    // Each call reads the whole ledger, sets one slot and stores it all again. The second call
    // keeps slot 12 only because the first one's write can be read back at once.
    NfcDeal(12, block, items[12]!.numBit)
    NfcDeal(13, block, items[13]!.numBit)
    expect(
      readLedger()
        .filter((s) => s.length > 0)
        .map((s) => s[0]),
    ).toEqual([12, 13])
  })

  it('NfcDataDelete empties the listed slots, with or without a stored ledger', () => {
    // No ledger is stored yet, so the deletion starts from 81 empty slots and must not fail.
    NfcDataDelete([58, 60])
    expect(readLedger().every((s) => s.length === 0)).toBe(true)
    const block = terminalBlock()
    const items = NfcDataDeal(block)
    for (const k of [57, 58, 60]) NfcDeal(k, block, items[k]!.numBit)
    NfcDataDelete([58, 60])
    expect(readLedger().flatMap((s) => (s.length ? [s[0]] : []))).toEqual([57])
  })

  it('a damaged stored ledger reads as empty slots instead of failing', () => {
    p.storage.setSync('NfcDealData', 'garbage')
    expect(readLedger()).toHaveLength(81)
    p.storage.setSync('NfcDealData', [[0, 1, 5], null, 'x'])
    // Damage is judged slot by slot: the valid slot 0 survives while null and the text beside it
    // become empty.
    expect(readLedger().slice(0, 3)).toEqual([[0, 1, 5], [], []])
  })
})

describe('malformed input', () => {
  it.each([
    ['no list at all', { a: 1 } as unknown as number[]],
    ['a list of texts', ['x', 'y', 'z', 'w', 'v'] as unknown as number[]],
  ])('%s gives no items and does not throw', (_, block) => {
    expect(NfcDataDeal(block, 'import')).toEqual([])
  })
})
