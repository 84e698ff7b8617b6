// Names and display formats of the 70 block items, for the before/after texts of a write.
import { t } from '@/locale'
import { change16Data, changeData, changeMin, toBig } from './bytes'

/**
 * Each name selects a case in `formatValue`, and '' has none, so such an item has no value. The
 * suffix of a "toBig-" format is not one consistent unit: -1 divides by 10, -3 by 1000 and
 * -1000000 by a million.
 */
export type DictFormat =
  '' | 'changeData' | 'toString' | 'change16Data' | 'toBig' | 'toBig-1' | 'toBig-3' | 'toBig-1000000' | 'Temp' | 'dealModbus'

export interface DictRow {
  /** localisation key of the item; empty for item 30 */
  name: string
  /**
   * Also decides what the label lookup sees: the sets in `LABELS` expect the unpadded hex text of
   * 'change16Data'.
   */
  type: DictFormat
}

/**
 * Items 31 to 40, named sensor1 to sensor10. The length must stay ten: rows are found by position,
 * so one more or less would shift every row after them to the wrong item.
 */
const sensors = Array.from({ length: 10 }, (_, i): DictRow => ({ name: `interface.sensor${i + 1}`, type: 'dealModbus' }))

// Row k describes item k.
const ROWS: readonly DictRow[] = [
  { name: 'deviceStatus.software', type: '' },
  { name: 'deviceStatus.deviceSN', type: 'changeData' },
  { name: 'deviceStatus.battery', type: 'toString' },
  { name: 'deviceStatus.voltage', type: 'toString' },
  { name: 'deviceStatus.deviceEUI', type: 'change16Data' },
  { name: 'deviceStatus.network', type: 'change16Data' },
  { name: 'deviceStatus.networkNumber', type: 'toBig' },
  { name: 'deviceStatus.deviceID', type: 'toBig' },
  { name: 'deviceStatus.through', type: 'toBig' },
  { name: 'deviceStatus.carrier', type: 'toBig-3' },
  { name: 'deviceStatus.air', type: 'change16Data' },
  { name: 'LoRaWAN.transmit', type: 'toString' },
  { name: 'LoRaWAN.uplink', type: 'toBig' },
  { name: 'LoRaWAN.uplinkNum', type: 'change16Data' },
  { name: 'sensor.temperatureValue', type: 'toBig-1' },
  { name: 'sensor.humidityValue', type: 'toBig-1' },
  { name: 'sensor.workMode', type: 'change16Data' },
  { name: 'sensor.sleepMode', type: 'change16Data' },
  { name: 'sensor.sleepTime', type: 'toBig' },
  { name: 'sensor.wakeUpTime', type: 'toBig' },
  { name: 'sensor.escalationInterval', type: 'toBig' },
  { name: 'sensor.heartbeatCycle', type: 'toBig' },
  { name: 'sensor.temperatureCalibration', type: 'toBig-1' },
  { name: 'sensor.humidityCalibration', type: 'toBig-1' },
  { name: 'sensor.highTemperature', type: 'Temp' },
  { name: 'sensor.lowTemperature', type: 'Temp' },
  { name: 'sensor.highHumidity', type: 'Temp' },
  { name: 'sensor.lowHumidity', type: 'Temp' },
  { name: 'interface.Class', type: 'change16Data' },
  { name: 'interface.ADR', type: 'change16Data' },
  { name: '', type: '' },
  ...sensors,
  { name: 'sensor.acquisition', type: 'change16Data' },
  { name: 'sensor.timeout', type: 'toBig' },
  { name: 'sensor.dataMerging', type: 'change16Data' },
  { name: 'sensor.mergeMode', type: 'change16Data' },
  { name: 'sensor.output3', type: 'change16Data' },
  { name: 'sensor.output12', type: 'change16Data' },
  { name: 'sensor.RS485', type: 'toBig' },
  { name: 'interface.RS232baudRate', type: 'change16Data' },
  { name: 'interface.RS232checkDigits', type: 'change16Data' },
  { name: 'interface.RS232stopBit', type: 'change16Data' },
  { name: 'sensor.timeModbus', type: 'dealModbus' },
  { name: 'interface.RS485baudRate', type: 'change16Data' },
  { name: 'interface.RS485checkDigits', type: 'change16Data' },
  { name: 'interface.RS485stopBit', type: 'change16Data' },
  { name: 'LoRaWAN.RX2Frequency', type: 'toBig-1000000' },
  { name: 'LoRaWAN.RX2Rate', type: 'toBig' },
  { name: 'interface.D1IOMode', type: 'change16Data' },
  { name: 'interface.D1reportMethod', type: 'change16Data' },
  { name: 'interface.D2IOMode', type: 'change16Data' },
  { name: 'interface.D2reportMethod', type: 'change16Data' },
  { name: 'interface.A1IOMode', type: 'change16Data' },
  { name: 'interface.A2IOMode', type: 'change16Data' },
  { name: 'interface.IOAcquisition', type: 'change16Data' },
  { name: 'interface.output3', type: 'change16Data' },
  { name: 'interface.output12', type: 'change16Data' },
  { name: 'interface.IO', type: 'toBig' },
  { name: 'other.debugLevel', type: 'change16Data' },
  { name: 'deviceStatus.deviceStatus', type: 'change16Data' },
  { name: 'deviceStatus.network', type: 'change16Data' },
]

/** The 70 rows, row k for item k, as a new array at each call. */
export function getConfigData(): DictRow[] {
  // Each row is copied as well, so a caller can add fields to it or rename it without changing
  // `ROWS`.
  return ROWS.map((r) => ({ ...r }))
}

/**
 * A number comes from the plain 'toBig' format; the other formats give text. The difference
 * matters in `labelValue`, where the number 0 means no value but the text "0" does not.
 */
export type DisplayValue = string | number

/** Item data as its format reads; undefined for no value. */
export function formatValue(data: readonly number[] | undefined, type: string): DisplayValue | undefined {
  // data that are no list of bytes have no value (stored or imported items may be damaged)
  if (!Array.isArray(data) || data.length === 0) return undefined
  // One entry outside 0..255, such as a -1 marker, voids the whole item rather than giving a
  // partly wrong text.
  if (!data.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return undefined
  // Reads the bytes as one number, then shows it with a fixed count of decimals: [0xf5, 0x00] is
  // 245, and scaled(10, 1) gives "24.5". Zero becomes "0.0", a text, and is therefore shown.
  const scaled = (div: number, digits: number) => (Number(toBig(data)) / div).toFixed(digits)
  switch (type) {
    case 'changeData':
      // All bytes 0xFF means unset. A single other byte is enough to have the data read as
      // characters: [78, 86, 49] gives "NV1".
      return data.every((b) => b === 255) ? '--' : changeData(data)
    case 'toString':
      // Bytes stay separate decimals, so [3, 6] reads "3,6" and [0] reads "0".
      return data.join(',')
    case 'change16Data':
      // Hex without padding: [0x70, 0x0b, 0xff] gives "70bff". A single byte 0..9 thus becomes one
      // digit, which is what the label sets are keyed by.
      return change16Data(data)
    case 'toBig':
      // Little-endian: [0x34, 0x12] is 0x1234.
      return toBig(data)
    case 'toBig-1':
      return scaled(10, 1)
    case 'toBig-3':
      return scaled(1000, 3)
    case 'toBig-1000000':
      // Divides by a million but keeps three decimals: 505300000 reads "505.300".
      return scaled(1000000, 3)
    case 'Temp':
      // The sensor page may store a threshold of 0 or more as two little-endian bytes.
      if (data.length > 1) return String(toBig(data))
      // A single byte is signed, so 0xec (236) reads "-20", and 127 stands for unset. Two-byte
      // data has already returned above, so there a value of 127 is shown as such.
      return data[0] === 127 ? '--' : String(changeMin(data[0]!))
    case 'dealModbus':
      // Padded, unlike 'change16Data', so byte 10 reads "0a" and the bytes stay recognisable.
      return data.map((b) => b.toString(16).padStart(2, '0')).join(':')
    // Reached by '' and by any unknown name, as `type` is a plain string here.
    default:
      return undefined
  }
}

/**
 * Maps the formatted text of a value to its label; undefined means the set has no label for it,
 * and `parseData` then leaves the field out.
 */
type Labels = (code: string) => string | undefined

// Labels are picked by a one-byte item's hex text: only bytes 0..9 (one digit) have entries,
// so "any other" in a two-way set still means another digit; 0xFF (unset) gets no text.
const isDigit = (c: string) => /^[0-9]$/.test(c)
/**
 * Builds a two-way set from the codes that mean closed. With '0' and '2' closed, "3" reads open
 * and "a" gets no text. `t` runs at each lookup, so a change of language applies without
 * rebuilding the set.
 */
const closeOpen =
  (...closed: string[]): Labels =>
  (c) =>
    isDigit(c) ? t(closed.includes(c) ? 'interface.close' : 'interface.open') : undefined
/**
 * Builds a set from explicit codes. Pass false for `localised` when the labels are final texts,
 * such as baud rates, that must not be looked up as translation keys.
 */
const table =
  (labels: Record<string, string>, localised = true): Labels =>
  (c) => {
    // Own keys only, so a code that happens to equal an inherited name, such as "constructor", is
    // not taken for a label.
    const label = Object.prototype.hasOwnProperty.call(labels, c) ? labels[c] : undefined
    return label === undefined ? undefined : localised ? t(label) : label
  }

const swtch = closeOpen('0')
/**
 * Codes 4 and 5 share one text, so the display does not tell them apart.
 */
const digitalIO = table({
  '0': 'interface.notUsed',
  '1': 'interface.enterCapture',
  '2': 'interface.outputLow',
  '3': 'interface.outputHigh',
  '4': 'interface.passiveSwitching',
  '5': 'interface.passiveSwitching',
})
const report = table({ '0': 'interface.regularReport', '1': 'interface.levelChanges' })
const analogIO = table({ '0': 'interface.notUsed', '1': 'interface.analogAcquisition' })
/**
 * Codes start at 1: "1" is 600, "5" is 9600 and "9" is 115200. Code "0" has no label.
 */
const baud = table(
  Object.fromEntries(['600', '1200', '2400', '4800', '9600', '19200', '38400', '57600', '115200'].map((b, i) => [String(i + 1), b])),
  false,
)
const parity = table({ '0': 'interface.none', '1': 'interface.numbered', '2': 'interface.odd' })
/**
 * The label is one more than the code: "0" reads "1" and "1" reads "2".
 */
const stopBits = table({ '0': '1', '1': '2' }, false)

/**
 * Keyed by row name, not item number, so items 5 and 69, both 'deviceStatus.network', use the same
 * set. A renamed row needs its key renamed here too, or its raw value is shown instead of a label.
 */
const LABELS: Record<string, Labels> = {
  'deviceStatus.network': closeOpen('0', '2'),
  'interface.ADR': swtch,
  'sensor.acquisition': swtch,
  'sensor.dataMerging': swtch,
  'sensor.output3': swtch,
  'sensor.output12': swtch,
  'interface.IOAcquisition': swtch,
  'interface.output3': swtch,
  'interface.output12': swtch,
  'deviceStatus.air': table(Object.fromEntries(Array.from({ length: 8 }, (_, i) => [String(i), String(i + 1)])), false),
  'deviceStatus.deviceStatus': (c) => (isDigit(c) ? t(c === '0' ? 'deviceStatus.notActivated' : 'deviceStatus.activated') : undefined),
  'sensor.workMode': table({ '0': 'sensor.PassThrough', '1': 'sensor.FT' }),
  'sensor.sleepMode': table({ '0': 'sensor.wakeAir', '1': 'sensor.wakeAir', '2': 'sensor.deepSleep' }),
  'interface.Class': table({ '0': 'Class A', '1': 'Class B', '2': 'Class C' }, false),
  'sensor.mergeMode': table({ '0': 'sensor.wholePackage', '1': 'sensor.Modbus' }),
  'interface.D1IOMode': digitalIO,
  'interface.D2IOMode': digitalIO,
  'interface.D1reportMethod': report,
  'interface.D2reportMethod': report,
  'interface.A1IOMode': analogIO,
  'interface.A2IOMode': analogIO,
  'interface.RS232baudRate': baud,
  'interface.RS485baudRate': baud,
  'interface.RS232checkDigits': parity,
  'interface.RS485checkDigits': parity,
  'interface.RS232stopBit': stopBits,
  'interface.RS485stopBit': stopBits,
}

/** Display value of a formatted value: "--" for none, a label where the key has a label set. */
export function labelValue(key: string, value: DisplayValue | undefined): DisplayValue | undefined {
  // Must come before the lookup and compare strictly: the number 0 reads "--", while the text "0"
  // goes on to its label, such as closed for a switch.
  if (value === undefined || value === '' || value === 0) return '--'
  const labels = Object.prototype.hasOwnProperty.call(LABELS, key) ? LABELS[key] : undefined
  // A value whose key has no set keeps its type, so 60 stays a number. With a set, a missing label
  // gives undefined and not the raw value.
  return labels ? labels(String(value)) : value
}

/**
 * A `DictRow` together with the item's data before and after the write. Either side may be missing
 * or null and then reads "--".
 */
export interface ParseEntry {
  name: string
  type: string
  oldData?: { data?: readonly number[] } | null
  newData?: { data?: readonly number[] } | null
}
/**
 * An absent field means the value has no label in its set, which is different from "--" for no
 * value.
 */
export interface ParsedValues {
  parseOldData?: DisplayValue
  parseNewData?: DisplayValue
}

/** Adds the display values `parseOldData` and `parseNewData` to each entry, in place. */
export function parseData<E extends ParseEntry>(entries: E[]): (E & ParsedValues)[] {
  // The cast only widens the type; these are the caller's own objects, and the new fields are
  // written into them.
  for (const e of entries as (E & ParsedValues)[]) {
    // For item 68 with data [0], formatting gives "0" and the label set turns that into the text
    // for not activated.
    const before = labelValue(e.name, formatValue(e.oldData?.data, e.type))
    const after = labelValue(e.name, formatValue(e.newData?.data, e.type))
    // A byte outside its label set leaves the field unset.
    if (before !== undefined) e.parseOldData = before
    if (after !== undefined) e.parseNewData = after
  }
  return entries as (E & ParsedValues)[]
}
