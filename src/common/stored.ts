// Typed access to the stored keys: a read gives a value of the key's shape or undefined, a write
// refuses a wrong shape or an oversized value, and a failed write (the browser's quota) is caught
// here, told to the user once, and reported as false instead of throwing into the caller.
import { platform } from '@/platform'
import { KEY, type StorageKey } from '@/common/keys'
import type { userInfo as UserInfo } from '@/common/api/records'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { t } from '@/locale'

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
  [KEY.NfcDealData]: shape(listOf(isNums)),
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
  [KEY.writeBin]: shape(isRecord),
  [KEY.writeBinCrc]: shape(isNums),
  [KEY.chengeTemp]: shape(isTextOrNum),
  [KEY.guideStatus]: shape(isBool),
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

let failureShown = false
/** Forgets that the storage failure was told; for tests that start from a clean app. */
export function resetStoredState(): void {
  failureShown = false
}

/** Says that the phone did not keep a value; for a step that ends on it, even when it was said before. */
export function tellNotStored(): void {
  failureShown = true
  try {
    platform().feedback.showToast({ title: t('login.storageFailed'), icon: 'none', duration: 2000 })
  } catch {
    // no feedback at all: the false result is all the caller gets
  }
}

function tellFailure(key: string, e: unknown) {
  console.error(`storing ${key} failed`, e)
  if (!failureShown) tellNotStored()
}

/** The stored value of `key`, or undefined when it is missing or of the wrong shape. */
function get<K extends string>(key: K): StoredValue<K> | undefined {
  let v: unknown
  try {
    v = platform().storage.getSync(key)
  } catch {
    return undefined
  }
  return specOf(key).check(v) ? (v as StoredValue<K>) : undefined
}

/** Stores `value` under `key`; false (and nothing changed) for a wrong shape, an oversized value or a failed write. */
function set<K extends string>(key: K, value: StoredValue<K>): boolean {
  if (!fits(key, value)) {
    tellFailure(key, new Error('wrong shape or too large'))
    return false
  }
  let done = false
  try {
    done = platform().storage.setSync(key, value) !== false
  } catch (e) {
    console.error(e)
  }
  if (!done) tellFailure(key, new Error('the write failed'))
  return done
}

function remove(key: string): void {
  try {
    platform().storage.removeSync(key)
  } catch (e) {
    console.error(`removing ${key} failed`, e)
  }
}

export const stored = { get, set, remove }
