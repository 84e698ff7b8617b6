import { BIT_MS, FRAME_CRC_BYTES, NO_ANSWER_MS, REPLY_FRAMING_BITS, REQUEST_FRAMING_BITS, T1_MS, T2_MS } from './behaviour'

/** Air time of a request of `length` bytes (as the app hands it over, without the CRC). */
export function requestAirMs(length: number): number {
  return ((length + FRAME_CRC_BYTES) * 8 + REQUEST_FRAMING_BITS) * BIT_MS
}

/** Air time of a reply of `length` bytes. */
export function replyAirMs(length: number): number {
  return ((length + FRAME_CRC_BYTES) * 8 + REPLY_FRAMING_BITS) * BIT_MS
}

/**
 * The physical floor of one exchange: request, t1, reply, t2; or request and the phone's wait when nothing
 * answers. A dialogue's floor is the sum over its frames plus the waits the app itself makes.
 */
export function exchangeMs(requestLength: number, replyLength: number | null, noAnswerMs = NO_ANSWER_MS): number {
  const req = requestAirMs(requestLength)
  return replyLength === null ? req + noAnswerMs : req + T1_MS + replyAirMs(replyLength) + T2_MS
}
