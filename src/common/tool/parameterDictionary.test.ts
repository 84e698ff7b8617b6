/*
 * Checks how raw item bytes become the texts shown for a parameter before and after a write. The
 * rows come from `getConfigData`, and most cases push one item through `parseData`, so formatting
 * and labelling are tested together; a few call `formatValue` or `labelValue` alone. The
 * translations are replaced by two fixed tables, and the shared `lang.current` selects between
 * them at each lookup. A test may therefore switch language between two calls, and every test
 * starts in Chinese.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { formatValue, getConfigData, labelValue, parseData } from './parameterDictionary'

// Two small tables in place of the app's, so each label is checked in both languages.
const lang = vi.hoisted(() => ({ current: 'zh' as 'zh' | 'en' }))
// The factory is hoisted above the imports, so it can only use `lang` because that was created
// through `vi.hoisted`.
vi.mock('@/locale', () => {
  const zh: Record<string, string> = {
    'interface.close': '关闭',
    'interface.open': '打开',
    'deviceStatus.notActivated': '未激活',
    'deviceStatus.activated': '已激活',
    'sensor.PassThrough': '透传模式',
    'sensor.FT': 'FT模式',
    'sensor.wakeAir': '定时休眠',
    'sensor.deepSleep': '深度休眠',
    'sensor.wholePackage': '整包合并',
    'sensor.Modbus': 'Modbus合并',
    'interface.notUsed': '不使用',
    'interface.enterCapture': '输入采集',
    'interface.outputLow': '输出低电平',
    'interface.outputHigh': '输出高电平',
    'interface.passiveSwitching': '无源开关量',
    'interface.regularReport': '定时上报',
    'interface.levelChanges': '电平变化',
    'interface.analogAcquisition': '模拟采集',
    'interface.none': '无',
    'interface.numbered': '偶',
    'interface.odd': '奇',
  }
  const en: Record<string, string> = {
    'interface.close': 'Close',
    'interface.open': 'Open',
    'deviceStatus.notActivated': 'Not Activated',
    'deviceStatus.activated': 'Activated',
    'sensor.PassThrough': 'Transparent Transmission Mode',
    'sensor.FT': 'FT Mode',
    'sensor.wakeAir': 'Sleep Regularly',
    'sensor.deepSleep': 'Deep Sleep',
    'sensor.wholePackage': 'Merge Whole Package',
    'sensor.Modbus': 'Merge Modbus',
    'interface.notUsed': 'Not Used',
    'interface.enterCapture': 'Acquisition Input',
    'interface.outputLow': 'Low Output Voltage',
    'interface.outputHigh': 'High Output Voltage',
    'interface.passiveSwitching': 'Passive Switching',
    'interface.regularReport': 'Regular Report',
    'interface.levelChanges': 'Voltage Changes',
    'interface.analogAcquisition': 'Analog Acquisition',
    'interface.none': 'None',
    'interface.numbered': 'Even',
    'interface.odd': 'Odd',
  }
  return {
    // A key missing from the table comes back as itself, so a wrong key shows up in the failed
    // comparison.
    t: (key: string) => (lang.current === 'zh' ? zh : en)[key] ?? key,
    languageType: () => lang.current,
  }
})

// Some tests leave the language at English; without this the next one would inherit it.
beforeEach(() => {
  lang.current = 'zh'
})

const rows = getConfigData()
/** Display value of item k holding `data`. */
const show = (k: number, data: number[] | undefined) => {
  // The row is spread into a new object because `parseData` writes into its entries; `rows` is
  // shared by all tests and must stay as it was.
  const [entry] = parseData([{ ...rows[k]!, oldData: { data }, newData: { data } }])
  return entry!.parseNewData
}

describe('the 70 rows', () => {
  it('row k names item k; row 30 is empty; each call gives a new array', () => {
    expect(rows).toHaveLength(70)
    expect(rows[0]).toEqual({ name: 'deviceStatus.software', type: '' })
    expect(rows[30]).toEqual({ name: '', type: '' })
    expect(rows[31]).toEqual({ name: 'interface.sensor1', type: 'dealModbus' })
    expect(rows[40]).toEqual({ name: 'interface.sensor10', type: 'dealModbus' })
    expect(rows[41]!.name).toBe('sensor.acquisition')
    expect(rows[55]).toEqual({ name: 'LoRaWAN.RX2Frequency', type: 'toBig-1000000' })
    expect(rows[69]).toEqual({ name: 'deviceStatus.network', type: 'change16Data' })
    const again = getConfigData()
    // Changing a row, not just the array, proves that the row objects are copied too.
    again[1]!.name = 'x'
    expect(getConfigData()[1]!.name).toBe('deviceStatus.deviceSN')
  })
})

// Zero is the case to watch: item 6 with [0, 0] formats to the number 0 and reads "--", while item
// 2 with [0] gives the text "0" and item 14 gives "0.0", and both stay. Multi-byte numbers are
// little-endian: [0x1c, 0x2d, 0x07, 0x00] is 470300, shown as "470.300".
describe('value formats', () => {
  it.each<[number, number[] | undefined, string | number]>([
    [0, [86, 50], '--'],
    [30, [1], '--'],
    [21, [], '--'],
    [21, undefined, '--'],
    [1, [78, 86, 49], 'NV1'],
    [1, [255, 255], '--'],
    [2, [0], '0'],
    [2, [87], '87'],
    [3, [3, 6], '3,6'],
    [4, [0x70, 0x0b, 0xff], '70bff'],
    [6, [0, 0], '--'],
    [6, [0x34, 0x12], 0x1234],
    [9, [0x1c, 0x2d, 0x07, 0x00], '470.300'],
    [13, [10], 'a'],
    [14, [0, 0], '0.0'],
    [14, [0xf5, 0x00], '24.5'],
    [55, [0x20, 0x44, 0x1e, 0x1e], '505.300'],
    [24, [0xec], '-20'],
    [24, [0], '0'],
    [24, [127], '--'],
    [24, [0x2c, 0x01], '300'],
    [31, [1, 3, 0, 0, 0, 10], '01:03:00:00:00:0a'],
  ])('item %i with %j reads %j', (k, data, value) => {
    expect(show(k, data)).toBe(value)
  })

  // The scaled formats return text, as their fixed decimals would be lost in a number.
  it('only "toBig" yields a number', () => {
    expect(formatValue([5], 'toBig')).toBe(5)
    expect(formatValue([5], 'toBig-1')).toBe('0.5')
    expect(formatValue([5], '')).toBeUndefined()
  })
})

// Both languages are checked with the same byte. Items 5 and 69 share a name and so a label set,
// in which 0 and 2 read closed and other digits open.
describe('label sets', () => {
  it.each<[number, number, string, string]>([
    [5, 0, '关闭', 'Close'],
    [5, 2, '关闭', 'Close'],
    [5, 1, '打开', 'Open'],
    [69, 3, '打开', 'Open'],
    [29, 0, '关闭', 'Close'],
    [41, 1, '打开', 'Open'],
    [65, 7, '打开', 'Open'],
    [10, 0, '1', '1'],
    [10, 7, '8', '8'],
    [68, 0, '未激活', 'Not Activated'],
    [68, 1, '已激活', 'Activated'],
    [16, 0, '透传模式', 'Transparent Transmission Mode'],
    [16, 1, 'FT模式', 'FT Mode'],
    [17, 1, '定时休眠', 'Sleep Regularly'],
    [17, 2, '深度休眠', 'Deep Sleep'],
    [28, 2, 'Class C', 'Class C'],
    [44, 1, 'Modbus合并', 'Merge Modbus'],
    [57, 3, '输出高电平', 'High Output Voltage'],
    [59, 5, '无源开关量', 'Passive Switching'],
    [58, 1, '电平变化', 'Voltage Changes'],
    [61, 1, '模拟采集', 'Analog Acquisition'],
    [62, 0, '不使用', 'Not Used'],
    [48, 9, '115200', '115200'],
    [52, 1, '600', '600'],
    [49, 1, '偶', 'Even'],
    [53, 2, '奇', 'Odd'],
    [50, 0, '1', '1'],
    [54, 1, '2', '2'],
  ])('item %i byte %i: %s / %s', (k, byte, zh, en) => {
    expect(show(k, [byte])).toBe(zh)
    // Takes effect on the next call, because labels are translated at lookup and not when the
    // tables are built.
    lang.current = 'en'
    expect(show(k, [byte])).toBe(en)
  })

  // The byte is looked up by its hex text: 10 becomes "a" and 16 becomes "10", and neither is a
  // single digit. Others, such as 8 for item 10, are digits without an entry.
  it.each([
    [10, 8],
    [10, 10],
    [48, 0],
    [28, 3],
    [57, 6],
    [16, 2],
    // two-way sets label the other digits only: 10 and the unset 0xFF get no text
    [5, 10],
    [69, 255],
    [29, 10],
    [65, 255],
    [68, 16],
  ])('item %i byte %i is outside its set: the field stays unset', (k, byte) => {
    const [entry] = parseData([{ ...rows[k]!, oldData: { data: [0] }, newData: { data: [byte] } }])
    // Tests for the property itself, since a field present but undefined would also read as
    // undefined.
    expect('parseNewData' in entry!).toBe(false)
  })

  // `sensor.sleepTime` has no label set, so 60 stays a number. The empty string counts as no
  // value, just like undefined.
  it('a value of no set passes through; no value reads "--"', () => {
    expect(labelValue('sensor.sleepTime', 60)).toBe(60)
    expect(labelValue('interface.ADR', undefined)).toBe('--')
    expect(labelValue('interface.ADR', '')).toBe('--')
  })
})

describe('parseData', () => {
  // [0x2c, 0x01] is 0x012c = 300 and [0x58, 0x02] is 0x0258 = 600. Extra fields such as `numBit`
  // are allowed and ignored.
  it("adds before and after values to the caller's entries and returns them", () => {
    lang.current = 'en'
    const entries = [
      { ...rows[68]!, oldData: { numBit: 280, data: [0] }, newData: { numBit: 280, data: [1] } },
      { ...rows[21]!, oldData: { numBit: 90, data: [0x2c, 0x01] }, newData: { numBit: 90, data: [0x58, 0x02] } },
    ]
    const out = parseData(entries)
    // The same array must come back, as callers may keep using their own reference.
    expect(out).toBe(entries)
    expect(out.map((e) => [e.parseOldData, e.parseNewData])).toEqual([
      ['Not Activated', 'Activated'],
      [300, 600],
    ])
  })
})
