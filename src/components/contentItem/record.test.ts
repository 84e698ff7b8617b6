/*
 * Runs `contentCommit` over a table of record type, typed text and ratio and compares the whole
 * returned operation.
 */
import { describe, expect, it } from 'vitest'
import { contentCommit } from './record'

describe('contentItem confirm', () => {
  // 505.3 × 1 000 000 is 505 300 000, or 0x1E1E4420, so byte 0x20 comes first. 4295 × 1 000 000
  // passes 0xFFFFFFFF and is refused; "12" is short enough to skip the ratio.
  it.each([
    ['Hex', '505.3', 1_000_000, { op: 'reviseHexData', newData: [0x20, 0x44, 0x1e, 0x1e] }],
    ['Hex', '923.3', 1_000_000, { op: 'reviseHexData', newData: [0xa0, 0x70, 0x08, 0x37] }],
    ['Hex', '512.3', 1_000_000, { op: 'reviseHexData', newData: [0xe0, 0x13, 0x89, 0x1e] }],
    ['Hex', '12', 1_000_000, { op: 'reviseHexData', newData: [12] }],
    ['Hex', '4295', 1_000_000, { op: 'refuse' }],
    ['Hex', '1e3', 1_000_000, { op: 'refuse' }],
    ['Hex', '-505.3', 1_000_000, { op: 'refuse' }],
    ['Hex', 'abc', 1_000_000, { op: 'refuse' }],
    ['Num', '12', 1, { op: 'reviseData', newData: '12' }],
    ['Num', '1.2', 1, { op: 'refuse' }],
    ['', '3', 1, { op: 'reviseData', newData: '3' }],
  ] as const)('%s %j × %i', (type, input, ratio, want) => {
    expect(contentCommit({ type }, input, ratio)).toEqual(want)
  })
})
