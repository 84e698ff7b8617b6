// The sensor page's rows as tables over the page's context; the cards and command table are the page's own.
import { t } from '@/locale'
import type { RowDesc } from '@/common/nfc/settings/rows'
import { NUMBER_DIALOGS, numberConfirm, type NumberDialog, type SensorAction } from './actions'
import { calibrationConfirm } from './calibration'
import { instructionConfirm } from './instruction'
import { IO_CODE_TEXT, IO_CODES_OFF, IO_CODES_ON, IO_ITEMS, pickIoMode, reportMethodShown, switchIo } from './ioModes'
import { commonRows, instructionTexts, SENSOR_ITEMS, type Gating, type SensorValues, type TemperatureTexts } from './sensorView'
import { intervalEnabled, type ThresholdBox } from './thresholds'
import { unitText, type TempUnit } from './units'

/**
 * Everything a row needs arrives through this object. Rows keep no state of their own: their
 * functions read it anew on each call, and changes leave through `run`, `pickUnit`, `reload` or
 * `refill`.
 */
export interface SensorCtx {
  g: Gating
  /** null until the first fill */
  v: SensorValues | null
  /**
   * Affects labels, texts and how typed temperatures are read; the values in `v` stay in °C.
   */
  unit: TempUnit
  texts: TemperatureTexts | null
  boxes: Record<ThresholdBox, number | '' | null>
  /** the D1 / D2 entries shown */
  io: { d1: number; d2: number }
  /** carry out a handler's steps; returns false when the dialog must stay open */
  run(actions: SensorAction[]): void
  /** load again (a cancelled dialog) */
  reload(): void
  /** fill again from the stored item list (a cancelled instruction or command dialog) */
  refill(): void
  /**
   * Kept apart from `run` because choosing a unit produces no `SensorAction` in this table.
   */
  pickUnit(k: TempUnit): void
}

const unitLabel = (key: string, c: SensorCtx) => `${t(key)}(${unitText(c.unit)})`
/**
 * Two kinds of missing value differ: with no texts yet the row shows the word 'null', while a text
 * that is itself null, such as an unreadable calibration, shows as blank.
 */
const shownText = (c: SensorCtx, text: (x: TemperatureTexts) => string | null) => (c.texts ? (text(c.texts) ?? '') : 'null')
/**
 * Tests for null and undefined explicitly so that a stored 0 is shown as '0' and not blanked.
 */
const numText = (v: number | '' | null | undefined) => (v === null || v === undefined ? '' : String(v))

/**
 * Builds a row whose dialog texts, range and length limit come from the `NUMBER_DIALOGS` entry of
 * `key`. The same key goes to `numberConfirm`, so the range shown and the check applied belong to
 * one entry.
 */
function numberRow(
  key: NumberDialog,
  label: (c: SensorCtx) => string,
  value: (v: SensorValues) => number | '',
  shown?: (c: SensorCtx) => boolean,
): RowDesc<SensorCtx> {
  const d = NUMBER_DIALOGS[key]
  return {
    key,
    label,
    shown,
    value: (c) => (c.v ? numText(value(c.v)) : ''),
    edit: (c) => ({
      kind: 'dialog',
      title: t(d.title),
      tipsTxt: t(d.tipsTxt),
      tipsTrue: d.range,
      maxLength: d.maxlength,
      // The raw text is passed on unparsed. For `xintiao`, '12.7' results in bytes [12, 0] for
      // item 21, and '0' in an empty list, so nothing is written.
      confirm: (text) => c.run(numberConfirm(key, text)),
      cancel: c.reload,
    }),
  }
}

/**
 * The first choice is worded by protocol but keeps position 0, so what is stored does not depend
 * on the wording.
 */
const sleepOptions = (c: SensorCtx) => [t(c.g.protocol === 'LRWAN' ? 'sensor.donotsleep' : 'sensor.wakeAir'), t('sensor.deepSleep')]
/**
 * -1 stands for no selected entry. Position 0 is a real choice and must not be used for a missing
 * value.
 */
const position = (p: number | null | undefined) => (p === null || p === undefined ? -1 : p)

export const commonTable: readonly RowDesc<SensorCtx>[] = [
  numberRow(
    'xintiao',
    () => t('sensor.heartbeatCycle') + '(min)',
    (v) => v.reportInterval,
  ),
  {
    key: 'unit',
    label: () => t('sensor.dangwei'),
    // Null is enough as the sleep entry here, since `commonRows` uses it for just the sleep time,
    // wake-up time and instruction rows.
    shown: (c) => commonRows(c.g, null).unit,
    // The picker order matches `TempUnit`, 0 for °C and 1 for °F, so `unit` doubles as the
    // position.
    edit: (c) => ({ kind: 'picker', options: ['°C', '°F'], position: c.unit, pick: (k) => c.pickUnit(k === 1 ? 1 : 0) }),
  },
  {
    key: 'temperature',
    label: (c) => unitLabel('sensor.temperatureValue', c),
    shown: (c) => commonRows(c.g, null).temperature,
    value: (c) => shownText(c, (x) => x.current),
    mark: false,
  },
  {
    key: 'humidity',
    label: () => t('sensor.humidityValue') + '(RH%)',
    shown: (c) => commonRows(c.g, null).humidity,
    value: (c) => shownText(c, (x) => x.humidity),
    mark: false,
  },
  {
    key: 'workMode',
    label: () => t('sensor.workMode'),
    shown: (c) => commonRows(c.g, null).workMode,
    edit: (c) => ({
      kind: 'picker',
      options: [t('sensor.PassThrough'), t('sensor.FT')],
      position: position(c.v?.workMode),
      // The work mode is stored as the picker index itself, without the shift the sleep mode
      // needs.
      pick: (k) => c.run([{ op: 'revise', text: String(k), item: SENSOR_ITEMS.workMode }]),
    }),
  },
  {
    key: 'sleepMode',
    label: () => t('sensor.sleepMode'),
    shown: (c) => commonRows(c.g, null).sleepMode,
    edit: (c) => ({
      kind: 'picker',
      options: sleepOptions(c),
      position: position(c.v?.sleepMode),
      // Stored values count from 1 and the fill subtracts 1 again: picking the second entry writes
      // '2', which `readValues` turns back into position 1. Change both sides together.
      pick: (k) => c.run([{ op: 'revise', text: String(k + 1), item: SENSOR_ITEMS.sleepMode }]),
    }),
  },
  numberRow(
    'xiumian',
    () => t('sensor.sleepTime') + '(s)',
    (v) => v.sleepTime,
    (c) => commonRows(c.g, c.v?.sleepMode ?? null).sleepTime,
  ),
  numberRow(
    'huanxing',
    () => t('sensor.wakeUpTime') + '(ms)',
    (v) => v.wakeUpTime,
    (c) => commonRows(c.g, c.v?.sleepMode ?? null).wakeUpTime,
  ),
  {
    key: 'instruction',
    label: () => t('sensor.timeModbus'),
    // Before the first fill the sleep entry is null, which counts as the first entry, so the
    // gating alone decides whether the row shows.
    shown: (c) => commonRows(c.g, c.v?.sleepMode ?? null).instruction,
    value: (c) => (c.v ? instructionTexts(c.v).shown : '--'),
    // The 16 characters allowed are eight bytes of two hex digits; the initial text is therefore
    // the form without separators, not the colon form the row shows.
    edit: (c) => ({
      kind: 'dialog',
      title: t('sensor.ModbusTips'),
      maxLength: 16,
      multiline: true,
      initial: c.v ? instructionTexts(c.v).edit : '',
      // The steps run before the close flag is returned, so the toast of a refused instruction
      // appears while the dialog stays open. Without a filled item list the instruction item
      // counts as absent and the entry is refused.
      confirm: (text) => {
        const r = instructionConfirm(text, c.v?.hasInstruction ?? false)
        c.run(r.actions)
        return r.close
      },
      cancel: c.refill,
    }),
  },
]

function calibrationRow(kind: 'temperature' | 'humidity'): RowDesc<SensorCtx> {
  const temp = kind === 'temperature'
  return {
    key: temp ? 'tempCalibration' : 'humCalibration',
    label: (c) => (temp ? unitLabel('sensor.temperatureCalibration', c) : t('sensor.humidityCalibration') + '(RH%)'),
    // A null offset means the item is not one signed byte, and the row is hidden so that it cannot
    // be edited. Before the first fill the row still shows.
    shown: (c) => !c.v || (temp ? c.v.tempCalibration : c.v.humCalibration) !== null,
    value: (c) => (c.texts ? ((temp ? c.texts.calibration : c.texts.humCalibration) ?? '') : ''),
    // The °F limits are the °C ones times 1.8, 10 * 1.8 = 18, without adding 32, because this is
    // an offset and not a reading.
    edit: (c) => ({
      kind: 'dialog',
      title: t(temp ? 'sensor.temperatureTips' : 'sensor.humidityTips'),
      tipsTxt: t(temp ? (c.unit === 1 ? 'sensor.inputTips8' : 'sensor.inputTips2') : 'sensor.inputTips3'),
      tipsTrue: temp && c.unit === 1 ? [-18, 18] : [-10, 10],
      maxLength: 5,
      confirm: (text) => c.run(calibrationConfirm(kind, text, c.unit)),
      cancel: c.reload,
    }),
  }
}

export const calibrationTable: readonly RowDesc<SensorCtx>[] = [
  calibrationRow('temperature'),
  calibrationRow('humidity'),
  {
    key: 'calibratedTemperature',
    label: (c) => unitLabel('sensor.calibratedTemperature', c),
    // Follows the offset row: without a readable offset there is no calibrated value to show. The
    // row has no `edit`, as its value is computed.
    shown: (c) => !c.v || c.v.tempCalibration !== null,
    value: (c) => shownText(c, (x) => x.calibrated),
    mark: false,
  },
  {
    key: 'calibratedHumidity',
    label: () => t('sensor.calibratedHumidity') + '(RH%)',
    shown: (c) => !c.v || c.v.humCalibration !== null,
    value: (c) => shownText(c, (x) => x.humCalibrated),
    mark: false,
  },
]

/** The monitoring interval: editable only while a threshold is set. */
export const intervalTable: readonly RowDesc<SensorCtx>[] = [
  {
    ...numberRow(
      'jiange',
      () => t('sensor.escalationInterval') + '(min)',
      (v) => v.interval,
    ),
    // These three entries must come after the spread, since they replace what `numberRow` set. All
    // ask `intervalEnabled` on each call, so clearing the last threshold disables the row at once
    // for the next read.
    mark: (c) => intervalEnabled(c.boxes),
    arrow: (c) => intervalEnabled(c.boxes),
    // A fresh number row is built just to borrow its `edit`; its empty label is not used. The `!`
    // holds because `numberRow` sets `edit` on each row it returns.
    edit: (c) =>
      intervalEnabled(c.boxes)
        ? numberRow(
            'jiange',
            () => '',
            (v) => v.interval,
          ).edit!(c)
        : { kind: 'none' },
  },
]

const switchRow = (
  key: string,
  label: string,
  item: number,
  on: (v: SensorValues) => boolean,
  shown?: (c: SensorCtx) => boolean,
): RowDesc<SensorCtx> => ({
  key,
  label: () => t(label),
  shown,
  // Before the first fill a switch reads as closed, here and in the `edit` state below.
  value: (c) => t(c.v && on(c.v) ? 'sensor.open' : 'sensor.close'),
  edit: (c) => ({ kind: 'switch', on: !!c.v && on(c.v), set: (v) => c.run([{ op: 'revise', text: v ? '1' : '0', item }]) }),
})
/**
 * Variant 'C' loses both output switches and the power time row but keeps the acquisition switch,
 * which is given no condition.
 */
const notC = (c: SensorCtx) => c.g.variant !== 'C'
/**
 * The `!!` turns a missing `v` into false, so dependent rows stay hidden until the first fill.
 */
const acquisitionOn = (c: SensorCtx) => !!c.v?.switches.acquisition

/** Edge acquisition rows above the command table. */
export const outputTable: readonly RowDesc<SensorCtx>[] = [
  switchRow('output3', 'sensor.output3', SENSOR_ITEMS.output3, (v) => v.switches.output3, notC),
  switchRow('output12', 'sensor.output12', SENSOR_ITEMS.output12, (v) => v.switches.output12, notC),
  numberRow(
    'gongdian',
    () => t('sensor.RS485') + '(s)',
    (v) => v.powerTime,
    notC,
  ),
  switchRow('acquisition', 'sensor.acquisition', SENSOR_ITEMS.acquisition, (v) => v.switches.acquisition),
]

/** Rows below the command table, shown while 485 acquisition is on. */
export const acquisitionTable: readonly RowDesc<SensorCtx>[] = [
  numberRow(
    'chaoshi',
    () => t('sensor.timeout') + '(ms)',
    (v) => v.timeout,
    acquisitionOn,
  ),
  switchRow('merging', 'sensor.dataMerging', SENSOR_ITEMS.merging, (v) => v.switches.merging, acquisitionOn),
  {
    key: 'mergeMode',
    label: () => t('sensor.mergeMode'),
    // Both switches are checked because merging can still be stored as on while acquisition is
    // off.
    shown: (c) => acquisitionOn(c) && !!c.v?.switches.merging,
    edit: (c) => ({
      kind: 'picker',
      options: [t('sensor.wholePackage'), t('sensor.Modbus')],
      position: position(c.v?.mergeMode),
      pick: (k) => c.run([{ op: 'revise', text: String(k), item: SENSOR_ITEMS.mergeMode }]),
    }),
  },
]

export const ioSwitchTable: readonly RowDesc<SensorCtx>[] = [
  {
    key: 'io',
    label: () => t('sensor.IOAcquisition'),
    value: (c) => t(c.v?.switches.io ? 'sensor.open' : 'sensor.close'),
    // Goes through `switchIo` and not a plain write: turning IO off must also reset both port
    // modes and drop their report method items, while turning it on writes just the switch.
    edit: (c) => ({ kind: 'switch', on: !!c.v?.switches.io, set: (v) => c.run(switchIo(v)) }),
  },
]

/** The rows of one IO card. */
export function portTable(port: 'D1' | 'D2' | 'A1' | 'A2'): readonly RowDesc<SensorCtx>[] {
  // The analog ports have two choices stored as the index itself, so they need neither a code
  // table nor a report method row.
  if (port === 'A1' || port === 'A2') {
    const item = IO_ITEMS[port]
    return [
      {
        key: port + 'mode',
        label: () => t('sensor.IOMode'),
        edit: (c) => ({
          kind: 'picker',
          options: [t('interface.notUsed'), t('interface.analogAcquisition')],
          position: position(port === 'A1' ? c.v?.a1 : c.v?.a2),
          pick: (k) => c.run([{ op: 'revise', text: String(k), item }]),
        }),
      },
    ]
  }
  const up = port === 'D1' ? IO_ITEMS.D1up : IO_ITEMS.D2up
  // Reads the picker position from `c.io`, not the stored code in `c.v`; the two differ, for
  // example code 3 is entry 2 with IO on.
  const entry = (c: SensorCtx) => (port === 'D1' ? c.io.d1 : c.io.d2)
  return [
    {
      key: port + 'mode',
      label: () => t('sensor.IOMode'),
      edit: (c) => ({
        kind: 'picker',
        options: (c.v?.switches.io ? IO_CODES_ON : IO_CODES_OFF).map((code) => t(IO_CODE_TEXT[code]!)),
        position: entry(c),
        // The index only has meaning within the list shown, so the same IO state that chose the
        // options is passed along: entry 1 writes code 2 with IO on and code 3 with it off.
        pick: (k) => c.run(pickIoMode(port, k, !!c.v?.switches.io)),
      }),
    },
    {
      key: port + 'up',
      label: () => t('sensor.reportMethod'),
      // Depends on the port's current entry, so picking another mode can make this row appear or
      // vanish.
      shown: (c) => reportMethodShown(entry(c), !!c.v?.switches.io),
      edit: (c) => ({
        kind: 'picker',
        options: [t('interface.regularReport'), t('interface.levelChanges')],
        position: position(port === 'D1' ? c.v?.d1up : c.v?.d2up),
        pick: (k) => c.run([{ op: 'revise', text: String(k), item: up }]),
      }),
    },
  ]
}
