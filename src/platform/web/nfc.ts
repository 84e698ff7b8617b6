// The demo build's NFC adapter: the simulated terminals, held to the phone from the developer drawer.
// The adapter is small and here from the start; the terminals and their fixtures load when the
// app first arms its NFC dispatch (the NFC tab and the pages after it) or the drawer asks for them.
import type { Nfc, NfcAdapterState } from '../types'
import { createSimNfc } from '../memory/nfc'
import type { SimTerminal } from '../../../sim/terminal'
import type { Clock } from '../../../sim/terminal/clock'

type Terminals = typeof import('../../../sim/terminal')

/** Once the terminals are in, a value at once; before, a promise of it. */
export type WhenLoaded<T> = T | Promise<T>

export interface SimField {
  nfc: Nfc
  terminals(): Promise<{ id: string; name: string }[]>
  present(id: string): Promise<void>
  remove(): void
  setAdapter(state: NfcAdapterState): void
  /** what a terminal holds now: its items, and the firmware image its bootloader installed last */
  items(id: string): WhenLoaded<(number[] | null)[]>
  firmwareImage(id: string): WhenLoaded<number[] | null>
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * A terminal's time: its frames move it on, and between frames it follows the wall clock, so
 * what a terminal does on its own (installing a received image) happens with the phone away too.
 */
function wallClock(): Clock {
  const start = performance.now()
  const wall = () => performance.now() - start
  let t = 0
  return {
    now: () => Math.max(t, wall()),
    advance(ms) {
      if (!(ms >= 0)) throw new RangeError(`clock: cannot advance by ${ms} ms`)
      t = Math.max(t, wall()) + ms
    },
  }
}

/** The demo field; `loadTerminals` brings the simulated terminals (a chunk of their own in the build). */
export function createSimField(loadTerminals: () => Promise<Terminals> = () => import('../../../sim/terminal')): SimField {
  const sim = createSimNfc()
  let mod: Terminals | undefined
  let loading: Promise<Terminals> | undefined
  const load = (): Promise<Terminals> => {
    loading ??= loadTerminals().then(
      (m) => (mod = m),
      (e: unknown) => {
        loading = undefined
        throw e
      },
    )
    return loading
  }
  const whenLoaded = <T>(f: (m: Terminals) => T): WhenLoaded<T> => (mod ? f(mod) : load().then(f))
  // One terminal per fixture for the whole session, so what was written stays on it.
  const made = new Map<string, SimTerminal>()
  const terminal = (m: Terminals, id: string) => {
    let t = made.get(id)
    if (!t) {
      t = m.createFixtureTerminal(id, { logLimit: 500, clock: wallClock() })
      made.set(id, t)
    }
    return t
  }
  const near = () => sim.nearby() as SimTerminal | undefined
  // Each exchange takes the time it takes on air, so the app's time budgets see real dialogues.
  const nfc: Nfc = {
    adapterState: () => sim.adapterState(),
    openSettings: (s) => sim.openSettings(s),
    enableForegroundDispatch: (techs, onTag) => {
      // A page that listens for tags is where terminals get presented next.
      load().catch((e: unknown) => console.error('the simulated terminals did not load', e))
      sim.enableForegroundDispatch(techs, onTag)
    },
    disableForegroundDispatch: () => sim.disableForegroundDispatch(),
    isArmed: () => sim.isArmed(),
    ndef: (tag) => sim.ndef(tag),
    nfcV(tag) {
      const link = sim.nfcV(tag)
      return {
        connect: () => link.connect(),
        close: () => link.close(),
        isConnected: () => link.isConnected(),
        async transceive(frame) {
          const t = near()
          const before = t?.stats().totalMs ?? 0
          const reply = await link.transceive(frame)
          const spent = (t?.stats().totalMs ?? 0) - before
          if (spent > 0) await sleep(spent)
          return reply
        },
      }
    },
  }
  return {
    nfc,
    terminals: () => load().then((m) => m.terminalFixtures.map((f) => ({ id: f.id, name: f.name }))),
    present: (id) => load().then((m) => sim.present(terminal(m, id))),
    remove: () => sim.remove(),
    setAdapter: (s) => sim.setAdapter(s),
    items: (id) => whenLoaded((m) => terminal(m, id).items()),
    firmwareImage: (id) => whenLoaded((m) => terminal(m, id).firmwareImage()),
  }
}
