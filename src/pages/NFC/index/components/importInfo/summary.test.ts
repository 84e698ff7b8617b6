/*
 * Runs the 1xx and 2xx summaries end to end on fixture terminals, then checks their lookup tables
 * directly. Each summary test imports a terminal's parameter block into platform storage, builds
 * empty rows and fills them; the fill reads the list back from that storage, and the LoRaWAN rows
 * also need the frequency plan from the in-process cloud. The platform must therefore be set and
 * the import done before filling. Tests that expect false check which rows were reached before the
 * stop.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { setLocale } from '@/locale'
import { KEY } from '@/common/keys'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { fillFirstSeries, firstSeriesRows } from './firstSeries'
import { bandOf, rx2Rate, upstreamRate, visibleRows, type Row } from './summaryRows'
import { fillSecondSeries, ioMode, secondSeriesRows, showsPower } from '../importInfo_Sec/secondSeries'
import { createFixtureTerminal } from '@sim/terminal'
import { createCloud, type Cloud } from '@sim/cloud/server'
import { createInjectHttp } from '@sim/cloud/injectHttp'
import { ACCOUNT, login } from '@sim/cloud/testkit'

/**
 * The cloud and its token are made once and shared by the tests, while `p` is replaced before each
 * one, so an import stored by one test does not reach the next.
 */
let cloud: Cloud
let token: string
let p: MemoryPlatform
beforeAll(async () => {
  cloud = createCloud()
  token = await login(cloud, ACCOUNT.email)
})
beforeEach(() => {
  // Expected labels and values are English, and rows translate their labels when built, so the
  // locale is set before a test makes any.
  setLocale('en')
  p = setPlatform(
    createMemoryPlatform({
      http: createInjectHttp(cloud),
      storage: { [KEY.server_url]: 'http://127.0.0.1:9002/app', [KEY.token]: token, [KEY.system_info]: { language: 'en' } },
    }),
  ) as MemoryPlatform
})

/** The item list an opened file of this fixture terminal imports into `NFC_importData`. */
function imported(id: string, change?: (items: (number[] | null)[]) => void): ParamItem[] {
  // Callers mostly ignore the returned list: what they need is the copy stored under
  // `NFC_importData`, which the fill functions read. With `change`, the edited items go into a
  // second terminal of the same id, so the edit passes through the parameter block and the real
  // parser. Setting an item to null makes it absent.
  const t = createFixtureTerminal(id)
  if (change) {
    const items = t.items()
    change(items)
    return NfcDataDeal(createFixtureTerminal(id, { items }).parameterBlock(), 'import')
  }
  return NfcDataDeal(t.parameterBlock(), 'import')
}

/**
 * Keyed by label, so of two rows with the same label only the last would survive. The 2xx
 * interface rows, which hold two sets of serial settings, are compared as an ordered list instead.
 */
const values = (rows: readonly Row[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]))

describe('1xx summary of a fixture terminal', () => {
  it('fills every group field by field', async () => {
    // item 9 is the AppSKey of this LoRaWAN terminal; give the LoRa group a carrier to show
    imported('nvs100-eu868', (items) => {
      // The bytes are little-endian: 0x00072D1C is 470300, which `fillLoRa` divides by 1000 and
      // prints with three decimals as 470.300.
      items[9] = [0x1c, 0x2d, 0x07, 0x00]
    })
    const s = firstSeriesRows()
    expect(await fillFirstSeries(s)).toBe(true)
    expect(values(s.lora)).toEqual({
      'Carrier Frequency(MHz)': '470.300',
      'Air Speed Rate': '2',
      'Transmit powerdBm': '16',
      'Add Network mode': 'Networks Added Automatically',
    })
    expect(values(s.sensor)).toEqual({
      'Threshold Monitoring Interval(min)': '10',
      'Temperature Calibration(℃)': '0.0',
      'Humidity Calibration(RH%)': '0.0',
      'High Temperature Threshold(℃)': '60',
      'Low Temperature Threshold(℃)': '-20',
      'High Humidity Threshold(RH%)': '90',
      'Low Humidity Threshold(RH%)': '',
    })
    expect(values(s.iface)).toEqual({ 'Baud Rate': '9600', 'Check Bits': 'None', 'Stop Bit': '1' })
    expect(values(s.other)).toEqual({ 'Device Status': 'activate', 'Debug Level': '1' })
    // The filter drops the three ABP rows, which `fillLoRaWan` fills whatever the join mode is.
    // The upstream rate comes from item 10, the same item as the LoRa air rate above: code 2 is
    // the third entry of the table, SF10.
    expect(values(visibleRows(s.lorawan, 'OTAA'))).toEqual({
      'Device EUI': 'A84041000181F001',
      'Network Types': 'OTAA',
      CLASS: 'Class A',
      'Current Frequency Band': 'EU868',
      'Frequency Band Group': 'Group 1 868.1-868.5MHz',
      ADR: 'Open',
      'Upstream Rate': 'SF10 / 125 kHz',
      'Uplink Power(dBm)': '16',
      'Frequency(MHz)': '[\n  868.1,\n  868.3,\n  868.5\n]',
      'RX2 Frequency': '869.525',
      'RX2 Rate': 'SF12 / 125 kHz',
      APPKEY: '2B:7E:15:16:28:AE:D2:A6:AB:F7:15:88:09:CF:4F:3C',
    })
  })

  // The AS923 terminal gets its "-3" from the "B" at index 6 of its EUI; the others show the band
  // piece of the version text unchanged.
  it.each([
    ['nvs100-eu868', 'EU868', 'A84041000181F001', 'Group 1 868.1-868.5MHz', 'SF10 / 125 kHz'],
    ['nvl120-lora', 'CN470', 'A84041000181F003', 'Group 1 470.3-471.7MHz', 'SF10 / 125 kHz'],
    ['nvs100-upgrading', 'EU868', 'A84041000181F004', 'Group 1 868.1-868.5MHz', 'SF10 / 125 kHz'],
    ['nvs200-as923', 'AS923-3', 'A84041B00181F005', 'Group 1 916.6-916.8MHz', 'SF10 / 125 kHz'],
  ])('%s: band %s, EUI, group and rate', async (id, band, eui, group, rate) => {
    imported(id)
    const s = firstSeriesRows()
    expect(await fillFirstSeries(s)).toBe(true)
    const wan = values(s.lorawan)
    expect([wan['Current Frequency Band'], wan['Device EUI'], wan['Frequency Band Group'], wan['Upstream Rate']]).toEqual([
      band,
      eui,
      group,
      rate,
    ])
  })

  it('shows the ABP rows and manual join for an absent item 5, and empty for an absent item 56', async () => {
    imported('nvs100-eu868', (items) => {
      // One absent item drives two rows: without data its code reads as 0, which means ABP, and
      // the automatic join test needs exactly one byte equal to 1.
      items[5] = null
      items[56] = null
      // 250 as a signed byte is -6, and calibration counts in tenths, hence -0.6.
      items[22] = [250]
    })
    const s = firstSeriesRows()
    expect(await fillFirstSeries(s)).toBe(true)
    const wan = values(visibleRows(s.lorawan, 'ABP'))
    expect(wan['Network Types']).toBe('ABP')
    expect(wan['RX2 Rate']).toBe('')
    expect(wan['Short Address']).toBe('01:81:F0:01')
    expect(wan).not.toHaveProperty('APPKEY')
    expect(values(s.lora)['Add Network mode']).toBe('Manually Add Network')
    expect(values(s.sensor)['Temperature Calibration(℃)']).toBe('-0.6')
  })

  it('refines AS923 by EUI character 6 and takes the first group for an unknown frequency', async () => {
    imported('nvs200-as923', (items) => {
      // Little-endian 1, or 0.000001 after the division by 1,000,000, lies in no group's range, so
      // the lookup falls back to index 0 for both the group and its frequencies.
      items[12] = [1, 0, 0, 0]
    })
    const s = firstSeriesRows()
    expect(await fillFirstSeries(s)).toBe(true)
    const wan = values(s.lorawan)
    expect(wan['Current Frequency Band']).toBe('AS923-3')
    expect(wan['Frequency Band Group']).toBe('Group 1 916.6-916.8MHz')
    expect(wan['Frequency(MHz)']).toBe('[\n  916.6,\n  916.8\n]')
  })

  // Each case breaks one item in a different step. Byte 0x0a becomes the hex text "0a", which is
  // no decimal code; an absent item gives an empty text, which `strictCode` also refuses. The two
  // characters "AB" contain no "VER:", so the band cannot be cut out.
  it.each([
    ['an air rate with a letter', 10, [0x0a], 'lora', 'Air Speed Rate'],
    ['an absent air rate', 10, null, 'lora', 'Air Speed Rate'],
    ['a two-byte threshold', 25, [1, 2], 'sensor', 'Low Temperature Threshold(℃)'],
    ['a stop bit with a letter', 50, [0x0b], 'iface', 'Stop Bit'],
    ['a version text without part 3', 0, [0x41, 0x42], 'lorawan', 'Current Frequency Band'],
  ] as const)('stops at %s: that row and the later steps stay empty', async (_, k, data, group, label) => {
    imported('nvs100-eu868', (items) => {
      // Null must stay null to mean an absent item; the spread turns the readonly tuple into a
      // mutable array.
      items[k] = data && [...data]
    })
    const s = firstSeriesRows()
    expect(await fillFirstSeries(s)).toBe(false)
    expect(values(s[group])[label]).toBe('')
    // This row is written after the plan fetch, in the last step, so it is empty for each of these
    // stops. A filled row would show at least "0", since an absent item 55 counts as 0.
    expect(values(s.lorawan)['RX2 Frequency']).toBe('')
  })

  it('stops at a plan fetch that fails in transport, after the band row', async () => {
    imported('nvs100-eu868')
    p.storage.setSync(KEY.server_url, 'http://127.0.0.1:1/app')
    // The new platform receives the imported list alone, without the cloud's transport, so the
    // items can be read but the plan cannot be fetched. The list is taken from the old storage
    // before the replacement takes effect.
    setPlatform(createMemoryPlatform({ storage: { [KEY.NFC_importData]: p.storage.getSync(KEY.NFC_importData) } }))
    const s = firstSeriesRows()
    expect(await fillFirstSeries(s)).toBe(false)
    // The band is put before the fetch and the upstream rate after it, so this pair pins the place
    // where the filling stopped.
    expect(values(s.lorawan)['Current Frequency Band']).toBe('EU868')
    expect(values(s.lorawan)['Upstream Rate']).toBe('')
  })
})

describe('2xx summary of a fixture terminal', () => {
  it('fills every group field by field; variant C hides no value but the output power', async () => {
    imported('nvs210-cn470')
    const s = secondSeriesRows()
    expect(await fillSecondSeries(s)).toBe(true)
    expect(values(s.sensor)).toEqual({
      'Escalation Interval(min)': '10',
      'Work Mode': 'Transparent Transmission Mode',
      'Sleep Mode': 'Deep Sleep',
      'Sleep Time(s)': '60',
      'Wake-up time(ms)': '5',
      'Acquisition Instructions': '',
      'IO Acquisition': 'Close',
      'D1 IO Mode': 'Not Used',
      'D1 Report Method': 'Regular Report',
      'D2 IO Mode': 'Not Used',
      'D2 Report Method': 'Regular Report',
      'A1 IO Mode': 'Not Used',
      'A2 IO Mode': 'Not Used',
      '485 Acquisition': 'Open',
      'Timeout(ms)': '1000',
      'Data Merge': 'Close',
      'Merge Mode': 'Merge Whole Package',
    })
    expect(values(s.power)).toEqual({ 'Output 3.3V': 'Open', 'Output 12V': 'Close', 'Output Power Supply Time(s)': '10' })
    // The first three values are one serial port's baud rate, parity and stop bit, the next three
    // those of the RS485 port.
    expect(s.iface.map((r) => r.value)).toEqual(['9600', 'None', '1', '9600', 'None', '1'])
    expect(s.modbus).toEqual(['01 : 03 : 00 : 00 : 00 : 02', ...new Array(9).fill('ff : ff : ff : ff : ff : ff')])
    expect(values(s.lorawan)['Current Frequency Band']).toBe('CN470')
    expect(values(s.lorawan)['Frequency Band Group']).toBe('Group 1 470.3-471.7MHz')
    expect(showsPower('NVS210-00LC')).toBe(false)
    expect(showsPower('NVS210-00L')).toBe(true)
  })

  it('reads the IO modes, the RS485 rows and the Modbus commands by their rules', async () => {
    imported('nvs210-cn470', (items) => {
      items[57] = [3]
      items[59] = [6]
      items[63] = [0]
      // Baud codes count from 1, so 8 is the eighth rate, 57600. Parity code 1 reads as "Even",
      // and the stop bit item is left as the fixture has it.
      items[52] = [8]
      items[53] = [1]
      // All ten command items are cleared before one is set, so the filter below must leave just
      // that command, in lowercase hex pairs.
      for (let k = 31; k <= 40; k++) items[k] = null
      items[33] = [1, 3, 10]
    })
    const s = secondSeriesRows()
    expect(await fillSecondSeries(s)).toBe(true)
    const sensor = values(s.sensor)
    expect([sensor['D1 IO Mode'], sensor['D2 IO Mode'], sensor['IO Acquisition']]).toEqual(['Low Output Voltage', '', 'Close'])
    expect(s.iface.slice(3).map((r) => r.value)).toEqual(['57600', 'Even', '1'])
    expect(s.modbus!.filter((m) => m !== '')).toEqual(['01 : 03 : 0a'])
  })

  it('stops at an RS485 stop bit it cannot read, with the LoRaWAN rows left empty', async () => {
    imported('nvs210-cn470', (items) => {
      // 0x0c reads as "0c", which is no decimal code. The baud rate and parity of the same port
      // are put before it and keep their values.
      items[54] = [0x0c]
    })
    const s = secondSeriesRows()
    expect(await fillSecondSeries(s)).toBe(false)
    expect(s.modbus).toHaveLength(10)
    expect(s.iface.map((r) => r.value)).toEqual(['9600', 'None', '1', '9600', 'None', ''])
    expect(values(s.lorawan)['Device EUI']).toBe('')
  })
})

describe('tables', () => {
  // US915 has its own code table: 1 to 3 stand for SF9 to SF7, so code 0 is empty there but SF12
  // elsewhere. An unknown band uses the general table.
  it.each([
    ['US915', 2, 'SF8 / 125 kHz'],
    ['US915', 0, ''],
    ['EU868', 0, 'SF12 / 125 kHz'],
    ['', 5, 'SF7 / 125 kHz'],
    ['EU868', 6, ''],
  ])('upstream rate in %s of code %d is %j', (band, code, text) => {
    expect(upstreamRate(code, band)).toBe(text)
  })
  // US915 and AU915 take values 8 to 13 and subtract 8, so 10 is entry 2, SF10 at 500 kHz. The
  // empty value stands for an absent item and must not be taken as rate 0.
  it.each([
    ['US915', 10, 'SF10 / 500 kHz'],
    ['AU915', 8, 'SF12 / 500 kHz'],
    ['US915', 3, ''],
    ['EU868', 3, 'SF9 / 125 kHz'],
    ['EU868', '', ''],
  ] as const)('RX2 rate in %s of %j is %j', (band, value, text) => {
    expect(rx2Rate(value, band)).toBe(text)
  })
  // A variant needs A, B or C at index 6 of the EUI, counted from 0; in the fourth case the "A"
  // stands at index 7 and changes nothing. The last version part has two pieces instead of four or
  // five, so no band is read.
  it.each([
    ['VER:a:VER:b:VER:1X_AS923_L_1', 'A84041B00181F005', 'AS923-3'],
    ['VER:a:VER:b:VER:1X_AS923_L_1_2', 'A84041B00181F005', 'AS923-3'],
    ['VER:a:VER:b:VER:1X_AS923_L_1', 'A84041D00181F005', 'AS923'],
    ['VER:a:VER:b:VER:1X_AS923_L_1', 'A840410A0181F005', 'AS923'],
    ['VER:a:VER:b:VER:1X_AS923', 'A84041B00181F005', ''],
  ])('band of %s with EUI %s is %j', (version, eui, band) => {
    expect(bandOf(version, eui)).toBe(band)
  })
  // NaN is what `form.code` gives for a hex text with a letter, so it must match no mode, as the
  // unlisted code 5 does.
  it.each([
    [0, 'Not Used'],
    [1, 'Not Used'],
    [2, 'Acquisition Input'],
    [4, 'High Output Voltage'],
    [5, ''],
    [NaN, ''],
  ])('IO mode %d is %j', (code, text) => {
    expect(ioMode(code)).toBe(text)
  })
})
