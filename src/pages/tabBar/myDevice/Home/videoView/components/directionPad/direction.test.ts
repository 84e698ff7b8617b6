/*
 * Checks which sector a drag reports, from what distance on, and how far the knob may follow it.
 */
import { describe, expect, it } from 'vitest'
import { directionOf, knobOffset } from './direction'

describe('direction pad', () => {
  it.each([
    [0, -90, 'up'],
    [90, 0, 'right'],
    [0, 100, 'down'],
    [-95, 0, 'left'],
    [70, -70, 'upRight'],
    [70, 70, 'downRight'],
    [-70, 70, 'downLeft'],
    [-70, -70, 'upLeft'],
    // 22 degrees right of up is still up, 23 is up-right
    [Math.sin(0.384) * 100, -Math.cos(0.384) * 100, 'up'],
    [Math.sin(0.402) * 100, -Math.cos(0.402) * 100, 'upRight'],
    [0, -89, undefined],
    [60, 60, undefined],
  ])('a drag of (%f, %f) reports %s', (dx, dy, want) => {
    // The drag (60, 60) is about 84.9 px long, under the 90 px threshold, while (70, 70) is about
    // 99.
    expect(directionOf(dx, dy)).toBe(want)
  })

  it('keeps the knob inside the ring', () => {
    // The limit is (180 - 60) / 2 = 60 px; longer drags keep their direction.
    expect(knobOffset(20, 0)).toEqual({ x: 20, y: 0 })
    expect(knobOffset(0, -200)).toEqual({ x: 0, y: -60 })
  })
})
