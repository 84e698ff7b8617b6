// Which text tables a start asks for first, from what is stored and the phone's language. Kept
// apart from the app's state, so that the page's start script (src/app/headCallsScript.ts), which
// asks for their files before the app runs, decides as the app does.
import { isChineseLanguage } from './rules'
import type { LocaleName } from './types'

/** The user switched by hand once: stored as the number 1 (older data may hold "1"). */
export const isChosenByHand = (setLang: unknown): boolean => setLang === 1 || setLang === '1'

/** The table the stored record's language names: Chinese only for the three Chinese codes. */
export const tableOfLanguage = (lang: unknown): LocaleName => (isChineseLanguage(lang) ? 'zh_CN' : 'en')

/**
 * The tables a start can show before the user acts: the language of the stored record and,
 * while the user never chose by hand, the phone's (the first language choice follows it).
 * `phoneLanguage` is asked only then.
 */
export function startTableNames(
  stored: { info: { language?: unknown } | undefined; setLang: unknown },
  phoneLanguage: () => unknown,
): LocaleName[] {
  const byHand = isChosenByHand(stored.setLang)
  // Without a stored record the first choice follows the phone before the start screen closes:
  // only the phone's table is needed (the other loads by itself should it be asked for).
  const names: LocaleName[] = stored.info || byHand ? [tableOfLanguage(stored.info?.language)] : []
  if (!byHand) names.push(tableOfLanguage(phoneLanguage()))
  return [...new Set(names)]
}
