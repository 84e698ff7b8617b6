// Foreground dispatch and the one-shot tag listeners of the NFC components.
// The platform keeps one dispatch callback for the whole app; this hub hands each tag to every
// listener registered at that moment, and each listener removes itself when it fires.
import { platform } from '@/platform'
import type { NfcAdapterState, NfcTag } from '@/platform/types'
import { t } from '@/locale'

export const DISPATCH_TECHS = [
  'android.nfc.tech.Ndef',
  'android.nfc.tech.IsoDep',
  'android.nfc.tech.NfcA',
  'android.nfc.tech.NfcB',
  'android.nfc.tech.NfcF',
  'android.nfc.tech.NfcV',
  'android.nfc.tech.NdefFormatable',
  'android.nfc.tech.MifareUltralight',
]

type TagListener = (tag: NfcTag) => void
const listeners = new Set<TagListener>()

function dispatch(tag: NfcTag): void {
  const now = [...listeners]
  listeners.clear()
  for (const l of now) l(tag)
}

/** Registers a listener for the next tag only; the returned function drops it unheard. */
export function onceTag(listener: TagListener): () => void {
  const l: TagListener = (tag) => listener(tag)
  listeners.add(l)
  return () => void listeners.delete(l)
}

/** For tests: listeners still waiting. */
export function pendingTagListeners(): number {
  return listeners.size
}

export function adapterState(): NfcAdapterState {
  return platform().nfc.adapterState()
}

export function enableDispatch(): void {
  platform().nfc.enableForegroundDispatch(DISPATCH_TECHS, dispatch)
}

/** Disarms every component: dispatch is one setting of the app. */
export function disableDispatch(): void {
  platform().nfc.disableForegroundDispatch()
}

/** The NFC-off question; resolves after either button, having opened the settings on confirm. */
export async function askToOpenNfc(): Promise<void> {
  const { feedback, nfc } = platform()
  const answer = await feedback.showModal({
    title: t('reading.openNFC'),
    confirmText: t('reading.settings'),
    cancelText: t('reading.cancel'),
    showCancel: true,
  })
  if (answer.confirm) nfc.openSettings('nfc')
}

export interface ArmSpec {
  /** the component's creation time; 0 once torn down */
  createTime(): number
  /** the tag handler, called at once or after `handlerDelayMs` */
  onTag(tag: NfcTag): void
  handlerDelayMs?: number
  /** components with the NFC-off question: runs after it was answered (their cancel) */
  onOffAnswered?(): void
  /** components with a `readR` flag: dispatch goes on only while it is true */
  readR?(): boolean
  /** right after dispatch went on (the run event {run: false}) */
  onArmed?(): void
}

export type ArmResult = 'stale' | 'absent' | 'off' | 'held' | 'armed'

/**
 * The arming procedure shared by the NFC components (counting in `lock` stays with the caller).
 * `keep` receives the remover of the registered listener, for teardown.
 */
export function arm(arming: ArmSpec, keep?: (remove: () => void) => void): ArmResult {
  if (arming.createTime() === 0) return 'stale'
  const remove = onceTag((tag) => {
    if (arming.handlerDelayMs) setTimeout(() => arming.onTag(tag), arming.handlerDelayMs)
    else arming.onTag(tag)
  })
  keep?.(remove)
  const state = adapterState()
  if (state === 'absent') return 'absent'
  if (state === 'off') {
    disableDispatch()
    if (arming.onOffAnswered) {
      const after = arming.onOffAnswered
      void askToOpenNfc().then(after, after)
    }
    return 'off'
  }
  if (arming.readR && !arming.readR()) {
    disableDispatch()
    return 'held'
  }
  enableDispatch()
  arming.onArmed?.()
  return 'armed'
}
