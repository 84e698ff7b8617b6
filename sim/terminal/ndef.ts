// NDEF as the terminal reads and writes it in the tag's T5T area (blocks 1..): a TLV holding one message.
import { byteAt } from './bytes'

const TLV_NDEF = 0x03
const TLV_TERMINATOR = 0xfe
const MB = 0x80
const ME = 0x40
const CF = 0x20
const SR = 0x10
const IL = 0x08
const TNF_MEDIA = 0x02

export function wrapTlv(message: readonly number[]): number[] {
  const n = message.length
  // Lengths up to 254 fit in one byte. From 255 on, 0xff is written as a marker and two length
  // bytes follow, high first, so a 300-byte message starts 03 ff 01 2c.
  const head = n < 0xff ? [TLV_NDEF, n] : [TLV_NDEF, 0xff, n >> 8, n & 0xff]
  return [...head, ...message, TLV_TERMINATOR]
}

/** The message of the first NDEF TLV in the area, or a reason why there is none. */
export function unwrapTlv(area: readonly number[]): { message: number[] } | { reason: string } {
  let i = 0
  while (i < area.length) {
    const t = area[i]
    // A zero byte is padding with no length byte after it, so the scan moves on by one instead of
    // reading a length.
    if (t === 0x00) {
      i++
      continue
    }
    if (t === TLV_TERMINATOR) return { reason: 'no NDEF message' }
    if (i + 1 >= area.length) return { reason: 'TLV cut off' }
    let len = byteAt(area, i + 1)
    let start = i + 2
    if (len === 0xff) {
      if (i + 3 >= area.length) return { reason: 'TLV cut off' }
      len = (byteAt(area, i + 2) << 8) | byteAt(area, i + 3)
      start = i + 4
    }
    // Checked before slicing, because slice would quietly return a shortened message.
    if (start + len > area.length) return { reason: 'TLV runs past the NDEF area' }
    if (t === TLV_NDEF) return { message: area.slice(start, start + len) }
    // Any other TLV is stepped over by its own length, so blocks placed ahead of the message do no
    // harm.
    i = start + len
  }
  return { reason: 'no NDEF message' }
}

function record(tnf: number, type: readonly number[], payload: readonly number[]): number[] {
  const short = payload.length <= 0xff
  // First-record and last-record bits are both set because the message holds one record. For a
  // MIME type this gives 0xd2 with a one-byte payload length and 0xc2 with a four-byte one.
  const header = MB | ME | tnf | (short ? SR : 0)
  const len = short
    ? [payload.length]
    : [payload.length >>> 24, (payload.length >> 16) & 0xff, (payload.length >> 8) & 0xff, payload.length & 0xff]
  return [header, type.length, ...len, ...type, ...payload]
}

export function mimeRecordMessage(type: string, payload: readonly number[]): number[] {
  return record(
    TNF_MEDIA,
    [...type].map((c) => c.charCodeAt(0)),
    payload,
  )
}

/** The payload of a message that is exactly one MIME record of the given type. */
export function singleMimePayload(message: readonly number[], type: string): { payload: number[] } | { reason: string } {
  if (message.length < 3) return { reason: 'record cut off' }
  const h = byteAt(message, 0)
  if ((h & 0x07) !== TNF_MEDIA) return { reason: 'not a MIME record' }
  if (!(h & MB) || !(h & ME)) return { reason: 'not a single record' }
  if (h & CF) return { reason: 'chunked record' }
  const typeLen = byteAt(message, 1)
  let i = 2
  let payloadLen: number
  if (h & SR) {
    payloadLen = byteAt(message, i++)
  } else {
    if (i + 4 > message.length) return { reason: 'record cut off' }
    // The shift by 24 yields a negative number when the top byte is 0x80 or more; `>>> 0` turns it
    // back into an unsigned length, so the comparison below stays meaningful.
    payloadLen =
      ((byteAt(message, i) << 24) | (byteAt(message, i + 1) << 16) | (byteAt(message, i + 2) << 8) | byteAt(message, i + 3)) >>> 0
    i += 4
  }
  let idLen = 0
  if (h & IL) {
    if (i >= message.length) return { reason: 'record cut off' }
    idLen = byteAt(message, i++)
  }
  const typeBytes = message.slice(i, i + typeLen)
  // A record ID lies between type and payload; it is skipped and its content ignored.
  i += typeLen + idLen
  // Equality rejects both a truncated payload and bytes left over after it. It also catches a type
  // cut short by the slice above.
  if (i + payloadLen !== message.length) return { reason: 'record length does not match the message' }
  if (String.fromCharCode(...typeBytes) !== type) return { reason: `MIME type is not "${type}"` }
  return { payload: message.slice(i, i + payloadLen) }
}
