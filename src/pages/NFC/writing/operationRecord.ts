// The operation record of one write: each written item's name with its display values
// before (from the terminal as last read) and after.
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import { getConfigData, parseData, type DisplayValue } from '@/common/tool/parameterDictionary'
import type { ParamItem } from '@/common/tool/nfcTypes'
import type { operationRecord } from '@/common/api/records'

export interface RecordEntry {
  name: string
  parseNewData?: DisplayValue
  parseOldData?: DisplayValue
}

export interface WrittenItem {
  k: number
  item: ParamItem
}

/** The items of a write block (signed or unsigned), with their item numbers, in block order. */
export function writtenItems(writeBlock: readonly number[]): WrittenItem[] {
  const block = [...writeBlock]
  const items = NfcDataDeal(block, undefined, 'write')
  return items.map((item) => ({ k: block[item.numBit - 1]!, item }))
}

// The keys of a LoRaWAN terminal (AppKey, NwkSKey, AppSKey) never leave the phone in a log.
const KEY_ITEMS = new Set([6, 8, 9])
const HIDDEN = '******'

/**
 * Display entries of the written items; items without a dictionary row are left out. On a
 * LoRaWAN terminal (`protocol` "LRWAN") the key items keep their entry with both values hidden.
 */
export function recordEntries(written: readonly WrittenItem[], before: readonly ParamItem[], protocol = ''): RecordEntry[] {
  const rows = getConfigData()
  const entries = written.flatMap(({ k, item }) => {
    const row = rows[k]
    return row ? [{ name: row.name, type: row.type, oldData: before[k] ?? null, newData: item }] : []
  })
  // item numbers of the entries, in the same order
  const numbers = written.filter(({ k }) => rows[k]).map(({ k }) => k)
  return parseData(entries).map((e, i) => {
    if (protocol === 'LRWAN' && KEY_ITEMS.has(numbers[i]!)) return { name: e.name, parseNewData: HIDDEN, parseOldData: HIDDEN }
    const out: RecordEntry = { name: e.name }
    if (e.parseNewData !== undefined) out.parseNewData = e.parseNewData
    if (e.parseOldData !== undefined) out.parseOldData = e.parseOldData
    return out
  })
}

export function operationRecordOf(eui: string, entries: readonly RecordEntry[]): operationRecord {
  return { deviceId: eui, data: JSON.stringify(entries) }
}

/** The item list after the write: written items replace their entries, so the next record starts from them. */
export function afterWrite(before: readonly ParamItem[], written: readonly WrittenItem[]): ParamItem[] {
  const next = before.map((i) => ({ numBit: i.numBit, data: [...i.data] }))
  for (const { k, item } of written) if (next[k]) next[k] = { numBit: next[k]!.numBit, data: [...item.data] }
  return next
}
