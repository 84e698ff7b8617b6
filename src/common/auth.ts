import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'

/** Whether the stored `permissions` of the logged-in user hold `permission`; never throws. */
export function isAuth(permission: string): boolean {
  return stored.get(KEY.permissions)?.includes(permission) ?? false
}
