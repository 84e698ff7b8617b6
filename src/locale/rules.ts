// The language tests the pages apply to the stored system language.
import { platform } from '@/platform'
import { KEY } from '@/common/keys'
import { CHINESE_CODES } from './chinese'

/** The language rule on one value: only these three codes are Chinese. */
export function isChineseLanguage(lang: unknown): boolean {
  return typeof lang === 'string' && CHINESE_CODES.includes(lang)
}

/** `language` of the stored `system_info`, when it is a text. */
export function storedLanguage(): string | undefined {
  const info = platform().storage.getSync<unknown>(KEY.system_info)
  if (info === null || typeof info !== 'object') return undefined
  const lang = (info as { language?: unknown }).language
  return typeof lang === 'string' ? lang : undefined
}

/** "zh" when the stored system language is exactly one of the three Chinese codes, else "en". */
export function languageType(): 'zh' | 'en' {
  return isChineseLanguage(storedLanguage()) ? 'zh' : 'en'
}

/** The test some layouts and labels use: the stored language is exactly "en" ("en-US" is not). */
export function languageIsEn(): boolean {
  return storedLanguage() === 'en'
}

/** The test a few account pages use: only "zh_CN" and "zh-CN" count as Chinese ("zh-Hans-CN" does not). */
export function languageIsZhCn(): boolean {
  const lang = storedLanguage()
  return lang === 'zh_CN' || lang === 'zh-CN'
}
