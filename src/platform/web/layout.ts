import type { Layout, Rect } from '../types'
import { windowSize } from './windowSize'

const IDLE_WAIT_MS = 100

function idle(fn: () => void) {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: IDLE_WAIT_MS })
  else setTimeout(fn, 0)
}

function isElement(el: unknown): el is HTMLElement {
  return el instanceof HTMLElement
}

/** The bottom safe-area inset as the browser resolves env(); 0 where there is none. */
function safeAreaBottom(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom, 0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(h) ? h : 0
}

export function createWebLayout(statusBarHeight: () => number): Layout {
  // read before any page listens, so the kept size is new when their resize listeners run
  windowSize()
  return {
    windowSize,
    onResize(listener) {
      const handler = () => listener(windowSize())
      window.addEventListener('resize', handler)
      return () => window.removeEventListener('resize', handler)
    },
    rect(el): Rect | undefined {
      if (!isElement(el) || !el.isConnected) return undefined
      const r = el.getBoundingClientRect()
      return { top: r.top, left: r.left, width: r.width, height: r.height }
    },
    statusBarHeight,
    bottomInset: safeAreaBottom,
    scrollTop: (el) => (isElement(el) ? el.scrollTop : 0),
    viewportHeight: (el) => (isElement(el) ? el.clientHeight : window.innerHeight),
    scrollTo(el, top, smooth = false) {
      if (isElement(el)) el.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
    },
    scrollLeft: (el) => (isElement(el) ? el.scrollLeft : 0),
    scrollToLeft(el, left, smooth = false) {
      if (isElement(el)) el.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' })
    },
    // once the frame is drawn (an animation frame callback still runs before it) and the tasks
    // already waiting have run: what comes after a first page does not hold up what it started
    afterFrame: (fn) => void requestAnimationFrame(() => idle(fn)),
  }
}
