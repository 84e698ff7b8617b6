// Test support (tests only: it reaches the simulators): the app on a memory platform, a simulated NFC field, the stand-in cloud, and
// a terminal clock tied to Vitest's fake timers so frames move the app's Date.now too.
import { vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createSimNfc, type SimNfc } from '@/platform/memory/nfc'
import type { NfcAdapterState } from '@/platform/types'
import { resetRequestState } from '@/common/api/request'
import { setLocale } from '@/locale'
import { KEY } from '@/common/keys'
import { createCloud, type Cloud } from '../../sim/cloud/server'
import { createInjectHttp } from '../../sim/cloud/injectHttp'
import { login } from '../../sim/cloud/testkit'
import { ACCOUNTS } from '../../sim/cloud/fixtures/accounts'
import { createFixtureTerminal, type Clock, type SimTerminal, type TerminalOptions } from '../../sim/terminal'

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

/** Lets fake timers run for `ms`, with real turns between steps for the in-process cloud. */
export async function run(ms: number, step = 10): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    await vi.advanceTimersByTimeAsync(Math.min(step, end - Date.now()))
    await new Promise<void>((r) => setImmediate(r))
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
  const platform = setPlatform(createMemoryPlatform({ nfc, http: createInjectHttp(cloud), storage })) as MemoryPlatform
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
