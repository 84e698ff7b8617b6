/*
 * Runs the sensor page's pure functions under vitest and compares what they return; no device,
 * popup or page is involved. Input takes two paths. Typed text or a picked entry goes into a
 * confirm or pick function, and the list of actions it returns is compared in full, order
 * included. A made-up item list goes through `readValues`, and the texts, boxes or rows derived
 * from the result are compared. Item numbers and bytes are written out literally, so renumbering
 * an item or changing an encoding in the sources fails here.
 */
import { describe, expect, it } from 'vitest'
import { numberConfirm, type SensorAction } from './actions'
import { calibrationConfirm } from './calibration'
import { checkInstruction, commandConfirm, hexText, instructionConfirm } from './instruction'
import { ioEntry, pickIoMode, reportMethodShown, switchIo } from './ioModes'
import { commonRows, gatingOf, readValues, sectionsOf, temperatureTexts, thresholdBoxes } from './sensorView'
import { boxesInUnit, humidityConfirm, intervalEnabled, temperatureConfirm, thresholdValue, type ThresholdState } from './thresholds'
import { offsetIn, readingIn, round1, roundWhole } from './units'
import { parseDecimal } from '@/common/nfc/settings'

// Two roundings live side by side and differ on negative halves: `round1` gives -0.3 for -0.25,
// while `roundWhole` gives -20 for -20.5. Swapping one for the other would shift stored offsets or
// thresholds.
describe('units', () => {
  it.each([
    [0.25, 0.3],
    [-0.25, -0.3],
    [0.35, 0.4],
    [-0.05, -0.1],
    [74.30000000000001, 74.3],
    [0.04, 0],
  ])('round1(%d) = %d (halves away from zero)', (x, r) => expect(round1(x)).toBe(r))

  // `toBe` compares with `Object.is`, which tells -0 from 0, so -0.5 must come back as a plain 0;
  // a bare `Math.round(-0.5)` would give -0 and fail.
  it.each([
    [25.5, 26],
    [-20.5, -20],
    [-0.5, 0],
    [125.56, 126],
  ])('roundWhole(%d) = %d (halves upwards)', (x, r) => expect(roundWhole(x)).toBe(r))

  it('readings take 32, offsets do not; switching back gives the °C value again', () => {
    expect(readingIn(23.5, 1)).toBe(74.3)
    expect(readingIn(23.5, 0)).toBe(23.5)
    expect(offsetIn(1, 1)).toBe(1.8)
    // Readings are stored in tenths, low byte first: [235, 0] is 235, hence 23.5 °C. The one-byte
    // offset 5 is 0.5 °C.
    const v = readValues(items({ 14: [235, 0], 22: [5] }))
    // The sum is made in °C before converting: 23.5 + 0.5 = 24.0, then 24.0 * 1.8 + 32 = 75.2. The
    // offset alone is only scaled, 0.5 * 1.8 = 0.9. Both units are derived from the same `v`, so
    // switching back and forth adds no rounding drift.
    expect(temperatureTexts(v, 1)).toMatchObject({ current: '74.3', calibration: '0.9', calibrated: '75.2' })
    expect(temperatureTexts(v, 0)).toMatchObject({ current: '23.5', calibration: '0.5', calibrated: '24.0' })
  })
})

/** An item list of 70 items (entry k = item k) with the given data. */
function items(data: Record<number, number[]>, count = 70) {
  // Items without given data get an empty array, which the fill reads as no data. With the default
  // 70 entries the list ends at item 69, so the instruction item 80 is absent.
  return Array.from({ length: count }, (_, k) => ({ numBit: 4 + k * 3, data: data[k] ?? [] }))
}
/**
 * `reviseC` actions carry the raw bytes to store, so a case using this helper pins the encoding as
 * well as the target item.
 */
const reviseC = (bytes: number[], item: number): SensorAction => ({ op: 'reviseC', bytes, item })
/**
 * Leaving out `duration` expects a toast without one: if a handler did return a duration,
 * `toEqual` would report the extra key.
 */
const tip = (key: string, icon = 'none', duration?: number) =>
  duration === undefined ? { op: 'toast', key, icon } : { op: 'toast', key, icon, duration }

describe('calibration', () => {
  // Offsets are stored as tenths in one signed byte: -0.25 rounds to -0.3, so -3, so 0xfd; -10 is
  // -100, so 156. Rounding comes before the range check, which is why 10.04 passes as 10.0 and
  // 10.05 fails as 10.1. In °F the entry is divided by 1.8 first: 18 is exactly 10 °C, 18.1 rounds
  // to 10.1. Humidity takes no notice of the unit.
  it.each([
    ['temperature', '-0.25', 0, [reviseC([0xfd], 22)]],
    ['temperature', '10', 0, [reviseC([100], 22)]],
    ['temperature', '-10', 0, [reviseC([156], 22)]],
    ['temperature', '10.04', 0, [reviseC([100], 22)]],
    ['temperature', '10.05', 0, [tip('sensor.inputTips2')]],
    ['temperature', '18', 1, [reviseC([100], 22)]],
    ['temperature', '18.1', 1, [tip('sensor.inputTips2')]],
    ['temperature', 'abc', 0, [tip('sensor.inputTips2')]],
    ['temperature', '', 0, [tip('sensor.inputTips2')]],
    ['humidity', '-10', 1, [reviseC([156], 23)]],
    ['humidity', '10.1', 0, [tip('sensor.inputTips3')]],
  ] as const)('%s %j in unit %d', (kind, text, unit, out) => {
    // Comparing the whole list also proves that a refused calibration yields the toast alone and
    // leaves the stored offset untouched, unlike a refused threshold, which is unset.
    expect(calibrationConfirm(kind, text, unit)).toEqual(out)
  })

  it('a calibration item of two bytes is unreadable and hides its rows; the rest fills', () => {
    // Item 15 has no data, so humidity reads as 0.0 and its calibrated value is the offset 0.3
    // alone. The unreadable item 22 blanks just the two texts that depend on it.
    const v = readValues(items({ 14: [235, 0], 22: [0, 0], 23: [3] }))
    expect(temperatureTexts(v, 0)).toEqual({
      current: '23.5',
      calibration: null,
      calibrated: null,
      humidity: '0.0',
      humCalibration: '0.3',
      humCalibrated: '0.3',
    })
  })
})

describe('thresholds', () => {
  // `boxes` is merged after `...o`, so a case may name one box and still get the other three as
  // unset. The °C fields are separate from the boxes: a case with an existing temperature limit
  // has to set both.
  const state = (o: Partial<Omit<ThresholdState, 'boxes'>> & { boxes?: Partial<ThresholdState['boxes']> } = {}): ThresholdState => ({
    unit: 0,
    highTempC: '',
    lowTempC: '',
    ...o,
    boxes: { highTemp: '', lowTemp: '', highHum: '', lowHum: '', ...o.boxes },
  })
  // A number sets the threshold, always in °C for temperatures, and an empty string unsets it.
  const T = (value: number | '', item: number): SensorAction => ({ op: 'reviseT', value, item })

  // The last two columns are the box in the shown unit and the kept °C value. An entry is
  // converted and rounded to whole °C, then checked against -20 to 125, then against the opposite
  // limit, where equality is refused too. 258 °F is 125.56 °C, rounds to 126 and fails. A refusal
  // both shows a toast and unsets the item, so an earlier limit does not survive it.
  it.each([
    ['high 30 in °C, low empty', 'high', '30', state(), [T(30, 24)], 30, 30],
    [
      'low 35 above high 30',
      'low',
      '35',
      state({ boxes: { highTemp: 30 }, highTempC: 30 }),
      [tip('sensor.wenduX', 'none', 2000), T('', 25)],
      '',
      '',
    ],
    ['high 77 °F is 25 °C, box 77', 'high', '77', state({ unit: 1 }), [T(25, 24)], 77, 25],
    ['high 258 °F out of range', 'high', '258', state({ unit: 1 }), [tip('sensor.inputTips6', 'none', 2000), T('', 24)], '', ''],
    ['high 257 °F is 125 °C', 'high', '257', state({ unit: 1 }), [T(125, 24)], 257, 125],
    ['low -20 °C', 'low', '-20', state(), [T(-20, 25)], -20, -20],
    ['low -21 °C', 'low', '-21', state(), [tip('sensor.inputTips5', 'none', 2000), T('', 25)], '', ''],
    ['low -4 °F is -20 °C', 'low', '-4', state({ unit: 1 }), [T(-20, 25)], -4, -20],
    ['empty unsets', 'high', '', state({ boxes: { highTemp: 30 }, highTempC: 30 }), [T('', 24)], '', ''],
    ['not a number', 'high', 'x', state(), [tip('sensor.inputTips5', 'none', 2000), T('', 24)], '', ''],
    [
      'high equal to low',
      'high',
      '10',
      state({ boxes: { lowTemp: 10 }, lowTempC: 10 }),
      [tip('sensor.wenduD', 'none', 2000), T('', 24)],
      '',
      '',
    ],
    ['compared as numbers, not texts', 'high', '100', state({ boxes: { lowTemp: 9 }, lowTempC: 9 }), [T(100, 24)], 100, 100],
    [
      '°F compared in °C',
      'low',
      '50',
      state({ unit: 1, boxes: { highTemp: 50 }, highTempC: 10 }),
      [tip('sensor.wenduX', 'none', 2000), T('', 25)],
      '',
      '',
    ],
    ['half rounds up', 'high', '24.5', state(), [T(25, 24)], 25, 25],
  ] as const)('temperature: %s', (_, which, text, s, actions, box, celsius) => {
    expect(temperatureConfirm(which, text, s)).toEqual({ actions, box, celsius })
  })

  // Humidity follows the same pattern on items 26 and 27 with the range 0 to 100. A lone space
  // counts as empty and unsets without a toast, whereas ' 12' further down is refused.
  it.each([
    ['high 100 over low 0', 'high', '100', state({ boxes: { lowHum: 0 } }), [T(100, 26)], 100],
    ['low 100 with high 100', 'low', '100', state({ boxes: { highHum: 100 } }), [tip('sensor.shiduX', 'none', 2000), T('', 27)], ''],
    ['high 101', 'high', '101', state(), [tip('sensor.inputTips4', 'none', 2000), T('', 26)], ''],
    ['high below low', 'high', '20', state({ boxes: { lowHum: 30 } }), [tip('sensor.shiduD', 'none', 2000), T('', 26)], ''],
    ['empty', 'low', ' ', state({ boxes: { lowHum: 30 } }), [T('', 27)], ''],
  ] as const)('humidity: %s', (_, which, text, s, actions, box) => {
    expect(humidityConfirm(which, text, s)).toMatchObject({ actions, box })
  })

  it('reads one signed byte, 127 and no data as unset, other lengths as unreadable', () => {
    // 0xec is 236, and 236 - 256 = -20. 127 marks an unset threshold, which is why it comes back
    // as an empty string and not as a number.
    expect([[30], [0xec], [127], [], [1, 0]].map(thresholdValue)).toEqual([30, -20, '', '', null])
    const v = readValues(items({ 24: [25], 25: [0xec], 26: [90], 27: [127] }))
    expect(thresholdBoxes(v, 1)).toEqual({ highTemp: 77, lowTemp: -4, highHum: 90, lowHum: '' })
    // Humidity boxes pass through a unit change as they are; the temperatures return to the stored
    // 25 and -20.
    expect(boxesInUnit({ highTemp: 77, lowTemp: -4, highHum: 90, lowHum: '' }, 0)).toEqual({
      highTemp: 25,
      lowTemp: -20,
      highHum: 90,
      lowHum: '',
    })
  })

  it('the monitoring interval is editable while any threshold is set', () => {
    // Neither an unset nor an unreadable threshold enables the interval, but a limit of 0 does, so
    // a plain truthiness test would be wrong here.
    expect(intervalEnabled({ highTemp: '', lowTemp: '', highHum: '', lowHum: '' })).toBe(false)
    expect(intervalEnabled({ highTemp: '', lowTemp: null, highHum: '', lowHum: '' })).toBe(false)
    expect(intervalEnabled({ highTemp: '', lowTemp: '', highHum: 0, lowHum: '' })).toBe(true)
  })

  // Two-byte numbers go low byte first: 1000 is 0x03e8, stored as e8, 03. Decimals are cut, not
  // rounded: 12.7 becomes 12. An invalid `jiange` entry answers with a toast; the other dialogs
  // return an empty list and so stay silent. Zero is allowed for `jiange` but not for `xintiao`.
  it.each([
    ['jiange', '0', [reviseC([0, 0], 20)]],
    ['jiange', '65536', [tip('sensor.inputTips')]],
    ['jiange', '', [tip('sensor.inputTips')]],
    ['xintiao', '0', []],
    ['xintiao', '65535', [reviseC([0xff, 0xff], 21)]],
    ['xintiao', '12.7', [reviseC([12, 0], 21)]],
    ['xiumian', '60', [T(60, 18)]],
    ['xiumian', '61', []],
    ['huanxing', 'abc', []],
    ['chaoshi', '1000', [reviseC([0xe8, 0x03], 42)]],
    ['gongdian', '-1', []],
  ] as const)('number dialog %s %j', (dialog, text, out) => {
    expect(numberConfirm(dialog, text)).toEqual(out)
  })
})

describe('instruction and Modbus commands', () => {
  // Spaces, colons and letter case do not matter. A valid instruction is eight bytes whose last
  // two are the Modbus CRC, here 84 0a for 01 03 00 00 00 01. Hex that is too short reports a CRC
  // failure, not a separate length error.
  it.each([
    ['0103000000 01840A', 'ok'],
    ['01:03:00:00:00:01:84:0a', 'ok'],
    ['010300000001840 0', 'crc'],
    ['0103', 'crc'],
    ['01030G', 'notHex'],
  ])('%j: %s', (text, kind) => expect(checkInstruction(text).kind).toBe(kind))

  it('pads to 8 bytes and stores the good one at the instruction item; refuses without that item', () => {
    expect(checkInstruction('0103')).toEqual({ kind: 'crc' })
    expect(instructionConfirm('01030000000184 0a', true)).toEqual({
      actions: [{ op: 'reviseM', bytes: [1, 3, 0, 0, 0, 1, 0x84, 0x0a], item: 80 }],
      close: true,
    })
    // Both refusals return `close: false`, which keeps the typed text open for correction; the
    // missing item is reported even though this instruction is valid.
    expect(instructionConfirm('010300000001840a', false)).toEqual({ actions: [tip('add.check', 'error', 2000)], close: false })
    expect(instructionConfirm('010300000001840b', true)).toEqual({ actions: [tip('sensor.noModbus', 'none', 1500)], close: false })
  })

  // Command rows, unlike the instruction, are neither padded nor CRC-checked. A leftover single
  // digit becomes its own byte, so '123' is 0x12, 0x03, and an empty text is accepted and stores
  // no bytes. Command 0 lives at item 31.
  it.each([
    ['01 03 00 00 00 0A C5 CD', [1, 3, 0, 0, 0, 0x0a, 0xc5, 0xcd]],
    ['01:03:00:00:00:0A:C5:CD', [1, 3, 0, 0, 0, 0x0a, 0xc5, 0xcd]],
    ['123', [0x12, 0x03]],
    ['', []],
  ])('command %j stores exactly %j', (text, bytes) => {
    expect(commandConfirm(0, text)).toEqual({ actions: [{ op: 'reviseM', bytes, item: 31 }], close: true })
  })

  it('a command group that is not hex is refused; rows show bytes joined by " : "', () => {
    expect(commandConfirm(9, '0x12')).toEqual({ actions: [tip('add.check', 'error', 2000)], close: false })
    expect(hexText([1, 3, 0, 0, 0, 0x0a, 0xc5, 0xcd], ' : ')).toBe('01 : 03 : 00 : 00 : 00 : 0a : c5 : cd')
  })
})

describe('IO ports', () => {
  // Codes are looked up in the list for the current switch state: 0, 3, 4 with IO off and 0, 2, 3,
  // 4, 6 with it on. The same code 3 is therefore entry 1 or entry 2, and a code not in the list
  // gives -1.
  it.each([
    [0, false, 0],
    [3, false, 1],
    [4, false, 2],
    [2, false, -1],
    [0, true, 0],
    [2, true, 1],
    [3, true, 2],
    [4, true, 3],
    [6, true, 4],
    [5, true, -1],
  ])('code %d with IO %s shows entry %d', (code, io, entry) => expect(ioEntry(code, io)).toBe(entry))

  const R = (text: string, item: number): SensorAction => ({ op: 'revise', text, item })
  const D = (...list: number[]): SensorAction => ({ op: 'drop', items: list })
  // Picking runs the lookup backwards. With IO on, entries 1 and 4 (codes 2 and 6) also set the
  // report method item to 0, and the others drop it. With IO off, only entry 0 drops it.
  it.each([
    ['D1', 0, true, [R('0', 57), D(58)]],
    ['D1', 1, true, [R('2', 57), R('0', 58)]],
    ['D1', 2, true, [R('3', 57), D(58)]],
    ['D1', 3, true, [R('4', 57), D(58)]],
    ['D1', 4, true, [R('6', 57), R('0', 58)]],
    ['D2', 1, false, [R('3', 59)]],
    ['D2', 2, false, [R('4', 59)]],
    ['D2', 0, false, [R('0', 59), D(60)]],
  ] as const)('%s entry %d with IO %s', (port, k, io, out) => expect(pickIoMode(port, k, io)).toEqual(out))

  it('switching IO off writes 63, 57, 59 as 0 and drops 58 and 60; on writes only 63', () => {
    // Order is part of the expectation: the switch item first, then each port reset as if its
    // first entry had been picked.
    expect(switchIo(false)).toEqual([R('0', 63), D(58, 60), R('0', 57), D(58), R('0', 59), D(60)])
    expect(switchIo(true)).toEqual([R('1', 63)])
  })

  it('the report method shows for input and passive switching with IO on', () => {
    // These are the same entries, 1 and 4, whose pick writes a report method item.
    expect([0, 1, 2, 3, 4].map((e) => reportMethodShown(e, true))).toEqual([false, true, false, false, true])
    expect(reportMethodShown(1, false)).toBe(false)
  })
})

describe('sections and common rows', () => {
  // Position 3 of the name is the series and position 10 the variant, so 'NVS210-00LA' gives '2'
  // and 'A'. An empty name has no series; it still shows calibration, because only series '2'
  // hides it.
  it.each([
    ['NVS100-00L', 'LRWAN', { calibration: true, alarmSettings: true, local: false }],
    ['NVS210-00LA', 'LORA', { calibration: false, alarmSettings: false, local: true }],
    ['NVS300-00L', 'LORA', { calibration: true, alarmSettings: false, local: false }],
    ['', '', { calibration: true, alarmSettings: false, local: false }],
  ])('%j %s', (name, protocol, s) => expect(sectionsOf(gatingOf(name, protocol))).toEqual({ common: true, ...s }))

  // The timed rows need series '2', a variant other than 'C', a protocol other than 'LRWAN' and
  // the first sleep entry. A null entry counts as the first.
  it.each([
    ['NVS100-00L', 'LRWAN', 0, ['heartbeat', 'unit', 'temperature', 'humidity']],
    ['NVS210-00LA', 'LORA', 0, ['heartbeat', 'workMode', 'sleepMode', 'sleepTime', 'wakeUpTime', 'instruction']],
    ['NVS210-00LA', 'LORA', null, ['heartbeat', 'workMode', 'sleepMode', 'sleepTime', 'wakeUpTime', 'instruction']],
    ['NVS210-00LA', 'LORA', 1, ['heartbeat', 'workMode', 'sleepMode']],
    ['NVS210-00LA', 'LRWAN', 0, ['heartbeat', 'workMode', 'sleepMode']],
    ['NVS210-00LC', 'LORA', 0, ['heartbeat', 'workMode']],
  ] as const)('%j %s sleep entry %s', (name, protocol, sleep, rows) => {
    // `Object.entries` keeps the order of the returned literal, so the expected lists check row
    // order as well as visibility.
    const shown = Object.entries(commonRows(gatingOf(name, protocol), sleep))
      .filter(([, v]) => v)
      .map(([k]) => k)
    expect(shown).toEqual(rows)
  })

  it('sleep-mode value 0 and 1 show the first entry, 2 the second', () => {
    // The stored value counts from 1, with 0 treated like 1; no data gives null, not the first
    // entry.
    expect([[0], [1], [2], []].map((d) => readValues(items({ 17: d })).sleepMode)).toEqual([0, 0, 1, null])
  })
})

describe('entries that are no plain decimal', () => {
  const none: ThresholdState = { unit: 0, highTempC: '', lowTempC: '', boxes: { highTemp: '', lowTemp: '', highHum: '', lowHum: '' } }
  const unset = (item: number): SensorAction => ({ op: 'reviseT', value: '', item })
  // the settings engine refuses them on every other page; here too, in every dialog
  it.each(['0x1F', '1e3', ' 12', '12 ', '+12', '1.', '.5', 'Infinity'])('%j is no number in any sensor dialog', (text) => {
    expect(parseDecimal(text)).toBeUndefined()
    // One bad text runs through every kind of refusal: silence, a toast alone, and a toast
    // followed by unsetting the threshold.
    expect(numberConfirm('xintiao', text)).toEqual([])
    expect(numberConfirm('xiumian', text)).toEqual([])
    expect(numberConfirm('jiange', text)).toEqual([tip('sensor.inputTips')])
    expect(calibrationConfirm('temperature', text, 0)).toEqual([tip('sensor.inputTips2')])
    expect(calibrationConfirm('humidity', text, 1)).toEqual([tip('sensor.inputTips3')])
    expect(temperatureConfirm('high', text, none).actions).toEqual([tip('sensor.inputTips5', 'none', 2000), unset(24)])
    expect(humidityConfirm('low', text, none).actions).toEqual([tip('sensor.inputTips4', 'none', 2000), unset(27)])
  })
})
