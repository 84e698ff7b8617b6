// Text lookup over the two tables, following the locale of the moment.
import { ref } from 'vue'
import { Locale } from 'vant'
import vantEn from 'vant/es/locale/lang/en-US'
import vantZh from 'vant/es/locale/lang/zh-CN'
import { zh_CN } from './zh'
import { en } from './en'
import type { LocaleName, LocaleTable, Namespace } from './types'

export type { LocaleName, LocaleTable, Namespace } from './types'
export { isChineseLanguage, storedLanguage, languageType, languageIsEn, languageIsZhCn } from './rules'

export const tables: Readonly<Record<LocaleName, LocaleTable>> = { zh_CN, en }

/** The table lookups use. Reading it inside `t` makes drawn screens follow a change. */
export const locale = ref<LocaleName>('en')

const EMPTY: Namespace = Object.freeze({})

function own(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key)
}

/** Switches the table for every later lookup, and Vant's own button and list texts with it. */
export function setLocale(l: LocaleName): void {
  locale.value = l
  if (l === 'zh_CN') Locale.use('zh-CN', vantZh)
  else Locale.use('en-US', vantEn)
}

/**
 * The text of "namespace.key", or of the top-level key, in the locale of the moment.
 * Anything that is no key (a reply's plain `msg`, a number, a key only the other table holds)
 * comes back as it was given; texts are plain, so nothing inside them is interpreted.
 */
export function t(key: string | number | null | undefined): string {
  if (key === null || key === undefined) return ''
  const text = String(key)
  if (text === '') return ''
  const table = tables[locale.value]
  const dot = text.indexOf('.')
  if (dot < 0) {
    const top = own(table, text) ? table[text] : undefined
    return typeof top === 'string' ? top : text
  }
  const nsName = text.slice(0, dot)
  const name = text.slice(dot + 1)
  const ns = own(table, nsName) ? table[nsName] : undefined
  if (ns === undefined || typeof ns === 'string' || !own(ns, name)) return text
  const value = ns[name]
  return typeof value === 'string' ? value : text
}

/** A whole namespace in the locale of the moment; an unknown name gives an empty one. */
export function tNs(name: string): Namespace {
  const table = tables[locale.value]
  const ns = own(table, name) ? table[name] : undefined
  return ns === undefined || typeof ns === 'string' ? EMPTY : ns
}
