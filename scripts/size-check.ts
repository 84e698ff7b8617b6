// Size check: the JavaScript the first route loads (gzip), against the figure kept in
// scripts/start-size.json. Fails when it grew by more than 10 %, so a change that pulls a heavy
// module into the start shows at once; echarts, the video players, the QR decoder and the
// simulated terminals must each stay a chunk of their own outside the first route. `--update`
// writes the new figure (on purpose, with the reason in the commit). Builds the app into a temporary folder; `--dist <dir>` reads a build.
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { buildApp, removeDir, startChunks } from './startBuilds'

const FIGURE = fileURLToPath(new URL('./start-size.json', import.meta.url))
const MAX_GROWTH = 0.1

/** What a start on a fresh phone loads: the login page, the demo drawer and one text table (the larger). */
const FIRST_PAGE = 'src/pages/login/login.vue'
const AT_START = ['src/platform/web/drawer.ts']
const TABLES = ['src/locale/zh.ts', 'src/locale/en.ts']

/** Heavy modules that load with the pages that use them: each a chunk of its own, none in the first route. */
const LATER = ['echarts', 'hls', 'mpegts', 'jsQR', 'terminal']

/** The heavy modules that are no chunk of their own or are in the first route. */
export function heavyAtStart(dist: string, firstRoute: string[]): string[] {
  const chunks = readdirSync(join(dist, 'assets'))
  return LATER.filter((name) => {
    const own = chunks.filter((f) => f.startsWith(name + '-') && f.endsWith('.js'))
    return own.length === 0 || own.some((f) => firstRoute.includes('assets/' + f))
  })
}

interface Figure {
  firstRouteJsGzip: number
}

export function firstRouteJs(dist: string): { jsGzip: number; files: string[] } {
  const each = TABLES.map((table) => startChunks(dist, [FIRST_PAGE, ...AT_START, table]))
  return each.reduce((a, b) => (b.jsGzip > a.jsGzip ? b : a))
}

/** The verdict on a measured size against the kept figure. */
export function judge(now: number, kept: number): { ok: boolean; limit: number } {
  const limit = Math.floor(kept * (1 + MAX_GROWTH))
  return { ok: now <= limit, limit }
}

async function main() {
  const args = process.argv.slice(2)
  const distArg = args.indexOf('--dist')
  let dist = distArg >= 0 ? args[distArg + 1] : undefined
  let temp: string | undefined
  if (!dist) {
    temp = mkdtempSync(join(tmpdir(), 'size-check-'))
    dist = temp
    await buildApp(dist)
  }
  try {
    const now = firstRouteJs(dist)
    const heavy = heavyAtStart(dist, now.files)
    if (heavy.length) {
      console.error(`size check FAILED: ${heavy.join(', ')} must load with the pages that use them, not at start`)
      process.exitCode = 1
      return
    }
    if (args.includes('--update')) {
      writeFileSync(FIGURE, JSON.stringify({ firstRouteJsGzip: now.jsGzip } satisfies Figure, null, 2) + '\n')
      console.log(`size check: figure set to ${now.jsGzip} bytes`)
      return
    }
    const kept = (JSON.parse(readFileSync(FIGURE, 'utf8')) as Figure).firstRouteJsGzip
    const { ok, limit } = judge(now.jsGzip, kept)
    const line = `first route JavaScript ${now.jsGzip} bytes gzip (kept figure ${kept}, limit ${limit})`
    if (!ok) {
      console.error(`size check FAILED: ${line}\n${now.files.join('\n')}`)
      console.error('Keep heavy modules out of the start, or run "npm run size:check -- --update" when the growth is intended.')
      process.exitCode = 1
    } else {
      console.log(`size check: ${line}`)
    }
  } finally {
    if (temp) removeDir(temp)
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
