// The parser entry point with its three uses, and the change ledger.
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { convertBlock, parseConverted } from './nfcParse'
import { LEDGER_SLOTS, MAX_ITEM_BYTES, isSlot, type ParamItem, type ParamSlot } from './nfcTypes'

export type { ParamItem, ParamSlot } from './nfcTypes'

// Written at once, so the next change reads what this one stored; a failure is only logged.
const quiet = { quiet: true }

/** Stores a converted block and its item list as the terminal's state (the default use, and every item edit). */
export function storeParsed(block: number[], items: ParamItem[]): void {
  stored.set(KEY.NFC_data, block, quiet)
  stored.set(KEY.NFC_ChangeData, items, quiet)
}

/**
 * Parses a parameter block (signed or 0..255) into its items. Converts and cuts `block`
 * in place (callers keep using that same array). `destination` "import" stores the items
 * under `NFC_importData`; else `mode` "write" stores nothing; else (default use) stores
 * `NFC_data` and `NFC_ChangeData`.
 */
export function NfcDataDeal(block: number[], destination?: string, mode?: string): ParamItem[] {
  // A file or cloud record that is no list parses into no items rather than failing.
  if (!Array.isArray(block)) return []
  const write = destination !== 'import' && mode === 'write'
  convertBlock(block)
  const items = parseConverted(block, write ? 'write' : 'default')
  if (destination === 'import') stored.set(KEY.NFC_importData, items, quiet)
  else if (!write) storeParsed(block, items)
  return items
}

function emptyLedger(): ParamSlot[] {
  return Array.from({ length: LEDGER_SLOTS }, () => [])
}

/** The stored change ledger, 81 slots; a missing or damaged one reads as empty slots. */
export function readLedger(): ParamSlot[] {
  const kept = stored.get(KEY.NfcDealData)
  const ledger = emptyLedger()
  if (!kept) return ledger
  for (let k = 0; k < LEDGER_SLOTS; k++) {
    const slot: unknown = kept[k]
    // a slot that cannot be written (a wrong length, entries that are no bytes) reads as empty
    if (isSlot(slot, k)) ledger[k] = slot
  }
  return ledger
}

const isItemNumber = (k: number) => Number.isInteger(k) && k >= 0 && k < LEDGER_SLOTS

/**
 * Records item k, whose length entry is at `numBit` of `block`, in the change ledger. False, with
 * nothing recorded, when that is no item: a length that is no -1..254, data running past the
 * block, or entries that are no bytes.
 */
export function NfcDeal(k: number, block: readonly number[], numBit: number): boolean {
  const len = Number(block?.[numBit])
  const refuse = (why: string) => {
    console.error(`item ${k} not recorded: ${why}`)
    return false
  }
  if (!isItemNumber(k)) return refuse('no ledger slot for it')
  if (!Number.isInteger(numBit) || numBit < 0 || !Number.isInteger(len) || len < -1 || len > MAX_ITEM_BYTES)
    return refuse('no length entry')
  if (numBit + Math.max(0, len) >= block.length) return refuse('its data run past the block')
  const slot = [k, len, ...block.slice(numBit + 1, numBit + 1 + Math.max(0, len)).map(Number)]
  if (!isSlot(slot, k)) return refuse('its data are no bytes')
  const ledger = readLedger()
  ledger[k] = slot
  return stored.set(KEY.NfcDealData, ledger, quiet)
}

/** Empties the ledger slots of the given item numbers. */
export function NfcDataDelete(numbers: readonly number[]): void {
  const ledger = readLedger()
  for (const k of numbers) if (isItemNumber(k)) ledger[k] = []
  stored.set(KEY.NfcDealData, ledger, quiet)
}
