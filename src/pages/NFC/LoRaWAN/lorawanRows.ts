// The LoRaWAN page as a row table over its state; the handlers the page binds come in `act`.
import { t } from '@/locale'
import type { ParamItem } from '@/common/tool/nfcTypes'
import type { PowerChoice } from '@/common/tool/frequencyPoint'
import { byteOf, dataOf, euiOf, hexPairs, mhzOfHz, numberOf, type RowDesc } from '@/common/nfc/settings'
import type { ContentRecord } from '@/components/contentItem/record'
import type { BandLists } from './band'

export const JOIN_MODES = ['ABP', 'OTAA'] as const
export const CLASSES = ['Class A', 'Class B', 'Class C'] as const

/** The four key dialogs: item, byte count, title. */
export const KEYS = {
  appKey: { item: 6, bytes: 16, title: () => t('LoRaWAN.APPKEY'), label: () => 'APPKEY' },
  devAddr: { item: 7, bytes: 4, title: () => '修改短地址', label: () => t('LoRaWAN.shortAddress') },
  nwkSKey: { item: 8, bytes: 16, title: () => '修改NwkSkey', label: () => 'nwkSkey' },
  appSKey: { item: 9, bytes: 16, title: () => '修改AppSKey', label: () => 'AppSkey' },
} as const
export type KeyName = keyof typeof KEYS

/** Characters a key input takes: the bytes joined by ":" as the row shows them. */
export const keyInputLimit = (bytes: number) => 3 * bytes - 1

export interface LoRaWANState {
  eui: string
  join: number
  cls: number
  band: string
  /** item 12 in Hz */
  uplinkHz: number | undefined
  rate: number
  power: number
  adr: boolean
  keys: Record<KeyName, { shown: string; edit: string }>
  rx2: string
  rx2Rate: number
  group: number
}

/** `selsectPower`: the first entry whose value is item 11's byte in decimal, else the first. */
export function selsectPower(text: string, powers: readonly PowerChoice[]): number {
  const i = powers.findIndex((p) => p.value === text)
  return i < 0 ? 0 : i
}

/** `getLoRaWANData`: the rows' values. `group` is the channel group the page found for item 12. */
export function lorawanState(
  items: readonly ParamItem[],
  band: string,
  lists: BandLists,
  powers: readonly PowerChoice[],
  group: (mhz: number) => number,
): LoRaWANState {
  const key = (k: number) => ({ shown: hexPairs(dataOf(items, k), ':'), edit: hexPairs(dataOf(items, k)) })
  const rate = byteOf(items, 10)
  const rx2Rate = numberOf(items, 56)
  const uplinkHz = numberOf(items, 12)
  return {
    eui: euiOf(items),
    join: byteOf(items, 5) ?? -1,
    cls: byteOf(items, 28) ?? -1,
    band,
    uplinkHz,
    rate: rate === undefined ? -1 : lists.us915 ? rate - 1 : rate,
    power: selsectPower(String(byteOf(items, 11) ?? ''), powers),
    adr: dataOf(items, 29).some((b) => b !== 0),
    keys: { appKey: key(6), devAddr: key(7), nwkSKey: key(8), appSKey: key(9) },
    rx2: mhzOfHz(numberOf(items, 55)),
    rx2Rate: rx2Rate === undefined ? -1 : lists.rx2Wide ? rx2Rate - 8 : rx2Rate,
    group: group(uplinkHz === undefined ? NaN : uplinkHz / 1_000_000),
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
  return { name: t('LoRaWAN.RX2Frequency') + ':', data: c.s.rx2, num: 55, inputRange: c.lists.rx2Range, maxLength: 7, type: 'Hex' }
}
