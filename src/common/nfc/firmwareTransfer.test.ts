/*
 * Runs the whole firmware transfer against a simulated terminal and judges it from outside: by the
 * outcomes given to the host, the toasts shown and the frames the terminal logged. `start` puts an
 * image built by `packaged` into storage before it creates the transfer, because creation already
 * reads the package and arms. A test then presents a terminal and moves the simulated clock with
 * `run`, which lets the packet, failure and re-arm timers fire. Created transfers are kept in
 * `live`, so that none of them outlasts its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEY } from '@/common/keys'
import { nfcRig, run, type NfcRig } from '@rigs/nfc'
import { crc16Ccitt, type FrameFault, type SimTerminal, type TerminalOptions } from '@sim/terminal'
import { CHUNK_BYTES } from './firmwarePackets'
import { createFirmwareTransfer, type FirmwareTransfer, type UpgradeOutcome } from './firmwareTransfer'

const live: FirmwareTransfer[] = []
// `splice(0)` empties the list while handing over its entries, so a transfer torn down here is not
// met again after the next test. Teardown comes before the real timers return.
afterEach(() => {
  live.splice(0).forEach((f) => f.teardown())
  vi.useRealTimers()
})

/**
 * Without the `i >> 8` term the pattern would repeat every 256 bytes, since 31 * 256 is a multiple
 * of 256. With it byte 0 is 7 and byte 256 is 8, so data shifted by 256 bytes does not compare
 * equal.
 */
const image = (length: number) => Array.from({ length }, (_, i) => (i * 31 + 7 + (i >> 8)) & 0xff)
/** Three packets: two full chunks and one of 100 bytes. */
const IMAGE = image(2 * CHUNK_BYTES + 100)

/**
 * The last slice may be shorter than `CHUNK_BYTES`, and an empty image gives no chunks and `num`
 * 0. The CRC is stored high byte first: 0x12ab becomes [0x12, 0xab].
 */
function packaged(img: number[]): Record<string, unknown> {
  const data: number[][] = []
  for (let i = 0; i < img.length; i += CHUNK_BYTES) data.push(img.slice(i, i + CHUNK_BYTES))
  const c = crc16Ccitt(img)
  return { [KEY.writeBin]: { data, num: data.length, name: 'fw.bin', length: img.length }, [KEY.writeBinCrc]: [c >> 8, c & 0xff] }
}

interface Session {
  rig: NfcRig
  transfer: FirmwareTransfer
  outcomes: UpgradeOutcome[]
  runs: boolean[]
  percents: number[]
}

/**
 * The event handlers push into the same arrays that are returned, so a test sees events that
 * arrive long after this call. Passing `storage: {}` means no package at all; only leaving it out
 * selects the three-packet image.
 */
async function start(o: { ctrl?: boolean; upgrade1?: boolean; storage?: Record<string, unknown> } = {}): Promise<Session> {
  const rig = await nfcRig({ storage: o.storage ?? packaged(IMAGE) })
  const outcomes: UpgradeOutcome[] = []
  const runs: boolean[] = []
  const percents: number[] = []
  const transfer = createFirmwareTransfer(
    { ctrl: o.ctrl ?? false, upgrade1: o.upgrade1 ?? true },
    { closeUpgrade: (p) => outcomes.push(p), runUpgradeNfc: (p) => runs.push(p.run), percent: (p) => percents.push(p) },
  )
  live.push(transfer)
  return { rig, transfer, outcomes, runs, percents }
}

const terminal = (s: Session, o: Partial<TerminalOptions> = {}) => s.rig.terminal('nvs100-eu868', o)
/** Data packet numbers the app wrote, in order. */
const packets = (t: SimTerminal) =>
  t.log.filter((e) => e.dir === 'request' && e.kind === 'writeSram' && e.bytes![5] === 0xa2).map((e) => e.bytes![9]! | (e.bytes![10]! << 8))
const toasts = (s: Session) => s.rig.platform.feedback.toasts()

describe('firmware transfer against the simulated bootloader', () => {
  it.each([
    [false, 0x20, false],
    [true, 0x60, true],
  ])('ctrl %s: command %s, every packet once, verified, success; factory settings after: %s', async (ctrl, code, reset) => {
    const s = await start({ ctrl })
    // Factory item 21 is 99 while the terminal's current one is 10, so the last check on the items
    // can tell a reset from kept settings.
    const t = terminal(s, { factoryItems: Array.from({ length: 70 }, (_, k) => (k === 21 ? [99, 0] : [0])) })
    expect(s.rig.platform.wakeLock.held).toBe(true)
    s.rig.nfc.present(t)
    await run(3000)
    expect(s.outcomes).toEqual([{ success: true, shengji: false }])
    // The false comes from arming and the true from the start of the attempt. A second arming
    // would add another false.
    expect(s.runs).toEqual([false, true])
    // In the mailbox write 02 21 00 E1 40 80 20 the command is the byte at index 6.
    expect(t.log.find((e) => e.kind === 'writeBlock' && e.dir === 'request')!.bytes![6]).toBe(code)
    expect(packets(t)).toEqual([1, 2, 3])
    // Progress is the rounded share of packets taken: 1/3 gives 33, 2/3 gives 67 and 3/3 gives
    // 100.
    expect(s.percents.filter((p) => p > 0)).toEqual([33, 67, 100])
    expect(s.rig.nfc.isArmed()).toBe(false)
    await run(2000)
    expect(t.firmwareImage()).toEqual(IMAGE)
    expect(t.items()[21]).toEqual(reset ? [99, 0] : [10, 0])
    live.splice(0).forEach((f) => f.teardown())
    expect(s.rig.platform.wakeLock.held).toBe(false)
    // Teardown runs the same path as cancel, which reports an unsuccessful outcome even after a
    // success. The host therefore sees a second event here.
    expect(s.outcomes.at(-1)).toEqual({ success: false, shengji: false })
  })

  it.each([1, 2, 3])('taken away at packet %i: the re-tap resumes where the terminal says, and the image is whole', async (k) => {
    const s = await start()
    const t = terminal(s, { faults: { removeAtPacket: k } })
    s.rig.nfc.present(t)
    await run(3000)
    // A failed attempt re-arms and does not close the upgrade, so the host hears no outcome until
    // a later touch succeeds or the transfer is cancelled.
    expect(s.outcomes).toEqual([])
    expect(toasts(s)).toContain('请重试')
    expect(s.percents.at(-1)).toBe(0)
    expect(s.rig.nfc.isArmed()).toBe(true)
    // The terminal's log runs on across touches, so this count separates the two attempts. For k =
    // 2 the second one must hold just [2, 3].
    const firstAttempt = packets(t).length
    s.rig.nfc.present(t)
    await run(3000)
    expect(s.outcomes).toEqual([{ success: true, shengji: false }])
    // the packet taken away is sent again, and the ones before it are not
    expect(packets(t).slice(firstAttempt)).toEqual([1, 2, 3].slice(k - 1))
    await run(2000)
    expect(t.firmwareImage()).toEqual(IMAGE)
  })

  it('a terminal that holds the whole image already goes straight to the verdict', async () => {
    const s = await start()
    // All three packets are already received, so the resume index is 4, one past `num`, and
    // `sendPackets` goes to the end check without writing data.
    const t = s.rig.terminal('nvs100-upgrading', { upgrade: { image: IMAGE, received: 3 } })
    s.rig.nfc.present(t)
    await run(3000)
    expect(s.outcomes).toEqual([{ success: true, shengji: false }])
    expect(packets(t)).toEqual([])
  })

  // `skip: 2` lets the ready packet and packet 1 through, so the fault hits packet 2. One miss is
  // repaired by the immediate repeat, while `times: 2` also spoils the repeat and reaches the
  // limit of two misses in a row.
  it.each<[string, FrameFault, boolean]>([
    ['an error answer to a packet is a miss: the packet goes again at once', { kind: 'writeSram', reply: 'busy', skip: 2, times: 1 }, true],
    ['a lost answer to a packet is a miss too', { kind: 'writeSram', reply: 'lost', skip: 2, times: 1 }, true],
    ['two misses in a row end the attempt', { kind: 'writeSram', reply: 'busy', skip: 2, times: 2 }, false],
  ])('%s', async (_name, fault, succeeds) => {
    const s = await start()
    const t = terminal(s, { faults: { frames: [fault] } })
    s.rig.nfc.present(t)
    await run(1500)
    s.rig.nfc.remove()
    await run(1000)
    expect(s.outcomes).toEqual(succeeds ? [{ success: true, shengji: false }] : [])
    // ready packet, then packet 1, then packet 2 missed
    expect(packets(t).slice(0, 3)).toEqual(succeeds ? [1, 2, 2] : [1, 2, 2])
    if (!succeeds) expect(toasts(s)).toContain('请重试')
  })

  it('an image the terminal refuses at the end is reported as failed, and the next touch sends it whole', async () => {
    const s = await start()
    const t = terminal(s, { faults: { imageCrcMismatch: true } })
    s.rig.nfc.present(t)
    await run(1500)
    expect(toasts(s)).toContain('升级失败')
    expect(s.outcomes).toEqual([])
    // The failure step follows the verdict after 1500 ms and the re-arm another 500 ms later, so
    // this wait covers both.
    await run(1500 + 600)
    expect(toasts(s).at(-1)).toBe('请重试')
    expect(s.rig.nfc.isArmed()).toBe(true)
    t.faults.imageCrcMismatch = false
    s.rig.nfc.remove()
    s.rig.nfc.present(t)
    await run(3000)
    expect(s.outcomes).toEqual([{ success: true, shengji: false }])
    expect(packets(t)).toEqual([1, 2, 3, 1, 2, 3])
  })

  // The order of the toasts shows which way the attempt ended. A refusal runs the failure step
  // first and adds its own text after it, while a missing answer throws, so the error text comes
  // before the failure step's.
  it.each<[string, FrameFault[], string[]]>([
    ['the upgrade command answered with an error', [{ kind: 'writeBlock', command: 0x20, reply: 'busy' }], ['请重试', '验证失败']],
    ['a terminal that never reports ready', [{ kind: 'readSram', reply: 'busy' }], ['请重试']],
    ['a ready packet never taken', [{ kind: 'readConfig', address: 0xa0, reply: 'busy' }], ['发送超时', '请重试']],
    // an answer a step reads a byte of that did not come: its description, then the failure step
    ['the upgrade command without answer', [{ kind: 'writeBlock', command: 0x20, reply: 'none' }], ['连接失败', '请重试']],
    ['the transfer block without answer', [{ kind: 'readConfig', address: 0xa0, reply: 'none' }], ['连接失败', '请重试']],
    ['the ready packet write without answer', [{ kind: 'writeSram', reply: 'none', times: 1 }], ['连接失败', '请重试']],
  ])('%s: the attempt fails with %s and re-arms, no packet sent', async (_name, frames, said) => {
    const s = await start()
    const t = terminal(s, { faults: { frames } })
    s.rig.nfc.present(t)
    await run(400)
    s.rig.nfc.remove()
    await run(12_000)
    expect(toasts(s).slice(0, said.length)).toEqual(said)
    expect(s.outcomes).toEqual([])
    // The ready packet is an SRAM write too, but `packets` counts only writes whose type byte is
    // 0xa2.
    expect(packets(t)).toEqual([])
    expect(s.rig.nfc.isArmed()).toBe(true)
  })

  it('an image the terminal refuses at the ready packet (too large for its flash) ends the attempt', async () => {
    const s = await start({ storage: packaged(image(300 * 1024)) })
    const t = terminal(s)
    s.rig.nfc.present(t)
    await run(1000)
    s.rig.nfc.remove()
    expect(toasts(s)).toContain('请重试')
    expect(packets(t)).toEqual([])
    // The retry toast is shared by many failures; the terminal's own event proves that it was the
    // one to refuse.
    expect(t.events.map((e) => e.what)).toContain('transfer refused')
  })

  it.each<[string, Record<string, unknown>]>([
    ['no package', {}],
    ['a package without its CRC', { [KEY.writeBin]: packaged(IMAGE)[KEY.writeBin] }],
    [
      'a length that is not the sum of the chunks',
      { ...packaged(IMAGE), [KEY.writeBin]: { ...(packaged(IMAGE)[KEY.writeBin] as object), length: 9 } },
    ],
    [
      'a short chunk before the last',
      packaged(IMAGE.slice(0, 10)) && { ...packaged(IMAGE), [KEY.writeBin]: { data: [[1], [2]], num: 2, name: '', length: 2 } },
    ],
    ['no chunks', { ...packaged(IMAGE), [KEY.writeBin]: { data: [], num: 0, name: '', length: 0 } }],
    ['the CRC of another file', { ...packaged(IMAGE), [KEY.writeBinCrc]: packaged(IMAGE.slice(0, 300))[KEY.writeBinCrc] }],
  ])('%s: the data error, no arming, nothing sent', async (_name, storage) => {
    const s = await start({ storage })
    expect(toasts(s)).toEqual(['获取数据失败'])
    expect(s.rig.nfc.isArmed()).toBe(false)
    const t = terminal(s)
    // The transfer has not armed, so the test opens the field itself with an empty handler. An
    // empty log after the touch then shows that the transfer sent nothing.
    s.rig.nfc.enableForegroundDispatch([], () => {})
    s.rig.nfc.present(t)
    await run(1000)
    expect(t.log).toEqual([])
    expect(t.mode()).toBe('app')
  })

  // The first row matches the mailbox write. The second matches the transfer block read that
  // precedes the connect loop; the status read has the same command 0xc0, so the address 0xa0 is
  // needed to tell them apart.
  it.each<[string, (frame: number[]) => boolean]>([
    ['after the upgrade command', (f) => f[1] === 0x21],
    ['in the connect window', (f) => f[1] === 0xc0 && f[3] === 0xa0],
  ])(
    'a tag gone %s, with an adapter that answers at once, ends the attempt within a bounded number of frames',
    async (_name, goneAfter) => {
      const s = await start()
      // the simulated field answers a lost tag at once, without moving the clock
      let exchanges = 0
      let gone = false
      // The original is bound before the property is replaced; otherwise the wrapper would call
      // itself.
      const nfcV = s.rig.nfc.nfcV.bind(s.rig.nfc)
      s.rig.nfc.nfcV = (tag) => {
        const v = nfcV(tag)
        return {
          ...v,
          async transceive(frame) {
            // Lets a loop that lost its bound end in a failed expectation instead of hanging the
            // run.
            if (++exchanges > 20_000) s.transfer.cancel()
            const answer = await v.transceive(frame)
            // The tag goes only after this frame was answered, so the step that sent it succeeds
            // and the following loop meets the silence.
            if (!gone && goneAfter(frame)) {
              gone = true
              s.rig.nfc.remove()
            }
            return answer
          },
        }
      }
      s.rig.nfc.present(terminal(s))
      await run(1000)
      expect(gone).toBe(true)
      expect(s.outcomes).toEqual([])
      // With the clock standing still only the silent-pass counts end the loops: at most 100
      // passes of two SELECTs, then 50 passes of two, about 300 frames plus the few around them.
      expect(exchanges).toBeLessThan(1000)
      expect(toasts(s)).toEqual(['请重试', '验证失败'])
      expect(s.rig.nfc.isArmed()).toBe(true)
    },
  )

  it('with `upgrade1` false it only shows its prompt: no arming, no run event', async () => {
    const s = await start({ upgrade1: false })
    expect(s.rig.nfc.isArmed()).toBe(false)
    expect(s.runs).toEqual([])
  })

  it('after cancel, a touch, the pending re-arm and a late packet timer do nothing', async () => {
    const s = await start()
    const t = terminal(s)
    s.rig.nfc.present(t)
    // inside the 50 ms between two packets
    for (let i = 0; i < 300 && packets(t).length === 0; i++) await vi.advanceTimersByTimeAsync(5)
    s.transfer.cancel()
    const sent = t.log.length
    await run(3000)
    expect(t.log.length).toBe(sent)
    expect(s.outcomes).toEqual([{ success: false, shengji: false }])
    expect(s.rig.nfc.isArmed()).toBe(false)
  })
})
