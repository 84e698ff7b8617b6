// Test support for page tests: the whole app on the NFC tab (the page harness's mountOnCloud),
// logged in against the stand-in cloud, with a simulated NFC field on the fake timers' clock.
import { vi } from 'vitest'
import { mountOnCloud, type CloudHarness } from './pageHarness'
import { createSimNfc, type SimNfc } from '@/platform/memory/nfc'
import type { NfcAdapterState } from '@/platform/types'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import { FAKE, fakeTimerClock, rigHttp } from './nfc'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import { PERM } from '@sim/cloud/fixtures'
import { createFixtureTerminal, type Clock, type SimTerminal, type TerminalOptions } from '@sim/terminal'

export interface Tab {
  app: CloudHarness
  nfc: SimNfc
  cloud: Cloud
  token: string
  terminal(id: string, o?: Partial<TerminalOptions>): SimTerminal
}

export async function openNfcTab(
  o: { adapter?: NfcAdapterState; account?: string; permissions?: string[]; start?: string } = {},
): Promise<Tab> {
  const nfc = createSimNfc({ adapter: o.adapter ?? 'on' })
  let clock: Clock | undefined
  const app = await mountOnCloud({
    account: o.account ?? ACCOUNT.email,
    // the login runs on real time; the terminal's clock is the fake timers' from here on
    prepare() {
      vi.useFakeTimers(FAKE)
      setLocale('zh_CN')
      clock = fakeTimerClock()
    },
    nfc,
    http: (_inner, cloud) => rigHttp(cloud),
    storage: {
      [KEY.server_url]: 'http://127.0.0.1:9002/app',
      [KEY.operation_url]: 'http://127.0.0.1:9006',
      [KEY.permissions]: o.permissions ?? Object.values(PERM),
    },
    start: o.start ?? '/pages/tabBar/NFC/NFC',
  })
  return { app, nfc, cloud: app.cloud, token: app.token!, terminal: (id, opts) => createFixtureTerminal(id, { clock: clock!, ...opts }) }
}
