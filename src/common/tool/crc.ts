// CRC-16/CCITT-FALSE (parameter blocks, files, firmware) and CRC-16/MODBUS (acquisition instruction).
import { changeMax } from './bytes'

function ccittTable(): number[] {
  const table: number[] = []
  for (let i = 0; i < 256; i++) {
    let c = i << 8
    for (let j = 0; j < 8; j++) c = c & 0x8000 ? ((c << 1) ^ 0x1021) & 0xffff : (c << 1) & 0xffff
    table.push(c)
  }
  return table
}

function modbusTable(): number[] {
  const table: number[] = []
  for (let i = 0; i < 256; i++) {
    let c = i
    for (let j = 0; j < 8; j++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1
    table.push(c)
  }
  return table
}
const MODBUS = modbusTable()

/**
 * CRC-16/CCITT-FALSE as [high, low]. Turns every entry of `bytes` into 0..255 in place:
 * callers (the firmware packaging) rely on that; pass a copy to keep a signed array.
 */
export function crc(bytes: number[]): [number, number] {
  const table = ccittTable()
  let reg = 0xffff
  for (let i = 0; i < bytes.length; i++) {
    const b = changeMax(bytes[i]!) & 0xff
    bytes[i] = b
    reg = ((reg << 8) ^ table[((reg >>> 8) ^ b) & 0xff]!) & 0xffff
  }
  return [reg >>> 8, reg & 0xff]
}

/** CRC-16/MODBUS of the first n entries, as [low, high]; `bytes` is left as it was. */
export function crcYu(bytes: readonly number[], n: number): [number, number] {
  let reg = 0xffff
  const end = Math.min(n, bytes.length)
  for (let i = 0; i < end; i++) {
    const b = changeMax(bytes[i]!) & 0xff
    reg = (reg >>> 8) ^ MODBUS[(reg ^ b) & 0xff]!
  }
  return [reg & 0xff, reg >>> 8]
}
