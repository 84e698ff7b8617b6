// Page method wrappers. Made once per page definition, so the limit holds across openings.

export const DEFAULT_THROTTLE_MS = 1000

type Method<This, Args extends unknown[]> = (this: This, ...args: Args) => unknown

/** Runs the first call at once and drops the calls that follow within `interval` ms. */
export function throttle<This, Args extends unknown[]>(
  method: Method<This, Args>,
  interval = DEFAULT_THROTTLE_MS,
): (this: This, ...args: Args) => void {
  let last: number | undefined
  return function (this: This, ...args: Args) {
    const now = Date.now()
    if (last !== undefined && now - last < interval) return
    last = now
    method.apply(this, args)
  }
}

/** Of the calls arriving within one interval, runs only the last, at the interval's end. */
export function throttleLast<This, Args extends unknown[]>(
  method: Method<This, Args>,
  interval = DEFAULT_THROTTLE_MS,
): (this: This, ...args: Args) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending: { self: This; args: Args } | undefined
  return function (this: This, ...args: Args) {
    pending = { self: this, args }
    if (timer) return
    timer = setTimeout(() => {
      timer = undefined
      const call = pending!
      pending = undefined
      method.apply(call.self, call.args)
    }, interval)
  }
}
