/*
 * Feeds the entry parsers tables of typed texts, each with the value it must read as, or undefined
 * where it must be refused. The decimal tables cover scaling, sign and range; the hex tables cover
 * single bytes and whole keys.
 */
import { describe, expect, it } from 'vitest'
import { parseDecimal, parseHexGroup, parseInRange, parseKeyBytes } from './parse'

describe('decimal entry', () => {
  // The scale shifts the point by text: "512.3" at 6 becomes "512" + "300000", and "470.3456" at 3
  // drops the last digit to give 470345. The twenty nines are refused because they exceed the
  // largest safe integer.
  it.each<[string, number, boolean, number | undefined]>([
    ['512.3', 6, false, 512_300_000],
    ['923.3', 6, false, 923_300_000],
    ['505.3', 6, false, 505_300_000],
    ['470.3', 3, false, 470_300],
    ['470.3456', 3, false, 470_345],
    ['410', 3, false, 410_000],
    ['0', 0, false, 0],
    ['007', 0, false, 7],
    ['12.9', 0, false, 12],
    ['-5', 0, true, -5],
    ['-0.5', 0, true, 0],
    ['-5', 0, false, undefined],
    ['', 0, false, undefined],
    [' 12', 0, false, undefined],
    ['12 ', 0, false, undefined],
    ['1e3', 0, false, undefined],
    ['0x1F', 0, false, undefined],
    ['12abc', 0, false, undefined],
    ['1.', 0, false, undefined],
    ['.5', 0, false, undefined],
    ['1.2.3', 0, false, undefined],
    ['+5', 0, false, undefined],
    ['Infinity', 0, false, undefined],
    ['NaN', 0, false, undefined],
    ['99999999999999999999', 0, false, undefined],
  ])('%j at scale %i (signed %s) reads %s', (text, scale, signed, want) => {
    // toBe tells -0 from 0, so "-0.5" cut to its integer part must come back as plain 0.
    expect(parseDecimal(text, scale, signed)).toBe(want)
  })

  // The bounds are in scaled units, the text is not: "950" at scale 3 is 950000, just on the upper
  // limit. A minus is accepted only when the minimum is negative.
  it.each<[string, number, number, number, number | undefined]>([
    ['65527', 0, 65527, 0, 65527],
    ['65528', 0, 65527, 0, undefined],
    ['950', 410_000, 950_000, 3, 950_000],
    ['-20', -20, 125, 0, -20],
    ['-21', -20, 125, 0, undefined],
  ])('%j in [%i, %i] at scale %i reads %s', (text, min, max, scale, want) => {
    expect(parseInRange(text, min, max, scale)).toBe(want)
  })
})

describe('hex entry', () => {
  it.each<[string, number | undefined]>([
    ['0', 0],
    ['a', 10],
    ['Ff', 255],
    ['0B', 11],
    ['', undefined],
    ['100', undefined],
    ['0G', undefined],
    [' 1', undefined],
    ['-1', undefined],
    ['0x', undefined],
  ])('group %j reads %s', (text, want) => {
    expect(parseHexGroup(text)).toBe(want)
  })

  // Pieces are cut from the left, so in "ABC" the odd last digit stands alone as 0x0c. Missing
  // bytes are filled with 00 at the end, while a fifth piece for four bytes refuses the whole
  // text.
  it.each<[string, number, number[] | undefined]>([
    ['01:02 03', 4, [1, 2, 3, 0]],
    ['ABC', 4, [0xab, 0x0c, 0, 0]],
    ['', 16, new Array(16).fill(0)],
    ['01:02:03:04', 4, [1, 2, 3, 4]],
    ['01:02:03:04:05', 4, undefined],
    ['0G', 4, undefined],
    ['00112233445566778899aabbccddeeff', 16, [0, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x77, 0x88, 0x99, 0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff]],
  ])('key %j of %i bytes reads %j', (text, count, want) => {
    expect(parseKeyBytes(text, count)).toEqual(want)
  })
})
