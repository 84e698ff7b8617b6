// A signed-in start's first calls as the page sends them itself, as soon as it has read the
// stored login, while the app's scripts are still on their way (the build puts headCallsScript
// into the page: scripts/startPreload). The app's own calls of the same requests take their
// replies (request's `adoptAheadFrom`).
import type { HttpRequest, KeyValueStore } from '@/platform/types'
import { KEY } from '@/common/keys'
import { aheadKey, httpRequestOf } from '@/common/api/httpRequest'
import { startCalls, type StartPhone } from '@/pages/tabBar/myDevice/Home/headStart'

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined)

/** The start's requests when a login and its server are stored; none otherwise (and `phone` is not asked). */
export function startRequests(storage: KeyValueStore, phone: () => StartPhone): { key: string; req: HttpRequest }[] {
  const token = text(storage.getSync(KEY.token))
  const user = text(storage.getSync(KEY.server_url))
  if (!token || !user) return []
  const servers = { user, operation: text(storage.getSync(KEY.operation_url)) ?? '' }
  return startCalls(phone()).map((o) => {
    const req = httpRequestOf(o, servers, token)
    return { key: aheadKey(req), req }
  })
}
