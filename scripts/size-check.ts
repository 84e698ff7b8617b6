// Fails when the JavaScript the first route fetches (the start chunk, the login page and the
// larger start part of the text tables, gzip) grows more than 10 % over the figure kept beside this script, so a
// change that pulls a heavy module into the start shows at once; echarts, the video players, the
// QR decoder and the simulated terminals must each stay a chunk of their own outside it. Run after a build.
// `--update` writes the current figure (do it on purpose, when a Part needs the start to grow).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { zh_CN } from '../src/locale/zh.ts'
import { inStartPart } from '../src/locale/parts.ts'

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, Chunk>

const DIST = fileURLToPath(new URL('../dist/', import.meta.url))
const BUDGET = fileURLToPath(new URL('./start-size.json', import.meta.url))
const ALLOWED_GROWTH = 1.1
// The login page is part of the start chunk (a chunk of its own, it would be counted too).
const FIRST_ROUTE = ['index.html', 'src/pages/login/login.vue']
// What the login page loads on a tap without leaving it: its texts must be in the start part too.
const LOGIN_LATER = ['src/pages/login/loginPopups.ts', 'src/pages/login/loginFlow.ts']
const TABLES = ['virtual:texts-zh_CN-start', 'virtual:texts-en-start']

/** The files a chunk loads before it runs: itself and its static imports, each once. */
export function closure(manifest: Manifest, keys: string[]): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const c = manifest[key]
    if (!c) throw new Error(`no chunk ${key} in the build`)
    js.add(c.file)
    for (const f of c.css ?? []) css.add(f)
    for (const i of c.imports ?? []) visit(i)
  }
  keys.forEach(visit)
  return { js, css }
}

/**
 * Heavy modules that load with the pages that use them, by chunk name: each a chunk of its own,
 * none in the first route ("nfc" is the demo field with the simulated terminals).
 */
const LATER = ['echarts', 'hls', 'mpegts', 'jsQR', 'nfc']

/** Those of the heavy modules that are no chunk of their own in `chunks` or are among `firstRoute`. */
export function heavyAtStart(chunks: string[], firstRoute: Set<string>): string[] {
  return LATER.filter((name) => {
    const own = chunks.filter((f) => f.startsWith(name + '-') && f.endsWith('.js'))
    return own.length === 0 || own.some((f) => firstRoute.has('assets/' + f))
  })
}

/**
 * The text keys written out in `code` that the start part of the tables lacks: the first route
 * would show them as keys until the rest of the tables came in.
 */
export function keysOutsideStart(code: string, namespaces: readonly string[] = Object.keys(zh_CN)): string[] {
  const names = namespaces.filter((n) => typeof (zh_CN as Record<string, unknown>)[n] !== 'string')
  const found = new Set<string>()
  const pattern = new RegExp(`[\`'"](${names.join('|')})\\.([A-Za-z0-9_]+)[\`'"]`, 'g')
  for (const m of code.matchAll(pattern)) if (!inStartPart(m[1]!, m[2])) found.add(`${m[1]}.${m[2]}`)
  return [...found].sort()
}

const gz = (file: string) => gzipSync(readFileSync(DIST + file)).length

export function measure(): { js: number; css: number; heavy: string[]; outside: string[] } {
  const manifest = JSON.parse(readFileSync(DIST + '.vite/manifest.json', 'utf8')) as Manifest
  const { js, css } = closure(
    manifest,
    FIRST_ROUTE.filter((k) => k === 'index.html' || manifest[k]),
  )
  const table = Math.max(...TABLES.map((t) => gz(manifest[t]!.file)))
  const heavy = heavyAtStart(readdirSync(DIST + 'assets'), js)
  const shown = new Set([...js, ...closure(manifest, LOGIN_LATER).js])
  const outside = [...new Set([...shown].flatMap((f) => keysOutsideStart(readFileSync(DIST + f, 'utf8'))))]
  return { js: [...js].reduce((n, f) => n + gz(f), 0) + table, css: [...css].reduce((n, f) => n + gz(f), 0), heavy, outside }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const now = measure()
  if (now.heavy.length) {
    console.error(`start size: ${now.heavy.join(', ')} must load with the pages that use them, each a chunk of its own, not at start.`)
    process.exit(1)
  }
  if (now.outside.length) {
    console.error(
      `start size: the first route uses ${now.outside.join(', ')}, outside the start part of the text tables (src/locale/parts.ts).`,
    )
    process.exit(1)
  }
  if (process.argv.includes('--update')) {
    writeFileSync(BUDGET, JSON.stringify({ firstRouteJsGzip: now.js }, null, 2) + '\n')
    console.log(`start size: first route ${(now.js / 1024).toFixed(1)} kB JS (gzip) written as the figure`)
  } else {
    const kept = (JSON.parse(readFileSync(BUDGET, 'utf8')) as { firstRouteJsGzip: number }).firstRouteJsGzip
    const line = `start size: first route ${(now.js / 1024).toFixed(1)} kB JS, ${(now.css / 1024).toFixed(1)} kB CSS (gzip); figure ${(kept / 1024).toFixed(1)} kB`
    if (now.js > kept * ALLOWED_GROWTH) {
      console.error(`${line}: more than 10 % over it. Keep heavy modules out of the start, or run "npm run size -- --update" on purpose.`)
      process.exit(1)
    }
    console.log(line)
  }
}
