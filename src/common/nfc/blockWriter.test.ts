/*
 * Runs a block writer against simulated terminals and timers, and judges it from the outside: the
 * events it reports, the items the terminal holds afterwards, the stored ledger under
 * `KEY.NfcDealData`, the toasts and whether NFC is armed. A test calls `start()` for a rig and an
 * armed writer, presents a terminal, advances time with `run` and then asserts. Writers go into
 * the shared `live` list so that `afterEach` can tear them down. A test that needs a second rig
 * must first empty that list and restore the real timers itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEY } from '@/common/keys'
import { sealWriteBlock } from '@/common/tool/changeData'
import { nfcRig, requestKinds, run, type NfcRig } from '@rigs/nfc'
import { ACCOUNT } from '@sim/cloud/testkit'
import type { Faults } from '@sim/terminal'
import { createBlockWriter, type BlockWriter, type BlockWriterInput, type WriteOutcome } from './blockWriter'

// Two changed items, so a half-applied write would show.
const BLOCK = sealWriteBlock([2, 101, 110, 21, 2, 30, 0, 48, 1, 7])
/**
 * Follows from BLOCK: after the bytes 2, 101, 110 each item is number, length, data. So 21, 2, 30,
 * 0 gives item 21 the data [30, 0], and 48, 1, 7 gives item 48 the data [7].
 */
const NEW = { 21: [30, 0], 48: [7] }
/**
 * What the `nvs100-eu868` terminal holds before a write. Both items differ from NEW, so a block
 * applied only in part matches neither constant.
 */
const OLD = { 21: [10, 0], 48: [5] }

const live: BlockWriter[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its writers, so one torn down in the middle of
  // a test is not torn down again here.
  live.splice(0).forEach((w) => w.teardown())
  vi.useRealTimers()
})

interface Session {
  rig: NfcRig
  writer: BlockWriter
  outcomes: WriteOutcome[]
  runs: boolean[]
}

/**
 * The ledger is seeded so that a test can tell a success, which removes it, from a failure, which
 * must leave it. `input` is spread last and overrides the single-write defaults.
 */
async function start(input: Partial<BlockWriterInput> = {}): Promise<Session> {
  const rig = await nfcRig({ account: ACCOUNT.email, storage: { [KEY.NfcDealData]: [[21, 2, 30, 0]] } })
  const outcomes: WriteOutcome[] = []
  const runs: boolean[] = []
  const writer = createBlockWriter(
    { writeDataProp: BLOCK, importStatus: false, ...input },
    { changeWriteNfc: (p) => outcomes.push(p), runWriteNfc: (p) => runs.push(p.run) },
  )
  live.push(writer)
  return { rig, writer, outcomes, runs }
}

/**
 * `items()` is indexed by item number; only the two items that BLOCK changes are compared.
 */
const itemsOf = (items: (number[] | null)[]) => ({ 21: items[21], 48: items[48] })

describe('block writer, single write', () => {
  it('writes the block, waits for the acknowledgement and reports success', async () => {
    const s = await start()
    const t = s.rig.terminal('nvs100-eu868')
    s.rig.nfc.present(t)
    await run(1500)
    expect(s.outcomes).toEqual([{ close: true, open: true }])
    // The false comes from arming and the true from the tag being taken up. A third entry would
    // mean the writer had armed again after its success.
    expect(s.runs).toEqual([false, true])
    expect(itemsOf(t.items())).toEqual(NEW)
    expect(t.writes.map((w) => w.applied)).toEqual([true])
    expect(s.rig.platform.storage.getSync(KEY.NfcDealData)).toBeUndefined()
    expect(s.rig.nfc.isArmed()).toBe(false)
    const kinds = requestKinds(t)
    expect(kinds.slice(0, 3)).toEqual(['select', 'writeBlock', 'readBlock'])
    expect(kinds).toContain('writeConfig')
  })

  // The last two columns are the expected error toast and whether a failure event is reported. The
  // read-only and the too small tag end with their toast alone, so their outcomes must stay empty.
  it.each<[string, Partial<Faults>, string | undefined, boolean]>([
    ['a refused write (mailbox 02)', { writeRefused: true }, undefined, true],
    ['a tag without Ndef', { noNdef: true }, undefined, true],
    ['a read-only tag', { ndefReadOnly: true }, 'tag不允许写入.', false],
    ['a tag too small for the message', { ndefMaxSize: 8 }, '文件大小超出容量', false],
  ])('ends %s without success', async (_name, faults, toast, event) => {
    const s = await start()
    const t = s.rig.terminal('nvs100-eu868', { faults })
    s.rig.nfc.present(t)
    await run(1500)
    expect(itemsOf(t.items())).toEqual(OLD)
    // a tag left in the field meets the writer again after its re-arming; it never succeeds
    if (event) expect(s.outcomes[0]).toEqual({ close: false, open: false })
    else expect(s.outcomes).toEqual([])
    expect(s.outcomes.filter((o) => o.open)).toEqual([])
    if (toast) expect(s.rig.platform.feedback.current()).toMatchObject({ kind: 'toast', options: { title: toast, icon: 'error' } })
    // the ledger stays for another try
    expect(s.rig.platform.storage.getSync(KEY.NfcDealData)).toEqual([[21, 2, 30, 0]])
  })

  it('re-arms 1 s after a failure and writes on the next touch', async () => {
    const s = await start()
    const t = s.rig.terminal('nvs100-eu868', { faults: { writeRefused: true } })
    s.rig.nfc.present(t)
    await run(1500)
    expect(s.outcomes).toEqual([{ close: false, open: false }])
    s.rig.nfc.remove()
    // The fault is lifted only once the tag is gone, so the same terminal can take the block on
    // its second touch. The second that follows covers the re-arming delay.
    t.faults.writeRefused = false
    await run(1000)
    expect(s.runs.at(-1)).toBe(false)
    s.rig.nfc.present(t)
    await run(1500)
    expect(s.outcomes.at(-1)).toEqual({ close: true, open: true })
    expect(itemsOf(t.items())).toEqual(NEW)
  })

  it('sends nothing to a terminal other than the one read', async () => {
    const s = await start({ expectedUid: [1, 2, 3, 4, 5, 6, 7, 0xe0] })
    const t = s.rig.terminal('nvs100-eu868')
    s.rig.nfc.present(t)
    await run(200)
    expect(s.outcomes).toEqual([{ close: false, open: false, otherTerminal: true }])
    // An empty log means that not even a select frame went out: the uid is compared before the
    // dialogue begins.
    expect(t.log).toHaveLength(0)
    expect(itemsOf(t.items())).toEqual(OLD)
    s.rig.nfc.remove()
    await run(1000)
    // the right terminal is written on the next touch
    const right = s.rig.terminal('nvs210-cn470')
    // The expected uid is given at creation, so another terminal needs another writer. Both report
    // into `s.outcomes`, which is why only the last entry is checked below.
    live.splice(0).forEach((w) => w.teardown())
    const again = createBlockWriter(
      { writeDataProp: BLOCK, importStatus: false, expectedUid: right.uid },
      { changeWriteNfc: (p) => s.outcomes.push(p), runWriteNfc: () => {} },
    )
    live.push(again)
    s.rig.nfc.present(right)
    await run(1500)
    expect(s.outcomes.at(-1)).toEqual({ close: true, open: true })
  })
})

describe('block writer, the write command and the NDEF connect', () => {
  it.each<[string, 'none' | 'busy' | 'lost', boolean]>([
    ['lost on its way', 'none', false],
    ['answered busy', 'busy', false],
    ['taken, its answer lost', 'lost', true],
  ])('a write command %s: success only when the terminal applied the block', async (_name, reply, applies) => {
    const s = await start()
    const t = s.rig.terminal('nvs100-eu868', { faults: { frames: [{ kind: 'writeBlock', command: 0x01, reply, times: 1 }] } })
    s.rig.nfc.present(t)
    // Waits at most 60 × 50 = 3000 ms and stops at the first outcome. The fault hits one command
    // only, so a tag left in the field could be written by a re-armed writer, turning the expected
    // OLD into NEW.
    for (let i = 0; i < 60 && s.outcomes.length === 0; i++) await run(50)
    s.rig.nfc.remove()
    await run(500)
    expect(s.outcomes[0]).toEqual(applies ? { close: true, open: true } : { close: false, open: false })
    expect(itemsOf(t.items())).toEqual(applies ? NEW : OLD)
    expect(s.rig.platform.storage.getSync(KEY.NfcDealData)).toEqual(applies ? undefined : [[21, 2, 30, 0]])
  })

  it('a tag lost at the NDEF connect is a failed attempt, re-armed, not a read-only tag', async () => {
    const probe = await start()
    const p = probe.rig.terminal('nvs100-eu868')
    probe.rig.nfc.present(p)
    await run(1500)
    const requests = p.log.filter((e) => e.dir === 'request')
    // The index of the first NDEF request equals the number of requests before it. Were it 2, the
    // tag would leave after two frames and the NDEF connect would find it gone.
    const atConnect = requests.findIndex((e) => e.via === 'ndef')
    live.splice(0).forEach((w) => w.teardown())
    vi.useRealTimers()

    const s = await start()
    const t = s.rig.terminal('nvs100-eu868', { faults: { removeAfterFrame: atConnect } })
    s.rig.nfc.present(t)
    await run(200)
    expect(s.outcomes).toEqual([{ close: false, open: false }])
    // Looks through the toasts shown so far, not just the current one, so a read-only message
    // since replaced would still be caught.
    expect(s.rig.platform.feedback.toasts()).not.toContain('tag不允许写入.')
    await run(1000)
    expect(s.runs.at(-1)).toBe(false)
    expect(s.rig.nfc.isArmed()).toBe(true)
  })
})

describe('block writer, a dialogue that is no longer the live one', () => {
  it.each([
    ['cancel', (w: BlockWriter) => w.cancel()],
    ['teardown', (w: BlockWriter) => w.teardown()],
  ])('after %s past the write command nothing more is sent and the next writer stays armed', async (_name, end) => {
    const s = await start()
    const t = s.rig.terminal('nvs100-eu868')
    s.rig.nfc.present(t)
    // the acknowledgement poll has begun: the block and the status clear went out
    for (let i = 0; i < 100 && !requestKinds(t).includes('writeConfig'); i++) await vi.advanceTimersByTimeAsync(5)
    end(s.writer)
    // Counted right after the writer is ended, with the tag still in the field, so a frame sent
    // later by the old dialogue breaks the comparison below.
    const sent = t.log.length
    const next: WriteOutcome[] = []
    // Created while delayed steps of the ended dialogue could still be pending. If one of them
    // disarmed NFC or reported an event, the checks on `isArmed` and `next` would fail.
    live.push(
      createBlockWriter({ writeDataProp: BLOCK, importStatus: false }, { changeWriteNfc: (p) => next.push(p), runWriteNfc: () => {} }),
    )
    s.rig.nfc.remove()
    await run(4000)
    expect(t.log.length).toBe(sent)
    expect(s.outcomes).toEqual([{ close: false }])
    expect(next).toEqual([])
    expect(s.rig.nfc.isArmed()).toBe(true)
    // the ledger stays for the write the user asks for next
    expect(s.rig.platform.storage.getSync(KEY.NfcDealData)).toEqual([[21, 2, 30, 0]])
  })
})

describe('block writer, batch mode', () => {
  it('writes three terminals in a row, each with a success toast and no event', async () => {
    const s = await start({ importStatus: true })
    const terminals = ['nvs100-eu868', 'nvs210-cn470', 'nvs200-as923'].map((id) => s.rig.terminal(id))
    for (const t of terminals) {
      s.rig.nfc.present(t)
      await run(1500)
      expect(s.rig.platform.feedback.current()).toMatchObject({ kind: 'toast', options: { title: '', icon: 'success', mask: true } })
      s.rig.nfc.remove()
      await run(2000)
    }
    for (const t of terminals) expect(itemsOf(t.items())).toEqual(NEW)
    expect(s.outcomes).toEqual([])
    expect(s.rig.platform.storage.getSync(KEY.NfcDealData)).toBeUndefined()
  })

  it('writes a terminal held in the field once, and again only after it has left', async () => {
    const s = await start({ importStatus: true })
    const t = s.rig.terminal('nvs100-eu868')
    // Counts over the whole feedback log, since a second success toast would look the same as the
    // first in `current()`.
    const successes = () => s.rig.platform.feedbackLog.filter((e) => e.kind === 'toast' && e.options.icon === 'success').length
    s.rig.nfc.present(t)
    // Ten seconds leave room for several writes, as one fits into 1500 ms; a single entry in
    // `writes` therefore shows that the held terminal was passed over.
    await run(10_000, 50)
    expect(t.writes).toHaveLength(1)
    expect(successes()).toBe(1)
    // armed again once it is gone; held to the phone again, it is written again
    s.rig.nfc.remove()
    await run(500)
    expect(s.rig.nfc.isArmed()).toBe(true)
    s.rig.nfc.present(t)
    await run(1500)
    expect(t.writes).toHaveLength(2)
    expect(successes()).toBe(2)
    expect(s.outcomes).toEqual([])
  })

  it('stops at the first failure without re-arming', async () => {
    const s = await start({ importStatus: true })
    s.rig.nfc.present(s.rig.terminal('nvs100-eu868', { faults: { writeRefused: true } }))
    await run(1500)
    expect(s.outcomes).toEqual([{ close: false, open: false }])
    s.rig.nfc.remove()
    await run(3000)
    expect(s.rig.nfc.isArmed()).toBe(false)
    // A re-arming would add another false, as it does after a failed single write.
    expect(s.runs).toEqual([false, true])
  })
})

describe('block writer, tag taken away', () => {
  it('reports success only when the terminal applied the whole block, at whatever frame the tag leaves', async () => {
    const clean = await start()
    const probe = clean.rig.terminal('nvs100-eu868')
    clean.rig.nfc.present(probe)
    await run(1500)
    // The clean run supplies the upper bound of the sweep. With `n` from 0 up to and including
    // this count, the tag leaves before the first frame, after each one in between, and finally
    // after the last.
    const frames = probe.log.filter((e) => e.dir === 'request').length
    expect(clean.outcomes).toEqual([{ close: true, open: true }])
    live.splice(0).forEach((w) => w.teardown())
    vi.useRealTimers()

    const seen = new Set<string>()
    for (let n = 0; n <= frames; n++) {
      const s = await start()
      const t = s.rig.terminal('nvs100-eu868', { faults: { removeAfterFrame: n } })
      s.rig.nfc.present(t)
      await run(5000, 50)
      const items = itemsOf(t.items())
      const applied = t.writes.some((w) => w.applied)
      // all or nothing on the terminal
      expect({ n, items }).toEqual({ n, items: applied ? NEW : OLD })
      const success = s.outcomes.some((o) => o.open)
      // Checked in one direction only: success requires an applied block, while an applied block
      // may go unreported when the tag leaves before the acknowledgement is read.
      if (success) expect({ n, applied }).toEqual({ n, applied: true })
      seen.add(`${applied}/${success}`)
      live.splice(0).forEach((w) => w.teardown())
      // Each round builds a new rig through `start()`, so the timers are restored here and not
      // only in `afterEach`.
      vi.useRealTimers()
    }
    // the sweep covered a lost write, an applied write never acknowledged, and a clean one
    expect(seen).toEqual(new Set(['false/false', 'true/false', 'true/true']))
  }, 120_000)
})
