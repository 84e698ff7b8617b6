// The sending half of beforeStart, in the page's start script only: the app's start chunk takes
// the calls without carrying the fetch module.
import type { HttpRequest } from '../types'
import { webRequest } from './http'
import type {} from './beforeStart'

export function sendBeforeStart(calls: readonly { key: string; req: HttpRequest }[], win: Window = window): void {
  if (win.__nivoraHeadCalls !== undefined || calls.length === 0) return
  win.__nivoraHeadCalls = calls.map(({ key, req }) => ({ key, sent: webRequest(req) }))
}
