// The phone's NFC adapter over a field in which tests or the developer drawer hold a simulated terminal.
// No browser APIs: used by tests and by the browser build alike.
import type { Ndef, Nfc, NfcAdapterState, NfcTag, NfcV } from '../types'

/** What the adapter needs of a terminal; the simulated terminal (sim/terminal) provides it. */
export interface SimTerminalPort {
  readonly uid: number[]
  readonly inField: boolean
  techList(): string[]
  enterField(): void
  leaveField(): void
  onFieldChange(listener: (inField: boolean) => void): () => void
  transceive(frame: readonly number[]): number[] | null
  ndefConnect(): boolean
  ndefIsWritable(): boolean
  ndefMaxSize(): number
  ndefWrite(message: readonly number[]): boolean
}

export interface SimNfc extends Nfc {
  /** hold the phone to a terminal (takes away whatever was in the field) */
  present(terminal: SimTerminalPort): void
  /** take it out of the field; every link to it answers null / false from now on */
  remove(): void
  setAdapter(state: NfcAdapterState): void
  /** the terminal near the phone, if any */
  nearby(): SimTerminalPort | undefined
  /** settings screens the app asked for */
  readonly settingsOpened: ('nfc' | 'wireless')[]
  /** tag events delivered to the app */
  readonly delivered: NfcTag[]
}

/** One discovery: a terminal in a live field. Links made from its tag die with it, as on a phone. */
interface Session {
  terminal: SimTerminalPort
  alive: boolean
}

const sameBytes = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((x, i) => x === b[i])

function checkBytes(bytes: readonly number[], what: string): void {
  if (!Array.isArray(bytes)) throw new TypeError(`${what}: expected an array of bytes`)
  bytes.forEach((b, i) => {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError(`${what}: byte ${i} is ${String(b)}, expected an integer 0..255`)
  })
}

export function createSimNfc(o: { adapter?: NfcAdapterState } = {}): SimNfc {
  let adapter: NfcAdapterState = o.adapter ?? 'on'
  let near: SimTerminalPort | undefined
  let session: Session | undefined
  let stopWatching: (() => void) | undefined
  let armed: { techs: string[]; onTag: (tag: NfcTag) => void } | undefined
  let deliveryQueued = false
  const sessionsByTag = new WeakMap<NfcTag, Session>()
  const settingsOpened: ('nfc' | 'wireless')[] = []
  const adapterListeners = new Set<(state: NfcAdapterState) => void>()
  const delivered: NfcTag[] = []
  const dead: Session = { terminal: undefined as never, alive: false }

  function endSession(): void {
    if (!session) return
    session.alive = false
    session = undefined
    stopWatching?.()
    stopWatching = undefined
  }

  function startSession(): void {
    if (!near || adapter !== 'on' || session) return
    const s: Session = { terminal: near, alive: true }
    session = s
    near.enterField()
    // the terminal can leave on its own (a fault knob): the discovery ends with it
    stopWatching = near.onFieldChange((inField) => {
      if (!inField && session === s) {
        endSession()
        near = undefined
      }
    })
    queueDelivery()
  }

  function remove(): void {
    const t = near
    endSession()
    near = undefined
    t?.leaveField()
  }

  function queueDelivery(): void {
    if (deliveryQueued) return
    deliveryQueued = true
    queueMicrotask(() => {
      deliveryQueued = false
      const s = session
      if (!s?.alive || !armed || adapter !== 'on') return
      const techList = s.terminal.techList()
      if (armed.techs.length && !armed.techs.some((t) => techList.includes(t))) return
      const tag: NfcTag = { id: [...s.terminal.uid], techList }
      sessionsByTag.set(tag, s)
      delivered.push(tag)
      armed.onTag(tag)
    })
  }

  function sessionOf(tag: NfcTag): Session {
    const known = sessionsByTag.get(tag)
    if (known) return known
    // a copy of a delivered tag still names the terminal now in the field
    return session && sameBytes(session.terminal.uid, tag.id) ? session : dead
  }

  return {
    settingsOpened,
    delivered,
    adapterState: () => adapter,
    onAdapterChange(listener) {
      adapterListeners.add(listener)
      return () => void adapterListeners.delete(listener)
    },
    openSettings: (screen) => void settingsOpened.push(screen),
    enableForegroundDispatch(techs, onTag) {
      armed = { techs: [...techs], onTag }
      // Android hands a tag that is already in the field to a newly armed dispatch
      if (session?.alive) queueDelivery()
    },
    disableForegroundDispatch: () => void (armed = undefined),
    isArmed: () => armed !== undefined,

    present(terminal) {
      remove()
      near = terminal
      startSession()
    },
    remove,
    setAdapter(state) {
      const changed = state !== adapter
      adapter = state
      if (state === 'on') startSession()
      else if (session) {
        // the RF field goes off with the adapter; the terminal stays near the phone
        const t = session.terminal
        endSession()
        t.leaveField()
      }
      if (changed) for (const l of [...adapterListeners]) l(state)
    },
    nearby: () => near,

    nfcV(tag): NfcV {
      const s = sessionOf(tag)
      let connected = false
      const live = () => s.alive && s.terminal.inField
      return {
        async connect() {
          connected = live()
          return connected
        },
        async close() {
          connected = false
        },
        isConnected: () => connected && live(),
        async transceive(frame) {
          checkBytes(frame, 'transceive')
          if (!connected || !live()) return null
          return s.terminal.transceive(frame)
        },
      }
    },

    ndef(tag): Ndef {
      const s = sessionOf(tag)
      let connected = false
      const live = () => s.alive && s.terminal.inField && s.terminal.techList().includes('android.nfc.tech.Ndef')
      return {
        async connect() {
          connected = live() && s.terminal.ndefConnect()
          return connected
        },
        async close() {
          connected = false
        },
        isWritable: async () => connected && live() && s.terminal.ndefIsWritable(),
        getMaxSize: async () => (connected && live() ? s.terminal.ndefMaxSize() : 0),
        async writeMessage(bytes) {
          checkBytes(bytes, 'writeMessage')
          return connected && live() && s.terminal.ndefWrite(bytes)
        },
      }
    },
  }
}
