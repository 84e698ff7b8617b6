/** Time in milliseconds as the terminal sees it. Frames advance it; tests may share it or tie it to fake timers. */
export interface Clock {
  now(): number
  advance(ms: number): void
}

/** A clock that only moves when told to. */
export function createCounterClock(start = 0): Clock {
  let t = start
  return {
    now: () => t,
    advance(ms) {
      if (!(ms >= 0)) throw new RangeError(`clock: cannot advance by ${ms} ms`)
      t += ms
    },
  }
}

/**
 * The system clock, moved by the terminal through `setSystemTime` (with fake timers: `vi.setSystemTime`),
 * so the app's Date.now() sees the air time pass while its timers fire only when the test advances them.
 * Fractions of a millisecond are carried here, Date.now() stays whole.
 */
export function createSystemClock(setSystemTime: (ms: number) => void): Clock {
  let carry = 0
  return {
    now: () => Date.now() + carry,
    advance(ms) {
      if (!(ms >= 0)) throw new RangeError(`clock: cannot advance by ${ms} ms`)
      const total = carry + ms
      const whole = Math.floor(total)
      carry = total - whole
      if (whole) setSystemTime(Date.now() + whole)
    },
  }
}
