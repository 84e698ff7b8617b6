// The manual add form: the pickers' positions and the form they fill, and the rules between them.
// Plain state and functions, so the page only wires controls and cloud calls.
import type { DictEntry, groupRecord, modelRecord, productRecord, proTypeRecord } from '@/common/api/records'
import { bandIndexOf, eui64, getCodeInfoManual, STD, type StdType } from '@/common/device/codeInfo'

export const GATEWAY = 'qx_gateway'
export const CLASSES = ['CLASS A', 'CLASS C'] as const

export interface ManualForm {
  productId: string | number
  productType: string
  modelId: string | number
  typeId: string | number | null
  groupId: string | number
  name: string
  code: string
  gatewayMac: string
  deviceCompany?: string
  deviceModel?: string
  deviceBand?: string
  type?: string
  stdType: StdType
  address: string
  lng: number | string
  lat: number | string
  tenantId?: string | number
  deviceKey: string
  remark: string
  showCode: string
  onlineStatus: number
  heartbeatSetting: number
  heartbeatInterval: number
  nsServer: string | null
  [k: string]: unknown
}

export interface AddState {
  form: ManualForm
  /** 0 terminal form, 1 gateway form */
  change: 0 | 1
  QXcode: boolean
  /** product class picker */
  proTypeIndex: number
  /** LoRaWAN class picker: 0 "CLASS A", 1 "CLASS C" */
  classIndex: number
  productIndex: number
  modelIndex: number
  companyIndex: number
  /** terminal band picker */
  bandIndex: number
  gatewayBandIndex: number
  groupIndex: number
  classes: proTypeRecord[]
  products: productRecord[]
  models: modelRecord[]
  companies: DictEntry[]
  modelList: string[]
  BandofQXList: string[]
  nsServers: [band: string, server: string][]
  groups: groupRecord[]
  /** 1 while the field is empty */
  rules: { code: 0 | 1; name: 0 | 1; mac: 0 | 1 }
  buttonLock: boolean
}

export function initialForm(tenantId: unknown): ManualForm {
  return {
    productId: '',
    productType: '',
    modelId: '',
    typeId: null,
    groupId: '',
    name: '',
    code: '',
    gatewayMac: '',
    deviceCompany: '',
    deviceModel: 'JQV100-00L',
    deviceBand: '',
    type: '',
    stdType: null,
    address: '',
    lng: '',
    lat: '',
    tenantId: typeof tenantId === 'string' || typeof tenantId === 'number' ? tenantId : undefined,
    deviceKey: '',
    remark: '',
    showCode: '',
    onlineStatus: 0,
    heartbeatSetting: 1,
    heartbeatInterval: 10,
    nsServer: null,
  }
}

export function initialState(tenantId: unknown): AddState {
  return {
    form: initialForm(tenantId),
    change: 0,
    QXcode: false,
    proTypeIndex: 0,
    classIndex: 0,
    productIndex: 0,
    modelIndex: 0,
    companyIndex: 0,
    bandIndex: 0,
    gatewayBandIndex: 0,
    groupIndex: 0,
    classes: [],
    products: [],
    models: [],
    // Until the dictionary arrives the maker and "other" stand in.
    companies: [
      { dictCode: 0, parentId: 0, dictLabel: 'Corvanta', dictLabelEn: 'Corvanta', dictValue: 'Corvanta' },
      { dictCode: 1, parentId: 0, dictLabel: '其他', dictLabelEn: '其他', dictValue: '其他' },
    ],
    modelList: [],
    BandofQXList: [],
    nsServers: [],
    groups: [],
    rules: { code: 1, name: 1, mac: 1 },
    buttonLock: true,
  }
}

/** The band list without its "STD" entry; every other label keeps its position. */
export function bandOfNotQX(list: readonly string[]): (string | undefined)[] {
  return list.map((l) => (l === STD ? undefined : l))
}

export function mark(text: string): 0 | 1 {
  return text === '' ? 1 : 0
}

function stdPosition(s: AddState): number {
  return bandIndexOf(s.BandofQXList, STD)
}

function notQXLabel(s: AddState, i: number): string | undefined {
  return bandOfNotQX(s.BandofQXList)[i]
}

/** The gateway band picker back on "STD". */
function gatewayBandToStd(s: AddState): void {
  s.gatewayBandIndex = stdPosition(s)
  s.form.deviceBand = s.BandofQXList[s.gatewayBandIndex] ?? ''
}

/** Runs the manual decoder on the typed code. */
export function decode(s: AddState): void {
  s.QXcode = true
  getCodeInfoManual(s.form.code, s.form, s, {
    BandofQXList: s.BandofQXList,
    modelList: s.modelList,
    firstFactoryValue: s.companies[0]?.dictValue,
  })
}

/** A product from the products picker: the form kind follows it; the code is emptied. */
export function chooseProduct(s: AddState, i: number): productRecord | undefined {
  const p = s.products[i]
  if (!p) return undefined
  s.productIndex = i
  s.form.productType = p.protocolType
  if (p.protocolType === GATEWAY) {
    s.change = 1
    gatewayBandToStd(s)
  } else {
    s.change = 0
  }
  s.QXcode = false
  s.form.code = ''
  s.form.gatewayMac = ''
  s.rules.code = 1
  s.rules.mac = 1
  s.form.productId = p.id
  return p
}

/** The models of a product arrived (or failed: `list` undefined leaves the list empty). */
export function setModels(s: AddState, list: modelRecord[] | undefined): void {
  s.models = list ?? []
  s.modelIndex = 0
  if (s.models.length === 0) {
    s.form.modelId = ''
    return
  }
  s.form.modelId = s.models[0]!.id
  s.classIndex = 0
  s.form.type = CLASSES[0]
}

/** Returns true when the code must be decoded again. */
export function chooseCompany(s: AddState, i: number): boolean {
  const c = s.companies[i]
  if (!c) return false
  s.companyIndex = i
  s.form.deviceCompany = c.dictValue
  if (s.change === 1) {
    gatewayBandToStd(s)
    return false
  }
  if (i === 0) {
    if (s.QXcode) return true
    s.bandIndex = stdPosition(s)
    s.form.deviceBand = s.BandofQXList[s.bandIndex] ?? ''
    return false
  }
  s.bandIndex = bandIndexOf(s.BandofQXList, 'CN470')
  s.form.deviceBand = notQXLabel(s, s.bandIndex) ?? ''
  return false
}

/** The terminal band picker offers the whole list unless the code is no maker's code of another maker. */
export function terminalBandOffersAll(s: AddState): boolean {
  return s.QXcode || s.companyIndex === 0
}

export function chooseTerminalBand(s: AddState, i: number): void {
  s.bandIndex = i
  s.form.deviceBand = (terminalBandOffersAll(s) ? s.BandofQXList[i] : notQXLabel(s, i)) ?? ''
}

export function chooseGatewayBand(s: AddState, i: number): void {
  s.gatewayBandIndex = i
  s.form.deviceBand = (s.companyIndex === 0 ? s.BandofQXList[i] : notQXLabel(s, i)) ?? ''
}

export function chooseClass(s: AddState, i: number): void {
  const c = CLASSES[i]
  if (!c) return
  s.classIndex = i
  s.form.type = c
}

export type Submit = { send: ManualForm } | { refuse: 'none' | 'error' }

/**
 * What the Add button sends, or why it refuses. A gateway MAC without 12 hex digits has no
 * EUI-64 form and is refused like an empty one.
 */
export function prepareSubmit(s: AddState): Submit {
  const company = s.companies[s.companyIndex]
  if (company) s.form.deviceCompany = company.dictValue
  if (s.change === 0) {
    s.form.gatewayMac = s.form.code
    if (s.rules.code === 1 || s.rules.name === 1) return { refuse: 'none' }
    return { send: { ...s.form } }
  }
  const eui = eui64(s.form.code)
  const ns = s.nsServers.find(([band]) => band === s.form.deviceBand)
  if (ns) s.form.nsServer = ns[1]
  s.form.gatewayMac = eui ?? ''
  s.form.deviceBand = s.BandofQXList[s.gatewayBandIndex] ?? s.form.deviceBand
  if (s.rules.mac === 1 || s.rules.name === 1 || eui === undefined) return { refuse: 'error' }
  return { send: { ...s.form } }
}
