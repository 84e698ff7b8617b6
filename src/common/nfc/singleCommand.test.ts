/*
 * Drives each command member end to end: a simulated terminal is presented to the rig's NFC, time
 * is run on, and the outcomes, the toasts and the terminal's own frame log are compared. The rig
 * has to exist before the command, which takes the platform and arms as soon as it is created. Run
 * times are built from the member's handler delay, the 100 ms poll and the 500 ms re-arm, so a
 * changed timing constant can move a check into the wrong phase.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NfcAdapterState } from '@/platform/types'
import { nfcRig, requestKinds, run, type NfcRig } from '@rigs/nfc'
import { fixture, type FrameFault, type SimTerminal, type TerminalOptions } from '@sim/terminal'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import { storeReadTerminal } from './cardId'
import {
  CONNECT,
  NETWORK,
  createSingleCommand,
  restartMember,
  type CommandMember,
  type CommandOutcome,
  type SingleCommand,
} from './singleCommand'

/**
 * Commands the hook below still has to end. A test that tears its command down itself empties this
 * list first, so that the removal is not run twice.
 */
const live: SingleCommand[] = []
afterEach(() => {
  // Teardown comes before the return to real timers, so a command ends on the clock it ran on.
  live.splice(0).forEach((c) => c.teardown())
  vi.useRealTimers()
})

/**
 * The two arrays are the ones the event callbacks push into, so they keep filling after `start`
 * has returned.
 */
interface Session {
  rig: NfcRig
  command: SingleCommand
  outcomes: CommandOutcome[]
  runs: boolean[]
}

async function start(member: CommandMember, o: { adapter?: NfcAdapterState; readUid?: number[] } = {}): Promise<Session> {
  const rig = await nfcRig({ adapter: o.adapter })
  // Has to come before the command is created: without an `expectedUid` the uid is taken from the
  // stored read once, at creation.
  if (o.readUid) storeReadTerminal({ uid: o.readUid, items: [] })
  const outcomes: CommandOutcome[] = []
  const runs: boolean[] = []
  const command = createSingleCommand(member, { changeNfc: (p) => outcomes.push(p), runReStartNfc: (p) => runs.push(p.run) })
  live.push(command)
  return { rig, command, outcomes, runs }
}

/**
 * Byte 6 of a block write is the command code. Requests are counted whether or not the terminal
 * took or answered them, so this shows what was sent, not what was done.
 */
const mailboxCodes = (t: SimTerminal) => t.log.filter((e) => e.dir === 'request' && e.kind === 'writeBlock').map((e) => e.bytes![6])
const toasts = (s: Session) => s.rig.platform.feedback.toasts()

describe('single commands against the simulated terminal', () => {
  it.each<[string, CommandMember, number, (t: SimTerminal, before: SimTerminal['counters']) => void]>([
    ['activate flips the activation item', CONNECT, 0x10, (t) => expect(t.items()[68]).toEqual([0])],
    ['network', NETWORK, 0x08, (t, b) => expect(t.counters.networkActions).toBe(b.networkActions + 1)],
    ['restart', restartMember(0), 0x80, (t, b) => expect(t.counters).toMatchObject({ restarts: b.restarts + 1, factoryResets: 0 })],
    ['factory reset', restartMember(1), 0x40, (t, b) => expect(t.counters.factoryResets).toBe(b.factoryResets + 1)],
  ])('%s: one command, acknowledged, then {success: true}', async (_name, member, code, effect) => {
    const s = await start(member)
    const t = s.rig.terminal('nvs100-eu868')
    // Taken before the touch, so an effect can demand exactly one more than the terminal started
    // with.
    const before = t.counters
    s.rig.nfc.present(t)
    await run(member.handlerDelayMs + 1000)
    expect(s.outcomes).toEqual([{ success: true, jihuo: false }])
    // A single entry also shows that polling repeats only the read, not the command.
    expect(mailboxCodes(t)).toEqual([code])
    effect(t, before)
    expect(s.rig.nfc.isArmed()).toBe(false)
    // Only the first three frames are fixed; how many more reads follow depends on how soon the
    // terminal clears its mailbox.
    expect(requestKinds(t).slice(0, 3)).toEqual(['select', 'writeBlock', 'readBlock'])
    // the first mailbox read comes 100 ms after the command
    const write = t.log.find((e) => e.kind === 'writeBlock' && e.dir === 'request')!
    const firstRead = t.log.find((e) => e.kind === 'readBlock' && e.dir === 'request')!
    // A read right after the write would belong to the path for an unanswered command, which looks
    // at the mailbox before polling starts. 99 leaves one millisecond of slack.
    expect(firstRead.at - write.at).toBeGreaterThanOrEqual(99)
    if (member.runEvent) {
      // False comes from arming and true from the tag handler; the disarm after success adds no
      // further event.
      expect(s.runs).toEqual([false, true])
      expect(s.rig.platform.feedback.log).toContainEqual(
        expect.objectContaining({ kind: 'toast', options: { title: '', icon: 'success', duration: 2000 } }),
      )
    }
  })

  // The rows fail at different stages: the polls run out, the select stops the attempt before a
  // command is sent, or the answer to the write carries the error flag.
  it.each<[string, Partial<{ faults: { frames: FrameFault[] } | { unacknowledged: number[] } }>]>([
    ['a terminal that never acknowledges', { faults: { unacknowledged: [0x10] } }],
    ['a SELECT without answer', { faults: { frames: [{ kind: 'select', reply: 'none' }] } }],
    ['a command refused busy by the tag', { faults: { frames: [{ kind: 'writeBlock', reply: 'busy' }] } }],
  ])('%s: "please try again", no event, re-armed 500 ms later', async (_name, o) => {
    const s = await start(CONNECT)
    const t = s.rig.terminal('nvs100-eu868', o as never)
    s.rig.nfc.present(t)
    // Covers the slowest row: 100 ms handler delay, about 1500 ms of polling and 500 ms until the
    // re-arm make about 2100.
    await run(2500)
    expect(s.outcomes).toEqual([])
    expect(toasts(s)).toContain('请重试')
    expect(t.items()[68]).toEqual([1])
    expect(s.rig.nfc.isArmed()).toBe(true)
  })

  it('gives up at the 15th unanswered read, about 1.5 s after the command', async () => {
    const s = await start(CONNECT)
    const t = s.rig.terminal('nvs100-eu868', { faults: { unacknowledged: [0x10] } })
    s.rig.nfc.present(t)
    await run(2000)
    // The attempt ends near 1600 ms and re-arms near 2100, so taking the tag away at 2000 keeps a
    // second attempt out of the count.
    s.rig.nfc.remove()
    const reads = t.log.filter((e) => e.dir === 'request' && e.kind === 'readBlock')
    expect(reads).toHaveLength(15)
    // 15 reads have 14 gaps of 100 ms between them, about 1400 ms.
    expect(reads.at(-1)!.at - reads[0]!.at).toBeLessThan(1500)
  })

  it('a terminal taken away mid-command fails and succeeds on the next touch', async () => {
    const s = await start(restartMember(0))
    const t = s.rig.terminal('nvs100-eu868', { faults: { removeAfterFrame: 2 } })
    s.rig.nfc.present(t)
    await run(2000 + 1000)
    expect(s.outcomes).toEqual([])
    expect(toasts(s)).toContain('请重试')
    await run(500)
    s.rig.nfc.present(t)
    await run(2500)
    expect(s.outcomes).toEqual([{ success: true, jihuo: false }])
    // At least one, because the command goes out again on the second touch and the restart member
    // has no `doneCheck` to tell whether the first was already carried out.
    expect(t.counters.restarts).toBeGreaterThanOrEqual(1)
  })

  it("sends nothing to another terminal than the one read, with the writer's message", async () => {
    const s = await start(restartMember(1), { readUid: [...fixture('nvs100-eu868').uid] })
    const other = s.rig.terminal('nvs210-cn470')
    s.rig.nfc.present(other)
    await run(1500)
    // Not even a select: the uid mismatch ends the attempt before the tag is opened.
    expect(other.log).toEqual([])
    expect(s.outcomes).toEqual([])
    expect(toasts(s)).toContain('这不是刚才读取的设备，未写入')
    s.rig.nfc.remove()
    await run(600)
    const same = s.rig.terminal('nvs100-eu868')
    s.rig.nfc.present(same)
    await run(2500)
    expect(s.outcomes).toEqual([{ success: true, jihuo: false }])
    expect(same.counters.factoryResets).toBe(1)
  })
})

describe('single commands whose command frame gets no answer', () => {
  // Effects count what the terminal carried out, so a command executed twice shows as 2 even when
  // the outcome looks right.
  type Effect = (t: SimTerminal) => number
  const activations: Effect = (t) => t.commands.filter((c) => c.code === 0x10 && c.outcome === 'taken').length
  const restarts: Effect = (t) => t.counters.restarts
  const networks: Effect = (t) => t.counters.networkActions
  // succeeds: at the first attempt
  it.each<[string, CommandMember, 'none' | 'lost', Partial<TerminalOptions['timing']>, boolean, Effect]>([
    ['activate that never reached the terminal fails', CONNECT, 'none', {}, false, activations],
    ['activate taken, its answer lost, goes on polling', CONNECT, 'lost', {}, true, activations],
    ['activate taken and done before the mailbox read is read back, not sent twice', CONNECT, 'lost', { activate: 5 }, true, activations],
    ['restart that never reached the terminal fails', restartMember(0), 'none', {}, false, restarts],
    ['restart taken, its answer lost, succeeds', restartMember(0), 'lost', {}, true, restarts],
    ['network that never reached the terminal fails', NETWORK, 'none', {}, false, networks],
  ])('%s', async (_name, member, reply, timing, succeeds, effect) => {
    const rig = await nfcRig()
    // `times: 1` spoils the first command write only, so the retry gets through.
    const t = rig.terminal('nvs100-eu868', {
      timing,
      faults: { frames: [{ kind: 'writeBlock', command: member.code, reply, times: 1 }] },
    })
    // the terminal as last read: its block and item list stored
    NfcDataDeal(t.parameterBlock())
    // Gives the command its uid; without one the read-back of a lost activation is not attempted.
    storeReadTerminal({ uid: t.uid, items: [] })
    const outcomes: CommandOutcome[] = []
    const command = createSingleCommand(member, { changeNfc: (p) => outcomes.push(p) })
    live.push(command)
    rig.nfc.present(t)
    // Ends before the re-arm 500 ms after a failure, so the checks below see one attempt only.
    await run(member.handlerDelayMs + 300)
    if (!succeeds) {
      expect(outcomes).toEqual([])
      expect(effect(t)).toBe(0)
      if (member === CONNECT) expect(t.items()[68]).toEqual([1])
      expect(rig.platform.feedback.toasts()).toContain('请重试')
    }
    // a failed attempt re-arms, and the terminal still in the field is tried again
    await run(member.handlerDelayMs + 2500)
    expect(outcomes).toEqual([{ success: true, jihuo: false }])
    expect(effect(t)).toBe(1)
    // The write that never arrived is logged too: failure and retry make two, a lost answer must
    // leave one.
    expect(mailboxCodes(t).filter((c) => c === member.code)).toHaveLength(succeeds ? 1 : 2)
    if (member === CONNECT) expect(t.items()[68]).toEqual([0])
  })
})

describe('single commands, their ends', () => {
  it.each<[string, CommandMember, CommandOutcome[]]>([
    ['connectNFC reports a cancel on removal', CONNECT, [{ success: false, jihuo: false }]],
    ['NfcReStart reports a cancel on removal', restartMember(0), [{ success: false, jihuo: false }]],
    ['networkNFC is only disabled', NETWORK, []],
  ])('%s, and a tag after it does nothing', async (_name, member, expected) => {
    const s = await start(member)
    live.splice(0)
    s.command.teardown()
    expect(s.outcomes).toEqual(expected)
    const t = s.rig.terminal('nvs100-eu868')
    // Puts a dispatch in place again after the teardown, so that the empty log is not merely due
    // to NFC being disarmed.
    s.rig.nfc.enableForegroundDispatch([], () => {})
    s.rig.nfc.present(t)
    await run(2000)
    expect(t.log).toEqual([])
  })

  it('removal inside the start delay drops the tag', async () => {
    const s = await start(restartMember(0))
    const t = s.rig.terminal('nvs100-eu868')
    s.rig.nfc.present(t)
    // Half of the 1000 ms handler delay: the tag has arrived, but its handler has not run.
    await run(500)
    live.splice(0)
    s.command.teardown()
    await run(2000)
    expect(t.log).toEqual([])
  })

  it.each<[string, CommandMember, boolean]>([
    ['connectNFC asks, then cancels', CONNECT, true],
    ['networkNFC only waits', NETWORK, false],
  ])('with NFC switched off %s', async (_name, member, asks) => {
    const s = await start(member, { adapter: 'off' })
    expect(s.rig.platform.feedback.pendingModals()).toHaveLength(asks ? 1 : 0)
    if (asks) {
      // Declining runs the same cancel path as a removal, hence the same outcome.
      s.rig.platform.answerModal(false)
      await run(10)
      expect(s.outcomes).toEqual([{ success: false, jihuo: false }])
    } else expect(s.outcomes).toEqual([])
  })
})
