/*
 * Checks that the fixture terminals are distinct, read back as valid blocks and cover the intended
 * mix of series, bands and protocols. Blocks are read through the scripted phone and taken apart
 * by a parser written here, not by the simulator's own code. `summary` then derives model, band
 * and protocol from the items, and the later tests compare these with fixed lists, so the order of
 * the fixtures matters.
 */
import { describe, expect, it } from 'vitest'
import { TERMINAL_EUIS } from '../cloud/fixtures/terminals'
import { crc16Ccitt } from './crc'
import { createFixtureTerminal, terminalFixtures } from './fixtures'
import { readParameters } from './scriptedPhone'

/** Items of a block as the reader assembles it: header, then tag/length/data for tags 0..69, two trailing bytes. */
function parseBlock(block: number[]): { items: (number[] | null)[]; body: number[]; trailing: number[] } {
  expect(block.slice(0, 3)).toEqual([2, 101, 110])
  const items: (number[] | null)[] = []
  let i = 3
  for (let k = 0; k < 70; k++) {
    expect(block[i], `tag of item ${k}`).toBe(k)
    const len = block[i + 1]!
    // A length of 0xff marks an absent item and has no data behind it, so the index then moves by
    // two bytes only.
    items.push(len === 0xff ? null : block.slice(i + 2, i + 2 + len))
    i += 2 + (len === 0xff ? 0 : len)
  }
  return { items, body: block.slice(0, i), trailing: block.slice(i, i + 2) }
}

const text = (d: number[] | null) => String.fromCharCode(...(d ?? []))
const euiText = (d: number[] | null) => (d ?? []).map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join('')

/** What the writing page makes of a terminal: model, band (with the AS923 sub-band rule), protocol. */
function summary(items: (number[] | null)[]) {
  // BOOTVER, NFCVER and VER each end in "VER:", so index 3 is the text after the third one.
  const pieces =
    text(items[0] ?? null)
      .split('VER:')[3]
      ?.split('_') ?? []
  const eui = euiText(items[4] ?? null)
  let band = pieces[1] ?? ''
  // The seventh hex digit of the EUI picks the sub-band: A84041B0… has a B there and gives
  // AS923-3. Other digits leave the band as it is.
  if (band === 'AS923') band = { A: 'AS923-2', B: 'AS923-3', C: 'AS923-4' }[eui.charAt(6)] ?? band
  // Drops the character before the model, a space or a revision digit depending on the firmware
  // form.
  return { pieces: pieces.length, model: pieces[0]?.slice(1), band, protocol: pieces[2], eui }
}

describe('terminal fixtures', () => {
  it('have unique ids, names and UIDs of an NFC-V tag by maker 04', () => {
    expect(new Set(terminalFixtures.map((f) => f.id)).size).toBe(terminalFixtures.length)
    expect(new Set(terminalFixtures.map((f) => f.name)).size).toBe(terminalFixtures.length)
    expect(new Set(terminalFixtures.map((f) => f.uid.join())).size).toBe(terminalFixtures.length)
    for (const f of terminalFixtures) expect(f.uid.slice(6)).toEqual([0x04, 0xe0])
  })

  it.each(terminalFixtures.filter((f) => !f.upgrade).map((f) => [f.id]))('%s reads as a full, valid 70-item block', (id) => {
    const t = createFixtureTerminal(id)
    t.enterField()
    const r = readParameters(t)
    if (!r.ok) throw new Error(r.reason)
    const { items, body, trailing } = parseBlock(r.block)
    // The CRC covers the header and all 70 items, and its low byte comes first.
    expect(trailing).toEqual([crc16Ccitt(body) & 0xff, crc16Ccitt(body) >> 8])
    expect(summary(items).pieces).toBeGreaterThanOrEqual(4)
    expect(summary(items).pieces).toBeLessThanOrEqual(5)
  })

  it('cover the 1xx and 2xx series, LoRaWAN and private LoRa, and the AS923 sub-band rule', () => {
    const seen = terminalFixtures.map((f) => {
      const s = summary(createFixtureTerminal(f.id).items())
      // In NVS210-00LC, index 3 is the series digit 2 and index 10 the variant letter C; shorter
      // models have no index 10 and give an empty string.
      return [f.id, s.model![3], s.band, s.protocol, s.model![10] ?? '']
    })
    expect(seen).toEqual([
      ['nvs100-eu868', '1', 'EU868', 'LRWAN', ''],
      ['nvs210-cn470', '2', 'CN470', 'LRWAN', 'C'],
      ['nvl120-lora', '1', 'CN470', 'LORA', ''],
      ['nvs100-upgrading', '1', 'EU868', 'LRWAN', ''],
      ['nvs200-as923', '2', 'AS923-3', 'LRWAN', ''],
      ['nvs220-us915-abp', '2', 'US915', 'LRWAN', 'A'],
      ['nvs110-sensor', '1', 'EU868', 'LRWAN', ''],
      ['nvs220-collector-a', '2', 'CN470', 'LORA', 'A'],
      ['nvs220-collector-c', '2', 'CN470', 'LORA', 'C'],
    ])
  })

  it('carry the EUIs the stand-in cloud knows, and one it does not', () => {
    const euis = terminalFixtures.map((f) => summary(createFixtureTerminal(f.id).items()).eui)
    // Compared in order, so the first four fixtures must keep their places.
    expect(euis.slice(0, 4)).toEqual([...TERMINAL_EUIS])
    expect(TERMINAL_EUIS).not.toContain(euis[4])
  })

  it('one waits in upgrade state', () => {
    const t = createFixtureTerminal('nvs100-upgrading')
    t.enterField()
    expect(readParameters(t)).toMatchObject({ ok: false, upgrade: true })
  })
})
