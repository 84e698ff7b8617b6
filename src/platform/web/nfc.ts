// The demo build's NFC adapter: the simulated terminals, held to the phone from the developer drawer.
import type { Nfc, NfcAdapterState } from '../types'
import { createSimNfc } from '../memory/nfc'
import { createFixtureTerminal, terminalFixtures, type SimTerminal } from '@sim/terminal'
import type { Clock } from '@sim/terminal/clock'

export interface SimField {
  nfc: Nfc
  terminals(): { id: string; name: string }[]
  present(id: string): void
  remove(): void
  setAdapter(state: NfcAdapterState): void
  /** what a terminal holds now: its items, and the firmware image its bootloader installed last */
  items(id: string): (number[] | null)[]
  firmwareImage(id: string): number[] | null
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

export function createSimField(): SimField {
  const sim = createSimNfc()
  // One terminal per fixture for the whole session, so what was written stays on it.
  const made = new Map<string, SimTerminal>()
  const terminal = (id: string) => {
    let t = made.get(id)
    if (!t) {
      t = createFixtureTerminal(id, { logLimit: 500, clock: wallClock() })
      made.set(id, t)
    }
    return t
  }
  const near = () => sim.nearby() as SimTerminal | undefined
  // Each exchange takes the time it takes on air, so the app's time budgets see real dialogues.
  const nfc: Nfc = {
    adapterState: () => sim.adapterState(),
    onAdapterChange: (listener) => sim.onAdapterChange(listener),
    openSettings(s) {
      sim.openSettings(s)
      // the phone's NFC settings: a switch for the adapter (a phone without one has none to show)
      if (sim.adapterState() === 'absent') return
      void import('./systemScreens').then((m) =>
        m.showSettings(s, { nfc: { on: () => sim.adapterState() === 'on', set: (on) => sim.setAdapter(on ? 'on' : 'off') } }),
      )
    },
    enableForegroundDispatch: (techs, onTag) => sim.enableForegroundDispatch(techs, onTag),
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
    terminals: () => terminalFixtures.map((f) => ({ id: f.id, name: f.name })),
    present: (id) => sim.present(terminal(id)),
    remove: () => sim.remove(),
    setAdapter: (s) => sim.setAdapter(s),
    items: (id) => terminal(id).items(),
    firmwareImage: (id) => terminal(id).firmwareImage(),
  }
}
