/*
 * Checks the pure functions behind the status page with plain values, without a page, terminal or
 * cloud.
 */
import { describe, expect, it } from 'vitest'
import { onlineCorrection, renderTime, temperatureText } from './status'

describe('latest report time', () => {
  // A zone offset is removed before 8 hours are added: 00:00 at -0100 is 01:00 UTC, shown as
  // 09:00. Month 13 fails the range check and gives an empty text.
  it.each<[string | null | undefined, string]>([
    ['2024-06-15T03:55:00Z', '2024-06-15 11:55:00'],
    ['2024-06-15T20:30:05.123Z', '2024-06-16 04:30:05'],
    ['2024-06-15 11:55:00+08:00', '2024-06-15 11:55:00'],
    ['2024-06-15T00:00:00-0100', '2024-06-15 09:00:00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['yesterday', ''],
    ['2024-13-45 99:99:99', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(renderTime(text)).toBe(shown)
  })

  it('reads a text without a zone in the phone’s own time zone', () => {
    // The expected text is built from local time too, so the test holds in whatever zone it runs.
    const local = new Date(2024, 5, 15, 11, 55, 0).getTime()
    const utc8 = new Date(local + 8 * 3600_000)
    const want = utc8.toISOString().slice(0, 19).replace('T', ' ')
    expect(renderTime('2024-06-15 11:55:00')).toBe(want)
  })
})

describe('online correction', () => {
  // Undefined means nothing to send, also when item 69 is missing or unknown (7).
  it.each<[unknown, number | undefined, 0 | 1 | undefined]>([
    [1, 0, 0],
    [1, 2, 0],
    ['1', 2, 0],
    [0, 1, 1],
    [null, 1, 1],
    [1, 1, undefined],
    [0, 0, undefined],
    [0, 2, undefined],
    [1, undefined, undefined],
    [0, 7, undefined],
  ])('cloud %j, item 69 %j: %j', (cloud, item69, want) => {
    expect(onlineCorrection(cloud, item69)).toBe(want)
  })
})

describe('temperature', () => {
  // 23.6 °C is 74.48 °F, rounded to 74.5.
  it.each<[number | undefined, 0 | 1, string]>([
    [253, 0, '25.3'],
    [253, 1, '77.5'],
    [236, 1, '74.5'],
    [0, 1, '32.0'],
    [5, 0, '0.5'],
    [undefined, 1, ''],
  ])('%j tenths in unit %i: %j', (tenths, unit, text) => {
    expect(temperatureText(tenths, unit)).toBe(text)
  })
})
