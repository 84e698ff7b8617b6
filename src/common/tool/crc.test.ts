/*
 * Checks both CRC functions against fixed results, and how each treats signed entries and its
 * argument.
 */
import { describe, expect, it } from 'vitest'
import { crc, crcYu } from './crc'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

describe('CRC-16/CCITT-FALSE and CRC-16/MODBUS', () => {
  it.each([
    ['123456789', [0x29, 0xb1], [0x37, 0x4b]],
    ['abc', [0x51, 0x4a], [0x49, 0x57]],
    ['', [0xff, 0xff], [0xff, 0xff]],
  ])('%j: crc (high, low) %j, crcYu (low, high) %j', (text, ccitt, modbus) => {
    const bytes = ascii(text)
    // crc() gets a copy because it writes to its argument. The two results also differ in byte
    // order: high first here, low first from crcYu.
    expect(crc([...bytes])).toEqual(ccitt)
    expect(crcYu(bytes, bytes.length)).toEqual(modbus)
  })

  it('crc counts a signed entry as its byte and rewrites its argument as 0..255', () => {
    const signedBytes = [-1, -128, 5]
    expect(crc(signedBytes)).toEqual(crc([255, 128, 5]))
    expect(signedBytes).toEqual([255, 128, 5])
  })

  it('crcYu counts only the first n entries and leaves its argument alone', () => {
    const instruction = [1, 3, 0, 0, 0, 2, 0xc4, 0x0b]
    // The last two entries are the CRC of the first six, so n = 6 must reproduce 0xc4, 0x0b
    // whatever follows.
    expect(crcYu(instruction, 6)).toEqual([0xc4, 0x0b])
    expect(crcYu([...instruction.slice(0, 6), 9, 9], 6)).toEqual([0xc4, 0x0b])
    const signedCopy = [1, 3, 0, 0, 0, -1]
    crcYu(signedCopy, 6)
    expect(signedCopy).toEqual([1, 3, 0, 0, 0, -1])
    expect(crcYu(signedCopy, 6)).toEqual(crcYu([1, 3, 0, 0, 0, 255], 6))
  })

  it('a flipped bit changes both CRCs', () => {
    const good = ascii('123456789')
    const tampered = [...good]
    // Flips the lowest bit of the fifth character, turning "5" (0x35) into "4" (0x34).
    tampered[4]! ^= 0x01
    expect(crc([...tampered])).not.toEqual([0x29, 0xb1])
    expect(crcYu(tampered, 9)).not.toEqual([0x37, 0x4b])
  })
})
