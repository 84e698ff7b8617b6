// A signed-in start's first calls as the page sends them itself, as soon as it has read the
// stored login, while the app's scripts are still on their way (the build puts headCallsScript
// into the page: scripts/startPreload). The app's own calls of the same requests take their
// replies (`adoptAheadFrom`, src/common/api/aheadSource.ts).
import type { HttpRequest, KeyValueStore } from '@/platform/types'
import { KEY } from '@/common/keys'
import { readStored } from '@/common/storedShapes'
import { aheadKey, httpRequestOf } from '@/common/api/httpRequest'
import { startCalls, type StartPhone } from '@/pages/tabBar/myDevice/Home/headStart'

/** The start's requests when a login and its server are stored; none otherwise (and `phone` is not asked). */
export function startRequests(storage: KeyValueStore, phone: () => StartPhone): { key: string; req: HttpRequest }[] {
  // read as the app reads them, so that the page and the app make the same requests
  const token = readStored(KEY.token, storage)
  const user = readStored(KEY.server_url, storage)
  if (!token || !user) return []
  const servers = { user, operation: readStored(KEY.operation_url, storage) ?? '' }
  return startCalls(phone()).map((o) => {
    const req = httpRequestOf(o, servers, token)
    return { key: aheadKey(req), req }
  })
}
