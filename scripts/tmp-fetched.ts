/*
 * Serves the built dist/ on a free local port, loads it in Chromium at phone size, and prints the
 * gzip size of the files fetched with the JavaScript total in bytes and KiB.
 */
import { chromium } from 'playwright-core'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { gzipSync } from 'node:zlib'
import { readFileSync, existsSync } from 'node:fs'
import path from 'node:path'
const dir = path.resolve('dist')
const app = Fastify()
await app.register(fastifyStatic, { root: dir })
await app.listen({ port: 0, host: '127.0.0.1' })
const port = (app.server.address() as { port: number }).port
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, locale: process.env.LOC ?? 'zh-CN' })
const p = await ctx.newPage()
const rows: [string, number][] = []
// Listening starts before the navigation, or the first requests would be missed. Sizes come from
// gzipping the file on disk, not from the bytes transferred.
p.on('requestfinished', (r) => {
  const u = new URL(r.url())
  const f = path.join(dir, u.pathname)
  if (u.pathname !== '/' && existsSync(f)) rows.push([u.pathname, gzipSync(readFileSync(f)).length])
})
await p.goto(`http://127.0.0.1:${port}/`)
await p.waitForSelector('.login__submit')
// The start screen leaving the page marks the end of the start.
await p.waitForFunction(() => !document.getElementById('start-screen'), undefined, { timeout: 10000 })
await p.waitForLoadState('networkidle')
let js = 0
for (const [f, n] of rows) {
  console.log(String(n).padStart(7), f)
  if (f.endsWith('.js')) js += n
}
console.log('js', js, (js / 1024).toFixed(1))
await b.close()
await app.close()
