// A signed-in start to the first devices: the app opened with a stored login (the My devices tab
// first, a returning user whose guide is closed) beside the plain list of ../shared/perf-list-baseline,
// both asking the same stand-in for the same ten-row pages of the 10 000-device tenant, in
// Chromium at 390×844 with the CPU slowed 4×, one of each per round. Prints the time from
// navigation until the first page of cards is drawn (medians), the ratio, the load average,
// and how the app's scripts came in before its first device page was asked (BENCH_DETAIL=1:
// the whole timeline of one start). Not a test: it prints figures.
import { execFileSync } from 'node:child_process'
import type { BrowserContext } from 'playwright-core'
import { hasBrowser, phoneContext, startE2E, type E2E } from '../tests/e2e/harness'
import { signedIn } from '../tests/e2e/session'
import { buildReference, CPU_SLOWDOWN, loadAverage, median, ms, ratio, ROOT, row, RUNS, slowCpu, VIEWPORT } from './benchKit'

const ACCOUNT = 'fleet@nivora.test'
const PAGE_ROWS = 10
const REFERENCE = '/list-reference/'

/**
 * Installed before the page's own scripts: when the frame that draws the first full page of
 * `selector` has run (its animation frame, then a task after it), reported through a binding. No
 * script of the benchmark is evaluated in the page before then: such a script is compiled on the
 * page's main thread, and it would cost a page that is busy at that moment more than one that is
 * waiting for its reply. Given as text: the benchmark's own compiler would wrap named functions.
 */
async function firstPageWatch(ctx: BrowserContext, selector: string): Promise<{ drawnAt: Promise<number> }> {
  let drawn!: (t: number) => void
  const at = new Promise<number>((r) => (drawn = r))
  await ctx.exposeBinding('__benchDrawn', (_source, t: number) => drawn(t))
  await ctx.addInitScript(`{
    const mo = new MutationObserver(() => {
      const cards = document.querySelectorAll(${JSON.stringify(selector)})
      if (cards.length < ${PAGE_ROWS} || cards[0].getBoundingClientRect().height === 0) return
      mo.disconnect()
      requestAnimationFrame(() => setTimeout(() => window.__benchDrawn(performance.now()), 0))
    })
    mo.observe(document, { childList: true, subtree: true })
  }`)
  return { drawnAt: at }
}

const within = <T>(p: Promise<T>, ms: number): Promise<T> =>
  Promise.race([p, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no first page within ${ms} ms`)), ms))])

interface Timeline {
  at: number
  kind: 'request' | 'done'
  url: string
}

/** One signed-in start of the app; its request timeline with it. */
async function appStart(e: E2E): Promise<{ drawn: number; timeline: Timeline[] }> {
  const ctx = await phoneContext(e, { lang: 'zh-CN' })
  await signedIn(e, ctx, ACCOUNT)
  await ctx.addInitScript(() => localStorage.setItem('guideStatus', 'false'))
  const { drawnAt } = await firstPageWatch(ctx, '.device-card')
  const page = await ctx.newPage()
  await slowCpu(ctx, page)
  const timeline: Timeline[] = []
  const t0 = Date.now()
  const short = (u: string) => u.replace(/^https?:\/\/[^/]+\//, '')
  page.on('request', (r) => timeline.push({ at: Date.now() - t0, kind: 'request', url: short(r.url()) }))
  page.on('requestfinished', (r) => timeline.push({ at: Date.now() - t0, kind: 'done', url: short(r.url()) }))
  await page.goto(e.appUrl)
  const drawn = await within(drawnAt, 60_000)
  await ctx.close()
  return { drawn, timeline }
}

async function referenceStart(e: E2E, token: string): Promise<number> {
  const ctx = await e.browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const { drawnAt } = await firstPageWatch(ctx, '.peer-card')
  const page = await ctx.newPage()
  await slowCpu(ctx, page)
  const q = new URLSearchParams({ server: e.urls.userUrl, token })
  await page.goto(`${e.appUrl.replace(/\/$/, '')}${REFERENCE}index.html?${q}`)
  const drawn = await within(drawnAt, 60_000)
  await ctx.close()
  return drawn
}

/** The scripts asked for before the first device page, and how many only once the start chunk had run. */
function scriptsBeforeFirstPage(t: Timeline[]) {
  const firstPage = t.findIndex((x) => x.kind === 'request' && x.url.startsWith('app/device/list?pageNum=1&'))
  const before = t.slice(0, firstPage < 0 ? t.length : firstPage)
  const startDone = before.findIndex((x) => x.kind === 'done' && /^assets\/index-.*\.js$/.test(x.url))
  const scripts = before.filter((x) => x.kind === 'request' && x.url.endsWith('.js'))
  // the drawer's drag handle (demo build) comes after the start on purpose
  const late =
    startDone < 0
      ? []
      : before.slice(startDone).filter((x) => x.kind === 'request' && x.url.endsWith('.js') && !x.url.includes('toggleDrag'))
  return { scripts: scripts.length, late: late.length, firstPageAt: firstPage < 0 ? NaN : t[firstPage]!.at }
}

async function main() {
  if (!hasBrowser) throw new Error('the benchmark needs chromium on PATH or in CHROMIUM_PATH')
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  const reference = await buildReference('perf-list-baseline')
  const e = await startE2E({ alsoServe: { [REFERENCE]: reference } })
  const load = [loadAverage()]
  const app: Awaited<ReturnType<typeof appStart>>[] = []
  const ref: number[] = []
  try {
    // a token of the same tenant for the plain list (the app logs in afresh each start)
    const tokenCtx = await phoneContext(e)
    const token = await signedIn(e, tokenCtx, ACCOUNT)
    await tokenCtx.close()
    for (let i = 0; i < RUNS; i++) {
      ref.push(await referenceStart(e, token))
      app.push(await appStart(e))
    }
  } finally {
    load.push(loadAverage())
    await e.close()
  }
  const a = median(app.map((r) => r.drawn))
  const b = median(ref)
  const waves = app.map((r) => scriptsBeforeFirstPage(r.timeline))
  console.log(`signed-in start to the first page of devices, median of ${RUNS} runs each, CPU ${CPU_SLOWDOWN}× slower, 390×844`)
  console.log(`load average ${load.join(' → ')}`)
  console.log(row('', 'app', 'plain list', 'ratio'))
  console.log(row('first page of cards drawn', ms(a), ms(b), ratio(a, b)))
  console.log(`app: first device page asked at ${ms(median(waves.map((w) => w.firstPageAt)))} (wall clock from navigation)`)
  console.log(
    `app: ${median(waves.map((w) => w.scripts))} scripts fetched before it, ${median(waves.map((w) => w.late))} of them asked only once the start chunk had come`,
  )
  if (process.env.BENCH_DETAIL)
    for (const x of app[0]!.timeline) console.log(`  ${String(x.at).padStart(5)} ${x.kind === 'request' ? '>' : '<'} ${x.url}`)
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
