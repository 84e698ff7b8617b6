// Language state: the first choice from the phone and the locale at start (the manual switch is in switch.ts).
import { platform } from '@/platform'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { setLocale } from './index'
import { languageType, storedLanguage } from './rules'
import { isChosenByHand, startTableNames, tableOfLanguage } from './startTables'
import type { LocaleName } from './types'

/** The codes handed to `setLanguage`, by `languageIndex` (0 Chinese, 1 English). */
export const languageArr = ['zh-cn', 'en'] as const
export type LanguageCode = (typeof languageArr)[number]

let languageCode: LanguageCode | undefined

/** The language module's entry; callers rely on no result. */
export function setLanguage(code: LanguageCode): void {
  languageCode = code
}

/** The code last given to `setLanguage` (none before the first choice or switch). */
export function currentLanguageCode(): LanguageCode | undefined {
  return languageCode
}

export type InfoRecord = Record<string, unknown> & { language?: unknown }

export function isRecord(v: unknown): v is InfoRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

export function storedInfo(): InfoRecord | undefined {
  return stored.get(KEY.system_info)
}

/** The user switched by hand once (`isChosenByHand`). */
export function languageChosenByHand(): boolean {
  return isChosenByHand(stored.get(KEY.setLang))
}

/**
 * The locale at start, by the language rule on the stored record, so that the texts agree
 * with what the pages decide from `system_info` and a chosen language survives a restart.
 */
export function startLocale(): LocaleName {
  const l = tableOfLanguage(storedLanguage())
  setLocale(l)
  return l
}

/** First language choice, at a start without a stored login: follow the phone until the user chose by hand. */
export function changeLan(): void {
  if (languageChosenByHand()) return
  const info: unknown = platform().system.getSystemInfoSync()
  if (!isRecord(info)) return
  stored.set(KEY.system_info, info)
  setLocale(tableOfLanguage(info.language))
  setLanguage(languageType() === 'zh' ? 'zh-cn' : 'en')
}

/** The start-up code's name for the first language choice. */
export const firstLanguageChoice = changeLan

/** Pages that read the language store the phone's record when none is stored, leaving the locale alone. */
export function ensureSystemInfo(): void {
  if (storedInfo()) return
  const info: unknown = platform().system.getSystemInfoSync()
  if (isRecord(info)) stored.set(KEY.system_info, info)
}

/** The tables a start asks for first (`startTableNames`). */
export function startTables(): LocaleName[] {
  return startTableNames({ info: storedInfo(), setLang: stored.get(KEY.setLang) }, () => {
    const info: unknown = platform().system.getSystemInfoSync()
    return isRecord(info) ? info.language : undefined
  })
}
