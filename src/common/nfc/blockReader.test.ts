/*
 * Drives the NFC block reader against a simulated terminal, adapter and cloud, and checks what it
 * reports, what it stores and which frames it sends. `start` builds a rig and a reader whose two
 * callbacks fill `outcomes` and `runs`; a test then presents a terminal, lets simulated time pass
 * and compares. Later groups damage single answers, take the tag away at each frame in turn, or
 * end the reader in the middle of a read. The rule behind them is that the block is stored and the
 * ledger dropped only after a whole, permitted read by a reader that is still live.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KEY } from '@/common/keys'
import { READ_TERMINAL_KEY } from '@/common/nfc/cardId'
import { nfcRig, requestKinds, run, type NfcRig } from '@rigs/nfc'
import { ACCOUNT } from '@sim/cloud/testkit'
import type { SimTerminal } from '@sim/terminal'
import { createBlockReader, type BlockReader, type ReadOutcome } from './blockReader'

/**
 * Readers still to be torn down. `splice(0)` empties the array as it hands them out, so a test
 * that clears it midway leaves nothing for `afterEach` to end twice.
 */
const live: BlockReader[] = []
afterEach(() => {
  live.splice(0).forEach((r) => r.teardown())
  vi.useRealTimers()
})

interface Session {
  rig: NfcRig
  reader: BlockReader
  outcomes: ReadOutcome[]
  runs: boolean[]
}

/**
 * Builds the reader last, when account and storage are in place. Creating it already calls
 * `runReadNfc`, so `runs` holds its first entry by the time this returns.
 */
async function start(account: string = ACCOUNT.email, storage: Record<string, unknown> = {}): Promise<Session> {
  const rig = await nfcRig({ account, storage })
  const outcomes: ReadOutcome[] = []
  const runs: boolean[] = []
  const reader = createBlockReader({ changeNfc: (p) => outcomes.push(p), runReadNfc: (p) => runs.push(p.run) })
  live.push(reader)
  return { rig, reader, outcomes, runs }
}

const toasts = (s: Session) => s.rig.platform.feedback.toasts()

describe('block reader', () => {
  it('reads a clean terminal: block stored, ledger removed, success on the next turn', async () => {
    // The seeded ledger entry is there so that its removal can be seen; the failure tests seed the
    // same one to see it kept.
    const s = await start(ACCOUNT.email, { [KEY.NfcDealData]: [[21, 2, 1, 0]] })
    const t = s.rig.terminal('nvs100-eu868')
    expect(s.runs).toEqual([false])
    s.rig.nfc.present(t)
    await run(500)
    expect(s.outcomes).toEqual([{ close: true, open: true }])
    expect(s.runs).toEqual([false, true])
    const { storage } = s.rig.platform
    const block = storage.getSync<number[]>(KEY.NFC_data)!
    expect(block.slice(0, 3)).toEqual([2, 101, 110])
    expect(storage.getSync<unknown[]>(KEY.NFC_ChangeData)).toHaveLength(70)
    expect(storage.getSync(KEY.NfcDealData)).toBeUndefined()
    // The card's UID is 64 bits long, beyond what a number holds exactly, so the expected decimal
    // text is made through BigInt.
    expect(storage.getSync(KEY.cardID)).toBe(BigInt('0xE0040807513AF001').toString())
    expect(storage.getSync<{ uid: number[] }>(READ_TERMINAL_KEY)!.uid).toEqual(t.uid)
    expect(s.rig.nfc.isArmed()).toBe(false)
    // the frame order of a read: the status cleared before the read command, cleared again at the end
    const kinds = requestKinds(t)
    expect(kinds.slice(0, 5)).toEqual(['select', 'writeConfig', 'writeBlock', 'select', 'readConfig'])
    // The parameter block arrives in three answers, so a tag lost after the first or second leaves
    // it incomplete.
    expect(kinds.filter((k) => k === 'readMultiple')).toHaveLength(3)
    expect(kinds.at(-1)).toBe('writeConfig')
    // Zeros here show that the closing clear reached the terminal; otherwise the next read would
    // start with an old "ready" still standing.
    expect(t.statusBlock()).toEqual([0, 0, 0, 0])
    // the cloud was asked about this terminal's EUI, once
    const calls = s.rig.cloud.control.log().map((e) => e.url)
    // Comparing the whole filtered list, not just looking for the address, is what proves there
    // was a single request.
    expect(calls.filter((u) => u.includes('/device/checkDevice'))).toEqual(['/app/device/checkDevice?deviceCode=A84041000181F001'])
  })

  it('reports the upgrade state once, stores nothing and does not re-arm', async () => {
    const s = await start()
    const t = s.rig.terminal('nvs100-upgrading')
    s.rig.nfc.present(t)
    await run(2000)
    // The upgrade outcome carries no `open`, so it cannot be taken for a finished read.
    expect(s.outcomes).toEqual([{ close: true, upgrade: true }])
    expect(s.rig.platform.storage.getSync(KEY.NFC_data)).toBeUndefined()
    expect(s.rig.nfc.isArmed()).toBe(false)
    // `runs` ends on true, since the false that goes with waiting for a tag does not come again
    // without re-arming.
    expect(s.runs).toEqual([false, true])
  })

  it('refuses a block with a bad header, re-arms, and stores nothing', async () => {
    const s = await start()
    const t = s.rig.terminal('nvs100-eu868')
    // a tag whose parameter area does not start with "en"
    const port = new Proxy(t, {
      get(target, prop, recv) {
        if (prop !== 'transceive') return Reflect.get(target, prop, recv) as unknown
        return (frame: number[]) => {
          const reply = target.transceive(frame)
          // Byte 0 of an answer is its flags, so byte 1 is the first data byte: the "e" (0x65)
          // becomes 0x66. Only the read that starts at block 4 is changed; other frames get the
          // terminal's own answers.
          return frame[1] === 0x23 && frame[2] === 0x04 && reply ? [reply[0]!, 0x66, ...reply.slice(2)] : reply
        }
      },
    }) as SimTerminal
    s.rig.nfc.present(port)
    await run(400)
    expect(toasts(s)).toContain('读取失败')
    // The toast comes first and the outcome later, so after 400 ms the list must still be empty.
    expect(s.outcomes).toEqual([])
    s.rig.nfc.remove()
    await run(3000)
    expect(s.outcomes).toEqual([{ close: false, open: false }])
    expect(s.rig.platform.storage.getSync(KEY.NFC_data)).toBeUndefined()
    await run(10)
    expect(s.rig.nfc.isArmed()).toBe(true)
    // Waiting, reading, waiting again: the last false goes with the re-arming.
    expect(s.runs).toEqual([false, true, false])
  })

  // The number is the pause in milliseconds between the refusal and its outcome, which differs
  // between the two kinds of refusal.
  it.each([
    ['a user without permissions (terminal in the list)', ACCOUNT.noPerm, 2500],
    ['a user of another tenant (terminal not in the list)', ACCOUNT.otherTenant, 2000],
  ])('refuses %s with a toast that leaves the page usable', async (_name, account, delay) => {
    const s = await start(account)
    s.rig.nfc.present(s.rig.terminal('nvs100-eu868'))
    await run(400)
    // The second look at `kind` only narrows the type so that `options` can be read; the filter
    // has already dropped the other entries.
    const feedback = s.rig.platform.feedbackLog.filter((e) => e.kind === 'toast').map((e) => e.kind === 'toast' && e.options)
    expect(feedback).toContainEqual({ title: '无权限访问', icon: 'none', duration: 3000, mask: false })
    const refusedAt = Date.now()
    s.rig.nfc.remove()
    // Stops short of the pause: for 2500 that is 2350 ms after `refusedAt`, with nothing reported
    // yet. The 500 ms that follow carry the clock to 2850 ms, by when exactly one outcome must be
    // there.
    await run(delay - 150)
    expect(s.outcomes).toEqual([])
    await run(500)
    expect(s.outcomes).toEqual([{ close: false, open: false }])
    expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(delay - 150)
    expect(s.rig.platform.storage.getSync(KEY.NFC_data)).toBeUndefined()
  })

  it('refuses a terminal held to the phone once, and again only after it was taken away', async () => {
    const s = await start(ACCOUNT.noPerm)
    const refusals = () => toasts(s).filter((x) => x === '无权限访问').length
    const t = s.rig.terminal('nvs100-eu868')
    s.rig.nfc.present(t)
    await run(10_000)
    expect(refusals()).toBe(1)
    // the reader waits for the next tag, without reading this one again
    const frames = requestKinds(t).length
    await run(10_000)
    // An unchanged frame count shows that the terminal still lying there was not even spoken to,
    // which a steady toast count alone would not prove.
    expect([refusals(), requestKinds(t).length]).toEqual([1, frames])
    expect(s.rig.nfc.isArmed()).toBe(true)
    // Without this removal the same terminal would still count as the one already refused.
    s.rig.nfc.remove()
    s.rig.nfc.present(t)
    await run(1000)
    expect(refusals()).toBe(2)
    // a terminal the cloud does not know is still read
    s.rig.nfc.present(s.rig.terminal('nvs200-as923'))
    // Long enough for the pause after the second refusal, 2500 ms for this account, to run out as
    // well.
    await run(3000)
    // The refusals have left their own `{ close: false, open: false }` entries, so only the last
    // outcome is compared.
    expect(s.outcomes.at(-1)).toEqual({ close: true, open: true })
  })

  // The same account is refused for `nvs100-eu868`, so it is the terminal being unknown to the
  // cloud that lets this read through.
  it('lets any logged-in user read a terminal the cloud does not know', async () => {
    const s = await start(ACCOUNT.noPerm)
    s.rig.nfc.present(s.rig.terminal('nvs200-as923'))
    await run(500)
    expect(s.outcomes).toEqual([{ close: true, open: true }])
  })

  it('asks to switch NFC on, opens the settings on confirm, then cancels', async () => {
    const rig = await nfcRig({ account: ACCOUNT.email, adapter: 'off' })
    const outcomes: ReadOutcome[] = []
    live.push(createBlockReader({ changeNfc: (p) => outcomes.push(p), runReadNfc: () => {} }))
    // No time has been run yet: the question is put while the reader is being created.
    expect(rig.platform.feedback.pendingModals()).toEqual([
      expect.objectContaining({ title: '请前往系统设置打开NFC功能', confirmText: '设置', cancelText: '取消' }),
    ])
    rig.platform.answerModal(true)
    await run(10)
    expect(rig.nfc.settingsOpened).toEqual(['nfc'])
    expect(outcomes).toEqual([{ close: false }])
  })

  it('does nothing for a tag that arrives after teardown', async () => {
    const s = await start()
    s.reader.teardown()
    expect(s.outcomes).toEqual([{ close: false }])
    // Arms the adapter by hand so that the tag has a way in; the empty frame log then shows that
    // the torn-down reader sends nothing.
    s.rig.nfc.enableForegroundDispatch([], () => {})
    const t = s.rig.terminal('nvs100-eu868')
    s.rig.nfc.present(t)
    await run(500)
    expect(t.log).toHaveLength(0)
  })
})

/** The terminal with its answers to READ MULTIPLE BLOCKS passed through `change` (times: how many). */
function blockAnswers(t: SimTerminal, change: (reply: number[]) => number[], times = Infinity): SimTerminal {
  // Counts the answers still to be changed. A missing answer does not use one up, and Infinity
  // never runs down.
  let left = times
  return new Proxy(t, {
    get(target, prop, recv) {
      if (prop !== 'transceive') return Reflect.get(target, prop, recv) as unknown
      return (frame: number[]) => {
        const reply = target.transceive(frame)
        if (frame[1] !== 0x23 || !reply || left <= 0) return reply
        left -= 1
        return change(reply)
      }
    },
  }) as SimTerminal
}

describe('block reader, block answers that carry no block', () => {
  // Each function receives the terminal's true answer and returns what the reader gets to see. In
  // the second row only the flags byte differs, so a full length alone must not make an answer
  // count as good.
  it.each<[string, (r: number[]) => number[]]>([
    ['an error code other than busy (01 10)', () => [0x01, 0x10]],
    ['the error flag on a full answer', (r) => [0x01, ...r.slice(1)]],
    ['a cut answer', (r) => r.slice(0, 100)],
  ])('%s once is retried, and the block read whole', async (_name, change) => {
    const s = await start()
    const t = s.rig.terminal('nvs100-eu868')
    // With `times` at 1 only the first block answer is spoiled, so the repeated request gets the
    // true one.
    s.rig.nfc.present(blockAnswers(t, change, 1))
    await run(500)
    expect(s.outcomes).toEqual([{ close: true, open: true }])
    const items = s.rig.platform.storage.getSync<{ data: number[] }[]>(KEY.NFC_ChangeData)!
    // Comparing the items with the terminal's own shows that no part was lost or doubled by the
    // retry. An item the terminal has no data for is stored as an empty list.
    expect(items.map((i) => i.data)).toEqual(t.items().map((d) => d ?? []))
  })

  it.each<[string, (r: number[]) => number[]]>([
    ['01 10', () => [0x01, 0x10]],
    ['a cut answer', (r) => r.slice(0, 100)],
  ])('%s every time is a failed read that touches nothing stored', async (_name, change) => {
    const s = await start(ACCOUNT.email, { [KEY.NfcDealData]: [[21, 2, 1, 0]] })
    s.rig.nfc.present(blockAnswers(s.rig.terminal('nvs100-eu868'), change))
    await run(6000, 50)
    expect(s.outcomes.filter((o) => o.open)).toEqual([])
    expect(s.outcomes).toContainEqual({ close: false, open: false })
    expect(toasts(s)).toContain('读取失败')
    const { storage } = s.rig.platform
    expect(storage.getSync(KEY.NFC_data)).toBeUndefined()
    expect(storage.getSync(KEY.NFC_ChangeData)).toBeUndefined()
    // The ledger must outlive a failed read, since it goes only together with a newly stored
    // block.
    expect(storage.getSync(KEY.NfcDealData)).toEqual([[21, 2, 1, 0]])
  })
})

describe('block reader, tag taken away', () => {
  it('reports success only for a block read whole, and stores nothing otherwise, whatever frame the tag leaves at', async () => {
    // An undisturbed read comes first to learn the frame sequence, from which the loop takes its
    // bounds and the frame that completes the block.
    const clean = await start()
    const probe = clean.rig.terminal('nvs100-eu868')
    clean.rig.nfc.present(probe)
    await run(500)
    const kinds = requestKinds(probe)
    const published = probe.parameterBlock()
    expect(clean.outcomes).toEqual([{ close: true, open: true }])
    // frames answered before the block is complete
    const needed = kinds.lastIndexOf('readMultiple') + 1
    // `afterEach` runs only once the whole test is over, so each rig's reader and fake clock are
    // cleared here by hand before the next `start`.
    live.splice(0).forEach((r) => r.teardown())
    vi.useRealTimers()

    // Runs from a tag that leaves after no frame at all up to one that leaves after the last frame
    // of a full read.
    for (let n = 0; n <= kinds.length; n++) {
      const s = await start()
      const t = s.rig.terminal('nvs100-eu868', { faults: { removeAfterFrame: n } })
      s.rig.nfc.present(t)
      await run(6000, 50)
      const stored = s.rig.platform.storage.getSync<number[]>(KEY.NFC_data)
      // From the last block answer on the read counts as whole, even if the closing status clear
      // no longer gets through.
      if (n >= needed) {
        // `n` is put into both sides so that a failing comparison names the frame at which the tag
        // left.
        expect({ n, outcomes: s.outcomes }).toEqual({ n, outcomes: [{ close: true, open: true }] })
        expect(stored!.slice(0, 20)).toEqual(published.slice(0, 20))
      } else {
        expect({ n, success: s.outcomes.filter((o) => o.open) }).toEqual({ n, success: [] })
        expect(s.outcomes).toContainEqual({ close: false, open: false })
        expect(stored).toBeUndefined()
        // armed again for the next try
        expect(s.rig.nfc.isArmed()).toBe(true)
      }
      live.splice(0).forEach((r) => r.teardown())
      vi.useRealTimers()
    }
  }, 60_000)
})

describe('block reader, a dialogue that is no longer the live one', () => {
  it('a stale "ready" left by a read whose final clear was lost does not pass the old block off as new', async () => {
    const s = await start()
    // Lets the first status clear through and loses the next one, which is the clear at the end of
    // the read.
    const t = s.rig.terminal('nvs100-eu868', { faults: { frames: [{ kind: 'writeConfig', reply: 'none', skip: 1, times: 1 }] } })
    s.rig.nfc.present(t)
    await run(500)
    expect(s.outcomes).toEqual([{ close: true, open: true }])
    // 0xab is the "ready" mark left standing, which the second reader will find before its own
    // command has been carried out.
    expect(t.statusBlock()[0]).toBe(0xab)
    s.reader.teardown()
    // the terminal changes an item between the two reads (its activation)
    const before = t.items()[68]![0]!
    t.transceive([0x02, 0x21, 0x00, 0xe1, 0x40, 0x80, 0x10])
    t.idle(500)
    s.rig.nfc.remove()
    // The change has left the mark in place, so the old "ready" really is there when the second
    // read begins.
    expect(t.statusBlock()[0]).toBe(0xab)
    const outcomes: ReadOutcome[] = []
    live.push(createBlockReader({ changeNfc: (p) => outcomes.push(p), runReadNfc: () => {} }))
    s.rig.nfc.present(t)
    await run(500)
    expect(outcomes).toEqual([{ close: true, open: true }])
    const stored = s.rig.platform.storage.getSync<number[]>(KEY.NFC_ChangeData) as unknown as { data: number[] }[]
    // The item's lowest bit was flipped between the reads. A reader that took the old mark at its
    // word would fetch the earlier block and store `before` unchanged.
    expect(stored[68]!.data).toEqual([before ^ 1])
  })

  it.each([
    ['cancel', (r: BlockReader) => r.cancel()],
    ['teardown', (r: BlockReader) => r.teardown()],
  ])('after %s between frames, the read stops: no more frames, nothing stored, the ledger kept', async (_name, end) => {
    const s = await start(ACCOUNT.email, { [KEY.NfcDealData]: [[21, 2, 1, 0]] })
    const t = s.rig.terminal('nvs100-eu868')
    s.rig.nfc.present(t)
    // inside the 50 ms wait after the read command
    await vi.advanceTimersByTimeAsync(20)
    end(s.reader)
    // Frames sent before the end are allowed; the count is taken here so that a single later frame
    // shows up.
    const sent = t.log.length
    await run(2000)
    expect(t.log.length).toBe(sent)
    // Both ways of ending report the same single outcome, and the interrupted read adds no failure
    // of its own afterwards.
    expect(s.outcomes).toEqual([{ close: false }])
    const { storage } = s.rig.platform
    expect(storage.getSync(KEY.NFC_data)).toBeUndefined()
    expect(storage.getSync(KEY.NfcDealData)).toEqual([[21, 2, 1, 0]])
  })

  it('a read cancelled while the cloud answers stores nothing and leaves the next component armed', async () => {
    const s = await start(ACCOUNT.email, { [KEY.NfcDealData]: [[21, 2, 1, 0]] })
    const t = s.rig.terminal('nvs100-eu868')
    s.rig.nfc.present(t)
    // run until the tag dialogue is over and the cloud is being asked
    for (let i = 0; i < 50 && !s.rig.cloud.control.log().some((e) => e.url.includes('checkDevice')); i++)
      await vi.advanceTimersByTimeAsync(10)
    s.reader.teardown()
    // Taking the tag away keeps the next reader from starting a read of its own, so whatever
    // happens later comes from the old one.
    s.rig.nfc.remove()
    // another reader takes the adapter in its place
    const next: ReadOutcome[] = []
    live.push(createBlockReader({ changeNfc: (p) => next.push(p), runReadNfc: () => {} }))
    expect(s.rig.nfc.isArmed()).toBe(true)
    await run(1000)
    // Checked again once the cloud has had time to answer: the old read's ending must not disarm
    // an adapter that now belongs to the next reader.
    expect(s.rig.nfc.isArmed()).toBe(true)
    expect(s.rig.platform.storage.getSync(KEY.NFC_data)).toBeUndefined()
    expect(s.rig.platform.storage.getSync(KEY.NfcDealData)).toEqual([[21, 2, 1, 0]])
    expect(next).toEqual([])
  })
})
