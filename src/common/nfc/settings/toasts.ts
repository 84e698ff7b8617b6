// Every toast a row shows after it wrote (or failed to write) a terminal item, in one place: the
// settings pages' writers, the NFC store's three writers and the Others page all take them here.
import { platform } from '@/platform'
import type { ToastIcon, ToastOptions } from '@/platform/types'
import { t } from '@/locale'

const REFUSAL_MS = 2000

export const WRITE_TOASTS = {
  /** the tick of an accepted change */
  tick: (ms: number): ToastOptions => ({ title: '', icon: 'success', duration: ms }),
  /** how long the store's writers show their tick */
  storeTickMs: 1000,
  /** "当前数据不支持修改": the item has no data, or not that many bytes */
  notSupported: (icon: ToastIcon): ToastOptions => ({ title: t('LoRaWAN.noUpdata'), icon, duration: REFUSAL_MS }),
  /** the store's writers: a fixed text, the same in both languages, for bytes that are not the item's */
  storeRefused: {
    bytes: { title: '失败', icon: 'error', duration: REFUSAL_MS },
    digits: { title: '', icon: 'error', duration: REFUSAL_MS },
  } satisfies Record<string, ToastOptions>,
  /** a threshold out of range, in the unit shown (0 °C, 1 °F) */
  range: (unit: 0 | 1): ToastOptions => ({
    title: t(unit === 1 ? 'sensor.inputTips6' : 'sensor.inputTips5'),
    icon: 'none',
    duration: REFUSAL_MS,
  }),
}

export function tellWrite(toast: ToastOptions): void {
  platform().feedback.showToast(toast)
}
