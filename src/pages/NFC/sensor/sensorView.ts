// The sensor page's fill: every shown value from the stored item list, the gating values and the unit.
import { change16Data, toBig } from '@/common/tool/bytes'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { NUMBER_DIALOGS } from './actions'
import { calibrationValue, HUMIDITY_CALIBRATION_ITEM, TEMP_CALIBRATION_ITEM } from './calibration'
import { COMMAND_BASE, COMMAND_COUNT, hexText, INSTRUCTION_ITEM } from './instruction'
import { IO_ITEMS, ioEntry } from './ioModes'
import { THRESHOLD_ITEMS, thresholdValue, type ThresholdBox } from './thresholds'

/**
 * The items of the readings, pickers and switches: the fill reads them here and the rows write
 * them here. The number dialogs, thresholds, calibration and IO ports name theirs in their tables.
 */
export const SENSOR_ITEMS = {
  temperature: 14,
  humidity: 15,
  workMode: 16,
  sleepMode: 17,
  acquisition: 41,
  merging: 43,
  mergeMode: 44,
  output3: 45,
  output12: 46,
} as const
import { offsetIn, oneDecimal, readingIn, round1, thresholdToUnit, type TempUnit } from './units'

export interface Gating {
  /** character 3 of the model code */
  series: string
  /** character 10 of the model code */
  variant: string
  protocol: string
}

export function gatingOf(deviceName: unknown, protocol: unknown): Gating {
  const name = typeof deviceName === 'string' ? deviceName : ''
  return { series: name.charAt(3), variant: name.charAt(10), protocol: typeof protocol === 'string' ? protocol : '' }
}

export interface Sections {
  common: boolean
  calibration: boolean
  alarmSettings: boolean
  local: boolean
}

export function sectionsOf(g: Gating): Sections {
  return { common: true, calibration: g.series !== '2', alarmSettings: g.series === '1', local: g.series === '2' }
}

/** The °C state a fill reads; the unit only changes what is shown from it. */
export interface SensorValues {
  /** current temperature and humidity, °C / %RH */
  temperature: number
  humidity: number
  workMode: number | null
  sleepMode: number | null
  sleepTime: number | ''
  wakeUpTime: number | ''
  reportInterval: number | ''
  /** offsets, °C / %RH; null when the item is not one signed byte */
  tempCalibration: number | null
  humCalibration: number | null
  /** whether the item list holds the instruction item, and its bytes */
  hasInstruction: boolean
  instruction: number[]
  /** thresholds in °C / %RH; '' unset, null unreadable */
  thresholds: Record<ThresholdBox, number | '' | null>
  interval: number | ''
  switches: { acquisition: boolean; merging: boolean; output3: boolean; output12: boolean; io: boolean }
  mergeMode: number | null
  powerTime: number | ''
  timeout: number | ''
  /** D1, D2 mode codes as stored; report methods and A1/A2 as values */
  d1: number | null
  d2: number | null
  d1up: number | null
  d2up: number | null
  a1: number | null
  a2: number | null
  /** the ten commands' bytes */
  commands: number[][]
}

const dataOf = (items: readonly ParamItem[], k: number): number[] => (Array.isArray(items[k]?.data) ? items[k]!.data : [])
const num = (d: number[]): number | '' => toBig(d)
const byteValue = (d: number[]): number | null => (d.length === 0 ? null : Number(toBig(d)))
const on = (d: number[]) => d.length > 0 && !/^0+$/.test(change16Data(d))

export function readValues(items: readonly ParamItem[]): SensorValues {
  const reading = (k: number) => {
    const d = dataOf(items, k)
    return d.length === 0 ? 0 : Number(toBig(d)) / 10
  }
  const at = (k: number) => dataOf(items, k)
  const dialog = (d: keyof typeof NUMBER_DIALOGS) => num(at(NUMBER_DIALOGS[d].item))
  const sleep = byteValue(at(SENSOR_ITEMS.sleepMode))
  return {
    temperature: reading(SENSOR_ITEMS.temperature),
    humidity: reading(SENSOR_ITEMS.humidity),
    workMode: byteValue(at(SENSOR_ITEMS.workMode)),
    sleepMode: sleep === null ? null : sleep === 0 ? 0 : sleep - 1,
    sleepTime: dialog('xiumian'),
    wakeUpTime: dialog('huanxing'),
    reportInterval: dialog('xintiao'),
    tempCalibration: calibrationValue(at(TEMP_CALIBRATION_ITEM)),
    humCalibration: calibrationValue(at(HUMIDITY_CALIBRATION_ITEM)),
    hasInstruction: items.length > INSTRUCTION_ITEM && items[INSTRUCTION_ITEM] !== undefined,
    instruction: dataOf(items, INSTRUCTION_ITEM),
    thresholds: {
      highTemp: thresholdValue(at(THRESHOLD_ITEMS.highTemp)),
      lowTemp: thresholdValue(at(THRESHOLD_ITEMS.lowTemp)),
      highHum: thresholdValue(at(THRESHOLD_ITEMS.highHum)),
      lowHum: thresholdValue(at(THRESHOLD_ITEMS.lowHum)),
    },
    interval: dialog('jiange'),
    switches: {
      acquisition: on(at(SENSOR_ITEMS.acquisition)),
      merging: on(at(SENSOR_ITEMS.merging)),
      output3: on(at(SENSOR_ITEMS.output3)),
      output12: on(at(SENSOR_ITEMS.output12)),
      io: on(at(IO_ITEMS.io)),
    },
    mergeMode: byteValue(at(SENSOR_ITEMS.mergeMode)),
    powerTime: dialog('gongdian'),
    timeout: dialog('chaoshi'),
    d1: byteValue(dataOf(items, IO_ITEMS.D1)),
    d2: byteValue(dataOf(items, IO_ITEMS.D2)),
    d1up: byteValue(dataOf(items, IO_ITEMS.D1up)),
    d2up: byteValue(dataOf(items, IO_ITEMS.D2up)),
    a1: byteValue(dataOf(items, IO_ITEMS.A1)),
    a2: byteValue(dataOf(items, IO_ITEMS.A2)),
    commands: Array.from({ length: COMMAND_COUNT }, (_, i) => dataOf(items, COMMAND_BASE + 1 + i)),
  }
}

/** Shown temperatures in the unit: current, calibration offset, calibrated. */
export interface TemperatureTexts {
  current: string
  calibration: string | null
  calibrated: string | null
  humidity: string
  humCalibration: string | null
  humCalibrated: string | null
}

export function temperatureTexts(v: SensorValues, unit: TempUnit): TemperatureTexts {
  const calibrated = v.tempCalibration === null ? null : round1(v.temperature + v.tempCalibration)
  const humCalibrated = v.humCalibration === null ? null : round1(v.humidity + v.humCalibration)
  return {
    current: oneDecimal(readingIn(v.temperature, unit)),
    calibration: v.tempCalibration === null ? null : oneDecimal(offsetIn(v.tempCalibration, unit)),
    calibrated: calibrated === null ? null : oneDecimal(readingIn(calibrated, unit)),
    humidity: oneDecimal(v.humidity),
    humCalibration: v.humCalibration === null ? null : oneDecimal(v.humCalibration),
    humCalibrated: humCalibrated === null ? null : oneDecimal(humCalibrated),
  }
}

/** The threshold boxes as filled: temperature in the unit; null stays unreadable. */
export function thresholdBoxes(v: SensorValues, unit: TempUnit): Record<ThresholdBox, number | '' | null> {
  const t = (x: number | '' | null) => (x === '' || x === null || unit === 0 ? x : thresholdToUnit(x, 1))
  return {
    highTemp: t(v.thresholds.highTemp),
    lowTemp: t(v.thresholds.lowTemp),
    highHum: v.thresholds.highHum,
    lowHum: v.thresholds.lowHum,
  }
}

/** The instruction row's text and the dialog's edit text. */
export function instructionTexts(v: SensorValues): { shown: string; edit: string } {
  if (!v.hasInstruction || v.instruction.length === 0) return { shown: '--', edit: '' }
  return { shown: hexText(v.instruction, ':'), edit: hexText(v.instruction, '') }
}

/** A command row's text and edit text. */
export function commandTexts(bytes: readonly number[]): { shown: string; edit: string } {
  return bytes.length === 0 ? { shown: '--', edit: '' } : { shown: hexText(bytes, ' : '), edit: hexText(bytes, '') }
}

/** Which common rows show. */
export function commonRows(g: Gating, sleepEntry: number | null) {
  const s2 = g.series === '2'
  const sleepShown = s2 && g.variant !== 'C'
  const timed = sleepShown && (sleepEntry === null || sleepEntry === 0) && g.protocol !== 'LRWAN'
  return {
    heartbeat: true,
    unit: !s2,
    temperature: !s2,
    humidity: !s2,
    workMode: s2,
    sleepMode: sleepShown,
    sleepTime: timed,
    wakeUpTime: timed,
    instruction: timed,
  }
}

/** The IO pickers' entries from the stored codes. */
export function ioEntries(v: SensorValues): { d1: number; d2: number } {
  return { d1: v.d1 === null ? -1 : ioEntry(v.d1, v.switches.io), d2: v.d2 === null ? -1 : ioEntry(v.d2, v.switches.io) }
}
