import { platform } from '@/platform'
import { KEY } from '@/common/keys'

/** Grants every permission when the cloud sends it in `permissions`. */
export const ALL_PERMISSIONS = '*:*:*'

/** Whether the stored `permissions` of the logged-in user hold `permission`; never throws. */
export function isAuth(permission: string): boolean {
  const stored = platform().storage.getSync(KEY.permissions)
  if (!Array.isArray(stored)) return false
  return stored.includes(permission) || stored.includes(ALL_PERMISSIONS)
}
