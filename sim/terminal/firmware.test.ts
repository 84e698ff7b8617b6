/*
 * Drives simulated terminals with the scripted phone and checks what the firmware leaves behind:
 * items, mailbox, status block and history records. Tests build their own terminals, so a fault or
 * a changed item does not reach the next one; only the prepared write block `good` is shared, and
 * it is not altered. Faults come in through the options at creation or are pushed onto the
 * terminal before the phone acts. A refusal is checked from both sides, by the phone's outcome and
 * by the reason in the last write record.
 */
import { describe, expect, it } from 'vitest'
import { crc16Ccitt } from './crc'
import { createFixtureTerminal } from './fixtures'
import { frames, readParameters, sendCommand, textMimeMessage, writeBlock, writeParameters } from './scriptedPhone'
import type { SimTerminal } from './terminal'

/**
 * Brings the terminal into the field before returning it, so a test can exchange frames at once.
 */
const terminal = (id = 'nvs100-eu868') => {
  const t = createFixtureTerminal(id)
  t.enterField()
  return t
}

describe('read command', () => {
  it('publishes the block where the reader reads it, with the status block at AB until cleared', () => {
    const t = terminal()
    const r = readParameters(t)
    expect(r.ok && r.block.slice(0, t.parameterBlock().length)).toEqual(t.parameterBlock())
    // These are 101 and 110, "en", the second and third bytes of the block header; the 2 before
    // them lies in block 3.
    expect(t.memoryBlocks(4, 1).slice(0, 2)).toEqual([0x65, 0x6e])
    expect(t.statusBlock()).toEqual([0, 0, 0, 0])
    expect(t.mailbox()).toBe(0)
  })

  it('keeps the status block unready until its controller has copied the block', () => {
    const t = terminal()
    t.transceive(frames.mailbox(0x04))
    t.transceive(frames.select(t.uid))
    // Index 1 skips the leading byte of the answer, so this is the first status byte. It stays 0
    // until the scheduled publish job has run, which the 200 ms of idling allows.
    expect(t.transceive(frames.readStatus())?.[1]).toBe(0x00)
    t.idle(200)
    expect(t.transceive(frames.readStatus())?.[1]).toBe(0xab)
  })

  it('answers AC and publishes nothing while in upgrade state', () => {
    const t = terminal('nvs100-upgrading')
    const r = readParameters(t)
    expect(r).toMatchObject({ ok: false, upgrade: true })
    // In bootloader mode the mailbox command goes to the bootloader and not to the firmware's
    // publish, so the parameter area keeps its zeros.
    expect(t.memoryBlocks(4, 1)).toEqual([0, 0, 0, 0])
  })
})

describe('write block', () => {
  // Two bytes, low byte first. The fixture starts item 21 at 10, so a 30 or 40 here can only come
  // from the write.
  const interval = (t: SimTerminal) => t.items()[21]

  it('applies a good block whole and acknowledges it with 00', () => {
    const t = terminal()
    // One item of each kind: a new value of the same length, a longer value (item 31 starts with
    // six bytes and gets eight), and null, which turns the present item 32 into an absent one.
    const block = writeBlock([
      [21, [30, 0]],
      [31, [1, 3, 0, 0, 0, 4, 0, 0]],
      [32, null],
    ])
    expect(writeParameters(t, block)).toBe('applied')
    const items = t.items()
    expect(items[21]).toEqual([30, 0])
    expect(items[31]).toEqual([1, 3, 0, 0, 0, 4, 0, 0])
    expect(items[32]).toBeNull()
    // the next read carries the new values, and the block still has 70 items
    const r = readParameters(t)
    expect(r.ok && r.block.slice(0, t.parameterBlock().length)).toEqual(t.parameterBlock())
  })

  it('takes a long record too, and leaves values it measures itself alone', () => {
    const t = terminal()
    // Sends all the terminal's items back with two changes: 21 must be taken, while 14 carries 0
    // and must still read 236 afterwards, because the terminal measures it.
    const whole = t.items().map((d, k): [number, number[] | null] => [k, k === 21 ? [40, 0] : k === 14 ? [0, 0] : d])
    const block = writeBlock(whole)
    // 0xc2 is the NDEF header byte with the short-record bit (0x10) clear, so the payload length
    // takes four bytes instead of one. A short record would start with 0xd2.
    expect(textMimeMessage(block)[0]).toBe(0xc2)
    expect(writeParameters(t, block)).toBe('applied')
    expect(interval(t)).toEqual([40, 0])
    expect(t.items()[14]).toEqual([236, 0])
    expect(t.writes.at(-1)).toMatchObject({ applied: true, ignored: [0, 2, 3, 14, 15] })
  })

  // Flips one bit of the low CRC byte, second from the end, in a copy, so `good` stays valid for
  // the other cases.
  const flipCrc = (b: number[]) => b.map((x, i) => (i === b.length - 2 ? x ^ 0x01 : x))
  const good = writeBlock([[21, [30, 0]]])
  // The header and truncation cases carry a freshly computed CRC, otherwise the CRC check would
  // refuse them first and the structure checks would go untested. The last three put a valid
  // change of item 21 in front of the bad entry, so a block applied piece by piece would show up
  // as a changed item.
  it.each([
    ['a flipped CRC byte', flipCrc(good), /CRC/],
    ['a bad header', [2, 101, 111, ...good.slice(3, -2), ...lowHigh(crc16Ccitt([2, 101, 111, ...good.slice(3, -2)]))], /header/],
    ['a truncated block', [...good.slice(0, -3), ...lowHigh(crc16Ccitt(good.slice(0, -3)))], /runs past|no length/],
    [
      'an unknown item',
      writeBlock([
        [21, [30, 0]],
        [75, [1]],
      ]),
      /unknown item 75/,
    ],
    [
      'a wrong length for a fixed item',
      writeBlock([
        [21, [30, 0]],
        [68, [1, 0]],
      ]),
      /item 68 needs 1 bytes/,
    ],
    [
      'an item written twice',
      writeBlock([
        [21, [30, 0]],
        [21, [31, 0]],
      ]),
      /twice/,
    ],
  ])('refuses %s with 02 and keeps every old value', (_, block, reason) => {
    const t = terminal()
    const before = t.items()
    expect(writeParameters(t, block)).toBe('refused')
    expect(t.items()).toEqual(before)
    expect(t.writes.at(-1)?.reason).toMatch(reason)
  })

  it('refuses a message that is not one MIME record of type "text"', () => {
    const t = terminal()
    // The type bytes spell "texy": the right length but one letter off, so the type has to be
    // compared in full to refuse it.
    const otherType = [0xd2, 4, good.length, 0x74, 0x65, 0x78, 0x79, ...good]
    expect(writeParameters(t, good, otherType)).toBe('refused')
    expect(t.writes.at(-1)?.reason).toMatch(/MIME type/)
  })

  it('refuses a write command that no prepare-write announced', () => {
    const t = terminal()
    // The write state is still idle here, so the firmware schedules a refusal; idling 100 ms lets
    // it reach the mailbox byte.
    t.transceive(frames.mailbox(0x01))
    t.idle(100)
    expect(t.mailbox()).toBe(0x02)
  })

  // 'refused' is the controller's answer to a block that did arrive. The other three faults
  // concern the tag's NDEF area itself, and the phone reports those as 'failed'.
  it.each([
    ['write refused', { writeRefused: true }, 'refused'],
    ['read-only tag', { ndefReadOnly: true }, 'failed'],
    ['NDEF area too small', { ndefMaxSize: 8 }, 'failed'],
    ['no Ndef technology', { noNdef: true }, 'failed'],
  ] as const)('%s: nothing changes', (_, faults, outcome) => {
    const t = createFixtureTerminal('nvs100-eu868', { faults })
    t.enterField()
    const before = t.items()
    expect(writeParameters(t, good)).toBe(outcome)
    expect(t.items()).toEqual(before)
  })

  it('the tag taken away at any frame: success only if applied, and never a half-applied block', () => {
    // Each value differs from the fixture's (10, 1 and 5), so a whole write changes exactly three
    // items and any other count but zero would mean a partial one.
    const block = writeBlock([
      [21, [30, 0]],
      [68, [0]],
      [48, [9]],
    ])
    // An undisturbed run counts the frames of a complete write, which sets the range of removal
    // points to try.
    const probe = terminal()
    writeParameters(probe, block)
    const frameCount = probe.stats().frames
    expect(frameCount).toBeGreaterThan(20)
    const seen = new Set<string>()
    // The tag leaves after n frames, and n stops one short of the full count, so each run loses at
    // least the last frame. That is why no 'applied' outcome appears in the final set.
    for (let n = 0; n < frameCount; n++) {
      const t = createFixtureTerminal('nvs100-eu868', { faults: { removeAfterFrame: n } })
      t.enterField()
      const before = t.items()
      const outcome = writeParameters(t, block)
      // Gives jobs still scheduled time to run without the phone, so the items compared below are
      // settled.
      t.idle(15_000)
      const after = t.items()
      const applied = t.writes.some((w) => w.applied)
      // Works in one direction only: a reported success needs an applied record, but a reported
      // failure may still hide one.
      expect(outcome === 'applied' ? applied : true, `frame ${n}`).toBe(true)
      const changed = [21, 68, 48].filter((k) => JSON.stringify(after[k]) !== JSON.stringify(before[k]))
      expect(changed.length === 0 || changed.length === 3, `frame ${n}: items ${changed}`).toBe(true)
      expect(changed.length === 3).toBe(applied)
      seen.add(`${outcome}/${applied}`)
    }
    // taken away before the NDEF message was whole: nothing applied; after it: applied though the phone saw no answer
    expect([...seen].sort()).toEqual(['failed/false', 'failed/true'])
  })
})

describe('single commands', () => {
  // The command toggles the flag, so sending it twice returns to the 0 this fixture starts with.
  it('activate flips item 68 and is acknowledged in the mailbox', () => {
    const t = terminal('nvl120-lora')
    expect(t.items()[68]).toEqual([0])
    expect(sendCommand(t, 0x10)).toBe(true)
    expect(t.items()[68]).toEqual([1])
    expect(sendCommand(t, 0x10)).toBe(true)
    expect(t.items()[68]).toEqual([0])
  })

  // A factory reset ends in a restart and so raises both counters; a plain restart must leave the
  // reset counter at 0.
  it.each([
    ['network', 0x08, { networkActions: 1 }],
    ['restart', 0x80, { restarts: 1, factoryResets: 0 }],
    ['factory reset', 0x40, { restarts: 1, factoryResets: 1 }],
  ])('%s is acknowledged', (_, code, counters) => {
    const t = terminal()
    expect(sendCommand(t, code)).toBe(true)
    expect(t.counters).toMatchObject(counters)
  })

  it('factory reset brings back the settings the terminal left the factory with', () => {
    const t = terminal()
    const factory = t.items()
    expect(writeParameters(t, writeBlock([[21, [30, 0]]]))).toBe('applied')
    expect(sendCommand(t, 0x40)).toBe(true)
    expect(t.items()).toEqual(factory)
  })

  // Three different places where a command can get lost: the firmware ignores it, the bootloader
  // receives it, or the tag refuses the SELECT. The upgrade case needs no setup because its
  // fixture already starts in that state.
  const unacknowledged: [string, (t: SimTerminal) => unknown, string][] = [
    ['a command the terminal never takes', (t) => t.faults.unacknowledged.push(0x10), 'nvs100-eu868'],
    ['a terminal in upgrade state', () => {}, 'nvs100-upgrading'],
    ['a SELECT answered busy', (t) => t.faults.frames.push({ kind: 'select', reply: 'busy' }), 'nvs100-eu868'],
  ]
  it.each(unacknowledged)('goes unacknowledged for %s', (_, setup, id) => {
    const t = terminal(id)
    setup(t)
    expect(sendCommand(t, 0x10)).toBe(false)
  })
})

/**
 * Splits a 16-bit value low byte first, the order in which the block carries its CRC: 0x29b1 gives
 * b1, 29.
 */
function lowHigh(v: number): number[] {
  return [v & 0xff, v >> 8]
}

describe('a long session', () => {
  it('keeps a flat history: reads, writes and restarts keep only the latest records of each kind', () => {
    // Both limits lie well below what the loops produce, so old records have to be dropped.
    const t = createFixtureTerminal('nvs100-eu868', { historyLimit: 4, logLimit: 40 })
    t.enterField()
    for (let i = 0; i < 12; i++) expect(readParameters(t).ok).toBe(true)
    for (let i = 0; i < 6; i++) expect(writeParameters(t, writeBlock([[21, [30 + i, 0]]]))).toBe('applied')
    for (let i = 0; i < 6; i++) sendCommand(t, 0x80)
    expect([t.commands.length, t.writes.length, t.events.length, t.log.length]).toEqual([4, 4, 4, 40])
    // the newest stay: the last write carried 35, the last commands were restarts
    expect(t.items()[21]).toEqual([35, 0])
    expect(t.writes.every((w) => w.applied)).toBe(true)
    expect(t.commands.map((c) => c.code)).toEqual([0x80, 0x80, 0x80, 0x80])
    expect(t.events.at(-1)?.what).toBe('restart')
  })
})
