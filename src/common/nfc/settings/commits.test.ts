/*
 * Runs the settings writers against a terminal block parsed into an in-memory platform, and
 * compares the writer's result, the stored item list and the ledger of changes. Block, item list
 * and store are built anew before every test, so no write carries over into the next one. A table
 * covers single writes and refusals. The tests after it cover what one write does to its
 * neighbours: a changed length, several writers in a row, a repeated change, signed bytes and a
 * removed block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { NfcDataDeal, readLedger, type ParamItem } from '@/common/tool/NfcDataDeal'
import { terminalBlock, terminalItems } from '@/common/tool/nfcFixture'
import { useNfcDataDeal } from '@/store/modules/nfcDataDeal'
import { revise, reviseC, reviseM, reviseRX2, reviseT, type CommitResult } from './commits'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  // The platform must be in place before NfcDataDeal runs, because the parse stores its results
  // there and the helpers below read them back through `p`.
  p = setPlatform(createMemoryPlatform()) as MemoryPlatform
  const items = terminalItems()
  items[23] = [0x2c, 0x01] // a two-byte item holding 300
  // An item without data: writers that need its length answer 'absent', while reviseM, which takes
  // any byte count, can still fill it.
  items[30] = null
  NfcDataDeal(terminalBlock(items))
  setActivePinia(createPinia())
})

/**
 * Reads storage afresh on each call, so a value taken before a write and one taken after it can be
 * compared.
 */
const items = () => p.storage.getSync<ParamItem[]>('NFC_ChangeData')!
const data = (k: number) => items()[k]!.data

describe('writers', () => {
  // Columns are title, write, item number, expected bytes and expected result; null bytes mean
  // nothing may change. The write is a function so that it runs after the setup. For reviseT, -5
  // on one byte gives 256 - 5 = 251. On two bytes the one-byte attempt answers 'silent', and then
  // 30 goes on through reviseC as [30, 0], without `quiet`, while -5 ends as 'absent'. For
  // reviseRX2, 16 is "10" in hexadecimal, two digits for a one-byte item, hence 'length'.
  it.each<[string, () => CommitResult, number, number[] | null, CommitResult]>([
    ['revise "1" on a one-byte item', () => revise('1', 13), 13, [1], { ok: true }],
    ['revise "5" on a two-byte item pads with 0', () => revise('5', 21), 21, [5, 0], { ok: true }],
    ['revise "12" on a one-byte item ignores extra digits', () => revise('12', 13), 13, [1], { ok: true }],
    ['revise "" zeroes', () => revise('', 21), 21, [0, 0], { ok: true }],
    ['revise of a non-digit text', () => revise('1a', 21), 21, null, { ok: false, why: 'input' }],
    ['revise on an absent item', () => revise('1', 30), 30, null, { ok: false, why: 'absent' }],
    ['reviseC with the item length', () => reviseC([0x1c, 0x2d, 0x07, 0x00], 9), 9, [0x1c, 0x2d, 0x07, 0], { ok: true }],
    ['reviseC with two bytes for a four-byte item', () => reviseC([1, 2], 9), 9, null, { ok: false, why: 'length' }],
    ['reviseC on an absent item', () => reviseC([1], 30), 30, null, { ok: false, why: 'absent' }],
    ['reviseRX2 13 on a one-byte item', () => reviseRX2(13, 56), 56, [13], { ok: true }],
    ['reviseRX2 of two hex digits on a one-byte item', () => reviseRX2(16, 56), 56, null, { ok: false, why: 'length' }],
    ['reviseM lengthens an absent item', () => reviseM([1, 3, 0], 30), 30, [1, 3, 0], { ok: true, noTick: true }],
    ['reviseT "" on a one-byte item unsets it', () => reviseT('', 24), 24, [127], { ok: true, quiet: true }],
    ['reviseT "" on a two-byte item makes it one byte 127', () => reviseT('', 23), 23, [127], { ok: true, quiet: true }],
    ['reviseT -5 on a one-byte item is its two’s complement', () => reviseT(-5, 24), 24, [251], { ok: true, quiet: true }],
    ['reviseT -5 on a two-byte item', () => reviseT(-5, 23), 23, null, { ok: false, why: 'absent' }],
    ['reviseT 0 on a two-byte item holding 300', () => reviseT(0, 23), 23, [0, 0], { ok: true, quiet: true }],
    ['reviseT 30 on a two-byte item', () => reviseT(30, 23), 23, [30, 0], { ok: true }],
    ['reviseT 126 is out of range', () => reviseT(126, 24), 24, null, { ok: false, why: 'range' }],
    ['reviseT -21 is out of range', () => reviseT('-21', 24), 24, null, { ok: false, why: 'range' }],
    ['reviseT of no number', () => reviseT('abc', 24), 24, null, { ok: false, why: 'range' }],
    ['reviseT on a four-byte item writes nothing, silently', () => reviseT(0, 9), 9, null, { ok: false, why: 'silent' }],
  ])('%s', (_, op, k, bytes, want) => {
    const beforeData = data(k)
    const beforeSlot = readLedger()[k]
    expect(op()).toEqual(want)
    // A refusal has to leave both the parsed item and its ledger slot as they were, whatever the
    // reason given.
    if (bytes === null) {
      expect(data(k)).toEqual(beforeData)
      expect(readLedger()[k]).toEqual(beforeSlot)
    } else {
      expect(data(k)).toEqual(bytes)
      // A ledger slot is the item number, the byte count, then the bytes: 5 written to item 21
      // gives [21, 2, 5, 0].
      expect(readLedger()[k]).toEqual([k, bytes.length, ...bytes])
    }
  })

  // Unsetting item 23 shrinks it from two bytes to one, so every later item moves one byte forward
  // in the block. Items 24 and up must still parse to the same data, and the count must stay at
  // 70.
  it('a length change keeps every later item parsed and in place', () => {
    const later = items()
      .slice(24)
      .map((i) => i.data)
    expect(reviseT('', 23).ok).toBe(true)
    expect(items()).toHaveLength(70)
    expect(
      items()
        .slice(24)
        .map((i) => i.data),
    ).toEqual(later)
  })

  // Alternates the store's own writers with those of commits.ts. Each must start from the block
  // stored at that moment; one working from an older copy would drop the changes made before it,
  // which the final look at all four items would show.
  it('two changes one after the other both stay, whichever writer makes them', () => {
    const store = useNfcDataDeal()
    expect(store.reviseData({ num: 10, newData: '3' })).toBe(true)
    expect(revise('0', 29).ok).toBe(true)
    expect(store.reviseModbus({ num: 7, newData: [1, 2, 3, 4, 5, 6] })).toBe(true)
    expect(reviseC([22], 11).ok).toBe(true)
    expect([data(10), data(29), data(7), data(11)]).toEqual([[3], [0], [1, 2, 3, 4, 5, 6], [22]])
    const ledger = readLedger()
    expect([ledger[10], ledger[29], ledger[7], ledger[11]]).toEqual([
      [10, 1, 3],
      [29, 1, 0],
      [7, 6, 1, 2, 3, 4, 5, 6],
      [11, 1, 22],
    ])
  })

  it('changing one item twice leaves one slot with the second value', () => {
    revise('1', 21)
    revise('7', 21)
    // The ledger is indexed by item number, so the second write replaces the first slot instead of
    // adding another.
    expect(readLedger()[21]).toEqual([21, 2, 7, 0])
    expect(readLedger().filter((s) => s.length > 0)).toHaveLength(1)
  })

  // 255 and -1 are the same eight bits, read unsigned or signed (255 - 256 = -1). The item list
  // gives back 255, while the ledger keeps the signed form.
  it('a 0xFF byte goes into the block as -1 and into the ledger as -1', () => {
    expect(reviseC([255, 1], 6).ok).toBe(true)
    expect(data(6)).toEqual([255, 1])
    expect(readLedger()[6]).toEqual([6, 2, -1, 1])
  })

  it('without a stored block every writer refuses', () => {
    // Only the block goes; the item list stays in storage and must not be enough for a write.
    // reviseM has no refusal of its own, so its 'absent' is the reason `run` starts with and
    // returns when the store's edit yields nothing.
    p.storage.removeSync('NFC_data')
    expect(revise('1', 13)).toEqual({ ok: false, why: 'absent' })
    expect(reviseM([1], 13)).toEqual({ ok: false, why: 'absent' })
  })
})
