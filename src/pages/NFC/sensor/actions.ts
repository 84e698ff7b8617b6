// What a sensor-page handler asks of the edit engine, in order. Handlers stay free of the DOM and
// of storage; the page carries the steps out one after the other.
import { updataBig } from '@/common/tool/bytes'
import { parseInRange } from '@/common/nfc/settings/parse'

export type SensorAction =
  /** one decimal digit per byte */
  | { op: 'revise'; text: string; item: number }
  /** a byte list of the item's own length */
  | { op: 'reviseC'; bytes: number[]; item: number }
  /** thresholds and sleep time; '' unsets */
  | { op: 'reviseT'; value: number | ''; item: number }
  /** a byte list of any length; empty makes the item absent */
  | { op: 'reviseM'; bytes: number[]; item: number }
  /** empty these ledger slots */
  | { op: 'drop'; items: number[] }
  | { op: 'toast'; key: string; icon: 'none' | 'error'; duration?: number }

export const toast = (key: string, icon: 'none' | 'error' = 'none', duration?: number): SensorAction =>
  duration === undefined ? { op: 'toast', key, icon } : { op: 'toast', key, icon, duration }

/**
 * The number a dialog entry holds when it lies in [min, max]; null for an empty entry, one that is
 * not a plain decimal (as on every settings page), or one out of range. A fractional entry counts
 * as its whole part.
 */
export function entryNumber(text: string, min: number, max: number): number | null {
  return parseInRange(text, min, max) ?? null
}

/** A two-byte number dialog: silently nothing when refused. */
export function twoByteEntry(text: string, item: number, min: number, max: number): SensorAction[] {
  const v = entryNumber(text, min, max)
  return v === null ? [] : [{ op: 'reviseC', bytes: updataBig(v), item }]
}

/** The number dialogs of the page, by handler name: item, range and writer. */
export const NUMBER_DIALOGS = {
  xintiao: { item: 21, range: [1, 65535], tipsTxt: 'sensor.inputTips1', title: 'sensor.heartbeatCycle', maxlength: 5 },
  xiumian: { item: 18, range: [0, 60], tipsTxt: 'sensor.inputTips7', title: 'sensor.sleepTimeTips', maxlength: 2 },
  huanxing: { item: 19, range: [0, 65535], tipsTxt: 'sensor.inputTips', title: 'sensor.wakeUpTimeTips', maxlength: 5 },
  gongdian: { item: 47, range: [0, 65535], tipsTxt: 'sensor.inputTips', title: 'sensor.RS485Tips', maxlength: 5 },
  chaoshi: { item: 42, range: [0, 65535], tipsTxt: 'sensor.inputTips', title: 'sensor.timeoutTips', maxlength: 5 },
  jiange: { item: 20, range: [0, 65535], tipsTxt: 'sensor.inputTips', title: 'sensor.escalationIntervalTips', maxlength: 5 },
} as const

export type NumberDialog = keyof typeof NUMBER_DIALOGS

/** Confirm of a number dialog. Sleep time goes through the threshold writer; the interval names its refusal. */
export function numberConfirm(dialog: NumberDialog, text: string): SensorAction[] {
  const d = NUMBER_DIALOGS[dialog]
  const [min, max] = d.range
  if (dialog === 'xiumian') {
    const v = entryNumber(text, min, max)
    return v === null ? [] : [{ op: 'reviseT', value: v, item: d.item }]
  }
  const out = twoByteEntry(text, d.item, min, max)
  if (dialog === 'jiange' && out.length === 0) return [toast('sensor.inputTips')]
  return out
}
