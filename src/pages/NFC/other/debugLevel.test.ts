import { describe, expect, it } from 'vitest'
import { debugLevelBytes, debugLevelOf } from './debugLevel'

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
    [1, 0, [0]],
    [2, 1, [1, 0]],
    [1, 2, [2]],
  ])('length %i, level %i writes %j and keeps the length', (len, level, want) => {
    expect(debugLevelBytes({ len }, level)).toEqual(want)
  })

  it('an item without data bytes takes no level', () => {
    expect(debugLevelBytes({ len: -1 }, 1)).toBeUndefined()
    expect(debugLevelBytes({ len: 0 }, 1)).toBeUndefined()
  })
})
