// The firmware transfer: the upgrade command, the terminal's return on the tag, the SRAM
// handshake (terminal ready, ready packet, transfer answer with the resume index), the data
// packets 50 ms apart, and the terminal's verdict on the whole image. The steps themselves are in
// firmwareSteps.ts; this is the component's state around them: arming, the failure step, cancel.
import { platform } from '@/platform'
import { t } from '@/locale'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { sendablePackage, type Sendable } from './firmwarePackets'
import {
  connectWindow,
  endCheck,
  readyWait,
  reselectWait,
  selectTag,
  sendPackets,
  sendReadyPacket,
  transferAnswer,
  upgradeCommand,
  UPGRADE_TIMING,
} from './firmwareSteps'
import { Abandoned, counted, createTagSession, LOCK, type Dialogue, type Lock } from './session'

export { UPGRADE_TIMING } from './firmwareSteps'

export interface UpgradeOutcome {
  success: boolean
  /** "shengji" (upgrade): the host's flag that shows the component; false, so the host removes it */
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

export const SEND_TIMEOUT_TEXT = '发送超时'
export const UPGRADE_FAILED_TEXT = '升级失败'

/** `firstUp`: the arming gate, so that the transfer arms once per attempt and never after cancel. */
export const FIRST_UP = {
  /** not armed yet, or reset by the failure step just before it arms again */
  idle: 0,
  /** an arming is under way: only from `idle` does it go on */
  arming: 1,
  /** armed: waiting for the terminal's tag */
  armed: 2,
  /** the tag came: the attempt runs */
  attempt: 3,
  /** cancelled or removed: nothing arms again */
  cancelled: 99,
} as const
export type FirstUp = (typeof FIRST_UP)[keyof typeof FIRST_UP]

export interface FirmwareTransfer {
  cancel(): void
  teardown(): void
  readonly state: { readonly percent: number; readonly lock: Lock; readonly firstUp: FirstUp }
}

export function createFirmwareTransfer(input: FirmwareTransferInput, events: FirmwareTransferEvents): FirmwareTransfer {
  const { feedback } = platform()
  const upgrade = input.upgrade1 === true
  let percent = 0
  let firstUp: FirstUp = FIRST_UP.idle
  let reStartNum = 0
  let sendable: Sendable | undefined

  const session = createTagSession({
    onTag: (d) => guarded(() => upgradeNFC(d)),
    onOffAnswered: () => reScan(),
    onArmed: () => events.runUpgradeNfc({ run: false }),
    wakeLock: true,
  })
  const setPercent = (p: number) => {
    percent = p
    events.percent?.(p)
  }
  const usable = () => session.alive && upgrade

  function NFCInit(): void {
    if (!usable()) return
    reStartNum = 0
    session.lock = counted(session.lock)
    if (firstUp !== FIRST_UP.idle) return
    firstUp = FIRST_UP.armed
    // No package, no upgrade command: a terminal put into upgrade state with nothing to send
    // would be left there.
    sendable = sendablePackage(stored.get(KEY.writeBin), stored.get(KEY.writeBinCrc))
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

  /** The terminal did not come back, or was not ready to: the failure step, then "验证失败". */
  function refused(): void {
    feedback.hideLoading()
    closeNfc()
    feedback.showToast({ title: t('other.validation'), icon: 'error', duration: 2000 })
  }

  /** One attempt: the steps in their order, each outcome taken where it ends the attempt. */
  async function upgradeNFC(d: Dialogue): Promise<void> {
    if (!usable() || !sendable) return
    const s = sendable
    events.runUpgradeNfc({ run: true })
    if (firstUp === FIRST_UP.armed) firstUp = FIRST_UP.attempt
    if ((await d.open()) !== true || !(await selectTag(d))) return closeNfc()
    if (session.lock !== LOCK.armed) return refused()
    session.lock = LOCK.started
    const taken = await upgradeCommand(d, input.ctrl)
    feedback.showLoading({})
    if (!taken) return refused()
    await reselectWait(d)
    if ((await connectWindow(d, () => handshake(d, s))) === 'refused') refused()
  }

  /** Inside the connect window: terminal ready, ready packet, transfer answer and the first data packet. */
  async function handshake(d: Dialogue, s: Sendable): Promise<void> {
    if (!(await readyWait(d))) return closeNfc()
    if ((await sendReadyPacket(d, s)) === 'timeout') {
      feedback.showToast({ title: SEND_TIMEOUT_TEXT, icon: 'error', duration: 2000 })
      return closeNfc()
    }
    const end = await transferAnswer(d, (index) => {
      feedback.hideLoading()
      return sendPackets(d, s, index, {
        percent: setPercent,
        last: () => verdict(d),
        failed: closeNfc,
        guarded: (send) => void guarded(send),
      })
    })
    if (end === 'started') return
    feedback.hideLoading()
    closeNfc()
  }

  /** The end check's verdict: success, or "升级失败" and the failure step 1500 ms later. */
  async function verdict(d: Dialogue): Promise<void> {
    const good = await endCheck(d)
    feedback.hideLoading()
    if (good) {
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
      session.lock = LOCK.reset
      firstUp = FIRST_UP.idle
      NFCInit()
    })
  }

  function reScan(): void {
    session.disarm()
    feedback.hideLoading()
    firstUp = FIRST_UP.cancelled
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
    state: {
      get percent() {
        return percent
      },
      get lock() {
        return session.lock
      },
      get firstUp() {
        return firstUp
      },
    },
    cancel: reScan,
    teardown() {
      firstUp = FIRST_UP.cancelled
      reScan()
      session.end()
    },
  }
}
