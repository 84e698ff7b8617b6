// The LoRaWAN page as a row table over its state. Each item a row shows is bound once below
// (`FIELDS`, `KEYS`): its number, the reader of the row's value and the writer of a new one; the
// page's handlers (`act`) only hand the picked value to the binding.
import { t } from '@/locale'
import type { ParamItem } from '@/common/tool/nfcTypes'
import type { PowerChoice } from '@/common/tool/frequencyPoint'
import { updataBig } from '@/common/tool/bytes'
import {
  byteOf,
  dataOf,
  hexPairs,
  mhzOfHz,
  numberOf,
  parseDecimal,
  parseKeyBytes,
  type ItemField,
  type RowDesc,
} from '@/common/nfc/settings'
import type { ContentRecord } from '@/components/contentItem/record'
import type { BandLists } from './band'

export const JOIN_MODES = ['ABP', 'OTAA'] as const
export const CLASSES = ['Class A', 'Class B', 'Class C'] as const

/** What the bindings need of the page besides the items. */
export interface LoRaWANEnv {
  lists: BandLists
  powers: readonly PowerChoice[]
  /** the channel group of an uplink frequency in MHz */
  group(mhz: number): number
  /** the groups' frequencies in MHz */
  points: readonly (readonly number[])[]
}
type Field<V, In = never> = ItemField<V, In, LoRaWANEnv>

/** Written with every channel group: the group's channel count, always 8. */
const CHANNEL_COUNT_ITEM = 13

/** A key dialog's item: shown as hex pairs joined by ":"; `appkeyChange` writes it whole (false: not a key). */
function keyField(item: number, bytes: number): Field<{ shown: string; edit: string }, string> & { bytes: number } {
  return {
    item,
    bytes,
    read: (items, k) => ({ shown: hexPairs(dataOf(items, k), ':'), edit: hexPairs(dataOf(items, k)) }),
    write(w, k, text) {
      const b = parseKeyBytes(text, bytes)
      if (!b) return false
      w.reviseModbus(b, k)
      return true
    },
  }
}

/** The four key dialogs: item, byte count, title. */
export const KEYS = {
  appKey: { ...keyField(6, 16), title: () => t('LoRaWAN.APPKEY'), label: () => 'APPKEY' },
  devAddr: { ...keyField(7, 4), title: () => '修改短地址', label: () => t('LoRaWAN.shortAddress') },
  nwkSKey: { ...keyField(8, 16), title: () => '修改NwkSkey', label: () => 'nwkSkey' },
  appSKey: { ...keyField(9, 16), title: () => '修改AppSKey', label: () => 'AppSkey' },
} as const
export type KeyName = keyof typeof KEYS

/** `selsectPower`: the first entry whose value is item 11's byte in decimal, else the first. */
export function selsectPower(text: string, powers: readonly PowerChoice[]): number {
  const i = powers.findIndex((p) => p.value === text)
  return i < 0 ? 0 : i
}

/** The other items the rows show and write, by row. */
export const FIELDS = {
  eui: { item: 4, read: (items, k) => hexPairs(dataOf(items, k)) } satisfies Field<string>,
  join: {
    item: 5,
    read: (items, k) => byteOf(items, k) ?? -1,
    write: (w, k, p) => w.revise(String(p), k),
  } satisfies Field<number, number>,
  cls: { item: 28, read: (items, k) => byteOf(items, k) ?? -1 } satisfies Field<number>,
  // `bindPickerChange`: the group's first frequency, and always 8 channels
  group: {
    item: 12,
    read(items, k, e) {
      const hz = numberOf(items, k)
      return e.group(hz === undefined ? NaN : hz / 1_000_000)
    },
    write(w, k, g, e) {
      const first = e.points[g]?.[0]
      const hz = first === undefined ? undefined : parseDecimal(String(first), 6)
      if (hz !== undefined) w.reviseC(updataBig(hz), k)
      else w.refused()
      w.revise('8', CHANNEL_COUNT_ITEM)
    },
  } satisfies Field<number, number>,
  adr: {
    item: 29,
    read: (items, k) => dataOf(items, k).some((b) => b !== 0),
    write: (w, k, on) => w.revise(on ? '1' : '0', k),
  } satisfies Field<boolean, boolean>,
  rate: {
    item: 10,
    read(items, k, e) {
      const rate = byteOf(items, k)
      return rate === undefined ? -1 : e.lists.us915 ? rate - 1 : rate
    },
    write(w, k, p, e) {
      const v = e.lists.rateValues[p]
      if (v !== undefined) w.reviseData(v, k)
    },
  } satisfies Field<number, number>,
  power: {
    item: 11,
    read: (items, k, e) => selsectPower(String(byteOf(items, k) ?? ''), e.powers),
    write(w, k, p, e) {
      const v = parseDecimal(e.powers[p]?.value ?? '')
      if (v !== undefined) w.reviseC([v], k)
      else w.refused()
    },
  } satisfies Field<number, number>,
  // written by the row's own dialog (its record names the item)
  rx2: { item: 55, read: (items, k) => mhzOfHz(numberOf(items, k)) } satisfies Field<string>,
  rx2Rate: {
    item: 56,
    read(items, k, e) {
      const v = numberOf(items, k)
      return v === undefined ? -1 : e.lists.rx2Wide ? v - 8 : v
    },
    write: (w, k, p, e) => w.reviseRX2(e.lists.rx2Wide ? p + 8 : p, k),
  } satisfies Field<number, number>,
}

/** Characters a key input takes: the bytes joined by ":" as the row shows them. */
export const keyInputLimit = (bytes: number) => 3 * bytes - 1

export interface LoRaWANState {
  eui: string
  join: number
  cls: number
  band: string
  rate: number
  power: number
  adr: boolean
  keys: Record<KeyName, { shown: string; edit: string }>
  rx2: string
  rx2Rate: number
  group: number
}

/** Reads a binding's value from the item list. */
export const readField = <V, In>(f: Field<V, In>, items: readonly ParamItem[], e: LoRaWANEnv): V => f.read(items, f.item, e)

/** `getLoRaWANData`: the rows' values. `group` is the channel group the page finds for a frequency. */
export function lorawanState(
  items: readonly ParamItem[],
  band: string,
  lists: BandLists,
  powers: readonly PowerChoice[],
  group: (mhz: number) => number,
): LoRaWANState {
  const e: LoRaWANEnv = { lists, powers, group, points: [] }
  const key = (name: KeyName) => readField(KEYS[name], items, e)
  return {
    eui: readField(FIELDS.eui, items, e),
    join: readField(FIELDS.join, items, e),
    cls: readField(FIELDS.cls, items, e),
    band,
    rate: readField(FIELDS.rate, items, e),
    power: readField(FIELDS.power, items, e),
    adr: readField(FIELDS.adr, items, e),
    keys: { appKey: key('appKey'), devAddr: key('devAddr'), nwkSKey: key('nwkSKey'), appSKey: key('appSKey') },
    rx2: readField(FIELDS.rx2, items, e),
    rx2Rate: readField(FIELDS.rx2Rate, items, e),
    group: readField(FIELDS.group, items, e),
  }
}

export interface LoRaWANActions {
  copy(text: string): void
  pickJoin(p: number): void
  pickGroup(g: number): void
  setAdr(on: boolean): void
  pickRate(p: number): void
  pickPower(p: number): void
  pickRx2Rate(p: number): void
  /** `appkeyChange`; false keeps the dialog open */
  key(name: KeyName, text: string): boolean
  cancel(): void
}

export interface LoRaWANCtx {
  s: LoRaWANState
  lists: BandLists
  powers: readonly PowerChoice[]
  groups: readonly string[]
  points: readonly (readonly number[])[]
  series: string
  act: LoRaWANActions
}

const keyRow = (name: KeyName, shown: (c: LoRaWANCtx) => boolean): RowDesc<LoRaWANCtx> => ({
  key: name,
  label: KEYS[name].label,
  display: true,
  shown,
  value: (c) => c.s.keys[name].shown,
  edit: (c) => ({
    kind: 'dialog',
    title: KEYS[name].title(),
    maxLength: keyInputLimit(KEYS[name].bytes),
    multiline: true,
    initial: c.s.keys[name].edit,
    confirm: (text) => c.act.key(name, text),
    cancel: c.act.cancel,
  }),
})

const adrLocks = (c: LoRaWANCtx) => c.s.adr && c.series !== '1'

export const lorawanRows: RowDesc<LoRaWANCtx>[] = [
  {
    key: 'eui',
    label: () => t('LoRaWAN.deviceEUI'),
    value: (c) => c.s.eui,
    edit: (c) => ({ kind: 'copy', text: c.s.eui, copy: () => c.act.copy(c.s.eui) }),
  },
  {
    key: 'network',
    label: () => t('LoRaWAN.network'),
    edit: (c) => ({ kind: 'picker', options: JOIN_MODES, position: c.s.join, pick: c.act.pickJoin }),
  },
  keyRow('appKey', (c) => c.s.join === 1),
  keyRow('devAddr', (c) => c.s.join === 0),
  keyRow('nwkSKey', (c) => c.s.join === 0),
  keyRow('appSKey', (c) => c.s.join === 0),
  {
    key: 'class',
    label: () => t('LoRaWAN.CLASS'),
    mark: false,
    arrow: false,
    edit: (c) => ({ kind: 'picker', options: CLASSES, position: c.s.cls, disabled: true, pick: () => {} }),
  },
  { key: 'band', label: () => t('LoRaWAN.frequencyBand'), value: (c) => c.s.band, mark: false },
  {
    key: 'group',
    label: () => t('LoRaWAN.bandGrouping'),
    edit: (c) => ({ kind: 'picker', options: c.groups, position: c.groups.length > 0 ? c.s.group : -1, pick: c.act.pickGroup }),
  },
  {
    key: 'frequency',
    label: () => t('LoRaWAN.frequency') + '(MHz)',
    value: () => '',
    mark: false,
    note: (c) => {
      const g = c.points[c.s.group]
      return g ? '[' + g.join(',') + ']' : ''
    },
  },
  {
    key: 'adr',
    label: () => t('LoRaWAN.ADR'),
    shown: (c) => c.series !== '1',
    value: (c) => t(c.s.adr ? 'LoRaWAN.open' : 'LoRaWAN.close'),
    edit: (c) => ({ kind: 'switch', on: c.s.adr, set: c.act.setAdr }),
  },
  {
    key: 'rate',
    label: () => t('LoRaWAN.upstreamRate'),
    mark: (c) => !c.s.adr,
    disabled: (c) => c.s.adr,
    edit: (c) => ({ kind: 'picker', options: c.lists.rateTexts, position: c.s.rate, disabled: adrLocks(c), pick: c.act.pickRate }),
  },
  {
    key: 'power',
    label: () => t('LoRaWAN.transmit') + '(dBm)',
    edit: (c) => ({
      kind: 'picker',
      options: c.powers.map((p) => p.text),
      position: c.powers.length > 0 ? c.s.power : -1,
      pick: c.act.pickPower,
    }),
  },
  {
    key: 'rx2',
    label: () => t('LoRaWAN.RX2Frequency'),
    edit: (c) => ({ kind: 'content', record: rx2Record(c), ratio: 1_000_000 }),
  },
  {
    key: 'rx2Rate',
    label: () => t('LoRaWAN.RX2Rate'),
    edit: (c) => ({ kind: 'picker', options: c.lists.rx2Texts, position: c.s.rx2Rate, pick: c.act.pickRx2Rate }),
  },
]

/** The RX2 frequency record of its `contentItem` row: item 55 in MHz, typed "Hex", the band's range. */
export function rx2Record(c: Pick<LoRaWANCtx, 's' | 'lists'>): ContentRecord {
  return {
    name: t('LoRaWAN.RX2Frequency') + ':',
    data: c.s.rx2,
    num: FIELDS.rx2.item,
    inputRange: c.lists.rx2Range,
    maxLength: 7,
    type: 'Hex',
  }
}
