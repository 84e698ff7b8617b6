/*
 * Pins the byte helpers by value: signed and unsigned conversion, little-endian numbers and texts
 * made from bytes.
 */
import { describe, expect, it } from 'vitest'
import { change16Data, changeData, changeMax, changeMin, toBig, updataBig } from './bytes'
import * as changeDataModule from './changeData'

describe('signed and unsigned byte conversion', () => {
  it.each([
    [0, 0, 0],
    [127, 127, 127],
    [128, -128, 128],
    [255, -1, 255],
    [-1, -1, 255],
    [-128, -128, 128],
  ])('%i: changeMin %i, changeMax %i', (v, min, max) => {
    expect(changeMin(v)).toBe(min)
    expect(changeMax(v)).toBe(max)
    // the same conversions offered by the codec module behave identically
    expect(changeDataModule.changeMin(v)).toBe(min)
    // changeData re-exports both functions, and its importers must get the same results as those
    // of bytes.
    expect(changeDataModule.changeMax(v)).toBe(max)
  })

  it('changeMin counts a list of one number as that number', () => {
    // 200 is 128 or more, so 256 is subtracted: 200 - 256 = -56.
    expect(changeMin([200])).toBe(-56)
    expect(changeMin([5])).toBe(5)
  })
})

describe('little-endian numbers', () => {
  it.each([
    [0, [0, 0]],
    [127, [127, 0]],
    [255, [255, 0]],
    [65535, [0xff, 0xff]],
    [65536, [0, 0, 1, 0]],
    [115200, [0x00, 0xc2, 0x01, 0x00]],
    [505300000, [0x20, 0x44, 0x1e, 0x1e]],
    [4294967295, [0xff, 0xff, 0xff, 0xff]],
  ])('updataBig(%i) = %j and toBig gives it back', (v, bytes) => {
    // The width changes from two bytes to four between 65535 and 65536, and toBig must undo either
    // width.
    expect(updataBig(v)).toEqual(bytes)
    expect(toBig(bytes)).toBe(v)
  })

  it('takes decimal text and cuts to an integer', () => {
    expect(updataBig('115200')).toEqual([0x00, 0xc2, 0x01, 0x00])
    expect(updataBig(505.3 * 1000000)).toEqual([0x20, 0x44, 0x1e, 0x1e])
    // The fraction is cut, not rounded: 600 = 2 * 256 + 88, which is 0x58, 0x02.
    expect(updataBig('600.9')).toEqual([0x58, 0x02])
  })

  it('toBig of no bytes is the empty text; of more than 4 bytes stays unsigned', () => {
    expect(toBig([])).toBe('')
    // The fifth entry weighs 256 to the power of 4. Bit shifts work on 32 bits and would lose it.
    expect(toBig([0, 0, 0, 0, 1])).toBe(2 ** 32)
  })
})

describe('texts of bytes', () => {
  it.each([
    [[10, 1], 'a1'],
    [[0, 255, 16], '0ff10'],
    [[], ''],
  ])('change16Data(%j) = %s', (bytes, text) => expect(change16Data(bytes)).toBe(text))

  it('changeData reads character codes', () => {
    expect(changeData([78, 86, 49])).toBe('NV1')
    expect(changeData([])).toBe('')
  })
})
