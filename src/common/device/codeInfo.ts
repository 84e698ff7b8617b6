// The device code decoder: a terminal's printed code gives the defaults of its add form.
// Characters counted from 0: 2 protocol ("0" LoRaWAN), 3 type, 6 band.

export type StdType = null | 0 | 1

/** The fields of the add form that the decoder writes; a missing value stays out of the record. */
export interface DecodedForm {
  name?: string
  type?: string
  deviceBand?: string
  stdType: StdType
  deviceModel?: string
  deviceCompany?: string
}

export const MAKER = 'Corvanta'
export const HARDWARE_VERSION = '00'
export const NAME_JQV200 = '传感器终端'
export const NAME_JQV100 = '温湿度传感器'

/** The scan page's model table, in its order. */
export const deviceTypeArray = [
  'JQV100-00L',
  'JQV100-00H',
  'JQV200-00LA',
  'JQV200-00HA',
  'JQV200-00LC',
  'JQV200-00HC',
  'JQV200-00LB',
  'JQV200-00HB',
] as const

type Series = 'JQV100' | 'JQV200'

interface TypeInfo {
  series: Series
  type: 'CLASS A' | 'CLASS C'
  suffix: string
}

const TYPES: Record<string, TypeInfo> = {
  '1': { series: 'JQV100', type: 'CLASS A', suffix: '' },
  '2': { series: 'JQV200', type: 'CLASS A', suffix: 'A' },
  '3': { series: 'JQV200', type: 'CLASS A', suffix: 'B' },
  '4': { series: 'JQV200', type: 'CLASS C', suffix: 'C' },
}
const OTHER_TYPE: TypeInfo = { series: 'JQV100', type: 'CLASS A', suffix: '' }

const LORAWAN_BANDS: Record<string, string> = {
  '1': 'EU433',
  '2': 'CN470',
  '3': 'CN779',
  '4': 'IN865',
  '5': 'EU868',
  '6': 'US915',
  '7': 'AU915',
  '8': 'AS923',
  '9': 'KR920',
  a: 'AS923-2',
  b: 'AS923-3',
  c: 'AS923-4',
}
// Only the scan page reads the upper-case forms; the manual page takes them as EU433.
const SCAN_UPPER_BANDS: Record<string, string> = { A: 'AS923-2', B: 'AS923-3', C: 'AS923-4' }
const DEFAULT_LORAWAN_BAND = 'EU433'
export const STD = 'STD'

/** Position of a label in the band list; a label the list lacks gives 0. */
export function bandIndexOf(list: readonly string[], label: string): number {
  const i = list.indexOf(label)
  return i < 0 ? 0 : i
}

export function isLowFrequency(band: string | undefined, stdType: StdType): boolean {
  return (band === STD && stdType === 0) || band === 'EU433' || band === 'CN470'
}

function modelCode(t: TypeInfo, band: string | undefined, stdType: StdType): string {
  const lh = isLowFrequency(band, stdType) ? 'L' : 'H'
  return `${t.series}-${HARDWARE_VERSION}${lh}${t.series === 'JQV200' ? t.suffix : ''}`
}

function setBand(form: DecodedForm, list: readonly string[], index: number): void {
  const label = list[index]
  if (label === undefined) delete form.deviceBand
  else form.deviceBand = label
}

export interface ScanContext {
  /** `dictLabel` of every `device_band` entry, in reply order; empty until it arrives */
  bandList: readonly string[]
  /**
   * the maker's `factory_name` value, or the first entry's; the page gives "Corvanta" until the
   * reply arrives, and nothing after a failed or empty one: the record then leaves it out
   */
  makerValue: string | undefined
}

/** Scan page: decodes a scanned code into the form. false (and nothing changed) below 2 characters. */
export function getCodeInfoScan(code: string, form: DecodedForm, ctx: ScanContext): false | undefined {
  if (code.length < 2) return false
  if (ctx.makerValue === undefined) delete form.deviceCompany
  else form.deviceCompany = ctx.makerValue
  let info = OTHER_TYPE
  let index = 0
  if (code.length >= 7) {
    const protocol = code.charAt(2)
    info = TYPES[code.charAt(3)] ?? OTHER_TYPE
    const bandChar = code.charAt(6)
    if (protocol === '0') {
      form.stdType = null
      const band = LORAWAN_BANDS[bandChar] ?? SCAN_UPPER_BANDS[bandChar] ?? DEFAULT_LORAWAN_BAND
      index = bandIndexOf(ctx.bandList, band)
    } else if (bandChar === '1' || bandChar === '2') {
      form.stdType = bandChar === '1' ? 0 : 1
      index = bandIndexOf(ctx.bandList, STD)
    } else {
      form.stdType = null
      index = 0
    }
  }
  form.name = info.series === 'JQV200' ? NAME_JQV200 : NAME_JQV100
  form.type = info.type
  setBand(form, ctx.bandList, index)
  form.deviceModel = modelCode(info, ctx.bandList[index], form.stdType)
  return undefined
}

export interface ManualContext {
  /** the band list (`BandofQXList`), "STD" included */
  BandofQXList: readonly string[]
  /** every `dictValue` of `device_class`, at every level */
  modelList: readonly string[]
  /** value of `factory_name` entry 0 */
  firstFactoryValue?: string
}

export interface ManualState {
  QXcode: boolean
  /** manufacturer picker position */
  companyIndex: number
  /** band picker position */
  bandIndex: number
  /** class picker position: 0 "CLASS A", 1 "CLASS C" */
  classIndex: number
}

function toStd(form: DecodedForm, state: ManualState, ctx: ManualContext): void {
  state.bandIndex = bandIndexOf(ctx.BandofQXList, STD)
  setBand(form, ctx.BandofQXList, state.bandIndex)
}

/**
 * Manual add page: decodes the typed code into the form and the page's pickers. false below 2
 * characters (nothing changed) and for a code it cannot place.
 */
export function getCodeInfoManual(code: string, form: DecodedForm, state: ManualState, ctx: ManualContext): false | undefined {
  if (code.length < 2) return false
  state.companyIndex = 0
  if (code.length < 7) {
    state.QXcode = false
    form.deviceModel = 'other'
    toStd(form, state, ctx)
    state.classIndex = 0
    form.type = 'CLASS A'
    if (ctx.firstFactoryValue === undefined) delete form.deviceCompany
    else form.deviceCompany = ctx.firstFactoryValue
    return undefined
  }
  let count = 0
  const known = TYPES[code.charAt(3)]
  if (!known) count += 3
  const info = known ?? OTHER_TYPE
  const bandChar = code.charAt(6)
  let index: number
  if (code.charAt(2) === '0') {
    form.stdType = null
    const band = LORAWAN_BANDS[bandChar] ?? DEFAULT_LORAWAN_BAND
    if (bandChar === '1' && !ctx.BandofQXList.includes('EU433')) count += 1
    index = bandIndexOf(ctx.BandofQXList, band)
  } else if (bandChar === '1' || bandChar === '2') {
    form.stdType = bandChar === '1' ? 0 : 1
    index = bandIndexOf(ctx.BandofQXList, STD)
  } else {
    index = 0
  }
  state.bandIndex = index
  setBand(form, ctx.BandofQXList, index)
  form.type = info.type
  state.classIndex = info.type === 'CLASS C' ? 1 : 0
  if (count >= 3) {
    form.deviceModel = 'other'
    state.QXcode = false
    toStd(form, state, ctx)
    return false
  }
  if (count === 0) state.QXcode = true
  const model = modelCode(info, ctx.BandofQXList[index], form.stdType)
  form.deviceModel = ctx.modelList.includes(model) ? model : 'other'
  return undefined
}

/**
 * A gateway MAC in EUI-64 form: every separator (":", "-", ".", blanks) removed, the first six
 * characters, "fffe", the next six; characters after the twelfth are dropped, letters keep their
 * case. undefined when the first twelve are not hex digits: such a MAC has no EUI-64 form.
 */
export function eui64(mac: string): string | undefined {
  const bare = mac.replace(/[:.\s-]/g, '').slice(0, 12)
  if (!/^[0-9a-fA-F]{12}$/.test(bare)) return undefined
  return bare.slice(0, 6) + 'fffe' + bare.slice(6, 12)
}
