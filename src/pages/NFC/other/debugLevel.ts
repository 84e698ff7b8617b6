// The terminal's debug level (item 67): shown from its bytes, changed through the NFC store's edit
// (stored block and ledger only).
import { change16Data } from '@/common/tool/bytes'
import type { ParamItem } from '@/common/tool/nfcTypes'

export const DEBUG_ITEM = 67
export const DEBUG_LEVELS = ['0', '1', '2'] as const

/** The level the picker shows: the item's bytes as hex digits must be one of the levels; else none. */
export function debugLevelOf(items: readonly ParamItem[] | undefined): number | null {
  const data = items?.[DEBUG_ITEM]?.data
  if (!Array.isArray(data)) return null
  const i = DEBUG_LEVELS.indexOf(change16Data(data) as (typeof DEBUG_LEVELS)[number])
  return i < 0 ? null : i
}

/**
 * Item 67's bytes for level L: its decimal digits one per data byte from the first on, the rest 0;
 * the item keeps its length. Undefined when the item has no data bytes.
 */
export function debugLevelBytes(item: { len: number }, level: number): number[] | undefined {
  if (item.len <= 0) return undefined
  const digits = String(level)
  return Array.from({ length: item.len }, (_, j) => (j < digits.length ? Number(digits[j]) : 0))
}
