// Test support (tests only: it reaches the simulators): the app on a memory platform, a simulated NFC field, the stand-in cloud, and
// a terminal clock tied to Vitest's fake timers so frames move the app's Date.now too.
import { vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createSimNfc, type SimNfc } from '@/platform/memory/nfc'
import type { Http, NfcAdapterState } from '@/platform/types'
import { resetRequestState } from '@/common/api/request'
import { setLocale } from '@/locale'
import { KEY } from '@/common/keys'
import { createCloud, type Cloud } from '@sim/cloud/server'
import { createInjectHttp } from '@sim/cloud/injectHttp'
import { login } from '@sim/cloud/testkit'
import { ACCOUNTS } from '@sim/cloud/fixtures/accounts'
import { createFixtureTerminal, type Clock, type SimTerminal, type TerminalOptions } from '@sim/terminal'

// setImmediate stays real: the in-process cloud answers on it.
export const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
}

/** Terminal time = the app's fake Date.now, kept to the fraction of a millisecond. */
export function fakeTimerClock(): Clock {
  let t = Date.now()
  const now = () => {
    const d = Date.now()
    if (d > t) t = d
    return t
  }
  return {
    now,
    advance(ms) {
      t = now() + ms
      vi.setSystemTime(Math.floor(t))
    },
  }
}

// Requests to the in-process stand-in not answered yet. It answers on real I/O (file reads,
// hashing), which a loaded machine slows down: fake time waits for it instead of running ahead.
const inFlight = new Set<Promise<unknown>>()
let parkedOnClock = () => 0

/** The app's Http over the stand-in, each request kept until its answer so `run` can wait for it. */
export function rigHttp(cloud: Cloud): Http {
  const http = createInjectHttp(cloud)
  const keep = <T>(p: Promise<T>): Promise<T> => {
    inFlight.add(p)
    const done = () => void inFlight.delete(p)
    p.then(done, done)
    return p
  }
  // a delay fault waits on the fake clock: the test's own steps let it go
  parkedOnClock = () => cloud.control.log().filter((e) => e.fault === 'delay' && e.status === undefined).length
  return {
    request: (req) => keep(http.request(req)),
    upload: (req) => keep(http.upload(req)),
    download(req) {
      const task = http.download(req)
      return { ...task, result: keep(task.result) }
    },
  }
}

/** Waits until the stand-in has answered every request made through `rigHttp`. */
export async function cloudAnswered(): Promise<void> {
  while (inFlight.size > parkedOnClock()) await Promise.race(inFlight)
}

/** Lets fake timers run for `ms`, with real turns between steps in which the in-process cloud answers. */
export async function run(ms: number, step = 10): Promise<void> {
  const end = Date.now() + ms
  await cloudAnswered()
  while (Date.now() < end) {
    await vi.advanceTimersByTimeAsync(Math.min(step, end - Date.now()))
    await new Promise<void>((r) => setImmediate(r))
    await cloudAnswered()
  }
}

export interface NfcRig {
  platform: MemoryPlatform
  nfc: SimNfc
  cloud: Cloud
  clock: Clock
  terminal(id: string, o?: Partial<TerminalOptions>): SimTerminal
}

/** A logged-in app (by the fixture account's login name) on fake timers with an NFC field. */
export async function nfcRig(o: { account?: string; adapter?: NfcAdapterState; storage?: Record<string, unknown> } = {}): Promise<NfcRig> {
  const cloud = createCloud()
  const storage: Record<string, unknown> = { server_url: 'http://127.0.0.1:9002/app', operation_url: 'http://127.0.0.1:9006', ...o.storage }
  if (o.account) {
    storage[KEY.token] = await login(cloud, o.account)
    const account = ACCOUNTS.find((a) => a.phonenumber === o.account || a.email === o.account)
    storage[KEY.permissions] = account?.systems[0]?.permissions ?? []
  }
  vi.useFakeTimers(FAKE)
  resetRequestState()
  setLocale('zh_CN')
  const nfc = createSimNfc({ adapter: o.adapter ?? 'on' })
  const platform = setPlatform(createMemoryPlatform({ nfc, http: rigHttp(cloud), storage })) as MemoryPlatform
  const clock = fakeTimerClock()
  return {
    platform,
    nfc,
    cloud,
    clock,
    terminal: (id, opts) => createFixtureTerminal(id, { clock, ...opts }),
  }
}

/** Frames the app sent over NfcV, by kind. */
export function requestKinds(t: SimTerminal): string[] {
  return t.log.filter((e) => e.dir === 'request' && e.via === 'nfcv').map((e) => e.kind)
}
