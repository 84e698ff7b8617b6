// The block reader's dialogue with a terminal tag: read command, status loop, block read,
// header check, cloud check and the three ends. The component only wires it to its events.
import { platform } from '@/platform'
import type { NfcTag } from '@/platform/types'
import { t } from '@/locale'
import { KEY } from '@/common/keys'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import { arm, disableDispatch } from '@/common/nfc/dispatch'
import { connectTag, type TagLink } from '@/common/nfc/tagLink'
import {
  CMD,
  PARAMETER_READS,
  STATUS_READY,
  STATUS_UPGRADE,
  clearStatusFrame,
  firstDataByte,
  isBlockReadError,
  mailboxWriteFrame,
  readMultipleFrame,
  readStatusFrame,
  selectFrame,
} from '@/common/nfc/frames'
import { cardText, hexText, storeReadTerminal } from '@/common/nfc/cardId'
import { checkRead } from './cloudCheck'
import { createTimers } from '@/common/nfc/timers'

export interface ReadOutcome {
  close: boolean
  open?: boolean
  upgrade?: boolean
}

export interface BlockReaderEvents {
  runReadNfc(p: { run: boolean }): void
  changeNfc(p: ReadOutcome): void
}

export const READ_TIMING = {
  firstStatusDelay: 50,
  loadingToast: 10_000,
  passLimit: 100,
  latePass: 50,
  loopBudgetMs: 3000,
  blockRetries: 10,
  rearm: 1,
} as const

const HEADER = [2, 101, 110]

export interface BlockReader {
  /** the card's Cancel button (and both buttons of the NFC-off question) */
  cancel(): void
  /** the host removed the component */
  teardown(): void
  /** for tests */
  readonly state: { lock: number; readR: boolean; readStop: boolean; percent: number; createTime: number }
}

export function createBlockReader(events: BlockReaderEvents): BlockReader {
  const { feedback, storage } = platform()
  const state = { lock: 0, readR: true, readStop: true, percent: 0, createTime: Date.now() || 1 }
  let pollTimer: ReturnType<typeof setTimeout> | undefined
  const timers = createTimers()
  let dropListener: (() => void) | undefined
  let loadingUp = false

  const stale = () => state.createTime === 0
  const later = timers.later
  const toast = (title: string, duration: number, icon: 'error' | 'none' = 'error', mask = false) => {
    loadingUp = false
    feedback.showToast({ title, icon, duration, mask })
  }
  // The reading indicator is a loading toast; hiding it must not cut a message toast short.
  const hideLoading = () => {
    if (loadingUp) feedback.hideToast()
    loadingUp = false
    feedback.hideLoading()
  }
  const stopPoll = () => {
    if (pollTimer) clearTimeout(pollTimer)
    pollTimer = undefined
  }

  function NFCInit(): void {
    arm(
      {
        createTime: () => state.createTime,
        onTag: (tag) => void ReadNFC(tag),
        onOffAnswered: () => close1(),
        readR: () => state.readR,
        onArmed: () => events.runReadNfc({ run: false }),
      },
      (remove) => (dropListener = remove),
    )
  }

  async function ReadNFC(tag: NfcTag): Promise<void> {
    if (stale()) return
    events.runReadNfc({ run: true })
    state.lock += 1
    state.percent = 10
    let opened: Awaited<ReturnType<typeof connectTag>>
    try {
      opened = await connectTag(tag)
    } catch {
      toast('error', 2000)
      later(2000, close)
      return
    }
    if (opened.connected) {
      state.percent = 30
      loadingUp = true
      feedback.showToast({ title: t('reading.reading'), icon: 'loading', duration: READ_TIMING.loadingToast })
    } else {
      toast(t('reading.noconnect'), 2000)
    }
    await executeReadInstructNFC(opened.link)
  }

  async function executeReadInstructNFC(link: TagLink): Promise<void> {
    if (state.lock !== 1) return
    state.lock = 2
    if (stale()) return
    await link.send(mailboxWriteFrame(CMD.read))
    const start = Date.now()
    pollTimer = setTimeout(() => {
      pollTimer = undefined
      void (async () => {
        await link.send(selectFrame(link.tag.id))
        const first = await link.send(readStatusFrame())
        if (first) return executeReadDataNFC(link, start)
        state.readStop = false
        toast(t('reading.readFailed'), 1500)
        close()
      })()
    }, READ_TIMING.firstStatusDelay)
  }

  /** Reads the three block parts; null when a part failed with the retry budget spent. */
  async function readBlocks(link: TagLink): Promise<number[] | null> {
    const block = [2]
    let budget: number = READ_TIMING.blockRetries
    for (const first of PARAMETER_READS) {
      for (;;) {
        const part = await link.send(readMultipleFrame(first))
        if (part && !isBlockReadError(part)) {
          block.push(...part.slice(1))
          break
        }
        if (budget <= 0) return null
        budget -= 1
        if (!(await link.send(readStatusFrame()))) budget -= 10
      }
    }
    return block
  }

  async function executeReadDataNFC(link: TagLink, start: number): Promise<void> {
    const status = () => link.send(readStatusFrame())
    let block: number[] | null = null
    let pass = 0
    while (state.readStop) {
      pass += 1
      if (pass === READ_TIMING.passLimit) {
        state.readStop = false
        toast(t('reading.readFailed'), 3000)
        close()
        return
      }
      if (!(await status()) && !(await status())) {
        state.readStop = false
        toast(t('reading.readFailed'), 1500)
        later(1000, close)
        break
      }
      state.percent = 50
      const tested = await status()
      let failed = tested === null
      if (tested) {
        const s = firstDataByte(tested)
        if (s === STATUS_UPGRADE) {
          state.readStop = false
          stopPoll()
          hideLoading()
          disableDispatch()
          events.changeNfc({ close: true, upgrade: true })
          return
        }
        if (s !== STATUS_READY) continue
        block = await readBlocks(link)
        if (block) {
          await link.send(clearStatusFrame())
          state.readStop = false
          state.percent = 80
          break
        }
        failed = true
      }
      if (failed) {
        if (pass >= READ_TIMING.latePass || Date.now() - start > READ_TIMING.loopBudgetMs || !(await status())) {
          state.readStop = false
          toast(t('reading.readFailed'), 1500)
          later(1000, close)
          break
        }
      }
    }
    if (state.percent !== 80 || !block) {
      disableDispatch()
      return
    }
    await afterBlock(link, block)
  }

  async function afterBlock(link: TagLink, block: number[]): Promise<void> {
    const badBlock = () => {
      disableDispatch()
      toast(t('reading.readFailed'), 2000)
      later(3000, close)
    }
    if (!HEADER.every((h, i) => block[i] === h)) return badBlock()
    const items = NfcDataDeal(block, undefined, 'write')
    const eui = items.find((it) => block[it.numBit - 1] === 4)
    if (!eui) return badBlock()
    storage.setSync(KEY.cardID, cardText(link.tag.id))
    hideLoading()
    const euiText = hexText(eui.data)
    const verdict = await checkRead(euiText)
    switch (verdict) {
      case 'allowed':
        return allowRead(link, block)
      case 'notInList':
        toast(t('reading.noRead'), 3000, 'none', true)
        return later(2000, close)
      case 'noPermission':
      case 'emptyList':
        toast(t('reading.noRead'), 3000, 'none', true)
        return later(2500, close)
      default:
        return later(1000, close)
    }
  }

  function allowRead(link: TagLink, block: number[]): void {
    const items = NfcDataDeal(block)
    storage.setSync(KEY.NFC_data, block)
    storeReadTerminal({ uid: [...link.tag.id], items })
    state.percent = 100
    state.readR = false
    disableDispatch()
    storage.removeSync(KEY.NfcDealData)
    later(0, () => events.changeNfc({ close: true, open: true }))
  }

  /** Failure end: report, then arm again for the next tag. */
  function close(): void {
    stopPoll()
    hideLoading()
    disableDispatch()
    state.readR = true
    events.changeNfc({ close: false, open: false })
    later(READ_TIMING.rearm, () => {
      state.lock = 0
      state.readStop = true
      NFCInit()
    })
  }

  function close1(): void {
    stopPoll()
    hideLoading()
    disableDispatch()
    events.changeNfc({ close: false })
  }

  NFCInit()

  return {
    state,
    cancel: close1,
    teardown() {
      state.readR = false
      state.createTime = 0
      timers.clearAll()
      dropListener?.()
      close1()
    },
  }
}
