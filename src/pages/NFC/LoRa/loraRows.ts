// The LoRa private-protocol page as a row table: what each row shows and what its confirm writes.
import { t } from '@/locale'
import { updataBig } from '@/common/tool/bytes'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { byteOf, dataOf, euiOf, mhzOfKHz, numberOf, numberText, parseDecimal, parseInRange, type RowDesc } from '@/common/nfc/settings'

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

/** `getLoRaData`: the rows' values from the item list. */
export function loraState(items: readonly ParamItem[]): LoRaState {
  const air = byteOf(items, 10)
  return {
    netWorkNum: numberText(items, 6),
    deviceID: numberText(items, 7),
    through: numberText(items, 8),
    eui: euiOf(items),
    carrier: mhzOfKHz(numberOf(items, 9)),
    air: air === undefined ? -1 : air - 1,
    transmit: dataOf(items, 11).join(''),
  }
}

/** Auto-join from item 5: 1 on, 0 or empty off, anything else leaves it as it was. */
export function autoJoin(items: readonly ParamItem[], was: boolean): boolean {
  const v = byteOf(items, 5)
  return v === 1 ? true : v === 0 || v === undefined ? false : was
}

/** What the page's handlers do; the page binds them to its writers. */
export interface LoRaActions {
  autoJoin(on: boolean): void
  pickAir(position: number): void
  writeBytes(bytes: readonly number[], item: number): void
  carrierRefused(): void
  copy(text: string): void
  cancel(): void
}

export interface LoRaCtx {
  s: LoRaState
  auto: boolean
  act: LoRaActions
}

/** A confirm that writes a 2-byte number within [min, max], and nothing otherwise. */
const twoBytes = (c: LoRaCtx, item: number, max: number) => (text: string) => {
  const v = parseInRange(text, 0, max)
  if (v !== undefined) c.act.writeBytes(updataBig(v).slice(0, 2), item)
}

/** kHz of a carrier entry in MHz, when it lies in one of the two bands. */
export function carrierKHz(text: string): number | undefined {
  const khz = parseDecimal(text, 3)
  return khz !== undefined && CARRIER_KHZ.some(([lo, hi]) => khz >= lo && khz <= hi) ? khz : undefined
}

const locked = (c: LoRaCtx) => c.auto
const numberRow = (
  key: 'netWorkNum' | 'deviceID' | 'through',
  item: number,
  max: number,
  title: () => string,
  tips: () => string,
): RowDesc<LoRaCtx> => ({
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
    tipsTrue: [0, max],
    maxLength: 5,
    live: true,
    disabled: locked(c),
    confirm: twoBytes(c, item, max),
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
    6,
    65535,
    () => t('LoRa.netWorkNumTips'),
    () => t('LoRa.inputTips2'),
  ),
  numberRow(
    'deviceID',
    7,
    65527,
    () => t('LoRa.deviceIDTips'),
    () => t('LoRa.inputTips'),
  ),
  numberRow(
    'through',
    8,
    65535,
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
        const khz = carrierKHz(text)
        if (khz === undefined) c.act.carrierRefused()
        else c.act.writeBytes(updataBig(khz), 9)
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
      confirm: (text) => {
        const v = parseInRange(text, 5, 22)
        if (v !== undefined) c.act.writeBytes([v], 11)
      },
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
