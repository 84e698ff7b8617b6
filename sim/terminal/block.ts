// The parameter block as the terminal keeps, publishes and takes it.
import { ITEM_COUNT, PARAMETER_ENTRIES_MAX, READ_ONLY_ITEMS, VARIABLE_ITEMS, VARIABLE_ITEM_MAX } from './behaviour'
import { crc16Ccitt, crcLowFirst } from './crc'
import { byteAt, le16 } from './bytes'

/** Item k's data bytes (0..255), or null for an item that exists without data. */
export type Items = (number[] | null)[]

export const BLOCK_HEADER = [0x02, 0x65, 0x6e] as const

export function cloneItems(items: Items): Items {
  return items.map((d) => (d === null ? null : [...d]))
}

/** Header, every item as tag/length/data (0xFF = no data), then the CRC of all that, low byte first. */
export function parameterPayload(items: Items): number[] {
  const body: number[] = [...BLOCK_HEADER]
  for (let k = 0; k < ITEM_COUNT; k++) {
    const data = items[k] ?? null
    body.push(k)
    if (data === null) body.push(0xff)
    else body.push(data.length, ...data)
  }
  return [...body, ...crcLowFirst(body)]
}

/**
 * The bytes of the NDEF area from block 1: a long TLV and a long Text record, so the payload's status byte
 * ends block 3 and "en" opens block 4 whatever the block's size.
 */
export function publishedArea(items: Items, areaBytes: number): number[] {
  const payload = parameterPayload(items)
  const n = payload.length
  const recordLen = 7 + n
  const bytes = [0x03, 0xff, recordLen >> 8, recordLen & 0xff, 0xc1, 0x01, n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 0x54]
  bytes.push(...payload, 0xfe)
  while (bytes.length < areaBytes) bytes.push(0)
  return bytes.slice(0, areaBytes)
}

export type WriteVerdict = { ok: true; items: Items; written: number[]; ignored: number[] } | { ok: false; reason: string }

/** Check a write block whole and give the items it leads to; any fault refuses every item. */
export function applyWriteBlock(current: Items, block: readonly number[]): WriteVerdict {
  const n = block.length
  if (n < 5) return { ok: false, reason: `write block of ${n} bytes is too short` }
  if (block[0] !== BLOCK_HEADER[0] || block[1] !== BLOCK_HEADER[1] || block[2] !== BLOCK_HEADER[2]) {
    return { ok: false, reason: 'bad block header' }
  }
  const body = block.slice(0, n - 2)
  const expected = crc16Ccitt(body)
  const carried = le16(block, n - 2)
  if (expected !== carried) return { ok: false, reason: `block CRC ${hex16(carried)} does not match ${hex16(expected)}` }

  const next = cloneItems(current)
  const seen = new Set<number>()
  const written: number[] = []
  const ignored: number[] = []
  let i = 3
  while (i < body.length) {
    const k = byteAt(body, i)
    if (i + 1 >= body.length) return { ok: false, reason: `item ${k} has no length` }
    const len = byteAt(body, i + 1)
    const data = len === 0xff ? null : body.slice(i + 2, i + 2 + len)
    const end = i + 2 + (len === 0xff ? 0 : len)
    if (end > body.length) return { ok: false, reason: `item ${k} runs past the block` }
    i = end
    if (k >= ITEM_COUNT) return { ok: false, reason: `unknown item ${k}` }
    if (seen.has(k)) return { ok: false, reason: `item ${k} written twice` }
    seen.add(k)
    if (READ_ONLY_ITEMS.has(k)) {
      ignored.push(k)
      continue
    }
    if (VARIABLE_ITEMS.has(k)) {
      if (data !== null && data.length > VARIABLE_ITEM_MAX) return { ok: false, reason: `item ${k} longer than ${VARIABLE_ITEM_MAX} bytes` }
      next[k] = data === null || data.length === 0 ? null : data
    } else {
      const have = current[k] ?? null
      const want = have === null ? 'no data' : `${have.length} bytes`
      const got = data === null ? 'no data' : `${data.length} bytes`
      if (want !== got) return { ok: false, reason: `item ${k} needs ${want}, got ${got}` }
      next[k] = data
    }
    written.push(k)
  }
  if (parameterPayload(next).length > PARAMETER_ENTRIES_MAX) return { ok: false, reason: 'the block would not fit the tag' }
  return { ok: true, items: next, written, ignored }
}

function hex16(v: number): string {
  return '0x' + v.toString(16).padStart(4, '0')
}
