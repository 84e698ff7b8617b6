import { platform } from '@/platform'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { call } from '@/common/api/outcome'
import { endSession } from '@/common/session'
import { getInfo } from '@/common/api/login'
import type { userInfo as UserInfo } from '@/common/api/records'

/** Stores the user record of a good getInfo reply, with its two copies; false when storage refused it. */
export function storeUserInfo(user: UserInfo): boolean {
  if (!stored.set(KEY.userInfo, user)) return false
  stored.set(KEY.avatar, user.avatar ?? '')
  stored.set(KEY.tenantId, user.tenantId ?? '')
  return true
}

/** The stored login at start: the user record again, or the login page when the cloud ended it. */
export async function restoreLogin(closeStartScreenLater: () => void): Promise<void> {
  const out = await call(() => getInfo())
  if (out.kind === 'ok' && out.reply.user) {
    storeUserInfo(out.reply.user)
    closeStartScreenLater()
  } else if (out.kind === 'expired') {
    // The wrapper has relaunched the login page and closes the start screen itself.
    endSession('expiredAtStart')
  } else {
    platform().startScreen.close()
  }
}
