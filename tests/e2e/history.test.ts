/*
 * Drives the historical data page in a browser against the simulated cloud and judges it by what
 * reaches the screen. Each case signs a phone in, opens the page by its route and polls until
 * cards or chart pixels appear. One test covers today's and the week's charts, the other a first
 * load that fails and is asked for again.
 */
import { expect, it } from 'vitest'
import { shot, signedInPhone, waitRoute } from './harness'
import { browserSuite } from './suite'

const PAGE = 'pages/tabBar/myDevice/historicalData/historicalData'

browserSuite('history charts in the browser', (e) => {
  it.each([
    ['zh-CN', '历史数据', '近7日'],
    ['en-US', 'Historical Data', 'Nearly 7 days'],
  ])('draws the cards and charts of both periods (%s)', async (lang, title, week) => {
    // Today's charts hold a point an hour up to now: the cloud's day is at least 12 hours old, so
    // that a run just after midnight draws lines too.
    const noon = new Date()
    noon.setHours(12, 0, 0, 0)
    // A run at 00:10 moves the cloud 11 h 50 min ahead, to noon; a run at 15:00 moves it by 0. The
    // shift is made before sign-in and taken back after the last check, since both languages use
    // the same cloud.
    const shifted = Math.max(0, noon.getTime() - Date.now())
    e.advanceCloudClock(shifted)
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang })
    await page.evaluate((url) => window.__sim!.open(url), '/' + PAGE + '?deviceCode=A84041000181A013')
    await waitRoute(page, PAGE)
    const host = page.locator(`.page-host[data-route="${PAGE}"]`)
    await expect.poll(() => host.locator('.page-header__title').innerText()).toBe(title)
    // Pixels drawn on each chart canvas: three card charts (the fourth quantity has no values) and two paired charts.
    const inked = () =>
      host.locator('.chart-view canvas').evaluateAll((canvases) =>
        canvases.map((c) => {
          const cv = c as HTMLCanvasElement
          const px = cv.getContext('2d')!.getImageData(0, 0, cv.width, cv.height).data
          let n = 0
          // Pixel data is four bytes each, red, green, blue, alpha; starting at 3 reads alpha
          // only, so untouched transparent pixels do not count.
          for (let i = 3; i < px.length; i += 4) if (px[i]! > 0) n++
          return n
        }),
      )
    await expect.poll(async () => (await inked()).filter((n) => n > 500).length, { timeout: 15_000 }).toBe(5)
    await shot(page, `history-today-${lang}`)

    await host.getByText(week, { exact: true }).tap()
    // Five inked canvases were already there before the tap, so that count alone could not show
    // that the period changed.
    await expect.poll(async () => await host.locator('.chart-view[data-style="zhChart3"] canvas').count(), { timeout: 10_000 }).toBe(2)
    await expect.poll(async () => (await inked()).filter((n) => n > 500).length, { timeout: 15_000 }).toBe(5)
    await shot(page, `history-week-${lang}`)
    await ctx.close()
    e.advanceCloudClock(-shifted)
  })

  it.each([
    ['zh-CN', '重试'],
    ['en-US', 'Retry'],
  ])('after a failed first load asks again from the retry button (%s)', async (lang, retry) => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang })
    // Set after sign-in and before the page opens, so the page's first history request meets it.
    e.cloud.control.addFault({ path: '/app/device/selectDeviceHistoryData', code: 500, msg: 'x' })
    await page.evaluate((url) => window.__sim!.open(url), '/' + PAGE + '?deviceCode=A84041000181A013')
    await waitRoute(page, PAGE)
    const host = page.locator(`.page-host[data-route="${PAGE}"]`)
    const button = host.locator('[data-test="retry"]')
    await expect.poll(() => button.innerText()).toBe(retry)
    await shot(page, `history-retry-${lang}`)
    await button.tap()
    await expect.poll(() => host.locator('[data-test="card"]').count(), { timeout: 10_000 }).toBe(4)
    await ctx.close()
  })
})
