// Text lookup over the two tables, following the locale of the moment.
import { ref } from 'vue'
import { Locale } from 'vant'
import type { zh_CN } from './zh'
import type { LocaleName, LocaleTable, Namespace } from './types'
import { joinPart, type TextPart } from './parts'

export type { LocaleName, LocaleTable, Namespace } from './types'
export { isChineseLanguage, isEnglishCode, storedLanguage, languageType, languageIsEn, languageIsZhCn } from './rules'

interface PartModule {
  default: LocaleTable
  vant?: Record<string, unknown>
}

// Each table comes in two chunks: the start part (the login page's texts and the shell's), loaded
// before the first page mounts and before a language switch completes, and the rest, loaded with
// the first page beyond the login page. The lookup itself stays synchronous.
const loaders: Record<LocaleName, Record<TextPart, () => Promise<PartModule>>> = {
  zh_CN: { start: () => import('virtual:texts-zh_CN-start'), rest: () => import('virtual:texts-zh_CN-rest') },
  en: { start: () => import('virtual:texts-en-start'), rest: () => import('virtual:texts-en-rest') },
}
const loaded: Partial<Record<LocaleName, LocaleTable>> = {}
const partsIn: Record<LocaleName, Set<TextPart>> = { zh_CN: new Set(), en: new Set() }
const loading: Partial<Record<`${LocaleName}/${TextPart}`, Promise<void>>> = {}
const vantTexts: Partial<Record<LocaleName, Record<string, unknown>>> = {}

// Until a page beyond the start's is asked for, a table is its start part.
let whole = false
const wantedParts = (): TextPart[] => (whole ? ['start', 'rest'] : ['start'])

function loadPart(l: LocaleName, part: TextPart): Promise<void> {
  if (partsIn[l].has(part)) return Promise.resolve()
  const id = `${l}/${part}` as const
  loading[id] ??= loaders[l][part]().then(
    (m) => {
      loaded[l] = joinPart(loaded[l] ?? {}, m.default)
      if (part === 'start' && m.vant) vantTexts[l] = m.vant
      partsIn[l].add(part)
      // Screens drawn while the table was on its way redraw with it.
      tablesVersion.value++
      if (wanted === l && tableLoaded(l)) apply(l)
    },
    (e: unknown) => {
      delete loading[id]
      throw e
    },
  )
  return loading[id]
}

/** Loads the tables of `names` (at once when they are in); a failed load can be tried again. */
export async function loadTables(...names: LocaleName[]): Promise<void> {
  await Promise.all(names.flatMap((l) => wantedParts().map((p) => loadPart(l, p))))
}

/**
 * From now on every table loads whole: the tables in (or asked for) get their rest, and so does
 * any loaded later. The navigator waits for it before it opens a page beyond the login page.
 */
export function loadWholeTables(): Promise<void> {
  whole = true
  const names = (Object.keys(partsIn) as LocaleName[]).filter((l) => partsIn[l].size > 0 || l === wanted)
  return loadTables(...names)
}

/** Whether the table of `l` is in, as far as the pages shown so far need it. */
export function tableLoaded(l: LocaleName): boolean {
  return wantedParts().every((p) => partsIn[l].has(p))
}

const tablesVersion = ref(0)
const NO_TABLE: LocaleTable = Object.freeze({})
function tableOf(l: LocaleName): LocaleTable {
  // Read first, so a screen drawn before its table came redraws when it does.
  if (tablesVersion.value < 0) return NO_TABLE
  const table = loaded[l]
  if (!tableLoaded(l)) {
    // Not asked for at start: fetched now, shown when in.
    void loadTables(l).catch((e: unknown) => console.error('loading the text table failed', e))
  }
  return table ?? NO_TABLE
}

/** The table lookups use. Reading it inside `t` makes drawn screens follow a change. */
export const locale = ref<LocaleName>('en')

const EMPTY: Namespace = Object.freeze({})

function own(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key)
}

/** The locale last asked for; it becomes `locale` once its table is in. */
let wanted: LocaleName = 'en'

function apply(l: LocaleName): void {
  locale.value = l
  const texts = vantTexts[l]
  if (texts) Locale.use(l === 'zh_CN' ? 'zh-CN' : 'en-US', texts as Parameters<typeof Locale.use>[1])
}

/**
 * Switches the table for every later lookup, and Vant's own button and list texts with it. Asked
 * for before its table is in, the texts stay as they are until `loadTables` brings it, then switch
 * at once, so a screen never shows keys in place of its texts.
 */
export function setLocale(l: LocaleName): void {
  wanted = l
  if (tableLoaded(l)) apply(l)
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
  const table = tableOf(locale.value)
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
  const table = tableOf(locale.value)
  const ns = own(table, name) ? table[name] : undefined
  return ns === undefined || typeof ns === 'string' ? EMPTY : ns
}
