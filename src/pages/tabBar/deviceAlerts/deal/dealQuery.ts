// What the alarm handling page reads from its query and shows of one alarm.
import { decodeQueryValue } from '@/platform/navigation/url'
import type { alarmRecord } from '@/common/api/records'
import { parseJson } from '@/common/tool/json'

export interface DealQuery {
  /** used unchanged in the cloud calls */
  id: string
  /** the alarm is unread and gets marked read */
  markRead: boolean
}

/** `readStatus` is JSON text: 0 from the alarm list, "0" (quoted) from a push notice. */
export function isUnread(readStatus: string): boolean {
  const v = parseJson(readStatus)
  return v === '0' || v === 0
}

/**
 * The alarm id: from a push notice it is JSON text ("9001" quoted, or digits), from the list the
 * plain id; a JSON string or number is unwrapped so that no quotes reach the path.
 */
export function alarmIdOf(raw: string): string {
  const v = parseJson(raw)
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : raw
}

export function readDealQuery(query: Record<string, string | undefined>): DealQuery {
  return { id: alarmIdOf(decodeQueryValue(query.id)), markRead: isUnread(decodeQueryValue(query.readStatus)) }
}

// Shown as it stands in both languages.
export const OFFLINE_ITEM_NAME = '设备离线'

export interface AlarmView {
  deviceNo: string
  deviceModel: string
  deviceName: string
  address: string
  /** empty when the alarm names no item */
  itemName: string
  alarmTime: string
  /** item name and "：" (when one applies), the value and the unit */
  content: string
  remark: string
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The unit inside `unitType` (JSON text of { detail: { unit } }); empty when absent or unreadable. */
export function unitOf(unitType: unknown): string {
  if (typeof unitType !== 'string' || unitType === '') return ''
  const unit = (parseJson(unitType) as { detail?: { unit?: unknown } } | null | undefined)?.detail?.unit
  return typeof unit === 'string' || typeof unit === 'number' ? String(unit) : ''
}

/** Display texts of one alarm record, every field optional. */
export function alarmView(r: Partial<alarmRecord>): AlarmView {
  const offline = r.itemName == null && r.alarmItem != null && Number(r.alarmItem) === 0
  const itemName = offline ? OFFLINE_ITEM_NAME : text(r.itemName)
  const namePart = r.itemName && Number(r.alarmItem) !== 0 ? r.itemName + '：' : ''
  return {
    deviceNo: text(r.deviceNo),
    deviceModel: text(r.deviceModel),
    deviceName: text(r.deviceName),
    address: text(r.address),
    itemName,
    alarmTime: text(r.alarmTime),
    content: namePart + text(r.alarmValue) + unitOf(r.unitType),
    remark: text(r.remark),
  }
}
