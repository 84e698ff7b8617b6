// Alarm thresholds: one signed byte each, 127 = unset; temperature entered in the page's unit.
import { parseNumber } from '@/common/nfc/settings/parse'
import { roundWhole, type TempUnit } from './units'
import { toast, type SensorAction } from './actions'

export const THRESHOLD_ITEMS = { highTemp: 24, lowTemp: 25, highHum: 26, lowHum: 27 } as const
export const UNSET = 127
export type ThresholdBox = keyof typeof THRESHOLD_ITEMS

/** What a box shows: a number, '' when unset or without data, null when the item is unreadable (not one byte). */
export function thresholdValue(data: readonly number[] | undefined): number | '' | null {
  if (!data || data.length === 0) return ''
  if (data.length !== 1) return null
  const b = data[0]!
  if (b === UNSET) return ''
  return b >= 128 ? b - 256 : b
}

export interface ThresholdState {
  unit: TempUnit
  /** the four boxes as shown, in the page's unit for temperature */
  boxes: Record<ThresholdBox, number | ''>
  /** the temperature thresholds in whole °C as last filled or accepted */
  highTempC: number | ''
  lowTempC: number | ''
}

export interface ThresholdResult {
  actions: SensorAction[]
  /** the box's new text */
  box: number | ''
  /** for temperature: the new °C value kept for the box */
  celsius?: number | ''
}

/** null for an empty (or blank) entry, which unsets; NaN for one that is no plain decimal. */
const entryOf = (text: string): number | null => (text.trim() === '' ? null : (parseNumber(text, true) ?? NaN))

const unsetResult = (item: number, refusal?: SensorAction): ThresholdResult => ({
  actions: refusal ? [refusal, { op: 'reviseT', value: '', item }] : [{ op: 'reviseT', value: '', item }],
  box: '',
  celsius: '',
})

/** Confirm of the high or low temperature dialog; a refused entry unsets the threshold. */
export function temperatureConfirm(which: 'high' | 'low', text: string, s: ThresholdState): ThresholdResult {
  const item = which === 'high' ? THRESHOLD_ITEMS.highTemp : THRESHOLD_ITEMS.lowTemp
  const entry = entryOf(text)
  if (entry === null) return unsetResult(item)
  const t = s.unit === 1 ? roundWhole((entry - 32) / 1.8) : roundWhole(entry)
  if (!Number.isFinite(t) || t < -20 || t > 125) {
    return unsetResult(item, toast(s.unit === 1 ? 'sensor.inputTips6' : 'sensor.inputTips5', 'none', 2000))
  }
  const partnerBox = which === 'high' ? s.boxes.lowTemp : s.boxes.highTemp
  const partner = which === 'high' ? s.lowTempC : s.highTempC
  const fits = partnerBox === '' || partner === '' || (which === 'high' ? t > partner : t < partner)
  if (!fits) return unsetResult(item, toast(which === 'high' ? 'sensor.wenduD' : 'sensor.wenduX', 'none', 2000))
  return { actions: [{ op: 'reviseT', value: t, item }], box: roundWhole(entry), celsius: t }
}

/** Confirm of the high or low humidity dialog; compared with the other box as shown. */
export function humidityConfirm(which: 'high' | 'low', text: string, s: ThresholdState): ThresholdResult {
  const item = which === 'high' ? THRESHOLD_ITEMS.highHum : THRESHOLD_ITEMS.lowHum
  const entry = entryOf(text)
  if (entry === null) return unsetResult(item)
  const e = roundWhole(entry)
  if (!Number.isFinite(e) || e < 0 || e > 100) return unsetResult(item, toast('sensor.inputTips4', 'none', 2000))
  const partner = which === 'high' ? s.boxes.lowHum : s.boxes.highHum
  const fits = partner === '' || (which === 'high' ? e > partner : e < partner)
  if (!fits) return unsetResult(item, toast(which === 'high' ? 'sensor.shiduD' : 'sensor.shiduX', 'none', 2000))
  return { actions: [{ op: 'reviseT', value: e, item }], box: e }
}

/** The monitoring interval is editable while at least one threshold is set. */
export function intervalEnabled(boxes: Record<ThresholdBox, number | '' | null>): boolean {
  return Object.values(boxes).some((v) => v !== '' && v !== null)
}

/** The temperature boxes after a unit change (humidity boxes stay). */
/** The boxes with an unreadable (null) one as empty, as the converters take them. */
export function boxTexts(b: Record<ThresholdBox, number | '' | null>): Record<ThresholdBox, number | ''> {
  return { highTemp: b.highTemp ?? '', lowTemp: b.lowTemp ?? '', highHum: b.highHum ?? '', lowHum: b.lowHum ?? '' }
}

export function boxesInUnit(boxes: Record<ThresholdBox, number | ''>, to: TempUnit): Record<ThresholdBox, number | ''> {
  const conv = (v: number | '') => (v === '' ? '' : to === 1 ? roundWhole(1.8 * v + 32) : roundWhole((v - 32) / 1.8))
  return { ...boxes, highTemp: conv(boxes.highTemp), lowTemp: conv(boxes.lowTemp) }
}
