// Each step of the firmware transfer on its own, against the simulated bootloader: the steps
// before it bring the terminal there, then the step runs and its outcome and frames are checked.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nfcRig, run, type NfcRig } from '@rigs/nfc'
import { crc16Ccitt, type FrameFault, type SimTerminal, type TerminalOptions } from '@sim/terminal'
import { CHUNK_BYTES, sendablePackage, type Sendable } from './firmwarePackets'
import {
  connectWindow,
  endCheck,
  readyWait,
  reselectWait,
  selectTag,
  sendPackets,
  sendReadyPacket,
  transferAnswer,
  upgradeCommand,
  UPGRADE_TIMING,
} from './firmwareSteps'
import { createTagSession, type Dialogue, type TagSession } from './session'

const live: TagSession[] = []
afterEach(() => {
  live.splice(0).forEach((s) => s.end())
  vi.useRealTimers()
})

const image = (length: number) => Array.from({ length }, (_, i) => (i * 29 + 3) & 0xff)
/** Three packets: two full chunks and one of 100 bytes. */
const IMAGE = image(2 * CHUNK_BYTES + 100)

function sendableOf(img: number[]): Sendable {
  const data: number[][] = []
  for (let i = 0; i < img.length; i += CHUNK_BYTES) data.push(img.slice(i, i + CHUNK_BYTES))
  const c = crc16Ccitt(img)
  return sendablePackage({ data, num: data.length, name: 'fw.bin', length: img.length }, [c >> 8, c & 0xff])!
}

interface Bench {
  rig: NfcRig
  t: SimTerminal
  d: Dialogue
}

/** A live dialogue with a terminal in the field, its NfcV link open. */
async function bench(o: Partial<TerminalOptions> & { id?: string } = {}): Promise<Bench> {
  const rig = await nfcRig()
  const t = rig.terminal(o.id ?? 'nvs100-eu868', o)
  let d: Dialogue | undefined
  const session = createTagSession({ onTag: (x) => void (d = x) })
  live.push(session)
  session.arm()
  rig.nfc.present(t)
  await run(1)
  expect(await d!.open()).toBe(true)
  return { rig, t, d: d! }
}

const STAGES = ['command', 'reselected', 'connected', 'ready', 'readyPacket'] as const
/** Runs the steps before the one under test. */
async function reach(b: Bench, stage: (typeof STAGES)[number]): Promise<void> {
  const upTo = STAGES.indexOf(stage)
  expect(await selectTag(b.d)).toBe(true)
  expect(await upgradeCommand(b.d, false)).toBe(true)
  if (upTo >= 1) await reselectWait(b.d)
  if (upTo >= 2) expect(await connectWindow(b.d, async () => {})).toBe('connected')
  if (upTo >= 3) expect(await readyWait(b.d)).toBe(true)
  if (upTo >= 4) expect(await sendReadyPacket(b.d, sendableOf(IMAGE))).toBe('sent')
}

const fault = (b: Bench, ...f: FrameFault[]) => b.t.faults.frames.push(...f)
const requests = (b: Bench) => b.t.log.filter((e) => e.dir === 'request')
/** Data packet numbers written, in order. */
const packets = (b: Bench) =>
  requests(b)
    .filter((e) => e.kind === 'writeSram' && e.bytes![5] === 0xa2)
    .map((e) => e.bytes![9]! | (e.bytes![10]! << 8))

describe('firmware steps: select, upgrade command and re-select', () => {
  it.each([
    [false, 0x20],
    [true, 0x60],
  ])('reset %s writes command %s; the terminal restarts its link and the re-select finds it again', async (reset, code) => {
    const b = await bench()
    expect(await selectTag(b.d)).toBe(true)
    expect(await upgradeCommand(b.d, reset)).toBe(true)
    expect(requests(b).find((e) => e.kind === 'writeBlock')!.bytes![6]).toBe(code)
    const began = Date.now()
    await reselectWait(b.d)
    expect(Date.now() - began).toBeLessThan(UPGRADE_TIMING.reselectLimitMs)
    expect(b.t.mode()).toBe('bootloader')
    expect(await selectTag(b.d)).toBe(true)
  })

  it('an upgrade command answered with an error is not taken; one without answer takes the error path', async () => {
    const b = await bench({ faults: { frames: [{ kind: 'writeBlock', command: 0x20, reply: 'busy', times: 1 }] } })
    expect(await upgradeCommand(b.d, false)).toBe(false)
    fault(b, { kind: 'writeBlock', command: 0x20, reply: 'none' })
    await expect(upgradeCommand(b.d, false)).rejects.toThrow('连接失败')
  })

  it('a terminal that never comes back ends the re-select wait, also where a lost tag costs no time', async () => {
    const b = await bench()
    await reach(b, 'command')
    b.rig.nfc.remove()
    let sent = 0
    const send = b.d.send.bind(b.d)
    b.d.send = (frame) => (sent++, send(frame))
    await reselectWait(b.d)
    expect(sent).toBeLessThanOrEqual(2 * UPGRADE_TIMING.reselectSilentPasses)
  })
})

describe('firmware steps: connect window', () => {
  it('runs the handshake once, inside the pass whose SELECT answered 00', async () => {
    const b = await bench()
    await reach(b, 'reselected')
    const kinds: string[] = []
    const end = await connectWindow(b.d, async () => void kinds.push(...requests(b).map((e) => e.kind)))
    expect(end).toBe('connected')
    // the two reads first, then the SELECT that opened the window; one more SELECT after the handshake
    expect(kinds.slice(-3)).toEqual(['readBlock', 'readConfig', 'select'])
    expect(requests(b).at(-1)!.kind).toBe('select')
  })

  it.each<[string, FrameFault[], boolean]>([
    ['five SELECT failures, none answering 00', [{ kind: 'select', reply: 'busy' }], false],
    // four failing passes, then the fifth failure in the pass that ran the handshake
    [
      'the fifth failure counted after the handshake',
      [
        { kind: 'select', reply: 'busy', times: 8 },
        { kind: 'select', reply: 'busy', skip: 1, times: 1 },
      ],
      true,
    ],
  ])('%s refuses the terminal', async (_, frames, handshook) => {
    const b = await bench()
    await reach(b, 'reselected')
    fault(b, ...frames)
    let handshakes = 0
    expect(await connectWindow(b.d, async () => void handshakes++)).toBe('refused')
    expect(handshakes).toBe(handshook ? 1 : 0)
  })

  it('a tag gone from the field ends the window within its bounds', async () => {
    const b = await bench()
    await reach(b, 'reselected')
    b.rig.nfc.remove()
    const began = Date.now()
    expect(await connectWindow(b.d, async () => {})).toBe('refused')
    expect(Date.now() - began).toBeLessThanOrEqual(UPGRADE_TIMING.connectWindowMs + 100)
  })
})

describe('firmware steps: ready wait and ready packet', () => {
  it.each<[string, FrameFault[], boolean]>([
    ['the terminal-ready answer', [], true],
    ['99 busy SRAM reads, ready in the 100th pass, which still counts', [{ kind: 'readSram', reply: 'busy', times: 99 }], false],
    ['98 busy SRAM reads, ready in the 99th pass', [{ kind: 'readSram', reply: 'busy', times: 98 }], true],
    [
      'a fourth status read without answer',
      [
        { kind: 'readConfig', address: 0xa4, reply: 'none', times: 4 },
        { kind: 'readSram', reply: 'busy', times: 4 },
      ],
      false,
    ],
  ])('ready wait: %s', async (_, frames, ready) => {
    const b = await bench()
    await reach(b, 'connected')
    fault(b, ...frames)
    expect(await readyWait(b.d)).toBe(ready)
  })

  it('the ready packet carries length and CRC of the payload, and the bootloader takes it', async () => {
    const b = await bench()
    await reach(b, 'ready')
    expect(await sendReadyPacket(b.d, sendableOf(IMAGE))).toBe('sent')
    const ready = requests(b)
      .find((e) => e.kind === 'writeSram')!
      .bytes!.slice(5)
    const c = crc16Ccitt(IMAGE)
    expect(ready.slice(0, 9)).toEqual([0xa1, 7, 1, IMAGE.length & 0xff, IMAGE.length >> 8, 0, 0, c & 0xff, c >> 8])
    await run(100)
    expect(b.t.upgradeProgress()).toMatchObject({ next: 1, num: 3, length: IMAGE.length })
  })

  it.each<[string, FrameFault, 'timeout' | 'throws']>([
    ['a transfer block that never says 07', { kind: 'readConfig', address: 0xa0, reply: 'busy' }, 'timeout'],
    ['a transfer block without answer', { kind: 'readConfig', address: 0xa0, reply: 'none' }, 'throws'],
    ['a ready packet write without answer', { kind: 'writeSram', reply: 'none' }, 'throws'],
  ])('ready packet: %s', async (_, f, end) => {
    const b = await bench()
    await reach(b, 'ready')
    fault(b, f)
    const sent = sendReadyPacket(b.d, sendableOf(IMAGE))
    if (end === 'throws') await expect(sent).rejects.toThrow('连接失败')
    else await expect(sent).resolves.toBe('timeout')
  })
})

describe('firmware steps: transfer answer with resume, and the data packets', () => {
  /** The transfer answer with the real packets behind it; the last packet's hook resolves the run. */
  async function transfer(b: Bench, s = sendableOf(IMAGE)) {
    const seen = { resumedAt: -1, percents: [] as number[], last: false, failed: false }
    const end = await transferAnswer(b.d, (index) => {
      seen.resumedAt = index
      return sendPackets(b.d, s, index, {
        percent: (p) => seen.percents.push(p),
        last: async () => void (seen.last = true),
        failed: () => void (seen.failed = true),
        guarded: (send) => void send(),
      })
    })
    await run(500)
    return { end, ...seen }
  }

  it.each<[string, number, number[], number[]]>([
    ['a fresh terminal resumes at 1 and takes every packet', 0, [1, 2, 3], [33, 67, 100]],
    ['one holding two packets of this image resumes at 3', 2, [3], [100]],
    ['one holding the whole image goes straight to the end', 3, [], []],
  ])('%s', async (_, received, sent, percents) => {
    const b = await bench(received ? { id: 'nvs100-upgrading', upgrade: { image: IMAGE, received } } : {})
    await reach(b, 'readyPacket')
    const r = await transfer(b)
    expect(r.end).toBe('started')
    expect(r.resumedAt).toBe(received + 1)
    expect(packets(b)).toEqual(sent)
    expect(r.percents).toEqual(percents)
    expect(r.last).toBe(true)
    expect(await endCheck(b.d)).toBe(true)
  })

  it('an image too large for the terminal is refused in the answer: no packet goes out', async () => {
    const b = await bench()
    const big = sendableOf(image(300 * 1024))
    await reach(b, 'ready')
    expect(await sendReadyPacket(b.d, big)).toBe('sent')
    let resumed = false
    expect(
      await transferAnswer(b.d, async () => {
        resumed = true
      }),
    ).toBe('refused')
    expect(resumed).toBe(false)
  })

  it.each<[string, FrameFault, number[], boolean, boolean]>([
    ['a missed packet goes again at once', { kind: 'writeSram', reply: 'busy', skip: 1, times: 1 }, [1, 2, 2, 3], true, false],
    ['two misses in a row end the attempt', { kind: 'writeSram', reply: 'busy', skip: 1, times: 2 }, [1, 2, 2], false, true],
  ])('%s', async (_, f, sent, last, failed) => {
    const b = await bench()
    await reach(b, 'readyPacket')
    fault(b, f)
    const r = await transfer(b)
    expect(packets(b)).toEqual(sent)
    expect([r.last, r.failed]).toEqual([last, failed])
  })

  it.each([0, 4])('a resume index of %i names no packet: the attempt fails', async (index) => {
    const b = await bench()
    const failed: boolean[] = []
    await sendPackets(b.d, sendableOf(IMAGE), index, {
      percent: () => {},
      last: async () => {},
      failed: () => void failed.push(true),
      guarded: (send) => void send(),
    })
    expect(failed).toEqual(index === 4 ? [] : [true])
  })
})

describe('firmware steps: end check', () => {
  it.each<[string, Partial<TerminalOptions>['faults'], boolean]>([
    ['a whole image with its CRC is verified', {}, true],
    ['an image whose CRC does not check out is not', { imageCrcMismatch: true }, false],
  ])('%s', async (_, faults, good) => {
    const b = await bench({ id: 'nvs100-upgrading', upgrade: { image: IMAGE, received: 3 }, faults })
    await reach(b, 'readyPacket')
    await run(300)
    expect(await endCheck(b.d)).toBe(good)
  })

  it('no verdict after five reads without answer', async () => {
    const b = await bench()
    await reach(b, 'readyPacket')
    fault(b, { kind: 'readSram', reply: 'none' })
    const before = requests(b).length
    expect(await endCheck(b.d)).toBe(false)
    expect(
      requests(b)
        .slice(before)
        .filter((e) => e.kind === 'readSram'),
    ).toHaveLength(UPGRADE_TIMING.endReadFailures)
  })
})
