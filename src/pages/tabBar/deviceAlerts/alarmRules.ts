// The alarm tab's rules that need no screen: filters, the entry query, cards and the batch menu.
import type { alarmBatchQuery, alarmQuery, alarmRecord } from '@/common/api/records'
import { decodeQueryValue } from '@/platform/navigation/url'
import { t } from '@/locale'
import { pageUrl } from '@/pages'
import type { PageUrl } from '@/platform/navigation'
import { parseJson } from '@/common/tool/json'

export const READ_FILTER = ['', '0', '1'] as const
export const STATE_FILTER = ['', '0', '1'] as const
export const PERIOD_FILTER = ['0', '1', '2', '3', '4'] as const
export const READ_KEYS = ['deviceAlerts.total', 'deviceAlerts.noread', 'deviceAlerts.read'] as const
export const STATE_KEYS = ['deviceAlerts.total', 'deviceAlerts.nodeal', 'deviceAlerts.deal'] as const
export const PERIOD_KEYS = [
  'deviceAlerts.today',
  'deviceAlerts.yesterday',
  'deviceAlerts.nearlySdays',
  'deviceAlerts.nearlyFdays',
  'deviceAlerts.nearlyTdays',
] as const

export const DEFAULT_QUERY: Readonly<alarmQuery> = Object.freeze({ status: '0', readStatus: '0', alarmTime: '2', deviceNo: '' })
export const DEFAULT_CHOICE = { read: 1, state: 1, period: 2 } as const

/** The device filter of the entry query: URL-encoded JSON text of a code; anything else is none. */
export function deviceCodeOf(raw: string | undefined): string {
  if (raw === undefined) return ''
  const v = parseJson(decodeQueryValue(raw))
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

const LEVELS: Record<string, { key: string; cls: string }> = {
  urgent: { key: 'deviceAlerts.urgent', cls: 'urgent' },
  important: { key: 'deviceAlerts.import', cls: 'important' },
  common: { key: 'deviceAlerts.ordinary', cls: 'common' },
  hint: { key: 'deviceAlerts.tips', cls: 'hint' },
}

/** The level badge, or undefined for a level other than the four named. */
export function levelBadge(level: unknown): { text: string; cls: string } | undefined {
  const l = typeof level === 'string' && Object.hasOwn(LEVELS, level) ? LEVELS[level] : undefined
  return l ? { text: t(l.key), cls: l.cls } : undefined
}

export interface AlarmCardTexts {
  title: string
  unread: boolean
  item: string
  processable: boolean
}

export function cardTexts(r: Partial<alarmRecord>): AlarmCardTexts {
  const name = r.deviceName ? String(r.deviceName) : '----'
  const code = r.deviceNo ? String(r.deviceNo).toUpperCase() : '--'
  return {
    title: `${name} — ${code}`,
    unread: r.readStatus === '0',
    item: (r.itemName ? String(r.itemName) : '') + t('deviceAlerts.warning'),
    processable: Number(r.status) === 0,
  }
}

export function alarmPageUrl(page: 'check' | 'deal', r: Pick<alarmRecord, 'id' | 'readStatus'>): PageUrl {
  const query = { id: String(r.id), readStatus: String(r.readStatus) }
  return page === 'check' ? pageUrl('pages/tabBar/deviceAlerts/check/check', query) : pageUrl('pages/tabBar/deviceAlerts/deal/deal', query)
}

// ---- batch menu ----------------------------------------------------------------------

export const BATCH_LIMIT = 5000
export type BatchAction = '0' | '1' | '2'

export interface BatchHost {
  alarmTime: string
  deviceCode: string
  params: Pick<alarmQuery, 'status' | 'readStatus'>
  lastAlarmIdQuery: number | string | null
}

/** The counting query of an action, or undefined when the host's filters leave nothing to count. */
export function countBody(action: BatchAction, h: BatchHost): alarmQuery | undefined {
  const base = { alarmTime: h.alarmTime as alarmQuery['alarmTime'], deviceNo: h.deviceCode, lastAlarmId: h.lastAlarmIdQuery }
  if (action === '0') return h.params.readStatus === '1' ? undefined : { ...base, status: h.params.status, readStatus: '0' }
  if (action === '1') return h.params.status === '1' ? undefined : { ...base, status: '0', readStatus: h.params.readStatus }
  return { ...base, status: h.params.status, readStatus: h.params.readStatus }
}

/** The batch request body, fields in the order the cloud lists them. */
export function batchBody(action: BatchAction, h: BatchHost, bound: number | string | null, remark: string): alarmBatchQuery {
  if (action === '0') return { alarmTime: h.alarmTime, deviceNo: h.deviceCode, lastAlarmId: bound, limit: BATCH_LIMIT }
  if (action === '1')
    return {
      alarmTime: h.alarmTime,
      deviceNo: h.deviceCode,
      lastAlarmId: bound,
      remark,
      limit: BATCH_LIMIT,
      readStatus: h.params.readStatus,
    }
  return {
    alarmTime: h.alarmTime,
    deviceNo: h.deviceCode,
    lastAlarmId: bound,
    limit: BATCH_LIMIT,
    status: h.params.status,
    readStatus: h.params.readStatus,
  }
}

const TIPS: Record<BatchAction, string> = { '0': 'deviceAlerts.readTips2', '1': 'deviceAlerts.dealTips', '2': 'deviceAlerts.clearTips' }

/** The question of the confirmation dialog for a count. */
export function dialogText(action: BatchAction, count: number): string {
  if (count === 0) return t('deviceAlerts.noDealData')
  return `${t('deviceAlerts.readTips1')} ${count} ${t(TIPS[action])}`
}

/** The toast after a successful batch: the number touched, or the limit when it was reached. */
export function successToast(touched: number): { title: string; icon: 'success' | 'none' } {
  return touched < BATCH_LIMIT
    ? { title: t('deviceAlerts.success') + touched + t('deviceAlerts.success1'), icon: 'success' }
    : { title: t('deviceAlerts.toMore1') + BATCH_LIMIT + t('deviceAlerts.toMore2'), icon: 'none' }
}

/**
 * A batch process keeps its remark until a 200 answer while both filters are unprocessed/unread or
 * all; under other filters the remark is emptied as the request leaves.
 */
export function processKeepsRemark(params: Pick<alarmQuery, 'status' | 'readStatus'>): boolean {
  const open = (v: string) => v === '0' || v === ''
  return open(params.status) && open(params.readStatus)
}
