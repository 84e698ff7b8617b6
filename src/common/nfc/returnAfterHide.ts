// A page that hosts an NFC component drops its card when the phone comes back to it after a
// real hide (another app or page), unless a tag dialogue is still running.
import { onHide, onShow } from '@/platform/navigation'

/** Hidden for no longer than this (ms), the page was not really left. */
export const HIDE_TIME_OUT = 100

/** With `firstShow`, the page's first show counts as such a return too. */
export function onReturnAfterHide(running: () => boolean, reset: () => void, o: { firstShow?: boolean } = {}): void {
  let hideTime: number | undefined
  onHide(() => {
    hideTime = Date.now()
  })
  onShow(() => {
    const away = hideTime === undefined ? o.firstShow === true : Date.now() - hideTime > HIDE_TIME_OUT
    if (away && !running()) reset()
  })
}
