// Calibration offsets: signed tenths in one byte, entered in the page's unit.
import { parseNumber } from '@/common/nfc/settings/parse'
import { round1, type TempUnit } from './units'
import { toast, type SensorAction } from './actions'

export const TEMP_CALIBRATION_ITEM = 22
export const HUMIDITY_CALIBRATION_ITEM = 23
const LIMIT_TENTHS = 100

/** A calibration item's offset in °C (or %RH); 0 without data; null when it is not one signed byte. */
export function calibrationValue(data: readonly number[] | undefined): number | null {
  if (!data || data.length === 0) return 0
  if (data.length !== 1) return null
  const b = data[0]!
  return (b >= 128 ? b - 256 : b) / 10
}

/**
 * Confirm of a calibration dialog: the entry (°F offsets are divided by 1.8) rounded to one decimal,
 * stored as whole tenths in −100..100. A refusal names the °C range in either unit.
 */
export function calibrationConfirm(kind: 'temperature' | 'humidity', text: string, unit: TempUnit): SensorAction[] {
  const refusal = kind === 'temperature' ? 'sensor.inputTips2' : 'sensor.inputTips3'
  const entry = parseNumber(text, true) ?? NaN
  const offset = kind === 'temperature' && unit === 1 ? entry / 1.8 : entry
  const tenths = Math.round(round1(offset) * 10)
  if (!Number.isFinite(offset) || tenths < -LIMIT_TENTHS || tenths > LIMIT_TENTHS) return [toast(refusal)]
  const item = kind === 'temperature' ? TEMP_CALIBRATION_ITEM : HUMIDITY_CALIBRATION_ITEM
  return [{ op: 'reviseC', bytes: [tenths < 0 ? 256 + tenths : tenths], item }]
}
