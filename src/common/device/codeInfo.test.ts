/*
 * Runs the scan and manual decoders, and the MAC to EUI-64 conversion, over tables of codes with
 * their expected results. The decoders write into the objects they are given, so each case builds
 * a fresh form, and for the manual page a fresh picker state, then checks the return value as well
 * as what was written. Several start values differ from the expected ones, so that a field left
 * alone can be told from one written.
 */
import { describe, expect, it } from 'vitest'
import { eui64, getCodeInfoManual, getCodeInfoScan, type DecodedForm, type ManualState } from './codeInfo'

/**
 * 'AS923-4' is absent, which sends band character "c" to position 0; "STD" is at position 11.
 */
const BANDS = ['EU433', 'CN470', 'CN779', 'IN865', 'EU868', 'US915', 'AU915', 'AS923', 'KR920', 'AS923-2', 'AS923-3', 'STD']
/**
 * Lacks 'JQV200-00HB', the model that 'AB03006' works out to, so that code ends as "other".
 */
const MODELS = ['JQV100-00L', 'JQV100-00H', 'JQV200-00LA', 'JQV200-00HA', 'JQV200-00LC', 'JQV200-00HC', 'JQV200-00LB']

const form = (): DecodedForm => ({ stdType: 1, deviceModel: 'JQV100-00L' })
const state = (): ManualState => ({ QXcode: true, companyIndex: 3, bandIndex: 5, classIndex: 1 })

describe('scan decoder', () => {
  // In 'AB0x005Z' character 3 is "x", which falls back to the JQV100 type, and character 6 is "5",
  // EU868, which is not a low band, hence the "H"; the trailing "Z" is not read. 'AB012' is too
  // short to set `stdType`, so the form's 1 stays.
  it.each([
    // code, band list, model, name, class, band, stdType
    ['AB0x005Z', BANDS, 'JQV100-00H', '温湿度传感器', 'CLASS A', 'EU868', null],
    ['AB04001', BANDS, 'JQV200-00LC', '传感器终端', 'CLASS C', 'EU433', null],
    ['AB0200A', BANDS, 'JQV200-00HA', '传感器终端', 'CLASS A', 'AS923-2', null],
    ['AB0300b', BANDS, 'JQV200-00HB', '传感器终端', 'CLASS A', 'AS923-3', null],
    ['AB11001', BANDS, 'JQV100-00L', '温湿度传感器', 'CLASS A', 'STD', 0],
    ['AB11002', BANDS, 'JQV100-00H', '温湿度传感器', 'CLASS A', 'STD', 1],
    ['AB11009', BANDS, 'JQV100-00L', '温湿度传感器', 'CLASS A', 'EU433', null],
    // a band the list lacks takes the list's first label
    ['AB0100c', BANDS, 'JQV100-00L', '温湿度传感器', 'CLASS A', 'EU433', null],
    ['AB012', BANDS, 'JQV100-00L', '温湿度传感器', 'CLASS A', 'EU433', 1],
    ['AB012', ['US915', 'EU433'], 'JQV100-00H', '温湿度传感器', 'CLASS A', 'US915', 1],
  ])('%s → %s', (code, bands, model, name, cls, band, std) => {
    const f = form()
    expect(getCodeInfoScan(code, f, { bandList: bands, makerValue: '7' })).toBeUndefined()
    expect(f).toEqual({ stdType: std, deviceModel: model, name, type: cls, deviceBand: band, deviceCompany: '7' })
  })

  it('leaves the band and the manufacturer out and makes an "H" model when both dictionaries failed', () => {
    const f = { ...form(), deviceCompany: 'Corvanta', deviceBand: 'EU433' }
    getCodeInfoScan('AB01001', f, { bandList: [], makerValue: undefined })
    expect(f).not.toHaveProperty('deviceBand')
    expect(f).not.toHaveProperty('deviceCompany')
    // With no label at position 0 the band is undefined, which does not count as low frequency,
    // although character 6 stands for EU433.
    expect(f.deviceModel).toBe('JQV100-00H')
  })

  it('changes nothing for a one-character code', () => {
    const f = form()
    expect(getCodeInfoScan('A', f, { bandList: BANDS, makerValue: '7' })).toBe(false)
    expect(f).toEqual(form())
  })
})

describe('manual decoder', () => {
  const ctx = { BandofQXList: BANDS, modelList: MODELS, firstFactoryValue: 'f0' }

  // 'AB0x005' adds 3 to the count for its unknown type, so the result is false, yet the form has
  // been written as "other" on STD. 'AB0200A' ends on EU433 because only the scan decoder knows
  // the upper-case band characters.
  it.each([
    // code, result, model, class, band, stdType, QXcode, class position
    ['AB0x005', false, 'other', 'CLASS A', 'STD', null, false, 0],
    ['AB04001', undefined, 'JQV200-00LC', 'CLASS C', 'EU433', null, true, 1],
    ['AB0200A', undefined, 'JQV200-00LA', 'CLASS A', 'EU433', null, true, 0],
    ['AB11001', undefined, 'JQV100-00L', 'CLASS A', 'STD', 0, true, 0],
    ['AB11002', undefined, 'JQV100-00H', 'CLASS A', 'STD', 1, true, 0],
    // private LoRa with another band character keeps stdType
    ['AB11009', undefined, 'JQV100-00L', 'CLASS A', 'EU433', 1, true, 0],
    // a model code the model list lacks
    ['AB03006', undefined, 'other', 'CLASS A', 'US915', null, true, 0],
  ])('%s → %s %s', (code, result, model, cls, band, std, qx, classIndex) => {
    const f = form()
    const s = state()
    expect(getCodeInfoManual(code, f, s, ctx)).toBe(result)
    expect(f).toMatchObject({ deviceModel: model, type: cls, deviceBand: band, stdType: std })
    expect(s).toMatchObject({ QXcode: qx, classIndex, companyIndex: 0, bandIndex: BANDS.indexOf(band) })
  })

  it('takes a short code as "other" on STD with the first manufacturer', () => {
    const f = form()
    const s = state()
    expect(getCodeInfoManual('AB012', f, s, ctx)).toBeUndefined()
    expect(f).toEqual({ stdType: 1, deviceModel: 'other', type: 'CLASS A', deviceBand: 'STD', deviceCompany: 'f0' })
    expect(s).toEqual({ QXcode: false, companyIndex: 0, bandIndex: 11, classIndex: 0 })
  })

  it('counts band "1" without EU433 in the list but leaves QXcode as the caller set it', () => {
    const f = form()
    const s = { ...state(), QXcode: false }
    const list = ['CN470', 'STD']
    // Band "1" without EU433 adds 1 to the count: below 3, so the code is accepted, but not 0, so
    // `QXcode` is not set to true. 'CN470' is simply position 0 of this list.
    expect(getCodeInfoManual('AB01001', f, s, { ...ctx, BandofQXList: list, modelList: ['JQV100-00L'] })).toBeUndefined()
    expect(s.QXcode).toBe(false)
    expect(f).toMatchObject({ deviceBand: 'CN470', deviceModel: 'JQV100-00L' })
  })

  it('changes nothing for a one-character code', () => {
    const f = form()
    const s = state()
    expect(getCodeInfoManual('A', f, s, ctx)).toBe(false)
    expect([f, s]).toEqual([form(), state()])
  })
})

describe('gateway EUI-64', () => {
  // '001A2B3C4D5E99' loses its last two characters, and the inserted "fffe" is lower case whatever
  // the rest is. "_" is not a separator, so it stays among the first twelve characters and fails
  // the hex test.
  it.each([
    ['00:1a:2b:3c:4d:5e', '001a2bfffe3c4d5e'],
    ['001A2B3C4D5E99', '001A2Bfffe3C4D5E'],
    // every separator goes before the characters are taken
    ['00-1A-2B-3C-4D-5E', '001A2Bfffe3C4D5E'],
    ['001a.2b3c.4d5e', '001a2bfffe3c4d5e'],
    ['00 1a 2b 3c 4d 5e', '001a2bfffe3c4d5e'],
    ['00:1a:2b:3c:4d', undefined],
    ['00:1a:2b:3c:4d:5g', undefined],
    ['00_1a_2b_3c_4d_5e', undefined],
    ['', undefined],
  ])('%s → %s', (mac, out) => {
    expect(eui64(mac)).toBe(out)
  })
})
