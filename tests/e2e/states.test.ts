// How things end and what empty screens say, in both languages at 390×844: the update to its
// installer screen, the NFC-off question to the settings screen and back, a refusal at a terminal
// held to the phone, pages without data, and the English label column of an English phone.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, signedInPhone, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'
import { cutTexts } from './layout'

// The cloud's time texts are UTC+8 wall-clock times, as on the other browser roads.
process.env.TZ = 'Asia/Shanghai'

/**
 * Each pair gives a short name, used in test titles, shot names and the choice of expected text,
 * and the browser language handed to signedInPhone. it.each spreads a pair over (name, lang), so a
 * test runs once per language.
 */
const LANGS = [
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
] as const
/**
 * `:visible` is Playwright's own pseudo-class, so this string works in locators but not in
 * document.querySelector. It keeps a selector from matching the same element in a page that is
 * mounted but hidden.
 */
const TOP = '.page-host:visible'
const top = (page: Page, selector: string) => page.locator(`${TOP} ${selector}`)
/**
 * The function runs inside the browser and cannot see variables of the test, so the address
 * travels as the argument of evaluate.
 */
const open = (page: Page, url: string) => page.evaluate((u) => window.__sim!.open(u), url)
/**
 * A locator is looked up again at each use, so this one can report a toast that appears and later
 * its absence.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

// One cloud serves the whole suite; `fresh` seeds its data again before each test, so the second
// language does not see what the first one changed.
browserSuite('states', { fresh: true }, (e) => {
  it.each(LANGS)('the update ends at the installer screen: Cancel fails, Install restarts at the new version (%s)', async (name, lang) => {
    // keepGuide leaves the home guide open, so the test closes it itself before it answers the
    // update.
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang, keepGuide: true })
    await page.locator('.home__guide .van-popup__close-icon').tap()
    const confirm = page.locator('.updata-app .updata-app__confirm')
    await confirm.tap()
    const installer = page.locator('#sim-installer')
    await installer.waitFor()
    await shot(page, `states-installer-${name}`)
    expect(await installer.innerText()).toContain('nivora-demo-102.apk')
    expect(await page.locator('#sim-installer-version').innerText()).toBe(name === 'zh' ? '版本 102' : 'Version 102')
    await page.locator('#sim-installer-cancel').tap()
    const notice = page.locator('.van-dialog:visible')
    await notice.waitFor()
    expect(await notice.innerText()).toContain(name === 'zh' ? '安装失败' : 'Installation failed')
    // The failed install takes the update overlay away while the failure notice stays open; the
    // notice is confirmed only after that.
    await page.locator('.updata-app').waitFor({ state: 'detached' })
    await shot(page, `states-install-failed-${name}`)
    await notice.locator('.van-dialog__confirm').tap()

    // again from the Personal tab, installed this time
    await page.locator('.tab-item').nth(3).tap()
    await waitRoute(page, 'pages/tabBar/setting/setting')
    await top(page, '.setting__update').tap()
    await confirm.tap()
    await page.locator('#sim-installer-install').tap()
    await page.waitForEvent('load')
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    // Installing reloads the page, so the app starts from scratch. The start screen has to be gone
    // before the tab bar is tapped.
    await page.waitForSelector('#start-screen', { state: 'detached' })
    await page.locator('.tab-item').nth(3).tap()
    // This text is expected in both languages. 102 is the version the installer screen announced
    // above, so it shows that the restart really runs the new one.
    await expect.poll(() => top(page, '.setting__version').innerText()).toContain('Version 1.0.102')
    await top(page, '.setting__update').tap()
    await expect
      .poll(() => page.locator('.updata-app').innerText())
      .toContain(name === 'zh' ? '当前已是最新版本！' : "It's the latest version!")
    await shot(page, `states-installed-${name}`)
    await ctx.close()
  })

  it.each(LANGS)('the NFC-off question leads to the settings screen; switched on there, the tab arms (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang })
    // The adapter goes off before the tab is opened, so the page meets it switched off on arrival
    // and asks its question.
    await page.evaluate(() => window.__sim!.setAdapter('off'))
    await page.locator('.tab-item').nth(2).tap()
    await waitRoute(page, 'pages/tabBar/NFC/NFC')
    const question = page.locator('.van-dialog:visible')
    await question.waitFor()
    // hasText makes the tap depend on the label too: a button in the wrong language is not found
    // and the tap times out.
    await question.locator('.van-dialog__confirm', { hasText: name === 'zh' ? '设置' : 'Setting' }).tap()
    await page.locator('#sim-settings-nfc').waitFor()
    await shot(page, `states-nfc-settings-${name}`)
    await page.locator('#sim-settings-nfc').check()
    await page.locator('#sim-settings-close').tap()
    // The prompt has to appear without another tap on the tab: closing the settings screen is
    // enough. The terminal is presented only afterwards, and reaching the writing page proves that
    // the field is being read.
    await expect
      .poll(() => visibleText(page))
      .toContain(name === 'zh' ? '请把手机贴合设备的NFC区域' : 'Please place the phone in the NFC area of the device')
    await page.evaluate(() => window.__sim!.presentTerminal('nvs100-eu868'))
    await waitRoute(page, 'pages/NFC/writing/writing', 15_000)
    await ctx.close()
  })

  it.each(LANGS)('a refusal at a terminal held to the phone shows once and leaves the page usable (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13900139000', { lang })
    await page.locator('.tab-item').nth(2).tap()
    await waitRoute(page, 'pages/tabBar/NFC/NFC')
    await page.evaluate(() => window.__sim!.presentTerminal('nvs100-eu868'))
    await expect.poll(() => toast(page).innerText(), { timeout: 10_000 }).toBe(name === 'zh' ? '无权限访问' : 'No permissioned access')
    await shot(page, `states-refusal-${name}`)
    // a tap under the toast reaches the page
    await page.locator('#sim-toggle').tap()
    await page.locator('#sim-drawer').waitFor()
    await page.locator('#sim-toggle').tap()
    // The first toast must be gone before the loop below, or it would be counted as a second
    // refusal.
    await toast(page).waitFor({ state: 'hidden', timeout: 5000 })
    // held there, the terminal is not refused again
    for (let i = 0; i < 12; i++) {
      // Twelve looks half a second apart cover about six seconds. One look at the end would miss a
      // toast that had come and gone in between.
      await page.waitForTimeout(500)
      expect(await toast(page).count()).toBe(0)
    }
    await ctx.close()
  })

  it.each(LANGS)('device readings with their icons, and history charts without values (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang })
    await open(page, '/pages/tabBar/myDevice/Home/deviceInfo?deviceCode=A84041000181A013&id=13')
    await waitRoute(page, 'pages/tabBar/myDevice/Home/deviceInfo')
    await top(page, '.device-info__reading').first().waitFor()
    await top(page, '.device-info__readings').scrollIntoViewIfNeeded()
    await shot(page, `states-readings-${name}`)
    // evaluateAll does not wait for elements and returns an empty list when none match, which is
    // why the first reading is awaited above.
    const icons = await top(page, '.device-info__reading-icon svg').evaluateAll((svgs) =>
      svgs.map((s) => ({ icon: s.getAttribute('data-icon'), size: s.getBoundingClientRect().width })),
    )
    // The order counts: the third and fourth readings have icons of their own, the other three
    // share the generic one.
    expect(icons.map((i) => i.icon)).toEqual(['generic', 'generic', 'temperature', 'humidity', 'generic'])
    // The width is the rendered one, so an icon squeezed by its row fails even if its markup is
    // right. `every` would also pass on an empty list, but the five names checked above rule that
    // out.
    expect(icons.every((i) => i.size >= 16)).toBe(true)
    // the English label column is wide enough for its labels, also on an English phone ("en-US")
    const rows = await top(page, '.info-row').evaluateAll((els) =>
      els.map((r) => ({
        label: r.querySelector('.info-row__label')!.getBoundingClientRect(),
        value: r.querySelector('.info-row__value')!.getBoundingClientRect(),
      })),
    )
    // Half a pixel of slack absorbs fractional layout: with a value starting at 120, a label
    // ending at 120.4 passes and one ending at 120.6 fails.
    for (const r of rows) expect(r.label.right).toBeLessThanOrEqual(r.value.left + 0.5)
    expect(await cutTexts(page, `${TOP} .info-row__label`)).toEqual([])

    await open(page, '/pages/tabBar/myDevice/historicalData/historicalData?deviceCode=A84041000181A014')
    await waitRoute(page, 'pages/tabBar/myDevice/historicalData/historicalData')
    const empty = top(page, '[data-test="chart-no-data"]')
    await empty.waitFor()
    await shot(page, `states-history-empty-${name}`)
    expect(await empty.innerText()).toContain(name === 'zh' ? '暂无数据' : 'No data yet')
    // The message does not replace the chart: exactly one canvas stays in place beside it.
    expect(await top(page, '.history__chart canvas').count()).toBe(1)
    await ctx.close()
  })

  it.each(LANGS)('the video page asks for a channel (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang })
    // The channels come from local storage, so they must be there before the page opens. Even with
    // a single channel the page has to ask instead of choosing it by itself.
    await page.evaluate(() => localStorage.setItem('channelList', JSON.stringify([{ channel: 1, label: '大门' }])))
    await open(
      page,
      `/pages/tabBar/myDevice/Home/videoView/videoView?code=NVR0001&id=501&name=${encodeURIComponent('厂区录像机')}&videoNo=1&online=1`,
    )
    await waitRoute(page, 'pages/tabBar/myDevice/Home/videoView/videoView')
    const hint = top(page, '[data-test="channel-hint"]')
    await hint.waitFor()
    await shot(page, `states-video-hint-${name}`)
    const ask = name === 'zh' ? '请选择通道' : 'Please choose a channel'
    expect(await hint.innerText()).toBe(ask)
    // The select shows the same words as the hint, because its chosen option is the prompt until a
    // channel is picked.
    expect(await top(page, '[data-test="live-channel"]').evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]!.text)).toBe(ask)
    await top(page, '[data-test="live-channel"]').selectOption('1')
    // Picking a channel must remove the hint from the DOM; merely hiding it would not satisfy this
    // wait.
    await hint.waitFor({ state: 'detached' })
    await ctx.close()
  })

  it.each(LANGS)('a privacy policy that does not answer says so and leads back (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang })
    // The route is set before any navigation, so no request for the policy gets through. The abort
    // acts like a refused connection, not like an error status from a server.
    await page.route('**/docsify/**', (r) => r.abort('connectionrefused'))
    await page.locator('.tab-item').nth(3).tap()
    await waitRoute(page, 'pages/tabBar/setting/setting')
    await top(page, '.setting__copyright').tap()
    await waitRoute(page, 'pages/tabBar/setting/copyright/copyright')
    await top(page, '.copyright__privacy').tap()
    await waitRoute(page, 'pages/login/protocol')
    const failed = top(page, '[data-test="page-failed"]')
    await failed.waitFor()
    await shot(page, `states-privacy-failed-${name}`)
    expect(await failed.innerText()).toContain(name === 'zh' ? '页面加载失败' : 'The page could not be loaded')
    // The failure message stands in place of the frame, so no empty or broken iframe may remain.
    expect(await top(page, 'iframe').count()).toBe(0)
    await failed.locator('button').tap()
    // The button returns to the page the policy was opened from, although the policy's own route
    // lies under the login pages.
    await waitRoute(page, 'pages/tabBar/setting/copyright/copyright')
    await ctx.close()
  })
})
