// Calls the page sends before the app has run (the start's, see src/app/headCalls and
// sendBeforeStart), handed to the app at its first call. Each goes out once, whichever of the two comes first: once the app has
// looked, a late start script sends nothing and the pages send their own calls.
import type { HttpFailure, HttpResult } from '../types'

export interface SentCall {
  /** the request's identity as the app's request wrapper computes it */
  key: string
  sent: Promise<HttpResult<unknown> | HttpFailure>
}

declare global {
  interface Window {
    /** what the start script sent; 'taken' once the app has looked */
    __nivoraHeadCalls?: SentCall[] | 'taken'
  }
}

/** The calls the page sent, once. */
export function takeSentBeforeStart(win: Window = window): SentCall[] {
  const calls = win.__nivoraHeadCalls
  win.__nivoraHeadCalls = 'taken'
  return Array.isArray(calls) ? calls : []
}
