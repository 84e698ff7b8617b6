// Benchmark: the My devices list of the 10 000-device tenant in Chromium at the phone viewport
// with the CPU throttled 4×, scrolled through many pages. Prints the page's DOM nodes and the
// longest main-thread task while scrolling, against the goal of at most 800 nodes and 50 ms.
// Needs the built app (npx vite build) and chromium on PATH or CHROMIUM_PATH. BENCH_PAGES sets how
// many pages to scroll through, BENCH_RATE the throttling, BENCH_DETAIL=1 adds the main thread's split.
// The machine should be quiet: other load shows up as long tasks.
import { hasBrowser, signedInPhone, startE2E } from '../tests/e2e/harness'

const PAGES = Number(process.env.BENCH_PAGES ?? 60)
const HOME = 'pages/tabBar/myDevice/Home/Home'

async function main() {
  if (!hasBrowser) throw new Error('the benchmark needs chromium')
  const e = await startE2E()
  try {
    const { ctx, page } = await signedInPhone(e, 'fleet@nivora.test', { lang: 'en' })
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_RATE ?? 4) })
    const list = page.locator(`.page-host[data-route="${HOME}"] .paged-list`)
    await list.locator('.device-card').first().waitFor()
    await page.evaluate(() => {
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
    const pagesAsked = () =>
      e.cloud.control.log().filter((l) => l.url.startsWith('/app/device/list?') && !l.url.endsWith('pageSize=999')).length
    await cdp.send('Performance.enable')
    const metrics = async () =>
      Object.fromEntries(
        ((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.map((m) => [
          m.name,
          m.value,
        ]),
      )
    const m0 = await metrics()
    let maxNodes = 0
    const started = Date.now()
    while (pagesAsked() < PAGES && Date.now() - started < 240_000) {
      // a finger's flick: 300 px a frame for a few frames, then a short rest
      for (let i = 0; i < 8; i++) {
        await list.evaluate((el) => el.scrollBy(0, 300))
        await page.waitForTimeout(16)
      }
      await page.waitForTimeout(100)
      maxNodes = Math.max(maxNodes, await page.evaluate(() => document.getElementsByTagName('*').length))
    }
    const { longest, tasks } = await page.evaluate(() => {
      const w = window as unknown as { __longest: number; __tasks: number }
      return { longest: w.__longest, tasks: w.__tasks }
    })
    const m1 = await metrics()
    const spent = (k: string) => ((m1[k]! - m0[k]!) * 1000).toFixed(0)
    if (process.env.BENCH_DETAIL) {
      console.log(
        `  main thread: tasks ${spent('TaskDuration')} ms, script ${spent('ScriptDuration')} ms, layout ${spent('LayoutDuration')} ms (${m1.LayoutCount! - m0.LayoutCount!}), style ${spent('RecalcStyleDuration')} ms (${m1.RecalcStyleCount! - m0.RecalcStyleCount!})`,
      )
    }
    const loaded = await page.evaluate(() => document.querySelectorAll('.device-card').length)
    console.log(`device list, 10 000-device tenant, 390×844, CPU 4× slower`)
    console.log(`  pages loaded: ${pagesAsked()} (page size 10)`)
    console.log(`  cards drawn at the end: ${loaded}`)
    console.log(`  DOM nodes (most while scrolling): ${maxNodes}  (goal ≤ 800)`)
    console.log(`  longest task while scrolling: ${longest.toFixed(0)} ms over ${tasks} tasks above 50 ms  (goal: none over 50 ms)`)
    await ctx.close()
  } finally {
    await e.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
