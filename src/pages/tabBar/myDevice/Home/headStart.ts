// With a stored login the app opens on this page. Its first show's calls (the version check at
// load, the red dot and page 1 at show) and then the login restore's are sent by the page before
// the app has run (app/headCalls), and the page's own calls take their replies. Imports nothing
// but the rules of the calls: it runs on its own there.
import { deviceListCall, infoCall, redDotListCall, versionCall } from '@/common/api/calls'
import type { CallOptions } from '@/common/api/httpRequest'
import { BASE_PAGE_SIZE, gridLayout, pageText, RED_DOT_PAGE_SIZE, startQuery } from './homePaging'

export interface StartPhone {
  ios: boolean
  width: number
  height: number
}

/** The calls of a signed-in start, in the order the start rules fix. */
export function startCalls(phone: StartPhone): CallOptions[] {
  const page1 = pageText(1, BASE_PAGE_SIZE, gridLayout(phone.width, phone.height).pageMagnification)
  return [...(phone.ios ? [] : [versionCall()]), redDotListCall(RED_DOT_PAGE_SIZE), deviceListCall(startQuery(), page1), infoCall()]
}
