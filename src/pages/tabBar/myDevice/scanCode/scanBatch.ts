// The scan batch: records built from scanned codes, kept newest first under `scanData` until the
// My devices tab shows again. Plain data and rules; the pages wire them to the scanner and the cloud.
import type { DecodedForm, StdType } from '@/common/device/codeInfo'
import { parseJson } from '@/common/tool/json'

/** A scanned text is untrusted: it is cut before any use. */
export const MAX_CODE_LENGTH = 100

export function cleanCode(text: unknown): string {
  return (typeof text === 'string' ? text : '').slice(0, MAX_CODE_LENGTH)
}

/** The five fields the options page sets for a batch. */
export interface BatchOptions {
  productId: string | number
  productType: string
  modelId: string | number
  typeId: string | number | null
  groupId: string | number | null
}

export const EMPTY_OPTIONS: BatchOptions = { productId: '', productType: '', modelId: '', typeId: null, groupId: null }

/** One record of `addSubDevice` as the batch builds it; a missing value stays out of the JSON. */
export interface BatchRecord extends Partial<BatchOptions> {
  name?: string
  code: string
  gatewayMac: string
  deviceCompany?: string
  deviceModel?: string
  deviceBand?: string
  type?: string
  stdType: StdType
  address: string
  lng: string
  lat: string
  tenantId?: string | number
  [k: string]: unknown
}

export interface BatchEntry {
  data: BatchRecord
  /** ms since the epoch when the code was recognised */
  time: number
}

/** The scan page's own form: the decoder's fields, the batch options and the code. */
export interface ScanForm extends DecodedForm, BatchOptions {
  code: string
}

export function emptyScanForm(): ScanForm {
  return { ...EMPTY_OPTIONS, code: '', stdType: null }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function isBatchRecord(v: unknown): v is BatchRecord {
  return isRecord(v) && typeof v.code === 'string'
}

/** A stored or received batch, or [] for anything that is not one. */
export function readBatch(stored: unknown): BatchEntry[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((e): e is BatchEntry => isRecord(e) && isBatchRecord(e.data) && typeof e.time === 'number')
}

/** A record handed over in a query, or undefined when the text is none. */
export function parseRecord(text: string | undefined): BatchRecord | undefined {
  const v = parseHanded(text)
  return isBatchRecord(v) ? v : undefined
}

/** The list of records handed to the upload page. */
export function parseRecords(text: string | undefined): BatchRecord[] {
  const v = parseHanded(text)
  return Array.isArray(v) ? v.filter(isBatchRecord) : []
}

/** The handed JSON text, percent-encoded or already decoded. */
function parseHanded(text: string | undefined): unknown {
  if (text === undefined) return undefined
  let raw = text
  try {
    raw = decodeURIComponent(text)
  } catch {
    // already decoded
  }
  return parseJson(raw)
}

export interface AccountCodes {
  deviceNum: number
  deviceCodeData: string[]
}

export function readAccountCodes(stored: unknown): AccountCodes | undefined {
  if (!isRecord(stored)) return undefined
  const num = Number(stored.deviceNum)
  const codes = Array.isArray(stored.deviceCodeData) ? stored.deviceCodeData.filter((c): c is string => typeof c === 'string') : []
  return { deviceNum: Number.isFinite(num) ? num : 0, deviceCodeData: codes }
}

export type Duplicate = 'batch' | 'account' | undefined

/** Codes compare exactly: a code that differs only in letter case is new. */
export function duplicateOf(code: string, batch: readonly BatchEntry[], account: AccountCodes | undefined): Duplicate {
  if (batch.some((e) => e.data.code === code)) return 'batch'
  if (account && account.deviceNum !== 0 && account.deviceCodeData.includes(code)) return 'account'
  return undefined
}

function put<K extends string>(out: Record<string, unknown>, key: K, value: unknown) {
  if (value !== undefined) out[key] = value
}

/** The batch record of a checked code, field by field from the form. */
export function tenantOf(stored: unknown): string | number | undefined {
  return typeof stored === 'string' || typeof stored === 'number' ? stored : undefined
}

export function batchRecord(form: ScanForm, tenantId: unknown): BatchRecord {
  const tenant = tenantOf(tenantId)
  const out: Record<string, unknown> = {}
  put(out, 'productId', form.productId)
  put(out, 'productType', form.productType)
  put(out, 'modelId', form.modelId)
  put(out, 'typeId', form.typeId)
  put(out, 'groupId', form.groupId)
  put(out, 'name', form.name)
  out.code = form.code
  put(out, 'deviceCompany', form.deviceCompany)
  put(out, 'deviceModel', form.deviceModel)
  put(out, 'deviceBand', form.deviceBand)
  put(out, 'type', form.type)
  out.stdType = form.stdType
  out.gatewayMac = form.code
  out.address = ''
  out.lng = ''
  out.lat = ''
  put(out, 'tenantId', tenant)
  return out as BatchRecord
}

export function pickOptions(o: Partial<BatchOptions> | undefined): BatchOptions {
  return {
    productId: o?.productId ?? '',
    productType: o?.productType ?? '',
    modelId: o?.modelId ?? '',
    typeId: o?.typeId ?? null,
    groupId: o?.groupId ?? null,
  }
}

export interface RememberedChoices {
  /** apply the batch options to every code */
  redio: boolean
  options?: BatchOptions
}

export function readChooseParam(stored: unknown): RememberedChoices | undefined {
  if (!isRecord(stored)) return undefined
  return { redio: stored.redio === true, options: isRecord(stored.deviceForm) ? pickOptions(stored.deviceForm) : undefined }
}

/** Default product of the options page, by the fourth character of the model code. */
export function defaultProductName(deviceModel: unknown, zh: boolean): string | undefined {
  const c = typeof deviceModel === 'string' ? deviceModel[3] : undefined
  if (c === '1') return zh ? 'JQV100默认模型' : 'JQV100 Default Model'
  if (c === '2') return zh ? 'JQV200默认模型' : 'JQV200 Default Model'
  return undefined
}
