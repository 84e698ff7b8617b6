// The firmware transfer: the upgrade command, the terminal's return on the tag, the SRAM
// handshake (terminal ready, ready packet, transfer answer with the resume index), the data
// packets 50 ms apart, and the terminal's verdict on the whole image.
import { platform } from '@/platform'
import { t } from '@/locale'
import { KEY } from '@/common/keys'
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
import { dealReady, dealWriteContent, sendablePackage, type Sendable } from './firmwarePackets'
import { Abandoned, createTagSession, type Dialogue } from './session'

export interface UpgradeOutcome {
  success: boolean
  shengji: false
}

export interface FirmwareTransferEvents {
  runUpgradeNfc(p: { run: boolean }): void
  closeUpgrade(p: UpgradeOutcome): void
  /** the progress ring's value, 0..100 */
  percent?(p: number): void
}

export interface FirmwareTransferInput {
  /** false: the upgrade command (keep the settings); true: upgrade, then factory settings */
  ctrl: boolean
  /** must be true, else the component only shows its prompt */
  upgrade1: boolean
}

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

export const SEND_TIMEOUT_TEXT = '发送超时'
export const UPGRADE_FAILED_TEXT = '升级失败'

export interface FirmwareTransfer {
  cancel(): void
  teardown(): void
  readonly state: { percent: number; lock: number; firstUp: number }
}

const byte = (a: Answer, i: number) => (a?.[i] ?? 0) & 0xff

/** An answer a step reads a byte of; one that did not come ends the attempt through the error path. */
function answered(a: Answer): number[] {
  if (!a) throw new Error(t('reading.noconnect'))
  return a
}

export function createFirmwareTransfer(input: FirmwareTransferInput, events: FirmwareTransferEvents): FirmwareTransfer {
  const { feedback, storage } = platform()
  const upgrade = input.upgrade1 === true
  const state = { percent: 0, lock: 0, firstUp: 0 }
  let reStartNum = 0
  let sendable: Sendable | undefined

  const session = createTagSession({
    onTag: (d) => guarded(() => upgradeNFC(d)),
    onOffAnswered: () => reScan(),
    onArmed: () => events.runUpgradeNfc({ run: false }),
    wakeLock: true,
  })
  const setPercent = (p: number) => {
    state.percent = p
    events.percent?.(p)
  }
  const usable = () => session.alive && upgrade

  function NFCInit(): void {
    if (!usable()) return
    reStartNum = 0
    state.lock += 1
    state.firstUp += 1
    if (state.firstUp !== 1) return
    state.firstUp += 1
    // No package, no upgrade command: a terminal put into upgrade state with nothing to send
    // would be left there.
    sendable = sendablePackage(storage.getSync<unknown>(KEY.writeBin), storage.getSync<unknown>(KEY.writeBinCrc))
    feedback.hideLoading()
    if (!sendable) {
      feedback.showToast({ title: t('LoRaWAN.getDataE'), icon: 'error', duration: 2000 })
      return
    }
    try {
      session.arm()
    } catch (e) {
      feedback.showToast({ title: e instanceof Error ? e.message : String(e), icon: 'none', duration: 5000 })
    }
  }

  /** Error path: an error raised in the attempt is shown, and the attempt fails. */
  async function guarded(step: () => Promise<void>): Promise<void> {
    try {
      await step()
    } catch (e) {
      if (e instanceof Abandoned) return
      feedback.showToast({ title: e instanceof Error ? e.message : String(e), icon: 'error', duration: 3000 })
      closeNfc()
      feedback.hideLoading()
    }
  }

  async function upgradeNFC(d: Dialogue): Promise<void> {
    if (!usable() || !sendable) return
    events.runUpgradeNfc({ run: true })
    state.firstUp += 1
    const connected = (await d.open()) === true
    if (!connected) return closeNfc()
    const select = () => d.send(selectFrame(d.tag.id))
    if (!isSelected(await select())) return closeNfc()
    const refused = () => {
      feedback.hideLoading()
      closeNfc()
      feedback.showToast({ title: t('other.validation'), icon: 'error', duration: 2000 })
    }
    if (state.lock !== 1) return refused()
    state.lock = 2
    const mailbox = answered(await d.send(mailboxWriteFrame(input.ctrl ? CMD.upgradeReset : CMD.upgrade)))
    feedback.showLoading({})
    if (!answerByteIs(mailbox, 0, 0x00)) return refused()
    await reselectWait(d)
    await d.send(readMailboxFrame())
    await d.send(readTransferFrame())
    // connect window
    const began = Date.now()
    let failures = 0
    for (let silent = 0; ;) {
      if (Date.now() - began > UPGRADE_TIMING.connectWindowMs || silent >= UPGRADE_TIMING.connectSilentPasses) return refused()
      const first = await select()
      const opened = isSelected(first)
      if (opened) await getBack(d, sendable)
      const again = await select()
      if (again && !isSelected(again)) {
        failures += 1
        if (failures >= UPGRADE_TIMING.connectFailures) return refused()
      }
      if (opened) return
      if (!first && !again) silent += 1
    }
  }

  /** The terminal restarts its tag link after the upgrade command. */
  async function reselectWait(d: Dialogue): Promise<void> {
    const began = Date.now()
    let failures = 0
    for (let silent = 0; silent < UPGRADE_TIMING.reselectSilentPasses;) {
      const elapsed = Date.now() - began
      let first: Answer = null
      if (elapsed > UPGRADE_TIMING.reselectAfterMs) {
        first = await d.send(selectFrame(d.tag.id))
        if (isSelected(first)) return
      }
      if (elapsed > UPGRADE_TIMING.reselectLimitMs) return
      const more = await d.send(selectFrame(d.tag.id))
      if (more && !isSelected(more)) {
        failures += 1
        if (failures >= UPGRADE_TIMING.reselectFailures) return
      }
      if (!first && !more) silent += 1
    }
  }

  /** Ready wait, ready packet and transfer answer; starts the data packets. */
  async function getBack(d: Dialogue, s: Sendable): Promise<void> {
    const select = () => d.send(selectFrame(d.tag.id))
    // ready wait
    {
      const began = Date.now()
      let passes = 0
      let statusFailures = 0
      for (let ready = false; !ready;) {
        const passAt = Date.now()
        passes += 1
        if (!(await d.send(readStatusFrame()))) statusFailures += 1
        await select()
        const sram = await d.send(readSramFrame())
        if (!sram) passes += 1
        else if (answerByteIs(sram, AT_TYPE, ANSWER_TERMINAL_READY)) ready = true
        if (
          passes >= UPGRADE_TIMING.readyPasses ||
          passAt - began > UPGRADE_TIMING.readyLimitMs ||
          statusFailures > UPGRADE_TIMING.readyStatusFailures
        )
          return closeNfc()
      }
    }
    // ready packet
    {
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
        if (pass >= UPGRADE_TIMING.readyPacketPasses || passAt - began > UPGRADE_TIMING.answerLimitMs) {
          feedback.showToast({ title: SEND_TIMEOUT_TEXT, icon: 'error', duration: 2000 })
          return closeNfc()
        }
      }
    }
    // transfer answer
    const began = Date.now()
    let readFailures = 0
    for (;;) {
      const passAt = Date.now()
      await select()
      const sram = await d.send(readSramFrame())
      let done = false
      if (!sram) readFailures += 1
      else if (answerByteIs(sram, AT_TYPE, ANSWER_TRANSFER) && byte(sram, AT_RESULT) === 1) {
        feedback.hideLoading()
        done = true
        await startPackets(d, s, byte(sram, AT_INDEX) + 256 * byte(sram, AT_INDEX + 1))
      } else if (answerByteIs(sram, AT_TYPE, ANSWER_TRANSFER) && byte(sram, AT_RESULT) === 0) {
        feedback.hideLoading()
        return closeNfc()
      }
      if (readFailures >= UPGRADE_TIMING.answerReadFailures || passAt - began > UPGRADE_TIMING.answerLimitMs) {
        feedback.hideLoading()
        return closeNfc()
      }
      if (done) return
    }
  }

  /**
   * Data packets from the resume index, each 50 ms after the last was answered; resolves once the
   * first one was answered. 0 or an index past the image ends the attempt.
   */
  async function startPackets(d: Dialogue, s: Sendable, first: number): Promise<void> {
    const num = s.pkg.num
    if (first === num + 1) return endCheck(d)
    if (first < 1 || first > num) return closeNfc()
    let errorNum = 0
    const send = async (k: number): Promise<void> => {
      const answer = await d.send(writeSramFrame(dealWriteContent(k, num, s.pkg.data[k - 1]!)))
      // delivered only when the tag reports no error
      if (answerByteIs(answer, 0, 0x00)) {
        errorNum = 0
        setPercent(Math.round((k / num) * 100))
        if (k === num) return endCheck(d)
        d.later(UPGRADE_TIMING.packetEveryMs, () => void guarded(() => send(k + 1)))
        return
      }
      errorNum += 1
      const status = await d.send(readStatusFrame())
      if (errorNum >= 2 || !status) return closeNfc()
      return send(k)
    }
    await send(first)
  }

  async function endCheck(d: Dialogue): Promise<void> {
    await d.link.v.close()
    await d.link.v.connect()
    d.check()
    let verdict: Answer = null
    for (let pass = 0, missing = 0; pass < UPGRADE_TIMING.endPasses; pass++) {
      await d.send(selectFrame(d.tag.id))
      const sram = await d.send(readSramFrame())
      if (!sram) {
        missing += 1
        if (missing >= UPGRADE_TIMING.endReadFailures) break
      } else if (answerByteIs(sram, AT_TYPE, ANSWER_TRANSFER)) {
        verdict = sram
        break
      }
    }
    feedback.hideLoading()
    if (verdict && byte(verdict, AT_RESULT) === 1) {
      session.disarm()
      d.finish()
      return close()
    }
    feedback.showToast({ title: UPGRADE_FAILED_TEXT, icon: 'error', duration: 2000 })
    d.later(UPGRADE_TIMING.endFailureDelay, closeNfc)
  }

  /** Failure step: the first failure of an attempt says so and re-arms; later ones only stop. */
  function closeNfc(): void {
    session.abandon()
    session.disarm()
    reStartNum += 1
    if (reStartNum !== 1) return
    feedback.showToast({ title: t('reading.try'), icon: 'error', duration: 2000 })
    setPercent(0)
    session.later(UPGRADE_TIMING.rearm, () => {
      state.lock = 0
      state.firstUp = 0
      NFCInit()
    })
  }

  function reScan(): void {
    session.disarm()
    feedback.hideLoading()
    state.firstUp = 99
    session.stop()
    events.closeUpgrade({ success: false, shengji: false })
  }

  function close(): void {
    session.abandon()
    feedback.hideLoading()
    events.closeUpgrade({ success: true, shengji: false })
  }

  NFCInit()

  return {
    state,
    cancel: reScan,
    teardown() {
      state.firstUp = 99
      reScan()
      session.end()
    },
  }
}
