// A new account's life in the browser: registration, login, password change, sign-out, reset,
// destruction; notices and the system switch; every account page in both languages.
import { beforeEach, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeGuide, phone, shot, signedInPhone, visibleText, waitRoute, type E2E } from './harness'
import { browserSuite } from './suite'

const LOGIN = 'pages/login/login'
const HOME = 'pages/tabBar/myDevice/Home/Home'
const SETTING = 'pages/tabBar/setting/setting'

/**
 * Reads the text of the toast on screen. Callers poll it, because an earlier toast may still be up
 * when the next message is due.
 */
const visibleToast = (page: Page) => page.locator('.van-toast:visible').innerText()
/** The locator inside the page on top (pages below stay mounted, hidden). */
const top = (page: Page, selector: string) => page.locator(`.page-host:visible ${selector}`)

/**
 * The route alone does not show that the page is free to take taps, so this also waits for the
 * start screen's element to leave the document.
 */
async function startAtLogin(page: Page) {
  await waitRoute(page, LOGIN)
  await page.waitForSelector('#start-screen', { state: 'detached' })
}

/**
 * Goes from the login form to Home, taking the first company offered after the password is
 * accepted. Pass again when the same browser context has logged in before: the guide is then not
 * expected, and only the updater's offer is dealt with.
 */
async function logIn(page: Page, account: string, password: string, o: { again?: boolean } = {}) {
  await top(page, '.login__username input').fill(account)
  await top(page, '.login__password input').fill(password)
  await top(page, '.login__submit').tap()
  const company = page.locator('.login__company').first()
  await company.waitFor()
  await company.tap()
  await waitRoute(page, HOME)
  if (!o.again) return closeGuide(page)
  // the guide was closed at the first login; the updater may still offer itself
  const cancel = page.locator('.updata-app .updata-app__cancel')
  // The wait is turned into a boolean: an offer that shows within five seconds is cancelled, and a
  // timeout counts as no offer instead of failing the test.
  if (
    await cancel.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
  )
    await cancel.tap()
}

/**
 * The tab is found by its label, so text must be in the page's language. Playwright matches it as
 * a substring without regard to case, which lets 'personal' find a capitalised label.
 */
async function toPersonal(page: Page, text: string) {
  await page.locator('.tab-item', { hasText: text }).tap()
  await waitRoute(page, SETTING)
}

/**
 * Confirms the picker without moving it, so the field takes the entry the picker opens on. Waiting
 * until it is hidden matters because the next field's picker has the same class and could be
 * mistaken for this one.
 */
async function choose(page: Page, field: string) {
  await top(page, field).tap()
  const confirm = page.locator('.enrolled__picker .van-picker__confirm')
  await confirm.waitFor()
  await confirm.tap()
  await page.locator('.enrolled__picker').waitFor({ state: 'hidden' })
}

async function register(
  e: E2E,
  page: Page,
  o: { company: string; field: string; account: string; password: string; zh: boolean; shotName: string },
) {
  await top(page, '.login__signup').tap()
  await waitRoute(page, 'pages/login/enrolled')
  await shot(page, `${o.shotName}-enrolled`)
  await top(page, '.enrolled__company input').fill(o.company)
  await choose(page, '.enrolled__attribute')
  await choose(page, '.enrolled__industry')
  await top(page, `${o.field} input`).fill(o.account)
  await top(page, '.enrolled__get-code').tap()
  if (o.zh) {
    const popup = page.locator('.captcha-popup')
    await popup.waitFor()
    // the picture is a JPEG the browser can draw
    await expect.poll(() => popup.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(120)
    await shot(page, `${o.shotName}-captcha`)
    // Read after the picture has loaded, so that a captcha has been issued and its answer is the
    // latest one.
    await popup.locator('input').fill(e.cloud.state.verification.lastCaptchaAnswer()!)
    await popup.locator('.captcha-popup__confirm').tap()
  }
  await expect.poll(() => visibleToast(page)).toBe(o.zh ? '发送成功' : 'Send successfully')
  // Matches a running countdown such as 59s and nothing else, which shows that the request put the
  // button into its waiting state.
  await expect.poll(() => top(page, '.code-button').innerText()).toMatch(/^\d+s$/)
  await top(page, '.enrolled__code input').fill(e.cloud.state.verification.lastCodeFor(o.account)!)
  await top(page, '.enrolled__password input').fill(o.password)
  await top(page, '.enrolled__confirm input').fill(o.password)
  await top(page, '.enrolled__tick').tap()
  await shot(page, `${o.shotName}-enrolled-filled`)
  await top(page, '.enrolled__submit').tap()
  await expect.poll(() => visibleToast(page)).toBe(o.zh ? '注册成功' : 'Registration Successful')
  await waitRoute(page, LOGIN)
}

browserSuite('a new account in the browser', { fresh: true }, (e) => {
  // time moved on for the stand-in in one test is given back before the next
  let shifted = 0
  const passTime = (ms: number) => {
    shifted += ms
    e.advanceCloudClock(ms)
  }
  beforeEach(() => {
    // A negative advance takes back the sum: after two calls of 61,000 the clock returns by
    // 122,000 ms. Without this, later tests would run against a cloud that is ahead of the
    // browser.
    e.advanceCloudClock(-shifted)
    shifted = 0
  })

  it('registers by phone on a Chinese page with the picture code, logs in, changes the password and signs out', async () => {
    const { ctx, page } = await phone(e, { lang: 'zh-CN' })
    await startAtLogin(page)
    await register(e, page, {
      company: '新港测试有限公司',
      field: '.enrolled__phone',
      account: '13612345678',
      password: 'Abc12345',
      zh: true,
      shotName: 'account-zh',
    })
    // the developer drawer shows the code the stand-in would have sent by SMS
    await page.locator('#sim-toggle').tap()
    // The outbox is checked while the drawer is open, and the toggle is tapped a second time
    // afterwards to close it before the login form is used.
    await page.locator('#sim-drawer button', { hasText: 'Show codes' }).tap()
    await expect.poll(() => page.locator('#sim-outbox').innerText()).toContain('13612345678')
    await shot(page, 'account-zh-drawer-outbox')
    await page.locator('#sim-toggle').tap()
    await logIn(page, '13612345678', 'Abc12345')
    await toPersonal(page, '个人中心')
    expect(await visibleText(page)).toContain('新港测试有限公司')

    await top(page, '.setting__account').tap()
    await waitRoute(page, 'pages/tabBar/setting/accountInformation/accountInformation')
    await top(page, '.account-info__password').tap()
    await waitRoute(page, 'pages/tabBar/setting/accountInformation/changePassword')
    // The inputs are addressed by position: the current password first, then the new one twice.
    const inputs = top(page, '.change-password__form input')
    await inputs.nth(0).fill('Abc12345')
    // The new password contains &, =, + and %, which have a meaning of their own in form encoding.
    // If any step sent them unescaped or decoded them twice, the stored password would differ and
    // the login below would fail.
    await inputs.nth(1).fill('New&=+%#9')
    await inputs.nth(2).fill('New&=+%#9')
    await shot(page, 'account-zh-change-password')
    await top(page, '.change-password__confirm').tap()
    await waitRoute(page, LOGIN)
    // Changing the password ends the session with exactly one logout request. This is counted
    // here, before the test signs out by hand and adds another.
    expect(e.cloud.control.log().filter((r) => r.url === '/logout')).toHaveLength(1)

    // The guide was closed at the first login in this context, hence again.
    await logIn(page, '13612345678', 'New&=+%#9', { again: true })
    await toPersonal(page, '个人中心')
    await top(page, '.setting__sign-out').tap()
    await page.locator('.setting__logout-pop .pop-view__confirm').tap()
    await waitRoute(page, LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // no password reached the stand-in's log in the clear
    const logged = JSON.stringify(e.cloud.control.log())
    // The third entry is the percent-encoded form of the second. It is searched for separately
    // because an encoded password would not match the plain text.
    for (const secret of ['Abc12345', 'New&=+%#9', 'New%26%3D%2B%25%239']) expect(logged).not.toContain(secret)
    await ctx.close()
  })

  it('registers by e-mail on an English page, resets the password, logs in again and destroys the account', async () => {
    const { ctx, page } = await phone(e, { lang: 'en-US' })
    await startAtLogin(page)
    const account = 'new.owner@example.com'
    await register(e, page, {
      company: 'Harbour Test Ltd.',
      field: '.enrolled__email',
      account,
      password: 'First123',
      zh: false,
      shotName: 'account-en',
    })

    passTime(61_000)
    await top(page, '.login__forgot').tap()
    await waitRoute(page, 'pages/login/forgetPassword')
    await top(page, '.forget-password__account input').fill(account)
    await top(page, '.forget-password__get-code').tap()
    await expect.poll(() => visibleToast(page)).toBe('Send successfully')
    // Taken only after the toast confirms the sending; earlier, the last code for this address
    // would still be the one from registration.
    await top(page, '.forget-password__code input').fill(e.cloud.state.verification.lastCodeFor(account)!)
    await top(page, '.forget-password__password input').fill('Second456')
    await top(page, '.forget-password__confirm input').fill('Second456')
    await shot(page, 'account-en-forget-password')
    await top(page, '.forget-password__submit').tap()
    await expect.poll(async () => (await visibleToast(page)).trim()).toBe('Reset successful!')
    await waitRoute(page, LOGIN)

    // Registering and resetting did not log this context in, so this is its first login and the
    // guide still has to be closed.
    await logIn(page, account, 'Second456')
    await toPersonal(page, 'personal')
    await top(page, '.setting__account').tap()
    await waitRoute(page, 'pages/tabBar/setting/accountInformation/accountInformation')
    await top(page, '.account-info__destroy-arrow').tap()
    await page.locator('.account-info__prompt').waitFor()
    await shot(page, 'account-en-destroy-prompt')
    await page.locator('.account-info__prompt-confirm').tap()
    await waitRoute(page, 'pages/tabBar/setting/accountInformation/destroyAccount')
    // the reset page's countdown goes on here: the two pages share it
    await expect.poll(() => top(page, '.code-button').innerText()).toMatch(/^\d+s$/)
    await shot(page, 'account-en-destroy-countdown')
    // The page is left while the countdown runs and opened anew below, once the waiting time has
    // been made to pass.
    await page.goBack()
    await waitRoute(page, 'pages/tabBar/setting/accountInformation/accountInformation')

    // a minute later, for the phone and the stand-in
    passTime(61_000)
    await page.evaluate(() => localStorage.setItem('tapTime', JSON.stringify(Date.now() - 61_000)))
    await top(page, '.account-info__destroy-arrow').tap()
    await page.locator('.account-info__prompt-confirm').tap()
    await waitRoute(page, 'pages/tabBar/setting/accountInformation/destroyAccount')
    // another registered account is not the user's own
    await top(page, '.destroy-account__account input').fill('emma@nivora.test')
    await top(page, '.destroy-account__get-code').tap()
    // The refusal must not start the countdown, since the same button is tapped again straight
    // after the address is corrected.
    await expect.poll(() => visibleToast(page)).toBe('The email address entered does not match the current account')
    await top(page, '.destroy-account__account input').fill(account)
    await top(page, '.destroy-account__get-code').tap()
    await expect.poll(() => visibleToast(page)).toBe('Send successfully')
    await top(page, '.destroy-account__code input').fill(e.cloud.state.verification.lastCodeFor(account)!)
    await shot(page, 'account-en-destroy')
    await top(page, '.destroy-account__submit').tap()
    await waitRoute(page, LOGIN)
    // the deleted account's login goes with it, its name too: the form is not filled with it
    const stored = await page.evaluate(() => Object.keys(localStorage))
    // Only the names of the stored keys are compared. The check for system_info below shows that
    // the login data was removed selectively and storage was not emptied as a whole.
    for (const key of ['token', 'userInfo', 'email']) expect(stored).not.toContain(key)
    expect(stored).toContain('system_info')
    expect(await top(page, '.login__username input').inputValue()).toBe('')
    expect(e.cloud.state.findAccount(account)).toBeUndefined()
    await ctx.close()
  })

  it('reads and clears a notice', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang: 'zh-CN' })
    await toPersonal(page, '个人中心')
    await expect.poll(() => top(page, '.setting__notice [data-testid="menu-red-dot"]').count()).toBe(1)
    await top(page, '.setting__notice .menu-list__title').tap()
    await waitRoute(page, 'pages/tabBar/setting/msgSetting/noticePage')
    // The locator is resolved afresh at each use, so the later counts see the list as it is after
    // returning from the detail page.
    const cards = top(page, '.notice-card')
    await expect.poll(() => cards.count()).toBe(3)
    await shot(page, 'account-zh-notices')
    await cards.first().tap()
    await waitRoute(page, 'pages/tabBar/setting/msgSetting/noticeDetail')
    expect(await visibleText(page)).toContain('平台维护通知')
    await shot(page, 'account-zh-notice-detail')
    await page.goBack()
    await waitRoute(page, 'pages/tabBar/setting/msgSetting/noticePage')
    // Opening a notice is enough to take it off the list, so three become two. The clean button
    // then removes one without opening it, which leaves one.
    await expect.poll(() => cards.count()).toBe(2)
    await top(page, '.notice-card__clean').first().tap()
    await expect.poll(() => cards.count()).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('noticeDetail'))).toBeNull()
    await ctx.close()
  })

  it('switches the system from the Personal tab', async () => {
    const { ctx, page, token } = await signedInPhone(e, '13800138000', { lang: 'zh-CN' })
    await toPersonal(page, '个人中心')
    await top(page, '.setting__company').tap()
    const item = page.locator('.setting__company-item', { hasText: '港湾水务集团' })
    await item.waitFor()
    await shot(page, 'account-zh-company-picker')
    await item.tap()
    await expect.poll(() => visibleToast(page)).toBe('已切换到港湾水务集团账号')
    await expect.poll(() => visibleText(page)).toContain('港湾水务集团')
    // The token is stored as JSON and must be parsed before it is compared with the one from
    // sign-in. A changed value shows that the switch brought a new session and did more than
    // replace the name on the page.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token')!))).not.toBe(token)
    await ctx.close()
  })

  it.each([
    ['zh-CN', '个人中心', 'zh'],
    ['en-US', 'personal', 'en'],
  ])('shows every account page (%s)', async (lang, tab, name) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang })
    await toPersonal(page, tab)
    await shot(page, `account-${name}-setting`)
    // Opens a page, photographs it and returns to where it started, so the next visit can begin
    // from the same page. With back set to false the opened page stays on top.
    const visit = async (open: () => Promise<void>, route: string, shotName: string, back = true) => {
      await open()
      await waitRoute(page, route)
      // The route can change before the page has finished drawing, so the picture waits a little.
      // The shorter pause after going back gives the page below time to return before its next row
      // is tapped.
      await page.waitForTimeout(300)
      await shot(page, `account-${name}-${shotName}`)
      if (back) {
        await page.goBack()
        await page.waitForTimeout(200)
      }
    }
    // Returns a function instead of tapping at once, so that visit decides when the tap happens.
    const row = (cls: string) => () => top(page, `${cls} .menu-list__title`).tap()
    await visit(row('.setting__msg'), 'pages/tabBar/setting/msgSetting/msgSetting', 'msg-setting')
    await visit(row('.setting__supported'), 'pages/tabBar/setting/supported/supported', 'supported')
    await visit(row('.setting__guide'), 'pages/tabBar/setting/guide/guide', 'guide')
    await visit(row('.setting__copyright'), 'pages/tabBar/setting/copyright/copyright', 'copyright')
    await visit(row('.setting__notice'), 'pages/tabBar/setting/msgSetting/noticePage', 'notices')
    // The account page is kept open because the company and password pages that follow are reached
    // from it, and each of those visits returns to it.
    await visit(() => top(page, '.setting__account').tap(), 'pages/tabBar/setting/accountInformation/accountInformation', 'account', false)
    await visit(() => top(page, '.account-info__company').tap(), 'pages/tabBar/setting/company/company', 'company')
    await visit(
      () => top(page, '.account-info__password').tap(),
      'pages/tabBar/setting/accountInformation/changePassword',
      'change-password',
    )
    await ctx.close()
  })

  it.each([
    ['zh-CN', 'zh'],
    ['en-US', 'en'],
  ])('shows the reset page (%s)', async (lang, name) => {
    // Opened without a signed-in account, because the reset page is reached from the login form.
    const { ctx, page } = await phone(e, { lang })
    await startAtLogin(page)
    await top(page, '.login__forgot').tap()
    await waitRoute(page, 'pages/login/forgetPassword')
    await shot(page, `account-${name}-forget-password-empty`)
    await ctx.close()
  })
})
