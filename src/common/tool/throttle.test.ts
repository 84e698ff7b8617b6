import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_THROTTLE_MS, throttle, throttleLast } from './throttle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

interface Page {
  name: string
  seen: string[]
}

describe('throttle', () => {
  it('runs the first call at once, drops calls within the interval, runs again after it', () => {
    const page: Page = { name: 'video', seen: [] }
    const tap = throttle(function (this: Page, key: string) {
      this.seen.push(this.name + ':' + key)
    }, 3000)
    tap.call(page, 'up')
    vi.advanceTimersByTime(2999)
    tap.call(page, 'down')
    expect(page.seen).toEqual(['video:up'])
    vi.advanceTimersByTime(1)
    tap.call(page, 'left')
    expect(page.seen).toEqual(['video:up', 'video:left'])
  })

  it('holds its limit across pages sharing one definition', () => {
    const method = vi.fn()
    const upload = throttle(method)
    upload.call({ id: 1 })
    upload.call({ id: 2 }) // page opened again within the interval
    expect(method).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(DEFAULT_THROTTLE_MS)
    upload.call({ id: 3 })
    expect(method).toHaveBeenCalledTimes(2)
    expect(method.mock.contexts).toEqual([{ id: 1 }, { id: 3 }])
  })
})

describe('throttleLast', () => {
  it('of a burst runs only the last call, with its arguments and context, at the interval end', () => {
    const page: Page = { name: 'bar', seen: [] }
    const seek = throttleLast(function (this: Page, at: string) {
      this.seen.push(at)
    }, 2000)
    seek.call(page, '10:00')
    vi.advanceTimersByTime(500)
    seek.call(page, '10:05')
    seek.call(page, '10:07')
    vi.advanceTimersByTime(1499)
    expect(page.seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(page.seen).toEqual(['10:07'])
    vi.advanceTimersByTime(5000)
    expect(page.seen).toEqual(['10:07'])
  })

  it('starts a new interval for the next burst', () => {
    const method = vi.fn()
    const seek = throttleLast(method, 2000)
    seek(1)
    vi.advanceTimersByTime(2000)
    seek(2)
    seek(3)
    vi.advanceTimersByTime(2000)
    expect(method.mock.calls).toEqual([[1], [3]])
  })
})
