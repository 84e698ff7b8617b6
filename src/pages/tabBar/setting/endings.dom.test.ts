// How the account pages end or change a login: which keys go, which stay, which page, when.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT, login } from '@sim/cloud/testkit'
import { DEMO_PASSWORD } from '@sim/cloud/fixtures'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'

const SETTING = 'pages/tabBar/setting/setting'
const ACCOUNT_PAGE = 'pages/tabBar/setting/accountInformation/accountInformation'
/**
 * An arbitrary block whose one use here is comparison: finding it unchanged shows that an ending
 * left NFC_data alone.
 */
const BLOCK = [2, 101, 110, 0, 1, 7]

let app: CloudHarness | undefined
let cloud: Cloud | undefined
beforeEach(() => {
  // Intervals are faked as well as timeouts, so nothing a page repeats can run between the exact
  // steps of 1499 ms and 1 ms.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  setLocale('zh_CN')
})

/**
 * The app starts on the Personal tab and then navigates to `start`, so the tab lies below the
 * tested page. The stack assertions rely on that: they show whether an ending replaced one page or
 * relaunched the whole stack.
 */
async function signedIn(account: string, start: string, storage: Record<string, unknown> = {}) {
  app = await mountOnCloud({
    account,
    loginKeys: ['userInfo', 'permissions', 'userInfo_userType'],
    storage: {
      [KEY.system_info]: { language: 'zh-CN' },
      [KEY.NFC_data]: BLOCK,
      [KEY.writeBin]: { num: 1, data: [[1]], name: 'fw', length: 1 },
      ...storage,
    },
    start: '/' + SETTING,
  })
  cloud = app.cloud
  if (start !== SETTING) {
    await app.nav.navigateTo('/' + start)
    await app.settle()
  }
  // This is the token from the login, kept so that tests can tell whether the stored one has
  // changed since.
  return { a: app, token: app.token! }
}

const host = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${a.route()}"]`)
const stack = (a: PageHarness) => a.nav.state.stack.map((p) => p.path + (p.queryText ? '?' + p.queryText : ''))
const get = (a: PageHarness, k: string) => a.platform.storage.getSync(k)
const logouts = () => cloud!.control.log().filter((e) => e.url === '/logout')
/**
 * The route is fixed, unlike in `host`. The value is read from the element's property, because the
 * HTML attribute does not follow what a field currently holds.
 */
const loginField = (a: PageHarness, cls: string) =>
  (a.wrapper.find(`.page-host[data-route="pages/login/login"] ${cls} input`).element as HTMLInputElement).value

describe('password change', () => {
  it('logs out 1500 ms after success and replaces the page by the login page; the token and the pages below stay', async () => {
    const { a, token } = await signedIn(ACCOUNT.email, ACCOUNT_PAGE, { [KEY.email]: ACCOUNT.email, [KEY.rememberPassword]: true })
    // The old password is remembered before the change, so that the check for its removal below
    // means something.
    await a.platform.secret.set(DEMO_PASSWORD)
    await a.nav.navigateTo('/pages/tabBar/setting/accountInformation/changePassword')
    await a.settle()
    const fields = host(a).findAll('input')
    await fields[0]!.setValue(DEMO_PASSWORD)
    // The characters &, =, + and % have a meaning in a query and # ends one. A password sent
    // without encoding would arrive changed, and the login at the end of this test would fail.
    await fields[1]!.setValue('Fresh&=+%#1')
    await fields[2]!.setValue('Fresh&=+%#1')
    await host(a).find('.change-password__confirm').trigger('click')
    await a.idle()
    expect(a.platform.feedback.current()).toMatchObject({ kind: 'toast', options: { icon: 'success', duration: 2000 } })
    // Nothing may be sent during the first 1499 ms; the logout belongs to the millisecond after.
    // The toast is set for 2000 ms, so it outlasts this wait.
    await vi.advanceTimersByTimeAsync(1499)
    expect(logouts()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await a.settle()
    expect(logouts()).toHaveLength(1)
    // Only the password page gives way to the login page; the two pages below it stay in the
    // stack.
    expect(stack(a)).toEqual([SETTING, ACCOUNT_PAGE, 'pages/login/login'])
    // The logout request goes out, yet the stored token stays, in contrast to the destruction of
    // an account, which removes it.
    expect(get(a, KEY.token)).toBe(token)
    expect(get(a, KEY.NFC_data)).toEqual(BLOCK)
    // the form offers the account, not the old password
    expect(await a.platform.secret.get()).toBeUndefined()
    expect([loginField(a, '.login__username'), loginField(a, '.login__password')]).toEqual([ACCOUNT.email, ''])
    // Logging in at the cloud itself proves that the new password was stored character for
    // character.
    expect(await login(cloud!, ACCOUNT.email, 'Fresh&=+%#1')).toBeTruthy()
  })

  // The first two rows break the rule for a single password, so the same message appears under
  // both new fields. In the last row each password is valid alone; only the comparison fails, and
  // that is told by a toast.
  it.each([
    ['letters only', 'abcdefgh', 'abcdefgh', '请输入6-20位由数字+字母组成的密码'],
    ['digits only', '12345678', '12345678', '请输入6-20位由数字+字母组成的密码'],
    ['two different passwords', 'abc12345', 'abc12346', undefined],
  ])('refuses %s before sending', async (_n, p2, p3, fieldError) => {
    const { a } = await signedIn(ACCOUNT.email, 'pages/tabBar/setting/accountInformation/changePassword')
    const fields = host(a).findAll('input')
    await fields[0]!.setValue(DEMO_PASSWORD)
    await fields[1]!.setValue(p2)
    await fields[2]!.setValue(p3)
    await host(a).find('.change-password__confirm').trigger('click')
    await a.settle()
    if (fieldError)
      expect(
        host(a)
          .findAll('.van-field__error-message')
          .map((e) => e.text()),
      ).toEqual([fieldError, fieldError])
    else expect(a.platform.feedback.toasts().at(-1)).toBe('新密码与确认密码不一致')
    // Matching the start of the address also catches a request that carries a query.
    expect(cloud!.control.log().filter((e) => e.url.startsWith('/app/updatePwd'))).toHaveLength(0)
  })
})

describe('account destruction', () => {
  it('ends the login with the deleted account and its remembered password, then relaunches an empty login form 1500 ms later', async () => {
    const { a } = await signedIn(ACCOUNT.phoneAdmin, 'pages/tabBar/setting/accountInformation/destroyAccount', {
      [KEY.email]: ACCOUNT.phoneAdmin,
      [KEY.rememberPassword]: true,
    })
    await a.platform.secret.set(DEMO_PASSWORD)
    const [account, code] = host(a).findAll('input')
    // A wrong account is entered while the code is still empty. The missing code is reported
    // first, and the mismatch is reached only after a code has been typed.
    await account!.setValue(ACCOUNT.noPerm)
    await host(a).find('.destroy-account__submit').trigger('click')
    await a.settle()
    // an empty code turns the hint red and sends nothing
    expect(host(a).find('.destroy-account__hint--missing').exists()).toBe(true)
    await code!.setValue('123456')
    await host(a).find('.destroy-account__submit').trigger('click')
    await a.settle()
    // another account than the user's own
    expect(a.platform.feedback.toasts().at(-1)).toBe('输入手机号与当前账户不匹配')
    expect(host(a).find('.destroy-account__hint--missing').exists()).toBe(false)
    await account!.setValue(ACCOUNT.phoneAdmin)
    // The test has the cloud issue a code for this account and reads it back, since the 123456
    // typed earlier was never issued.
    cloud!.state.verification.send(ACCOUNT.phoneAdmin, 'sms', 'zh', 'test')
    await code!.setValue(cloud!.state.verification.lastCodeFor(ACCOUNT.phoneAdmin)!)
    await host(a).find('.destroy-account__submit').trigger('click')
    await a.settle()
    expect(a.platform.feedback.current()).toMatchObject({ kind: 'toast', options: { icon: 'success', duration: 1500 } })
    // The keys are already gone while the success toast still shows, before the page changes. The
    // key is passed as the message too, so a failure names the one that stayed.
    for (const k of [KEY.token, KEY.userInfo, KEY.permissions, KEY.NFC_data, KEY.writeBin, KEY.email]) expect(get(a, k), k).toBeUndefined()
    // The system data survives, and with it the chosen language for the login page.
    expect(get(a, KEY.system_info)).toBeDefined()
    expect(logouts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(a.route()).toBe('pages/tabBar/setting/accountInformation/destroyAccount')
    await vi.advanceTimersByTimeAsync(1)
    await a.settle()
    // A relaunch leaves the login page alone in the stack, so there is no way back to pages of the
    // deleted account.
    expect(stack(a)).toEqual(['pages/login/login'])
    expect(await a.platform.secret.get()).toBeUndefined()
    // The user name is empty as well, because the remembered e-mail key was removed. After a
    // password change that key stays and the form still offers the account.
    expect([loginField(a, '.login__username'), loginField(a, '.login__password')]).toEqual(['', ''])
  })
})

describe('system switch', () => {
  // what the old system left: its tenant, its avatar and its tenant's device codes
  const oldSystem = {
    [KEY.tenantId]: 101,
    [KEY.avatar]: '/profile/avatar/old.png',
    [KEY.scanDataCode]: { deviceNum: 1, deviceCodeData: ['A84041000181F001'] },
  }
  // Both ways of switching must end in this state. The old device codes have to go because
  // duplicateOf would otherwise refuse codes on the strength of another tenant's list. NFC_data is
  // left to the tests, as the two ways treat it differently.
  function expectNewSystem(a: PageHarness) {
    expect(get(a, KEY.userInfo)).toMatchObject({ tenantId: 102, companyName: '港湾水务集团' })
    expect(get(a, KEY.tenantId)).toBe(102)
    expect(get(a, KEY.avatar)).not.toBe('/profile/avatar/old.png')
    expect(get(a, KEY.scanDataCode)).toBeUndefined()
  }

  async function openPicker(a: PageHarness) {
    await host(a).find('.setting__company').trigger('click')
    await a.settle()
  }

  it('from the Personal tab: the new token, then 1200 ms later NFC_data goes and the tab relaunches with newCompany', async () => {
    const { a, token } = await signedIn(ACCOUNT.phoneAdmin, SETTING, oldSystem)
    await openPicker(a)
    const items = host(a).findAll('.setting__company-item')
    expect(items.map((i) => i.text())).toEqual(['诺维拉演示科技有限公司', '港湾水务集团'])
    await items[1]!.trigger('click')
    await a.settle()
    expect(a.platform.feedback.current()).toMatchObject({
      kind: 'toast',
      options: { title: '已切换到港湾水务集团账号', duration: 2000, mask: true },
    })
    // The new token is stored at once, while NFC_data and the page wait for the 1200 ms. In
    // between, the new login exists alongside the old block.
    const next = get(a, KEY.token)
    expect(next).not.toBe(token)
    expect(get(a, KEY.NFC_data)).toEqual(BLOCK)
    await vi.advanceTimersByTimeAsync(1200)
    await a.settle()
    expect(get(a, KEY.NFC_data)).toBeUndefined()
    // Only NFC_data is dropped by this way of switching; writeBin was stored next to it and stays.
    expect(get(a, KEY.writeBin)).toBeDefined()
    expect(stack(a)).toEqual([SETTING + '?newCompany=true'])
    expect(host(a).text()).toContain('港湾水务集团')
    expectNewSystem(a)
  })

  it('from the company page: NFC_data stays and the tab relaunches without a query; a second tap meanwhile is ignored', async () => {
    const { a } = await signedIn(ACCOUNT.phoneAdmin, 'pages/tabBar/setting/company/company', oldSystem)
    const items = host(a).findAll('.company__item')
    expect(items).toHaveLength(2)
    await items[1]!.trigger('click')
    // The second tap names the other system and comes before the first switch has settled. If it
    // were taken, a second changeSys would appear in the log.
    await items[0]!.trigger('click')
    await a.settle()
    expect(cloud!.control.log().filter((e) => e.url.startsWith('/changeSys'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1200)
    await a.settle()
    // The one difference in storage from the switch on the Personal tab, where the same block is
    // removed.
    expect(get(a, KEY.NFC_data)).toEqual(BLOCK)
    expect(stack(a)).toEqual([SETTING])
    expectNewSystem(a)
  })

  it('the company page asks once for a list of several dozen systems and adds nothing for further pages', async () => {
    const data = Array.from({ length: 36 }, (_, i) => ({ companyName: `公司 ${i}`, userId: 9000 + i }))
    // Mounted directly and not through signedIn, because the long list has to be in place before
    // the page sends its first request.
    app = await mountOnCloud({
      account: ACCOUNT.phoneAdmin,
      loginKeys: ['userInfo'],
      // The code is the text '200' here, not the number used in other replies, and the list must
      // be accepted all the same.
      prepare: (cloud) => cloud.control.addFault({ path: '/getSystems', body: { code: '200', msg: '', data } }),
      storage: { [KEY.userInfo_userType]: '01', [KEY.system_info]: { language: 'zh-CN' } },
      start: '/pages/tabBar/setting/company/company',
    })
    cloud = app.cloud
    await app.idle()
    expect(cloud.control.log().filter((e) => e.url.startsWith('/getSystems'))).toHaveLength(1)
    const names = host(app)
      .findAll('.company__item')
      .map((i) => i.text())
    expect(names[0]).toBe('公司 0')
    // A set drops repeated names, so equal sizes mean that no system was added twice.
    expect(new Set(names).size).toBe(names.length)
  })

  // The length of the token decides, since the cloud's reply has code 200 in each row. With 19
  // characters the text is shown as a notice and the old token stays; with 20 it is stored as the
  // new login.
  it.each([
    ['a 19-character token is a refusal key', 'x'.repeat(19), 'x'.repeat(19), false],
    ['a 20-character token is the login', 'y'.repeat(20), '已切换到港湾水务集团账号', true],
    ['an empty token shows nothing', '', undefined, false],
  ])('%s', async (_n, sysToken, toast, stored) => {
    const { a, token } = await signedIn(ACCOUNT.phoneAdmin, SETTING)
    await openPicker(a)
    cloud!.control.addFault({ path: '/changeSys', body: { code: 200, msg: '', token: sysToken } })
    // Toasts shown before the tap are counted and cut off, so that only those caused by the switch
    // are compared.
    const before = a.platform.feedback.toasts().length
    await host(a).findAll('.setting__company-item')[1]!.trigger('click')
    await a.settle()
    expect(a.platform.feedback.toasts().slice(before)).toEqual(toast === undefined ? [] : [toast])
    expect(get(a, KEY.token)).toBe(stored ? sysToken : token)
  })

  it('a refused system list leaves the arrow pointing down, so the next tap asks again', async () => {
    const { a } = await signedIn(ACCOUNT.phoneAdmin, SETTING)
    // The fault meets the first request only: the second openPicker below receives both systems
    // without it being removed.
    cloud!.control.addFault({ path: '/getSystems', code: 500, msg: 'login.userNotExists' })
    await openPicker(a)
    // The arrow reflects whether the list is open. Were it to point up after the refusal, the next
    // tap would count as closing and no second request would follow.
    expect(host(a).find('.setting__company-arrow').classes()).toContain('van-icon-arrow-down')
    expect(a.platform.feedback.current()).toMatchObject({ kind: 'toast', options: { duration: 1500 } })
    await openPicker(a)
    expect(host(a).findAll('.setting__company-item')).toHaveLength(2)
    expect(host(a).find('.setting__company-arrow').classes()).toContain('van-icon-arrow-up')
  })
})
