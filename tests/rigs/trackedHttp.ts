// An HTTP client that knows its unanswered requests, so a test can wait for the answers
// (the stand-in hashes passwords off the main thread) without a clock.
import type { Http } from '@/platform/types'

export function trackedHttp(inner: Http): { http: Http; idle(settle: () => Promise<void>): Promise<void> } {
  const inflight = new Set<Promise<unknown>>()
  const track = <T>(p: Promise<T>): Promise<T> => {
    inflight.add(p)
    void p.finally(() => inflight.delete(p))
    return p
  }
  return {
    http: {
      request: (req) => track(inner.request(req)),
      upload: (req) => track(inner.upload(req)),
      download: (req) => inner.download(req),
    },
    /** until no request is unanswered and the pages have acted on the answers */
    async idle(settle) {
      do {
        await Promise.allSettled([...inflight])
        await settle()
      } while (inflight.size > 0)
    },
  }
}
