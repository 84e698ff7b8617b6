// The changes a log record carries: a JSON text of {name, parseOldData, parseNewData} entries.
import { parseJson } from '@/common/tool/json'

export interface LogEntry {
  /** the item's text key */
  name: string
  oldText: string
  newText: string
}

const shown = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

/** The entries of a record's `data`; a text that is no JSON list gives none. */
export function logEntries(jsonData: unknown): LogEntry[] {
  if (typeof jsonData !== 'string' || jsonData === '') return []
  const value = parseJson(jsonData)
  if (!Array.isArray(value)) return []
  return value
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => ({ name: shown(e.name), oldText: shown(e.parseOldData), newText: shown(e.parseNewData) }))
}
