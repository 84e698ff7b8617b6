// The message for a write attempt on a terminal other than the one read.
import { t } from '@/locale'

export function otherTerminalText(): string {
  return t('writing.otherDevice')
}
