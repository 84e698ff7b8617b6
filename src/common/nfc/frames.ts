// Every frame the app sends to a terminal tag, and the tests it applies to the answers.
// Bytes travel as 0..255; answers are compared by byte value, so 171 and -85 both mean AB.

/** Request flags: high data rate; with the select flag; address flag alone (SELECT). */
export const FLAG_HIGH_RATE = 0x02
export const FLAG_SELECTED = 0x12
export const FLAG_ADDRESSED = 0x20
/** IC manufacturer code that follows a custom command. */
export const IC_MFG = 0x04

/** Mailbox command codes. */
export const CMD = {
  read: 0x04,
  prepareWrite: 0xa6,
  write: 0x01,
  activate: 0x10,
  network: 0x08,
  restart: 0x80,
  factoryReset: 0x40,
  upgrade: 0x20,
  upgradeReset: 0x60,
} as const

/** First byte of the status block. */
export const STATUS_READY = 0xab
export const STATUS_UPGRADE = 0xac
/** First byte of the transfer block when the terminal takes the ready packet. */
export const TRANSFER_READY = 0x07
/** Mailbox byte values after a command. */
export const MAILBOX_TAKEN = 0x00
export const MAILBOX_REFUSED = 0x02

/** The first three bytes of block 0 (the tag's capability container); they never change. */
export const CC_PREFIX = [0xe1, 0x40, 0x80] as const

/** First blocks of the three READ MULTIPLE BLOCKS of a read; each asks for 51 blocks. */
export const PARAMETER_READS = [0x04, 0x37, 0x6a] as const
const BLOCKS_51 = 0x32
/** Data bytes of one READ MULTIPLE BLOCKS answer: 51 blocks of 4. */
export const PARAMETER_PART_BYTES = (BLOCKS_51 + 1) * 4
const SRAM_READ_BLOCKS = 0x3f
const SRAM_WRITE_BLOCKS = 0x3b
export const SRAM_PACKET_BYTES = 240

const byte = (v: number) => v & 0xff

export function selectFrame(uid: readonly number[]): number[] {
  return [FLAG_ADDRESSED, 0x25, ...uid.map(byte)]
}

/** WRITE SINGLE BLOCK of block 0: the capability container and the command code. */
export function mailboxWriteFrame(code: number): number[] {
  return [FLAG_HIGH_RATE, 0x21, 0x00, ...CC_PREFIX, byte(code)]
}

/** READ SINGLE BLOCK of block 0 (the mailbox). */
export function readMailboxFrame(): number[] {
  return [FLAG_SELECTED, 0x20, 0x00]
}

export function readMultipleFrame(firstBlock: number): number[] {
  return [FLAG_SELECTED, 0x23, byte(firstBlock), BLOCKS_51]
}

/** READ CONFIG of the status block A4. */
export function readStatusFrame(): number[] {
  return [FLAG_SELECTED, 0xc0, IC_MFG, 0xa4, 0x00]
}

/** WRITE CONFIG of the status block: all four bytes 00. */
export function clearStatusFrame(): number[] {
  return [FLAG_SELECTED, 0xc1, IC_MFG, 0xa4, 0x00, 0x00, 0x00, 0x00]
}

/** READ CONFIG of the transfer block A0 with A1. */
export function readTransferFrame(): number[] {
  return [FLAG_SELECTED, 0xc0, IC_MFG, 0xa0, 0x01]
}

/** READ SRAM: 64 blocks from SRAM block 01. */
export function readSramFrame(): number[] {
  return [FLAG_SELECTED, 0xd2, IC_MFG, 0x01, SRAM_READ_BLOCKS]
}

/** WRITE SRAM: 60 blocks at SRAM block 04; the packet must be 240 bytes. */
export function writeSramFrame(packet: readonly number[]): number[] {
  if (packet.length !== SRAM_PACKET_BYTES) throw new RangeError(`an SRAM packet is ${SRAM_PACKET_BYTES} bytes, got ${packet.length}`)
  return [FLAG_HIGH_RATE, 0xd3, IC_MFG, 0x04, SRAM_WRITE_BLOCKS, ...packet.map(byte)]
}

/** A tag answer: bytes, or null when the exchange failed. */
export type Answer = number[] | null

/** Whether answer byte `index` holds `value` (signed or unsigned form). */
export function answerByteIs(answer: Answer, index: number, value: number): boolean {
  const b = answer?.[index]
  return b !== undefined && byte(b) === byte(value)
}

/** Data byte 0 of a status or transfer read (answer byte 1); undefined when too short. */
export function firstDataByte(answer: Answer): number | undefined {
  const b = answer?.[1]
  return b === undefined ? undefined : byte(b)
}

/** The mailbox byte of a block-0 read (answer byte 4); undefined (pending) when too short. */
export function mailboxByte(answer: Answer): number | undefined {
  const b = answer?.[4]
  return b === undefined ? undefined : byte(b)
}

/**
 * A READ MULTIPLE BLOCKS answer that carries the 51 blocks: no error flag and every data byte.
 * Anything else (busy 01 0F, another error code, a cut answer) is no block data: taken as a part
 * it would shift every later item.
 */
export function isBlockPart(answer: Answer): answer is number[] {
  return answer !== null && answer.length === 1 + PARAMETER_PART_BYTES && (byte(answer[0]!) & 0x01) === 0
}

/** SELECT answered with exactly one byte 00. */
export function isSelected(answer: Answer): boolean {
  return answer !== null && answer.length === 1 && byte(answer[0]!) === 0x00
}
