// The read-only summary of an opened configuration: value forms, tables, and the rows of the
// LoRa, LoRaWAN, sensor, interface and other groups, filled step by step. The first value a
// step cannot form stops the filling; the rows of later steps keep what they had.
import { t } from '@/locale'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { change16Data, changeMin, toBig } from '@/common/tool/bytes'
import { queryBand, queryFrequency } from '@/common/tool/frequencyPoint'
import type { ParamItem } from '@/common/tool/nfcTypes'

export interface Row {
  id: string
  label: string
  value: string
  /** shown alone on its line */
  alone?: boolean
  /** shown only while the join mode shows this */
  when?: 'OTAA' | 'ABP'
}

/** A value the filling cannot form: it stops there. */
export class Unformable extends Error {}

export type Items = readonly (ParamItem | undefined)[]

/** Item k's data; an item number beyond the end of the list cannot be formed. */
export function dataOf(items: Items, k: number): number[] {
  const item = items[k]
  if (!item) throw new Unformable(`no item ${k}`)
  return Array.isArray(item.data) ? item.data : []
}

const hex2 = (b: number) => (Number(b) & 0xff).toString(16).padStart(2, '0')

export const form = {
  value: (items: Items, k: number): number | '' => toBig(dataOf(items, k)),
  hex: (items: Items, k: number): string => change16Data(dataOf(items, k)),
  /** the hex text read as a decimal number: 0 without data, NaN (matching no code) with a letter */
  code(items: Items, k: number): number {
    const h = form.hex(items, k)
    if (h === '') return 0
    return /^\d+$/.test(h) ? Number(h) : NaN
  },
  /** a code that must be a decimal number: absent or with a letter it cannot be formed */
  strictCode(items: Items, k: number): number {
    const h = form.hex(items, k)
    if (!/^\d+$/.test(h)) throw new Unformable(`item ${k} is no decimal code`)
    return Number(h)
  },
  byteText: (items: Items, k: number): string => dataOf(items, k).join(','),
  pairText: (items: Items, k: number): string =>
    dataOf(items, k)
      .map((b) => hex2(b).toUpperCase())
      .join(':'),
  colonPairText: (items: Items, k: number): string => dataOf(items, k).map(hex2).join(':'),
  spacedPairText: (items: Items, k: number): string => dataOf(items, k).map(hex2).join(' : '),
  eui: (items: Items): string =>
    dataOf(items, 4)
      .map((b) => hex2(b).toUpperCase())
      .join(''),
  /** item 0 as characters; "--" when every byte is 255 */
  version(items: Items): string {
    const d = dataOf(items, 0)
    if (d.length > 0 && d.every((b) => b === 255)) return '--'
    return d.map((b) => String.fromCharCode(b)).join('')
  },
}

const BAUD = [600, 1200, 2400, 4800, 9600, 19200, 38400, 57600, 115200]
export function baudRate(code: number): string {
  return Number.isInteger(code) && code >= 1 && code <= 9 ? String(BAUD[code - 1]) : ''
}
export function parity(code: number): string {
  if (code === 0) return t('interface.none')
  if (code === 1) return t('interface.numbered')
  return t('interface.odd')
}
export const stopBits = (code: number): string => String(code + 1)

/** The terminal band rule over a file's version text and EUI text. */
export function bandOf(version: string, eui: string): string {
  const part = version.split('VER:')[3]
  if (part === undefined) throw new Unformable('version text without part 3')
  const pieces = part.split('_')
  if (pieces.length !== 4 && pieces.length !== 5) return ''
  const band = pieces[1] ?? ''
  if (band === 'AS923') {
    const variant = { A: '-2', B: '-3', C: '-4' }[eui.charAt(6)]
    if (variant) return band + variant
  }
  return band
}

const SF125 = ['SF12 / 125 kHz', 'SF11 / 125 kHz', 'SF10 / 125 kHz', 'SF9 / 125 kHz', 'SF8 / 125 kHz', 'SF7 / 125 kHz']
const SF500 = ['SF12 / 500 kHz', 'SF11 / 500 kHz', 'SF10 / 500 kHz', 'SF9 / 500 kHz', 'SF8 / 500 kHz', 'SF7 / 500 kHz']

export function upstreamRate(code: number, band: string): string {
  if (band === 'US915') return { 1: SF125[3], 2: SF125[4], 3: SF125[5] }[code] ?? ''
  return Number.isInteger(code) && code >= 0 && code <= 5 ? SF125[code]! : ''
}

/** Compared strictly: an absent item 56 (the empty text) is no rate. */
export function rx2Rate(value: number | '', band: string): string {
  if (value === '') return ''
  if (band === 'US915' || band === 'AU915') return value >= 8 && value <= 13 ? SF500[value - 8]! : ''
  return value >= 0 && value <= 5 ? SF125[value]! : ''
}

/** A JSON array text over lines: "[", each number indented by two spaces, "]". */
export function frequencyText(list: unknown): string {
  return Array.isArray(list) ? JSON.stringify(list, null, 2) : ''
}

/** Shortest decimal form: no trailing zeros; an absent item counts as 0. */
export function rx2Frequency(value: number | ''): string {
  return String(Number(value) / 1_000_000)
}

// ---- rows ---------------------------------------------------------------------------------

const row = (id: string, label: string, extra: Partial<Row> = {}): Row => ({ id, label, value: '', ...extra })

export function loraRows(): Row[] {
  return [
    row('carrier', t('LoRa.carrier') + '(MHz)'),
    row('air', t('LoRa.air')),
    row('transmit', t('LoRa.transmit') + 'dBm'),
    row('addNet', t('file.addNetSign')),
  ]
}

export function lorawanRows(): Row[] {
  return [
    row('eui', t('LoRaWAN.deviceEUI')),
    row('network', t('LoRaWAN.network')),
    row('class', t('LoRaWAN.CLASS')),
    row('band', t('LoRaWAN.frequencyBand')),
    row('group', t('LoRaWAN.bandGrouping')),
    row('adr', t('LoRaWAN.ADR')),
    row('upstream', t('LoRaWAN.upstreamRate')),
    row('uplinkPower', t('LoRaWAN.uplinkPower') + '(dBm)'),
    row('frequency', t('LoRaWAN.frequency') + '(MHz)'),
    row('rx2Frequency', t('LoRaWAN.RX2Frequency')),
    row('rx2Rate', t('LoRaWAN.RX2Rate')),
    row('appKey', t('LoRaWAN.APPKEY'), { when: 'OTAA' }),
    row('shortAddress', t('LoRaWAN.shortAddress'), { when: 'ABP' }),
    row('nwkSKey', 'NwkSKey', { when: 'ABP' }),
    row('appSKey', 'AppSKey', { when: 'ABP' }),
  ]
}

export function otherRows(): Row[] {
  return [row('status', t('deviceStatus.deviceStatus')), row('debug', t('other.debugLevel'))]
}

export function interfaceRows(prefix = ''): Row[] {
  return [
    row(prefix + 'baud', t('interface.baudRate')),
    row(prefix + 'parity', t('interface.checkDigits')),
    row(prefix + 'stop', t('interface.stopBit')),
  ]
}

/** Sets the value of the row `id`; a row list without it is a programming error. */
export function put(rows: Row[], id: string, value: string | number): void {
  const r = rows.find((x) => x.id === id)
  if (!r) throw new Error(`no row ${id}`)
  r.value = String(value)
}

/** Rows a join mode shows. */
export function visibleRows(rows: readonly Row[], joinMode: string): Row[] {
  return rows.filter((r) => !r.when || r.when === joinMode)
}

export function readImportItems(): ParamItem[] {
  return stored.get(KEY.NFC_importData) ?? []
}

export function fillLoRa(rows: Row[], items: Items): void {
  put(rows, 'carrier', (Number(form.value(items, 9)) / 1000).toFixed(3))
  put(rows, 'air', form.strictCode(items, 10))
  put(rows, 'transmit', form.byteText(items, 11))
  const auto = dataOf(items, 5).length === 1 && dataOf(items, 5)[0] === 1
  put(rows, 'addNet', t(auto ? 'file.networkAutomatically' : 'file.manuallyNetwork'))
}

export function fillInterface(rows: Row[], items: Items, items3: [number, number, number], prefix = ''): void {
  const [baud, par, stop] = items3
  put(rows, prefix + 'baud', baudRate(form.code(items, baud)))
  put(rows, prefix + 'parity', parity(form.code(items, par)))
  put(rows, prefix + 'stop', stopBits(form.strictCode(items, stop)))
}

export function fillOther(rows: Row[], items: Items): void {
  put(rows, 'status', t(form.code(items, 68) === 1 ? 'file.activated' : 'deviceStatus.notActivated'))
  put(rows, 'debug', form.hex(items, 67))
}

/** Steps 5 to 9 of the 1xx filling: EUI and join rows, band, the plan fetch, rates, keys, group. */
export async function fillLoRaWan(rows: Row[], items: Items): Promise<void> {
  const eui = form.eui(items)
  put(rows, 'eui', eui)
  put(rows, 'network', form.code(items, 5) === 0 ? 'ABP' : 'OTAA')
  const cls = form.code(items, 28)
  put(rows, 'class', cls === 0 ? 'Class A' : cls === 1 ? 'Class B' : 'Class C')
  put(rows, 'appKey', form.pairText(items, 6))

  const band = bandOf(form.version(items), eui)
  put(rows, 'band', band)

  if (!(await queryFrequency(band))) throw new Unformable('frequency plan fetch failed')

  put(rows, 'upstream', upstreamRate(form.code(items, 10), band))
  put(rows, 'uplinkPower', form.byteText(items, 11))
  put(rows, 'adr', t(form.code(items, 29) === 0 ? 'LoRaWAN.close' : 'LoRaWAN.open'))
  put(rows, 'shortAddress', form.pairText(items, 7))
  put(rows, 'nwkSKey', form.pairText(items, 8))
  put(rows, 'appSKey', form.pairText(items, 9))
  put(rows, 'rx2Frequency', rx2Frequency(form.value(items, 55)))
  put(rows, 'rx2Rate', rx2Rate(form.value(items, 56), band))

  const index = queryBand(Number(form.value(items, 12)) / 1_000_000)
  const groups = stored.get(KEY.bandGroup)
  const points = stored.get(KEY.pointList)
  put(rows, 'group', groups?.[index] ?? '')
  put(rows, 'frequency', frequencyText(points?.[index]))
}

/**
 * Runs the steps in order and stops quietly at the first value one cannot form; other faults
 * (a programming error) are logged. Resolves true when every step ran.
 */
export async function runSteps(steps: (() => void | Promise<void>)[]): Promise<boolean> {
  for (const step of steps) {
    try {
      await step()
    } catch (e) {
      if (!(e instanceof Unformable)) console.error('summary filling failed', e)
      return false
    }
  }
  return true
}

/** A signed single byte; more than one byte cannot be formed (thresholds). */
export function signedByte(items: Items, k: number): number | '' {
  const d = dataOf(items, k)
  if (d.length > 1) throw new Unformable(`item ${k} has ${d.length} bytes`)
  return d.length === 0 ? '' : changeMin(d[0]!)
}

/** Calibration: a signed byte, or two bytes as a signed little-endian number; tenths. */
export function calibration(items: Items, k: number): string {
  const d = dataOf(items, k)
  let v: number
  if (d.length === 1) v = changeMin(d[0]!)
  else if (d.length === 2) v = ((d[0]! | (d[1]! << 8)) << 16) >> 16
  else return ''
  return (v / 10).toFixed(1)
}
