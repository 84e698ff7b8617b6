import { describe, expect, it } from 'vitest'
import { debugLevelOf, withDebugLevel } from './debugLevel'

const itemsWith = (data: number[]) => Array.from({ length: 70 }, (_, k) => ({ numBit: 10, data: k === 67 ? data : [] }))

describe('debug level', () => {
  it.each([
    [[2], 2],
    [[0], 0],
    [[1, 0], null],
    [[3], null],
    [[], null],
  ])('item 67 %j shows %s', (data, level) => expect(debugLevelOf(itemsWith(data))).toBe(level))

  it('a block without item 67 shows nothing', () => expect(debugLevelOf([])).toBeNull())

  it.each([
    [[1, 2], 0, [0]],
    [[2, 7, 7], 1, [1, 0]],
    [[1, 0], 2, [2]],
  ])('length %j, level %i writes %j and keeps the rest', ([len, ...data], level, want) => {
    const block = [9, 67, len!, ...data, 68, 1, 1]
    const out = withDebugLevel(block, 2, level)!
    expect(out.slice(3, 3 + len!)).toEqual(want)
    expect(out.slice(3 + len!)).toEqual([68, 1, 1])
    expect(out[2]).toBe(len)
  })

  it('an item without data bytes takes no level', () => {
    expect(withDebugLevel([67, -1, 68], 1, 1)).toBeNull()
    expect(withDebugLevel([67, 0, 68], 1, 1)).toBeNull()
  })
})
