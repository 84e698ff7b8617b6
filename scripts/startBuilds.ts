// Builds for the start-up figures: the app, and the bare Vue + Vant page built with the app's own
// Vite, Vue, Vant and plugin from a copy (the original is read-only and has no node_modules).
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, chmodSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const BARE_SOURCE = process.env.PERF_BASELINE ?? join(ROOT, '..', 'shared', 'perf-baseline')
const BARE_FALLBACK = '/work/shared/perf-baseline'

function bareSource(): string {
  if (existsSync(join(BARE_SOURCE, 'index.html'))) return BARE_SOURCE
  if (existsSync(join(BARE_FALLBACK, 'index.html'))) return BARE_FALLBACK
  throw new Error(`the bare page is missing: set PERF_BASELINE (looked in ${BARE_SOURCE})`)
}

/** Builds the app into `outDir` with its own config. */
export async function buildApp(outDir: string): Promise<void> {
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

/** Builds the bare page from a copy whose node_modules is the app's; returns the copy's folder (remove it after). */
export async function buildBare(outDir: string): Promise<string> {
  const copy = mkdtempSync(join(tmpdir(), 'bare-page-'))
  cpSync(bareSource(), copy, { recursive: true })
  chmodSync(copy, 0o755)
  for (const f of readdirSync(copy, { recursive: true }) as string[]) {
    const p = join(copy, f)
    chmodSync(p, statSync(p).isDirectory() ? 0o755 : 0o644)
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir')
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
  await build({ root: copy, configFile: join(copy, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return copy
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true })
}

export const gzipSize = (bytes: Uint8Array): number => gzipSync(bytes, { level: 9 }).length

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

/**
 * The JavaScript and CSS the app's first route loads, read from the build manifest: the entry and
 * every chunk it imports statically, and each source in `alsoLoaded` (the first page, the text
 * table of the language) with what it imports statically. Sizes are gzip level 9.
 */
export function startChunks(dist: string, alsoLoaded: string[]): { files: string[]; jsGzip: number; cssGzip: number } {
  const manifestPath = join(dist, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with build.manifest`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>
  const seen = new Set<string>()
  const css = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk) throw new Error(`${key} is not in the build manifest`)
    if (seen.has(chunk.file)) return
    seen.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('the build manifest has no entry')
  visit(entry)
  for (const src of alsoLoaded) visit(src)
  const size = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipSize(readFileSync(join(dist, f))), 0)
  return { files: [...seen, ...css], jsGzip: size(seen), cssGzip: size(css) }
}
