// The IO ports: D1/D2 mode codes, their picker lists by the IO acquisition switch, and what a pick
// records and withdraws in the change ledger.
import type { SensorAction } from './actions'

export const IO_ITEMS = { D1: 57, D1up: 58, D2: 59, D2up: 60, A1: 61, A2: 62, io: 63 } as const

/** Codes offered, by list entry, while IO acquisition is off and on. */
export const IO_CODES_OFF = [0, 3, 4] as const
export const IO_CODES_ON = [0, 2, 3, 4, 6] as const

export const IO_CODE_TEXT: Record<number, string> = {
  0: 'interface.notUsed',
  2: 'interface.enterCapture',
  3: 'interface.outputLow',
  4: 'interface.outputHigh',
  6: 'interface.passiveSwitching',
}

/** The entry a stored code shows; -1 when the list has no such entry. */
export function ioEntry(code: number, ioOn: boolean): number {
  if (code === 0) return 0
  const entry = ioOn ? (code === 6 ? 4 : code - 1) : code - 2
  const list = ioOn ? IO_CODES_ON : IO_CODES_OFF
  return entry >= 0 && entry < list.length && list[entry] === code ? entry : -1
}

/** The report method row shows while IO acquisition is on and the mode is input or passive switching. */
export function reportMethodShown(entry: number, ioOn: boolean): boolean {
  return ioOn && (entry === 1 || entry === 4)
}

/** A pick of entry k in the D1 or D2 mode picker. */
export function pickIoMode(port: 'D1' | 'D2', k: number, ioOn: boolean): SensorAction[] {
  const mode = IO_ITEMS[port]
  const up = port === 'D1' ? IO_ITEMS.D1up : IO_ITEMS.D2up
  if (k === 0)
    return [
      { op: 'revise', text: '0', item: mode },
      { op: 'drop', items: [up] },
    ]
  if (!ioOn) return [{ op: 'revise', text: String(k + 2), item: mode }]
  const code = k === 4 ? 6 : k + 1
  const set: SensorAction = { op: 'revise', text: String(code), item: mode }
  return code === 2 || code === 6 ? [set, { op: 'revise', text: '0', item: up }] : [set, { op: 'drop', items: [up] }]
}

/** The IO acquisition switch: off also resets D1 and D2 and withdraws pending report methods. */
export function switchIo(on: boolean): SensorAction[] {
  if (on) return [{ op: 'revise', text: '1', item: IO_ITEMS.io }]
  return [
    { op: 'revise', text: '0', item: IO_ITEMS.io },
    { op: 'drop', items: [IO_ITEMS.D1up, IO_ITEMS.D2up] },
    ...pickIoMode('D1', 0, false),
    ...pickIoMode('D2', 0, false),
  ]
}
