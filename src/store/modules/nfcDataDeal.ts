// The NFC parameter store: the one way a terminal item changes. Every change, whoever asks for it
// (a settings row, the three writers below, the Others page's debug level), runs `editItem`: it
// reads the stored block once, replaces the item in it, records the item in the ledger and stores
// block and item list once. It keeps no state of its own: pages read the storage keys.
import { defineStore } from 'pinia'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { changeMax } from '@/common/tool/bytes'
import { NfcDeal, storeParsed } from '@/common/tool/NfcDataDeal'
import { convertBlock, parseConverted } from '@/common/tool/nfcParse'
import { MAX_ITEM_BYTES, type ParamItem } from '@/common/tool/nfcTypes'
import { tellWrite, WRITE_TOASTS } from '@/common/nfc/settings/toasts'

export interface ReviseBytes {
  num: number
  newData: readonly number[]
}
export interface ReviseDigits {
  num: number
  newData: number | string
}
/** An item as stored now: its length entry (-1 absent) and data bytes 0..255. */
export interface StoredItem {
  len: number
  data: number[]
}
/** The item's new data bytes (any count; none makes it absent), or undefined to refuse. */
export type ItemEdit = (item: StoredItem) => readonly number[] | undefined
/** Block and item list as stored by an accepted edit. */
export interface Edited {
  block: number[]
  items: ParamItem[]
}

const isByte = (v: unknown) => Number.isInteger(v) && (v as number) >= -128 && (v as number) <= 255
// Block form of a data byte: 0xFF is -1 there.
const blockByte = (v: number) => (v === 255 || v === -1 ? -1 : changeMax(v))

/**
 * `edit` sees item `num` of the block stored at this moment and gives its new bytes; they replace
 * the item (growing or shrinking the block there). Positions come from this very block, so an
 * earlier change of an item's length can't mislead. No toast. False when refused or absent.
 */
export function editItem(num: number, edit: ItemEdit): Edited | false {
  const kept = stored.get(KEY.NFC_data)
  if (!kept || kept.length === 0) return false
  const block = [...kept]
  convertBlock(block)
  const items = parseConverted(block, 'default')
  const k = items.findIndex((i) => block[i.numBit - 1] === num)
  if (k < 0) return false
  const numBit = items[k]!.numBit
  const len = block[numBit]!
  const old = len === -1 ? 0 : len
  const next = edit({ len, data: block.slice(numBit + 1, numBit + 1 + old).map((b) => (b === -1 ? 255 : changeMax(b))) })
  // 255 bytes would put the absent marker into the length entry
  if (!next || next.length > MAX_ITEM_BYTES || !next.every(isByte)) return false
  block.splice(numBit + 1, old, ...next.map(blockByte))
  block[numBit] = next.length === 0 ? -1 : next.length
  NfcDeal(num, block, numBit)
  convertBlock(block)
  // The block's walk follows the lengths only: the items after this one just move with it.
  const shift = next.length - old
  const after = items.map((it, i) =>
    i < k ? it : i === k ? { numBit, data: next.map(changeMax) } : { numBit: it.numBit + shift, data: it.data },
  )
  storeParsed(block, after)
  return { block, items: after }
}

/** The store's three writers: the checks of their own, the one edit, and their toasts. */
function commit(num: number, edit: ItemEdit, refusal: keyof typeof WRITE_TOASTS.storeRefused): boolean {
  const done = editItem(num, edit) !== false
  tellWrite(done ? WRITE_TOASTS.tick(WRITE_TOASTS.storeTickMs) : WRITE_TOASTS.storeRefused[refusal])
  return done
}

export const useNfcDataDeal = defineStore('nfcDataDeal', () => {
  /** Overwrites item `num` byte for byte; refused ("失败") unless it has exactly that many bytes. */
  function reviseHexData({ num, newData }: ReviseBytes): boolean {
    return commit(num, (it) => (it.len > 0 && newData.length === it.len ? newData.map((b) => b ?? 0) : undefined), 'bytes')
  }

  /** One decimal digit per byte of item `num`, 0 past the text's end; extra characters are ignored. */
  function reviseData({ num, newData }: ReviseDigits): boolean {
    const text = String(newData)
    return commit(
      num,
      (it) => {
        if (it.len <= 0) return undefined
        const digits = Array.from({ length: it.len }, (_, j) => (j < text.length ? text[j]! : '0'))
        return digits.every((c) => c >= '0' && c <= '9') ? digits.map(Number) : undefined
      },
      'digits',
    )
  }

  /** Item `num` takes exactly `newData`, growing or shrinking the block there; empty makes it absent. */
  function reviseModbus({ num, newData }: ReviseBytes): boolean {
    return commit(num, () => newData, 'digits')
  }

  return { reviseHexData, reviseData, reviseModbus, editItem }
})
