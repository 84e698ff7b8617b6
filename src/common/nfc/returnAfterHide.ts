// A page that hosts an NFC component drops its card when the phone comes back to it after a
// real hide (another app or page), unless a tag dialogue is still running.
import { onHide, onShow } from '@/platform/navigation'

/** A hide shorter than this is the page's own dialog or toast, not a trip away. */
export const HIDE_TIME_OUT = 100

/** With `firstShow`, the page's first show counts as such a return too. */
export function onReturnAfterHide(running: () => boolean, reset: () => void, o: { firstShow?: boolean } = {}): void {
  let hideTime = 0
  onHide(() => {
    hideTime = Date.now()
  })
  onShow(() => {
    if ((hideTime || o.firstShow) && Date.now() - hideTime > HIDE_TIME_OUT && !running()) reset()
  })
}
