// Rows of the 2xx summary and their filling order; the shared groups are the 1xx summary's.
import { t } from '@/locale'
import {
  fillInterface,
  fillLoRa,
  fillLoRaWan,
  fillOther,
  form,
  interfaceRows,
  loraRows,
  lorawanRows,
  otherRows,
  put,
  readImportItems,
  runSteps,
  type Items,
  type Row,
} from '../importInfo/summaryRows'

/**
 * Rows are kept by group because each filler is handed the list of one group and addresses a row
 * in it by id. The ids therefore have to be the same here, in the filling steps and in
 * SENSOR_BLOCKS.
 */
export interface SecondSeriesSummary {
  lora: Row[]
  lorawan: Row[]
  sensor: Row[]
  power: Row[]
  iface: Row[]
  other: Row[]
  /** the ten Modbus commands; undefined until filled */
  modbus: string[] | undefined
}

/**
 * The value starts empty, so a row whose filling step has not run shows its label alone.
 */
const r = (id: string, label: string, alone = false): Row => ({ id, label, value: '', alone })

/**
 * Builds a fresh summary on each call, so two summaries share no sensor or power rows. Labels are
 * translated here and stored as plain strings.
 */
export function secondSeriesRows(): SecondSeriesSummary {
  return {
    lora: loraRows(),
    lorawan: lorawanRows(),
    sensor: [
      r('interval', t('sensor.heartbeatCycle') + '(min)', true),
      r('workMode', t('sensor.workMode')),
      r('sleepMode', t('sensor.sleepMode')),
      r('sleepTime', t('sensor.sleepTime') + '(s)'),
      r('wakeUp', t('sensor.wakeUpTime') + '(ms)'),
      r('instruction', t('sensor.timeModbus'), true),
      r('io', t('sensor.IOAcquisition'), true),
      r('d1Mode', 'D1 ' + t('sensor.IOMode')),
      r('d1Report', 'D1 ' + t('sensor.reportMethod')),
      r('d2Mode', 'D2 ' + t('sensor.IOMode')),
      r('d2Report', 'D2 ' + t('sensor.reportMethod')),
      r('a1Mode', 'A1 ' + t('sensor.IOMode')),
      r('a2Mode', 'A2 ' + t('sensor.IOMode')),
      r('acquisition', t('sensor.acquisition')),
      r('timeout', t('sensor.timeout') + '(ms)'),
      r('merging', t('sensor.dataMerging')),
      r('mergeMode', t('sensor.mergeMode')),
    ],
    power: [r('output3', t('sensor.output3')), r('output12', t('sensor.output12')), r('supply', t('sensor.RS485') + '(s)')],
    iface: [...interfaceRows('rs232'), ...interfaceRows('rs485')],
    other: otherRows(),
    modbus: undefined,
  }
}

/** Sensor rows by block, in the order the summary shows them. */
export const SENSOR_BLOCKS = {
  modes: ['interval', 'workMode', 'sleepMode', 'sleepTime', 'wakeUp'],
  instruction: ['instruction'],
  io: ['io', 'd1Mode', 'd1Report', 'd2Mode', 'd2Report', 'a1Mode', 'a2Mode'],
  rs485: ['acquisition', 'timeout', 'merging', 'mergeMode'],
} as const

/** The variant letter "C" (model code character 10) has no output power rows. */
export const showsPower = (deviceName: string): boolean => deviceName.charAt(10) !== 'C'

/**
 * The position is the code less one, so reordering this list changes what stored codes mean.
 */
const IO_MODES = ['interface.notUsed', 'interface.enterCapture', 'interface.outputLow', 'interface.outputHigh']
/**
 * Code 2 reads IO_MODES[1], 'interface.enterCapture', and code 4 reads 'interface.outputHigh'.
 * Code 0 gives the same text as code 1. A code such as 5, a negative one, a fraction or NaN finds
 * no key and gives an empty text.
 */
export function ioMode(code: number): string {
  if (code === 0) return t('interface.notUsed')
  const key = Number.isInteger(code) ? IO_MODES[code - 1] : undefined
  return key ? t(key) : ''
}

/**
 * Only 0 picks the first text. Any other code, NaN included, picks the second, unlike ioMode,
 * which leaves an unknown code empty.
 */
const choice = (code: number, zero: string, other: string) => t(code === 0 ? zero : other)

/**
 * Fills the given summary in place, in steps that share the items variable. The read has to be the
 * first step, because until then the list is empty and the later steps would find no items. A
 * caller can pass its own read to fill the rows from another source.
 */
export function fillSecondSeries(s: SecondSeriesSummary, read: () => Items = readImportItems): Promise<boolean> {
  let items: Items = []
  const sensor = (id: string, v: string | number) => put(s.sensor, id, v)
  return runSteps([
    () => void (items = read()),
    () => fillLoRa(s.lora, items),
    () => {
      // The interval is shown first but stored as item 21, after the other four values of this
      // step, so item numbers cannot be derived from row order.
      sensor('interval', form.value(items, 21))
      sensor('workMode', choice(form.code(items, 16), 'sensor.PassThrough', 'sensor.FT'))
      sensor('sleepMode', choice(form.code(items, 17), 'sensor.wakeAir', 'sensor.deepSleep'))
      sensor('sleepTime', form.value(items, 18))
      sensor('wakeUp', form.value(items, 19))
    },
    // a stored list holds items 0 to 69 only: no item 80 is an empty row, not a stop
    () => sensor('instruction', items[80] ? form.colonPairText(items, 80) : ''),
    () => {
      // This step fills two blocks, items 41 to 44 for RS485 and 57 to 63 for the inputs. The io
      // switch is item 63 although it is shown ahead of D1.
      sensor('acquisition', choice(form.code(items, 41), 'sensor.close', 'sensor.open'))
      sensor('timeout', form.value(items, 42))
      sensor('merging', choice(form.code(items, 43), 'sensor.close', 'sensor.open'))
      sensor('mergeMode', choice(form.code(items, 44), 'sensor.wholePackage', 'sensor.Modbus'))
      sensor('io', choice(form.code(items, 63), 'sensor.close', 'sensor.open'))
      sensor('d1Mode', ioMode(form.code(items, 57)))
      sensor('d1Report', choice(form.code(items, 58), 'interface.regularReport', 'interface.levelChanges'))
      sensor('d2Mode', ioMode(form.code(items, 59)))
      sensor('d2Report', choice(form.code(items, 60), 'interface.regularReport', 'interface.levelChanges'))
      // The A inputs know just two states, so they use choice where the D inputs need ioMode.
      sensor('a1Mode', choice(form.code(items, 61), 'interface.notUsed', 'interface.analogAcquisition'))
      sensor('a2Mode', choice(form.code(items, 62), 'interface.notUsed', 'interface.analogAcquisition'))
    },
    () => {
      // The list is assigned only when complete, so modbus is either undefined or holds ten
      // entries. Item k sits at index k - 31: item 31 at 0, item 40 at 9.
      const commands: string[] = []
      for (let k = 31; k <= 40; k++) commands.push(form.spacedPairText(items, k))
      s.modbus = commands
    },
    () => {
      // Both calls write into the same list; the last argument has to match the name given to
      // interfaceRows. Item 51 belongs to neither group.
      fillInterface(s.iface, items, [48, 49, 50], 'rs232')
      fillInterface(s.iface, items, [52, 53, 54], 'rs485')
      fillOther(s.other, items)
      // The power rows are filled for every variant; showsPower plays no part in this step.
      put(s.power, 'output3', choice(form.code(items, 45), 'sensor.close', 'sensor.open'))
      put(s.power, 'output12', choice(form.code(items, 46), 'sensor.close', 'sensor.open'))
      put(s.power, 'supply', form.value(items, 47))
    },
    () => fillLoRaWan(s.lorawan, items),
  ])
}
