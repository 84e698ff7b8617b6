// The setup every browser-test file shares: the built app and a stand-in cloud started once for
// the file's tests and closed after them, skipped (with one line, see harness.ts) without chromium.
import { afterAll, beforeAll, beforeEach, describe } from 'vitest'
import { hasBrowser, startE2E, type E2E } from './harness'

export interface SuiteOptions {
  /** the cloud's data as seeded again before each test */
  fresh?: boolean
  /** extra browser switches, worked out when the suite starts (a fake camera fed from a file) */
  chromiumArgs?: () => string[]
}

/**
 * A describe block of browser tests. `body` gets the run's handle at once; its fields are there
 * from the first test on.
 */
export function browserSuite(name: string, body: (e: E2E) => void): void
export function browserSuite(name: string, o: SuiteOptions, body: (e: E2E) => void): void
export function browserSuite(name: string, a: SuiteOptions | ((e: E2E) => void), b?: (e: E2E) => void): void {
  const o = typeof a === 'function' ? {} : a
  const body = typeof a === 'function' ? a : b!
  describe.skipIf(!hasBrowser)(name, () => {
    let started: E2E | undefined
    const run = (): E2E => {
      if (!started) throw new Error('the browser suite has not started')
      return started
    }
    beforeAll(async () => {
      started = await startE2E({ chromiumArgs: o.chromiumArgs?.() })
    })
    if (o.fresh) beforeEach(() => run().cloud.reset())
    afterAll(async () => {
      await started?.close()
    })
    body({
      get cloud() {
        return run().cloud
      },
      get urls() {
        return run().urls
      },
      get appUrl() {
        return run().appUrl
      },
      get browser() {
        return run().browser
      },
      advanceCloudClock: (ms) => run().advanceCloudClock(ms),
      close: () => run().close(),
    })
  })
}
