// What follows a tap on Login: the login, the user record, the administrator's notices and the
// system choice. It loads with the first tap, beside the request wrapper, not with the page.
import { reLaunch } from '@/platform/navigation'
import { cloudText, languageType } from '@/locale'
import { KEY } from '@/common/keys'
import { stored, tellNotStored } from '@/common/stored'
import { call } from '@/common/api/outcome'
import { adoptLoading } from '@/common/loading'
import type { Life } from '@/common/api/life'
import { changeSys, getCompany, getInfo, getNotice, login } from '@/common/api/login'
import type { appMessageRecord, companyRecord, loginForm as LoginForm, userInfo as UserInfo } from '@/common/api/records'
import { pageUrl } from '@/pages'
import { companyList, readInfo, readLogin, readSysToken, systemsAccount, type LoginReading } from './loginSteps'

const LOADING = 'Loading...'
const HOME = pageUrl('pages/tabBar/myDevice/Home/Home')

/** What the flow asks of the page. */
export interface LoginPage {
  readonly life: Life
  toast(title: string, duration: number): void
  showNotices(notices: appMessageRecord[]): void
  showSystems(companies: companyRecord[]): void
  /** a system was chosen and its token stored: the page keeps the password as chosen and closes the list */
  chosen(): void
}

export type LoginFlow = ReturnType<typeof createLoginFlow>

export function createLoginFlow(page: LoginPage) {
  // The user record of the current attempt, between the notices and the system choice.
  let attemptUser: UserInfo | undefined

  /** Ends a step that got no token; false when the sequence stops here. */
  function settle(r: LoginReading): r is { kind: 'token'; token: string } {
    if (r.kind === 'token') return true
    if (r.kind === 'refused') page.toast(cloudText(r.text), r.duration)
    return false
  }

  async function afterLogin() {
    const info = readInfo(await call(() => getInfo(), page.life))
    if (info.kind === 'failed') return page.toast(info.msg, 1500)
    if (info.kind !== 'user') return
    // Held in memory only: the My devices tab stores the record of the chosen system.
    attemptUser = info.user
    if (info.permissions !== undefined) stored.set(KEY.permissions, info.permissions)

    if (info.user.isTenantAdmin !== '1') return loadSystems()
    const out = await call(() => getNotice(info.user.tenantId ?? ''), page.life)
    if (out.kind !== 'ok' && out.kind !== 'refused') return
    const notices = out.reply.data
    if (!notices) {
      // The sequence ends here; a refusal at least says why.
      if (out.kind === 'refused' && out.msg) page.toast(cloudText(out.msg), 1500)
      return
    }
    if (notices.length === 0) return loadSystems()
    page.showNotices(notices)
  }

  async function loadSystems() {
    const user = attemptUser
    if (!user) return
    const out = await call(() => getCompany(systemsAccount(user, languageType()), user.userType ?? ''), {
      life: page.life,
      loading: { title: LOADING },
    })
    if (out.kind === 'ok') page.showSystems(companyList(out.reply.data))
    else if (out.kind === 'refused') page.toast(cloudText(out.msg), 1500)
  }

  return {
    /** The login with the form as it was at the tap, and what follows it, under the indicator the page showed with `shown`. */
    async login(form: LoginForm, shown: object) {
      const r = readLogin(await call(() => login(form), { life: page.life, loading: adoptLoading(shown) }))
      if (!settle(r)) return
      // Without a stored token no later call could use the login.
      if (!stored.set(KEY.token, r.token)) return tellNotStored()
      await afterLogin()
    },
    loadSystems,
    async chooseSystem(entry: companyRecord) {
      const out = await call(() => changeSys(entry.userId), { life: page.life, loading: { title: LOADING } })
      const r = readSysToken(out)
      if (!settle(r)) return
      if (!stored.set(KEY.token, r.token)) return tellNotStored()
      page.chosen()
      void reLaunch({ url: HOME })
      // Removed after a system choice, so the My devices tab shows its tips bar again.
      stored.remove(KEY.tipShow)
    },
  }
}
