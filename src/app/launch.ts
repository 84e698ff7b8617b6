import { platform } from '@/platform'
import { reLaunch } from '@/platform/navigation'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { ENTRY_PAGE, pageUrl } from '@/pages'
import { firstLanguageChoice } from '@/locale/language'
import { registerPushHandlers } from './push'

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

async function start(): Promise<void> {
  registerPushHandlers()
  const token = stored.get(KEY.token)
  if (token) {
    await reLaunch({ url: pageUrl(ENTRY_PAGE) })
    // a start on the login page sends nothing: the restore and the wrapper come with a stored login
    await import('./restore').then((m) => m.restoreLogin(closeStartScreenLater))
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
