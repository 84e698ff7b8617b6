// What the device cards and the detail page show of a device's attributes and latest readings.
import type { productAttribute } from '@/common/api/records'

/** An attribute whose `dataDetail` was parsed; an enumeration's `detail` is a map value → text. */
export interface ParsedAttribute {
  name: string
  identifier: string
  dataType: string
  dataDetail: { detail?: Record<string, unknown> | null; [k: string]: unknown } | null
}

export type ShowData = Record<string, unknown> | null

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** JSON text to a record; throws on text that is no JSON object, as the page's failure path wants. */
export function parseRecord(text: unknown): Record<string, unknown> {
  if (isRecord(text)) return text
  const v: unknown = JSON.parse(String(text))
  if (!isRecord(v)) throw new SyntaxError('not a JSON object')
  return v
}

/** Parses `dataDetail`; for "enum" the detail list becomes a map (of equal identifiers the later wins). */
export function parseAttribute(a: productAttribute | ParsedAttribute): ParsedAttribute {
  const raw = a.dataDetail
  const dataDetail: ParsedAttribute['dataDetail'] = typeof raw === 'string' ? parseRecord(raw) : isRecord(raw) ? { ...raw } : null
  if (dataDetail && a.dataType === 'enum' && Array.isArray(dataDetail.detail)) {
    const map: Record<string, unknown> = {}
    for (const e of dataDetail.detail as unknown[]) {
      if (isRecord(e) && e.identifier !== undefined && e.identifier !== null) map[String(e.identifier)] = e.remark
    }
    dataDetail.detail = map
  }
  return { name: String(a.name ?? ''), identifier: String(a.identifier ?? ''), dataType: String(a.dataType ?? ''), dataDetail }
}

const NONE = '--'

function shown(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** The value of one reading cell: "--" without readings, without a value, or without an enum text. */
export function readingValue(a: ParsedAttribute, showData: ShowData | undefined): string {
  if (!showData) return NONE
  const v = showData[a.identifier]
  if (a.dataType === 'enum') {
    const map = a.dataDetail?.detail
    if (!isRecord(map) || v === undefined || v === null) return NONE
    return shown(map[String(v)]) ?? NONE
  }
  return shown(v) ?? NONE
}

export function readingUnit(a: ParsedAttribute): string {
  if (a.dataType === 'enum') return ''
  const detail = a.dataDetail?.detail
  return isRecord(detail) ? (shown(detail.unit) ?? '') : ''
}

export interface ReadingCell {
  name: string
  identifier: string
  value: string
  unit: string
}

export function readingCells(attrs: readonly ParsedAttribute[] | null | undefined, showData: ShowData | undefined): ReadingCell[] {
  return (attrs ?? []).map((a) => ({ name: a.name, identifier: a.identifier, value: readingValue(a, showData), unit: readingUnit(a) }))
}

/** The unread-alarm line shows while there are unread alarms and a time to show. */
export function alarmLineShown(unreadNum: unknown, alarmTime: unknown): boolean {
  return Number(unreadNum) > 0 && alarmTime !== null && alarmTime !== undefined && alarmTime !== ''
}

export const isOnline = (status: unknown) => Number(status) === 1
export const GATEWAY = 'qx_gateway'

const OPERATORS: Record<string, string> = { '0': '中国电信', '1': '中国移动', '2': '中国联通' }

export interface VideoInfo {
  videoNo?: unknown
  videoType?: unknown
  operatorInfo?: unknown
  simNum?: unknown
  monTrafficLimit?: unknown
}

/** The five rows of a video card: channels, type, carrier, SIM number, monthly allowance. */
export function videoRows(info: VideoInfo, unlimited: string) {
  const limit = info.monTrafficLimit
  return {
    channel:
      info.videoNo === undefined || info.videoNo === null || info.videoNo === '' || Number(info.videoNo) === 0
        ? NONE
        : String(info.videoNo),
    type: Number(info.videoType) === 1 ? 'NVR' : 'IPC',
    operator: info.operatorInfo === undefined || info.operatorInfo === null ? NONE : (OPERATORS[String(info.operatorInfo)] ?? NONE),
    sim: shown(info.simNum) ?? NONE,
    flow: limit === undefined || limit === null ? NONE : limit === '0' || limit === 0 ? unlimited : String(limit) + 'MB',
  }
}
