// Test support for page tests: the whole app on the NFC tab, logged in against the stand-in
// cloud, with a simulated NFC field on the fake timers' clock.
import { vi } from 'vitest'
import { mountApp, type PageHarness } from './pageHarness'
import { createSimNfc, type SimNfc } from '@/platform/memory/nfc'
import type { NfcAdapterState } from '@/platform/types'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import { FAKE, fakeTimerClock, rigHttp } from './nfc'
import { createCloud, type Cloud } from '@sim/cloud/server'
import { ACCOUNT, login } from '@sim/cloud/testkit'
import { PERM } from '@sim/cloud/fixtures'
import { createFixtureTerminal, type SimTerminal, type TerminalOptions } from '@sim/terminal'

let app: PageHarness | undefined

export function closeApp(): void {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
}

export interface Tab {
  app: PageHarness
  nfc: SimNfc
  cloud: Cloud
  token: string
  terminal(id: string, o?: Partial<TerminalOptions>): SimTerminal
}

export async function openNfcTab(
  o: { adapter?: NfcAdapterState; account?: string; permissions?: string[]; start?: string } = {},
): Promise<Tab> {
  const cloud = createCloud()
  const token = await login(cloud, o.account ?? ACCOUNT.email)
  vi.useFakeTimers(FAKE)
  setLocale('zh_CN')
  const nfc = createSimNfc({ adapter: o.adapter ?? 'on' })
  const clock = fakeTimerClock()
  app = await mountApp({
    nfc,
    http: rigHttp(cloud),
    storage: {
      [KEY.server_url]: 'http://127.0.0.1:9002/app',
      [KEY.operation_url]: 'http://127.0.0.1:9006',
      [KEY.token]: token,
      [KEY.permissions]: o.permissions ?? Object.values(PERM),
    },
    start: o.start ?? '/pages/tabBar/NFC/NFC',
  })
  return { app, nfc, cloud, token, terminal: (id, opts) => createFixtureTerminal(id, { clock, ...opts }) }
}
