// The NFC tab's view of the phone's adapter: 0 none, 1 switched off, 2 ready.
import { platform } from '@/platform'
import { t } from '@/locale'

export type AdapterStatus = 0 | 1 | 2

export function adapterStatus(): AdapterStatus {
  const s = platform().nfc.adapterState()
  return s === 'absent' ? 0 : s === 'off' ? 1 : 2
}

/** The settings dialog: confirm opens the system NFC settings screen. */
export async function openSet(): Promise<void> {
  const { feedback, nfc } = platform()
  const r = await feedback.showModal({
    title: t('reading.openNFC'),
    confirmText: t('reading.settings'),
    cancelText: t('reading.cancel'),
    showCancel: true,
  })
  if (r.confirm) nfc.openSettings('nfc')
}
