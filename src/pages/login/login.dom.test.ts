// The login page against the stand-in cloud, and against scripted replies for odd answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT, call } from '@sim/cloud/testkit'
import { DEMO_PASSWORD } from '@sim/cloud/fixtures'
import { mountApp, mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale, type LocaleName } from '@/locale'
import type { Http, HttpRequest, HttpResult } from '@/platform'

const LOGIN = '/pages/login/login'
const HOME = 'pages/tabBar/myDevice/Home/Home'
const ZH_SYSTEM_INFO = { language: 'zh-CN' }
const EN_SYSTEM_INFO = { language: 'en' }

let app: PageHarness | undefined
let cloud: Cloud | undefined

function page(a: PageHarness) {
  return a.wrapper.find('.page-host[data-route="pages/login/login"]')
}

async function openLogin(o: { locale?: LocaleName; storage?: Record<string, unknown>; pushClientId?: string } = {}) {
  const locale = o.locale ?? 'zh_CN'
  setLocale(locale)
  const a = await mountOnCloud({
    http: tracked,
    pushClientId: o.pushClientId,
    storage: { [KEY.system_info]: locale === 'en' ? EN_SYSTEM_INFO : ZH_SYSTEM_INFO, ...o.storage },
    start: LOGIN,
  })
  app = a
  cloud = a.cloud
  sent = a.sent
  return a
}

async function fill(a: PageHarness, username: string, password: string) {
  await page(a).find('.login__username input').setValue(username)
  await page(a).find('.login__password input').setValue(password)
}

// The stand-in hashes passwords for real, so replies take real time: the wait follows its answers, not a clock.
const inFlight = new Set<Promise<unknown>>()
function tracked(http: Http): Http {
  return {
    ...http,
    request<T>(req: HttpRequest) {
      const p = http.request<T>(req)
      inFlight.add(p)
      void p.finally(() => inFlight.delete(p))
      return p
    },
  }
}

async function until(a: PageHarness, done: () => boolean) {
  // rounds with no request on its way: the page's own short timers, never the stand-in's hashing
  for (let idle = 0; idle < 1000;) {
    await a.settle()
    if (done()) return
    if (inFlight.size > 0) {
      await Promise.race(inFlight)
      continue
    }
    idle++
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('the page did not come to rest')
}

/** A popup of the page once it is made: popups load with their first opening. */
async function opened(a: PageHarness, sel: string) {
  await vi.waitFor(() => expect(page(a).find(sel).exists()).toBe(true), { timeout: 10_000 })
  return page(a).find(sel)
}

const visible = (a: PageHarness, sel: string) => {
  const el = page(a).find(sel)
  return el.exists() && el.isVisible()
}

/** Taps the login button and waits until the sequence stops: a popup, a toast or another page. */
async function submit(a: PageHarness, done?: () => boolean) {
  const toastsBefore = a.platform.feedbackLog.filter((e) => e.kind === 'toast').length
  await page(a).find('.login__submit').trigger('click')
  await until(
    a,
    done ??
      (() =>
        a.route() !== 'pages/login/login' ||
        visible(a, '.login__chooser') ||
        visible(a, '.login__notice-popup') ||
        a.platform.feedbackLog.filter((e) => e.kind === 'toast').length > toastsBefore ||
        page(a).findAll('.van-field__error-message').length > 0),
  )
}

const calls = (path: string) => cloud!.control.log().filter((e) => e.url.split('?')[0] === path)
// the log redacts the account; these are the addresses as sent
let sent: CloudHarness['sent'] = () => []
const lastToast = (a: PageHarness) => {
  const toasts = a.platform.feedbackLog.filter((e) => e.kind === 'toast')
  return toasts.at(-1)?.options
}
const chooser = (a: PageHarness) => page(a).find('.login__chooser')
const companies = (a: PageHarness) =>
  page(a)
    .findAll('.login__company')
    .map((c) => c.text())

describe('validation', () => {
  it.each([
    ['both empty', '', '', ['请输入手机号/邮箱', '请输入密码']],
    ['no password', ACCOUNT.email, '', ['请输入密码']],
    ['no account', '', DEMO_PASSWORD, ['请输入手机号/邮箱']],
  ])('%s: messages under the fields and nothing sent', async (_n, user, pwd, messages) => {
    const a = await openLogin()
    await fill(a, user, pwd)
    await submit(a)
    expect(
      page(a)
        .findAll('.van-field__error-message')
        .map((m) => m.text()),
    ).toEqual(messages)
    expect(calls('/app/login')).toHaveLength(0)
    expect(a.platform.storage.getSync(KEY.email)).toBeUndefined()
  })
})

describe('refusals of the login', () => {
  it.each([
    ['a wrong password', ACCOUNT.email, 'wrong', '用户不存在/密码错误'],
    ['an account that needs a verification code', ACCOUNT.checkCode, DEMO_PASSWORD, '请输入验证码'],
    ['an unknown account', 'nobody@nivora.test', DEMO_PASSWORD, '登录用户不存在'],
  ])('%s shows its text without icon and stores no token', async (_n, user, pwd, text) => {
    const a = await openLogin()
    await fill(a, user, pwd)
    await submit(a)
    expect(lastToast(a)).toEqual({ title: text, icon: 'none', duration: 1500 })
    expect(a.platform.storage.getSync(KEY.token)).toBeUndefined()
    expect(a.platform.storage.getSync(KEY.email)).toBe(user)
    expect(calls('/app/getInfo')).toHaveLength(0)
    expect(a.route()).toBe('pages/login/login')
  })

  it('sends the form with the language of the moment', async () => {
    const a = await openLogin({ locale: 'en' })
    await fill(a, ACCOUNT.email, 'wrong')
    await submit(a)
    expect(calls('/app/login')[0]!.body).toMatchObject({ username: ACCOUNT.email, language: 'en', cId: '' })
    expect(lastToast(a)?.title).toBe('User does not exist / password error')
  })
})

describe('the login sequence', () => {
  it('a tenant administrator reads the notices, picks a system and lands on My devices with its token', async () => {
    const a = await openLogin({ storage: { tipShow: true } })
    await fill(a, ACCOUNT.phoneAdmin, DEMO_PASSWORD)
    await submit(a)

    const loginToken = a.platform.storage.getSync<string>(KEY.token)!
    expect(loginToken.length).toBeGreaterThanOrEqual(20)
    expect(a.platform.storage.getSync(KEY.permissions)).toEqual([
      'device:device:edit',
      'device:device:remove',
      'device:device:detail',
      'device:device:query',
    ])
    // The record of the first system is held, not stored: the My devices tab stores the chosen one.
    expect(a.platform.storage.getSync(KEY.userInfo)).toBeUndefined()
    expect(calls('/system/front/product/getAppMessage/101')).toHaveLength(1)

    const notice = page(a).find('.login__notice-popup')
    expect(notice.isVisible()).toBe(true)
    expect(notice.text()).toContain('平台将于本周六 02:00-04:00 进行例行维护')
    expect(calls('/getSystems')).toHaveLength(0)

    await notice.find('.sys-notice__know').trigger('click')
    await a.settle()
    expect(notice.isVisible()).toBe(false)
    expect(sent('/getSystems')[0]).toBe('/getSystems?account=13800138000&userType=01')
    expect(chooser(a).isVisible()).toBe(true)
    expect(chooser(a).text()).toContain('选择公司')
    expect(companies(a)).toEqual(['诺维拉演示科技有限公司', '港湾水务集团'])

    await page(a).findAll('.login__company')[1]!.trigger('click')
    await a.settle()
    const systemToken = a.platform.storage.getSync<string>(KEY.token)!
    expect(systemToken).not.toBe(loginToken)
    expect(calls('/changeSys')[0]!.url).toBe('/changeSys?id=1002')
    const info = await call(cloud!, 'GET', '/app/getInfo', { token: systemToken })
    expect(info.body.user).toMatchObject({ userId: 1002, tenantId: 102 })

    expect(a.route()).toBe(HOME)
    expect(a.nav.state.stack.map((p) => p.path)).toEqual([HOME])
    expect(a.platform.storage.getSync('tipShow')).toBeUndefined()
  })

  it('a tenant administrator without notices goes straight to the chooser', async () => {
    const a = await openLogin()
    await fill(a, ACCOUNT.otherTenant, DEMO_PASSWORD)
    await submit(a)
    expect(calls('/system/front/product/getAppMessage/103')).toHaveLength(1)
    expect(visible(a, '.login__notice-popup')).toBe(false)
    expect(companies(a)).toEqual(['Northwind Farms Ltd.'])
  })

  it.each<[LocaleName]>([['zh_CN'], ['en']])(
    'a user who is no administrator causes no notice call, and an account without phone number is looked up by e-mail (%s)',
    async (locale) => {
      const a = await openLogin({ locale })
      await fill(a, ACCOUNT.email, DEMO_PASSWORD)
      await submit(a)
      expect(cloud!.control.log().filter((e) => e.url.includes('getAppMessage'))).toHaveLength(0)
      expect(sent('/getSystems')[0]).toBe('/getSystems?account=emma%40nivora.test&userType=01')
      expect(companies(a)).toEqual(['诺维拉演示科技有限公司'])
      await page(a).find('.login__company').trigger('click')
      await a.settle()
      expect(a.route()).toBe(HOME)
    },
  )

  it('in English an account with both is looked up by its e-mail address', async () => {
    const a = await openLogin({ locale: 'en' })
    await fill(a, ACCOUNT.noPerm, DEMO_PASSWORD)
    await submit(a)
    expect(sent('/getSystems')[0]).toBe('/getSystems?account=lina%40nivora.test&userType=01')
    expect(a.platform.storage.getSync(KEY.permissions)).toEqual([])
  })

  it('a login that expires on the way goes back to the login page without a toast', async () => {
    const a = await openLogin()
    cloud!.control.addFault({ path: '/app/getInfo', code: 401, msg: 'expired' })
    await fill(a, ACCOUNT.email, DEMO_PASSWORD)
    await submit(a, () => calls('/app/getInfo').length === 1)
    await a.settle()
    expect(a.route()).toBe('pages/login/login')
    expect(a.platform.feedbackLog.filter((e) => e.kind === 'toast')).toHaveLength(0)
    expect(calls('/getSystems')).toHaveLength(0)
  })
})

describe('odd replies', () => {
  const ok = (data: unknown): HttpResult => ({ statusCode: 200, headers: {}, data })
  const TOKEN = 't'.repeat(32)
  const user = { userId: 7, userType: '01', tenantId: 9, isTenantAdmin: '0', phonenumber: '138', email: '' }
  const systems = ok({ code: '200', msg: '操作成功', data: [{ companyName: 'A', userId: 7 }] })

  async function scripted(...replies: HttpResult[]) {
    setLocale('zh_CN')
    app = await mountApp({ storage: { [KEY.system_info]: ZH_SYSTEM_INFO }, start: LOGIN })
    app.platform.httpScript!.queue(...replies)
    await fill(app, '138', 'pw')
    // scripted replies come at once
    await submit(app, () => true)
    return app
  }

  it.each([
    // A short token that is no key is shown as it stands; a key shows its text.
    ['a 19-character system token', { code: 200, token: 's'.repeat(19) }, 's'.repeat(19), 1500],
    ['a refusal key in the token', { code: 200, token: 'selSys.accountNull' }, '账户不存在，请选择其他系统', 1500],
    ['code 200 without a token', { code: 200, msg: 'ok' }, undefined, 0],
    ['a refusal code', { code: 500, msg: 'login.isDisable' }, '对不起，您的账号已被停用', 2000],
  ])('%s leaves the chooser open and the login token stored', async (_n, sysReply, toastText, duration) => {
    const a = await scripted(ok({ code: 200, token: TOKEN }), ok({ code: 200, user, permissions: [] }), systems)
    expect(chooser(a).isVisible()).toBe(true)
    a.platform.httpScript!.queue(ok(sysReply))
    const before = a.platform.feedbackLog.filter((e) => e.kind === 'toast').length
    await page(a).find('.login__company').trigger('click')
    await a.settle()
    const toasts = a.platform.feedbackLog.filter((e) => e.kind === 'toast').slice(before)
    if (toastText === undefined) expect(toasts).toHaveLength(0)
    else expect(toasts.map((e) => e.kind === 'toast' && e.options)).toEqual([{ title: toastText, icon: 'none', duration }])
    expect(a.platform.storage.getSync(KEY.token)).toBe(TOKEN)
    expect(chooser(a).isVisible()).toBe(true)
    expect(a.route()).toBe('pages/login/login')
  })

  it('a getInfo refusal shows its msg as it stands and keeps the login token', async () => {
    const a = await scripted(ok({ code: 200, token: TOKEN }), ok({ code: 500, msg: 'login.isDel' }))
    expect(lastToast(a)).toEqual({ title: 'login.isDel', icon: 'none', duration: 1500 })
    expect(a.platform.storage.getSync(KEY.token)).toBe(TOKEN)
    expect(a.platform.storage.getSync(KEY.permissions)).toBeUndefined()
  })

  it('a login whose token the phone cannot keep ends with a message saying so', async () => {
    setLocale('zh_CN')
    const a = (app = await mountApp({ storage: { [KEY.system_info]: ZH_SYSTEM_INFO }, start: LOGIN }))
    a.platform.httpScript!.queue(ok({ code: 200, token: TOKEN }))
    await fill(a, '138', 'pw')
    a.platform.storage.quotaExceeded = true
    await submit(a, () => true)
    expect(a.platform.feedback.current()).toEqual({
      kind: 'toast',
      options: { title: '数据未能保存到手机，请检查手机的存储空间', icon: 'none', duration: 2000 },
    })
    expect(a.platform.httpLog).toHaveLength(1)
    expect(a.route()).toBe('pages/login/login')
  })

  it('a 200 login reply without a token stores nothing and asks nothing more', async () => {
    const a = await scripted(ok({ code: 200, msg: 'login.success' }))
    expect(a.platform.storage.getSync(KEY.token)).toBeUndefined()
    expect(a.platform.httpLog).toHaveLength(1)
    expect(lastToast(a)).toEqual({ title: '操作失败', icon: 'none', duration: 2000 })
  })

  it('a login reply of code "ok" is a failure with a neutral message, never the success text', async () => {
    const a = await scripted(ok({ code: 'ok', msg: 'login.success' }))
    expect(lastToast(a)?.title).toBe('操作失败')
    expect(a.platform.storage.getSync(KEY.token)).toBeUndefined()
    expect(a.platform.httpLog).toHaveLength(1)
  })

  it('a double tap on Login sends one login; a double tap on a system sends one switch', async () => {
    setLocale('zh_CN')
    app = await mountApp({ storage: { [KEY.system_info]: ZH_SYSTEM_INFO }, start: LOGIN })
    const a = app
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    a.platform.httpScript!.queue(
      async () => (await held, ok({ code: 200, token: TOKEN })),
      ok({ code: 200, user, permissions: [] }),
      systems,
    )
    await fill(a, '138', 'pw')
    await page(a).find('.login__submit').trigger('click')
    await page(a).find('.login__submit').trigger('click')
    await a.settle()
    answer()
    await a.settle()
    expect(a.platform.httpLog.map((r) => r.url.replace(/^http:\/\/[^/]+/, ''))).toEqual([
      '/app/login',
      '/app/getInfo',
      '/getSystems?account=138&userType=01',
    ])
    let release!: () => void
    const heldSys = new Promise<void>((r) => (release = r))
    a.platform.httpScript!.queue(async () => (await heldSys, ok({ code: 200, token: 's'.repeat(19) })))
    await page(a).find('.login__company').trigger('click')
    await page(a).find('.login__company').trigger('click')
    release()
    await a.settle()
    expect(a.platform.httpLog.filter((r) => r.url.includes('/changeSys'))).toHaveLength(1)
    // The answer opens the lock again: a refused system can be tapped once more.
    await page(a).find('.login__company').trigger('click')
    await a.settle()
    expect(a.platform.httpLog.filter((r) => r.url.includes('/changeSys'))).toHaveLength(2)
  })

  it('the login and the calls before it carry no Authorization header, even with an old token stored', async () => {
    setLocale('zh_CN')
    app = await mountApp({ storage: { [KEY.system_info]: ZH_SYSTEM_INFO, [KEY.token]: 'old-token-of-another-server' }, start: LOGIN })
    app.platform.httpScript!.queue(ok({ code: 200, token: 'login.userNotExists' }))
    await fill(app, '138', 'pw')
    await submit(app, () => true)
    expect(app.platform.httpLog[0]!.headers).toEqual({})
  })

  it('the notices keep the language the login page had before a switch made on it', async () => {
    vi.useFakeTimers()
    setLocale('zh_CN')
    app = await mountApp({ storage: { [KEY.system_info]: ZH_SYSTEM_INFO }, start: LOGIN })
    const a = app
    await page(a).find('.login__language').trigger('click')
    await (await opened(a, '.login__lang-popup .pop-view__confirm')).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(page(a).find('.login__submit').text()).toBe('Login')
    const admin = { ...user, isTenantAdmin: '1' }
    a.platform.httpScript!.queue(
      ok({ code: 200, token: TOKEN }),
      ok({ code: 200, user: admin, permissions: [] }),
      ok({ code: 200, data: [{ message: '中文通知', messageEn: 'English notice', updateTime: '2026-12-01' }] }),
    )
    await fill(a, '138', 'pw')
    await page(a).find('.login__submit').trigger('click')
    await a.settle()
    expect(page(a).find('.login__notice-popup').text()).toContain('中文通知')
  })

  it('a notice reply without a data list ends the sequence on the login page', async () => {
    const admin = { ...user, isTenantAdmin: '1' }
    const a = await scripted(ok({ code: 200, token: TOKEN }), ok({ code: 200, user: admin, permissions: [] }), ok({ code: 200, msg: 'ok' }))
    expect(a.platform.httpLog.map((r) => r.url.replace(/^http:\/\/[^/]+/, ''))).toEqual([
      '/app/login',
      '/app/getInfo',
      '/system/front/product/getAppMessage/9',
    ])
    expect(visible(a, '.login__chooser')).toBe(false)
    expect(visible(a, '.login__notice-popup')).toBe(false)
    expect(a.platform.feedbackLog.filter((e) => e.kind === 'toast')).toHaveLength(0)
  })

  it('a refused notice call ends the sequence and says why', async () => {
    const admin = { ...user, isTenantAdmin: '1' }
    const a = await scripted(ok({ code: 200, token: TOKEN }), ok({ code: 200, user: admin }), ok({ code: 500, msg: 'login.timeOut' }))
    expect(lastToast(a)).toEqual({ title: '请求超时', icon: 'none', duration: 1500 })
    expect(visible(a, '.login__chooser')).toBe(false)
    expect(a.platform.storage.getSync(KEY.permissions)).toBeUndefined()
  })

  it.each([
    ['the login', [ok({ code: 401, msg: 'expired' })], undefined],
    [
      'the system switch',
      [ok({ code: 200, token: TOKEN }), ok({ code: 200, user, permissions: [] }), systems],
      ok({ code: 401, msg: 'expired' }),
    ],
  ])('a 401 reply to %s leaves no loading indicator over the relaunched login page', async (_n, replies, sysReply) => {
    const a = await scripted(...replies)
    if (sysReply) {
      a.platform.httpScript!.queue(sysReply)
      await page(a).find('.login__company').trigger('click')
    }
    await a.settle()
    expect(a.route()).toBe('pages/login/login')
    expect(a.platform.feedback.current()).toBeUndefined()
  })

  it('a transport failure leaves only the network toast', async () => {
    const a = await scripted({ errMsg: 'request:fail' })
    expect(a.platform.feedbackLog.filter((e) => e.kind === 'toast').map((e) => e.kind === 'toast' && e.options.title)).toEqual(['网络异常'])
    expect(a.platform.feedback.current()?.kind).toBe('toast')
  })
})

describe('the sequence loads with the first tap', () => {
  afterEach(() => vi.doUnmock('./loginFlow'))

  it('a sequence that cannot load says so and takes its indicator down; the next tap loads it and logs in', async () => {
    vi.doMock('./loginFlow', () => {
      throw new Error('offline')
    })
    const a = await openLogin()
    await fill(a, ACCOUNT.email, DEMO_PASSWORD)
    await submit(a)
    expect(lastToast(a)?.title).toBe('操作失败')
    expect(a.platform.feedback.current()?.kind).toBe('toast')
    expect(calls('/app/login')).toHaveLength(0)

    vi.doUnmock('./loginFlow')
    await submit(a, () => calls('/app/login').length > 0 && a.platform.storage.getSync(KEY.token) !== undefined)
    expect(a.platform.storage.getSync<string>(KEY.token)!.length).toBeGreaterThanOrEqual(20)
  })
})

describe('the push client id', () => {
  beforeEach(() => vi.useFakeTimers())

  it('arrives after 4 s, goes into the form and stops the poll', async () => {
    setLocale('zh_CN')
    const a = await mountApp({ storage: { [KEY.system_info]: ZH_SYSTEM_INFO }, start: LOGIN })
    const ask = vi.spyOn(a.platform.push, 'getClientId')
    await vi.advanceTimersByTimeAsync(4200)
    a.platform.push.setClientId('cid-42')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ask).toHaveBeenCalledTimes(5)
    a.platform.httpScript!.queue({ statusCode: 200, headers: {}, data: { code: 200, token: 'login.userNotExists' } })
    await fill(a, '138', 'pw')
    await page(a).find('.login__submit').trigger('click')
    // the sequence loads with the tap
    await vi.waitFor(() => expect(a.platform.httpLog[0]?.data).toMatchObject({ cId: 'cid-42' }), { timeout: 10_000 })
    app = a
  })
})

describe('the remembered password', () => {
  const PASSWORD = DEMO_PASSWORD

  function storedValues(a: PageHarness): string {
    return a.platform.storage
      .keys()
      .map((k) => k + '=' + JSON.stringify(a.platform.storage.getSync(k)))
      .join('\n')
  }

  it('round trip: kept in the protected store only, restored at the next visit', async () => {
    const a = await openLogin()
    await page(a).find('.login__remember').trigger('click')
    expect(a.platform.storage.getSync(KEY.rememberPassword)).toBe(true)
    await fill(a, ACCOUNT.email, PASSWORD)
    await submit(a)
    await page(a).find('.login__company').trigger('click')
    await a.settle()
    expect(a.route()).toBe(HOME)
    expect(await a.platform.secret.get()).toBe(PASSWORD)
    expect(storedValues(a)).not.toContain(PASSWORD)
    expect(a.platform.storage.keys()).not.toContain('password')

    await a.nav.reLaunch(LOGIN)
    await a.settle()
    expect((page(a).find('.login__username input').element as HTMLInputElement).value).toBe(ACCOUNT.email)
    expect((page(a).find('.login__password input').element as HTMLInputElement).value).toBe(PASSWORD)
    expect(page(a).find('.login__remember').attributes('aria-checked')).toBe('true')
    expect(storedValues(a)).not.toContain(PASSWORD)
  })

  it('with the toggle off, typing removes the remembered password at once', async () => {
    const a = await openLogin({ storage: { [KEY.email]: ACCOUNT.email, [KEY.rememberPassword]: false } })
    await a.platform.secret.set('old-secret')
    await page(a).find('.login__password input').setValue('x')
    await a.settle()
    expect(await a.platform.secret.get()).toBeUndefined()
  })

  it('switching the toggle off forgets it, and the next visit shows the account alone', async () => {
    const a = await openLogin({ storage: { [KEY.email]: ACCOUNT.email, [KEY.rememberPassword]: true } })
    await a.platform.secret.set(PASSWORD)
    await a.nav.reLaunch(LOGIN)
    await a.settle()
    expect((page(a).find('.login__password input').element as HTMLInputElement).value).toBe(PASSWORD)
    await page(a).find('.login__remember').trigger('click')
    await a.settle()
    expect(a.platform.storage.getSync(KEY.rememberPassword)).toBe(false)
    expect(await a.platform.secret.get()).toBeUndefined()
    await a.nav.reLaunch(LOGIN)
    await a.settle()
    expect((page(a).find('.login__username input').element as HTMLInputElement).value).toBe(ACCOUNT.email)
    expect((page(a).find('.login__password input').element as HTMLInputElement).value).toBe('')
  })

  it('without a stored account nothing is restored', async () => {
    const a = await openLogin({ storage: { [KEY.rememberPassword]: true } })
    await a.platform.secret.set(PASSWORD)
    await a.nav.reLaunch(LOGIN)
    await a.settle()
    expect((page(a).find('.login__password input').element as HTMLInputElement).value).toBe('')
    expect(page(a).find('.login__remember').attributes('aria-checked')).toBe('false')
  })
})

describe('links and the language switch', () => {
  it.each([
    ['.login__forgot', 'pages/login/forgetPassword', ['pages/login/forgetPassword']],
    ['.login__signup', 'pages/login/enrolled', ['pages/login/enrolled']],
    ['.login__servers', 'pages/login/serverAddress', ['pages/login/login', 'pages/login/serverAddress']],
  ])('%s opens %s', async (link, route, stack) => {
    const a = await openLogin()
    await page(a).find(link).trigger('click')
    await a.settle()
    expect(a.route()).toBe(route)
    expect(a.nav.state.stack.map((p) => p.path)).toEqual(stack)
  })

  it('asks in the offered language and switches 300 ms after the confirmation', async () => {
    vi.useFakeTimers()
    const a = await openLogin()
    await page(a).find('.login__language').trigger('click')
    const popup = await opened(a, '.login__lang-popup .pop-view')
    expect(popup.text()).toContain('Change language to English?')
    await popup.find('.pop-view__confirm').trigger('click')
    expect(popup.isVisible()).toBe(false)
    expect(page(a).find('.login__submit').text()).toBe('登录')
    await vi.advanceTimersByTimeAsync(300)
    expect(page(a).find('.login__submit').text()).toBe('Login')
    expect(a.platform.storage.getSync(KEY.setLang)).toBe(1)
    expect(a.platform.storage.getSync(KEY.system_info)).toMatchObject({ language: 'en' })
  })
})
