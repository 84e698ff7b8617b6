// The language tests the pages apply to the stored system language.
import { KEY } from '@/common/keys'
import { readStored } from '@/common/storedShapes'
import { CHINESE_CODES } from './chinese'

/** The language rule on one value: only these three codes are Chinese. */
export function isChineseLanguage(lang: unknown): boolean {
  return typeof lang === 'string' && CHINESE_CODES.includes(lang)
}

/** `language` of the stored `system_info`, when it is a text. */
export function storedLanguage(): string | undefined {
  const lang = readStored(KEY.system_info)?.language
  return typeof lang === 'string' ? lang : undefined
}

/** "zh" when the stored system language is exactly one of the three Chinese codes, else "en". */
export function languageType(): 'zh' | 'en' {
  return isChineseLanguage(storedLanguage()) ? 'zh' : 'en'
}

/** English by its code: "en" or "en-" with a region ("en-US", as an English phone reports it). */
export function isEnglishCode(lang: unknown): boolean {
  return typeof lang === 'string' && (lang === 'en' || lang.startsWith('en-'))
}

/** The test some layouts and labels use: the stored language is English by its code ("en", "en-US"). */
export function languageIsEn(): boolean {
  return isEnglishCode(storedLanguage())
}

/** The test a few account pages use: only "zh_CN" and "zh-CN" count as Chinese ("zh-Hans-CN" does not). */
export function languageIsZhCn(): boolean {
  const lang = storedLanguage()
  return lang === 'zh_CN' || lang === 'zh-CN'
}
