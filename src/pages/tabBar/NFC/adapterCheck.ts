// The NFC tab's view of the phone's adapter: 0 none, 1 switched off, 2 ready.
import { platform } from '@/platform'

export type AdapterStatus = 0 | 1 | 2

export function adapterStatus(): AdapterStatus {
  const s = platform().nfc.adapterState()
  return s === 'absent' ? 0 : s === 'off' ? 1 : 2
}
