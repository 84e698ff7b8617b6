// A simulated battery sensor terminal: its tag on the air, its firmware behind it, on one clock.
import { answersAtHighRate, exchangeMs, replyAirMs, requestAirMs } from './airtime'
import {
  BLOCK_SIZE,
  BUSY_REPLY,
  CHUNK_BYTES,
  NDEF_MAX_SIZE,
  NO_ANSWER_MS,
  PACKET_DATA,
  STATUS_BLOCK,
  T1_MS,
  T2_MS,
  TIMING,
  TRANSFER_BLOCK,
  type Timing,
} from './behaviour'
import { cloneItems, parameterPayload, type Items } from './block'
import { Bootloader, type ImageProgress } from './bootloader'
import { createCounterClock, type Clock } from './clock'
import { remember, type Controller, type TerminalEvent } from './controller'
import { crc16Ccitt } from './crc'
import { FaultMatcher, noFaults, type Faults } from './faults'
import { Firmware, type CommandRecord, type WriteRecord } from './firmware'
import { wrapTlv } from './ndef'
import { Scheduler } from './scheduler'
import { describeFrame, Tag, type FrameKind } from './tag'
import { byteAt, le16 } from './bytes'

export const TECH_NFCV = 'android.nfc.tech.NfcV'
export const TECH_NDEF = 'android.nfc.tech.Ndef'

export interface FrameLogEntry {
  at: number
  dir: 'request' | 'reply'
  /** null: the tag gave no answer */
  bytes: number[] | null
  kind: FrameKind
  /** raw NfcV frames, or the frames the platform's Ndef write sends */
  via: 'nfcv' | 'ndef'
}

export interface AirStats {
  frames: number
  answered: number
  /** request and reply bits with SOF/EOF */
  airMs: number
  /** t1 before each reply and t2 after it */
  turnaroundMs: number
  /** the chip programming EEPROM before it answers */
  programmingMs: number
  /** the phone waiting for answers that never came */
  noAnswerMs: number
  totalMs: number
}

/** A terminal left in its bootloader, optionally holding the first `received` packets of `image`. */
export interface UpgradeStart {
  image?: number[]
  received?: number
}

export interface TerminalOptions {
  /** 8 bytes, least significant first, as the phone reports it */
  uid: readonly number[]
  /** the 70 items' data, null for an item without data */
  items: Items
  /** what a factory reset restores; default the items given */
  factoryItems?: Items
  clock?: Clock
  timing?: Partial<Timing>
  faults?: Partial<Faults>
  upgrade?: boolean | UpgradeStart
  /** frame log entries kept (oldest dropped first); a demo left polling must not grow without end */
  logLimit?: number
  /** records kept of each kind, writes, commands and events (oldest dropped first), for the same reason */
  historyLimit?: number
}

function checkBytes(bytes: readonly number[], what: string): void {
  if (!Array.isArray(bytes)) throw new TypeError(`${what}: expected an array of bytes`)
  bytes.forEach((b, i) => {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError(`${what}: byte ${i} is ${String(b)}, expected an integer 0..255`)
  })
}

const zeroStats = (): AirStats => ({ frames: 0, answered: 0, airMs: 0, turnaroundMs: 0, programmingMs: 0, noAnswerMs: 0, totalMs: 0 })

export class SimTerminal {
  readonly clock: Clock
  readonly faults: Faults
  readonly log: FrameLogEntry[] = []
  private readonly tag: Tag
  private readonly ctl: Controller
  private readonly firmware: Firmware
  private readonly boot: Bootloader
  private readonly matcher = new FaultMatcher()
  private present = false
  private framesInField = 0
  private listeners = new Set<(inField: boolean) => void>()
  private totals = zeroStats()
  private readonly logLimit: number

  constructor(o: TerminalOptions) {
    if (o.items.length !== 70) throw new RangeError(`a terminal holds 70 items, got ${o.items.length}`)
    o.items.forEach((d, k) => d && checkBytes(d, `item ${k}`))
    this.logLimit = o.logLimit ?? 20_000
    this.tag = new Tag(o.uid)
    this.clock = o.clock ?? createCounterClock()
    this.faults = { ...noFaults(), ...o.faults }
    const events: TerminalEvent[] = []
    this.ctl = {
      tag: this.tag,
      clock: this.clock,
      scheduler: new Scheduler(),
      timing: { ...TIMING, ...o.timing },
      faults: this.faults,
      items: cloneItems(o.items),
      factoryItems: cloneItems(o.factoryItems ?? o.items),
      mode: 'app',
      events,
      note: (what, detail, at) =>
        remember(events, { at: at ?? this.clock.now(), what, ...(detail === undefined ? {} : { detail }) }, this.ctl.historyLimit),
      historyLimit: o.historyLimit ?? 1000,
    }
    if (parameterPayload(this.ctl.items).length > 613) throw new RangeError('the items do not fit the parameter area')
    this.boot = new Bootloader(this.ctl)
    this.firmware = new Firmware(this.ctl, this.boot)
    this.tag.events = this.firmware
    if (o.upgrade) this.startInUpgrade(o.upgrade === true ? {} : o.upgrade)
  }

  private startInUpgrade(u: UpgradeStart): void {
    this.ctl.mode = 'bootloader'
    if (u.image) {
      const received = Math.max(0, Math.min(u.received ?? 0, Math.ceil(u.image.length / CHUNK_BYTES)))
      const progress: ImageProgress = {
        length: u.image.length,
        crc: crc16Ccitt(u.image),
        num: Math.ceil(u.image.length / CHUNK_BYTES),
        next: received + 1,
        data: u.image.slice(0, received * CHUNK_BYTES),
      }
      this.boot.image = progress
    }
  }

  get uid(): number[] {
    return [...this.tag.uid]
  }

  // --- the field ---

  get inField(): boolean {
    return this.present
  }

  enterField(): void {
    if (this.present) return
    this.present = true
    this.framesInField = 0
    this.tag.resetRf()
    this.listeners.forEach((l) => l(true))
  }

  leaveField(): void {
    if (!this.present) return
    this.present = false
    this.tag.resetRf()
    this.listeners.forEach((l) => l(false))
  }

  onFieldChange(listener: (inField: boolean) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  techList(): string[] {
    return this.faults.noNdef ? [TECH_NFCV] : [TECH_NFCV, TECH_NDEF]
  }

  // --- the air ---

  /** One NfcV exchange: the reply bytes, or null when the tag gives no answer. */
  transceive(frame: readonly number[]): number[] | null {
    checkBytes(frame, 'transceive')
    return this.exchange([...frame], 'nfcv')
  }

  private exchange(frame: number[], via: FrameLogEntry['via']): number[] | null {
    const info = describeFrame(frame)
    this.record({ at: this.clock.now(), dir: 'request', bytes: [...frame], kind: info.kind, via })
    const req = requestAirMs(frame.length)
    this.clock.advance(req)
    this.totals.frames++
    this.totals.airMs += req
    this.ctl.scheduler.runUntil(this.clock.now())

    this.checkRemoval()
    this.checkPacketRemoval(frame, info.kind)
    let reply: number[] | null = null
    if (this.present) {
      this.framesInField++
      this.tag.readOnly = this.faults.ndefReadOnly
      const fault = this.matcher.match(this.faults.frames, info)
      if (fault?.reply === 'busy') reply = [...BUSY_REPLY]
      else if (fault?.reply !== 'none') {
        const answer = this.tag.handle(frame, this.clock.now())
        if (answer.busyMs) {
          this.clock.advance(answer.busyMs)
          this.totals.programmingMs += answer.busyMs
        }
        reply = fault?.reply === 'lost' ? null : answer.reply
      }
    }
    if (reply === null) {
      this.clock.advance(NO_ANSWER_MS)
      this.totals.noAnswerMs += NO_ANSWER_MS
      this.record({ at: this.clock.now(), dir: 'reply', bytes: null, kind: info.kind, via })
    } else {
      const air = replyAirMs(reply.length, answersAtHighRate(frame))
      this.clock.advance(T1_MS + air)
      this.record({ at: this.clock.now(), dir: 'reply', bytes: [...reply], kind: info.kind, via })
      this.clock.advance(T2_MS)
      this.totals.answered++
      this.totals.airMs += air
      this.totals.turnaroundMs += T1_MS + T2_MS
    }
    this.checkRemoval()
    this.ctl.scheduler.runUntil(this.clock.now())
    return reply
  }

  private record(entry: FrameLogEntry): void {
    remember(this.log, entry, this.logLimit)
  }

  private checkRemoval(): void {
    const n = this.faults.removeAfterFrame
    if (n !== undefined && this.present && this.framesInField >= n) {
      this.faults.removeAfterFrame = undefined
      this.leaveField()
    }
  }

  private checkPacketRemoval(frame: readonly number[], kind: FrameKind): void {
    const n = this.faults.removeAtPacket
    // WRITE SRAM: 5 header bytes, then the packet: type A2, length, count (2), number (2)
    if (n === undefined || kind !== 'writeSram' || frame.length < 11 || frame[5] !== PACKET_DATA) return
    if (le16(frame, 9) !== n) return
    this.faults.removeAtPacket = undefined
    this.leaveField()
  }

  // --- what the platform's Ndef technology does with the tag ---

  /** Ndef connect reads the capability container. */
  ndefConnect(): boolean {
    if (!this.present || this.faults.noNdef) return false
    const reply = this.exchange([0x02, 0x20, 0x00], 'ndef')
    return reply !== null && reply[0] === 0x00 && reply[1] === 0xe1
  }

  ndefIsWritable(): boolean {
    return this.present && !this.faults.noNdef && !this.faults.ndefReadOnly && (byteAt(this.tag.memory, 1) & 0x03) === 0
  }

  ndefMaxSize(): number {
    return Math.min(this.faults.ndefMaxSize ?? NDEF_MAX_SIZE, NDEF_MAX_SIZE)
  }

  /** Write one NDEF message into the area from block 1, block by block; false when the tag refused or left. */
  ndefWrite(message: readonly number[]): boolean {
    checkBytes(message, 'ndefWrite')
    if (!this.present || this.faults.noNdef || !this.ndefIsWritable() || message.length > this.ndefMaxSize()) return false
    const bytes = wrapTlv(message)
    while (bytes.length % BLOCK_SIZE) bytes.push(0)
    for (let i = 0; i < bytes.length; i += BLOCK_SIZE) {
      const frame = [0x22, 0x21, ...this.tag.uid, 1 + i / BLOCK_SIZE, ...bytes.slice(i, i + BLOCK_SIZE)]
      const reply = this.exchange(frame, 'ndef')
      if (reply === null || reply[0] !== 0x00) return false
    }
    return true
  }

  // --- time and totals ---

  /** Let the terminal's own time pass without frames. */
  idle(ms: number): void {
    this.clock.advance(ms)
    this.ctl.scheduler.runUntil(this.clock.now())
  }

  stats(): AirStats {
    const t = { ...this.totals }
    t.totalMs = t.airMs + t.turnaroundMs + t.programmingMs + t.noAnswerMs
    return t
  }

  resetStats(): void {
    this.totals = zeroStats()
  }

  // --- inspection; each first lets due work finish ---

  private due(): void {
    this.ctl.scheduler.runUntil(this.clock.now())
  }

  /** The items the terminal runs with now (copies). */
  items(): Items {
    this.due()
    return cloneItems(this.ctl.items)
  }

  /** The block entries the reader should assemble: 2, then what the terminal publishes from block 4 on. */
  parameterBlock(): number[] {
    this.due()
    return parameterPayload(this.ctl.items)
  }

  mode(): 'app' | 'bootloader' {
    this.due()
    return this.ctl.mode
  }

  mailbox(): number {
    this.due()
    return this.tag.mailbox
  }

  statusBlock(): number[] {
    this.due()
    return this.tag.configBlock(STATUS_BLOCK)
  }

  transferBlock(): number[] {
    this.due()
    return this.tag.configBlock(TRANSFER_BLOCK)
  }

  memoryBlocks(first: number, count: number): number[] {
    this.due()
    return [...this.tag.memory.subarray(first * BLOCK_SIZE, (first + count) * BLOCK_SIZE)]
  }

  sram(): number[] {
    this.due()
    return [...this.tag.sram]
  }

  get selected(): boolean {
    return this.tag.state === 'selected'
  }

  get writes(): readonly WriteRecord[] {
    this.due()
    return this.firmware.writes
  }

  get commands(): readonly CommandRecord[] {
    this.due()
    return this.firmware.commands
  }

  get events(): readonly TerminalEvent[] {
    this.due()
    return this.ctl.events
  }

  get counters(): { restarts: number; factoryResets: number; networkActions: number; installs: number } {
    this.due()
    const f = this.firmware
    return { restarts: f.restarts, factoryResets: f.factoryResets, networkActions: f.networkActions, installs: this.boot.installs }
  }

  upgradeProgress(): { phase: string; next: number; num: number; length: number } | null {
    this.due()
    const i = this.boot.image
    return i ? { phase: this.boot.phase, next: i.next, num: i.num, length: i.length } : null
  }

  /** The last image the bootloader installed. */
  firmwareImage(): number[] | null {
    this.due()
    return this.boot.installed ? [...this.boot.installed] : null
  }
}

export { exchangeMs }
