// The one place that knows which stored keys a login takes with it when it ends or changes.
import { platform } from '@/platform'
import { KEY, type StorageKey } from '@/common/keys'
import { stored } from '@/common/stored'
import type { userInfo as UserInfo } from '@/common/api/records'
import { keepPassword } from '@/pages/login/rememberedPassword'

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
  /** the password was changed: the remembered one is the old one */
  | 'passwordChanged'

// The read block goes with its item list and its pending changes: a block of one login never
// meets the ledger of another.
const BLOCK = [KEY.NFC_data, KEY.NFC_ChangeData, KEY.NfcDealData] as const
// The user record, its copies, and the device codes of the user's tenant.
const USER = [KEY.userInfo, KEY.avatar, KEY.tenantId, KEY.userInfo_Email, KEY.userInfo_userType, KEY.scanDataCode] as const
const LOGIN = [KEY.token, ...BLOCK, KEY.writeBin, KEY.permissions, ...USER] as const

export interface SessionEnd {
  keys: readonly StorageKey[]
  /** the remembered password goes too */
  password?: true
  /** the captures kept in the app's downloads folder go too */
  captures?: true
}

// The remembered account (`email`, `rememberPassword`), the language and the server keys stay on
// every road but a destruction, which also forgets the deleted account's name.
export const SESSION_ENDS: Readonly<Record<EndReason, SessionEnd>> = {
  signOut: { keys: LOGIN, captures: true },
  expiredAtStart: { keys: [KEY.writeBin, ...BLOCK] },
  expired: { keys: [KEY.writeBin, ...BLOCK, KEY.permissions] },
  // the new system's user record comes with the Personal tab's user information
  switchFromTab: { keys: [...BLOCK, ...USER] },
  switchFromCompany: { keys: USER },
  destroyed: { keys: [...LOGIN, KEY.email], password: true, captures: true },
  serverChange: { keys: LOGIN, captures: true },
  passwordChanged: { keys: [], password: true },
}

/** Removes what the login's end takes with it; everything else stays. Resolves once all is gone. */
export async function endSession(reason: EndReason): Promise<void> {
  const end = SESSION_ENDS[reason]
  for (const key of end.keys) stored.remove(key)
  const waits: Promise<unknown>[] = []
  if (end.password) waits.push(keepPassword(false, ''))
  if (end.captures) waits.push(platform().media.forgetSnapshots())
  await Promise.allSettled(waits)
}

/** Stores the user record of a good getInfo reply, with its two copies; false when storage refused it. */
export function storeUserInfo(user: UserInfo): boolean {
  if (!stored.set(KEY.userInfo, user)) return false
  stored.set(KEY.avatar, user.avatar ?? '')
  stored.set(KEY.tenantId, user.tenantId ?? '')
  return true
}
