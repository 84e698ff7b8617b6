// Export list of a parsed block, and the write blocks built from the ledger or an export list.
import { stored } from '@/common/stored'
import { KEY } from '@/common/keys'
import { changeMax, changeMin } from './bytes'
import { crc } from './crc'
import { readLedger } from './NfcDataDeal'
import { BLOCK_HEADER, isSlot, type ParamItem, type ParamSlot } from './nfcTypes'

export { changeMax, changeMin } from './bytes'

/** Values of the individual terminal, never copied to another one. */
const NOT_EXPORTED = new Set([0, 1, 2, 3, 4, 5, 14, 15, 69, 79])

/**
 * Export list of an item list: slot k = [k, length, data...] for every item with data,
 * empty for items without data and for the terminal's own values. Stores `NFC_ConfigData`.
 * Given the block the list was parsed from, slot k is built only from an item whose tag is k:
 * a list whose items are out of tag order (a damaged file or record) gives null.
 */
export function getConfigData(items: readonly ParamItem[]): ParamSlot[]
export function getConfigData(items: readonly ParamItem[], block: readonly number[]): ParamSlot[] | null
export function getConfigData(items: readonly ParamItem[], block?: readonly number[]): ParamSlot[] | null {
  if (block && !items.every((item, k) => block[item.numBit - 1] === k)) return null
  const list = items.map((item, k): ParamSlot => {
    const data = item?.data ?? []
    return NOT_EXPORTED.has(k) || data.length === 0 ? [] : [k, data.length, ...data]
  })
  stored.set(KEY.NFC_ConfigData, list)
  return list
}

/**
 * Write block body: the header, then the entries of every non-empty slot in slot order; null when
 * a slot cannot be one or is not at its item's index (configuration files feed this), so nothing
 * half-checked is written.
 */
export function writeBody(slots: readonly (ParamSlot | null | undefined)[]): number[] | null {
  if (!Array.isArray(slots)) return null
  const body = [...BLOCK_HEADER]
  for (let k = 0; k < slots.length; k++) {
    const slot = slots[k]
    if (slot === null || slot === undefined) continue
    if (!isSlot(slot, k)) return null
    for (const v of slot) body.push(v)
  }
  return body
}

const isEntry = (v: unknown) => Number.isInteger(v) && (v as number) >= -128 && (v as number) <= 255

/** Appends the block CRC (low, high) over the body as 0..255, then signs every entry; throws for an entry that is no byte. */
export function sealWriteBlock(body: readonly number[]): number[] {
  if (!body.every(isEntry)) throw new RangeError('a write block holds byte values only')
  // crc() rewrites its argument, so it gets a copy.
  const [high, low] = crc(body.map(changeMax))
  return [...body, low, high].map((v) => changeMin(v))
}

/** Body from the change ledger as stored at this moment; length 3 means no change. */
export function ledgerBody(): number[] {
  // readLedger keeps only slots that can be written
  return writeBody(readLedger()) ?? [...BLOCK_HEADER]
}

/** The writing page's signed write block from the stored ledger; null when nothing was recorded. */
export function ledgerWriteBlock(): number[] | null {
  const body = ledgerBody()
  return body.length > BLOCK_HEADER.length ? sealWriteBlock(body) : null
}

/** Signed write block of a stored configuration's export list; null when the list holds a slot that cannot be one. */
export function configWriteBlock(exportList: readonly (ParamSlot | null | undefined)[]): number[] | null {
  const body = writeBody(exportList)
  return body ? sealWriteBlock(body) : null
}
