/*
 * Follows a signed-in user through the app shell in one test: start on the device list, tab
 * changes, a notice that opens a page on top, then back twice. The steps build on each other, as
 * each back action depends on the page stack left by the step before.
 */
import { expect, it } from 'vitest'
import { closeGuide, phoneContext, route, shot, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'
import { signedIn } from './session'

browserSuite('app shell in the browser', (e) => {
  it('shows the four tabs, follows routes and treats the browser back as the system back action', async () => {
    const ctx = await phoneContext(e)
    await signedIn(e, ctx, '13800138000')
    const page = await ctx.newPage()
    await page.goto(e.appUrl)
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    const tabs = page.locator('.tab-item .text')
    // The labels are compared in order, and polled because they may arrive after the route.
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['我的设备', '设备告警', 'NFC配置', '个人中心'])
    await page.waitForSelector('#start-screen', { state: 'detached' })
    await shot(page, 'shell-home')
    await closeGuide(page, { shotName: 'shell-update' })

    await page.locator('.tab-item', { hasText: '设备告警' }).tap()
    await waitRoute(page, 'pages/tabBar/deviceAlerts/Alarm')
    // The alarm tab offers the notice settings once; this visit declines.
    await page.locator('.alarm__prompt-close').tap()
    await page.locator('.alarm__prompt').waitFor({ state: 'hidden' })
    await page.locator('.tab-item', { hasText: '个人中心' }).tap()
    await waitRoute(page, 'pages/tabBar/setting/setting')
    await shot(page, 'shell-setting')

    // A tapped alarm notice pushes the handling page on top, with the query as built.
    const alarm = e.cloud.state.alarms[0]!
    await page.evaluate((id) => window.__sim!.push('click', { payload: { id, readStatus: '0' } }), alarm.id)
    await waitRoute(page, 'pages/tabBar/deviceAlerts/deal/deal')
    // Query values are JSON: the string '0' keeps its quotes, escaped as %22, while the id goes in
    // bare.
    expect(await route(page)).toBe(`pages/tabBar/deviceAlerts/deal/deal?id=${alarm.id}&readStatus=%220%22`)
    await shot(page, 'shell-deal')

    // The first back pops the handling page and uncovers the tab that was open when the notice
    // came.
    await page.goBack()
    await waitRoute(page, 'pages/tabBar/setting/setting')
    expect(await visibleText(page)).not.toBe('')
    // On a tab page the back action leaves the app.
    await page.goBack()
    await page.waitForSelector('#app-exited')
    await ctx.close()
  })
})
