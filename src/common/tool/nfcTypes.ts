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

/** Block header: status byte 2 and the letters "en". */
export const BLOCK_HEADER: readonly number[] = [2, 101, 110]

/** The ledger has one slot per item number 0..80. */
export const LEDGER_SLOTS = 81

/** The last item of a block read from a terminal. */
export const LAST_TAG = 69

/** A block read from a terminal holds items 0..69. */
export const MAX_ITEMS = 70
