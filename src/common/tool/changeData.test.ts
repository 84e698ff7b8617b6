/*
 * Checks the two ways to a write block: from the recorded changes in the ledger, and from the
 * export list of a parsed block. Both collect slots behind the header and then append the CRC, low
 * byte first, with all entries signed. The tests parse a fixture block, record or export items,
 * and check the result by recomputing the CRC or by parsing the block again in write mode.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { configWriteBlock, getConfigData, ledgerBody, ledgerWriteBlock, sealWriteBlock } from './changeData'
import { crc } from './crc'
import { NfcDataDeal, NfcDeal } from './NfcDataDeal'
import { terminalBlock } from './nfcFixture'

let p: MemoryPlatform
beforeEach(() => {
  p = setPlatform(createMemoryPlatform()) as MemoryPlatform
})

/** What a terminal checks: CRC over all but the last two entries, low byte first. */
function crcHolds(block: readonly number[]): boolean {
  // crc() returns the high byte first, but the block ends with low, then high, so the two pairs
  // are compared crosswise. Signed entries are turned into 0..255 beforehand.
  const [high, low] = crc(block.slice(0, -2).map((v) => (v < 0 ? v + 256 : v)))
  const [lo, hi] = block.slice(-2).map((v) => (v < 0 ? v + 256 : v))
  return lo === low && hi === high
}

/**
 * Parses a fixture block as the terminal's state. The returned record copies the listed items into
 * the ledger, in the order given, from the converted block.
 */
function readTerminal() {
  const block = terminalBlock()
  const items = NfcDataDeal(block)
  const record = (...ks: number[]) => ks.forEach((k) => NfcDeal(k, block, items[k]!.numBit))
  return { block, items, record }
}

describe('write block from the change ledger', () => {
  it('no recorded change: body is the header alone and no block is built', () => {
    readTerminal()
    // Parsing alone records nothing; only NfcDeal fills ledger slots.
    expect(ledgerBody()).toEqual([2, 101, 110])
    expect(ledgerWriteBlock()).toBeNull()
  })

  it('one item: header, slot, CRC low then high, all signed', () => {
    const { record } = readTerminal()
    record(21) // heartbeat 600 s: bytes 0x58, 0x02
    const [high, low] = crc([2, 101, 110, 21, 2, 0x58, 0x02])
    // A CRC byte of 128 or more has to appear as its value minus 256, like every other entry of
    // the sealed block.
    expect(ledgerWriteBlock()).toEqual([2, 101, 110, 21, 2, 0x58, 0x02, low! - (low! >= 128 ? 256 : 0), high! - (high! >= 128 ? 256 : 0)])
  })

  it('two items go in ascending item order whatever the recording order', () => {
    const { record } = readTerminal()
    // Item 13 is recorded first on purpose. The ledger is indexed by item number and the body is
    // built by walking that index, so 12 still comes first.
    record(13, 12)
    const block = ledgerWriteBlock()!
    expect(block.slice(0, 12)).toEqual([2, 101, 110, 12, 4, 0xa0, 0x27, 0xbe, 0x33, 13, 1, 8].map((v) => (v >= 128 ? v - 256 : v)))
    // Header 3, item 12 with 6 entries, item 13 with 3, and the CRC with 2 make 14.
    expect(block).toHaveLength(14)
    expect(crcHolds(block)).toBe(true)
  })

  it('an absent item travels as [k, -1]; a 0xFF byte as -1, counted as 255 by the CRC', () => {
    const { record } = readTerminal()
    record(4, 30)
    const block = ledgerWriteBlock()!
    // Bytes from 128 up are signed here: 0xb3 is 179 - 256 = -77, 0xd5 gives -43 and 0xd0 gives
    // -48.
    expect(block.slice(3, -2)).toEqual([4, 8, 0x70, -77, -43, 0x7e, -48, 0x05, 0x12, -1, 30, -1])
    expect(crcHolds(block)).toBe(true)
    // and the terminal side parses it back into the same items
    const items = NfcDataDeal([...block], '', 'write')
    expect(items).toEqual([
      { numBit: 4, data: [0x70, 0xb3, 0xd5, 0x7e, 0xd0, 0x05, 0x12, 0xff] },
      { numBit: 14, data: [] },
    ])
  })

  it('a flipped CRC byte or a changed entry fails the check', () => {
    const { record } = readTerminal()
    record(21, 29)
    const good = ledgerWriteBlock()!
    expect(crcHolds(good)).toBe(true)
    const flipped = [...good]
    flipped[flipped.length - 1]! ^= 0x01
    const altered = [...good]
    // Index 3 is the tag, 4 the length and 5 the first data byte, which changes from 0x58 to 0x59
    // while the old CRC stays.
    altered[5] = 0x59
    expect(crcHolds(flipped)).toBe(false)
    expect(crcHolds(altered)).toBe(false)
  })

  it('sealing leaves the body unchanged', () => {
    const body = [2, 101, 110, 4, 1, -1]
    // crc() rewrites its argument to 0..255, so without a copy the -1 in this body would come back
    // as 255.
    sealWriteBlock(body)
    expect(body).toEqual([2, 101, 110, 4, 1, -1])
  })
})

describe('export list', () => {
  it("holds neither the terminal's own values nor absent items, and is stored", () => {
    const { items } = readTerminal()
    const list = getConfigData(items)
    expect(list).toHaveLength(70)
    const filled = list.flatMap((slot, k) => (slot.length ? [k] : []))
    for (const k of [0, 1, 2, 3, 4, 5, 14, 15, 69, 30, 32, 40]) expect(filled).not.toContain(k)
    // Nine of the 70 items are the terminal's own values (0 to 5, 14, 15, 69) and ten more have no
    // data, which leaves 51. Their slots are emptied but not removed, so an index still equals its
    // item number.
    expect(filled).toHaveLength(70 - 9 - 10)
    expect(list[21]).toEqual([21, 2, 0x58, 0x02])
    expect(p.storage.getSync('NFC_ConfigData')).toEqual(list)
  })

  it('builds slot k only from the item whose tag is k: a list out of tag order is refused', () => {
    const { block, items } = readTerminal()
    expect(getConfigData(items, block)).toEqual(getConfigData(items))
    // a block that lost item 67 (tag, length 1, data): item 68 parses as the 68th entry
    const at = items[67]!.numBit - 1
    // Removes three entries: tag, length and one data byte. Entry 67 of the new parse then has tag
    // 68, and that mismatch makes the list null.
    const lost = [...block.slice(0, at), ...block.slice(at + 3)]
    const shifted = NfcDataDeal([...lost], 'import')
    expect(getConfigData(shifted, lost)).toBeNull()
  })

  it("leaves the caller's item list as it was", () => {
    const { items } = readTerminal()
    const before = JSON.stringify(items)
    getConfigData(items)
    expect(JSON.stringify(items)).toBe(before)
  })

  it('its write block carries every exported item with a valid CRC, 0xFF bytes signed', () => {
    const { items } = readTerminal()
    const list = getConfigData(items)
    // Puts a 0xFF byte into the first exported slot, so that the signing can be checked on a known
    // position.
    list[6] = [6, 2, 255, 0x12]
    const block = configWriteBlock(list)!
    expect(crcHolds(block)).toBe(true)
    const written = NfcDataDeal([...block], '', 'write')
    expect(written).toHaveLength(51)
    expect(written[0]!.data).toEqual([255, 0x12])
    expect(block.slice(3, 7)).toEqual([6, 2, -1, 0x12])
  })
})
