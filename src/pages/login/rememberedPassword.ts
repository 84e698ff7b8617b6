// The remembered account and password: the account in the key-value store, the password only in
// the platform's protected storage.
import { platform } from '@/platform'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'

let pending: Promise<void> = Promise.resolve()

/**
 * Keeps the password while the toggle is on, removes it while it is off. Writes run one after
 * another, so the last change of the field is the one that stays.
 */
export function keepPassword(remember: boolean, password: string): Promise<void> {
  const { secret } = platform()
  pending = pending.catch(() => undefined).then(() => (remember ? secret.set(password) : secret.clear()))
  return pending
}

export interface RestoredLogin {
  username: string
  rememberPassword: boolean
  password: string
}

/** What the form shows at load; without a stored account nothing is restored. */
export async function restoreLogin(): Promise<RestoredLogin> {
  const { secret } = platform()
  const username = stored.get(KEY.email)
  if (username === undefined) return { username: '', rememberPassword: false, password: '' }
  if (stored.get(KEY.rememberPassword) !== true) return { username, rememberPassword: false, password: '' }
  await pending.catch(() => undefined)
  let password: string | undefined
  try {
    password = await secret.get()
  } catch {
    password = undefined
  }
  return { username, rememberPassword: true, password: typeof password === 'string' ? password : '' }
}
