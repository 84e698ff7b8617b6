// What the two operation-log pages ask the cloud, and how a record's card is headed.
import { t } from '@/locale'
import type { nfcLogQuery, operationRecord } from '@/common/api/records'

/** user: the signed-in user's writes; device: the writes to one terminal */
export type LogKind = 'user' | 'device'

/** Looked up once when a page is created; each begins with its number of days. */
export function periodTexts(): string[] {
  return [t('nfcLog.week'), t('nfcLog.halfMonth'), t('nfcLog.month')]
}

export interface LogFilter {
  /** user: the stored user id; device: the terminal's EUI */
  who: string
  /** the chosen period's text as shown */
  dateType: string
  search: string
}

/** The query parameters, in the order the cloud takes them. */
export function logQuery(kind: LogKind, f: LogFilter, pageNum: number, pageSize: number): nfcLogQuery {
  const user = kind === 'user'
  return {
    createId: user ? f.who : '',
    deviceId: user ? '' : f.who,
    dateType: f.dateType,
    keyword: user ? f.search : '',
    createBy: user ? '' : f.search,
    pageNum,
    pageSize,
  }
}

export function cardName(kind: LogKind, r: operationRecord): string {
  if (kind === 'device') return String(r.createBy ?? '')
  const name = typeof r.name === 'string' ? r.name : ''
  return name !== '' ? `${name}-${r.deviceId}` : String(r.deviceId ?? '')
}
