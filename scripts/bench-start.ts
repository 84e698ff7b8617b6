// Start-up benchmark: the app's first route beside the bare Vue + Vant page of
// ../shared/perf-baseline, both built with this project's tools and served on loopback, in
// Chromium at 390×844 with the CPU slowed 4×. Prints the JavaScript and CSS each first route
// fetches (gzip), first contentful paint and the time until the login text is laid out
// (medians), the app's start-screen close time, and the ratios. Not a test: it prints figures.
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from 'playwright-core'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
// shared/ sits beside the clone (or beside the folder of work trees).
const BASELINE =
  process.env.PERF_BASELINE ??
  ['../shared/perf-baseline', '../../shared/perf-baseline'].map((p) => path.join(ROOT, p)).find((p) => existsSync(p)) ??
  path.join(ROOT, '../shared/perf-baseline')
const WORK = path.join(ROOT, 'node_modules/.tmp/bench-start')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('the start benchmark needs chromium on PATH or in CHROMIUM_PATH')
}

/** The baseline is copied below the project so its imports resolve to the project's own packages. */
async function buildBaseline(): Promise<string> {
  const src = path.join(WORK, 'baseline-src')
  const out = path.join(WORK, 'baseline-dist')
  rmSync(WORK, { recursive: true, force: true })
  mkdirSync(WORK, { recursive: true })
  cpSync(BASELINE, src, { recursive: true })
  await build({ root: src, configFile: false, base: './', plugins: [vue()], logLevel: 'warn', build: { outDir: out, emptyOutDir: true } })
  return out
}

async function serve(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify()
  await app.register(fastifyStatic, { root })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() }
}

interface Run {
  js: number
  css: number
  fcp: number
  text: number
  startScreen: number | undefined
}

async function once(browser: Browser, url: string, textSelector: string, dir: string): Promise<Run> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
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
  // Rendered and laid out: in the document with a size, whatever may still cover it.
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel)
      if (!el || el.getBoundingClientRect().height === 0) return false
      ;(window as unknown as { __textAt?: number }).__textAt ??= performance.now()
      return true
    },
    textSelector,
    { polling: 'raf', timeout: 60_000 },
  )
  const hasStartScreen = await page.evaluate(() => document.getElementById('start-screen') !== null)
  let startScreen: number | undefined
  if (hasStartScreen) {
    await page.waitForFunction(
      () => {
        if (document.getElementById('start-screen')) return false
        ;(window as unknown as { __closedAt?: number }).__closedAt ??= performance.now()
        return true
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    )
    startScreen = await page.evaluate(() => (window as unknown as { __closedAt: number }).__closedAt)
  }
  await page.waitForLoadState('networkidle')
  const timing = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    text: (window as unknown as { __textAt: number }).__textAt,
  }))
  await ctx.close()
  return { ...sizes, ...timing, startScreen }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2
}

async function main() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  const baselineDist = await buildBaseline()
  const app = await serve(path.join(ROOT, 'dist'))
  const bare = await serve(baselineDist)
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const runs: { app: Run[]; bare: Run[] } = { app: [], bare: [] }
  try {
    // Side by side: one of each per round, so a busy machine slows both alike.
    for (let i = 0; i < RUNS; i++) {
      runs.bare.push(await once(browser, bare.url, 'button.van-button', baselineDist))
      runs.app.push(await once(browser, app.url, '.login__submit', path.join(ROOT, 'dist')))
    }
  } finally {
    await browser.close()
    await Promise.allSettled([app.close(), bare.close()])
  }
  const sum = (rs: Run[]) => ({
    js: median(rs.map((r) => r.js)),
    css: median(rs.map((r) => r.css)),
    fcp: median(rs.map((r) => r.fcp)),
    text: median(rs.map((r) => r.text)),
    startScreen: rs[0]?.startScreen === undefined ? undefined : median(rs.map((r) => r.startScreen ?? NaN)),
  })
  const a = sum(runs.app)
  const b = sum(runs.bare)
  const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
  const ms = (n: number) => n.toFixed(0) + ' ms'
  console.log(`start-up, median of ${RUNS} runs each, CPU ${CPU_SLOWDOWN}× slower, 390×844`)
  console.log(`                      app        bare page   ratio`)
  console.log(`first-route JS gzip   ${kb(a.js).padEnd(10)} ${kb(b.js).padEnd(11)} ${(a.js / b.js).toFixed(2)}`)
  console.log(`first-route CSS gzip  ${kb(a.css).padEnd(10)} ${kb(b.css).padEnd(11)} ${(a.css / b.css).toFixed(2)}`)
  console.log(`first contentful paint ${ms(a.fcp).padEnd(9)} ${ms(b.fcp).padEnd(11)} ${(a.fcp / b.fcp).toFixed(2)}`)
  console.log(`login text laid out   ${ms(a.text).padEnd(10)} ${ms(b.text).padEnd(11)} ${(a.text / b.text).toFixed(2)}`)
  if (a.startScreen !== undefined) console.log(`app start screen closed at ${ms(a.startScreen)}`)
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
