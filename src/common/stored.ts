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

interface Spec<T> {
  check: Check<T>
  /** the longest JSON text stored */
  max?: number
}
const spec = <T>(check: Check<T>, max?: number): Spec<T> => ({ check, max })

const SPECS = {
  [KEY.token]: spec(isText, 8 * 1024),
  [KEY.userInfo]: spec(isUser, REPLY_VALUE_MAX),
  [KEY.permissions]: spec(listOf(isText), REPLY_VALUE_MAX),
  [KEY.tenantId]: spec(orNull(isTextOrNum), 1024),
  [KEY.avatar]: spec(orNull(isText), 8 * 1024),
  [KEY.server_url]: spec(isText, 2048),
  [KEY.operation_url]: spec(isText, 2048),
  [KEY.system_info]: spec(isRecord),
  [KEY.setLang]: spec(isTextOrNum),
  [KEY.email]: spec(isText, 1024),
  [KEY.rememberPassword]: spec(isBool),
  [KEY.userInfo_Email]: spec(isText, 1024),
  [KEY.userInfo_userType]: spec(isTextOrNum, 1024),
  [KEY.newVersion]: spec(isBool),
  [KEY.NFC_data]: spec(isNums),
  [KEY.NFC_ChangeData]: spec(listOf(isItem)),
  [KEY.NfcDealData]: spec(listOf(isNums)),
  [KEY.NFC_importData]: spec(listOf(isItem)),
  [KEY.NFC_ConfigData]: spec(listOf(isNums)),
  [KEY.NFC_readTerminal]: spec(isReadTerminal),
  [KEY.cardID]: spec(isText),
  [KEY.protocol]: spec(isText),
  [KEY.deviceBand]: spec(isText),
  [KEY.deviceName]: spec(isText),
  // a remark that is no number reads as NaN, which JSON keeps as null
  [KEY.pointList]: spec(listOf(isList)),
  [KEY.bandGroup]: spec(listOf(isText)),
  [KEY.powerSelect]: spec(isList),
  [KEY.writeBin]: spec(isRecord),
  [KEY.writeBinCrc]: spec(isNums),
  [KEY.chengeTemp]: spec(isTextOrNum),
  [KEY.guideStatus]: spec(isBool),
} as const satisfies Partial<Record<StorageKey, Spec<unknown>>>

type Specs = typeof SPECS
/** The value type of a stored key; keys without a spec of their own hold any JSON value. */
export type StoredValue<K extends string> = K extends keyof Specs ? (Specs[K] extends Spec<infer T> ? T : never) : unknown

function specOf(key: string): Spec<unknown> {
  return (SPECS as Record<string, Spec<unknown>>)[key] ?? { check: isJson }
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

function tellFailure(key: string, e: unknown) {
  console.error(`storing ${key} failed`, e)
  if (failureShown) return
  failureShown = true
  try {
    platform().feedback.showToast({ title: t('LoRaWAN.saveError'), icon: 'none', duration: 2000 })
  } catch {
    // no feedback at all: the false result is all the caller gets
  }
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
