// How settings rows show item values, and the gating values a page reads from storage.
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { changeData, toBig } from '@/common/tool/bytes'
import { hexText } from '@/common/nfc/cardId'
import type { ParamItem } from '@/common/tool/nfcTypes'

/** Item k's bytes (0..255); empty when the item is absent or the list too short. */
export function dataOf(items: readonly ParamItem[], k: number): number[] {
  const d = items[k]?.data
  return Array.isArray(d) ? d.map((b) => Number(b) & 0xff) : []
}

/** Unsigned little-endian value of item k; undefined without data. */
export function numberOf(items: readonly ParamItem[], k: number): number | undefined {
  const v = toBig(dataOf(items, k))
  return v === '' ? undefined : v
}

/** Item k as a decimal text, '' without data. */
export const numberText = (items: readonly ParamItem[], k: number): string => String(numberOf(items, k) ?? '')

/** The first byte of item k, undefined without data. */
export const byteOf = (items: readonly ParamItem[], k: number): number | undefined => dataOf(items, k)[0]

/** The EUI text: item 4, two upper-case hex digits per byte. */
export const euiOf = (items: readonly ParamItem[]): string => hexText(dataOf(items, 4))

/** Item 1 as characters, upper-cased; "--" when every byte is 0xFF. */
export function serialOf(items: readonly ParamItem[]): string {
  const d = dataOf(items, 1)
  return d.length > 0 && d.every((b) => b === 255) ? '--' : changeData(d).toUpperCase()
}

/** Bytes as upper-case hex pairs joined by `sep`. */
export const hexPairs = (bytes: readonly number[], sep = ''): string => bytes.map((b) => hexText([b])).join(sep)

/** An integer divided by 10^digits, written with exactly that many decimals. */
export function scaledText(value: number, digits: number): string {
  const neg = value < 0
  const s = String(Math.abs(Math.trunc(value))).padStart(digits + 1, '0')
  const text = digits === 0 ? s : `${s.slice(0, -digits)}.${s.slice(-digits)}`
  return neg ? '-' + text : text
}

/** kHz as MHz with three decimals ('' without a value). */
export const mhzOfKHz = (khz: number | undefined): string => (khz === undefined ? '' : scaledText(khz, 3))

/** Hz as MHz, trailing zeros dropped: 923 300 000 gives "923.3". */
export function mhzOfHz(hz: number | undefined): string {
  if (hz === undefined) return ''
  const t = scaledText(hz, 6)
  return t.replace(/\.?0+$/, '')
}

/** A temperature in tenths of °C as °F tenths: 1.8 × C + 32, halves away from zero. */
export function fahrenheitTenths(celsiusTenths: number): number {
  const n = 18 * celsiusTenths + 3200
  const q = Math.trunc(n / 10)
  const r = n - q * 10
  const f = Math.abs(r) >= 5 ? q + Math.sign(r) : q
  return f === 0 ? 0 : f
}

/** What decides which rows a terminal shows. */
export interface Gates {
  /** character 3 of `deviceName` ('' when none is stored) */
  series: string
  /** character 10 of `deviceName` */
  variant: string
  protocol: string
  /** 0 °C, 1 °F */
  unit: 0 | 1
  /** whether a model code is stored at all */
  named: boolean
}

export function readGates(): Gates {
  const name = stored.get(KEY.deviceName) ?? ''
  return {
    series: name.charAt(3),
    variant: name.charAt(10),
    protocol: stored.get(KEY.protocol) ?? '',
    unit: Number(stored.get(KEY.chengeTemp)) === 1 ? 1 : 0,
    named: name !== '',
  }
}
