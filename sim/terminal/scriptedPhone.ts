// A scripted phone for the terminal's own tests and for benchmarks: the dialogues in the app's frame order,
// with the app's fixed waits spent as terminal idle time. Frames and packets are built here by hand, so a
// fault in the terminal's own parsers does not cancel out.
import { crc16Ccitt } from './crc'
import type { SimTerminal } from './terminal'
import { le16 } from './bytes'

const lowHigh = (v: number) => [v & 0xff, (v >> 8) & 0xff]

export const frames = {
  select: (uid: readonly number[]) => [0x20, 0x25, ...uid],
  mailbox: (code: number) => [0x02, 0x21, 0x00, 0xe1, 0x40, 0x80, code],
  readBlock0: () => [0x12, 0x20, 0x00],
  readMultiple: (first: number) => [0x12, 0x23, first, 0x32],
  readStatus: () => [0x12, 0xc0, 0x04, 0xa4, 0x00],
  clearStatus: () => [0x12, 0xc1, 0x04, 0xa4, 0x00, 0x00, 0x00, 0x00],
  readTransfer: () => [0x12, 0xc0, 0x04, 0xa0, 0x01],
  readSram: () => [0x12, 0xd2, 0x04, 0x01, 0x3f],
  writeSram: (packet: readonly number[]) => [0x02, 0xd3, 0x04, 0x04, 0x3b, ...packet],
}

/** The write block: header, items as [tag, length, ...data] (null data: length 0xFF), CRC low first. */
export function writeBlock(items: [number, number[] | null][]): number[] {
  const body = [2, 101, 110]
  for (const [k, data] of items) body.push(k, ...(data === null ? [0xff] : [data.length, ...data]))
  return [...body, ...lowHigh(crc16Ccitt(body))]
}

/** One NDEF message of one MIME record of type "text". */
export function textMimeMessage(payload: readonly number[]): number[] {
  const type = [0x74, 0x65, 0x78, 0x74]
  if (payload.length <= 255) return [0xd2, 4, payload.length, ...type, ...payload]
  const n = payload.length
  return [0xc2, 4, n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, ...type, ...payload]
}

export function readyPacket(length: number, imageCrc: number): number[] {
  const head = [0xa1, 0x07, 0x01, length & 0xff, (length >> 8) & 0xff, (length >> 16) & 0xff, length >>> 24, ...lowHigh(imageCrc)]
  return [...head, ...lowHigh(crc16Ccitt(head)), ...new Array(229).fill(0)]
}

export function dataPacket(image: readonly number[], k: number): number[] {
  const num = Math.ceil(image.length / 232)
  const chunk = image.slice((k - 1) * 232, k * 232)
  const head = [0xa2, chunk.length + 4, ...lowHigh(num), ...lowHigh(k), ...chunk]
  return [...head, ...lowHigh(crc16Ccitt(head)), ...new Array(232 - chunk.length).fill(0)]
}

export type ReadResult = { ok: true; block: number[] } | { ok: false; upgrade?: true; reason: string }

/** The block reader's dialogue: read command, 50 ms, status polls, three block reads, status clear. */
export function readParameters(t: SimTerminal): ReadResult {
  t.transceive(frames.mailbox(0x04))
  t.idle(50)
  t.transceive(frames.select(t.uid))
  if (!t.transceive(frames.readStatus())) return { ok: false, reason: 'no first status' }
  for (let pass = 1; pass < 100; pass++) {
    if (!t.transceive(frames.readStatus())) {
      if (!t.transceive(frames.readStatus())) return { ok: false, reason: 'status lost' }
      continue
    }
    const status = t.transceive(frames.readStatus())
    if (status?.[1] === 0xac) return { ok: false, upgrade: true, reason: 'upgrade state' }
    if (status?.[1] !== 0xab) continue
    // the text record's status byte ends block 3, which a phone does not read
    const block = [2]
    for (const first of [0x04, 0x37, 0x6a]) {
      const answer = t.transceive(frames.readMultiple(first))
      if (!answer || answer[0] !== 0) return { ok: false, reason: `blocks from ${first} not read` }
      block.push(...answer.slice(1))
    }
    t.transceive(frames.clearStatus())
    return { ok: true, block }
  }
  return { ok: false, reason: '99 passes' }
}

export type WriteResult = 'applied' | 'refused' | 'failed'

/** The block writer's dialogue: prepare-write handshake, write command, NDEF write, acknowledgement poll. */
export function writeParameters(t: SimTerminal, block: readonly number[], message = textMimeMessage(block)): WriteResult {
  if (!t.transceive(frames.select(t.uid))) return 'failed'
  t.transceive(frames.mailbox(0xa6))
  let taken = false
  for (let pass = 1; pass <= 100 && !taken; pass++) {
    taken = t.transceive(frames.readBlock0())?.[4] === 0x00
    t.transceive(frames.readStatus())
    if (pass === 100 || !t.transceive(frames.readStatus())) return 'failed'
  }
  if (!t.transceive(frames.readStatus())) return 'failed'
  t.transceive(frames.mailbox(0x01))
  if (!t.ndefConnect() || !t.ndefIsWritable() || message.length > t.ndefMaxSize()) return 'failed'
  if (!t.ndefWrite(message)) return 'failed'
  t.transceive(frames.clearStatus())
  const start = t.clock.now()
  while (t.clock.now() - start < 500) t.transceive(frames.readStatus())
  const poll = t.clock.now()
  for (;;) {
    if (!t.transceive(frames.readStatus())) return 'failed'
    const mailbox = t.transceive(frames.readBlock0())?.[4]
    if (mailbox === 0x00) return 'applied'
    if (mailbox === 0x02) return 'refused'
    if (t.clock.now() - poll > 3000) return 'failed'
    t.idle(50)
  }
}

/** A single command: SELECT must answer 00, then the mailbox poll every 100 ms, 15 reads at most. */
export function sendCommand(t: SimTerminal, code: number): boolean {
  const sel = t.transceive(frames.select(t.uid))
  if (!sel || sel.length !== 1 || sel[0] !== 0) return false
  t.transceive(frames.mailbox(code))
  for (let read = 1; read <= 15; read++) {
    t.idle(100)
    if (t.transceive(frames.readBlock0())?.[4] === 0x00) return true
  }
  return false
}

export type UpgradeResult = { ok: true; resumedAt: number } | { ok: false; step: string; resumedAt?: number }

const selected = (t: SimTerminal) => {
  const a = t.transceive(frames.select(t.uid))
  return a !== null && a.length === 1 && a[0] === 0
}

/**
 * The firmware transfer: upgrade command, back on the tag, terminal-ready, ready packet, transfer answer,
 * data packets 50 ms apart from the resume index, final answer. `stopAfter` leaves after that many packets.
 */
export function upgrade(t: SimTerminal, image: readonly number[], o: { reset?: boolean; stopAfter?: number } = {}): UpgradeResult {
  const num = Math.ceil(image.length / 232)
  if (!selected(t)) return { ok: false, step: 'select' }
  if (t.transceive(frames.mailbox(o.reset ? 0x60 : 0x20))?.[0] !== 0x00) return { ok: false, step: 'upgrade command' }
  const waitStart = t.clock.now()
  while (t.clock.now() - waitStart < 2000 && !(t.clock.now() - waitStart > 50 && selected(t))) t.transceive(frames.select(t.uid))
  t.transceive(frames.readBlock0())
  t.transceive(frames.readTransfer())
  const windowStart = t.clock.now()
  while (!selected(t)) if (t.clock.now() - windowStart > 1000) return { ok: false, step: 'connect window' }

  let ready = false
  for (let pass = 1; pass <= 100 && !ready; pass++) {
    t.transceive(frames.readStatus())
    t.transceive(frames.select(t.uid))
    ready = t.transceive(frames.readSram())?.[13] === 0xa0
  }
  if (!ready) return { ok: false, step: 'terminal ready' }
  let sent = false
  for (let pass = 1; pass <= 50 && !sent; pass++) {
    if (t.transceive(frames.readTransfer())?.[1] === 0x07)
      sent = t.transceive(frames.writeSram(readyPacket(image.length, crc16Ccitt([...image]))))?.[0] === 0x00
  }
  if (!sent) return { ok: false, step: 'ready packet' }
  let resume = -1
  for (let pass = 1; pass <= 100 && resume < 0; pass++) {
    t.transceive(frames.select(t.uid))
    const a = t.transceive(frames.readSram())
    if (a?.[13] === 0xa3) {
      if (a[17] !== 1) return { ok: false, step: 'transfer refused' }
      resume = le16(a, 15)
    }
  }
  if (resume < 1 || resume > num) return { ok: false, step: 'transfer answer', resumedAt: resume }
  let packets = 0
  for (let k = resume; k <= num; k++) {
    if (o.stopAfter !== undefined && packets === o.stopAfter) return { ok: false, step: 'stopped', resumedAt: resume }
    let answer = t.transceive(frames.writeSram(dataPacket(image, k)))
    if (!answer) answer = t.transceive(frames.writeSram(dataPacket(image, k)))
    if (!answer) return { ok: false, step: `packet ${k}`, resumedAt: resume }
    packets++
    if (k < num) t.idle(50)
  }
  for (let pass = 1; pass <= 100; pass++) {
    t.transceive(frames.select(t.uid))
    const a = t.transceive(frames.readSram())
    if (a?.[13] === 0xa3) return a[17] === 1 ? { ok: true, resumedAt: resume } : { ok: false, step: 'verdict', resumedAt: resume }
  }
  return { ok: false, step: 'no verdict', resumedAt: resume }
}
