// The firmware package as stored for the transfer, and the two packets the app writes into the
// terminal tag's SRAM: the ready packet and the numbered data packets.
import { crc } from '@/common/tool/crc'
import { SRAM_PACKET_BYTES } from './frames'
import { isByte, isFirmwarePackage, type FirmwarePackage } from './firmwarePackage'

export { isFirmwarePackage, type FirmwarePackage } from './firmwarePackage'

export const CHUNK_BYTES = 232
/** Packet count and number travel in two bytes. */
export const MAX_CHUNKS = 65535
export const PACKET_READY = 0xa1
export const PACKET_DATA = 0xa2

/** A package and its CRC that can be sent: 1..65535 chunks of 232 bytes but the last, `length` their sum. */
export interface Sendable {
  pkg: FirmwarePackage
  /** CRC-16/CCITT-FALSE of the payload, [high, low] */
  crc: [number, number]
}

/**
 * The stored `writeBin` and `writeBinCrc` when they are present and consistent, the CRC being that
 * of the stored chunks; undefined otherwise. A CRC left by another package would make the
 * terminal refuse the image at its end and stay in its bootloader.
 */
export function sendablePackage(bin: unknown, binCrc: unknown): Sendable | undefined {
  if (!isFirmwarePackage(bin)) return undefined
  const num = bin.num
  if (num < 1 || num > MAX_CHUNKS || bin.data.length !== num) return undefined
  let sum = 0
  for (let i = 0; i < num; i++) {
    const c = bin.data[i]!
    if (c.length < 1 || c.length > CHUNK_BYTES || (i < num - 1 && c.length !== CHUNK_BYTES)) return undefined
    sum += c.length
  }
  if (sum !== bin.length) return undefined
  if (!Array.isArray(binCrc) || binCrc.length !== 2 || !binCrc.every(isByte)) return undefined
  const [high, low] = crc(bin.data.flat())
  if (binCrc[0] !== high || binCrc[1] !== low) return undefined
  return { pkg: { data: bin.data, num, name: bin.name, length: sum }, crc: [binCrc[0], binCrc[1]] }
}

const low = (v: number) => v & 0xff
const high = (v: number) => (v >>> 8) & 0xff

/** CRC-16/CCITT-FALSE, low byte first, of a copy of `bytes`. */
function crcLowFirst(bytes: readonly number[]): [number, number] {
  const [h, l] = crc([...bytes])
  return [l, h]
}

function padded(bytes: number[]): number[] {
  while (bytes.length < SRAM_PACKET_BYTES) bytes.push(0)
  return bytes
}

/** The ready packet: type, 7, 01, payload length (4 bytes), payload CRC, own CRC, zeros. */
export function dealReady(length: number, payloadCrc: readonly [number, number]): number[] {
  const head = [PACKET_READY, 0x07, 0x01, ...dealSize(length), payloadCrc[1], payloadCrc[0]]
  return padded([...head, ...crcLowFirst(head)])
}

/** Data packet k (1..num) of chunk `chunk`. */
export function dealWriteContent(k: number, num: number, chunk: readonly number[]): number[] {
  const head = [PACKET_DATA, chunk.length + 4, low(num), high(num), low(k), high(k), ...chunk]
  return padded([...head, ...crcLowFirst(head)])
}

/** A length as 4 bytes, low byte first. */
export function dealSize(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff]
}
