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
// Who switched dispatch on last: a component that went away may only switch off its own arming.
let holder: object | undefined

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

export function adapterState(): NfcAdapterState {
  return platform().nfc.adapterState()
}

export function enableDispatch(owner?: object): void {
  holder = owner
  platform().nfc.enableForegroundDispatch(DISPATCH_TECHS, dispatch)
}

/**
 * Disarms every component: dispatch is one setting of the app. With an owner, only while that
 * owner is the one that armed it last, so a component that ended cannot disarm its successor.
 */
export function disableDispatch(owner?: object): void {
  if (owner !== undefined && holder !== owner) return
  holder = undefined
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
