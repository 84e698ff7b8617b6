// What the browser benchmarks share: the reference pages of ../shared built with this project's
// own tools, static serving on loopback, the phone's settings, medians and the machine's load.
import { chmodSync, cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import type { BrowserContext } from 'playwright-core'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const CPU_SLOWDOWN = Number(process.env.BENCH_RATE ?? 4)
export const VIEWPORT = { width: 390, height: 844 }
export const RUNS = Number(process.env.BENCH_RUNS ?? 7)

/** A folder of ../shared: beside the clone, or beside the folder of work trees. */
export function sharedFolder(name: string): string {
  const env = process.env[`PERF_${name.replace(/-/g, '_').toUpperCase()}`]
  if (env) return env
  const found = [`../shared/${name}`, `../../shared/${name}`].map((p) => path.join(ROOT, p)).find((p) => existsSync(p))
  if (!found) throw new Error(`the benchmark needs ../shared/${name}`)
  return found
}

function writable(dir: string) {
  chmodSync(dir, 0o755)
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name)
    if (statSync(p).isDirectory()) writable(p)
    else chmodSync(p, 0o644)
  }
}

/**
 * Builds a reference page with its own vite.config.ts. The copy sits below the project, so that
 * its imports (the config's too) resolve to the project's own Vite, Vue, Vant and plugin.
 */
export async function buildReference(name: string): Promise<string> {
  const work = path.join(ROOT, 'node_modules/.tmp', name)
  const src = path.join(work, 'src')
  const out = path.join(work, 'dist')
  rmSync(work, { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  cpSync(sharedFolder(name), src, { recursive: true })
  // The shared folder is read-only; Vite writes its bundled config beside the copy.
  writable(src)
  await build({ root: src, configFile: path.join(src, 'vite.config.ts'), logLevel: 'warn', build: { outDir: out, emptyOutDir: true } })
  return out
}

export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify()
  await app.register(fastifyStatic, { root })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() }
}

/** The CPU slowed as on a mid-range phone. */
export async function slowCpu(ctx: BrowserContext, page: Parameters<BrowserContext['newCDPSession']>[0]) {
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

export const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2
}

/** The one-minute load average, for the figures' record: the machine is shared. */
export const loadAverage = (): string => loadavg()[0]!.toFixed(2)

export const kb = (n: number): string => (n / 1024).toFixed(1) + ' kB'
export const ms = (n: number): string => n.toFixed(0) + ' ms'
export const ratio = (a: number, b: number): string => (a / b).toFixed(2)

/** One table row: a label, the app's figure, the reference's and their ratio. */
export function row(label: string, app: string, ref: string, r: string): string {
  return `${label.padEnd(30)} ${app.padEnd(11)} ${ref.padEnd(11)} ${r}`
}
