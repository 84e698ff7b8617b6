/*
 * Reduces repeated `close()` calls to a single `onClose`, with `closed` readable throughout.
 */
import type { StartScreen } from '../types'

export function createStartScreen(onClose: () => void = () => {}): StartScreen {
  let closed = false
  return {
    close() {
      if (closed) return
      closed = true
      onClose()
    },
    get closed() {
      return closed
    },
  }
}
