// The message for a write attempt on a terminal other than the one read.
import { locale, t } from '@/locale'

const KEY = 'writing.otherDevice'
const FALLBACK = { zh_CN: '这不是刚才读取的设备，未写入', en: 'This is not the device that was read; nothing was written' }

export function otherTerminalText(): string {
  const text = t(KEY)
  return text === KEY ? FALLBACK[locale.value] : text
}
