/*
 * Walks through login as a user does, against a simulated cloud that can be told to refuse, drop
 * requests or revoke tokens. Most tests fill in the form with logIn, which stops at the tap, and
 * then either go on through chooseFirstSystem or look for the toast of a refusal. Faults are set
 * before the tap that should meet them. The locale tables supply the expected refusal texts, so
 * the tests compare the screen with the app's own wording.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeGuide, phone, route, shot, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'
import { DEMO_PASSWORD } from './session'
import { zh_CN } from '../../src/locale/zh'
import { en } from '../../src/locale/en'
import type { LocaleTable } from '../../src/locale/types'

const HOME = 'pages/tabBar/myDevice/Home/Home'
const LOGIN = 'pages/login/login'

/**
 * Returns right after the tap without waiting for an answer, so it serves logins that succeed as
 * well as those that fail. The start screen has to be gone first.
 */
async function logIn(page: Page, account: string, name: string) {
  await waitRoute(page, LOGIN)
  await page.waitForSelector('#start-screen', { state: 'detached' })
  await page.locator('.login__username input').fill(account)
  await page.locator('.login__password input').fill(DEMO_PASSWORD)
  await shot(page, `${name}-login`)
  await page.locator('.login__submit').tap()
}

/**
 * Needs a login that was accepted and any notice already dismissed; it ends only once the home
 * route is reached.
 */
async function chooseFirstSystem(page: Page, name: string) {
  const company = page.locator('.login__company').first()
  await company.waitFor()
  await shot(page, `${name}-systems`)
  await company.tap()
  await waitRoute(page, HOME)
}

const tabTexts = (page: Page) => page.locator('.tab-item .text').allInnerTexts()

/** The toast Vant shows now (closed ones stay in the DOM, hidden). */
const visibleToast = (page: Page) => page.locator('.van-toast:visible').innerText()

browserSuite('login in the browser', { fresh: true }, (e) => {
  it('logs a tenant administrator in, in Chinese: notices, system choice, My devices tab; a restart restores the login', async () => {
    const { ctx, page } = await phone(e, { lang: 'zh-CN' })
    await logIn(page, '13800138000', 'zh')
    const know = page.locator('.sys-notice__know')
    await know.waitFor()
    expect(await page.locator('.sys-notice').innerText()).toContain('我知道了')
    await shot(page, 'zh-notices')
    await know.tap()
    await chooseFirstSystem(page, 'zh')
    await expect.poll(() => tabTexts(page)).toEqual(['我的设备', '设备告警', 'NFC配置', '个人中心'])
    await shot(page, 'zh-home')

    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token')!))
    const getInfoCalls = () => e.cloud.control.log().filter((r) => r.url.startsWith('/app/getInfo')).length
    // Counted before the reload, because the log already holds the calls of the first login. Only
    // a higher count shows that the restarted app asked the cloud again.
    const before = getInfoCalls()
    await page.reload()
    await waitRoute(page, HOME)
    await expect.poll(getInfoCalls).toBeGreaterThan(before)
    // The same token after the restart means the session was restored, not replaced by a new
    // login.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token')!))).toBe(token)
    // The pattern is tried on the stored values, in either letter case, and the keys of those that
    // match are listed, so a failure names the entry.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /password/i.test(localStorage.getItem(k) ?? '')))).toEqual([])
    await ctx.close()
  })

  it('logs an e-mail account in, in English', async () => {
    const { ctx, page } = await phone(e, { lang: 'en-US' })
    await logIn(page, 'emma@nivora.test', 'en')
    expect(await visibleText(page)).toContain('Login')
    await chooseFirstSystem(page, 'en')
    await expect.poll(() => tabTexts(page)).toEqual(['My Device', 'Device Alarm', 'NFC Configuration', 'personal'])
    await shot(page, 'en-home')
    await ctx.close()
  })

  it('goes back to the login page when the login expires', async () => {
    const { ctx, page } = await phone(e, { lang: 'zh-CN' })
    await logIn(page, 'emma@nivora.test', 'expired')
    await chooseFirstSystem(page, 'expired')
    await closeGuide(page)
    // Revoked only after login and guide are done, so the tap on the alarm tab is the first step
    // taken with a dead token.
    e.cloud.control.revokeTokens()
    await page.locator('.tab-item', { hasText: '设备告警' }).tap()
    await waitRoute(page, LOGIN)
    await shot(page, 'expired-login')
    await ctx.close()
  })

  it('shows the network toast when the cloud cannot be reached', async () => {
    const { ctx, page } = await phone(e, { lang: 'zh-CN' })
    await waitRoute(page, LOGIN)
    // The browser retries a request once on a dropped connection, so the fault holds for a few.
    e.cloud.control.addFault({ path: '/app/login', drop: true, times: 5 })
    await logIn(page, 'emma@nivora.test', 'offline')
    await expect.poll(() => visibleToast(page)).toBe('网络异常')
    await shot(page, 'offline-toast')
    expect(await route(page)).toBe(LOGIN)
    await ctx.close()
  })

  // One key of each namespace that the login page can be answered with; all but the login's own
  // lie outside the part of the table that a start loads.
  const REFUSALS = [
    'login.isDisable',
    'selSys.accountNull',
    'forget.codeNull',
    'register.fail',
    'forgotPassword.appCommonCheckCodeMsg1',
    'changePassword.appCommonPwdMsg1',
    'msg.appCommonRegisterMsg',
    'lora.error',
    'device.devAppError',
    'destroyUserErr',
  ]
  // 'login.isDisable' splits into table.login and its isDisable text. 'destroyUserErr' has no dot,
  // so the table holds the text itself and name stays undefined.
  const textOf = (table: LocaleTable, key: string) => {
    const [ns, name] = key.split('.')
    const v = table[ns!]
    return typeof v === 'string' ? v : v![name!]!
  }

  it.each([
    ['zh-CN', zh_CN],
    ['en-US', en],
  ] as const)('at a first start in %s a refusal shows the text of its key, from every namespace', async (lang, table) => {
    const { ctx, page } = await phone(e, { lang })
    for (const key of REFUSALS) {
      // each key meets a fresh start: only the start part of the table is in
      await page.reload()
      await waitRoute(page, LOGIN)
      await page.waitForSelector('#start-screen', { state: 'detached' })
      // The cloud's message is a key, not a sentence; the app has to turn it into text in the
      // phone's language.
      e.cloud.control.addFault({ path: '/app/login', code: 500, msg: key })
      await page.locator('.login__username input').fill('emma@nivora.test')
      await page.locator('.login__password input').fill(DEMO_PASSWORD)
      await page.locator('.login__submit').tap()
      // A toast that cannot be read yet counts as an empty text, so the poll goes on until the
      // right one shows or 5 seconds pass.
      await expect.poll(() => visibleToast(page).catch(() => ''), { timeout: 5_000 }).toBe(textOf(table, key))
    }
    // the system choice's refusal comes as the token of a success
    await page.reload()
    // Code 200 makes this look like a success, so the app must recognise the key in the token
    // field. Only /changeSys is altered; the login before it goes through normally.
    e.cloud.control.addFault({ path: '/changeSys', body: { code: 200, msg: '操作成功', token: 'selSys.accountNull' } })
    await logIn(page, 'emma@nivora.test', `refusal-${lang}`)
    await page.locator('.login__company').first().tap()
    await expect.poll(() => visibleToast(page).catch(() => ''), { timeout: 5_000 }).toBe(textOf(table, 'selSys.accountNull'))
    await shot(page, `refusal-key-${lang}`)
    await ctx.close()
  })

  it('opens the server address page and comes back', async () => {
    const { ctx, page } = await phone(e, { lang: 'zh-CN' })
    await waitRoute(page, LOGIN)
    await page.waitForSelector('#start-screen', { state: 'detached' })
    await page.locator('.login__servers').tap()
    await waitRoute(page, 'pages/login/serverAddress')
    await shot(page, 'server-address')
    await page.goBack()
    await waitRoute(page, LOGIN)
    await ctx.close()
  })
})
