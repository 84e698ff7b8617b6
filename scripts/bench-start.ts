// Start-up benchmark: the app's first route beside the bare Vue + Vant page of
// ../shared/perf-baseline, both built with this project's tools (the bare page with its own
// vite.config.ts) and served on loopback, in Chromium at 390×844 with the CPU slowed 4×, on a
// Chinese and on an English phone. Prints the JavaScript and CSS each first route fetches (gzip),
// first contentful paint and the time until the login text is laid out (medians), the app's
// start-screen close time, the ratios and the load average. Not a test: it prints figures.
import { existsSync, readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { findChromium } from '../tests/e2e/harness'
import {
  buildReference,
  kb,
  loadAverage,
  median,
  ms,
  ratio,
  ROOT,
  row,
  RUNS,
  serveStatic,
  slowCpu,
  VIEWPORT,
  CPU_SLOWDOWN,
} from './benchKit'

interface Run {
  js: number
  css: number
  fcp: number
  text: number
  startScreen: number | undefined
}

/**
 * Installed before the page's own scripts: the moment the login text is in the document with a
 * size (whatever may still cover it) and the moment the start screen leaves, reported through a
 * binding. No script of the benchmark is evaluated in the page before then: such a script is
 * compiled on the page's main thread and would cost a page still starting more than one that is
 * done. Given as text: the benchmark's own compiler would wrap named functions.
 */
async function watch(ctx: BrowserContext, selector: string) {
  type Moment = 'text' | 'shown' | 'closed'
  const seen: Partial<Record<Moment, number>> = {}
  const waiting: Partial<Record<Moment, (t: number) => void>> = {}
  const moment = (m: Moment) => new Promise<number>((r) => (seen[m] !== undefined ? r(seen[m]) : (waiting[m] = r)))
  await ctx.exposeBinding('__benchAt', (_source, m: Moment, t: number) => {
    seen[m] = t
    waiting[m]?.(t)
  })
  await ctx.addInitScript(`{
    let text = false, shown = false
    const mo = new MutationObserver(() => {
      if (!text) {
        const el = document.querySelector(${JSON.stringify(selector)})
        if (el && el.getBoundingClientRect().height > 0) { text = true; window.__benchAt('text', performance.now()) }
      }
      const screen = document.getElementById('start-screen') !== null
      if (screen && !shown) { shown = true; window.__benchAt('shown', performance.now()) }
      else if (!screen && shown) { mo.disconnect(); window.__benchAt('closed', performance.now()) }
    })
    mo.observe(document, { childList: true, subtree: true })
  }`)
  return { text: moment('text'), closed: () => moment('closed'), hasStartScreen: () => seen.shown !== undefined }
}

const within = <T>(p: Promise<T>, ms: number, what: string): Promise<T> =>
  Promise.race([p, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms))])

async function once(browser: Browser, url: string, textSelector: string, dir: string, locale: string): Promise<Run> {
  const ctx = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale })
  const reported = await watch(ctx, textSelector)
  const page = await ctx.newPage()
  await slowCpu(ctx, page)
  const sizes = { js: 0, css: 0 }
  page.on('requestfinished', (req) => {
    const u = new URL(req.url())
    if (u.origin !== new URL(url).origin) return
    const file = path.join(dir, decodeURIComponent(u.pathname))
    if (!existsSync(file) || u.pathname === '/') return
    const n = gzipSync(readFileSync(file)).length
    if (u.pathname.endsWith('.js')) sizes.js += n
    else if (u.pathname.endsWith('.css')) sizes.css += n
  })
  await page.goto(url)
  await within(reported.text, 60_000, 'no login text')
  // the start screen is in the page's HTML: seen, if it has one, before any text of the app's
  const startScreen = reported.hasStartScreen() ? await within(reported.closed(), 60_000, 'no start-screen close') : undefined
  await page.waitForLoadState('networkidle')
  const timing = {
    fcp: await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
    text: await reported.text,
  }
  await ctx.close()
  return { ...sizes, ...timing, startScreen }
}

const sum = (rs: Run[]) => ({
  js: median(rs.map((r) => r.js)),
  css: median(rs.map((r) => r.css)),
  fcp: median(rs.map((r) => r.fcp)),
  text: median(rs.map((r) => r.text)),
  startScreen: rs[0]?.startScreen === undefined ? undefined : median(rs.map((r) => r.startScreen ?? NaN)),
})

// The bare page is Chinese only; it is the reference for both phones.
const PHONES = [
  { name: 'Chinese phone', locale: 'zh-CN' },
  { name: 'English phone', locale: 'en-US' },
]

async function main() {
  const chromiumPath = findChromium()
  if (!chromiumPath) throw new Error('the start benchmark needs chromium on PATH or in CHROMIUM_PATH')
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  const bareDist = await buildReference('perf-baseline')
  const appDist = path.join(ROOT, 'dist')
  const app = await serveStatic(appDist)
  const bare = await serveStatic(bareDist)
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const runs = PHONES.map(() => ({ app: [] as Run[], bare: [] as Run[] }))
  const load = [loadAverage()]
  try {
    // Side by side: one of each per round, so a busy machine slows both alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [k, p] of PHONES.entries()) {
        runs[k]!.bare.push(await once(browser, bare.url, 'button.van-button', bareDist, p.locale))
        runs[k]!.app.push(await once(browser, app.url, '.login__submit', appDist, p.locale))
      }
    }
  } finally {
    load.push(loadAverage())
    await browser.close()
    await Promise.allSettled([app.close(), bare.close()])
  }
  console.log(`start-up, median of ${RUNS} runs each, CPU ${CPU_SLOWDOWN}× slower, 390×844, load average ${load.join(' → ')}`)
  for (const [k, p] of PHONES.entries()) {
    const a = sum(runs[k]!.app)
    const b = sum(runs[k]!.bare)
    console.log(`${p.name}`)
    console.log(row('', 'app', 'bare page', 'ratio'))
    console.log(row('first-route JS gzip', kb(a.js), kb(b.js), ratio(a.js, b.js)))
    console.log(row('first-route CSS gzip', kb(a.css), kb(b.css), ratio(a.css, b.css)))
    console.log(row('first contentful paint', ms(a.fcp), ms(b.fcp), ratio(a.fcp, b.fcp)))
    console.log(row('login text laid out', ms(a.text), ms(b.text), ratio(a.text, b.text)))
    if (a.startScreen !== undefined) console.log(`app start screen closed at ${ms(a.startScreen)}`)
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
