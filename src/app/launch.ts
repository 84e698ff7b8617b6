import { platform } from '@/platform'
import { reLaunch } from '@/platform/navigation'
import { KEY } from '@/common/keys'
import { endSession } from '@/common/session'
import { getInfo } from '@/common/api/login'
import { ENTRY_PAGE } from '@/pages'
import { firstLanguageChoice } from '@/locale/language'
import { registerPushHandlers } from './push'
import type { userInfo as UserInfo } from '@/common/api/records'
import { pageUrl } from '@/pages'

export const START_SCREEN_DELAY_MS = 600

/** When the app object is created: no terminal block survives a restart. */
export function onAppCreate(): void {
  const { storage } = platform()
  storage.removeSync(KEY.NFC_data)
  storage.removeSync(KEY.NFC_ConfigData)
  storage.removeSync(KEY.NFC_readTerminal)
}

function closeStartScreenLater() {
  setTimeout(() => platform().startScreen.close(), START_SCREEN_DELAY_MS)
}

/** Stores the user record of a good getInfo reply, with its two copies. */
export function storeUserInfo(user: UserInfo): void {
  const { storage } = platform()
  storage.setSync(KEY.userInfo, user)
  storage.setSync(KEY.avatar, user.avatar ?? '')
  storage.setSync(KEY.tenantId, user.tenantId ?? '')
}

async function restoreLogin(): Promise<void> {
  const { startScreen } = platform()
  let reply: Awaited<ReturnType<typeof getInfo>> | undefined
  try {
    reply = await getInfo()
  } catch {
    reply = undefined
  }
  const code = reply && reply !== 'error' ? Number(reply.code) : NaN
  if (code === 200 && reply && reply !== 'error' && reply.user && typeof reply.user === 'object') {
    storeUserInfo(reply.user as UserInfo)
    closeStartScreenLater()
  } else if (code === 401) {
    // The wrapper has relaunched the login page and closes the start screen itself.
    endSession('expiredAtStart')
  } else {
    startScreen.close()
  }
}

/** The app's launch: push handlers, then the login restore or the login page. */
export async function launch(): Promise<void> {
  registerPushHandlers()
  const token = platform().storage.getSync(KEY.token)
  if (token !== undefined && token !== null && token !== '') {
    await reLaunch({ url: pageUrl(ENTRY_PAGE) })
    await restoreLogin()
    return
  }
  await reLaunch({
    url: pageUrl('pages/login/login'),
    success: () => {
      firstLanguageChoice()
      closeStartScreenLater()
    },
  })
}
