/*
 * Checks the air-time formulas by hand-counted bits first, then against a simulated terminal whose
 * clock advances with each exchange. The dialogue tests measure a clock difference or the
 * terminal's running totals and compare them with what exchangeMs predicts from the frame lengths
 * alone. Field entry and SELECT come first, because the reads and writes under test address a
 * selected tag.
 */
import { describe, expect, it } from 'vitest'
import { answersAtHighRate, exchangeMs, replyAirMs, requestAirMs } from './airtime'
import { EEPROM_PROGRAM_MS, NO_ANSWER_MS } from './behaviour'
import { createCounterClock } from './clock'
import { createFixtureTerminal } from './fixtures'
import { frames, readParameters } from './scriptedPhone'

const BIT_US = 1e6 / 26_480

describe('air time at 26.48 kbit/s', () => {
  it('counts the frame CRC and SOF/EOF on both sides', () => {
    // READ CONFIG: 5 bytes + CRC, 3 bits of framing; its answer: 5 bytes + CRC, 8 bits of framing
    expect(requestAirMs(5) * 1000).toBeCloseTo(59 * BIT_US, 6)
    // Both sums are (5 + 2) * 8 = 56 bits plus framing: 56 + 3 = 59 for the request and 56 + 8 =
    // 64 for the reply.
    expect(replyAirMs(5) * 1000).toBeCloseTo(64 * BIT_US, 6)
    // a 240-byte SRAM packet takes longer on the air than the 50 ms the app waits between packets
    expect(requestAirMs(245)).toBeGreaterThan(74)
  })

  it.each([
    ['an answered read', frames.readStatus(), 5, 0],
    ['a block write, answered after programming', frames.mailbox(0x00), 1, EEPROM_PROGRAM_MS],
    ['a frame nobody answers', [0x12, 0xc0, 0x07, 0xa4, 0x00], null, 0],
  ] as const)('advances the clock by the exchange for %s', (_, frame, replyLength, programming) => {
    const t = createFixtureTerminal('nvs100-eu868', { clock: createCounterClock(1000) })
    t.enterField()
    t.transceive(frames.select(t.uid))
    const before = t.clock.now()
    t.transceive([...frame])
    // The unanswered case has no reply, t1 or t2: 59 bits take about 2.23 ms, and the 20 ms wait
    // brings it to about 22.23 ms.
    expect(t.clock.now() - before).toBeCloseTo(exchangeMs(frame.length, replyLength) + programming, 9)
    if (replyLength === null) expect(t.stats().noAnswerMs).toBe(NO_ANSWER_MS)
  })

  it('answers a SELECT, whose flags ask for no high data rate, at the low data rate: four times the bit time', () => {
    const t = createFixtureTerminal('nvs100-eu868', { clock: createCounterClock(1000) })
    t.enterField()
    const select = frames.select(t.uid)
    expect(answersAtHighRate(select)).toBe(false)
    expect(answersAtHighRate(frames.readStatus())).toBe(true)
    const before = t.clock.now()
    expect(t.transceive(select)).toEqual([0x00])
    // Passing undefined keeps the default no-answer wait, so that only the rate changes.
    expect(t.clock.now() - before).toBeCloseTo(exchangeMs(select.length, 1, undefined, false), 9)
    // its one byte, the CRC and SOF/EOF: 32 bit times at 6.62 kbit/s
    expect(replyAirMs(1, false) * 1000).toBeCloseTo(4 * 32 * BIT_US, 6)
  })

  it('a read lasts its frames plus the waits, and the totals account for every frame', () => {
    const t = createFixtureTerminal('nvs100-eu868')
    t.enterField()
    const r = readParameters(t)
    expect(r.ok).toBe(true)
    const s = t.stats()
    const requests = t.log.filter((e) => e.dir === 'request')
    const replies = t.log.filter((e) => e.dir === 'reply')
    // Replies are paired with requests by index, which relies on the log holding one reply entry
    // per request, with null bytes for silence.
    const floor = requests.reduce(
      (sum, e, i) => sum + exchangeMs(e.bytes!.length, replies[i]!.bytes?.length ?? null, undefined, answersAtHighRate(e.bytes!)),
      0,
    )
    expect(s.frames).toBe(requests.length)
    expect(s.totalMs).toBeCloseTo(floor + s.programmingMs, 9)
    // The extra 50 ms is waiting time within the dialogue; it moves the clock but is not part of
    // totalMs.
    expect(t.clock.now()).toBeCloseTo(s.totalMs + 50, 9)
    // the three block reads alone are most of the air time
    expect(s.airMs).toBeGreaterThan(3 * (requestAirMs(4) + replyAirMs(205)))
  })

  it('logs each request and reply with its time', () => {
    const t = createFixtureTerminal('nvs100-eu868')
    t.enterField()
    t.transceive(frames.select(t.uid))
    t.transceive([0x12, 0xc0, 0x07, 0xa4, 0x00])
    expect(t.log.map((e) => [e.dir, e.kind, e.bytes?.length ?? null])).toEqual([
      ['request', 'select', 10],
      ['reply', 'select', 1],
      ['request', 'readConfig', 5],
      ['reply', 'readConfig', null],
    ])
    // The comparison is with a sorted copy, so equal times pass but a step backwards fails.
    expect(t.log.map((e) => e.at)).toEqual([...t.log.map((e) => e.at)].sort((a, b) => a - b))
    expect(t.log[0]!.at).toBe(0)
  })
})
