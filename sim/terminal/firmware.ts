// The terminal's application firmware: answers mailbox commands and takes write blocks.
import { ACTIVATION_ITEM, BLOCK_SIZE, CMD, MAILBOX_REFUSED, MAILBOX_TAKEN, STATUS_BLOCK, STATUS_READY, USER_BLOCKS } from './behaviour'
import { applyWriteBlock, cloneItems, publishedArea } from './block'
import type { Bootloader } from './bootloader'
import { remember, type Controller } from './controller'
import { singleMimePayload, unwrapTlv } from './ndef'
import type { TagEvents } from './tag'
import { byteAt } from './bytes'

/**
 * Outcome of a write that got as far as waiting for its block, timeouts included. A write command
 * sent without a prepare leaves only a CommandRecord.
 */
export interface WriteRecord {
  at: number
  applied: boolean
  reason?: string
  /** items taken, and items carried but left alone (values the terminal measures itself) */
  written?: number[]
  ignored?: number[]
}

/**
 * `at` is when the command arrived. 'taken' is recorded on acceptance, before the delayed job
 * runs, so it does not prove that the job finished.
 */
export interface CommandRecord {
  at: number
  code: number
  outcome: 'taken' | 'refused' | 'ignored'
}

/**
 * The area starts at block 1, because block 0 holds the mailbox in its byte 3.
 */
const NDEF_AREA_BYTES = (USER_BLOCKS - 1) * BLOCK_SIZE
const NDEF_TLV = 0x03
const WRITE_RECORD_TYPE = 'text'

/**
 * Reacts to tag writes: a write to block 0 is a command, later blocks may complete a write
 * message, and SRAM goes to the bootloader. Work is not done at once but scheduled under the key
 * 'mailbox', and its result shows in the mailbox byte.
 */
export class Firmware implements TagEvents {
  /**
   * A write goes idle, prepared, awaiting, applying and back to idle. A read, restart or upgrade
   * job also returns it to idle.
   */
  writeState: 'idle' | 'prepared' | 'awaiting' | 'applying' = 'idle'
  readonly writes: WriteRecord[] = []
  readonly commands: CommandRecord[] = []
  restarts = 0
  factoryResets = 0
  networkActions = 0

  constructor(
    private c: Controller,
    private boot: Bootloader,
  ) {}

  blockWritten(address: number): void {
    if (address === 0) this.onMailbox(this.c.tag.mailbox)
    // The NDEF write goes block by block from block 1: the write block is whole once the block
    // holding the end of its TLV has come.
    else if (this.writeState === 'awaiting' && address === this.messageEndBlock()) this.startApply()
  }

  configWritten(): void {
    // the status block is the app's to clear; the write needs no cue from it
  }

  /** The block of the NDEF area that holds the terminator after the message, as the TLV in block 1 says. */
  private messageEndBlock(): number | undefined {
    // With 4-byte blocks and a 20-byte message, the TLV starts at byte 4, the message at 6 and the
    // terminator sits at 26, so the result is block 6. Undefined matches no address, so without a
    // message TLV the write waits for its timeout.
    const m = this.c.tag.memory
    const at = BLOCK_SIZE
    if (m[at] !== NDEF_TLV) return undefined
    // A length byte of 0xff means that the real length follows in two bytes, high byte first.
    const long = m[at + 1] === 0xff
    const length = long ? (byteAt(m, at + 2) << 8) | byteAt(m, at + 3) : byteAt(m, at + 1)
    return Math.floor((at + (long ? 4 : 2) + length) / BLOCK_SIZE)
  }

  sramWritten(first: number, count: number): void {
    if (this.c.mode === 'bootloader') this.boot.onSram(first, count)
  }

  /** Put the parameter block on the tag, as the read command does. */
  publish(): void {
    this.c.tag.memory.set(publishedArea(this.c.items, NDEF_AREA_BYTES), BLOCK_SIZE)
  }

  private record(code: number, outcome: CommandRecord['outcome'], at: number): void {
    remember(this.commands, { at, code, outcome }, this.c.historyLimit)
  }

  private onMailbox(code: number): void {
    const { scheduler, timing, clock, faults } = this.c
    const now = clock.now()
    // Comes before any check, so each mailbox write, even the 'taken' value, drops the job still
    // waiting under this key.
    scheduler.cancel('mailbox')
    if (code === MAILBOX_TAKEN) return
    if (faults.unacknowledged.includes(code)) return this.record(code, 'ignored', now)
    if (this.c.mode === 'bootloader') return this.record(code, this.boot.onMailbox(code, now), now)

    // The mailbox byte changes only after the job has run, so a phone that sees the command taken
    // can rely on its effect.
    const later = (delay: number, job: (at: number) => void) => {
      this.record(code, 'taken', now)
      scheduler.at(now + delay, 'mailbox', (at) => {
        job(at)
        this.c.tag.memory[3] = MAILBOX_TAKEN
      })
    }
    switch (code) {
      case CMD.read:
        return later(timing.readPublish, () => {
          this.writeState = 'idle'
          this.publish()
          // Set after publishing, so a reader that waits for the ready status finds the whole
          // block in memory.
          this.c.tag.setConfigBlock(STATUS_BLOCK, [STATUS_READY, 0, 0, 0])
        })
      case CMD.prepareWrite:
        return later(timing.prepareWrite, () => {
          this.writeState = 'prepared'
        })
      case CMD.write:
        // The prepare job must have run, not just been sent: a write command that comes too early
        // has cancelled it above and is refused.
        if (this.writeState !== 'prepared') {
          this.record(code, 'refused', now)
          scheduler.at(now + timing.writeRefuse, 'mailbox', () => {
            this.c.tag.memory[3] = MAILBOX_REFUSED
          })
          return
        }
        // No acknowledgement yet; `apply` or `refuse` answers in the mailbox once the block has
        // come or the time is up.
        this.record(code, 'taken', now)
        this.writeState = 'awaiting'
        // An earlier write abandoned while waiting may have left its deadline, which would refuse
        // this one.
        scheduler.cancel('writeTimeout')
        scheduler.at(now + timing.writeAwaitTimeout, 'writeTimeout', (at) => this.refuse('no write block arrived', at))
        return
      case CMD.activate:
        return later(timing.activate, () => {
          const item = this.c.items[ACTIVATION_ITEM]
          // Flips 0 and 1 in place; an absent or differently shaped item stays as it is, though
          // the command is still acknowledged.
          if (item && item.length === 1 && (item[0] === 0 || item[0] === 1)) item[0] ^= 1
        })
      case CMD.network:
        return later(timing.network, () => {
          this.networkActions++
        })
      case CMD.restart:
        return later(timing.restart, (at) => this.restart(at))
      case CMD.factoryReset:
        return later(timing.factoryReset, (at) => {
          // A copy, because activation changes items in place and would otherwise alter the
          // factory settings too.
          this.c.items = cloneItems(this.c.factoryItems)
          this.factoryResets++
          this.restart(at)
        })
      case CMD.upgrade:
      case CMD.upgradeAndReset:
        this.record(code, 'taken', now)
        scheduler.at(now + timing.upgradeAccept, 'mailbox', (at) => {
          this.writeState = 'idle'
          this.boot.startSession(at, code === CMD.upgradeAndReset)
        })
        return
      default:
        return this.record(code, 'ignored', now)
    }
  }

  private restart(at: number): void {
    this.restarts++
    this.writeState = 'idle'
    this.c.tag.setConfigBlock(STATUS_BLOCK, [0, 0, 0, 0])
    this.c.note('restart', undefined, at)
  }

  private startApply(): void {
    const { scheduler, timing, clock } = this.c
    // Leaving 'awaiting' keeps a repeated write of the last block from starting a second apply,
    // and cancelling the timeout keeps it from refusing a block that has arrived.
    this.writeState = 'applying'
    scheduler.cancel('writeTimeout')
    scheduler.cancel('mailbox')
    scheduler.at(clock.now() + timing.writeApply, 'mailbox', (at) => this.apply(at))
  }

  private apply(at: number): void {
    const area = [...this.c.tag.memory.subarray(BLOCK_SIZE)]
    const tlv = unwrapTlv(area)
    if ('reason' in tlv) return this.refuse(tlv.reason, at)
    const record = singleMimePayload(tlv.message, WRITE_RECORD_TYPE)
    if ('reason' in record) return this.refuse(record.reason, at)
    if (this.c.faults.writeRefused) return this.refuse('write refused', at)
    const verdict = applyWriteBlock(this.c.items, record.payload)
    if (!verdict.ok) return this.refuse(verdict.reason, at)
    // The only place where written values take effect, in one assignment after all checks, so a
    // refusal leaves the old items standing.
    this.c.items = verdict.items
    this.writeState = 'idle'
    remember(this.writes, { at, applied: true, written: verdict.written, ignored: verdict.ignored }, this.c.historyLimit)
    this.c.tag.memory[3] = MAILBOX_TAKEN
  }

  /**
   * Shared end of failed checks and of the timeout. Returning to idle means the phone must prepare
   * again before its next write.
   */
  private refuse(reason: string, at: number): void {
    this.writeState = 'idle'
    remember(this.writes, { at, applied: false, reason }, this.c.historyLimit)
    this.c.tag.memory[3] = MAILBOX_REFUSED
  }
}
