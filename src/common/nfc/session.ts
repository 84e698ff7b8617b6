// The tag session every NFC dialogue stands on: arming with its stale guard and `lock`, the
// one-shot listener, the NFC-off question, the wake lock, timers and one poll that never overlap,
// the check that a tag is the terminal read, and teardown on every end.
//
// A dialogue is one run of a tag handler. Once the component is cancelled or torn down, or the
// dialogue has been abandoned, every later step of it stops at its next await (`Abandoned`), so an
// abandoned dialogue sends no frame and touches neither storage, events nor dispatch.
import { platform } from '@/platform'
import type { NfcTag } from '@/platform/types'
import type { Life } from '@/common/api/outcome'
import { adapterState, askToOpenNfc, disableDispatch, enableDispatch, onceTag } from './dispatch'
import { connectTag, writeNdef, type NdefWriteOutcome, type TagLink } from './tagLink'
import type { Answer } from './frames'
import { sameUid } from './cardId'

/** Thrown out of a dialogue step whose dialogue is no longer the live one; the session swallows it. */
export class Abandoned extends Error {
  constructor() {
    super('NFC dialogue abandoned')
  }
}

export type ArmResult = 'stale' | 'absent' | 'off' | 'held' | 'armed'

/**
 * `lock`: what a dialogue checks before its first command. It counts the armings (or, for the
 * reader and the reading page, the tags) since its last reset, and then marks how far the one
 * dialogue got. Only `armed` lets a dialogue start.
 */
export const LOCK = {
  /** reset, just before the component arms again after a failed dialogue */
  reset: 0,
  /** armed once (or the first tag came): the dialogue may start */
  armed: 1,
  /** the dialogue started (reader, reading page, firmware transfer); or a second arming came first, which stops it */
  started: 2,
  /** the command or the write went out to the terminal */
  sent: 3,
} as const
export type Lock = (typeof LOCK)[keyof typeof LOCK]

/** One arming (or tag) more. Past `armed` the count only has to say "not the first". */
export function counted(lock: Lock): Lock {
  return lock === LOCK.reset ? LOCK.armed : lock === LOCK.armed ? LOCK.started : lock
}

export interface SessionOptions {
  /** the tag handler; it runs as one dialogue */
  onTag(d: Dialogue): Promise<void> | void
  /** delay from the tag's arrival to the handler (single commands) */
  handlerDelayMs?: number
  /** counted per arming: `lock` counts every arming (all but the reader and the reading page) */
  lockPerArming?: boolean
  /** components with the NFC-off question: runs after either button (their cancel) */
  onOffAnswered?(): void
  /** components with a `readR` flag: dispatch goes on only while it is true */
  readR?(): boolean
  /** right after dispatch went on (the run event {run: false}) */
  onArmed?(): void
  /** hold the screen wake lock from the first arming to teardown */
  wakeLock?: boolean
  /** only the tag with this UID may be talked to; null or empty: any */
  expectedUid?: readonly number[] | null
}

export interface Dialogue extends Life {
  readonly tag: NfcTag
  /** the tag is not the terminal that was read (only with `expectedUid`) */
  readonly otherTerminal: boolean
  /** throws `Abandoned` unless this dialogue is still the live one */
  check(): void
  /** takes the tag's NfcV interface, closes and connects it: connected, or 'raised' when connecting raised */
  open(): Promise<boolean | 'raised'>
  readonly link: TagLink
  /** one exchange; null for no answer */
  send(frame: number[]): Promise<Answer>
  writeNdef(message: number[]): Promise<NdefWriteOutcome>
  /** resolves after `ms` while the dialogue lives; an abandoned dialogue never resumes */
  wait(ms: number): Promise<void>
  /** a timer that runs only if the dialogue still lives */
  later(ms: number, fn: () => void): void
  /** ends the dialogue: later steps of it are abandoned */
  finish(): void
}

export interface TagSession {
  /** false once torn down or stopped (`createTime` 0) */
  readonly alive: boolean
  readonly createTime: number
  /** the arming counter of the dialogues */
  lock: Lock
  arm(): ArmResult
  /** waits for the next tag with dispatch left as it is (a tag already in the field comes no more) */
  listen(): void
  /** disarms, if this session armed dispatch last */
  disarm(): void
  /** a session timer; teardown clears it */
  later(ms: number, fn: () => void): void
  /** runs `step` every `everyMs` until it returns true or the poll is stopped; never two steps at once */
  poll(everyMs: number, step: () => Promise<boolean | void>): void
  stopPoll(): void
  /** abandons the running dialogue (cancel) */
  abandon(): void
  /** disables the session for good (cancel of the firmware transfer, start of teardown) */
  stop(): void
  /** teardown: stop, and release the wake lock */
  end(): void
}

export function createTagSession(opts: SessionOptions): TagSession {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let pollTimer: ReturnType<typeof setInterval> | undefined
  let dropListener: (() => void) | undefined
  let current: object | undefined
  let wakeHeld = false
  const owner = {}
  const expected = opts.expectedUid && opts.expectedUid.length > 0 ? [...opts.expectedUid] : undefined

  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  const stopPoll = () => {
    if (pollTimer) clearInterval(pollTimer)
    pollTimer = undefined
  }

  let alive = true
  let createTime = Date.now() || 1
  const session: TagSession = {
    get alive() {
      return alive
    },
    get createTime() {
      return createTime
    },
    lock: LOCK.reset,
    arm,
    listen,
    disarm: () => disableDispatch(owner),
    later,
    poll(everyMs, step) {
      stopPoll()
      let busy = false
      const id = setInterval(() => {
        if (busy || pollTimer !== id) return
        busy = true
        void step()
          .then((done) => {
            if (done && pollTimer === id) stopPoll()
          }, swallow)
          .finally(() => (busy = false))
      }, everyMs)
      pollTimer = id
    },
    stopPoll,
    abandon() {
      current = undefined
      stopPoll()
    },
    stop() {
      alive = false
      createTime = 0
      session.abandon()
      for (const id of timers) clearTimeout(id)
      timers.clear()
      dropListener?.()
      dropListener = undefined
      session.disarm()
    },
    end() {
      session.stop()
      if (wakeHeld) platform().wakeLock.release()
      wakeHeld = false
    },
  }

  function swallow(e: unknown): void {
    if (!(e instanceof Abandoned)) throw e
  }

  function arm(): ArmResult {
    if (opts.lockPerArming) session.lock = counted(session.lock)
    if (!session.alive) return 'stale'
    if (opts.wakeLock && !wakeHeld) {
      platform().wakeLock.acquire()
      wakeHeld = true
    }
    listen()
    const state = adapterState()
    if (state === 'absent') return 'absent'
    if (state === 'off') {
      session.disarm()
      if (opts.onOffAnswered) {
        const after = () => {
          if (session.alive) opts.onOffAnswered?.()
        }
        void askToOpenNfc().then(after, after)
      }
      return 'off'
    }
    if (opts.readR && !opts.readR()) {
      session.disarm()
      return 'held'
    }
    enableDispatch(owner)
    opts.onArmed?.()
    return 'armed'
  }

  function listen(): void {
    if (!session.alive) return
    dropListener?.()
    dropListener = onceTag((tag) => {
      dropListener = undefined
      if (opts.handlerDelayMs) later(opts.handlerDelayMs, () => run(tag))
      else run(tag)
    })
  }

  function run(tag: NfcTag): void {
    if (!session.alive) return
    const d = dialogue(tag)
    void Promise.resolve()
      .then(() => opts.onTag(d))
      .catch(swallow)
  }

  function dialogue(tag: NfcTag): Dialogue {
    const me = {}
    current = me
    let link: TagLink | undefined
    const live = () => session.alive && current === me
    const check = () => {
      if (!live()) throw new Abandoned()
    }
    const d: Dialogue = {
      tag,
      otherTerminal: expected !== undefined && !sameUid(expected, tag.id),
      get alive() {
        return live()
      },
      check,
      async open() {
        check()
        let connected: boolean | 'raised' = 'raised'
        try {
          const opened = await connectTag(tag)
          link = opened.link
          connected = opened.connected
        } catch {
          // reported as 'raised'
        }
        check()
        return connected
      },
      get link() {
        if (!link) throw new Error('the tag link is not open')
        return link
      },
      async send(frame) {
        check()
        const answer = await d.link.send(frame)
        check()
        return answer
      },
      async writeNdef(message) {
        check()
        const out = await writeNdef(d.link, message)
        check()
        return out
      },
      wait: (ms) =>
        new Promise<void>((resolve) => {
          later(ms, () => {
            if (live()) resolve()
          })
        }),
      later(ms, fn) {
        later(ms, () => {
          if (live()) fn()
        })
      },
      finish() {
        if (current === me) current = undefined
      },
    }
    return d
  }

  return session
}
