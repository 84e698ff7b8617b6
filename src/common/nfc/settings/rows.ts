// A settings page's rows as data. A page declares a table of `RowDesc<C>` over its own context
// C (items, gates, page state) and renders `rowsOf(table, c)` with the `settingsRows` component:
//
//   const rows: RowDesc<Ctx>[] = [
//     { key: 'carrier', label: () => t('LoRa.carrier') + '(MHz)', value: (c) => c.carrier,
//       edit: () => ({ kind: 'dialog', title: t('LoRa.carrierTips'), maxLength: 7, confirm: onCarrier }) },
//     { key: 'air', label: () => t('LoRa.air'), edit: (c) => ({ kind: 'picker', options: AIR, position: c.air, pick }) },
//     { key: 'eui', label: () => 'QXUI', mark: false, edit: (c) => ({ kind: 'copy', text: c.eui }) },
//   ]
//
// Range checks belong to the page's confirm handler; the dialog only shows and returns text.
import type { ContentRecord } from '@/components/contentItem/record'
import type { ParamItem } from '@/common/tool/nfcTypes'

/**
 * The writers a row's item binding may call (the settings page engine's): each changes item `k`
 * through the NFC store's one edit, shows the page's toasts, and tells whether it wrote.
 */
export interface ItemWriters {
  /** one decimal digit per byte */
  revise(text: string | number, k: number): boolean
  /** a byte list of the item's own length */
  reviseC(bytes: readonly number[], k: number): boolean
  /** a value's hexadecimal digits, one per byte */
  reviseRX2(value: number, k: number): boolean
  /** the store's digit writer, with the store's toasts and no refill */
  reviseData(text: string | number, k: number): boolean
  /** the store's writer of any byte count, with the store's toasts and no refill */
  reviseModbus(bytes: readonly number[], k: number): boolean
  /** the page's refusal toast, for a value no writer can take */
  refused(): void
}

/**
 * One terminal item as a row binds it: its number, named here only, beside the reader of what the
 * row shows and the writer of a new value. `E` is what both need of the page besides the items.
 */
export interface ItemField<V, In = never, E = undefined> {
  item: number
  read(items: readonly ParamItem[], k: number, env: E): V
  write?(w: ItemWriters, k: number, value: In, env: E): boolean | void
}

export type RowEdit =
  /** display only */
  | { kind: 'none' }
  /** a copy icon in place of the edit arrow */
  | { kind: 'copy'; text: string; copy(): void }
  /** a picker over fixed texts at `position` (none shown when outside the list) */
  | { kind: 'picker'; options: readonly string[]; position: number; disabled?: boolean; pick(position: number): void }
  /** an on/off switch; `state` may be a non-boolean the page passes through unchanged */
  | { kind: 'switch'; on: boolean; disabled?: boolean; set(on: boolean): void }
  /** the popup input dialog; `confirm` gets the typed text (false keeps the dialog open) */
  | {
      kind: 'dialog'
      title: string
      tipsTxt?: string
      tipsTrue?: readonly (number | string)[]
      maxLength: number
      multiline?: boolean
      /** the text the input starts with (default: the row's value) */
      initial?: string
      /** the row shows what is typed while the dialog is open */
      live?: boolean
      /** the dialog does not open (a greyed row) */
      disabled?: boolean
      confirm(text: string): boolean | void
      cancel?(): void
    }
  /** a `contentItem` row: its own dialog commits through the NFC store */
  | { kind: 'content'; record: ContentRecord; ratio: number }

export interface RowDesc<C> {
  key: string
  label: (c: C) => string
  shown?: (c: C) => boolean
  /** value text; a picker shows its option instead when this is left out */
  value?: (c: C) => string
  edit?: (c: C) => RowEdit
  /** the red "*" (default true) */
  mark?: boolean | ((c: C) => boolean)
  /** the edit arrow (default: true for editable rows) */
  arrow?: boolean | ((c: C) => boolean)
  /** grey background; the page's own taps are ignored while disabled */
  disabled?: (c: C) => boolean
  /** a text block under the row */
  note?: (c: C) => string
  /** extra class on the value (e.g. a red state) */
  tone?: (c: C) => string
  /** drawn as a `contentItemS` display row (the key and address rows): no colon, the value in a wide monospace block */
  display?: boolean
}

export interface RowView {
  key: string
  label: string
  value: string
  edit: RowEdit
  mark: boolean
  arrow: boolean
  disabled: boolean
  note: string
  tone: string
  display: boolean
}

const flag = <C>(v: boolean | ((c: C) => boolean) | undefined, c: C, dflt: boolean) =>
  v === undefined ? dflt : typeof v === 'function' ? v(c) : v

/** The text a picker shows at a position: nothing outside its list. */
export const optionAt = (options: readonly string[], position: number): string =>
  Number.isInteger(position) && position >= 0 && position < options.length ? options[position]! : ''

/** The rows a terminal shows, resolved against the page's context. */
export function rowsOf<C>(table: readonly RowDesc<C>[], c: C): RowView[] {
  return table
    .filter((r) => r.shown?.(c) ?? true)
    .map((r) => {
      const edit = r.edit?.(c) ?? { kind: 'none' }
      const disabled = r.disabled?.(c) ?? false
      const value = r.value ? r.value(c) : edit.kind === 'picker' ? optionAt(edit.options, edit.position) : ''
      return {
        key: r.key,
        label: r.label(c),
        value,
        edit,
        mark: flag(r.mark, c, true),
        arrow: flag(r.arrow, c, edit.kind === 'dialog' || edit.kind === 'picker' || edit.kind === 'content'),
        disabled,
        note: r.note?.(c) ?? '',
        tone: r.tone?.(c) ?? '',
        display: r.display ?? false,
      }
    })
}
