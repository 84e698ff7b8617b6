// The one NDEF message the app writes: a single MIME-media record of type "text" whose
// payload is the write block, one byte per entry.

const MB = 0x80
const ME = 0x40
const SR = 0x10
const TNF_MIME_MEDIA = 0x02
export const WRITE_RECORD_TYPE = [0x74, 0x65, 0x78, 0x74] // "text"

/** Encoded message bytes (0..255) for a write block of signed or unsigned entries. */
export function ndefTextMessage(block: readonly number[]): number[] {
  const payload = block.map((v) => v & 0xff)
  const n = payload.length
  const short = n < 256
  const header = MB | ME | (short ? SR : 0) | TNF_MIME_MEDIA
  const length = short ? [n] : [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
  // No id: the IL flag stays clear and the id length field is left out.
  return [header, WRITE_RECORD_TYPE.length, ...length, ...WRITE_RECORD_TYPE, ...payload]
}
