// The row sums of a long list against a plain walk over every row: after pages appended, rows
// measured (and measured again) and a reset, every offset, row lookup and height agrees.
import { describe, expect, it } from 'vitest'
import { ESTIMATED_ROW, RowHeights } from './rowHeights'

/** The plain walk the sums stand in for. */
class Walk {
  heights: number[] = []
  get average() {
    const m = this.heights.filter((h) => h > 0)
    return m.length === 0 ? ESTIMATED_ROW : m.reduce((a, b) => a + b, 0) / m.length
  }
  height(r: number) {
    return this.heights[r] || this.average
  }
  offset(r: number) {
    let top = 0
    for (let i = 0; i < r; i++) top += this.height(i)
    return top
  }
  rowAt(y: number) {
    let top = 0
    for (let r = 0; r < this.heights.length; r++) {
      top += this.height(r)
      if (top > y) return r
    }
    return this.heights.length
  }
}

function same(h: RowHeights, w: Walk) {
  expect(h.count).toBe(w.heights.length)
  for (let r = 0; r <= w.heights.length; r++) expect(h.offset(r)).toBeCloseTo(w.offset(r), 6)
  const total = w.offset(w.heights.length)
  // positions inside rows: on an edge itself the two sums may round apart
  for (const y of [-500, 0.5, 149.5, total / 3 + 0.25, total / 2 + 0.25, total - 0.75, total + 100]) expect(h.rowAt(y)).toBe(w.rowAt(y))
}

// a small deterministic generator, so a failure shows the same steps again
function steps(seed: number) {
  let s = seed
  return () => (s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
}

describe('row heights', () => {
  it('knows nothing measured: every row counts the estimate', () => {
    const h = new RowHeights()
    h.grow(7)
    expect([h.offset(3), h.offset(7), h.rowAt(450), h.height(2)]).toEqual([3 * ESTIMATED_ROW, 7 * ESTIMATED_ROW, 3, ESTIMATED_ROW])
  })

  it.each([1, 7, 42])('agrees with a walk over every row through pages, measures and a reset (seed %i)', (seed) => {
    const rnd = steps(seed)
    const h = new RowHeights()
    const w = new Walk()
    for (let round = 0; round < 40; round++) {
      const op = rnd()
      if (op < 0.4) {
        // a page of rows appended
        const n = w.heights.length + 1 + Math.floor(rnd() * 12)
        while (w.heights.length < n) w.heights.push(0)
        h.grow(n)
      } else if (op < 0.95 && w.heights.length > 0) {
        // a drawn row measured, sometimes again with a new height
        const r = Math.floor(rnd() * w.heights.length)
        const height = 80 + Math.floor(rnd() * 200)
        expect(h.set(r, height)).toBe(w.heights[r] !== height)
        w.heights[r] = height
      } else {
        const n = Math.floor(rnd() * 30)
        w.heights = new Array<number>(n).fill(0)
        h.reset(n)
      }
      same(h, w)
    }
  })

  it('ignores a height of nothing and a row it does not have', () => {
    const h = new RowHeights()
    h.grow(2)
    expect([h.set(0, 0), h.set(1, NaN), h.set(5, 100)]).toEqual([false, false, false])
    expect(h.offset(2)).toBe(2 * ESTIMATED_ROW)
  })
})
