// The block writer's dialogue: prepare-write handshake, write command, the NDEF write of the
// block, status clear and the acknowledgement poll, in single or batch mode.
import { platform } from '@/platform'
import { t } from '@/locale'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { ndefTextMessage } from './ndef'
import { sameUid } from './cardId'
import { createTagSession, LOCK, type Dialogue } from './session'
import {
  CMD,
  MAILBOX_REFUSED,
  MAILBOX_TAKEN,
  clearStatusFrame,
  mailboxByte,
  mailboxWriteFrame,
  readMailboxFrame,
  readStatusFrame,
  selectFrame,
} from './frames'

export interface WriteOutcome {
  close: boolean
  open?: boolean
  /** the tag is not the terminal that was read; nothing was sent to it */
  otherTerminal?: boolean
}

export interface BlockWriterEvents {
  runWriteNfc(p: { run: boolean }): void
  changeWriteNfc(p: WriteOutcome): void
}

export interface BlockWriterInput {
  writeDataProp: readonly number[]
  importStatus: boolean
  /** when given, only the tag with this UID is written */
  expectedUid?: readonly number[] | null
}

export const WRITE_TIMING = {
  preparePassLimit: 100,
  prepareMissingLimit: 5,
  prepareMs: 5000,
  statusLoopMs: 500,
  // an adapter that reports a lost tag without waiting must not spin forever
  statusLoopMaxPasses: 1000,
  ackEveryMs: 50,
  ackLimitMs: 3000,
  noNdefDelay: 100,
  rearmSingle: 1000,
  rearmBatch: 2000,
  /** batch mode: how often a terminal just written is asked whether it is still in the field */
  stillThereEveryMs: 300,
} as const

export const NOT_WRITABLE_TEXT = 'tag不允许写入.'
export const TOO_LARGE_TEXT = '文件大小超出容量'

export interface BlockWriter {
  cancel(): void
  teardown(): void
  readonly state: { percent: number; successNum: number }
}

/** Polls the mailbox until the prepare-write command is taken; false ends the attempt. */
export async function prepareTaken(d: Dialogue): Promise<boolean> {
  const began = Date.now()
  let missing = 0
  for (let pass = 1; ; pass++) {
    const box = await d.send(readMailboxFrame())
    const taken = box !== null && mailboxByte(box) === MAILBOX_TAKEN
    if (!box && Date.now() - began > WRITE_TIMING.prepareMs) return false
    if (!(await d.send(readStatusFrame()))) {
      missing += 1
      if (missing >= WRITE_TIMING.prepareMissingLimit) return false
    }
    if (pass === WRITE_TIMING.preparePassLimit || !(await d.send(readStatusFrame()))) return false
    if (taken) return true
  }
}

/**
 * Sends the write command and confirms that the terminal holds it: the mailbox must show it
 * pending. A lost or refused command frame leaves the 00 of the prepare step, which must not be
 * taken later for "applied".
 */
export async function writeCommandTaken(d: Dialogue): Promise<boolean> {
  await d.send(mailboxWriteFrame(CMD.write))
  return mailboxByte(await d.send(readMailboxFrame())) === CMD.write
}

export function createBlockWriter(input: BlockWriterInput, events: BlockWriterEvents): BlockWriter {
  const { feedback } = platform()
  const writeData = [...input.writeDataProp]
  const batch = input.importStatus
  const state = { percent: 0, successNum: 0 }
  let otherTerminal = false
  let tagUid: number[] = []
  // batch mode: the terminal written last, written again only once it has left the field
  let justWritten: number[] | undefined

  const session = createTagSession({
    onTag: WriteBIT0,
    lockPerArming: true,
    onOffAnswered: () => closeWrite(),
    onArmed: () => events.runWriteNfc({ run: false }),
    expectedUid: input.expectedUid,
  })

  const abandon = () => {
    feedback.hideLoading()
    session.disarm()
    closeWriteNFC()
  }

  function opening(): void {
    state.successNum = 0
    session.arm()
  }

  async function WriteBIT0(d: Dialogue): Promise<void> {
    if (justWritten && sameUid(justWritten, d.tag.id)) return untilGone(d)
    tagUid = [...d.tag.id]
    events.runWriteNfc({ run: true })
    feedback.showLoading({ title: t('writing.writing') })
    state.percent = 20
    otherTerminal = d.otherTerminal
    if (otherTerminal) return abandon()
    if ((await d.open()) === 'raised') return abandon()
    if (!(await d.send(selectFrame(d.tag.id))) || session.lock !== LOCK.armed) return abandon()
    state.percent = 30
    await d.send(mailboxWriteFrame(CMD.prepareWrite))
    if (!(await prepareTaken(d))) return abandon()
    const status = await d.send(readStatusFrame())
    state.percent = 50
    if (!status || session.lock !== LOCK.armed) return abandon()
    session.lock = LOCK.sent
    if (!(await writeCommandTaken(d))) return abandon()
    await WriteNFC(d)
  }

  async function WriteNFC(d: Dialogue): Promise<void> {
    const written = await d.writeNdef(ndefTextMessage(writeData))
    switch (written) {
      case 'noNdef':
        session.disarm()
        feedback.hideLoading()
        return d.later(WRITE_TIMING.noNdefDelay, closeWriteNFC)
      case 'readOnly':
        // The toast replaces the loading indicator; the card waits for the user's cancel.
        return feedback.showToast({ title: NOT_WRITABLE_TEXT, icon: 'error' })
      case 'tooLarge':
        return feedback.showToast({ title: TOO_LARGE_TEXT, icon: 'error' })
      case 'failed':
        return abandon()
    }
    await d.send(clearStatusFrame())
    const loopEnd = Date.now() + WRITE_TIMING.statusLoopMs
    for (let pass = 0; Date.now() < loopEnd && pass < WRITE_TIMING.statusLoopMaxPasses; pass++) await d.send(readStatusFrame())
    const began = Date.now()
    session.poll(WRITE_TIMING.ackEveryMs, () => nfcWriteCheck(d, began))
  }

  /** One pass of the acknowledgement poll; true stops the poll. */
  async function nfcWriteCheck(d: Dialogue, began: number): Promise<boolean> {
    if (!(await d.send(readStatusFrame()))) {
      state.percent = 80
      closeWriteNFC()
      return true
    }
    const box = mailboxByte(await d.send(readMailboxFrame()))
    if (box === MAILBOX_TAKEN) {
      state.percent = 100
      stored.remove(KEY.NfcDealData)
      session.stopPoll()
      state.successNum += 1
      if (state.successNum === 1) closeWriteNFC()
      return true
    }
    if (box === MAILBOX_REFUSED) {
      closeWriteNFC()
      return true
    }
    if (Date.now() - began > WRITE_TIMING.ackLimitMs) {
      state.percent = 80
      closeWriteNFC()
      return true
    }
    return false
  }

  /** Batch mode: the terminal just written is still held to the phone; arm again once it has gone. */
  async function untilGone(d: Dialogue): Promise<void> {
    if ((await d.open()) === true) {
      while (await d.send(selectFrame(d.tag.id))) await d.wait(WRITE_TIMING.stillThereEveryMs)
    }
    justWritten = undefined
    d.finish()
    session.lock = LOCK.reset
    opening()
  }

  function closeWriteNFC(): void {
    session.abandon()
    session.disarm()
    session.lock = LOCK.reset
    feedback.hideLoading()
    if (state.percent !== 100) {
      if (!batch) session.later(WRITE_TIMING.rearmSingle, opening)
      events.changeWriteNfc(otherTerminal ? { close: false, open: false, otherTerminal: true } : { close: false, open: false })
      return
    }
    if (!batch) return events.changeWriteNfc({ close: true, open: true })
    justWritten = tagUid
    feedback.showToast({ title: '', icon: 'success', duration: 2000, mask: true })
    session.later(WRITE_TIMING.rearmBatch, opening)
  }

  function closeWrite(): void {
    session.abandon()
    feedback.hideLoading()
    session.disarm()
    session.lock = LOCK.reset
    events.changeWriteNfc({ close: false })
  }

  opening()

  return {
    state,
    cancel: closeWrite,
    teardown() {
      session.end()
      closeWrite()
    },
  }
}
