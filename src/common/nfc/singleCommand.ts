// The single commands: one command code into the terminal's mailbox, then a 100 ms poll until
// the terminal clears it. `connectNFC`, `networkNFC` and `NfcReStart` differ only as the members
// table gives them.
import { platform } from '@/platform'
import { t } from '@/locale'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import { CMD, MAILBOX_TAKEN, mailboxByte, mailboxWriteFrame, readMailboxFrame, selectFrame, isSelected } from './frames'
import { readTerminal } from './cardId'
import { askForBlock, readLoop, READER } from './blockReader'
import { otherTerminalText } from './otherTerminal'
import { createTagSession, LOCK, type Dialogue } from './session'

export interface CommandOutcome {
  success: boolean
  /** "jihuo" (activate): the host's flag that shows the component; false, so the host removes it */
  jihuo: false
}

export interface CommandMember {
  code: number
  /** from the tag's arrival to the tag handler */
  handlerDelayMs: number
  /** the NFC-off question, after which the component cancels; without it the prompt just stays */
  offQuestion: boolean
  /** removal reports a cancel (else the component is only disabled) */
  cancelOnRemoval: boolean
  /** a success toast without text before the event */
  successToast: boolean
  /** `runReStartNfc` */
  runEvent: boolean
  /**
   * Whether the terminal shows the command carried out, asked when the command's answer was lost
   * and the mailbox reads 00 again: taken and finished at once, it must not be sent twice.
   */
  doneCheck?(d: Dialogue): Promise<boolean>
}

const ACTIVATION_ITEM = 68

/** Reads the terminal's activation (item 68) back: done when it differs from the value read before. */
async function activationFlipped(d: Dialogue): Promise<boolean> {
  const before = stored.get(KEY.NFC_ChangeData)?.[ACTIVATION_ITEM]?.data
  if (!before || before.length !== 1) return false
  await askForBlock(d)
  const end = await readLoop(d, READER, () => {})
  if (end.kind !== 'block') return false
  const block = end.block
  const item = NfcDataDeal(block, undefined, 'write').find((it) => block[it.numBit - 1] === ACTIVATION_ITEM)
  return item?.data.length === 1 && item.data[0] !== before[0]
}

export const CONNECT: CommandMember = {
  code: CMD.activate,
  handlerDelayMs: 100,
  offQuestion: true,
  cancelOnRemoval: true,
  successToast: false,
  runEvent: false,
  doneCheck: activationFlipped,
}
export const NETWORK: CommandMember = {
  code: CMD.network,
  handlerDelayMs: 1000,
  offQuestion: false,
  cancelOnRemoval: false,
  successToast: false,
  runEvent: false,
}
/** `control` 0 restarts the terminal, 1 restores its factory settings. */
export function restartMember(control: number): CommandMember {
  return {
    code: control === 1 ? CMD.factoryReset : CMD.restart,
    handlerDelayMs: 1000,
    offQuestion: true,
    cancelOnRemoval: true,
    successToast: true,
    runEvent: true,
  }
}

export const COMMAND_TIMING = {
  pollEveryMs: 100,
  pollReads: 15,
  pollLimitMs: 3000,
  rearm: 500,
  failToast: 2000,
  successToast: 2000,
} as const

export interface CommandEvents {
  changeNfc(p: CommandOutcome): void
  runReStartNfc?(p: { run: boolean }): void
}

export interface SingleCommand {
  cancel(): void
  teardown(): void
}

/**
 * `expectedUid`: the terminal the command may go to; undefined takes the terminal of the last
 * allowed read, null allows any terminal.
 */
export function createSingleCommand(member: CommandMember, events: CommandEvents, expectedUid?: readonly number[] | null): SingleCommand {
  const { feedback } = platform()
  const uid = expectedUid === undefined ? readTerminal()?.uid : expectedUid
  const run = (p: { run: boolean }) => {
    if (member.runEvent) events.runReStartNfc?.(p)
  }

  const session = createTagSession({
    onTag: upgradeNFC,
    handlerDelayMs: member.handlerDelayMs,
    lockPerArming: true,
    onOffAnswered: member.offQuestion ? () => reScan() : undefined,
    onArmed: () => run({ run: false }),
    expectedUid: uid,
  })

  function NFCInit(): void {
    try {
      session.arm()
    } catch (e) {
      console.debug('NFC arming failed', e)
    }
  }

  async function upgradeNFC(d: Dialogue): Promise<void> {
    run({ run: true })
    feedback.showLoading({})
    if (d.otherTerminal) return fail(otherTerminalText())
    const connected = (await d.open()) === true
    if (!connected || !isSelected(await d.send(selectFrame(d.tag.id)))) return fail()
    // A second arming without a failure between cannot send; it must not report the poll's 00 either.
    if (session.lock !== LOCK.armed) return fail()
    session.lock = LOCK.sent
    const written = await d.send(mailboxWriteFrame(member.code))
    // An answer with the error flag: the tag did not take the block, so the 00 still in the
    // mailbox would read as an acknowledgement.
    if (written && (written[0]! & 0x01) === 1) return fail()
    // No answer: only the mailbox tells whether the command got there. The 00 that was there
    // before is no acknowledgement.
    if (!written && mailboxByte(await d.send(readMailboxFrame())) !== member.code) {
      // the terminal of the last read can show a command it took and finished at once
      if (uid && uid.length > 0 && member.doneCheck && (await member.doneCheck(d))) return close(d)
      return fail()
    }
    const began = Date.now()
    let reads = 0
    session.poll(COMMAND_TIMING.pollEveryMs, async () => {
      reads += 1
      if (mailboxByte(await d.send(readMailboxFrame())) === MAILBOX_TAKEN) {
        close(d)
        return true
      }
      if (reads >= COMMAND_TIMING.pollReads || Date.now() - began > COMMAND_TIMING.pollLimitMs) {
        fail()
        return true
      }
      return false
    })
  }

  function close(d: Dialogue): void {
    session.stopPoll()
    session.disarm()
    feedback.hideLoading()
    if (member.successToast) feedback.showToast({ title: '', icon: 'success', duration: COMMAND_TIMING.successToast })
    d.finish()
    events.changeNfc({ success: true, jihuo: false })
  }

  function fail(text = t('reading.try')): void {
    feedback.hideLoading()
    session.abandon()
    session.disarm()
    feedback.showToast({ title: text, icon: 'error', duration: COMMAND_TIMING.failToast })
    session.lock = LOCK.reset
    session.later(COMMAND_TIMING.rearm, NFCInit)
  }

  function reScan(): void {
    session.disarm()
    feedback.hideLoading()
    session.abandon()
    events.changeNfc({ success: false, jihuo: false })
  }

  NFCInit()

  return {
    cancel: reScan,
    teardown() {
      session.end()
      if (member.cancelOnRemoval) reScan()
    },
  }
}
