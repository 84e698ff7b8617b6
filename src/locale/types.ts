/** The two tables the app holds. */
export type LocaleName = 'zh_CN' | 'en'

/** One namespace: texts by key. */
export type Namespace = Readonly<Record<string, string>>

/** A table: namespaces by name, and the one plain top-level key. */
export interface LocaleTable {
  readonly [name: string]: Namespace | string
}
