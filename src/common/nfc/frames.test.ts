/*
 * Pins the exact bytes of the frames sent to the tag and the way its answers are read. The
 * builders are compared with literal hex strings, so a changed command, address or length shows up
 * here before it reaches a terminal. The answer readers are given normal, signed, cut and missing
 * answers, because the transfer steps rely on them to tell an error from data.
 */
import { describe, expect, it } from 'vitest'
import {
  CMD,
  answerByteIs,
  clearStatusFrame,
  firstDataByte,
  isBlockPart,
  isSelected,
  mailboxByte,
  mailboxWriteFrame,
  readMailboxFrame,
  readMultipleFrame,
  readSramFrame,
  readStatusFrame,
  readTransferFrame,
  selectFrame,
  writeSramFrame,
} from './frames'

const hex = (s: string) => s.split(' ').map((b) => parseInt(b, 16))
const UID = [0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x07, 0xe0]

describe('frames', () => {
  // The three READ MULTIPLE starts lie 51 blocks apart: 0x04 + 51 is 0x37, and 0x37 + 51 is 0x6A.
  // The count byte 0x32 is 50, as the request carries the number of blocks less one.
  it.each([
    ['SELECT carries the UID in delivered order', selectFrame(UID), '20 25 11 22 33 44 55 66 07 E0'],
    ['mailbox write, read command', mailboxWriteFrame(CMD.read), '02 21 00 E1 40 80 04'],
    ['mailbox write, prepare-write', mailboxWriteFrame(CMD.prepareWrite), '02 21 00 E1 40 80 A6'],
    ['mailbox write, write', mailboxWriteFrame(CMD.write), '02 21 00 E1 40 80 01'],
    ['mailbox write, activate', mailboxWriteFrame(CMD.activate), '02 21 00 E1 40 80 10'],
    ['mailbox write, network', mailboxWriteFrame(CMD.network), '02 21 00 E1 40 80 08'],
    ['mailbox write, restart', mailboxWriteFrame(CMD.restart), '02 21 00 E1 40 80 80'],
    ['mailbox write, factory reset', mailboxWriteFrame(CMD.factoryReset), '02 21 00 E1 40 80 40'],
    ['mailbox write, upgrade', mailboxWriteFrame(CMD.upgrade), '02 21 00 E1 40 80 20'],
    ['mailbox write, upgrade and reset', mailboxWriteFrame(CMD.upgradeReset), '02 21 00 E1 40 80 60'],
    ['READ SINGLE BLOCK 0', readMailboxFrame(), '12 20 00'],
    ['READ MULTIPLE from 04', readMultipleFrame(0x04), '12 23 04 32'],
    ['READ MULTIPLE from 37', readMultipleFrame(0x37), '12 23 37 32'],
    ['READ MULTIPLE from 6A', readMultipleFrame(0x6a), '12 23 6A 32'],
    ['READ CONFIG status', readStatusFrame(), '12 C0 04 A4 00'],
    ['WRITE CONFIG status', clearStatusFrame(), '12 C1 04 A4 00 00 00 00'],
    ['READ CONFIG transfer', readTransferFrame(), '12 C0 04 A0 01'],
    ['READ SRAM', readSramFrame(), '12 D2 04 01 3F'],
  ])('%s', (_name, frame, bytes) => {
    expect(frame).toEqual(hex(bytes))
  })

  // A byte may arrive as a signed value: -32 & 0xff is 0xE0.
  it('takes signed UID bytes as the same bytes', () => {
    expect(selectFrame([17, 34, 51, 68, 85, 102, 7, -32])).toEqual(hex('20 25 11 22 33 44 55 66 07 E0'))
  })

  it('WRITE SRAM carries exactly 240 bytes after its header', () => {
    const packet = Array.from({ length: 240 }, (_, i) => (i * 7) & 0xff)
    const frame = writeSramFrame(packet)
    expect(frame.slice(0, 5)).toEqual(hex('02 D3 04 04 3B'))
    expect(frame.slice(5)).toEqual(packet)
    // A packet of 239 bytes must throw rather than go out short.
    expect(() => writeSramFrame(packet.slice(1))).toThrow(RangeError)
  })
})

describe('answers', () => {
  // The status is the byte after the flags, made unsigned: -85 becomes 0xab. An answer of flags
  // alone gives undefined, which stays distinct from a status of 0.
  it.each([
    [[0x00, 0xab, 0, 0, 0], 0xab],
    [[0x00, -85, 0, 0, 0], 0xab],
    [[0x00, -84], 0xac],
    [[0x00], undefined],
    [null, undefined],
  ])('status byte of %j is %s', (answer, status) => {
    expect(firstDataByte(answer)).toBe(status)
  })

  it.each([
    [[0x00, 0xe1, 0x40, 0x80, 0x00], 0x00],
    [[0x00, 0xe1, 0x40, 0x80, 0x02], 0x02],
    [[0x00, 0xe1, 0x40, 0x80], undefined],
    [null, undefined],
  ])('mailbox byte of %j is %s', (answer, box) => {
    expect(mailboxByte(answer)).toBe(box)
  })

  // One flags byte is followed by 204 data bytes, that is 51 blocks of 4, so a complete answer has
  // 205 bytes.
  const part = (flags: number, length = 204) => [flags, ...Array.from({ length }, (_, i) => i & 0xff)]
  it.each<[string, number[] | null, boolean]>([
    ['51 blocks', part(0x00), true],
    ['the busy answer 01 0F', [0x01, 0x0f], false],
    ['another error code', [0x01, 0x10], false],
    ['the error flag on a full-length answer', part(0x01), false],
    ['a cut answer', part(0x00, 203), false],
    ['one byte too many', part(0x00, 205), false],
    ['no answer', null, false],
  ])('a block read answer with %s is block data: %s', (_name, answer, data) => {
    expect(isBlockPart(answer)).toBe(data)
  })

  // Selection needs exactly one byte 00, so a longer answer that begins with 00 does not count.
  // `answerByteIs` compares unsigned, and -93 matches 0xa3.
  it('tells the selected answer apart from the others', () => {
    expect(isSelected([0x00])).toBe(true)
    expect(isSelected([0x01, 0x0f])).toBe(false)
    expect(isSelected([0x00, 0x00])).toBe(false)
    expect(answerByteIs([0x00, -93], 1, 0xa3)).toBe(true)
  })
})
