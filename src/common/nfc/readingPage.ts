// The reading page's read: the block reader's dialogue without the cloud check, the NFC-off
// question or events; a good block goes straight to the writing page.
import { platform } from '@/platform'
import { t } from '@/locale'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import { readStatusFrame, selectFrame } from './frames'
import { cardText, storeReadTerminal } from './cardId'
import { askForBlock, parseRead, readLoop, type ReadVariant } from './blockReader'
import { counted, createTagSession, LOCK, type Dialogue } from './session'

export const READING_PAGE: ReadVariant = { extraStatusReads: 2, upgradeEnds: false, firstFailDelayMs: 1500 }
export const READING_PAGE_REARM = 100

export interface ReadingPageHooks {
  /** a good block was stored (relaunch the writing page) */
  read(): void
  /** the Cancel button (relaunch the writing page) */
  cancelled(): void
}

export interface ReadingPageReader {
  readonly state: { readR: boolean; percent: number; done: boolean }
  /** page hidden: dispatch stays off at the next arming */
  hide(): void
  cancel(): void
  teardown(): void
}

export function createReadingPageReader(hooks: ReadingPageHooks, onChange: () => void = () => {}): ReadingPageReader {
  const { feedback } = platform()
  const state = { readR: true, percent: 0, done: false }
  const session = createTagSession({ onTag: ReadNFC, readR: () => state.readR })

  async function ReadNFC(d: Dialogue): Promise<void> {
    session.lock = counted(session.lock)
    state.percent = 10
    const connected = await d.open()
    if (connected === 'raised') {
      feedback.showToast({ title: 'error', icon: 'error', duration: 2000 })
      return d.later(2000, clickNavLeft)
    }
    if (connected) {
      state.percent = 30
      feedback.showLoading({ title: t('reading.reading') })
    } else feedback.showToast({ title: t('reading.noconnect'), icon: 'error', duration: 2000 })
    if (session.lock !== LOCK.armed) return
    session.lock = LOCK.started
    await d.send(selectFrame(d.tag.id))
    await d.send(readStatusFrame())
    await askForBlock(d)
    const end = await readLoop(d, READING_PAGE, (p) => (state.percent = p))
    if (end.kind === 'failed') {
      feedback.showToast({ title: t('reading.readFailed'), icon: 'error', duration: end.toastMs })
      if (end.endDelayMs === 0) return clickNavLeft()
      session.disarm()
      return d.later(end.endDelayMs, clickNavLeft)
    }
    if (end.kind !== 'block') return
    const block = end.block
    if (!parseRead(block)) {
      session.disarm()
      feedback.showToast({ title: t('reading.readFailed'), icon: 'error', duration: 2000 })
      return d.later(1000, clickNavLeft)
    }
    const items = NfcDataDeal(block)
    stored.set(KEY.cardID, cardText(d.tag.id))
    storeReadTerminal({ uid: [...d.tag.id], items })
    feedback.hideLoading()
    state.readR = false
    state.done = true
    session.disarm()
    stored.remove(KEY.NfcDealData)
    d.finish()
    onChange()
    hooks.read()
  }

  /** Failure end: arm again for the next tag. */
  function clickNavLeft(): void {
    session.abandon()
    feedback.hideLoading()
    session.disarm()
    state.readR = true
    state.percent = 0
    session.lock = LOCK.reset
    session.later(READING_PAGE_REARM, () => session.arm())
  }

  function clickNavLeft1(): void {
    session.abandon()
    feedback.hideLoading()
    hooks.cancelled()
    session.disarm()
  }

  session.arm()

  return {
    state,
    hide: () => void (state.readR = false),
    cancel: clickNavLeft1,
    teardown: () => session.end(),
  }
}
