/*
 * Checks how the system clock splits its advances: two steps of 2.6 ms move Date.now by 5 and
 * leave 0.2 carried, while a 3 ms timer waits for advanceTimersByTime.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createSystemClock } from './clock'

afterEach(() => vi.useRealTimers())

it('the system clock moves Date.now by whole milliseconds, keeps the fractions, and fires no timers', () => {
  vi.useFakeTimers()
  const clock = createSystemClock((ms) => vi.setSystemTime(ms))
  const start = Date.now()
  let fired = 0
  setTimeout(() => fired++, 3)
  clock.advance(2.6)
  clock.advance(2.6)
  expect(Date.now() - start).toBe(5)
  expect(clock.now() - Date.now()).toBeCloseTo(0.2, 3)
  expect(fired).toBe(0)
  vi.advanceTimersByTime(3)
  expect(fired).toBe(1)
})
