// Benchmark: the simulated duration of the app's own NFC dialogues against a simulated terminal,
// beside two floors: the air time of the dialogue's frames plus the app's fixed waits, and that
// floor with the terminal's modelled times added where they cannot overlap the app's waits.
// The app's modules load through Vite's module runner (aliases, page table and all), then time
// turns virtual: Date.now and the timers follow the terminal's clock.
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import { textParts } from './textParts.ts'
import {
  CHUNK_BYTES,
  EEPROM_PROGRAM_MS,
  TIMING,
  createFixtureTerminal,
  crc16Ccitt,
  exchangeMs,
  requestAirMs,
  type SimTerminal,
} from '../sim/terminal'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = await createServer({
  root,
  configFile: false,
  plugins: [vue(), textParts(root)],
  resolve: { alias: { '@': root + 'src' } },
  define: { __SIM__: 'true' },
  // no WebSocket server: nothing here listens on a port
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  appType: 'custom',
  ssr: { noExternal: ['vant', /^@vant\//] },
  optimizeDeps: { noDiscovery: true, include: [] },
  logLevel: 'error',
})

// The app's modules, typed by what is used here.
type ReadOutcome = { close: boolean; open?: boolean }
interface AppModules {
  setPlatform(p: unknown): unknown
  createMemoryPlatform(o: { nfc: unknown; storage: Record<string, unknown> }): { storage: { setSync(k: string, v: unknown): void } }
  createSimNfc(): { present(t: unknown): void; remove(): void; isArmed(): boolean }
  sealWriteBlock(body: number[]): number[]
  createBlockReader(e: { changeNfc(p: ReadOutcome): void; runReadNfc(): void }): { teardown(): void }
  createBlockWriter(
    i: { writeDataProp: number[]; importStatus: boolean },
    e: { changeWriteNfc(p: ReadOutcome): void; runWriteNfc(): void },
  ): { teardown(): void }
  createFirmwareTransfer(
    i: { ctrl: boolean; upgrade1: boolean },
    e: { closeUpgrade(p: { success: boolean }): void; runUpgradeNfc(): void },
  ): { teardown(): void }
  READ_TIMING: { firstStatusDelay: number }
  WRITE_TIMING: { statusLoopMs: number; ackEveryMs: number }
  UPGRADE_TIMING: { reselectAfterMs: number; packetEveryMs: number }
}
const app = Object.assign(
  {},
  ...(await Promise.all(
    [
      '/src/platform/index.ts',
      '/src/platform/memory/index.ts',
      '/src/platform/memory/nfc.ts',
      '/src/common/tool/changeData.ts',
      '/src/common/nfc/blockReader.ts',
      '/src/common/nfc/blockWriter.ts',
      '/src/common/nfc/firmwareTransfer.ts',
    ].map((m) => vite.ssrLoadModule(m)),
  )),
) as AppModules
// The text tables load through the module runner too: in before it closes, for the dialogues' messages.
const texts = (await vite.ssrLoadModule('/src/locale/index.ts')) as { loadWholeTables(): Promise<void> }
await texts.loadWholeTables()
await vite.close()

// --- virtual time ---
interface Timer {
  id: number
  at: number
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
  timers.set(id, { id, at: now + Math.max(0, ms), fn })
  return id
}
g.setInterval = (fn: () => void, ms = 0) => {
  const id = ++seq
  timers.set(id, { id, at: now + ms, fn, every: Math.max(1, ms) })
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
async function runUntil(done: () => boolean, limitMs = 600_000): Promise<void> {
  const end = now + limitMs
  while (!done() && now < end) {
    await turn()
    if (done()) break
    const next = [...timers.values()].sort((a, b) => a.at - b.at || a.id - b.id)[0]
    if (!next) {
      await turn()
      if (timers.size === 0) break
      continue
    }
    if (next.at > now) now = next.at
    if (next.every) next.at = now + next.every
    else timers.delete(next.id)
    next.fn()
  }
}

const { setPlatform, createMemoryPlatform, createSimNfc, sealWriteBlock, createBlockReader, createBlockWriter, createFirmwareTransfer } =
  app
const { READ_TIMING, WRITE_TIMING, UPGRADE_TIMING } = app

const fmt = (ms: number) => ms.toFixed(1).padStart(9) + ' ms'
/** request and reply length; `low`: answered at the low data rate (SELECT asks for it) */
type Frame = [request: number, reply: number, low?: 'low']
const air = (frames: Frame[]) => frames.reduce((s, [q, r, low]) => s + exchangeMs(q, r, undefined, low === undefined), 0)
const SELECT: Frame = [10, 1, 'low']
const line = (name: string, ms: number, floor: number, floorT: number) =>
  console.log(
    `${name}${fmt(ms)}   floor ${fmt(floor)} (x${(ms / floor).toFixed(2)})   with terminal ${fmt(floorT)} (x${(ms / floorT).toFixed(2)})`,
  )

function platformWith(storage: Record<string, unknown> = {}) {
  const nfc = createSimNfc()
  // The cloud check answers "not registered" at once: the benchmark is about the tag.
  setPlatform(createMemoryPlatform({ nfc, storage: { permissions: ['*:*:*'], ...storage } }))
  return nfc
}

console.log('NFC dialogues against the simulated terminal, simulated time')

// --- read ---
{
  const nfc = platformWith()
  const t = createFixtureTerminal('nvs100-eu868', { clock })
  let done = false
  const reader = createBlockReader({ changeNfc: (p) => void (done = p.open === true), runReadNfc: () => {} })
  const start = clock.now()
  nfc.present(t)
  await runUntil(() => done)
  const ms = clock.now() - start
  reader.teardown()
  nfc.remove()
  // SELECT, status clear and read command; 50 ms; SELECT, first status; one pass of two status
  // reads; three block reads; the status clear
  const before: Frame[] = [SELECT, [8, 1], [7, 1]]
  const firstStatus: Frame[] = [SELECT, [5, 5]]
  const rest: Frame[] = [
    [5, 5],
    [5, 5],
    [4, 205],
    [4, 205],
    [4, 205],
    [8, 1],
  ]
  const floor = air([...before, ...firstStatus, ...rest]) + READ_TIMING.firstStatusDelay
  // the terminal publishes the block `readPublish` after it received the read command; the pass's
  // tested status read, the second, can only be answered after that. The app meanwhile gets the
  // command's answer (after the mailbox's EEPROM programming), waits 50 ms and makes its first
  // status read and the pass
  const received = air(before.slice(0, 2)) + requestAirMs(7)
  const commandTail = air(before.slice(2)) - requestAirMs(7) + EEPROM_PROGRAM_MS
  const appReady = commandTail + READ_TIMING.firstStatusDelay + air(firstStatus) + air(rest.slice(0, 2))
  const terminalReady = TIMING.readPublish + air(rest.slice(1, 2)) - requestAirMs(5)
  const floorT = received + Math.max(appReady, terminalReady) + air(rest.slice(2))
  line('read    ', ms, floor, floorT)
  console.log(`          ${t.stats().frames} frames; the terminal publishes ${TIMING.readPublish} ms after the read command`)
}

// --- write ---
{
  const nfc = platformWith()
  const t = createFixtureTerminal('nvs100-eu868', { clock })
  const block = sealWriteBlock([2, 101, 110, 21, 2, 30, 0, 48, 1, 7])
  let done = false
  const writer = createBlockWriter(
    { writeDataProp: block, importStatus: false },
    { changeWriteNfc: (p) => void (done = p.open === true), runWriteNfc: () => {} },
  )
  await runUntil(() => nfc.isArmed())
  const start = clock.now()
  nfc.present(t)
  await runUntil(() => done)
  const ms = clock.now() - start
  writer.teardown()
  nfc.remove()
  const ndef: Frame[] = t.log
    .filter((e) => e.dir === 'request' && e.via === 'ndef')
    .map((e) => [e.bytes!.length, e.kind === 'readBlock' ? 5 : 1])
  // SELECT, prepare-write, one poll pass (mailbox, two status reads), status, write command and
  // its confirming mailbox read, the NDEF write, status clear, one acknowledgement pass
  const frames: Frame[] = [SELECT, [7, 1], [3, 5], [5, 5], [5, 5], [5, 5], [7, 1], [3, 5], ...ndef, [8, 1], [5, 5], [3, 5]]
  const floor = air(frames) + WRITE_TIMING.statusLoopMs + WRITE_TIMING.ackEveryMs
  // the terminal takes the prepare-write after `prepareWrite` (the poll's frames overlap it), and
  // programs EEPROM for each block write (the two mailbox writes and the NDEF blocks; the status
  // clear is a register); its apply time hides inside the 500 ms status loop
  const blockWrites = 2 + ndef.filter(([q]) => q > 5).length
  const floorT = floor + Math.max(0, TIMING.prepareWrite - air(frames.slice(2, 5))) + blockWrites * EEPROM_PROGRAM_MS
  line('write   ', ms, floor, floorT)
  console.log(
    `          ${t.stats().frames} frames (${ndef.length} NDEF); the terminal applies ${TIMING.writeApply} ms after the NDEF write`,
  )
}

// --- firmware, 128 KiB ---
const IMAGE = Array.from({ length: 128 * 1024 }, (_, i) => (i * 31 + 7 + (i >> 8)) & 0xff)
function packaged(img: number[]): Record<string, unknown> {
  const data: number[][] = []
  for (let i = 0; i < img.length; i += CHUNK_BYTES) data.push(img.slice(i, i + CHUNK_BYTES))
  const c = crc16Ccitt(img)
  return { writeBin: { data, num: data.length, name: 'bench.bin', length: img.length }, writeBinCrc: [c >> 8, c & 0xff] }
}
const NUM = Math.ceil(IMAGE.length / CHUNK_BYTES)

async function transfer(away?: { atPacket: number; ms: number }): Promise<{ ms: number; t: SimTerminal; packets: number }> {
  const nfc = platformWith(packaged(IMAGE))
  const t = createFixtureTerminal('nvs100-eu868', { clock, faults: away ? { removeAtPacket: away.atPacket } : {} })
  let done = false
  const f = createFirmwareTransfer(
    { ctrl: false, upgrade1: true },
    { closeUpgrade: (p) => void (done ||= p.success), runUpgradeNfc: () => {} },
  )
  const start = clock.now()
  nfc.present(t)
  if (away) {
    await runUntil(() => !t.inField)
    let back = false
    setTimeout(() => (back = true), away.ms)
    await runUntil(() => back)
    nfc.present(t)
  }
  await runUntil(() => done)
  const ms = clock.now() - start
  f.teardown()
  nfc.remove()
  // the image boots a while after its verdict
  t.idle(TIMING.newFirmwareBoot + 10)
  const installed = t.firmwareImage()
  if (!done || !installed || installed.length !== IMAGE.length || installed.some((b, i) => b !== IMAGE[i])) {
    throw new Error('the firmware benchmark did not install the image')
  }
  const packets = t.log.filter((e) => e.dir === 'request' && e.kind === 'writeSram' && e.bytes![5] === 0xa2).length
  return { ms, t, packets }
}

{
  const clean = await transfer()
  const lastChunk = IMAGE.length - CHUNK_BYTES * (NUM - 1)
  const sram: Frame = [5 + 240, 1]
  // SELECT, upgrade command; re-select after 50 ms; mailbox and transfer reads; connect window
  // SELECT; ready wait (status, SELECT, READ SRAM); ready packet (transfer read, WRITE SRAM);
  // transfer answer (SELECT, READ SRAM); the connect window's second SELECT; every data packet;
  // end check (SELECT, READ SRAM)
  const handshake: Frame[] = [
    SELECT,
    [7, 1],
    SELECT,
    [3, 5],
    [5, 9],
    SELECT,
    [5, 5],
    SELECT,
    [5, 257],
    [5, 9],
    sram,
    SELECT,
    [5, 257],
    SELECT,
  ]
  const packets: Frame[] = Array.from({ length: NUM }, (): Frame => sram)
  const end: Frame[] = [SELECT, [5, 257]]
  const waits = UPGRADE_TIMING.reselectAfterMs + (NUM - 1) * UPGRADE_TIMING.packetEveryMs
  const floor = air([...handshake, ...packets, ...end]) + waits
  // the terminal: back on the tag and ready `upgradeAccept + tagRestart + bootReady` after the
  // command (the app's 50 ms and frames overlap it), the ready packet taken after `readyPacket`,
  // the image checked `imageVerify` after the last packet; flash writes hide in the 50 ms gaps
  const toReady = TIMING.upgradeAccept + TIMING.tagRestart + TIMING.bootReady
  const overlap = UPGRADE_TIMING.reselectAfterMs + air(handshake.slice(2, 8))
  const floorT = floor + Math.max(0, toReady - overlap) + TIMING.readyPacket + TIMING.imageVerify + EEPROM_PROGRAM_MS
  line(`firmware`, clean.ms, floor, floorT)
  console.log(`          ${NUM} packets (last of ${lastChunk} bytes), ${clean.t.stats().frames} frames, 128 KiB`)

  const half = Math.ceil(NUM / 2)
  const awayMs = 1000
  const interrupted = await transfer({ atPacket: half, ms: awayMs })
  const added = interrupted.ms - clean.ms
  console.log(
    `firmware taken away at packet ${half} for ${awayMs} ms: ${fmt(interrupted.ms)}, adds ${fmt(added)} ` +
      `(${fmt(added - awayMs)} beyond the time away); packets sent ${interrupted.packets} for ${NUM} (${interrupted.packets - NUM} again)`,
  )
}
process.exit(0)
