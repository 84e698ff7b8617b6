// Benchmark: the cost of a start, the app beside a bare Vue + Vant page built with the same tools.
// Both builds are served on loopback and opened in Chromium at 390×844 with the CPU slowed 4×, in
// a fresh context each run (a new phone, no login: the app shows its login page). For each it
// reports the JavaScript and CSS the first route fetches (gzip of each response body, counted until
// the network is quiet after the page is up), the first contentful paint, and the time until the
// login text is rendered and laid out (covered by the start screen or not); for the app also when
// the start screen closed. Medians of BENCH_RUNS runs (default 7), and the ratios app / bare.
import { mkdtempSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from '../tests/e2e/harness'
import { createCloud } from '../sim/cloud/server'
import { buildApp, buildBare, gzipSize, removeDir } from './startBuilds'

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7))
const THROTTLE = 4
/** The login page's text in both builds (a Chinese phone): the login button. */
const LOGIN_TEXT = '登录'

interface Run {
  js: number
  css: number
  jsFiles: number
  fcp: number
  text: number
  startScreenClosed: number | null
}

async function serve(root: string): Promise<{ url: string; app: FastifyInstance }> {
  const app = Fastify()
  await app.register(fastifyStatic, { root })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  return { url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`, app }
}

// Runs in the page before its own scripts: the first animation frame in which an element whose own
// text is the login text has a box, and the removal of the start screen.
function watchScript(text: string): string {
  return `(() => {
    const marks = (window.__startMarks = { text: null, startScreenClosed: null })
    const hasText = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue.trim() !== ${JSON.stringify(text)}) continue
        const r = n.parentElement.getBoundingClientRect()
        if (r.width > 0 && r.height > 0) return true
      }
      return false
    }
    let hadScreen = false
    const frame = () => {
      if (document.body) {
        if (marks.text === null && hasText()) marks.text = performance.now()
        const screen = document.getElementById('start-screen')
        if (screen) hadScreen = true
        else if (hadScreen && marks.startScreenClosed === null) marks.startScreenClosed = performance.now()
      }
      if (marks.text === null || (hadScreen && marks.startScreenClosed === null) || document.readyState !== 'complete') requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })()`
}

async function measure(browser: Browser, url: string, storage: Record<string, string>, hasStartScreen: boolean): Promise<Run> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    await ctx.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) if (!localStorage.getItem(k)) localStorage.setItem(k, v)
    }, storage)
    await ctx.addInitScript(watchScript(LOGIN_TEXT))
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    const bodies: Promise<{ type: string; size: number }>[] = []
    page.on('response', (r) => {
      const type = r.request().resourceType()
      if (type === 'script' || type === 'stylesheet') {
        bodies.push(r.body().then((b) => ({ type, size: gzipSize(b) })))
      }
    })
    await page.goto(url)
    await page.waitForFunction(
      (screen) => {
        const m = (window as unknown as { __startMarks: { text: number | null; startScreenClosed: number | null } }).__startMarks
        return m.text !== null && (!screen || m.startScreenClosed !== null)
      },
      hasStartScreen,
      { timeout: 60_000, polling: 100 },
    )
    await page.waitForLoadState('networkidle')
    const marks = await page.evaluate(() => {
      const m = (window as unknown as { __startMarks: { text: number; startScreenClosed: number | null } }).__startMarks
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      return { ...m, fcp }
    })
    const sized = await Promise.all(bodies)
    const sum = (type: string) => sized.filter((b) => b.type === type).reduce((n, b) => n + b.size, 0)
    return {
      js: sum('script'),
      css: sum('stylesheet'),
      jsFiles: sized.filter((b) => b.type === 'script').length,
      fcp: marks.fcp,
      text: marks.text,
      startScreenClosed: marks.startScreenClosed,
    }
  } finally {
    await ctx.close()
  }
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b)
  const mid = v.length >> 1
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

async function main() {
  const chromiumPath = findChromium()
  if (!chromiumPath) throw new Error('bench:start needs chromium (PATH or CHROMIUM_PATH)')
  const work = mkdtempSync(join(tmpdir(), 'bench-start-'))
  const appDist = join(work, 'app')
  const bareDist = join(work, 'bare')
  let bareCopy: string | undefined
  const cloud = createCloud()
  let browser: Browser | undefined
  const servers: FastifyInstance[] = []
  try {
    await buildApp(appDist)
    bareCopy = await buildBare(bareDist)
    const urls = await cloud.listen({ host: '127.0.0.1', userPort: 0, operationPort: 0 })
    const app = await serve(appDist)
    const bare = await serve(bareDist)
    servers.push(app.app, bare.app)
    browser = await chromium.launch({
      executablePath: chromiumPath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    // The app talks to this run's stand-in cloud, as a user who set the server addresses would.
    const appStorage = { server_url: JSON.stringify(urls.userUrl), operation_url: JSON.stringify(urls.operationUrl) }
    // One warm-up of each (the browser's own start), then the runs, alternating.
    await measure(browser, app.url, appStorage, true)
    await measure(browser, bare.url, {}, false)
    const appRuns: Run[] = []
    const bareRuns: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(browser, app.url, appStorage, true))
      bareRuns.push(await measure(browser, bare.url, {}, false))
    }
    const row = (runs: Run[]) => ({
      js: median(runs.map((r) => r.js)),
      jsFiles: median(runs.map((r) => r.jsFiles)),
      css: median(runs.map((r) => r.css)),
      fcp: median(runs.map((r) => r.fcp)),
      text: median(runs.map((r) => r.text)),
      closed: runs[0].startScreenClosed === null ? null : median(runs.map((r) => r.startScreenClosed ?? NaN)),
    })
    const a = row(appRuns)
    const b = row(bareRuns)
    const kB = (n: number) => (n / 1000).toFixed(1) + ' kB'
    const ms = (n: number | null) => (n === null ? '—' : n.toFixed(0) + ' ms')
    const ratio = (x: number, y: number) => (x / y).toFixed(2)
    console.log(`start-up, ${RUNS} runs each, CPU throttled ${THROTTLE}×, 390×844, medians (gzip level 9 of each response)`)
    const lines: [string, string, string, string][] = [
      ['', 'app', 'bare', 'app/bare'],
      ['JavaScript fetched (gzip)', kB(a.js), kB(b.js), ratio(a.js, b.js)],
      ['  scripts', String(a.jsFiles), String(b.jsFiles), ''],
      ['CSS fetched (gzip)', kB(a.css), kB(b.css), ratio(a.css, b.css)],
      ['first contentful paint', ms(a.fcp), ms(b.fcp), ratio(a.fcp, b.fcp)],
      [`login text "${LOGIN_TEXT}" laid out`, ms(a.text), ms(b.text), ratio(a.text, b.text)],
      ['start screen closed', ms(a.closed), '—', ''],
    ]
    for (const l of lines) console.log(l[0].padEnd(28) + l[1].padStart(11) + l[2].padStart(11) + l[3].padStart(10))
  } finally {
    await browser?.close()
    await Promise.allSettled([...servers.map((s) => s.close()), cloud.close()])
    if (bareCopy) removeDir(bareCopy)
    removeDir(work)
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
