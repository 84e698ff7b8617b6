import { platform } from '@/platform'
import { call } from '@/common/api/outcome'
import { endSession, storeUserInfo } from '@/common/session'
import { getInfo } from '@/common/api/login'

/** The stored login at start: the user record again, or the login page when the cloud ended it. */
export async function restoreLogin(closeStartScreenLater: () => void): Promise<void> {
  const out = await call(() => getInfo())
  if (out.kind === 'ok' && out.reply.user) {
    storeUserInfo(out.reply.user)
    closeStartScreenLater()
  } else if (out.kind === 'expired') {
    // The wrapper has relaunched the login page and closes the start screen itself.
    void endSession('expiredAtStart')
  } else {
    platform().startScreen.close()
  }
}
