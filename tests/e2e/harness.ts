// Browser tests: the built app and the stand-in cloud on loopback, driven in Debian's Chromium.
import { existsSync, mkdirSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { signedIn } from './session'
import { createCloud, type Cloud, type CloudOptions, type CloudUrls } from '../../sim/cloud/server'

const dist = fileURLToPath(new URL('../../dist', import.meta.url))
export const SCREENSHOTS = fileURLToPath(new URL('./screenshots', import.meta.url))

/** Chromium from CHROMIUM_PATH or PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  return undefined
}

const chromiumPath = findChromium()
if (!chromiumPath) {
  if (process.env.REQUIRE_E2E === '1') throw new Error('browser tests need chromium (PATH or CHROMIUM_PATH) and REQUIRE_E2E=1 is set')
  console.log('browser tests skipped: no chromium on PATH or CHROMIUM_PATH')
}
/** true when the browser tests can run here */
export const hasBrowser = chromiumPath !== undefined

export interface E2E {
  cloud: Cloud
  /** where this run's stand-in listens: free ports, so the demo can run beside the tests */
  urls: CloudUrls
  appUrl: string
  browser: Browser
  /** moves the stand-in's clock on (its code throttle and expiries), as if time had passed */
  advanceCloudClock(ms: number): void
  close(): Promise<void>
}

/** Starts the cloud and the built app on free ports; `phone` points the app at this cloud. */
/** `chromiumArgs`: extra browser switches, such as a fake camera fed from a file. */
/** `fixtures`: the cloud's data in place of the defaults; `alsoServe`: more static folders, by path prefix, beside the app. */
export async function startE2E(
  o: { chromiumArgs?: string[]; fixtures?: CloudOptions['fixtures']; alsoServe?: Record<string, string> } = {},
): Promise<E2E> {
  if (!existsSync(dist)) throw new Error('dist/ is missing: "npm test" builds it first')
  let cloudOffset = 0
  const web: FastifyInstance = Fastify()
  await web.register(fastifyStatic, { root: dist })
  for (const [prefix, root] of Object.entries(o.alsoServe ?? {})) await web.register(fastifyStatic, { root, prefix, decorateReply: false })
  await web.listen({ host: '127.0.0.1', port: 0 })
  const addr = web.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  // The app's page may read the outbox (the drawer's "Show codes"), as in the demo.
  const cloud = createCloud({
    controls: true,
    outbox: true,
    testOrigins: [`http://127.0.0.1:${port}`],
    clock: () => Date.now() + cloudOffset,
    fixtures: o.fixtures,
  })
  const urls = await cloud.listen({ host: '127.0.0.1', userPort: 0, operationPort: 0 })
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(o.chromiumArgs ?? []),
    ],
  })
  return {
    cloud,
    urls,
    appUrl: `http://127.0.0.1:${port}/`,
    browser,
    advanceCloudClock: (ms) => void (cloudOffset += ms),
    async close() {
      await browser.close()
      await Promise.allSettled([web.close(), cloud.close()])
    },
  }
}

export interface PhoneOptions {
  lang?: string
  platform?: 'ANDROID' | 'IOS'
  query?: string
}

/**
 * A fresh phone context (empty storage) at 390×844 with touch, whose app talks to this run's
 * stand-in: the server addresses are stored before the app starts, as a user would have set them.
 */
export async function phoneContext(e: E2E, o: Pick<PhoneOptions, 'lang'> = {}): Promise<BrowserContext> {
  const ctx = await e.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: o.lang ?? 'zh-CN',
  })
  await ctx.addInitScript(
    ([user, operation]) => {
      if (!localStorage.getItem('server_url')) localStorage.setItem('server_url', JSON.stringify(user))
      if (!localStorage.getItem('operation_url')) localStorage.setItem('operation_url', JSON.stringify(operation))
    },
    [e.urls.userUrl, e.urls.operationUrl] as const,
  )
  return ctx
}

async function open(e: E2E, ctx: BrowserContext, o: PhoneOptions): Promise<Page> {
  const page = await ctx.newPage()
  const params = new URLSearchParams()
  if (o.lang) params.set('lang', o.lang)
  if (o.platform) params.set('platform', o.platform)
  const q = params.toString()
  await page.goto(e.appUrl + (q ? `?${q}` : '') + (o.query ?? ''))
  return page
}

/** A fresh phone at the app's start, not signed in. */
export async function phone(e: E2E, o: PhoneOptions = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await phoneContext(e, o)
  return { ctx, page: await open(e, ctx, o) }
}

/**
 * A phone signed in as `account` (what the login page leaves behind), started on the My devices
 * tab with the start screen gone and the beginner's guide closed.
 */
export async function signedInPhone(
  e: E2E,
  account: string,
  o: PhoneOptions & { keepGuide?: boolean } = {},
): Promise<{ ctx: BrowserContext; page: Page; token: string }> {
  const ctx = await phoneContext(e, o)
  const token = await signedIn(e, ctx, account, { language: o.lang })
  const page = await open(e, ctx, o)
  await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
  await page.waitForSelector('#start-screen', { state: 'detached' })
  if (!o.keepGuide) await closeGuide(page)
  return { ctx, page, token }
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` })
}

/** The route of the top page, as the address bar shows it. */
export async function route(page: Page): Promise<string> {
  const hash = await page.evaluate(() => window.location.hash)
  return hash.replace(/^#\//, '')
}

export async function waitRoute(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((p) => window.location.hash.replace(/^#\//, '').split('?')[0] === p, path, { timeout })
}

/** Text of the visible page. */
export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')].filter((h) => h.style.display !== 'none')
    return hosts.map((h) => h.innerText).join('\n')
  })
}

/**
 * A new user first meets the beginner's guide on the My devices tab and closes it; the updater
 * follows 2 s after the tab's version check when the cloud offers a newer app (it always does to
 * the drawer's installed version 100), and is cancelled.
 */
export async function closeGuide(page: Page, o: { shotName?: string } = {}): Promise<void> {
  const close = page.locator('.home__guide .van-popup__close-icon')
  await close.waitFor()
  await close.tap()
  await page.locator('.home__guide').waitFor({ state: 'hidden' })
  const cancel = page.locator('.updata-app .updata-app__cancel')
  // Closed after the 2 s had passed, the guide leaves the updater shut.
  const offered = await cancel.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  )
  if (!offered) return
  if (o.shotName) await shot(page, o.shotName)
  await cancel.tap()
  await page.locator('.updata-app').waitFor({ state: 'detached' })
}
