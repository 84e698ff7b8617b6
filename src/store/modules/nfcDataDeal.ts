// The NFC parameter store: three item writers over the stored block and ledger.
import { defineStore } from 'pinia'
import { onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/common/keys'
import { changeMax } from '@/common/tool/bytes'
import { NfcDataDeal, NfcDeal, onNfcDataStored } from '@/common/tool/NfcDataDeal'
import { convertBlock, parseConverted } from '@/common/tool/nfcParse'
import { MAX_ITEM_BYTES, type ParamItem } from '@/common/tool/nfcTypes'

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

const RELOAD_MS = 400
const SUCCESS_MS = 1000
const REFUSAL_MS = 2000

function readBlock(): number[] {
  const v = platform().storage.getSync<unknown>(KEY.NFC_data)
  return Array.isArray(v) ? v.map(Number) : []
}
function readItems(): ParamItem[] {
  const v = platform().storage.getSync<unknown>(KEY.NFC_ChangeData)
  return Array.isArray(v) ? (v as ParamItem[]) : []
}

/** The stored block of this moment and the position of item `num` in it. */
function locate(num: number): { block: number[]; numBit: number; len: number } | undefined {
  const block = readBlock()
  if (block.length === 0) return undefined
  // Positions come from this very block, so an earlier change of an item's length can't mislead.
  const copy = [...block]
  convertBlock(copy)
  const item = parseConverted(copy, 'default').find((i) => copy[i.numBit - 1] === num)
  if (!item) return undefined
  return { block, numBit: item.numBit, len: block[item.numBit]! }
}

const isByte = (v: unknown) => Number.isInteger(v) && (v as number) >= -128 && (v as number) <= 255
// Block form of a data byte: 0xFF is -1 there.
const blockByte = (v: number) => (v === 255 || v === -1 ? -1 : changeMax(v))

export const useNfcDataDeal = defineStore('nfcDataDeal', () => {
  const NFC_data = ref<number[]>(readBlock())
  const NFC_ChangeData = ref<ParamItem[]>(readItems())

  onScopeDispose(
    onNfcDataStored((block, items) => {
      NFC_data.value = block
      NFC_ChangeData.value = items
    }),
  )

  const toast = (title: string, icon: 'success' | 'error', duration: number) => platform().feedback.showToast({ title, icon, duration })

  function record(num: number, block: number[], numBit: number): void {
    NfcDeal(num, block, numBit)
    NfcDataDeal(block)
    setTimeout(() => {
      NFC_data.value = readBlock()
      NFC_ChangeData.value = readItems()
    }, RELOAD_MS)
  }
  function commit(num: number, block: number[], numBit: number): void {
    record(num, block, numBit)
    toast('', 'success', SUCCESS_MS)
  }

  /**
   * The settings pages' writers: `edit` sees item `num` of the block stored at this moment and
   * gives its new bytes; they replace the item (growing or shrinking the block there), which is
   * recorded and re-parsed. No toast: the page shows its own. False when refused or absent.
   */
  function editItem(num: number, edit: ItemEdit): boolean {
    const at = locate(num)
    if (!at) return false
    const old = at.len === -1 ? 0 : at.len
    const data = at.block.slice(at.numBit + 1, at.numBit + 1 + old).map((b) => (b === -1 ? 255 : changeMax(b)))
    const next = edit({ len: at.len, data })
    if (!next || next.length > MAX_ITEM_BYTES || !next.every(isByte)) return false
    at.block.splice(at.numBit + 1, old, ...next.map(blockByte))
    at.block[at.numBit] = next.length === 0 ? -1 : next.length
    record(num, at.block, at.numBit)
    return true
  }

  /** Overwrites item `num` byte for byte; refused ("失败") unless it has exactly that many bytes. */
  function reviseHexData({ num, newData }: ReviseBytes): boolean {
    const at = locate(num)
    if (!at || at.len <= 0 || newData.length !== at.len || !newData.every(isByte)) {
      // Fixed text, the same in both languages.
      toast('失败', 'error', REFUSAL_MS)
      return false
    }
    for (let j = 0; j < at.len; j++) at.block[at.numBit + 1 + j] = blockByte(newData[j] ?? 0)
    commit(num, at.block, at.numBit)
    return true
  }

  /** One decimal digit per byte of item `num`, 0 past the text's end; extra characters are ignored. */
  function reviseData({ num, newData }: ReviseDigits): boolean {
    const at = locate(num)
    const text = String(newData)
    const digits = at && at.len > 0 ? Array.from({ length: at.len }, (_, j) => (j < text.length ? text[j]! : '0')) : []
    if (!at || at.len <= 0 || !digits.every((c) => c >= '0' && c <= '9')) {
      toast('', 'error', REFUSAL_MS)
      return false
    }
    digits.forEach((c, j) => (at.block[at.numBit + 1 + j] = Number(c)))
    commit(num, at.block, at.numBit)
    return true
  }

  /** Item `num` takes exactly `newData`, growing or shrinking the block there; empty makes it absent. */
  function reviseModbus({ num, newData }: ReviseBytes): boolean {
    const at = locate(num)
    // 255 bytes would put the absent marker into the length entry
    if (!at || newData.length > MAX_ITEM_BYTES || !newData.every(isByte)) {
      toast('', 'error', REFUSAL_MS)
      return false
    }
    const old = at.len === -1 ? 0 : at.len
    at.block.splice(at.numBit + 1, old, ...newData.map(blockByte))
    at.block[at.numBit] = newData.length === 0 ? -1 : newData.length
    commit(num, at.block, at.numBit)
    return true
  }

  return { NFC_data, NFC_ChangeData, reviseHexData, reviseData, reviseModbus, editItem }
})
