// Shapes shared by the parameter block codec, the change ledger and their callers.

/** One item of a parsed parameter block. */
export interface ParamItem {
  /** index in the block of the item's length entry; its tag sits just before it */
  numBit: number
  /** data bytes 0..255; empty for an absent item */
  data: number[]
}

/** Ledger or export-list slot: [] when empty, else [item number, length, data...]. */
export type ParamSlot = number[]

/** Most data bytes an item can hold: a length byte of 255 is the absent marker. */
export const MAX_ITEM_BYTES = 254

const isEntry = (v: unknown) => Number.isInteger(v) && (v as number) >= -128 && (v as number) <= 255

/**
 * Whether a ledger or export-list slot can be written: empty, or [k, length, data...] with k an
 * item number, the length -1 (absent) or 0..254, and exactly that many byte entries. Given the
 * slot's index, k must be it: a slot that names another item would write its data under the
 * wrong number.
 */
export function isSlot(slot: unknown, index?: number): slot is ParamSlot {
  if (!Array.isArray(slot)) return false
  if (slot.length === 0) return true
  const [k, len] = slot as unknown[]
  if (!Number.isInteger(k) || (k as number) < 0 || (k as number) >= LEDGER_SLOTS) return false
  if (index !== undefined && k !== index) return false
  if (!Number.isInteger(len) || (len as number) < -1 || (len as number) > MAX_ITEM_BYTES) return false
  return slot.length === 2 + Math.max(0, len as number) && slot.slice(2).every(isEntry)
}

/** Block header: status byte 2 and the letters "en". */
export const BLOCK_HEADER: readonly number[] = [2, 101, 110]

/** The ledger has one slot per item number 0..80. */
export const LEDGER_SLOTS = 81

/** The last item of a block read from a terminal. */
export const LAST_TAG = 69

/** A block read from a terminal holds items 0..69. */
export const MAX_ITEMS = 70
