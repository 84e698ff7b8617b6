// The LoRa private-protocol page as a row table. Each item a row shows is bound once below
// (`FIELDS`): its number, the reader of the row's value and the writer of what the row takes.
import { t } from '@/locale'
import { updataBig } from '@/common/tool/bytes'
import type { ParamItem } from '@/common/tool/nfcTypes'
import {
  byteOf,
  dataOf,
  hexPairs,
  mhzOfKHz,
  numberOf,
  numberText,
  parseDecimal,
  parseInRange,
  type ItemField,
  type RowDesc,
} from '@/common/nfc/settings'

export const AIR_RATES = ['1', '2', '3', '4', '5', '6', '7', '8'] as const
const CARRIER_KHZ: readonly [number, number][] = [
  [410_000, 510_000],
  [850_000, 950_000],
]

export interface LoRaState {
  netWorkNum: string
  deviceID: string
  through: string
  eui: string
  carrier: string
  air: number
  transmit: string
}

/** kHz of a carrier entry in MHz, when it lies in one of the two bands. */
export function carrierKHz(text: string): number | undefined {
  const khz = parseDecimal(text, 3)
  return khz !== undefined && CARRIER_KHZ.some(([lo, hi]) => khz >= lo && khz <= hi) ? khz : undefined
}

/** An address row's item: a 2-byte number within [0, max]; an entry outside it writes nothing. */
const numberField = (item: number, max: number) =>
  ({
    item,
    max,
    read: (items, k) => numberText(items, k),
    write(w, k, text) {
      const v = parseInRange(text, 0, max)
      if (v !== undefined) w.reviseC(updataBig(v).slice(0, 2), k)
    },
  }) satisfies ItemField<string, string> & { max: number }

export const FIELDS = {
  /** auto-join: 1 on, 0 or empty off; undefined for anything else, which leaves the switch as it was */
  autoNetwork: {
    item: 5,
    read(items, k) {
      const v = byteOf(items, k)
      return v === 1 ? true : v === 0 || v === undefined ? false : undefined
    },
    write: (w, k, on) => w.revise(on ? '1' : '0', k),
  } satisfies ItemField<boolean | undefined, boolean>,
  netWorkNum: numberField(6, 65535),
  deviceID: numberField(7, 65527),
  through: numberField(8, 65535),
  // false: no carrier of either band
  carrier: {
    item: 9,
    read: (items, k) => mhzOfKHz(numberOf(items, k)),
    write(w, k, text) {
      const khz = carrierKHz(text)
      if (khz === undefined) return false
      w.reviseC(updataBig(khz), k)
    },
  } satisfies ItemField<string, string>,
  // the picker shows the stored value - 1
  air: {
    item: 10,
    read(items, k) {
      const air = byteOf(items, k)
      return air === undefined ? -1 : air - 1
    },
    write: (w, k, p) => w.revise(String(p + 1), k),
  } satisfies ItemField<number, number>,
  transmit: {
    item: 11,
    read: (items, k) => dataOf(items, k).join(''),
    write(w, k, text) {
      const v = parseInRange(text, 5, 22)
      if (v !== undefined) w.reviseC([v], k)
    },
  } satisfies ItemField<string, string>,
  eui: { item: 4, read: (items, k) => hexPairs(dataOf(items, k)) } satisfies ItemField<string>,
}

/** `getLoRaData`: the rows' values from the item list. */
export function loraState(items: readonly ParamItem[]): LoRaState {
  const read = <V>(f: ItemField<V, never>) => f.read(items, f.item, undefined)
  return {
    netWorkNum: read(FIELDS.netWorkNum),
    deviceID: read(FIELDS.deviceID),
    through: read(FIELDS.through),
    eui: read(FIELDS.eui),
    carrier: read(FIELDS.carrier),
    air: read(FIELDS.air),
    transmit: read(FIELDS.transmit),
  }
}

/** Auto-join from its item; a value other than 0 and 1 leaves it as it `was`. */
export const autoJoin = (items: readonly ParamItem[], was: boolean): boolean =>
  FIELDS.autoNetwork.read(items, FIELDS.autoNetwork.item) ?? was

/** What the page's handlers do; the page hands a row's value to its item's binding. */
export interface LoRaActions {
  autoJoin(on: boolean): void
  /** the row's new value to its binding; false: the binding took nothing */
  put<In>(f: ItemField<unknown, In>, value: In): boolean | void
  /** the air-rate picker shows the pick at once */
  pickAir(position: number): void
  carrierRefused(): void
  copy(text: string): void
  cancel(): void
}

export interface LoRaCtx {
  s: LoRaState
  auto: boolean
  act: LoRaActions
}

const locked = (c: LoRaCtx) => c.auto
const numberRow = (key: 'netWorkNum' | 'deviceID' | 'through', title: () => string, tips: () => string): RowDesc<LoRaCtx> => ({
  key,
  label: () => t(key === 'netWorkNum' ? 'LoRa.netWorkNum' : key === 'deviceID' ? 'LoRa.deviceID' : 'LoRa.through'),
  value: (c) => c.s[key],
  mark: (c) => !locked(c),
  arrow: (c) => !locked(c),
  disabled: locked,
  edit: (c) => ({
    kind: 'dialog',
    title: title(),
    tipsTxt: tips(),
    tipsTrue: [0, FIELDS[key].max],
    maxLength: 5,
    live: true,
    disabled: locked(c),
    confirm: (text) => void c.act.put(FIELDS[key], text),
    cancel: c.act.cancel,
  }),
})

export const loraRows: RowDesc<LoRaCtx>[] = [
  {
    key: 'autoNetwork',
    label: () => t('LoRa.autoNetwork'),
    arrow: false,
    edit: (c) => ({ kind: 'switch', on: c.auto, set: c.act.autoJoin }),
  },
  numberRow(
    'netWorkNum',
    () => t('LoRa.netWorkNumTips'),
    () => t('LoRa.inputTips2'),
  ),
  numberRow(
    'deviceID',
    () => t('LoRa.deviceIDTips'),
    () => t('LoRa.inputTips'),
  ),
  numberRow(
    'through',
    () => t('LoRa.throughTips'),
    () => t('LoRa.inputTips2'),
  ),
  {
    key: 'carrier',
    label: () => t('LoRa.carrier') + '(MHz)',
    value: (c) => c.s.carrier,
    edit: (c) => ({
      kind: 'dialog',
      title: t('LoRa.carrierTips'),
      tipsTxt: t('LoRa.inputTips1'),
      tipsTrue: [410, 510, 850, 950],
      maxLength: 7,
      live: true,
      confirm: (text) => {
        if (c.act.put(FIELDS.carrier, text) === false) c.act.carrierRefused()
      },
      cancel: c.act.cancel,
    }),
  },
  {
    key: 'air',
    label: () => t('LoRa.air'),
    edit: (c) => ({ kind: 'picker', options: AIR_RATES, position: c.s.air, pick: c.act.pickAir }),
  },
  {
    key: 'transmit',
    label: () => t('LoRa.transmit') + '(dBm)',
    value: (c) => c.s.transmit,
    edit: (c) => ({
      kind: 'dialog',
      title: t('LoRa.transmitTips'),
      tipsTxt: t('LoRa.transmitTips1'),
      tipsTrue: [5, 22],
      maxLength: 2,
      live: true,
      confirm: (text) => void c.act.put(FIELDS.transmit, text),
      cancel: c.act.cancel,
    }),
  },
  {
    key: 'eui',
    label: () => t('LoRa.deviceEUI'),
    value: (c) => c.s.eui,
    mark: false,
    edit: (c) => ({ kind: 'copy', text: c.s.eui, copy: () => c.act.copy(c.s.eui) }),
  },
]
