// The block reader's dialogue with a terminal tag: read command, status loop, block read,
// header check, cloud check and the three ends. The component only wires it to its events.
import { platform } from '@/platform'
import type { NfcTag } from '@/platform/types'
import { t } from '@/locale'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import { BLOCK_HEADER } from '@/common/tool/nfcTypes'
import {
  CMD,
  PARAMETER_READS,
  STATUS_READY,
  STATUS_UPGRADE,
  clearStatusFrame,
  firstDataByte,
  isBlockPart,
  mailboxWriteFrame,
  readMultipleFrame,
  readStatusFrame,
  selectFrame,
} from './frames'
import { cardText, hexText, sameUid, storeReadTerminal } from './cardId'
import { checkRead } from './cloudCheck'
import { counted, createTagSession, LOCK, type Dialogue } from './session'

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

export interface BlockReader {
  /** the card's Cancel button (and both buttons of the NFC-off question) */
  cancel(): void
  /** the host removed the component */
  teardown(): void
  /** for tests */
  readonly state: { readR: boolean; percent: number }
}

/**
 * Asks the terminal for a fresh block. The status block is cleared first, so a "ready" left by
 * an earlier read whose final clear was lost cannot pass the old block off as new; the clear
 * needs the tag selected.
 */
export async function askForBlock(d: Dialogue): Promise<void> {
  await d.send(selectFrame(d.tag.id))
  await d.send(clearStatusFrame())
  await d.send(mailboxWriteFrame(CMD.read))
}

/** Reads the three block parts; null when a part failed with the retry budget spent. A part that is no block data is retried like a lost one. */
export async function readBlocks(d: Dialogue): Promise<number[] | null> {
  // The text record's status byte 2 ends block 3, which is not read; "en" and the items follow from block 4.
  const block = [2]
  let budget: number = READ_TIMING.blockRetries
  for (const first of PARAMETER_READS) {
    for (;;) {
      const part = await d.send(readMultipleFrame(first))
      if (isBlockPart(part)) {
        block.push(...part.slice(1))
        break
      }
      if (budget <= 0) return null
      budget -= 1
      // the status block is silent too: the tag has likely left, so the next miss ends the pass
      if (!(await d.send(readStatusFrame()))) budget -= 10
    }
  }
  return block
}

/** How the status loop ended: a whole block, the upgrade state, or a failure with its toast and delay. */
export type LoopEnd = { kind: 'block'; block: number[] } | { kind: 'upgrade' } | { kind: 'failed'; toastMs: number; endDelayMs: number }

export interface ReadVariant {
  /** status reads after the first that answered in a pass; the last is tested (reader 1, reading page 2) */
  extraStatusReads: number
  /** the upgrade state ends the read (reader); the reading page takes it for "not yet" */
  upgradeEnds: boolean
  /** the failure end after a first status read without answer */
  firstFailDelayMs: number
}

export const READER: ReadVariant = { extraStatusReads: 1, upgradeEnds: true, firstFailDelayMs: 0 }

/** The first status read 50 ms after the read command, then the status loop and the block read. */
export async function readLoop(d: Dialogue, v: ReadVariant, percent: (p: number) => void): Promise<LoopEnd> {
  const status = () => d.send(readStatusFrame())
  const start = Date.now()
  await d.wait(READ_TIMING.firstStatusDelay)
  await d.send(selectFrame(d.tag.id))
  if (!(await status())) return { kind: 'failed', toastMs: 1500, endDelayMs: v.firstFailDelayMs }
  for (let pass = 1; ; pass++) {
    if (pass === READ_TIMING.passLimit) return { kind: 'failed', toastMs: 3000, endDelayMs: 0 }
    if (!(await status()) && !(await status())) return { kind: 'failed', toastMs: 1500, endDelayMs: 1000 }
    percent(50)
    let tested = await status()
    for (let i = 1; i < v.extraStatusReads; i++) tested = await status()
    if (tested) {
      const s = firstDataByte(tested)
      if (s === STATUS_UPGRADE && v.upgradeEnds) return { kind: 'upgrade' }
      if (s !== STATUS_READY) continue
      const block = await readBlocks(d)
      if (block) {
        await d.send(clearStatusFrame())
        percent(80)
        return { kind: 'block', block }
      }
    }
    if (pass >= READ_TIMING.latePass || Date.now() - start > READ_TIMING.loopBudgetMs || !(await status()))
      return { kind: 'failed', toastMs: 1500, endDelayMs: 1000 }
  }
}

/** The write-mode parse of a block with a good header, and its EUI text; undefined when it is none. */
export function parseRead(block: number[]): { eui: string } | undefined {
  if (!BLOCK_HEADER.every((h, i) => block[i] === h)) return undefined
  const items = NfcDataDeal(block, undefined, 'write')
  const eui = items.find((it) => block[it.numBit - 1] === 4)
  return eui ? { eui: hexText(eui.data) } : undefined
}

export function createBlockReader(events: BlockReaderEvents): BlockReader {
  const { feedback } = platform()
  const state = { readR: true, percent: 0 }
  let loadingUp = false
  // The tag of the terminal refused last: held in the field, it is not read and refused again.
  let refused: NfcTag | undefined

  const session = createTagSession({
    onTag: ReadNFC,
    onOffAnswered: () => close1(),
    readR: () => state.readR,
    onArmed: () => events.runReadNfc({ run: false }),
  })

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

  /** The refused terminal's discovery still lives: the phone was never taken away from it. */
  async function heldSinceRefusal(tag: NfcTag): Promise<boolean> {
    if (!refused || !sameUid(refused.id, tag.id)) return false
    const link = platform().nfc.nfcV(refused)
    try {
      return await link.connect()
    } catch {
      return false
    } finally {
      await link.close().catch(() => undefined)
    }
  }

  async function ReadNFC(d: Dialogue): Promise<void> {
    if (await heldSinceRefusal(d.tag)) {
      d.check()
      d.finish()
      return session.listen()
    }
    refused = undefined
    events.runReadNfc({ run: true })
    session.lock = counted(session.lock)
    state.percent = 10
    const connected = await d.open()
    if (connected === 'raised') {
      toast('error', 2000)
      return d.later(2000, close)
    }
    if (connected) {
      state.percent = 30
      loadingUp = true
      feedback.showToast({ title: t('reading.reading'), icon: 'loading', duration: READ_TIMING.loadingToast })
    } else {
      toast(t('reading.noconnect'), 2000)
    }
    await executeReadInstructNFC(d)
  }

  async function executeReadInstructNFC(d: Dialogue): Promise<void> {
    if (session.lock !== LOCK.armed) return
    session.lock = LOCK.started
    await askForBlock(d)
    const end = await readLoop(d, READER, (p) => (state.percent = p))
    if (end.kind === 'block') return afterBlock(d, end.block)
    if (end.kind === 'upgrade') {
      hideLoading()
      session.disarm()
      d.finish()
      return events.changeNfc({ close: true, upgrade: true })
    }
    toast(t('reading.readFailed'), end.toastMs)
    if (end.endDelayMs === 0) return close()
    d.later(end.endDelayMs, close)
    session.disarm()
  }

  async function afterBlock(d: Dialogue, block: number[]): Promise<void> {
    const parsed = parseRead(block)
    if (!parsed) {
      session.disarm()
      toast(t('reading.readFailed'), 2000)
      d.later(3000, close)
      return
    }
    stored.set(KEY.cardID, cardText(d.tag.id))
    hideLoading()
    const verdict = await checkRead(parsed.eui, d)
    d.check()
    switch (verdict) {
      case 'allowed':
        return allowRead(d, block)
      // A refusal only informs: the page under it stays usable.
      case 'notInList':
        refuse(d.tag)
        return d.later(2000, close)
      case 'noPermission':
      case 'emptyList':
        refuse(d.tag)
        return d.later(2500, close)
      default:
        return d.later(1000, close)
    }
  }

  function refuse(tag: NfcTag): void {
    refused = tag
    toast(t('reading.noRead'), 3000, 'none')
  }

  function allowRead(d: Dialogue, block: number[]): void {
    const items = NfcDataDeal(block)
    stored.set(KEY.NFC_data, block, { quiet: true })
    storeReadTerminal({ uid: [...d.tag.id], items })
    state.percent = 100
    state.readR = false
    session.disarm()
    stored.remove(KEY.NfcDealData)
    d.later(0, () => {
      d.finish()
      events.changeNfc({ close: true, open: true })
    })
  }

  /** Failure end: report, then arm again for the next tag. */
  function close(): void {
    session.abandon()
    hideLoading()
    session.disarm()
    state.readR = true
    events.changeNfc({ close: false, open: false })
    session.later(READ_TIMING.rearm, () => {
      session.lock = LOCK.reset
      session.arm()
    })
  }

  /** Cancel: a quiet end that arms nothing again (`close` is the failure end, which re-arms). */
  function close1(): void {
    session.abandon()
    hideLoading()
    session.disarm()
    events.changeNfc({ close: false })
  }

  session.arm()

  return {
    state,
    cancel: close1,
    teardown() {
      state.readR = false
      session.end()
      close1()
    },
  }
}
