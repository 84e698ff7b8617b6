// Temperature units of the sensor page. Stored values are always °C; only what is shown changes.

/** 0 °C, 1 °F, as stored under `chengeTemp`. */
export type TempUnit = 0 | 1

/** The stored unit; anything but 1 counts as °C. */
export function unitOf(stored: unknown): TempUnit {
  return Number(stored) === 1 ? 1 : 0
}

// Binary fractions make 0.25 * 10 land a hair under 2.5; the nudge keeps exact halves halves.
const NUDGE = 1e-9

/** One decimal place, halves away from zero. */
export function round1(x: number): number {
  const r = Math.round(Math.abs(x) * 10 + NUDGE) / 10
  return x < 0 && r !== 0 ? -r : r
}

/** A whole number, halves upwards (towards positive infinity). */
export function roundWhole(x: number): number {
  return Math.floor(x + 0.5 + NUDGE)
}

/** A one-decimal text of a value: 23.5 -> "23.5", 0 -> "0.0". */
export function oneDecimal(x: number): string {
  return round1(x).toFixed(1)
}

/** A reading (or a reading plus an offset) in °C shown in the unit. */
export function readingIn(celsius: number, unit: TempUnit): number {
  return unit === 1 ? round1(1.8 * celsius + 32) : round1(celsius)
}

/** An offset in °C shown in the unit: no 32 for an offset. */
export function offsetIn(celsius: number, unit: TempUnit): number {
  return unit === 1 ? round1(1.8 * celsius) : round1(celsius)
}

/** A whole threshold shown in °C converted to the other unit's box. */
export function thresholdToUnit(value: number, to: TempUnit): number {
  return to === 1 ? roundWhole(1.8 * value + 32) : roundWhole((value - 32) / 1.8)
}

/** The unit text behind a temperature label. */
export function unitText(unit: TempUnit): string {
  return unit === 1 ? '°F' : '°C'
}
