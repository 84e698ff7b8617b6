import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { route, shot, signedInPhone, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'

// The cloud's time texts are UTC+8 wall-clock times; the stand-in (in this process) and the
// browser (launched from it) both run in that zone here.
process.env.TZ = 'Asia/Shanghai'

const ALARM = 'pages/tabBar/deviceAlerts/Alarm'
const CHECK = 'pages/tabBar/deviceAlerts/check/check'
const DEAL = 'pages/tabBar/deviceAlerts/deal/deal'

browserSuite('the alarm road in the browser', (e) => {
  // Bound to the route and not to whichever page is on top, so its elements are not confused with
  // those of other pages in the stack.
  const tab = (page: Page) => page.locator(`.page-host[data-route="${ALARM}"]`)
  const alarm = (id: number) => e.cloud.state.alarms.find((a) => a.id === id)
  // The alarm tab is second in the bar, hence index 1. The count is read at once without waiting,
  // so a change has to be polled for.
  const redDot = (page: Page) => page.locator('.tab-item').nth(1).locator('.red-dot').count()

  // Set prompt when the dialog is expected on entering the tab. It is then closed and waited out,
  // as it would otherwise be in the way of the next taps.
  async function openTab(page: Page, tabText: string, prompt: boolean) {
    await page.locator('.tab-item', { hasText: tabText }).tap()
    await waitRoute(page, ALARM)
    await expect.poll(() => e.cloud.control.log().some((l) => l.url === '/app/alarm/list?pageNum=1&pageSize=1')).toBe(true)
    if (prompt) {
      await page.locator('.alarm__prompt-box').waitFor()
      await page.locator('.alarm__prompt-close').tap()
      await page.locator('.alarm__prompt-box').waitFor({ state: 'hidden' })
    }
  }

  // Both numbers are zero-based positions, so (2, 4) is the fifth entry of the third filter.
  async function choose(page: Page, filter: number, entry: number) {
    // Only requests logged after this point count. With 12 entries so far, the search starts at
    // index 12; otherwise the list request made on opening the tab would end the wait at once.
    const before = e.cloud.control.log().length
    await tab(page).locator('.drop-down__head').nth(filter).tap()
    await tab(page).locator('.drop-down__entry').nth(entry).tap()
    await expect
      .poll(() =>
        e.cloud.control
          .log()
          .slice(before)
          .some((l) => l.url.startsWith('/app/alarm/list')),
      )
      .toBe(true)
    // The log shows that the request arrived, not that its answer is drawn, so the list gets a
    // moment to update.
    await page.waitForTimeout(300)
  }

  it('filters, reads one alarm, processes another, batch-reads the rest and the red dot goes (zh)', async () => {
    const { ctx, page } = await signedInPhone(e, '13800138000')
    await openTab(page, '设备告警', true)
    await tab(page).locator('.alarm-card').first().waitFor()
    expect(await page.evaluate(() => localStorage.getItem('noticeStatus'))).toBe('false')
    await choose(page, 2, 4)
    await shot(page, 'alarms-tab-zh')
    expect(await redDot(page)).toBe(1)

    // the first page is newest first; its first alarm opens read-only and turns read
    const rows = () => e.cloud.control.log().filter((l) => l.url === '/app/alarm/list?pageNum=1&pageSize=10')
    const firstTitle = await tab(page).locator('.alarm-card__title').first().innerText()
    await tab(page).locator('.alarm-card__title').first().tap()
    await waitRoute(page, CHECK)
    const checked = Number(/id=(\d+)/.exec(await route(page))![1])
    await expect.poll(() => alarm(checked)?.readStatus).toBe('1')
    // The detail page is searched for the part of the card's title after the dash.
    expect(await visibleText(page)).toContain(firstTitle.split(' — ')[1]!)
    await shot(page, 'alarms-detail-zh')
    await page.goBack()
    await waitRoute(page, ALARM)
    expect(rows().length).toBeGreaterThan(1)

    await tab(page).locator('.alarm-card__process').first().tap()
    await waitRoute(page, DEAL)
    const dealt = Number(/id=(\d+)/.exec(await route(page))![1])
    const deal = page.locator(`.page-host[data-route="${DEAL}"]`)
    await deal.locator('.deal__result').fill('已更换传感器')
    await shot(page, 'alarms-deal-zh')
    await deal.locator('.deal__submit').tap()
    await waitRoute(page, ALARM, 5000)
    // Handling must store both the new status and the text typed in, umlauts or Chinese characters
    // unchanged.
    expect(alarm(dealt)).toMatchObject({ status: 1, handlerResult: '已更换传感器' })

    await tab(page).locator('.alarm__more').tap()
    await tab(page).locator('.pop-menu__entry', { hasText: '批量已读' }).tap()
    await page.locator('.bulk-operations__box').waitFor()
    expect(await page.locator('.bulk-operations__box').innerText()).toMatch(/是否对当前 \d+ 条数据进行批量已读操作？/)
    await shot(page, 'alarms-batch-zh')
    await page.locator('.bulk-operations__confirm').tap()
    await expect.poll(() => redDot(page)).toBe(0)
    const now = e.cloud.state.now()
    const left = e.cloud.state.alarms.filter((a) => a.readStatus === '0' && a.status === 0 && a.at >= now - 30 * 86_400_000)
    // Only the signed-in tenant's alarms have to be gone; those of other tenants may stay unread.
    expect(left.filter((a) => e.cloud.state.devices.find((d) => d.id === a.deviceId)?.tenantId === 101)).toEqual([])
    await ctx.close()
  })

  it('opens the handling page of a pushed alarm', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test')
    await page.evaluate(() => window.__sim!.push('click', { payload: { id: 9007, readStatus: '0' } }))
    await waitRoute(page, DEAL)
    // The query values are JSON, then percent-encoded: the number 9007 stays bare, while the
    // string 0 keeps its quotes as %22. In the second push the id is a string, so it is quoted
    // too.
    expect(await route(page)).toBe(`${DEAL}?id=9007&readStatus=%220%22`)
    // 9007 belongs to another tenant: the page keeps its placeholders
    expect(await visibleText(page)).toContain('-- -- -- --:--:--')
    await page.evaluate(() => window.__sim!.push('receive', { id: '9004', readStatus: '1' }))
    // The handling page is already on top, so waiting for its path would succeed at once. The full
    // route with its query is compared instead.
    await expect.poll(() => route(page)).toBe(`${DEAL}?id=%229004%22&readStatus=%221%22`)
    await expect.poll(() => visibleText(page)).toContain('A84041000181F001')
    await ctx.close()
  })

  it('looks right in English: tab, batch dialog, detail and handling', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang: 'en' })
    await openTab(page, 'Device Alarm', true)
    // The three filters are set one after another, and each call waits for its own list request
    // before the next begins.
    await choose(page, 0, 0)
    await choose(page, 1, 0)
    await choose(page, 2, 4)
    await tab(page).locator('.alarm-card').first().waitFor()
    await shot(page, 'alarms-tab-en')
    await tab(page).locator('.alarm__more').tap()
    await tab(page).locator('.pop-menu__entry', { hasText: 'Batch Processing' }).tap()
    await page.locator('.bulk-operations__box').waitFor()
    await shot(page, 'alarms-batch-en')
    await page.locator('.bulk-operations__close').tap()
    // Closing the dialog leaves the menu open. This taps the menu at a point away from its entries
    // to dismiss it, so that the card can be reached.
    await tab(page)
      .locator('.pop-menu')
      .tap({ position: { x: 20, y: 600 } })
    await tab(page).locator('.alarm-card').first().tap()
    await waitRoute(page, CHECK)
    await page.waitForTimeout(300)
    await shot(page, 'alarms-detail-en')
    await page.goBack()
    await waitRoute(page, ALARM)
    await tab(page).locator('.alarm-card__process').first().tap()
    await waitRoute(page, DEAL)
    await shot(page, 'alarms-deal-en')
    await ctx.close()
  })
})
