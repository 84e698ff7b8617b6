/*
 * Pins both CRC routines to fixed values, among them the untouched start value 0xffff for empty
 * input, and checks that 0x29b1 travels as b1, then 29.
 */
import { describe, expect, it } from 'vitest'
import { crc16Ccitt, crc16Modbus, crcLowFirst } from './crc'

const digits = [...'123456789'].map((c) => c.charCodeAt(0))

describe('terminal CRCs', () => {
  it.each([
    ['CCITT-FALSE check value', crc16Ccitt(digits), 0x29b1],
    ['CCITT-FALSE of nothing', crc16Ccitt([]), 0xffff],
    ['CCITT-FALSE of "abc"', crc16Ccitt([0x61, 0x62, 0x63]), 0x514a],
    ['MODBUS check value', crc16Modbus(digits), 0x4b37],
    ['MODBUS of a read instruction', crc16Modbus([1, 3, 0, 0, 0, 2]), 0x0bc4],
  ])('%s', (_, got, want) => expect(got).toBe(want))

  it('travels low byte first', () => expect(crcLowFirst(digits)).toEqual([0xb1, 0x29]))
})
