// Where the calls sent before the app ran come from (the page's own start script on the web), set
// by the start code and asked by the request wrapper at the app's first call. A module of its own,
// so that the start chunk does not carry the request wrapper, which the login page loads on a tap.
import type { HttpFailure, HttpResult } from '@/platform/types'

export type AheadCalls = readonly { key: string; sent: Promise<HttpResult<unknown> | HttpFailure> }[]

let source: (() => AheadCalls) | undefined

export function adoptAheadFrom(from: () => AheadCalls): void {
  source = from
}

/** The calls sent ahead, once: later asks get none. */
export function takeAheadCalls(): AheadCalls {
  const from = source
  source = undefined
  return from ? from() : []
}
