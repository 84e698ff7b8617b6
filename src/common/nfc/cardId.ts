// The decimal card text of a tag UID, and the terminal the last allowed read came from.
import type { ParamItem } from '@/common/tool/nfcTypes'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'

/** The UID bytes reversed (most significant first) as one unsigned number, at least 10 digits. */
export function cardText(uid: readonly number[]): string {
  let n = 0n
  for (let i = uid.length - 1; i >= 0; i--) n = (n << 8n) | BigInt(uid[i]! & 0xff)
  return n.toString().padStart(10, '0')
}

/** Upper-case hex, two digits per byte; -1 counts as 255. */
export function hexText(bytes: readonly number[]): string {
  return bytes
    .map((b) => (b & 0xff).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()
}

// The terminal of the last allowed read: its UID (writes go only to it) and its item list
// (the before values of the next operation record).
export const READ_TERMINAL_KEY = KEY.NFC_readTerminal

export interface ReadTerminal {
  uid: number[]
  items: ParamItem[]
  /** which tag read this record belongs to: work done once per read keys on it */
  readAt?: number
}

/** Stores the record of a new read; `sameRead` keeps the read's stamp (the record after a write). */
export function storeReadTerminal(rec: ReadTerminal, o: { sameRead?: boolean } = {}): void {
  const readAt = o.sameRead ? readTerminal()?.readAt : Date.now()
  stored.set(READ_TERMINAL_KEY, { uid: rec.uid, items: rec.items, ...(readAt === undefined ? {} : { readAt }) })
}

/** The stored record, or undefined when missing or malformed. */
export function readTerminal(): ReadTerminal | undefined {
  const v = stored.get(READ_TERMINAL_KEY)
  if (!v || !v.uid.every((b) => Number.isInteger(b))) return undefined
  const { uid, items } = v
  const readAt: unknown = (v as { readAt?: unknown }).readAt
  const clean = (items as Partial<ParamItem>[]).map((i) => ({
    numBit: Number(i?.numBit),
    data: Array.isArray(i?.data) ? i.data.map(Number) : [],
  }))
  return { uid: [...uid], items: clean, ...(typeof readAt === 'number' ? { readAt } : {}) }
}

export function sameUid(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.length > 0 && a.every((x, i) => (x & 0xff) === (b[i]! & 0xff))
}
