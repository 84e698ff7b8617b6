// Text lookup over the table of the locale of the moment. Each table is a chunk of its own and
// loads before it is used: the start code loads the first one before the first page mounts, and a
// switch loads the other before it switches, so lookups stay synchronous and never show a key.
import { ref } from 'vue'
import { Locale } from 'vant'
// Vant's own Chinese texts are its default and come with it; the English ones load with our table.
import vantZh from 'vant/es/locale/lang/zh-CN'
import type { zh_CN } from './zh'
import type { LocaleName, LocaleTable, Namespace } from './types'

export type { LocaleName, LocaleTable, Namespace } from './types'
export { isChineseLanguage, storedLanguage, languageType, languageIsEn, languageIsZhCn } from './rules'

interface Loaded {
  table: LocaleTable
  vantName: string
  vantMessages: Record<string, unknown>
}

const loaders: Readonly<Record<LocaleName, () => Promise<Loaded>>> = {
  zh_CN: () => import('./zh').then((m) => ({ table: m.zh_CN, vantName: 'zh-CN', vantMessages: vantZh })),
  en: () =>
    Promise.all([import('./en'), import('vant/es/locale/lang/en-US')]).then(([m, v]) => ({
      table: m.en,
      vantName: 'en-US',
      vantMessages: v.default,
    })),
}

const tables: Partial<Record<LocaleName, Loaded>> = {}
const loading: Partial<Record<LocaleName, Promise<void>>> = {}

/** The table lookups use (always a loaded one). Reading it inside `t` makes drawn screens follow a change. */
export const locale = ref<LocaleName>('en')
/** The locale last asked for; it becomes `locale` once its table is in. */
let wanted: LocaleName = 'en'

const EMPTY: Namespace = Object.freeze({})
const NO_TABLE: LocaleTable = Object.freeze({})

function own(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key)
}

/** Whether a locale's table is in, so that switching to it is immediate. */
export function tableLoaded(l: LocaleName): boolean {
  return tables[l] !== undefined
}

/** Loads a locale's table (once; a failed load is tried again on the next call). */
export function loadTable(l: LocaleName): Promise<void> {
  if (tables[l]) return Promise.resolve()
  let p = loading[l]
  if (!p) {
    p = loaders[l]().then(
      (loaded) => {
        tables[l] = loaded
      },
      (e: unknown) => {
        delete loading[l]
        throw e
      },
    )
    loading[l] = p
  }
  return p
}

function apply(l: LocaleName): void {
  const loaded = tables[l]!
  locale.value = l
  Locale.use(loaded.vantName, loaded.vantMessages)
}

/**
 * Switches the table for every later lookup, and Vant's own button and list texts with it. With
 * the table not yet in, the texts stay as they are until it is, then switch at once.
 */
export function setLocale(l: LocaleName): void {
  wanted = l
  if (tables[l]) {
    apply(l)
    return
  }
  loadTable(l).then(
    () => {
      if (wanted === l) apply(l)
    },
    (e: unknown) => console.error(`text table ${l} did not load`, e),
  )
}

function currentTable(): LocaleTable {
  return tables[locale.value]?.table ?? NO_TABLE
}

type Zh = typeof zh_CN
/** Every key of the Chinese table: "namespace.key", or the one top-level key. */
export type TextKey = {
  [N in keyof Zh]: Zh[N] extends string ? N : `${N & string}.${keyof Zh[N] & string}`
}[keyof Zh]
export type NamespaceName = { [N in keyof Zh]: Zh[N] extends string ? never : N }[keyof Zh]

/**
 * A written-out key must be a key of the table; a text computed at run time (a reply's `msg`,
 * a key built from parts) passes as it is and goes through `cloudText`.
 */
// `{} extends Record<K, 1>` holds for `string` and template patterns, not for written-out literals.
export type KeyArg<K> = K extends string ? (Record<never, never> extends Record<K, 1> ? K : K extends TextKey ? K : TextKey) : K

/**
 * The one lookup for texts that may or may not be keys (a reply's `msg`, a refusal token, a
 * stored name): the text of a key in the locale of the moment; anything else comes back as
 * text, unchanged (a number as its digits, null, undefined or an object as the empty text).
 * Texts are plain, so nothing inside them is interpreted.
 */
export function cloudText(key: unknown): string {
  if (key === null || key === undefined) return ''
  if (typeof key !== 'string' && typeof key !== 'number' && typeof key !== 'boolean') return ''
  const text = String(key)
  if (text === '') return ''
  const table = currentTable()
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

/** The text of a key in the locale of the moment; a literal that is no key fails the type check. */
export function t<K extends string | number | null | undefined>(key: KeyArg<K>): string {
  return cloudText(key)
}

/** A whole namespace in the locale of the moment; an unknown name gives an empty one. */
export function tNs(name: string): Namespace {
  const table = currentTable()
  const ns = own(table, name) ? table[name] : undefined
  return ns === undefined || typeof ns === 'string' ? EMPTY : ns
}
