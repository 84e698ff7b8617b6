import type { Layout, Rect, WindowSize } from '../types'

export interface MemoryLayout extends Layout {
  /** changes the window size and tells the listeners */
  resize(size: WindowSize): void
  /** what `rect` answers; tests set it */
  measure: (el: unknown) => Rect | undefined
  scrolls: { top: number; smooth: boolean }[]
  /** sideways scrolls, in order */
  sideScrolls: { left: number; smooth: boolean }[]
}

/** Window and element geometry for page tests: the window of the given size, elements unmeasured. */
export function createMemoryLayout(initial: () => WindowSize & { statusBarHeight: number }): MemoryLayout {
  const start = initial()
  let size: WindowSize = { width: start.width, height: start.height }
  const listeners = new Set<(s: WindowSize) => void>()
  const tops = new WeakMap<object, number>()
  const lefts = new WeakMap<object, number>()
  const layout: MemoryLayout = {
    windowSize: () => ({ ...size }),
    onResize(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    resize(s) {
      size = { ...s }
      for (const l of [...listeners]) l({ ...size })
    },
    measure: () => undefined,
    rect: (el) => layout.measure(el),
    statusBarHeight: () => start.statusBarHeight,
    bottomInset: () => 0,
    scrollTop: (el) => (typeof el === 'object' && el ? (tops.get(el) ?? 0) : 0),
    viewportHeight: () => size.height,
    scrolls: [],
    scrollTo(el, top, smooth = false) {
      if (typeof el === 'object' && el) tops.set(el, top)
      layout.scrolls.push({ top, smooth })
    },
    sideScrolls: [],
    scrollLeft: (el) => (typeof el === 'object' && el ? (lefts.get(el) ?? 0) : 0),
    // Lands at once and reports one scroll event, as a browser does at the end of a scroll.
    scrollToLeft(el, left, smooth = false) {
      layout.sideScrolls.push({ left, smooth })
      if (typeof el !== 'object' || !el) return
      lefts.set(el, Math.max(0, left))
      const target = el as { dispatchEvent?: (e: Event) => boolean }
      if (typeof target.dispatchEvent === 'function' && typeof Event === 'function') target.dispatchEvent(new Event('scroll'))
    },
    // nothing is drawn here: the next task
    afterFrame: (fn) => void setTimeout(fn, 0),
  }
  return layout
}
