// The My devices tab's rules that need no screen: filter bodies, page sizes, rows, routes, anchor.
import type { deviceQuery, deviceRecord, groupRecord, productRecord, videoDeviceRecord } from '@/common/api/records'
import { friendlyDate, renderTime } from '@/common/tool/friendlyDate'
import { pageUrl } from '@/pages'
import { parseAttribute, parseRecord, type ParsedAttribute, type ShowData } from './components/deviceCards/readings'
import type { PageUrl } from '@/platform/navigation'

export { BASE_PAGE_SIZE, RED_DOT_PAGE_SIZE, startQuery, gridLayout, scaledSize, pageText } from './homePaging'

/** Status drop-down index → the three status fields of the device query. */
export const STATUS_BODIES: readonly Pick<deviceQuery, 'type' | 'activateStatus' | 'alarm'>[] = [
  { type: '2', activateStatus: '', alarm: '' },
  { type: '1', activateStatus: '', alarm: '' },
  { type: '0', activateStatus: '', alarm: '' },
  { type: '2', activateStatus: '0', alarm: '' },
  { type: '2', activateStatus: '', alarm: '1' },
]

export const STATUS_KEYS = ['myDevice.total', 'myDevice.online', 'myDevice.offline', 'myDevice.notActivated', 'myDevice.warning'] as const

/** Two parallel lists: the drop-down's labels and the ids the requests send. */
export interface FilterEntries {
  labels: string[]
  ids: (string | number)[]
}

export function productLabel(p: Pick<productRecord, 'name' | 'nameEn'>, lang: 'zh' | 'en'): string {
  const name = p.name ?? ''
  const nameEn = p.nameEn ?? ''
  return lang === 'en' ? nameEn || name : name || nameEn
}

export function withProducts(base: FilterEntries, list: readonly productRecord[], lang: 'zh' | 'en'): FilterEntries {
  return { labels: [...base.labels, ...list.map((p) => productLabel(p, lang))], ids: [...base.ids, ...list.map((p) => p.id)] }
}

export function withGroups(base: FilterEntries, list: readonly groupRecord[]): FilterEntries {
  return { labels: [...base.labels, ...list.map((g) => String(g.groupName ?? ''))], ids: [...base.ids, ...list.map((g) => g.id)] }
}

/** A device row as the cards take it: the age of its last alarm, parsed attributes and readings. */
export interface ListRow extends Omit<deviceRecord, 'productAttribute'> {
  productAttribute: ParsedAttribute[]
  showData: ShowData
}

/**
 * Takes one page of device rows in; throws when a reading or an attribute detail is no valid
 * JSON, which fails the page.
 */
export function prepareRows(rows: readonly deviceRecord[], now: number = Date.now()): ListRow[] {
  return rows.map((r) => {
    const attrs = Array.isArray(r.productAttribute) ? r.productAttribute : []
    const showData = attrs.length === 0 || !r.collectionData ? null : parseRecord(r.collectionData.val)
    return {
      ...r,
      alarmTime: r.alarmTime === null || r.alarmTime === undefined ? null : friendlyDate(renderTime(r.alarmTime), now),
      productAttribute: attrs.map(parseAttribute),
      showData,
    }
  })
}

export interface Channel {
  channel: number
  label: string
}
export type VideoRow = videoDeviceRecord & { channelList: Channel[]; monTrafficLimit?: unknown }

export function channelList(v: Pick<videoDeviceRecord, 'channelNames'>, channelWord: string): Channel[] {
  const names = v.channelNames
  if (names === null || names === undefined || names === '') return [{ channel: 1, label: channelWord + '1' }]
  return String(names)
    .split(',')
    .map((label, k) => ({ channel: k + 1, label }))
}

const text = (v: unknown) => String(v ?? '')

/** The pages of the device list's corner menu; the scan entry first asks for the camera. */
export const CORNER_MENU = {
  scan: pageUrl('pages/tabBar/myDevice/scanCode/scanSerch'),
  add: pageUrl('pages/tabBar/myDevice/Add/Add'),
}

// Route values are percent-encoded; the receiving pages decode them.
export function detailUrl(e: { e: unknown; code: unknown }): PageUrl {
  return pageUrl('pages/tabBar/myDevice/Home/deviceInfo', { deviceCode: text(e.code), id: text(e.e) })
}

export function alarmTabUrl(code: unknown): PageUrl {
  return pageUrl('pages/tabBar/deviceAlerts/Alarm', { deviceCode: JSON.stringify(code ?? '') })
}

export interface VideoClick {
  e: unknown
  code: unknown
  name: unknown
  videoNo: unknown
  channelList: unknown
  online: unknown
}

export function videoUrl(v: VideoClick): PageUrl {
  return pageUrl('pages/tabBar/myDevice/Home/videoView/videoView', {
    code: text(v.code),
    id: text(v.e),
    name: text(v.name),
    videoNo: text(v.videoNo),
    online: text(v.online),
  })
}

/** A card's top edge from the window's top; -1 when it cannot be measured. */
export type MeasureTop = (index: number) => number | Promise<number>

const ANCHOR_MIN_TOP = 100
const FAR_ABOVE = -1000
const CARD_ESTIMATE = 150

/**
 * The anchor: the first loaded card whose top lies at least 100 px down the window. Far down the
 * list the search jumps ahead by an estimated card height instead of measuring every card. -1
 * when no card qualifies; an unmeasurable card does not.
 */
export async function findAnchor(measure: MeasureTop, count: number): Promise<number> {
  if (count <= 0) return -1
  let n = 0
  const top0 = await measure(0)
  if (top0 < FAR_ABOVE) {
    n = Math.floor(Math.abs(top0) / CARD_ESTIMATE)
    const topN = n < count ? await measure(n) : -1
    if (topN < FAR_ABOVE) n += Math.floor(Math.abs(topN) / CARD_ESTIMATE)
    if (n >= count) n = Math.floor(count / 2)
  }
  for (; n < count; n++) {
    const top = await measure(n)
    if (top >= ANCHOR_MIN_TOP) return n
  }
  return -1
}
