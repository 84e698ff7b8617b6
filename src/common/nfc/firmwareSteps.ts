// The steps of the firmware transfer, each one exchange pattern with the terminal over a live
// dialogue and each ending in an outcome the transfer acts on: the upgrade command and the
// re-select wait, the connect window, the ready wait and the ready packet, the transfer answer
// with its resume index and the data packets, and the end check. A step shows nothing and keeps
// no state; an answer a step must read a byte of that did not come throws (the error path).
import { t } from '@/locale'
import {
  CMD,
  answerByteIs,
  firstDataByte,
  isSelected,
  mailboxWriteFrame,
  readMailboxFrame,
  readSramFrame,
  readStatusFrame,
  readTransferFrame,
  selectFrame,
  writeSramFrame,
  TRANSFER_READY,
  type Answer,
} from './frames'
import { dealReady, dealWriteContent, type Sendable } from './firmwarePackets'
import type { Dialogue } from './session'

export const UPGRADE_TIMING = {
  reselectAfterMs: 50,
  reselectLimitMs: 2000,
  reselectFailures: 2,
  // An adapter that reports a lost tag without waiting would spin these two loops for their whole
  // time, holding the page: passes without any answer are counted too. Each bound lies beyond what
  // the time bound allows when a missing answer costs the phone its usual wait.
  reselectSilentPasses: 100,
  connectWindowMs: 1000,
  connectFailures: 5,
  connectSilentPasses: 50,
  readyPasses: 100,
  readyLimitMs: 10_000,
  readyStatusFailures: 3,
  readyPacketPasses: 50,
  answerLimitMs: 8000,
  answerReadFailures: 5,
  packetEveryMs: 50,
  endPasses: 100,
  endReadFailures: 5,
  endFailureDelay: 1500,
  rearm: 500,
} as const

const ANSWER_TERMINAL_READY = 0xa0
const ANSWER_TRANSFER = 0xa3
/** READ SRAM answer bytes: the terminal's packet type, the resume index (2 bytes) and the result. */
const AT_TYPE = 13
const AT_INDEX = 15
const AT_RESULT = 17

const byte = (a: Answer, i: number) => (a?.[i] ?? 0) & 0xff
const select = (d: Dialogue) => d.send(selectFrame(d.tag.id))

/** An answer a step reads a byte of; one that did not come ends the attempt through the error path. */
function answered(a: Answer): number[] {
  if (!a) throw new Error(t('reading.noconnect'))
  return a
}

/** SELECT, which must answer exactly 00. */
export async function selectTag(d: Dialogue): Promise<boolean> {
  return isSelected(await select(d))
}

/** The upgrade command (or upgrade and reset) into the mailbox: taken when its answer's byte 0 is 00. */
export async function upgradeCommand(d: Dialogue, reset: boolean): Promise<boolean> {
  const mailbox = answered(await d.send(mailboxWriteFrame(reset ? CMD.upgradeReset : CMD.upgrade)))
  return answerByteIs(mailbox, 0, 0x00)
}

/** The terminal restarts its tag link after the upgrade command: SELECT until it answers 00 again, or the wait ends. */
export async function reselectWait(d: Dialogue): Promise<void> {
  const began = Date.now()
  let failures = 0
  for (let silent = 0; silent < UPGRADE_TIMING.reselectSilentPasses;) {
    const elapsed = Date.now() - began
    let first: Answer = null
    if (elapsed > UPGRADE_TIMING.reselectAfterMs) {
      first = await select(d)
      if (isSelected(first)) return
    }
    if (elapsed > UPGRADE_TIMING.reselectLimitMs) return
    const more = await select(d)
    if (more && !isSelected(more)) {
      failures += 1
      if (failures >= UPGRADE_TIMING.reselectFailures) return
    }
    if (!first && !more) silent += 1
  }
}

export type ConnectEnd = 'connected' | 'refused'

/**
 * The two reads after the re-select, then the connect window: SELECT until it answers 00, and
 * then `handshake` at once, inside that pass. Every pass sends one more SELECT, whose fifth
 * failure refuses the terminal, also in the pass that ran the handshake.
 */
export async function connectWindow(d: Dialogue, handshake: () => Promise<void>): Promise<ConnectEnd> {
  await d.send(readMailboxFrame())
  await d.send(readTransferFrame())
  const began = Date.now()
  let failures = 0
  for (let silent = 0; ;) {
    if (Date.now() - began > UPGRADE_TIMING.connectWindowMs || silent >= UPGRADE_TIMING.connectSilentPasses) return 'refused'
    const first = await select(d)
    const opened = isSelected(first)
    if (opened) await handshake()
    const again = await select(d)
    if (again && !isSelected(again)) {
      failures += 1
      if (failures >= UPGRADE_TIMING.connectFailures) return 'refused'
    }
    if (opened) return 'connected'
    if (!first && !again) silent += 1
  }
}

/**
 * Ready wait: status, SELECT and SRAM until the terminal-ready answer. The pass that brings it
 * still counts: its end checks the limits (passes, time, status reads without answer) too.
 */
export async function readyWait(d: Dialogue): Promise<boolean> {
  const began = Date.now()
  let passes = 0
  let statusFailures = 0
  for (let ready = false; !ready;) {
    const passAt = Date.now()
    passes += 1
    if (!(await d.send(readStatusFrame()))) statusFailures += 1
    await select(d)
    const sram = await d.send(readSramFrame())
    if (!sram) passes += 1
    else if (answerByteIs(sram, AT_TYPE, ANSWER_TERMINAL_READY)) ready = true
    if (
      passes >= UPGRADE_TIMING.readyPasses ||
      passAt - began > UPGRADE_TIMING.readyLimitMs ||
      statusFailures > UPGRADE_TIMING.readyStatusFailures
    )
      return false
  }
  return true
}

/** The ready packet, once the transfer block says 07; the last pass fails even when it was acknowledged. */
export async function sendReadyPacket(d: Dialogue, s: Sendable): Promise<'sent' | 'timeout'> {
  const began = Date.now()
  for (let pass = 1, sent = false; !sent; pass++) {
    const passAt = Date.now()
    const transfer = answered(await d.send(readTransferFrame()))
    if (firstDataByte(transfer) === TRANSFER_READY) {
      const ack = answered(await d.send(writeSramFrame(dealReady(s.pkg.length, s.crc))))
      sent = answerByteIs(ack, 0, 0x00)
    } else {
      await d.send(readSramFrame())
      await d.send(readTransferFrame())
    }
    if (pass >= UPGRADE_TIMING.readyPacketPasses || passAt - began > UPGRADE_TIMING.answerLimitMs) return 'timeout'
  }
  return 'sent'
}

export type AnswerEnd = 'started' | 'refused' | 'failed'

/**
 * The transfer answer: SELECT and SRAM until the terminal says go (its resume index) or no. On
 * go, `resume` starts the data packets within that pass; the pass's end still checks the limits
 * (reads without answer, time), and 'failed' then also has to stop the packets.
 */
export async function transferAnswer(d: Dialogue, resume: (index: number) => Promise<void>): Promise<AnswerEnd> {
  const began = Date.now()
  let readFailures = 0
  for (;;) {
    const passAt = Date.now()
    await select(d)
    const sram = await d.send(readSramFrame())
    let started = false
    if (!sram) readFailures += 1
    else if (answerByteIs(sram, AT_TYPE, ANSWER_TRANSFER) && byte(sram, AT_RESULT) === 1) {
      started = true
      await resume(byte(sram, AT_INDEX) + 256 * byte(sram, AT_INDEX + 1))
    } else if (answerByteIs(sram, AT_TYPE, ANSWER_TRANSFER) && byte(sram, AT_RESULT) === 0) return 'refused'
    if (readFailures >= UPGRADE_TIMING.answerReadFailures || passAt - began > UPGRADE_TIMING.answerLimitMs) return 'failed'
    if (started) return 'started'
  }
}

export interface PacketHooks {
  /** a packet was taken: the progress, 0..100 */
  percent(p: number): void
  /** packet `num` was taken: the end check follows */
  last(): Promise<void>
  /** the attempt fails: two packets in a row without answer, or no status after a miss, or no such packet */
  failed(): void
  /** runs a timer-driven send on the attempt's error path */
  guarded(send: () => Promise<void>): void
}

/**
 * Data packets from the resume index `first`, each 50 ms after the last was taken; resolves once
 * the first one was answered. A packet without answer goes again at once; a second miss in a row
 * ends the attempt. The index just past the image means the terminal has it all already.
 */
export async function sendPackets(d: Dialogue, s: Sendable, first: number, hooks: PacketHooks): Promise<void> {
  const num = s.pkg.num
  if (first === num + 1) return hooks.last()
  if (first < 1 || first > num) return hooks.failed()
  let errorNum = 0
  const send = async (k: number): Promise<void> => {
    const answer = await d.send(writeSramFrame(dealWriteContent(k, num, s.pkg.data[k - 1]!)))
    // delivered only when the tag reports no error
    if (answerByteIs(answer, 0, 0x00)) {
      errorNum = 0
      hooks.percent(Math.round((k / num) * 100))
      if (k === num) return hooks.last()
      d.later(UPGRADE_TIMING.packetEveryMs, () => hooks.guarded(() => send(k + 1)))
      return
    }
    errorNum += 1
    const status = await d.send(readStatusFrame())
    if (errorNum >= 2 || !status) return hooks.failed()
    return send(k)
  }
  await send(first)
}

/** The end check after the last packet: the link again, then SELECT and SRAM for the verdict on the whole image. */
export async function endCheck(d: Dialogue): Promise<boolean> {
  await d.link.v.close()
  await d.link.v.connect()
  d.check()
  let verdict: Answer = null
  for (let pass = 0, missing = 0; pass < UPGRADE_TIMING.endPasses; pass++) {
    await select(d)
    const sram = await d.send(readSramFrame())
    if (!sram) {
      missing += 1
      if (missing >= UPGRADE_TIMING.endReadFailures) break
    } else if (answerByteIs(sram, AT_TYPE, ANSWER_TRANSFER)) {
      verdict = sram
      break
    }
  }
  return verdict !== null && byte(verdict, AT_RESULT) === 1
}
