// Switching the logged-in user to another company system (the Personal tab and the company page).
import { platform } from '@/platform'
import type { BoundCall } from '@/common/api/outcome'
import { changeSys, isSysToken } from '@/common/api/login'
import type { companyRecord } from '@/common/api/records'
import { KEY } from '@/common/keys'
import { stored, tellNotStored } from '@/common/stored'
import { t } from '@/locale'

export const LOADING_TEXT = 'Loading...'
/** from the answer to the relaunch, while the 2000 ms toast still shows */
export const SWITCH_RELAUNCH_MS = 1200
const REFUSAL_KEY_TOAST_MS = 1500
const TOAST_MS = 2000

/** Asks for the system's token and stores it; true when the switch went through. */
export async function changeSystem(call: BoundCall, entry: companyRecord, o: { indicator: boolean }): Promise<boolean> {
  const { feedback } = platform()
  const out = await call(() => changeSys(entry.userId), { loading: o.indicator && { title: LOADING_TEXT } })
  if (out.kind === 'refused') {
    feedback.showToast({ title: t(out.msg), icon: 'none', duration: TOAST_MS })
    return false
  }
  if (out.kind !== 'ok') return false
  const token = out.reply.token ?? ''
  if (!isSysToken(token)) {
    // A short token is the key of a refusal.
    if (token) feedback.showToast({ title: t(token), icon: 'none', duration: REFUSAL_KEY_TOAST_MS })
    return false
  }
  if (!stored.set(KEY.token, token)) {
    tellNotStored()
    return false
  }
  const title = t('information.changeOn') + entry.companyName + t('information.changeAccount')
  feedback.showToast({ title, icon: 'none', duration: TOAST_MS, mask: true })
  return true
}
