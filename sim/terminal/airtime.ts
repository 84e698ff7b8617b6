import { BIT_MS, FRAME_CRC_BYTES, LOW_RATE_FACTOR, NO_ANSWER_MS, REPLY_FRAMING_BITS, REQUEST_FRAMING_BITS, T1_MS, T2_MS } from './behaviour'

const FLAG_DATA_RATE = 0x02

/** Whether a request asks for its answer at the high data rate (the data-rate flag of its first byte). */
export function answersAtHighRate(frame: readonly number[]): boolean {
  return ((frame[0] ?? 0) & FLAG_DATA_RATE) !== 0
}

/** Air time of a request of `length` bytes (as the app hands it over, without the CRC). */
export function requestAirMs(length: number): number {
  return ((length + FRAME_CRC_BYTES) * 8 + REQUEST_FRAMING_BITS) * BIT_MS
}

/** Air time of a reply of `length` bytes, at the high data rate unless told otherwise. */
export function replyAirMs(length: number, highRate = true): number {
  return ((length + FRAME_CRC_BYTES) * 8 + REPLY_FRAMING_BITS) * BIT_MS * (highRate ? 1 : LOW_RATE_FACTOR)
}

/**
 * The physical floor of one exchange: request, t1, reply, t2; or request and the phone's wait when nothing
 * answers. A dialogue's floor is the sum over its frames plus the waits the app itself makes.
 */
export function exchangeMs(requestLength: number, replyLength: number | null, noAnswerMs = NO_ANSWER_MS, highRate = true): number {
  const req = requestAirMs(requestLength)
  return replyLength === null ? req + noAnswerMs : req + T1_MS + replyAirMs(replyLength, highRate) + T2_MS
}
