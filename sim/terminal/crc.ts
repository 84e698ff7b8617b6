// The terminal's own CRC-16/CCITT-FALSE (poly 0x1021, init 0xFFFF, no reflection, no final XOR).
// Kept apart from the app's codec on purpose: a fault there must not be mirrored here.

export function crc16Ccitt(bytes: readonly number[]): number {
  let reg = 0xffff
  for (const b of bytes) {
    reg ^= (b & 0xff) << 8
    for (let i = 0; i < 8; i++) reg = reg & 0x8000 ? ((reg << 1) ^ 0x1021) & 0xffff : (reg << 1) & 0xffff
  }
  return reg
}

/** The CRC as it travels: low byte, then high byte. */
export function crcLowFirst(bytes: readonly number[]): [number, number] {
  const c = crc16Ccitt(bytes)
  return [c & 0xff, c >> 8]
}

/** CRC-16/MODBUS, which the terminal's own acquisition instructions carry. */
export function crc16Modbus(bytes: readonly number[]): number {
  let reg = 0xffff
  for (const b of bytes) {
    reg ^= b & 0xff
    for (let i = 0; i < 8; i++) reg = reg & 1 ? (reg >>> 1) ^ 0xa001 : reg >>> 1
  }
  return reg
}
