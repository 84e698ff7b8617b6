/*
 * Checks how the item list read from a terminal becomes the summary on the writing page, and how
 * an AS923 band is refined by the EUI. `items` builds a list with text or raw bytes in the slots
 * that `summarize` reads, so each case varies one input.
 */
import { describe, expect, it } from 'vitest'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { summarize, terminalBand } from './summary'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * Slot 0 takes the version text, slot 1 the serial number and slot 4 the EUI; the remaining slots
 * are filler.
 */
function items(version: string, serial: number[] | string, eui: number[]): ParamItem[] {
  const list: ParamItem[] = Array.from({ length: 70 }, () => ({ numBit: 0, data: [0] }))
  list[0] = { numBit: 4, data: ascii(version) }
  list[1] = { numBit: 0, data: typeof serial === 'string' ? ascii(serial) : serial }
  list[4] = { numBit: 0, data: eui }
  return list
}
const EUI = [0x00, 0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f, 0x60]

describe('summarize', () => {
  it('takes model, band and protocol from the fourth part of the version text', () => {
    // Splitting at "VER:" also cuts inside HWVER and FWVER, so index 3 is
    // "3JQV100-00L_EU868_LRWAN_240521". Its first character is dropped from the model.
    const s = summarize(items('HWVER:1.2,FWVER:2.31,VER:3JQV100-00L_EU868_LRWAN_240521', 'nv2405210017', EUI))
    expect(s).toEqual({
      eui: '000A1B2C3D4E5F60',
      serial: 'NV2405210017',
      deviceName: 'JQV100-00L',
      band: 'EU868',
      protocol: 'LRWAN',
    })
  })

  it('accepts five pieces and clears model and protocol for a version text it cannot split', () => {
    expect(summarize(items('aVER:bVER:cVER:2NVS210-00LC_CN470_LORA_240301_R2', 'X', EUI))).toMatchObject({
      deviceName: 'NVS210-00LC',
      band: 'CN470',
      protocol: 'LORA',
    })
    const cleared = { deviceName: '', protocol: '', band: '' }
    expect(summarize(items('VER:only_two', 'X', EUI))).toMatchObject(cleared)
    // Here the fourth part exists but has three pieces, and four or five are needed.
    expect(summarize(items('aVER:bVER:cVER:A_B_C', 'X', EUI))).toMatchObject(cleared)
    expect(summarize([])).toMatchObject(cleared)
  })

  it('shows "--" for a serial number of 0xFF bytes', () => {
    expect(summarize(items('x', [255, 255, 255], EUI)).serial).toBe('--')
  })
})

describe('terminalBand', () => {
  // Index 6 of the EUI text decides: A, B and C have a sub-band, D has none and keeps the plain
  // band, and bands other than AS923 ignore the EUI.
  it.each([
    ['AS923', 'A84041A00181F005', 'AS923-2'],
    ['AS923', 'A84041B00181F005', 'AS923-3'],
    ['AS923', 'A84041C00181F005', 'AS923-4'],
    ['AS923', 'A84041D00181F005', 'AS923'],
    ['EU868', 'A84041B00181F005', 'EU868'],
  ])('%s with EUI %s gives %s', (band, eui, out) => {
    expect(terminalBand(band, eui)).toBe(out)
  })
})
