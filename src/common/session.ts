// The one place that knows which stored keys a login takes with it when it ends or changes.
import { KEY, type StorageKey } from '@/common/keys'
import { stored } from '@/common/stored'

export type EndReason =
  /** the user signed out */
  | 'signOut'
  /** the start-up restore got 401 */
  | 'expiredAtStart'
  /** a page's user information call got 401 */
  | 'expired'
  /** a system switch from the Personal tab */
  | 'switchFromTab'
  /** a system switch from the company page */
  | 'switchFromCompany'
  /** the account was destroyed */
  | 'destroyed'
  /** the user chose another server: the token must not reach it */
  | 'serverChange'

// The read block goes with its item list and its pending changes: a block of one login never
// meets the ledger of another.
const BLOCK = [KEY.NFC_data, KEY.NFC_ChangeData, KEY.NfcDealData] as const

export const SESSION_KEYS: Readonly<Record<EndReason, readonly StorageKey[]>> = {
  signOut: [KEY.token, ...BLOCK, KEY.writeBin, KEY.permissions],
  expiredAtStart: [KEY.writeBin, ...BLOCK],
  expired: [KEY.writeBin, ...BLOCK, KEY.permissions],
  switchFromTab: [...BLOCK],
  switchFromCompany: [],
  destroyed: [KEY.token],
  serverChange: [KEY.token, ...BLOCK, KEY.writeBin, KEY.permissions],
}

/** Removes the keys the login's end takes with it; everything else stays. */
export function endSession(reason: EndReason): void {
  for (const key of SESSION_KEYS[reason]) stored.remove(key)
}
