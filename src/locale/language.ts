// Language state: the first choice from the phone, the manual switch, and the locale at start.
import { platform } from '@/platform'
import { KEY } from '@/common/keys'
import { loadTables, setLocale, t, tableLoaded } from './index'
import { isChineseLanguage, languageType } from './rules'
import type { LocaleName } from './types'

/** The codes handed to `setLanguage`, by `languageIndex` (0 Chinese, 1 English). */
export const languageArr = ['zh-cn', 'en'] as const
export type LanguageCode = (typeof languageArr)[number]

/** Time from the confirmation of a manual switch to the switch itself. */
export const SWITCH_DELAY_MS = 300

let languageCode: LanguageCode | undefined

/** The language module's entry; callers rely on no result. */
export function setLanguage(code: LanguageCode): void {
  languageCode = code
}

/** The code last given to `setLanguage` (none before the first choice or switch). */
export function currentLanguageCode(): LanguageCode | undefined {
  return languageCode
}

type InfoRecord = Record<string, unknown> & { language?: unknown }

function isRecord(v: unknown): v is InfoRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function storedInfo(): InfoRecord | undefined {
  const v = platform().storage.getSync<unknown>(KEY.system_info)
  return isRecord(v) ? v : undefined
}

/** The user switched by hand once: stored as the number 1 (older data may hold "1"). */
export function languageChosenByHand(): boolean {
  const v = platform().storage.getSync<unknown>(KEY.setLang)
  return v === 1 || v === '1'
}

/**
 * The locale at start, by the language rule on the stored record, so that the texts agree
 * with what the pages decide from `system_info` and a chosen language survives a restart.
 */
export function startLocale(): LocaleName {
  const l: LocaleName = languageType() === 'zh' ? 'zh_CN' : 'en'
  setLocale(l)
  return l
}

/** First language choice, at a start without a stored login: follow the phone until the user chose by hand. */
export function changeLan(): void {
  if (languageChosenByHand()) return
  const info: unknown = platform().system.getSystemInfoSync()
  if (!isRecord(info)) return
  platform().storage.setSync(KEY.system_info, info)
  setLocale(isChineseLanguage(info.language) ? 'zh_CN' : 'en')
  setLanguage(languageType() === 'zh' ? 'zh-cn' : 'en')
}

/** The start-up code's name for the first language choice. */
export const firstLanguageChoice = changeLan

/** Pages that read the language store the phone's record when none is stored, leaving the locale alone. */
export function ensureSystemInfo(): void {
  if (storedInfo()) return
  const info: unknown = platform().system.getSystemInfoSync()
  if (isRecord(info)) platform().storage.setSync(KEY.system_info, info)
}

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
  const stored = storedInfo()
  const toEnglish = isChineseLanguage(stored?.language)
  const base: unknown = stored ?? platform().system.getSystemInfoSync()
  const record: InfoRecord = { ...(isRecord(base) ? base : {}) }
  const l: LocaleName = toEnglish ? 'en' : 'zh_CN'
  setLocale(l)
  record.language = l
  platform().storage.setSync(KEY.system_info, record)
  const languageIndex = toEnglish ? 1 : 0
  setLanguage(languageArr[languageIndex])
  platform().storage.setSync(KEY.setLang, 1)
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

/**
 * The tables a start can show before the user acts: the language of the stored record and,
 * while the user never chose by hand, the phone's (the first language choice follows it).
 */
export function startTables(): LocaleName[] {
  // Without a stored record the first choice follows the phone before the start screen closes:
  // only the phone's table is needed (the other loads by itself should it be asked for).
  const names: LocaleName[] = storedInfo() || languageChosenByHand() ? [languageType() === 'zh' ? 'zh_CN' : 'en'] : []
  if (!languageChosenByHand()) {
    const info: unknown = platform().system.getSystemInfoSync()
    names.push(isRecord(info) && isChineseLanguage(info.language) ? 'zh_CN' : 'en')
  }
  return [...new Set(names)]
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
