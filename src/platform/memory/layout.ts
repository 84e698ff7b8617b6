import type { Layout, Rect, WindowSize } from '../types'

export interface MemoryLayout extends Layout {
  /** changes the window size and tells the listeners */
  resize(size: WindowSize): void
  /** what `rect` answers; tests set it */
  measure: (el: unknown) => Rect | undefined
  scrolls: { top: number; smooth: boolean }[]
}

/** Window and element geometry for page tests: the window of the given size, elements unmeasured. */
export function createMemoryLayout(initial: () => WindowSize & { statusBarHeight: number }): MemoryLayout {
  const start = initial()
  let size: WindowSize = { width: start.width, height: start.height }
  const listeners = new Set<(s: WindowSize) => void>()
  const tops = new WeakMap<object, number>()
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
  }
  return layout
}
