import { platform } from '@/platform'
import { KEY } from '@/common/keys'

/** Whether the stored `permissions` of the logged-in user hold `permission`; never throws. */
export function isAuth(permission: string): boolean {
  const stored = platform().storage.getSync(KEY.permissions)
  if (!Array.isArray(stored)) return false
  return stored.includes(permission)
}
