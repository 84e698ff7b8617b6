// The block writer's dialogue: prepare-write handshake, write command, the NDEF write of the
// block, status clear and the acknowledgement poll, in single or batch mode.
import { platform } from '@/platform'
import type { NfcTag } from '@/platform/types'
import { t } from '@/locale'
import { KEY } from '@/common/keys'
import { arm, disableDispatch } from '@/common/nfc/dispatch'
import { connectTag, writeNdef, type TagLink } from '@/common/nfc/tagLink'
import { ndefTextMessage } from '@/common/nfc/ndef'
import { sameUid } from '@/common/nfc/cardId'
import { createTimers } from '@/common/nfc/timers'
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
} from '@/common/nfc/frames'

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
} as const

export const NOT_WRITABLE_TEXT = 'tag不允许写入.'
export const TOO_LARGE_TEXT = '文件大小超出容量'

export interface BlockWriter {
  cancel(): void
  teardown(): void
  readonly state: { lock: number; percent: number; successNum: number; createTime: number }
}

export function createBlockWriter(input: BlockWriterInput, events: BlockWriterEvents): BlockWriter {
  const { feedback, storage } = platform()
  const writeData = [...input.writeDataProp]
  const batch = input.importStatus
  const expected = input.expectedUid ? [...input.expectedUid] : undefined
  const state = { lock: 0, percent: 0, successNum: 0, createTime: Date.now() || 1 }
  let poll: ReturnType<typeof setInterval> | undefined
  const timers = createTimers()
  let dropListener: (() => void) | undefined
  let otherTerminal = false

  const stale = () => state.createTime === 0
  const later = timers.later
  const stopPoll = () => {
    if (poll) clearInterval(poll)
    poll = undefined
  }
  const abandon = () => {
    feedback.hideLoading()
    disableDispatch()
    closeWriteNFC()
  }

  function opening(): void {
    state.successNum = 0
    if (stale()) return
    state.lock += 1
    arm(
      {
        createTime: () => state.createTime,
        onTag: (tag) => void WriteBIT0(tag),
        onOffAnswered: () => closeWrite(),
        onArmed: () => {
          state.createTime = Date.now() || 1
          events.runWriteNfc({ run: false })
        },
      },
      (remove) => (dropListener = remove),
    )
  }

  async function WriteBIT0(tag: NfcTag): Promise<void> {
    if (stale()) return
    events.runWriteNfc({ run: true })
    feedback.showLoading({ title: t('writing.writing') })
    state.percent = 20
    otherTerminal = false
    if (expected && !sameUid(expected, tag.id)) {
      otherTerminal = true
      return abandon()
    }
    let link: TagLink
    try {
      link = (await connectTag(tag)).link
    } catch {
      return abandon()
    }
    if (!(await link.send(selectFrame(tag.id))) || state.lock !== 1) return abandon()
    state.percent = 30
    await link.send(mailboxWriteFrame(CMD.prepareWrite))
    if (!(await prepareTaken(link))) return abandon()
    const status = await link.send(readStatusFrame())
    state.percent = 50
    if (!status || state.lock !== 1) return abandon()
    state.lock = 3
    await link.send(mailboxWriteFrame(CMD.write))
    await WriteNFC(link)
  }

  /** Polls the mailbox until the prepare-write command is taken; false ends the attempt. */
  async function prepareTaken(link: TagLink): Promise<boolean> {
    const began = Date.now()
    let missing = 0
    for (let pass = 1; ; pass++) {
      const box = await link.send(readMailboxFrame())
      const taken = box !== null && mailboxByte(box) === MAILBOX_TAKEN
      if (!box && Date.now() - began > WRITE_TIMING.prepareMs) return false
      if (!(await link.send(readStatusFrame()))) {
        missing += 1
        if (missing >= WRITE_TIMING.prepareMissingLimit) return false
      }
      if (pass === WRITE_TIMING.preparePassLimit || !(await link.send(readStatusFrame()))) return false
      if (taken) return true
    }
  }

  async function WriteNFC(link: TagLink): Promise<void> {
    if (stale()) return
    const message = ndefTextMessage(writeData)
    const written = await writeNdef(link, message)
    switch (written) {
      case 'noNdef':
        disableDispatch()
        feedback.hideLoading()
        return later(WRITE_TIMING.noNdefDelay, closeWriteNFC)
      case 'readOnly':
        // The toast replaces the loading indicator; the card waits for the user's cancel.
        return feedback.showToast({ title: NOT_WRITABLE_TEXT, icon: 'error' })
      case 'tooLarge':
        return feedback.showToast({ title: TOO_LARGE_TEXT, icon: 'error' })
      case 'failed':
        return abandon()
    }
    await link.send(clearStatusFrame())
    const loopEnd = Date.now() + WRITE_TIMING.statusLoopMs
    for (let pass = 0; Date.now() < loopEnd && pass < WRITE_TIMING.statusLoopMaxPasses; pass++) await link.send(readStatusFrame())
    startAckPoll(link)
  }

  function startAckPoll(link: TagLink): void {
    const began = Date.now()
    let busy = false
    poll = setInterval(() => {
      if (busy) return
      busy = true
      void nfcWriteCheck(link, began).finally(() => (busy = false))
    }, WRITE_TIMING.ackEveryMs)
  }

  async function nfcWriteCheck(link: TagLink, began: number): Promise<void> {
    if (!poll) return
    if (!(await link.send(readStatusFrame()))) {
      state.percent = 80
      return closeWriteNFC()
    }
    const box = mailboxByte(await link.send(readMailboxFrame()))
    if (box === MAILBOX_TAKEN) {
      state.percent = 100
      storage.removeSync(KEY.NfcDealData)
      stopPoll()
      state.successNum += 1
      if (state.successNum === 1) closeWriteNFC()
      return
    }
    if (box === MAILBOX_REFUSED) {
      stopPoll()
      return closeWriteNFC()
    }
    if (Date.now() - began > WRITE_TIMING.ackLimitMs) {
      stopPoll()
      state.percent = 80
      closeWriteNFC()
    }
  }

  function closeWriteNFC(): void {
    stopPoll()
    disableDispatch()
    state.lock = 0
    feedback.hideLoading()
    if (state.percent !== 100) {
      if (!batch) later(WRITE_TIMING.rearmSingle, opening)
      events.changeWriteNfc(otherTerminal ? { close: false, open: false, otherTerminal: true } : { close: false, open: false })
      return
    }
    if (!batch) return events.changeWriteNfc({ close: true, open: true })
    feedback.showToast({ title: '', icon: 'success', duration: 2000, mask: true })
    later(WRITE_TIMING.rearmBatch, opening)
  }

  function closeWrite(): void {
    feedback.hideLoading()
    disableDispatch()
    state.lock = 0
    events.changeWriteNfc({ close: false })
  }

  opening()

  return {
    state,
    cancel: closeWrite,
    teardown() {
      state.createTime = 0
      stopPoll()
      timers.clearAll()
      dropListener?.()
      closeWrite()
    },
  }
}
