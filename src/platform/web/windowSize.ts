import type { WindowSize } from '../types'

// Kept from the last resize: asked while a page is being built, the window would lay out the
// whole page at once to answer.
const read = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight })
let size: WindowSize | undefined

/** The size once, with no listener kept: for the page's start script, which runs before the app. */
export const readWindowSize = read

/** The window's size now, without laying out the page. */
export function windowSize(): WindowSize {
  if (!size) {
    size = read()
    window.addEventListener('resize', () => (size = read()))
  }
  return { ...size }
}
