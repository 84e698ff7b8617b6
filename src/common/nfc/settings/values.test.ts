/*
 * Pins the exact text or number the value helpers give for one input per row, so a changed digit
 * count, separator or rounding fails under its own name. The helpers get their input as arguments,
 * so no platform or storage is set up.
 */
import { describe, expect, it } from 'vitest'
import { fahrenheitTenths, hexPairs, mhzOfHz, mhzOfKHz, scaledText, serialOf } from './values'

describe('value conventions', () => {
  it.each<[string, () => string, string]>([
    ['kHz as MHz, three decimals', () => mhzOfKHz(470_300), '470.300'],
    ['kHz below 1 MHz', () => mhzOfKHz(5), '0.005'],
    ['Hz as MHz without trailing zeros', () => mhzOfHz(923_300_000), '923.3'],
    ['whole MHz', () => mhzOfHz(868_000_000), '868'],
    ['Hz with six decimals', () => mhzOfHz(869_525_001), '869.525001'],
    ['no value', () => mhzOfHz(undefined), ''],
    ['tenths', () => scaledText(548, 1), '54.8'],
    ['negative tenths', () => scaledText(-5, 1), '-0.5'],
    ['bytes as hex pairs with a leading zero', () => hexPairs([0x0b, 0xa0, 5], ':'), '0B:A0:05'],
    [
      'a serial of 0xFF bytes',
      () =>
        serialOf([
          { numBit: 0, data: [] },
          { numBit: 0, data: [255, 255] },
        ]),
      '--',
    ],
    [
      'a serial upper-cased',
      () =>
        serialOf([
          { numBit: 0, data: [] },
          { numBit: 0, data: [110, 118, 49] },
        ]),
      'NV1',
    ],
  ])('%s', (_, f, want) => {
    expect(f()).toBe(want)
  })

  // Worked through: -181 gives 18 × -181 + 3200 = -58, cut to -5 with remainder -8, which moves it
  // to -6.
  it.each([
    [253, 775],
    [-200, -40],
    [-178, 0],
    [-175, 5],
    [-181, -6],
  ])('°C tenths %i are °F tenths %i, halves away from zero', (c, f) => {
    // `toBe` tells 0 from -0: -178 gives -4, which truncates to -0 and must come back as 0.
    expect(fahrenheitTenths(c)).toBe(f)
  })
})
