// The shapes of the stored keys and the typed reads. It tells the user nothing, so the text
// tables' own language rules can read through it; writes go through `stored` (stored.ts).
import { platform } from '@/platform'
import type { KeyValueStore } from '@/platform/types'
import { KEY, type StorageKey } from '@/common/keys'
import type { userInfo as UserInfo } from '@/common/api/records'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { isFirmwarePackage } from '@/common/nfc/firmwarePackage'

type Check<T> = (v: unknown) => v is T

const isText: Check<string> = (v): v is string => typeof v === 'string'
const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean'
const isNum: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v)
const isTextOrNum: Check<string | number> = (v): v is string | number => isText(v) || isNum(v)
const orNull =
  <T>(c: Check<T>): Check<T | null> =>
  (v): v is T | null =>
    v === null || c(v)
const isRecord: Check<Record<string, unknown>> = (v): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const isList: Check<unknown[]> = (v): v is unknown[] => Array.isArray(v)
const listOf =
  <T>(item: Check<T>): Check<T[]> =>
  (v): v is T[] =>
    Array.isArray(v) && v.every(item)
/** Any value that survives JSON: for keys whose pages own their shape. */
const isJson: Check<unknown> = (v): v is unknown => v !== undefined && typeof v !== 'function' && typeof v !== 'symbol'
const isNums = listOf(isNum)
const isItem: Check<ParamItem> = (v): v is ParamItem => isRecord(v) && isNum(v.numBit) && isNums(v.data)
const isUser: Check<UserInfo> = (v): v is UserInfo => isRecord(v) && isTextOrNum(v.userId)
const isReadTerminal = (v: unknown): v is { uid: number[]; items: ParamItem[] } => isRecord(v) && isNums(v.uid) && isList(v.items)

/** Values taken from cloud replies are small; a bigger one is refused before it reaches storage. */
const REPLY_VALUE_MAX = 64 * 1024

interface Shape<T> {
  check: Check<T>
  /** the longest JSON text stored */
  max?: number
}
const shape = <T>(check: Check<T>, max?: number): Shape<T> => ({ check, max })

const SPECS = {
  [KEY.token]: shape(isText, 8 * 1024),
  [KEY.userInfo]: shape(isUser, REPLY_VALUE_MAX),
  [KEY.permissions]: shape(listOf(isText), REPLY_VALUE_MAX),
  [KEY.tenantId]: shape(orNull(isTextOrNum), 1024),
  [KEY.avatar]: shape(orNull(isText), 8 * 1024),
  [KEY.server_url]: shape(isText, 2048),
  [KEY.operation_url]: shape(isText, 2048),
  [KEY.system_info]: shape(isRecord),
  [KEY.setLang]: shape(isTextOrNum),
  [KEY.email]: shape(isText, 1024),
  [KEY.rememberPassword]: shape(isBool),
  [KEY.userInfo_Email]: shape(isText, 1024),
  [KEY.userInfo_userType]: shape(isTextOrNum, 1024),
  [KEY.newVersion]: shape(isBool),
  [KEY.NFC_data]: shape(isNums),
  [KEY.NFC_ChangeData]: shape(listOf(isItem)),
  // slot by slot: the ledger's reader keeps the good slots of a damaged ledger
  [KEY.NfcDealData]: shape(isList),
  [KEY.NFC_importData]: shape(listOf(isItem)),
  [KEY.NFC_ConfigData]: shape(listOf(isNums)),
  [KEY.NFC_readTerminal]: shape(isReadTerminal),
  [KEY.cardID]: shape(isText),
  [KEY.protocol]: shape(isText),
  [KEY.deviceBand]: shape(isText),
  [KEY.deviceName]: shape(isText),
  // a remark that is no number reads as NaN, which JSON keeps as null
  [KEY.pointList]: shape(listOf(isList)),
  [KEY.bandGroup]: shape(listOf(isText)),
  [KEY.powerSelect]: shape(isList),
  [KEY.writeBin]: shape(isFirmwarePackage),
  [KEY.writeBinCrc]: shape(isNums),
  [KEY.chengeTemp]: shape(isTextOrNum),
  [KEY.guideStatus]: shape(isBool),
  [KEY.OTARestart]: shape(isBool),
  [KEY.onlineCorrected]: shape(isText, 1024),
} as const satisfies Partial<Record<StorageKey, Shape<unknown>>>

type Specs = typeof SPECS
/** The value type of a stored key; keys without a shape of their own hold any JSON value. */
export type StoredValue<K extends string> = K extends keyof Specs ? (Specs[K] extends Shape<infer T> ? T : never) : unknown

function specOf(key: string): Shape<unknown> {
  return (SPECS as Record<string, Shape<unknown>>)[key] ?? { check: isJson }
}

/** Whether `value` has the shape and size `key` holds. */
export function fits(key: string, value: unknown): boolean {
  const s = specOf(key)
  if (!s.check(value)) return false
  return s.max === undefined || JSON.stringify(value).length <= s.max
}

/**
 * The stored value of `key`, or undefined when it is missing or of the wrong shape; from the
 * phone's storage, or from `from` where no platform is set yet (the page's start script).
 */
export function readStored<K extends string>(key: K, from?: KeyValueStore): StoredValue<K> | undefined {
  let v: unknown
  try {
    v = (from ?? platform().storage).getSync(key)
  } catch {
    return undefined
  }
  return checked(key, v)
}

function checked<K extends string>(key: K, v: unknown): StoredValue<K> | undefined {
  return specOf(key).check(v) ? (v as StoredValue<K>) : undefined
}

/** `readStored` in the order of the platform's asynchronous calls. */
export async function readStoredAsync<K extends string>(key: K): Promise<StoredValue<K> | undefined> {
  let v: unknown
  try {
    v = await platform().storage.get(key)
  } catch {
    return undefined
  }
  return checked(key, v)
}
