// The terminal's debug level (item 67): shown from its bytes, changed in the stored block and the ledger only.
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
 * The block with level L in item 67: its decimal digits one per data byte from the first on, the
 * rest 0; the item keeps its length. null when the item has no data bytes.
 */
export function withDebugLevel(block: readonly number[], numBit: number, level: number): number[] | null {
  const len = block[numBit]
  if (typeof len !== 'number' || len <= 0 || numBit + len >= block.length) return null
  const digits = String(level)
  const out = [...block]
  for (let j = 0; j < len; j++) out[numBit + 1 + j] = j < digits.length ? Number(digits[j]) : 0
  return out
}
