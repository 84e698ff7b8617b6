// Benchmark: the My devices list of the 10 000-device tenant beside the plain list of
// ../shared/perf-list-baseline (same stand-in, same ten-row pages), in Chromium at 390×844 with the
// CPU slowed 4×. Prints:
// - scrolled through BENCH_PAGES pages (60): the DOM nodes at most and the longest main-thread
//   task, of both lists;
// - a burst of flicks over loaded rows: the style recalculation of both lists, and of the app
//   with its tips bar closed, so the bar's own share shows;
// - with 100, 1 000 and 10 000 devices loaded: the main-thread time and the wall time of one more
//   page, and the main-thread time of one flick, medians, with their ratio to those at 100.
// The load average is printed with the figures: other load on the machine shows up as long tasks.
// Needs the built app (npm run bench:devices builds it) and chromium on PATH or CHROMIUM_PATH.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { hasBrowser, signedInPhone, startE2E, type E2E } from '../tests/e2e/harness'
import { signedIn } from '../tests/e2e/session'
import { defaultFixtures } from '../sim/cloud/fixtures'
import { bulkDevices } from '../sim/cloud/fixtures/fleet'
import { buildReference, CPU_SLOWDOWN, loadAverage, median, ms, ratio, slowCpu, VIEWPORT } from './benchKit'

const PAGES = Number(process.env.BENCH_PAGES ?? 60)
const ACCOUNT = 'fleet@nivora.test'
const HOME = 'pages/tabBar/myDevice/Home/Home'
const APP_LIST = `.page-host[data-route="${HOME}"] .paged-list`
const REFERENCE = '/list-reference/'
const LOADED = (process.env.BENCH_LOADED ?? '100,1000,10000').split(',').map(Number)
/** pages measured at each size */
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 9)
/** flicks of the style burst */
const FLICKS = 30

type Metrics = Record<string, number>
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: m } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return Object.fromEntries(m.map((x) => [x.name, x.value]))
}
const spentMs = (a: Metrics, b: Metrics, k: string) => (b[k]! - a[k]!) * 1000

interface Side {
  ctx: BrowserContext
  page: Page
  cdp: CDPSession
  list: string
  card: string
}

/** What a user who closed the tips bar sees. */
async function closeTips(page: Page) {
  await page.locator('.home__tips .van-notice-bar__right-icon').tap()
  await page.locator('.home__tips').waitFor({ state: 'detached' })
}

async function appSide(e: E2E, o: { tips: boolean }): Promise<Side> {
  const { ctx, page } = await signedInPhone(e, ACCOUNT, { lang: 'en' })
  if (!o.tips) await closeTips(page)
  const cdp = await slowCpu(ctx, page)
  await cdp.send('Performance.enable')
  await page.locator(`${APP_LIST} .device-card`).first().waitFor()
  return { ctx, page, cdp, list: APP_LIST, card: '.device-card' }
}

async function referenceSide(e: E2E, token: string): Promise<Side> {
  const ctx = await e.browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'en-US' })
  const page = await ctx.newPage()
  const cdp = await slowCpu(ctx, page)
  await cdp.send('Performance.enable')
  const q = new URLSearchParams({ server: e.urls.userUrl, token })
  await page.goto(`${e.appUrl.replace(/\/$/, '')}${REFERENCE}index.html?${q}`)
  await page.locator('.peer-card').first().waitFor()
  return { ctx, page, cdp, list: '.peer', card: '.peer-card' }
}

/** Device pages the stand-in was asked for (its log holds the last 2 000 requests). */
const devicePages = (e: E2E) => e.cloud.control.log().filter((l) => /^\/app\/device\/list\?pageNum=\d+&pageSize=10$/.test(l.url)).length

/** Scrolled through `pages` pages the way a finger flicks; DOM nodes at most, the longest task. */
async function scrollThrough(e: E2E, s: Side, pages: number) {
  const base = devicePages(e)
  const pagesIn = () => devicePages(e) - base
  await s.page.evaluate(() => {
    const w = window as unknown as { __longest: number; __tasks: number }
    w.__longest = 0
    w.__tasks = 0
    new PerformanceObserver((l) => {
      for (const entry of l.getEntries()) {
        w.__tasks++
        w.__longest = Math.max(w.__longest, entry.duration)
      }
    }).observe({ type: 'longtask', buffered: false })
  })
  const list = s.page.locator(s.list)
  let maxNodes = 0
  const m0 = await metrics(s.cdp)
  const started = Date.now()
  while (pagesIn() < pages && Date.now() - started < 300_000) {
    // a finger's flick: 300 px a frame for a few frames, then a short rest
    for (let i = 0; i < 8; i++) {
      await list.evaluate((el) => el.scrollBy(0, 300))
      await s.page.waitForTimeout(16)
    }
    await s.page.waitForTimeout(100)
    maxNodes = Math.max(maxNodes, await s.page.evaluate(() => document.getElementsByTagName('*').length))
  }
  const { longest, tasks } = await s.page.evaluate(() => {
    const w = window as unknown as { __longest: number; __tasks: number }
    return { longest: w.__longest, tasks: w.__tasks }
  })
  const m1 = await metrics(s.cdp)
  return {
    pages: pagesIn(),
    maxNodes,
    longest,
    tasks,
    style: spentMs(m0, m1, 'RecalcStyleDuration'),
    main: spentMs(m0, m1, 'TaskDuration'),
  }
}

/** Flicks up and down over loaded rows: the style recalculation they cost. */
async function styleBurst(s: Side) {
  const list = s.page.locator(s.list)
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await s.page.waitForTimeout(300)
  const a = await metrics(s.cdp)
  for (let f = 0; f < FLICKS; f++) {
    const dy = f % 2 ? -300 : 300
    for (let i = 0; i < 6; i++) {
      await list.evaluate((el, d) => el.scrollBy(0, d), dy)
      await s.page.waitForTimeout(16)
    }
    await s.page.waitForTimeout(60)
  }
  const b = await metrics(s.cdp)
  return { ms: spentMs(a, b, 'RecalcStyleDuration'), count: b.RecalcStyleCount! - a.RecalcStyleCount! }
}

/** Index of the last item drawn (the list keeps its end drawn while it sits at the bottom). */
const lastIndex = (page: Page) =>
  page.evaluate(() => Math.max(-1, ...[...document.querySelectorAll('[id^="zp"]')].map((el) => Number(el.id.slice(2)))))

/** Loads pages at full speed until `count` devices are in. */
async function fillTo(s: Side, count: number) {
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  while ((await lastIndex(s.page)) + 1 < count) {
    await s.page.locator(s.list).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await s.page.waitForTimeout(25)
  }
  await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await s.page.waitForTimeout(500)
}

/** One more page from the bottom: main-thread time and wall time until its last card is drawn. */
async function onePage(s: Side) {
  const before = await lastIndex(s.page)
  const a = await metrics(s.cdp)
  const t0 = Date.now()
  await s.page.locator(s.list).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await s.page.waitForFunction((n) => document.getElementById('zp' + n) !== null, before + 10, { polling: 'raf', timeout: 30_000 })
  // the frame that draws it
  await s.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  const wall = Date.now() - t0
  const b = await metrics(s.cdp)
  return { main: spentMs(a, b, 'TaskDuration'), wall }
}

/** One flick over rows already loaded, away from the end: its main-thread time. */
async function oneFlick(s: Side, down: boolean) {
  const a = await metrics(s.cdp)
  for (let i = 0; i < 6; i++) {
    await s.page.locator(s.list).evaluate((el, d) => el.scrollBy(0, d), down ? 300 : -300)
    await s.page.waitForTimeout(16)
  }
  await s.page.waitForTimeout(60)
  const b = await metrics(s.cdp)
  return spentMs(a, b, 'TaskDuration')
}

async function growth(e: E2E) {
  const s = await appSide(e, { tips: false })
  const out: { loaded: number; main: number; wall: number; flick: number }[] = []
  try {
    for (const n of LOADED) {
      await fillTo(s, n)
      const pages: { main: number; wall: number }[] = []
      for (let i = 0; i < SAMPLES; i++) pages.push(await onePage(s))
      // flicks in the middle of what is loaded
      await s.page.locator(s.list).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
      await s.page.waitForTimeout(300)
      const flicks: number[] = []
      for (let i = 0; i < SAMPLES; i++) flicks.push(await oneFlick(s, i % 2 === 0))
      out.push({ loaded: n, main: median(pages.map((p) => p.main)), wall: median(pages.map((p) => p.wall)), flick: median(flicks) })
      // back to the bottom for the next size
      await s.page.locator(s.list).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
  } finally {
    await s.ctx.close()
  }
  return out
}

async function main() {
  if (!hasBrowser) throw new Error('the benchmark needs chromium')
  const reference = await buildReference('perf-list-baseline')
  // more devices than the largest size measured, so that pages still come after it
  const fixtures = () => {
    const f = defaultFixtures()
    f.devices.push(...bulkDevices(LOADED.at(-1)! + SAMPLES * 10 + 100).slice(10_000))
    return f
  }
  const e = await startE2E({ fixtures, alsoServe: { [REFERENCE]: reference } })
  const load = [loadAverage()]
  try {
    const tokenCtx = await e.browser.newContext()
    const token = await signedIn(e, tokenCtx, ACCOUNT)
    await tokenCtx.close()

    const scrolled: Record<string, Awaited<ReturnType<typeof scrollThrough>>> = {}
    const style: Record<string, Awaited<ReturnType<typeof styleBurst>>> = {}
    for (const [name, open] of [
      ['app', (ctx: E2E) => appSide(ctx, { tips: true })],
      ['plain list', (ctx: E2E) => referenceSide(ctx, token)],
    ] as const) {
      const s = await open(e)
      try {
        scrolled[name] = await scrollThrough(e, s, PAGES)
        style[name] = await styleBurst(s)
        if (name === 'app') {
          await closeTips(s.page)
          style['app, tips bar closed'] = await styleBurst(s)
        }
      } finally {
        await s.ctx.close()
      }
    }
    const grown = await growth(e)
    load.push(loadAverage())

    console.log(`device list, 10 000-device tenant, 390×844, CPU ${CPU_SLOWDOWN}× slower, load average ${load.join(' → ')}`)
    console.log(`scrolled through ${PAGES} pages of 10:`)
    console.log(`                                app          plain list`)
    const a = scrolled.app!
    const r = scrolled['plain list']!
    console.log(`  DOM nodes (most)              ${String(a.maxNodes).padEnd(12)} ${r.maxNodes}  (app goal ≤ 800)`)
    console.log(`  longest task                  ${ms(a.longest).padEnd(12)} ${ms(r.longest)}  (goal: none over 50 ms)`)
    console.log(`  tasks over 50 ms              ${String(a.tasks).padEnd(12)} ${r.tasks}`)
    console.log(`  main thread                   ${ms(a.main).padEnd(12)} ${ms(r.main)}  (ratio ${ratio(a.main, r.main)})`)
    console.log(`  style recalculation           ${ms(a.style).padEnd(12)} ${ms(r.style)}  (ratio ${ratio(a.style, r.style)})`)
    console.log(`style recalculation over ${FLICKS} flicks of loaded rows (the plain list draws every row once, so it restyles none):`)
    for (const [name, v] of Object.entries(style)) console.log(`  ${name.padEnd(28)} ${ms(v.ms).padEnd(10)} ${v.count} recalculations`)
    console.log(`  the tips bar's share: ${ms(style.app!.ms - style['app, tips bar closed']!.ms)}`)
    console.log(`one more page, and one flick, with this many devices loaded (medians of ${SAMPLES}):`)
    console.log(`  loaded    page main thread   page wall    flick main thread`)
    const base = grown[0]!
    for (const g of grown) {
      console.log(
        `  ${String(g.loaded).padEnd(9)} ${(ms(g.main) + ' (' + ratio(g.main, base.main) + ')').padEnd(18)} ${(ms(g.wall) + ' (' + ratio(g.wall, base.wall) + ')').padEnd(12)} ${ms(g.flick)} (${ratio(g.flick, base.flick)})`,
      )
    }
  } finally {
    await e.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
