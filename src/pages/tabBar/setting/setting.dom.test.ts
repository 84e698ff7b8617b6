// The Personal tab: sign-out and the language switch.
import { describe, expect, it, vi } from 'vitest'
import { ACCOUNT, call } from '@sim/cloud/testkit'
import { mountApp, mountOnCloud, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import { staticUrl } from '@/static'

/**
 * Navigation takes the path with a leading slash, while route() reports it without one.
 */
const SETTING = '/pages/tabBar/setting/setting'
// the user's own remembered account, the language and the server stay
const kept = {
  [KEY.email]: ACCOUNT.email,
  [KEY.rememberPassword]: true,
  [KEY.setLang]: 1,
  [KEY.system_info]: { language: 'zh_CN' },
  [KEY.server_url]: 'http://127.0.0.1:9002/app',
}
// what belongs to the ended login goes
const removed = {
  [KEY.NFC_data]: [2, 101, 110],
  [KEY.writeBin]: { num: 1, data: [[1]], name: 'fw', length: 1 },
  [KEY.permissions]: ['*:*:*'],
  [KEY.userInfo]: { userId: 1, userName: 'Emma Clarke' },
  [KEY.avatar]: '/profile/avatar/a.png',
  [KEY.tenantId]: 101,
  [KEY.userInfo_Email]: ACCOUNT.email,
  [KEY.userInfo_userType]: '01',
  [KEY.scanDataCode]: { deviceNum: 1, deviceCodeData: ['A84041000181F001'] },
}

/**
 * Names the Personal tab's route outright instead of asking for the current one, so it does not
 * depend on which page is on top.
 */
function host(a: PageHarness) {
  return a.wrapper.find(`.page-host[data-route="pages/tabBar/setting/setting"]`)
}

/**
 * Sign-out takes two taps: the button opens the question and its confirm button does the work. The
 * settle in between lets the pop-up be drawn before it is searched.
 */
async function signOut(a: PageHarness) {
  await host(a).find('.setting__sign-out').trigger('click')
  await a.settle()
  await host(a).find('.setting__logout-pop .pop-view__confirm').trigger('click')
  await a.settle()
}

/**
 * Puts a password and a snapshot on the phone, which sign-out treats differently: the password
 * must survive it and the snapshot must be gone. It needs a mounted app, so call it after mounting
 * and before signOut.
 */
async function keptLogin(a: PageHarness) {
  await a.platform.secret.set('Demo@2024')
  await a.platform.media.keepSnapshot('Corvanta_20270310090000.jpg', 'data:image/jpeg;base64,AAAA')
}

/**
 * Shared by the sign-out with a working cloud and the one whose logout call fails, so both must
 * leave the phone in the same state. It relies on the test having stored kept and removed and
 * having called keptLogin.
 */
async function expectSignedOut(a: PageHarness) {
  expect(a.route()).toBe('pages/login/login')
  // The second argument of expect names the key in a failure message, since the loop would
  // otherwise not tell which one was left behind.
  for (const key of [KEY.token, ...Object.keys(removed)]) expect(a.platform.storage.getSync(key), key).toBeUndefined()
  for (const [key, value] of Object.entries(kept)) expect(a.platform.storage.getSync(key), key).toEqual(value)
  expect(a.platform.media.kept).toEqual([])
  expect(a.platform.feedback.current()).toBeUndefined()
  // the login form offers the user's own account again, with the password kept by choice
  const login = a.wrapper.find('.page-host[data-route="pages/login/login"]')
  // The password reaches the form some time after the page is drawn, so the check is repeated
  // until it holds. The account name below needs no second wait.
  await vi.waitFor(() => expect((login.find('.login__password input').element as HTMLInputElement).value).toBe('Demo@2024'))
  expect((login.find('.login__username input').element as HTMLInputElement).value).toBe(ACCOUNT.email)
}

describe('sign-out', () => {
  it('ends the session at the cloud, removes the login keys and relaunches the login page', async () => {
    const app = await mountOnCloud({ account: ACCOUNT.email, storage: { ...kept, ...removed }, start: SETTING })
    await keptLogin(app)
    await signOut(app)
    await expectSignedOut(app)
    // The harness still has the token the phone has forgotten. Using it again must give 401, which
    // proves that the session ended at the cloud and not just on the phone.
    expect((await call(app.cloud, 'GET', '/app/getInfo', { token: app.token })).body.code).toBe(401)
  })

  it('signs out on the phone when the logout call fails in transport', async () => {
    const app = await mountApp({ storage: { [KEY.token]: 'tok', ...kept, ...removed }, start: SETTING })
    await keptLogin(app)
    // Queued after mounting, so requests made while the app starts cannot take this failure in
    // place of the logout call.
    app.platform.httpScript!.queue({ errMsg: 'request:fail timeout' })
    await signOut(app)
    const logoutCall = app.platform.httpLog.find((r) => r.url.endsWith('/logout'))
    // The header still carries the token, so the logout request has to be built before the token
    // is removed from storage.
    expect(logoutCall).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer tok' } })
    await expectSignedOut(app)
  })

  it('cancel closes the question and keeps the login', async () => {
    const app = await mountApp({ storage: { [KEY.token]: 'tok' }, start: SETTING })
    await host(app).find('.setting__sign-out').trigger('click')
    await app.settle()
    await host(app).find('.setting__logout-pop .pop-view__cancel').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/tabBar/setting/setting')
    expect(app.platform.storage.getSync(KEY.token)).toBe('tok')
    // Cancelling must not reach the network either: a logout call would end the session at the
    // server while the phone kept its token.
    expect(app.platform.httpLog.filter((r) => r.url.endsWith('/logout'))).toEqual([])
  })
})

describe('language switch', () => {
  it('switches to English and retitles every tab item', async () => {
    // Both the locale and the stored system language start out Chinese, so English titles at the
    // end can come from nothing but the switch.
    setLocale('zh_CN')
    const app = await mountApp({ storage: { [KEY.system_info]: { language: 'zh-CN' } }, start: SETTING })
    await host(app).find('.setting__lang .menu-list__title').trigger('click')
    await app.settle()
    // Confirming without touching the choice is enough here: from Chinese, the pop-up leads to
    // English.
    await host(app).find('.setting__lang-pop .pop-view__confirm').trigger('click')
    // the switch waits for the English table, which loads lazily: slowly on a busy machine
    await vi.waitFor(
      () => expect(app.platform.tabBar.items().map((i) => i.text)).toEqual(['My Device', 'Device Alarm', 'NFC Configuration', 'personal']),
      { timeout: 10_000 },
    )
    await app.settle()
    expect(app.platform.storage.getSync(KEY.setLang)).toBe(1)
    expect(host(app).text()).toContain('Sign Out')
  })
})

describe('on show', () => {
  // Notices are emptied just for an explicit false; left out, the cloud's own fixtures apply, and
  // these include unread ones. NFC data is stored up front in each case.
  async function open(o: { platformName?: 'ANDROID' | 'IOS'; notices?: boolean; account?: string } = {}) {
    return mountOnCloud({
      cloud: o.notices === false ? { fixtures: { notices: [] } } : {},
      account: o.account ?? ACCOUNT.email,
      platformName: o.platformName,
      storage: { [KEY.system_info]: { language: 'zh-CN' }, [KEY.NFC_data]: [2, 101, 110] },
      start: SETTING,
    })
  }
  const dot = (a: PageHarness) => host(a).find('.setting__notice [data-testid="menu-red-dot"]').exists()

  it('stores the user record, its permissions and e-mail, and shows the unread notices as a dot', async () => {
    // No options are given, so this runs with the default account, platform and notices. What is
    // checked below was fetched on show, since the test itself stored nothing but the language and
    // the NFC data.
    const a = await open()
    expect(a.platform.storage.getSync(KEY.userInfo)).toMatchObject({ userName: 'Emma Clarke', email: ACCOUNT.email })
    expect(a.platform.storage.getSync(KEY.permissions)).toHaveLength(4)
    expect(a.platform.storage.getSync(KEY.userInfo_Email)).toBe(ACCOUNT.email)
    expect(dot(a)).toBe(true)
    expect(host(a).text()).toContain('诺维拉演示科技有限公司')
    // no avatar path: the built-in picture
    expect(host(a).find('.setting__avatar').attributes('src')).toBe(staticUrl('static/avatar_default.svg'))
    // Items count from 0, so this is the third one. It now points at the NFC writing page, whereas
    // the iOS case below expects its path unchanged.
    expect(a.platform.tabBar.items()[2]!.pagePath).toBe('pages/NFC/writing/writing')
  })

  it('shows no dot without unread notices', async () => {
    const a = await open({ notices: false })
    expect(dot(a)).toBe(false)
  })

  it('on iOS has no update row and leaves the third tab item alone', async () => {
    const a = await open({ platformName: 'IOS' })
    expect(host(a).find('.setting__update').exists()).toBe(false)
    expect(a.platform.tabBar.items()[2]!.pagePath).toBe('pages/tabBar/setting/setting')
  })

  it('tapping the Personal tab item stores tab', async () => {
    const a = await open()
    // Index 3 is the fourth item, the Personal tab, in line with the four titles of the language
    // test.
    a.platform.tabBar.tap(3)
    expect(a.platform.storage.getSync(KEY.tab)).toBe(true)
  })
})
