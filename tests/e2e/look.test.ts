// Screens whose look was reported: the developer drawer, the step guide, the notice card and the
// tab bar, in both languages at 390×844; the page loads without a failed request. The drawer's
// toggle covers no control of the pages with controls at the right edge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeGuide, hasBrowser, phone, shot, signedInPhone, startE2E, waitRoute, type E2E } from './harness'
import { DEMO_PASSWORD } from './session'

let e: E2E
beforeAll(async () => {
  if (hasBrowser) e = await startE2E()
})
afterAll(async () => {
  await e?.close()
})

/** What lies under the drawer's toggle that a user could tap: the controls it would hide. */
function underToggle(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const toggle = document.getElementById('sim-toggle')!
    const r = toggle.getBoundingClientRect()
    toggle.style.visibility = 'hidden'
    const CONTROL =
      'button, a, input, select, textarea, label, [role="button"], [tabindex], .van-cell, .van-collapse-item__title, ' +
      '[class*="card"], [class*="__entry"], [class*="__row"]'
    const hits = new Set<string>()
    for (let x = r.left + 1; x < r.right; x += 2)
      for (let y = r.top + 1; y < r.bottom; y += 4) {
        let n = document.elementFromPoint(x, y)
        const control = n?.closest(CONTROL)
        if (control) hits.add(control.outerHTML.slice(0, 80))
        // cards and other clickable boxes show themselves by their pointer
        for (; n && n !== document.body; n = n.parentElement)
          if (getComputedStyle(n).cursor === 'pointer') hits.add(n.outerHTML.slice(0, 80))
      }
    toggle.style.visibility = ''
    return [...hits]
  })
}

const LANGS = [
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
] as const

describe.skipIf(!hasBrowser)('look', () => {
  it.each(LANGS)('guide, tab bar and drawer (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang, keepGuide: true })
    const failed: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
    })
    await page.reload()
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    await page.waitForSelector('#start-screen', { state: 'detached' })
    await page.locator('.home__guide').waitFor()
    await shot(page, `look-guide-${name}`)
    // Each step's text stays inside its own step.
    const boxes = await page.locator('.home__guide .steps__item').evaluateAll((items) =>
      items.map((i) => {
        const r = i.getBoundingClientRect()
        const text = i.querySelector('.steps__desc')?.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom, textBottom: text?.bottom ?? 0 }
      }),
    )
    for (let i = 0; i + 1 < boxes.length; i++) expect(boxes[i]!.textBottom).toBeLessThanOrEqual(boxes[i + 1]!.top + 0.5)
    await closeGuide(page)
    // One line per tab text.
    const heights = await page.locator('.tab-bar__text').evaluateAll((els) => els.map((x) => x.getBoundingClientRect().height))
    expect(Math.max(...heights)).toBeLessThan(20)
    await shot(page, `look-tabbar-${name}`)
    await page.locator('#sim-toggle').tap()
    await shot(page, `look-drawer-${name}`)
    expect(failed).toEqual([])
    await ctx.close()
  })

  it.each(LANGS)('the drawer toggle beside the right-edge controls (%s), dragged along the edge and kept there', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang })
    const open = async (url: string, route: string) => {
      await page.evaluate((u) => window.__sim!.open(u), '/' + url)
      await waitRoute(page, route)
      await page.waitForTimeout(800)
    }
    // the device cards with the corner menu open
    await page.locator('.home__add').tap()
    await page.locator('.pop-menu__panel').waitFor()
    expect(await underToggle(page)).toEqual([])
    await shot(page, `look-toggle-home-${name}`)
    await page.evaluate((list) => localStorage.setItem('channelList', JSON.stringify(list)), [{ channel: 1, label: '1' }])
    const video = 'pages/tabBar/myDevice/Home/videoView/videoView'
    await open(`${video}?code=NVR0001&id=501&name=NVR&videoNo=1&online=1`, video)
    expect(await underToggle(page)).toEqual([])
    await shot(page, `look-toggle-video-${name}`)
    await open('pages/NFC/other/other', 'pages/NFC/other/other')
    // every section open
    for (const title of await page.locator('.other__sections .van-collapse-item__title').all()) await title.tap()
    await page.waitForTimeout(400)
    await shot(page, `look-toggle-others-${name}`)
    expect(await underToggle(page)).toEqual([])
    await open('pages/NFC/other/upgradeFile/fileList', 'pages/NFC/other/upgradeFile/fileList')
    expect(await underToggle(page)).toEqual([])
    await shot(page, `look-toggle-firmware-${name}`)

    // a drag moves it along the edge, a restart keeps it there, and a tap still opens the drawer
    const toggle = page.locator('#sim-toggle')
    const box = (await toggle.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 200, { steps: 8 })
    await page.mouse.up()
    const moved = (await toggle.boundingBox())!
    expect([moved.x, Math.round(box.y - moved.y)]).toEqual([box.x, 200])
    expect(await page.locator('#sim-drawer.open').count()).toBe(0)
    await page.reload()
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    expect((await toggle.boundingBox())!.y).toBe(moved.y)
    await toggle.tap()
    await page.locator('#sim-drawer.open').waitFor()
    await ctx.close()
  })

  it.each(LANGS)('notice card (%s)', async (name, lang) => {
    const { ctx, page } = await phone(e, { lang })
    await waitRoute(page, 'pages/login/login')
    await page.locator('.login__username input').fill('13800138000')
    await page.locator('.login__password input').fill(DEMO_PASSWORD)
    await page.locator('.login__submit').tap()
    const know = page.locator('.sys-notice__know')
    await know.waitFor()
    await shot(page, `look-notice-${name}`)
    expect(await page.locator('.sys-notice__card--current').innerText()).toContain(name === 'zh' ? '例行维护' : 'Routine maintenance')
    // The button sits centred under the centred title.
    const [title, button] = await Promise.all([page.locator('.sys-notice__title').boundingBox(), know.boundingBox()])
    const centre = (b: { x: number; width: number }) => b.x + b.width / 2
    expect(Math.abs(centre(title!) - centre(button!))).toBeLessThan(2)
    await ctx.close()
  })
})
