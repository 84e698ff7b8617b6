import { platform } from '@/platform'
import { reLaunch } from '@/platform/navigation'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { call } from '@/common/api/outcome'
import { endSession } from '@/common/session'
import { getInfo } from '@/common/api/login'
import { ENTRY_PAGE, pageUrl } from '@/pages'
import { firstLanguageChoice } from '@/locale/language'
import { registerPushHandlers } from './push'
import type { userInfo as UserInfo } from '@/common/api/records'

export const START_SCREEN_DELAY_MS = 600

/** When the app object is created: no terminal block survives a restart. */
export function onAppCreate(): void {
  stored.remove(KEY.NFC_data)
  stored.remove(KEY.NFC_ConfigData)
  stored.remove(KEY.NFC_readTerminal)
}

function closeStartScreenLater() {
  setTimeout(() => platform().startScreen.close(), START_SCREEN_DELAY_MS)
}

/** Stores the user record of a good getInfo reply, with its two copies; false when storage refused it. */
export function storeUserInfo(user: UserInfo): boolean {
  if (!stored.set(KEY.userInfo, user)) return false
  stored.set(KEY.avatar, user.avatar ?? '')
  stored.set(KEY.tenantId, user.tenantId ?? '')
  return true
}

async function restoreLogin(): Promise<void> {
  const out = await call(() => getInfo())
  if (out.kind === 'ok' && out.reply.user && typeof out.reply.user === 'object') {
    storeUserInfo(out.reply.user)
    closeStartScreenLater()
  } else if (out.kind === 'expired') {
    // The wrapper has relaunched the login page and closes the start screen itself.
    endSession('expiredAtStart')
  } else {
    platform().startScreen.close()
  }
}

async function start(): Promise<void> {
  registerPushHandlers()
  const token = stored.get(KEY.token)
  if (token) {
    await reLaunch({ url: pageUrl(ENTRY_PAGE) })
    await restoreLogin()
    return
  }
  // The first choice comes before the login page is drawn, under the start screen, so the page
  // is made in its language and the start needs one text table.
  firstLanguageChoice()
  await reLaunch({ url: pageUrl('pages/login/login'), success: closeStartScreenLater })
}

/** The app's launch: push handlers, then the login restore or the login page. Never throws. */
export async function launch(): Promise<void> {
  try {
    await start()
  } catch (e) {
    // Whatever failed, the start screen must not stay over the app.
    console.error('start-up failed', e)
    platform().startScreen.close()
  }
}
