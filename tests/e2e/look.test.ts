// Screens whose look was reported: the developer drawer, the step guide, the notice card and the
// tab bar, in both languages at 390×844; the page loads without a failed request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeGuide, hasBrowser, phone, shot, signedInPhone, startE2E, waitRoute, type E2E } from './harness'
import { DEMO_PASSWORD } from './session'

let e: E2E
beforeAll(async () => {
  if (hasBrowser) e = await startE2E()
})
afterAll(async () => {
  await e?.close()
})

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
