// Benchmark: the simulated duration of a full read and of a write of the app's own NFC code
// against a simulated terminal, beside their floor (air time of the frames plus the app's fixed waits).
// Runs headless on virtual time: Date.now and the timers follow the terminal's clock.
import { register } from 'node:module'
import { pathToFileURL } from 'node:url'
import { createFixtureTerminal, exchangeMs, TIMING } from '../sim/terminal'

const src = pathToFileURL(new URL('../src/', import.meta.url).pathname).href
// '@/' is the app's source root. Without a screen the widget library and the page files
// (found by the bundler) are left out.
const hook = `
const data = (code) => 'data:text/javascript,' + encodeURIComponent(code)
const VANT = data('export const Locale = { use() {} }; export default {}')
const PAGES = data('export const tabBarConfig = []; export const routes = []; export const ENTRY_PAGE = ""; ' +
  'export const findRoute = () => undefined; export const pageLoader = () => async () => ({})')
export async function resolve(s, c, next) {
  if (s === '@/pages') return { url: PAGES, shortCircuit: true }
  if (s.startsWith('@/')) return next(${JSON.stringify(src)} + s.slice(2), c)
  if (s === 'vant' || s.startsWith('vant/')) return { url: VANT, shortCircuit: true }
  return next(s, c)
}`
register('data:text/javascript,' + encodeURIComponent(hook))

// --- virtual time ---
interface Timer {
  id: number
  at: number
  seq: number
  fn: () => void
  every?: number
}
let now = 1_700_000_000_000
let seq = 0
const timers = new Map<number, Timer>()
const realSetImmediate = setImmediate
const g = globalThis as unknown as Record<string, unknown>
g.setTimeout = (fn: () => void, ms = 0) => {
  const id = ++seq
  timers.set(id, { id, at: now + Math.max(0, ms), seq: id, fn })
  return id
}
g.setInterval = (fn: () => void, ms = 0) => {
  const id = ++seq
  timers.set(id, { id, at: now + ms, seq: id, fn, every: Math.max(1, ms) })
  return id
}
g.clearTimeout = g.clearInterval = (id: number) => void timers.delete(id)
Date.now = () => Math.floor(now)
const clock = {
  now: () => now,
  advance(ms: number) {
    now += ms
  },
}
const turn = () => new Promise<void>((r) => realSetImmediate(r))

/** Runs timers in time order until `done()` or nothing is left. */
async function runUntil(done: () => boolean, limitMs = 60_000): Promise<void> {
  const end = now + limitMs
  while (!done() && now < end) {
    await turn()
    if (done()) break
    const next = [...timers.values()].sort((a, b) => a.at - b.at || a.seq - b.seq)[0]
    if (!next) {
      await turn()
      if ([...timers.values()].length === 0) break
      continue
    }
    if (next.at > now) now = next.at
    if (next.every) next.at = now + next.every
    else timers.delete(next.id)
    next.fn()
  }
}

// The app's modules load through the alias hook, after it is registered; typed here by what is used.
type Outcome = { close: boolean; open?: boolean }
interface AppModules {
  setPlatform(p: unknown): unknown
  createMemoryPlatform(o: { nfc: unknown; storage: Record<string, unknown> }): unknown
  createSimNfc(): {
    present(t: unknown): void
    remove(): void
    isArmed(): boolean
  }
  sealWriteBlock(body: number[]): number[]
  createBlockReader(e: { changeNfc(p: Outcome): void; runReadNfc(): void }): { teardown(): void }
  createBlockWriter(
    i: { writeDataProp: number[]; importStatus: boolean },
    e: { changeWriteNfc(p: Outcome): void; runWriteNfc(): void },
  ): { teardown(): void }
  READ_TIMING: { firstStatusDelay: number }
  WRITE_TIMING: { statusLoopMs: number; ackEveryMs: number }
}
const load = (path: string) => import(path) as Promise<Partial<AppModules>>
const app = Object.assign(
  {},
  ...(await Promise.all(
    [
      '@/platform',
      '@/platform/memory',
      '@/platform/memory/nfc',
      '@/common/tool/changeData',
      '@/components/readNFC/blockReader',
      '@/components/writeNFC/blockWriter',
    ].map(load),
  )),
) as AppModules
const { setPlatform, createMemoryPlatform, createSimNfc, sealWriteBlock, createBlockReader, createBlockWriter, READ_TIMING, WRITE_TIMING } =
  app

const nfc = createSimNfc()
// The cloud check answers "not registered" at once: the benchmark is about the tag.
setPlatform(createMemoryPlatform({ nfc, storage: { permissions: ['*:*:*'] } }))

const fmt = (ms: number) => ms.toFixed(1).padStart(8) + ' ms'
type Frame = [request: number, reply: number]

// --- read ---
const t = createFixtureTerminal('nvs100-eu868', { clock })
let readDone = false
const reader = createBlockReader({ changeNfc: (p: Outcome) => void (readDone = p.open === true), runReadNfc: () => {} })
const readStart = clock.now()
nfc.present(t)
await runUntil(() => readDone)
const readMs = clock.now() - readStart
const readStats = t.stats()
reader.teardown()
nfc.remove()
// mailbox write, SELECT, first status, one pass of two status reads, three block reads, status clear
const readFrames: Frame[] = [
  [7, 1],
  [10, 1],
  [5, 5],
  [5, 5],
  [5, 5],
  [4, 205],
  [4, 205],
  [4, 205],
  [8, 1],
]
const readFloor = readFrames.reduce((s, [q, r]) => s + exchangeMs(q, r), 0) + READ_TIMING.firstStatusDelay

// --- write ---
const block = sealWriteBlock([2, 101, 110, 21, 2, 30, 0, 48, 1, 7])
t.resetStats()
const logFrom = t.log.length
let writeDone = false
const writer = createBlockWriter(
  { writeDataProp: block, importStatus: false },
  { changeWriteNfc: (p: Outcome) => void (writeDone = p.open === true), runWriteNfc: () => {} },
)
await runUntil(() => nfc.isArmed())
const writeStart = clock.now()
nfc.present(t)
await runUntil(() => writeDone)
const writeMs = clock.now() - writeStart
const writeStats = t.stats()
writer.teardown()
const ndefFrames: Frame[] = t.log
  .slice(logFrom)
  .filter((e) => e.dir === 'request' && e.via === 'ndef')
  .map((e) => [e.bytes!.length, e.kind === 'readBlock' ? 5 : 1])
// SELECT, prepare-write, one poll pass, status, write command, the NDEF write, status clear, one ack pass
const writeFrames: Frame[] = [[10, 1], [7, 1], [3, 5], [5, 5], [5, 5], [5, 5], [7, 1], ...ndefFrames, [8, 1], [5, 5], [3, 5]]
const writeFloor = writeFrames.reduce((s, [q, r]) => s + exchangeMs(q, r), 0) + WRITE_TIMING.statusLoopMs + WRITE_TIMING.ackEveryMs

console.log('NFC dialogues against the simulated terminal (nvs100-eu868), simulated time')
console.log(`read : ${fmt(readMs)}   floor ${fmt(readFloor)}   ratio ${(readMs / readFloor).toFixed(2)}`)
console.log(
  `       ${readStats.frames} frames, air+turnaround ${fmt(readStats.airMs + readStats.turnaroundMs)}, terminal publishes after ${TIMING.readPublish} ms`,
)
console.log(`write: ${fmt(writeMs)}   floor ${fmt(writeFloor)}   ratio ${(writeMs / writeFloor).toFixed(2)}`)
console.log(
  `       ${writeStats.frames} frames (${ndefFrames.length} NDEF), air+turnaround ${fmt(writeStats.airMs + writeStats.turnaroundMs)}, ` +
    `terminal takes the write after ${TIMING.prepareWrite} ms and applies it ${TIMING.writeApply} ms after the status clear`,
)
process.exit(0)
