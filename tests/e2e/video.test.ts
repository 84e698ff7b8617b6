import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, signedInPhone, waitRoute } from './harness'
import { browserSuite } from './suite'
import { DEMO_PASSWORD } from './session'

/**
 * Written without a leading slash, as waitRoute and data-route expect it; the addresses given to
 * `open` add the slash.
 */
const PAGE = 'pages/tabBar/myDevice/Home/videoView/videoView'
const CHANNELS = [
  { channel: 1, label: '大门' },
  { channel: 2, label: '仓库' },
]

/** Distinct colours of a picture the page can load, after drawing it into a canvas. */
function colours(page: Page, url: string): Promise<number> {
  return page.evaluate(async (src) => {
    const img = new Image()
    // This has to be set before src. A picture from another origin loaded without it taints the
    // canvas, and getImageData then throws.
    img.crossOrigin = 'anonymous'
    img.src = src
    // decode waits until the pixels are ready and rejects when the file is no readable image,
    // which fails the test.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const px = g.getImageData(0, 0, c.width, c.height).data
    const seen = new Set<number>()
    // Looks at every 13th pixel (four bytes each) and keeps the top four bits of red, green and
    // blue, so small JPEG noise rarely counts as a new colour. For example 200, 100, 50 becomes
    // 12, 6, 3 and the key 12 * 256 + 6 * 16 + 3 = 3171.
    for (let i = 0; i < px.length; i += 4 * 13) seen.add((px[i]! >> 4) * 256 + (px[i + 1]! >> 4) * 16 + (px[i + 2]! >> 4))
    return seen.size
  }, url)
}

browserSuite('video device in the browser', (e) => {
  it.each([['zh-CN'], ['en-US']])('plays the live stream, captures a frame and plays back a recording after a drag (%s)', async (lang) => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang })
    // what the device list stores before it opens the page, and its percent-encoded query
    await page.evaluate((list) => localStorage.setItem('channelList', JSON.stringify(list)), CHANNELS)
    const query = `code=NVR0001&id=501&name=${encodeURIComponent('厂区录像机')}&videoNo=2&online=1`
    await page.evaluate((url) => window.__sim!.open(url), `/${PAGE}?${query}`)
    await waitRoute(page, PAGE)
    const host = page.locator(`.page-host[data-route="${PAGE}"]`)
    await expect.poll(() => host.locator('.page-header__title').innerText()).toBe('厂区录像机 - NVR0001')

    await host.locator('[data-test="live-channel"]').selectOption('1')
    const liveVideo = host.locator('[data-test="live-player"] video')
    const time = (v: typeof liveVideo) => v.evaluate((el) => (el as HTMLVideoElement).currentTime)
    // A play time past one second shows that the stream really runs; a player that only loaded
    // would stay at 0.
    await expect.poll(() => time(liveVideo), { timeout: 15_000 }).toBeGreaterThan(1)
    await shot(page, `video-live-${lang}`)

    const before = e.cloud.state.videoPictures.length
    await host.locator('[data-test="capture"]').tap()
    await expect.poll(() => e.cloud.state.videoPictures.length, { timeout: 10_000 }).toBe(before + 1)
    const pic = e.cloud.state.videoPictures.at(-1)!
    expect(pic.fileName).toMatch(/^app_NVR0001_1_\d{14}\.jpg$/)
    expect(pic.videoNo).toBe(1)
    // A frame of one flat colour would give 1, so more than 20 shows that the capture holds a real
    // picture.
    expect(await colours(page, `${e.urls.rootUrl}/media/pictures/${pic.key}.jpg`)).toBeGreaterThan(20)
    // the JPEG file stays in the app's own downloads folder
    const kept = await page.evaluate(async () => (await (await caches.open('app-downloads')).keys()).map((r) => decodeURIComponent(r.url)))
    expect(kept.at(-1)).toMatch(/\/Corvanta_\d{14}\.jpg$/)
    // the player went on after the capture
    const t0 = await time(liveVideo)
    await expect.poll(() => time(liveVideo), { timeout: 5_000 }).toBeGreaterThan(t0)

    await host.locator('[data-test="tab-1"]').tap()
    await host.locator('[data-test="date--1"]').tap()
    // the bar scrolls to the first recording of yesterday (08:30) and that playback starts
    await expect.poll(() => host.locator('[data-test="timebar-value"]').innerText(), { timeout: 10_000 }).toBe('08:30')
    const plays = () => e.cloud.control.log().filter((l) => l.url.startsWith('/videoPlayBack/monitoring/playNvrRecord'))
    await expect.poll(() => plays().length, { timeout: 10_000 }).toBeGreaterThan(0)
    // past the request lock, drag the ruler to 09:10 (ten minutes into the second recording)
    await page.waitForTimeout(5_500)
    // Counted after the wait and right before the drag, so that the check for n + 1 also proves
    // that four scroll steps lead to a single request.
    const n = plays().length
    // a drag is a run of scroll events; the first one after a play-time change only re-opens the bar
    const ruler = host.locator('[data-test="timebar-ruler"]')
    // The ruler has 10 pixels per minute of the day: the last step, 550, scrolls to 5500 and means
    // 09:10.
    for (const minute of [545, 547, 549, 550]) {
      await ruler.evaluate((el, left) => el.scrollTo({ left }), minute * 10)
      await page.waitForTimeout(60)
    }
    await expect.poll(() => host.locator('[data-test="timebar-value"]').innerText()).toBe('09:10')
    await expect.poll(() => plays().length, { timeout: 10_000 }).toBe(n + 1)
    // The request names the start of the recording and the offset into it in seconds: 09:10 is 10
    // * 60 = 600 after 09:00. Channel 1 of the page goes out as 0.
    expect(plays().at(-1)!.body).toMatchObject({ beginDate: expect.stringMatching(/T09:00:00$/), ntp: 600, channel: 0 })
    const backVideo = host.locator('[data-test="back-player"] video')
    await expect.poll(() => time(backVideo), { timeout: 15_000 }).toBeGreaterThan(1)
    await shot(page, `video-playback-${lang}`)

    await host.locator('[data-test="tab-2"]').tap()
    await expect.poll(() => host.locator('[data-test="pic-row"]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await shot(page, `video-pictures-${lang}`)
    // a tap on a picture opens the full-screen preview of it
    await host.locator('[data-test="pic-img"]').first().tap()
    await page.locator('.van-image-preview').waitFor({ state: 'visible' })
    // naturalWidth stays 0 until the image has loaded, so a preview with a broken picture fails
    // here.
    await expect
      .poll(() =>
        page
          .locator('.van-image-preview img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0)
    await ctx.close()
  })

  it('a camera command answered 401 leaves the login page usable: the user logs in again', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang: 'zh-CN' })
    await page.evaluate((list) => localStorage.setItem('channelList', JSON.stringify(list)), CHANNELS)
    await page.evaluate((url) => window.__sim!.open(url), `/${PAGE}?code=NVR0001&id=501&name=NVR&videoNo=1&online=1`)
    await waitRoute(page, PAGE)
    const host = page.locator(`.page-host[data-route="${PAGE}"]`)
    await host.locator('[data-test="live-channel"]').selectOption('1')
    // The player must have its source before the tokens are revoked, so that the camera command is
    // what meets the 401.
    await expect
      .poll(() => host.locator('[data-test="live-player"] video').evaluate((v) => (v as HTMLVideoElement).currentSrc))
      .not.toBe('')
    e.cloud.control.revokeTokens()
    await host.locator('[data-test="ptz-11"]').tap()
    await waitRoute(page, 'pages/login/login')
    await page.locator('.login__username input').fill('emma@nivora.test')
    await page.locator('.login__password input').fill(DEMO_PASSWORD)
    await shot(page, 'video-401-login')
    // a mask left over the login page would swallow these taps
    await page.locator('.login__submit').tap({ timeout: 5_000 })
    const company = page.locator('.login__company').first()
    // The login may ask for a company or go straight home, and the race accepts whichever comes
    // first. The losing wait can still time out later without failing the test, since the race is
    // settled by then.
    await Promise.race([company.waitFor({ timeout: 10_000 }).then(() => company.tap()), waitRoute(page, 'pages/tabBar/myDevice/Home/Home')])
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    await ctx.close()
  })
})
