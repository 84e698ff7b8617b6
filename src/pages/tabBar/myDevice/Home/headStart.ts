// With a stored login the app opens on this page: its first show's calls go out while the page
// is still being built, in the order the page makes them (the version check at load, the red
// dot and page 1 at show), and the page's own calls take their replies (`sendAhead`).
import { platform } from '@/platform'
import { sendAhead } from '@/common/api/request'
import { appVersion, subDevice } from '@/common/api/device'
import { isIos, redDotCall } from '@/common/tabBarRules'
import { BASE_PAGE_SIZE, gridLayout, pageText, RED_DOT_PAGE_SIZE, startQuery } from './homeRules'

export function sendFirstCalls(): void {
  const size = platform().layout.windowSize()
  sendAhead(() => {
    if (!isIos()) void appVersion()
    void redDotCall(RED_DOT_PAGE_SIZE)
    void subDevice(startQuery(), pageText(1, BASE_PAGE_SIZE, gridLayout(size.width, size.height).pageMagnification))
  })
}
