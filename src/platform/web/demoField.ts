// The demo field loads with its first use (the NFC tab, the developer drawer): a start needs no
// simulated terminal. Until it is in, the adapter reads as on and an arming waits for the field.
import type { Nfc, NfcAdapterState, NfcTag } from '../types'
import type { SimField } from './nfc'

export interface DemoField {
  nfc: Nfc
  /** the field, loaded on the first call */
  load(): Promise<SimField>
}

export function lazyDemoField(loadField: () => Promise<SimField>): DemoField {
  let field: SimField | undefined
  let pending: Promise<SimField> | undefined
  let armed: { techs: string[]; onTag: (tag: NfcTag) => void } | undefined
  // the app's listeners, told by the field once it is in
  const adapterListeners = new Set<(state: NfcAdapterState) => void>()
  const load = (): Promise<SimField> =>
    (pending ??= loadField().then(
      (f) => {
        field = f
        if (armed) f.nfc.enableForegroundDispatch(armed.techs, armed.onTag)
        armed = undefined
        f.nfc.onAdapterChange((state) => [...adapterListeners].forEach((l) => l(state)))
        return f
      },
      (e: unknown) => {
        pending = undefined
        throw e
      },
    ))
  const start = () => void load().catch((e: unknown) => console.error('loading the demo field failed', e))
  const loaded = (): SimField => {
    // Tags come only from a loaded field.
    if (!field) throw new Error('no tag before the demo field is loaded')
    return field
  }
  const nfc: Nfc = {
    adapterState: () => {
      if (field) return field.nfc.adapterState()
      start()
      return 'on'
    },
    onAdapterChange(listener) {
      adapterListeners.add(listener)
      return () => void adapterListeners.delete(listener)
    },
    openSettings: (s) => {
      if (field) field.nfc.openSettings(s)
      else void load().then((f) => f.nfc.openSettings(s))
    },
    enableForegroundDispatch: (techs, onTag) => {
      if (field) return field.nfc.enableForegroundDispatch(techs, onTag)
      armed = { techs, onTag }
      start()
    },
    disableForegroundDispatch: () => {
      if (field) field.nfc.disableForegroundDispatch()
      else armed = undefined
    },
    isArmed: () => (field ? field.nfc.isArmed() : armed !== undefined),
    nfcV: (tag) => loaded().nfc.nfcV(tag),
    ndef: (tag) => loaded().nfc.ndef(tag),
  }
  return { nfc, load }
}
