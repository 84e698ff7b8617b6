// What the device status page shows of a terminal's items, and the cloud's latest report time.
import type { ParamItem } from '@/common/tool/nfcTypes'
import { changeData } from '@/common/tool/bytes'
import { byteOf, dataOf, euiOf, fahrenheitTenths, mhzOfKHz, numberOf, numberText, scaledText, serialOf } from '@/common/nfc/settings/values'
import type { ItemField } from '@/common/nfc/settings/rows'
import { versionTexts, type VersionTexts } from './version'

/** The activation state of item 68: true, false, "err" for any other value, null without data. */
export type Activation = boolean | 'err' | null

export interface DeviceStatus extends VersionTexts {
  eui: string
  serial: string
  netType: number | undefined
  networkNumber: string
  deviceID: string
  through: string
  carrier: string
  air: string
  activation: Activation
  /** item 68 as two hex digits */
  status: string
  /** item 69: true joined (1), false not (0 or 2), undefined keeps the previous state */
  joined: boolean | undefined
  /** °C tenths of item 14 */
  temperatureTenths: number | undefined
  humidity: string
  battery: string
  /** item 21; undefined when the item is empty */
  heartbeat: number | undefined
}

/** The state row's item: its activation state, written once the terminal took the command. */
export const ACTIVATION = {
  item: 68,
  read(items, k) {
    const d = dataOf(items, k)
    if (d.length === 0) return null
    const v = d.length === 1 ? d[0] : numberOf(items, k)
    return v === 1 ? true : v === 0 ? false : 'err'
  },
  write: (w, k, on) => w.revise(on ? '1' : '0', k),
} satisfies ItemField<Activation, boolean>

export function deviceStatusOf(items: readonly ParamItem[], protocol: string): DeviceStatus {
  const air = byteOf(items, 10)
  const join = byteOf(items, 69)
  const status68 = dataOf(items, ACTIVATION.item)
  const temp = numberOf(items, 14)
  const hum = numberOf(items, 15)
  return {
    ...versionTexts(changeData(dataOf(items, 0)), protocol),
    eui: euiOf(items),
    serial: serialOf(items),
    netType: byteOf(items, 5),
    networkNumber: numberText(items, 6),
    deviceID: numberText(items, 7),
    through: numberText(items, 8),
    carrier: mhzOfKHz(numberOf(items, 9)),
    air: air !== undefined && air >= 1 && air <= 8 ? String(air) : '',
    activation: ACTIVATION.read(items, ACTIVATION.item),
    status: status68.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(''),
    joined: join === 1 ? true : join === 0 || join === 2 ? false : undefined,
    temperatureTenths: temp,
    humidity: hum === undefined ? '' : scaledText(hum, 1),
    battery: dataOf(items, 2).join(','),
    heartbeat: numberOf(items, 21),
  }
}

/** The temperature in the stored unit, one decimal. */
export function temperatureText(tenths: number | undefined, unit: 0 | 1): string {
  if (tenths === undefined) return ''
  return scaledText(unit === 1 ? fahrenheitTenths(tenths) : tenths, 1)
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/
const UTC8_MS = 8 * 3600_000

/**
 * `renderTime`: the instant a time text denotes (local time when it names no zone), written as
 * UTC+8 wall-clock time "YYYY-MM-DD HH:MM:SS"; '' for an empty or unreadable text.
 */
export function renderTime(text: string | null | undefined): string {
  const m = STAMP.exec((text ?? '').trim())
  if (!m) return ''
  const [, y, mo, d, h, mi, s = '0', zone] = m
  if (+mo! < 1 || +mo! > 12 || +d! < 1 || +d! > 31 || +h! > 23 || +mi! > 59 || +s > 59) return ''
  const at = zone
    ? Date.parse(
        `${y}-${pad(+mo!)}-${pad(+d!)}T${pad(+h!)}:${pad(+mi!)}:${pad(+s)}${zone === 'Z' ? 'Z' : zone.length === 5 ? zone.slice(0, 3) + ':' + zone.slice(3) : zone}`,
      )
    : new Date(+y!, +mo! - 1, +d!, +h!, +mi!, +s).getTime()
  if (!Number.isFinite(at)) return ''
  const w = new Date(at + UTC8_MS)
  return `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())} ${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`
}

/** The online correction: the status to send, or undefined when the cloud and item 69 agree. */
export function onlineCorrection(cloudOnline: unknown, item69: number | undefined): 0 | 1 | undefined {
  const online = Number(cloudOnline) === 1
  if (online && (item69 === 0 || item69 === 2)) return 0
  if (!online && item69 === 1) return 1
  return undefined
}
