// The history page's rules: query texts, merged labels, trends, cards and the pairing of series.
import { url } from '@/common/api/encode'
import type { historySeries } from '@/common/api/records'
import type { ChartData } from '@/platform'
import type { QuantityIcon } from '@/components/quantityIcon/quantityIcon.vue'

export type Trend = 1 | -1 | 0 | 2
export interface Series {
  name: string
  data: number[]
}
export interface Card {
  categories: string[]
  series: Series & { unit: string; lastData: historySeries['lastData'] }
  trend: Trend
}

export const todayQuery = (deviceCode: string) => url`deviceCode=${deviceCode}&days=1&hour=`
// The cloud's 7-day query has no "=" after hour.
export const weekQuery = (deviceCode: string) => url`deviceCode=${deviceCode}&days=7&hour`

/** Background and name colours of the first eight cards; later cards keep the default colours. */
export const CARD_COLORS: readonly (readonly [string, string])[] = [
  ['#fbc025', '#8c5700'],
  ['#3b9dfe', '#0042a7'],
  ['#29d77e', '#007b2f'],
  ['#01cafd', '#0081a1'],
  ['#f98284', '#a1404a'],
  ['#a76dfd', '#623f95'],
  ['#FF7F5A', '#ab523c'],
  ['#68BAA6', '#529382'],
]

const ICONS: Record<string, QuantityIcon> = { 温度: 'temperature', 湿度: 'humidity', 压力: 'pressure', 雨量: 'rainfall' }
export const iconOf = (name: string): QuantityIcon => ICONS[name] ?? 'generic'

/** The card's value: "0" when the latest value is empty, zero or missing. */
export function lastValueText(lastData: unknown): string {
  if (lastData === undefined || lastData === null || lastData === '' || lastData === 0 || lastData === '0') return '0'
  return String(lastData)
}

export function trendOf(values: readonly number[]): Trend {
  if (values.length <= 2) return 2
  const d = Number(values[values.length - 1]) - Number(values[values.length - 2])
  return d > 0 ? 1 : d < 0 ? -1 : 0
}

/** Position k takes the k-th label of the last element that has one there. */
export function mergeLabels(elements: readonly { legend?: unknown }[]): string[] {
  const out: string[] = []
  for (const e of elements) {
    const legend = Array.isArray(e.legend) ? e.legend : []
    legend.forEach((l, k) => {
      out[k] = String(l)
    })
  }
  return Array.from(out, (l) => l ?? '')
}

/** Charts of two series each, the 2nd before the 1st, the 4th before the 3rd; an odd last alone. */
export function pairSeries(items: readonly Series[], categories: string[]): ChartData[] {
  const charts: ChartData[] = []
  for (let k = 2; k <= items.length; k += 2) charts.push({ categories, series: [items[k - 1]!, items[k - 2]!] })
  if (items.length % 2 === 1) charts.push({ categories, series: [items[items.length - 1]!] })
  return charts
}

function seriesOf(e: historySeries): Series {
  return { name: e.name, data: e.series }
}

export interface TodayModel {
  allData: Card[]
  groupData: ChartData[]
  showData: 0 | 1
  /** 0 once a reply holds no values; never back to 1 */
  todayData: 0 | 1
}

export function todayModel(data: readonly historySeries[] | undefined): TodayModel {
  const elements = data ?? []
  const categories = mergeLabels(elements)
  const allData: Card[] = elements.map((e) => {
    const s = seriesOf(e)
    return {
      categories: e.legend,
      series: { ...s, unit: e.unit, lastData: e.lastData },
      trend: trendOf(s.data),
    }
  })
  const empty = allData.length === 0 || allData.every((c) => c.series.data.length === 0)
  return {
    allData,
    groupData: pairSeries(
      allData.map((c) => ({ name: c.series.name, data: c.series.data })),
      categories,
    ),
    showData: empty ? 0 : 1,
    todayData: empty ? 0 : 1,
  }
}

export interface WeekModel {
  groupData: ChartData[]
  showData: 0 | 1
}

export function weekModel(data: readonly historySeries[] | undefined): WeekModel {
  const elements = data ?? []
  // The last element's labels win; one without labels (a quantity with no values) leaves them.
  const last = [...elements].reverse().find((e) => e.legend.length > 0)
  const categories = last ? last.legend : []
  const items = elements.map(seriesOf)
  const empty = items.length === 0 || items.every((s) => s.data.length === 0)
  return { groupData: pairSeries(items, categories), showData: empty ? 0 : 1 }
}

/** A chart with a value to draw; one of quantities that have none yet says so instead of bare axes. */
export function chartHasData(chart: ChartData): boolean {
  return chart.series.some((s) => s.data.some((v) => Number.isFinite(v)))
}

export const NO_ATTRIBUTES = 'msg.appDeviceMsg1'
