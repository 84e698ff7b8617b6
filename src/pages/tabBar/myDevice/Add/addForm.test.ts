/*
 * Runs the choice and submit functions of the add form on a hand-built state, with no page or
 * cloud call around them. A submit case chooses the product first, because that choice decides
 * between terminal and gateway form and empties the code; typed values and the `rules` flags have
 * to follow it. The flags are set by hand since `prepareSubmit` reads them instead of checking the
 * name for emptiness itself.
 */
import { describe, expect, it } from 'vitest'
import { chooseCompany, chooseProduct, chooseTerminalBand, initialState, prepareSubmit, type AddState } from './addForm'
import type { DictEntry } from '@/common/api/records'

/**
 * The expected values rest on these positions: CN470 at 1, EU868 at 2, STD at 3, AS923 at 4.
 */
const BANDS = ['EU433', 'CN470', 'EU868', 'STD', 'AS923']
const dict = (label: string, value: string): DictEntry => ({
  dictCode: value,
  parentId: 0,
  dictLabel: label,
  dictLabelEn: label,
  dictValue: value,
})

function state(): AddState {
  const s = initialState(101)
  s.BandofQXList = [...BANDS]
  s.companies = [dict('Corvanta', '1'), dict('Other', '5')]
  s.products = [
    { id: 2, name: '网关', nameEn: 'Gateway', protocolType: 'qx_gateway' },
    { id: 1, name: '传感器', nameEn: 'Sensor', protocolType: 'lorawan' },
  ]
  s.nsServers = [['EU868', 'ns-eu868']]
  return s
}

describe('manual add choices', () => {
  it('a gateway product turns the form into the gateway form on STD and empties the code', () => {
    const s = state()
    s.form.code = 'typed'
    s.rules.code = 0
    chooseProduct(s, 0)
    expect([s.change, s.gatewayBandIndex, s.form.deviceBand, s.form.code, s.rules.code, s.rules.mac, s.QXcode]).toEqual([
      1,
      3,
      'STD',
      '',
      1,
      1,
      false,
    ])
    chooseProduct(s, 1)
    expect([s.change, s.form.productId, s.form.productType]).toEqual([0, 1, 'lorawan'])
  })

  it.each([
    // QXcode, manufacturer, decode again, band position, band
    [true, 0, true, undefined, undefined],
    [false, 0, false, 3, 'STD'],
    [false, 1, false, 1, 'CN470'],
  ])('QXcode %s, manufacturer %i', (qx, company, again, pos, band) => {
    const s = state()
    chooseProduct(s, 1)
    s.QXcode = qx
    // Starts on AS923 at 4, so a result of 3 or 1 can only come from the company choice. In the
    // first row the band is left to the repeated decoding, hence no expectation.
    s.bandIndex = 4
    s.form.deviceBand = 'AS923'
    expect(chooseCompany(s, company)).toBe(again)
    expect(s.form.deviceCompany).toBe(s.companies[company]!.dictValue)
    if (pos !== undefined) expect([s.bandIndex, s.form.deviceBand]).toEqual([pos, band])
  })

  it('takes the band from the list without STD once another maker is chosen', () => {
    const s = state()
    chooseProduct(s, 1)
    chooseCompany(s, 1)
    // Company 1 with `QXcode` false selects from the list whose STD entry is undefined; position 2
    // is still EU868.
    chooseTerminalBand(s, 2)
    expect(s.form.deviceBand).toBe('EU868')
  })
})

describe('manual add submit', () => {
  it('refuses a terminal without name or code, without icon', () => {
    const s = state()
    chooseProduct(s, 1)
    expect(prepareSubmit(s)).toEqual({ refuse: 'none' })
  })

  it('sends a terminal with the code as its gateway MAC and the chosen maker', () => {
    const s = state()
    chooseProduct(s, 1)
    Object.assign(s.form, { name: 'n', code: 'AB01005X' })
    s.rules = { code: 0, name: 0, mac: 1 }
    const out = prepareSubmit(s)
    expect('send' in out && out.send).toMatchObject({ code: 'AB01005X', gatewayMac: 'AB01005X', deviceCompany: '1', tenantId: 101 })
  })

  it.each<[string, number, Record<string, unknown> | 'error']>([
    // MAC, band position, refusal or the EUI-64 and network server
    ['00:1a:2b:3c:4d:5e', 2, { gatewayMac: '001a2bfffe3c4d5e', deviceBand: 'EU868', nsServer: 'ns-eu868' }],
    ['00:1a:2b:3c:4d:5e', 4, { gatewayMac: '001a2bfffe3c4d5e', deviceBand: 'AS923', nsServer: null }],
    ['00:1a:2b:3c:4d', 2, 'error'],
  ])('gateway %s', (mac, band, expected) => {
    const s = state()
    chooseProduct(s, 0)
    s.gatewayBandIndex = band
    // Must match the position: the network server is looked up by this label before
    // `prepareSubmit` rewrites it from `gatewayBandIndex`. AS923 has no server entry, so
    // `nsServer` stays null.
    s.form.deviceBand = BANDS[band]
    Object.assign(s.form, { name: 'gw', code: mac })
    s.rules = { code: 1, name: 0, mac: 0 }
    const out = prepareSubmit(s)
    if (expected === 'error') expect(out).toEqual({ refuse: 'error' })
    else expect('send' in out && out.send).toMatchObject({ ...expected, code: mac })
  })
})
