import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeGuide, phoneContext, shot, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'
import { signedIn } from './session'

// The chunks a start must not fetch before they are needed, by their source in the build manifest
// (the demo field, src/platform/web/nfc.ts, brings the simulated terminals).
const manifest = (): Record<string, { file: string }> =>
  JSON.parse(readFileSync(fileURLToPath(new URL('../../dist/.vite/manifest.json', import.meta.url)), 'utf8')) as Record<
    string,
    { file: string }
  >
const chunk = (src: string) => manifest()[src]!.file

/**
 * Watches the page from before its first script: every text node that ever shows a table key
 * ("namespace.key") in place of its text, and the scripts fetched.
 */
async function watched(ctx: BrowserContext): Promise<{ page: Page; scripts: string[] }> {
  await ctx.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __keysShown: string[] }).__keysShown = [])
    const check = (n: Node) => {
      const v = n.nodeType === Node.TEXT_NODE ? (n.nodeValue ?? '').trim() : ''
      if (/^[A-Za-z]+\.[A-Za-z0-9_]+$/.test(v)) seen.push(v)
    }
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') check(r.target)
        r.addedNodes.forEach((n) => {
          check(n)
          if (n.nodeType === Node.ELEMENT_NODE) {
            const w = document.createTreeWalker(n, NodeFilter.SHOW_TEXT)
            for (let t = w.nextNode(); t; t = w.nextNode()) check(t)
          }
        })
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  const page = await ctx.newPage()
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^\//, ''))
  })
  return { page, scripts }
}

const keysShown = (page: Page) => page.evaluate(() => (window as unknown as { __keysShown: string[] }).__keysShown)

/** Holds the start chunk back 300 ms and records every request asked and done, in order. */
async function startChunkLate(page: Page): Promise<{ start: string; seen: { kind: 'asked' | 'done'; path: string }[] }> {
  const start = chunk('index.html')
  await page.route(
    (u) => u.pathname.endsWith('/' + start),
    async (route) => {
      await new Promise((r) => setTimeout(r, 300))
      await route.continue()
    },
  )
  const seen: { kind: 'asked' | 'done'; path: string }[] = []
  const path = (url: string) => new URL(url).pathname.replace(/^\//, '')
  page.on('request', (r) => seen.push({ kind: 'asked', path: path(r.url()) }))
  page.on('requestfinished', (r) => seen.push({ kind: 'done', path: path(r.url()) }))
  return { start, seen }
}

browserSuite('what a start loads', (e) => {
  it('a Chinese phone loads the start part of the Chinese table only; the switch and a restart in English show every text at once', async () => {
    const ctx = await phoneContext(e, { lang: 'zh-CN' })
    const { page, scripts } = await watched(ctx)
    await page.goto(e.appUrl)
    await waitRoute(page, 'pages/login/login')
    await page.waitForSelector('#start-screen', { state: 'detached' })
    expect(await visibleText(page)).toContain('登录')
    expect(scripts).toContain(chunk('virtual:texts-zh_CN-start'))
    expect(scripts).not.toContain(chunk('virtual:texts-en-start'))
    // the rest of the table, the other pages and the terminals come with the pages that need them
    expect(scripts).not.toContain(chunk('virtual:texts-zh_CN-rest'))
    expect(scripts).not.toContain(chunk('src/pageFiles.ts'))
    expect(scripts).not.toContain(chunk('src/platform/web/nfc.ts'))

    await page.locator('.login__language').tap()
    const offer = page.locator('.pop-view:visible')
    await offer.waitFor()
    await offer.locator('.pop-view__confirm').tap()
    await expect.poll(() => visibleText(page)).toContain('Login')
    expect(scripts).toContain(chunk('virtual:texts-en-start'))
    await shot(page, 'startup-switched-en')

    // The restart comes up in English with the English table only.
    scripts.length = 0
    await page.reload()
    await waitRoute(page, 'pages/login/login')
    await expect.poll(() => visibleText(page)).toContain('Login')
    expect(scripts).toContain(chunk('virtual:texts-en-start'))
    expect(scripts).not.toContain(chunk('virtual:texts-zh_CN-start'))
    expect(await keysShown(page)).toEqual([])
    await ctx.close()
  })

  it('a start without a login asks for the start part of its table beside the start chunk, not after it', async () => {
    const ctx = await phoneContext(e, { lang: 'zh-CN' })
    const page = await ctx.newPage()
    const { start, seen } = await startChunkLate(page)
    await page.goto(e.appUrl)
    await waitRoute(page, 'pages/login/login')
    const at = (kind: 'asked' | 'done', path: string) => seen.findIndex((x) => x.kind === kind && x.path === path)
    const table = chunk('virtual:texts-zh_CN-start')
    expect(at('asked', table)).toBeGreaterThan(-1)
    expect(at('asked', table)).toBeLessThan(at('done', start))
    expect(seen.filter((x) => x.path.includes('texts-'))).toEqual([
      { kind: 'asked', path: table },
      { kind: 'done', path: table },
    ])
    await ctx.close()
  })

  it('an English phone starts in English at once, and the switch to Chinese shows no key either', async () => {
    const ctx = await phoneContext(e, { lang: 'en-US' })
    const { page, scripts } = await watched(ctx)
    await page.goto(e.appUrl + '?lang=en-US')
    await waitRoute(page, 'pages/login/login')
    await page.waitForSelector('#start-screen', { state: 'detached' })
    expect(await visibleText(page)).toContain('Login')
    expect(scripts).not.toContain(chunk('virtual:texts-zh_CN-start'))

    await page.locator('.login__language').tap()
    const offer = page.locator('.pop-view:visible')
    await offer.waitFor()
    await offer.locator('.pop-view__confirm').tap()
    await expect.poll(() => visibleText(page)).toContain('登录')
    await page.reload()
    await waitRoute(page, 'pages/login/login')
    await expect.poll(() => visibleText(page)).toContain('登录')
    expect(await keysShown(page)).toEqual([])
    await ctx.close()
  })

  it('a start with a stored login sends its first calls from the page before the start chunk has come, and asks for what its first page needs beside it', async () => {
    const ctx = await phoneContext(e)
    await signedIn(e, ctx, 'fleet@nivora.test')
    // a returning user: the guide, which loads when it opens, was closed before
    await ctx.addInitScript(() => localStorage.setItem('guideStatus', 'false'))
    const page = await ctx.newPage()
    // the start chunk comes late: the start's calls must not wait for it
    const { start, seen } = await startChunkLate(page)
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    const before = e.cloud.control.log().length
    await page.goto(e.appUrl)
    await page.locator('.device-card').first().waitFor()
    const drawn = seen.length
    const startDone = seen.findIndex((x) => x.kind === 'done' && x.path === start)
    const firstPage = seen.findIndex((x) => x.kind === 'asked' && x.path === 'app/device/list')
    expect(startDone).toBeGreaterThan(-1)
    expect(firstPage).toBeGreaterThan(-1)
    expect(firstPage).toBeLessThan(startDone)
    // nothing of the first page waited for the start chunk to run (the drawer's drag handle comes after the start, as it may)
    const late = seen
      .slice(startDone, drawn)
      .filter((x) => x.kind === 'asked' && /\.(js|css)$/.test(x.path) && x.path !== chunk('src/platform/web/toggleDrag.ts'))
    expect(late.map((x) => x.path)).toEqual([])
    // the first page's modules (the page, its widgets, the tab bar, the restore) share one chunk
    const firstPageChunk = Object.values(manifest()).find((c) => /^assets\/firstPage-.*\.js$/.test(c.file))!.file
    expect(seen.slice(0, startDone).some((x) => x.path === firstPageChunk)).toBe(true)
    // the start chunk and the first page's chunk ask V8 to compile them whole as they stream in
    for (const f of [start, firstPageChunk])
      expect(readFileSync(new URL(`../../dist/${f}`, import.meta.url), 'utf8')).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/)
    // the inlined start scripts leave the charset where a browser looks for it: in the first 1024 bytes
    const html = await (await fetch(e.appUrl)).text()
    expect(Buffer.from(html).subarray(0, 1024).toString('latin1')).toMatch(/<meta charset="UTF-8"/i)
    // the calls in the order of the start rules: the version check at load, the red dot and page 1 at show, then the restore.
    // The order is the one the page sent them in; concurrent requests may reach the stand-in in either order.
    const apis = ['system/version/last', 'app/alarm/list', 'app/device/list', 'app/getInfo']
    const calls = seen
      .filter((x) => x.kind === 'asked')
      .map((x) => apis.find((a) => x.path.endsWith(a)))
      .filter((a) => a !== undefined)
      .map((a) => `/${a}`)
    expect(e.cloud.control.log().length).toBeGreaterThan(before)
    expect(calls.slice(0, 4)).toEqual(['/system/version/last', '/app/alarm/list', '/app/device/list', '/app/getInfo'])
    // the page's and the restore's own calls took their replies: each went out once
    const once = ['system/version/last', 'app/alarm/list?pageNum=1&pageSize=100', 'app/device/list?pageNum=1&pageSize=10', 'app/getInfo']
    expect(once.map((u) => asked.filter((a) => a.endsWith('/' + u)).length)).toEqual([1, 1, 1, 1])
    await ctx.close()
  })

  it('an iPhone start sends no version check; a start on the login page sends no call before the login', async () => {
    const ctx = await phoneContext(e)
    await signedIn(e, ctx, 'fleet@nivora.test')
    await ctx.addInitScript(() => localStorage.setItem('guideStatus', 'false'))
    const page = await ctx.newPage()
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url().replace(/^https?:\/\/[^/]+/, '')))
    await page.goto(e.appUrl + '?platform=IOS')
    await page.locator('.device-card').first().waitFor()
    expect(asked.filter((a) => a.endsWith('/system/version/last'))).toEqual([])
    const once = ['/app/alarm/list?pageNum=1&pageSize=100', '/app/device/list?pageNum=1&pageSize=10', '/app/getInfo']
    expect(once.map((u) => asked.filter((a) => a === u).length)).toEqual([1, 1, 1])
    await ctx.close()
    // no stored login: the page sends nothing of its own
    const out = await phoneContext(e)
    const login = await out.newPage()
    const sent: string[] = []
    login.on('request', (r) => sent.push(new URL(r.url()).pathname))
    await login.goto(e.appUrl)
    await waitRoute(login, 'pages/login/login')
    expect(sent.filter((a) => a.startsWith('/app/') || a.startsWith('/system/'))).toEqual([])
    await out.close()
  })

  it('the simulated terminals come with the NFC tab, and the drawer lists them and holds one to the phone', async () => {
    const ctx = await phoneContext(e)
    await signedIn(e, ctx, 'emma@nivora.test')
    const { page, scripts } = await watched(ctx)
    await page.goto(e.appUrl)
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    await page.waitForSelector('#start-screen', { state: 'detached' })
    await closeGuide(page)
    // a signed-in start opens the device list, which brings the whole table
    expect(scripts).toContain(chunk('virtual:texts-zh_CN-rest'))
    expect(await keysShown(page)).toEqual([])
    expect(scripts).not.toContain(chunk('src/platform/web/nfc.ts'))

    await page.locator('.tab-item', { hasText: 'NFC配置' }).tap()
    await waitRoute(page, 'pages/tabBar/NFC/NFC')
    await expect.poll(() => scripts).toContain(chunk('src/platform/web/nfc.ts'))

    await page.locator('#sim-toggle').tap()
    const options = page.locator('#sim-terminal option')
    await expect.poll(() => options.count()).toBeGreaterThan(1)
    await page.locator('#sim-terminal').selectOption('nvs100-eu868')
    await page.locator('#sim-drawer button', { hasText: 'Present terminal' }).click()
    await waitRoute(page, 'pages/NFC/writing/writing', 20_000)
    await page.evaluate(() => window.__sim!.removeTerminal())
    await expect.poll(() => page.locator('.writing__model').innerText()).toBe('NVS100-00L')
    await ctx.close()
  })
})
