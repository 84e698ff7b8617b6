// Relative ages and the reporting time text of cloud time texts.
import { t } from '@/locale'
import { ensureSystemInfo } from '@/locale/language'

/** A cloud time text ("yyyy-MM-dd HH:mm:ss") read in the phone's own time zone. */
function localTime(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime()
}

/**
 * The age of a time text: seconds, minutes or hours ago, or the text itself from a day on.
 * 0 seconds counts as 1; a time in the future gives its negative seconds.
 */
export function friendlyDate(text: string | null | undefined, now: number = Date.now()): string {
  ensureSystemInfo()
  if (text === null || text === undefined || text === '') return ''
  const then = localTime(text)
  if (!Number.isFinite(then)) return text
  const s = Math.floor((now - then) / 1000)
  const m = Math.floor(s / 60)
  const h = Math.floor(m / 60)
  const d = Math.floor(h / 24)
  if (d >= 1) return text
  if (h >= 1) return h + t('deviceAlerts.hours')
  if (m >= 1) return m + t('deviceAlerts.minutes')
  return (s === 0 ? 1 : s) + t('deviceAlerts.seconds')
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The reporting time: the text read as a wall-clock time of the phone's zone, moved by 8 hours and
 * written as that instant's UTC date and time, so it shows the time at UTC+8 on a phone there.
 * Empty when there is no time or it cannot be read.
 */
export function renderTime(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return ''
  let s = text
    .replace(/-/g, '/')
    .replace(/T/g, ' ')
    .replace(/\.\d{3}Z/, '')
  const dot = s.indexOf('.')
  if (dot >= 0) s = s.slice(0, dot)
  const at = new Date(s).getTime()
  if (!Number.isFinite(at)) return ''
  const d = new Date(at + 8 * 3600_000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}
