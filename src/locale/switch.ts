// The manual language switch: the popup's texts, the switch and its delay. It loads with the
// popup that offers it, not at start.
import { platform } from '@/platform'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { loadTables, setLocale, t, tableLoaded } from './index'
import { isChineseLanguage } from './rules'
import { isRecord, languageArr, setLanguage, storedInfo, type InfoRecord } from './language'
import type { LocaleName } from './types'

/** Time from the confirmation of a manual switch to the switch itself. */
export const SWITCH_DELAY_MS = 300

export interface SwitchResult {
  locale: LocaleName
  languageIndex: 0 | 1
}

/**
 * The switch itself: Chinese (any of the three codes) becomes English, anything else Chinese.
 * The stored record keeps its other fields; without one, the phone's record is the base, and
 * the missing record counts as English, as the language rule reads it.
 */
export function switchLanguage(): SwitchResult {
  const kept = storedInfo()
  const toEnglish = isChineseLanguage(kept?.language)
  const base: unknown = kept ?? platform().system.getSystemInfoSync()
  const record: InfoRecord = { ...(isRecord(base) ? base : {}) }
  const l: LocaleName = toEnglish ? 'en' : 'zh_CN'
  setLocale(l)
  record.language = l
  stored.set(KEY.system_info, record)
  const languageIndex = toEnglish ? 1 : 0
  setLanguage(languageArr[languageIndex])
  stored.set(KEY.setLang, 1)
  return { locale: l, languageIndex }
}

export interface SwitchHost {
  /** closes the confirmation popup */
  closeChangeLang: () => void
  /** after the switch: the page keeps `languageIndex`; the Personal tab retitles the tab items here */
  switched?: (result: SwitchResult) => void
}

/** The popup's confirm: close it at once, switch 300 ms later (or once the other table is in). */
export function change(host: SwitchHost): void {
  host.closeChangeLang()
  const target: LocaleName = isChineseLanguage(storedInfo()?.language) ? 'en' : 'zh_CN'
  const ready = loadTables(target)
  const run = () => {
    const result = switchLanguage()
    host.switched?.(result)
  }
  setTimeout(() => {
    if (tableLoaded(target)) run()
    // A table that cannot load leaves the language as it is rather than showing keys.
    else ready.then(run, (e: unknown) => console.error('loading the text table failed', e))
  }, SWITCH_DELAY_MS)
}

export interface ChangeLangTexts {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

/**
 * Texts of the language confirmation popup (centred, not closed by a tap outside).
 * Each table holds them in the other language, so the question is asked in the language it offers.
 */
export function changeLangTexts(): ChangeLangTexts {
  return {
    title: t('writing.tipsE'),
    content: t('writing.changeLang'),
    confirmText: t('writing.confirmE'),
    cancelText: t('writing.cancelE'),
  }
}
