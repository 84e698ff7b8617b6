// The terminal's bootloader: takes a firmware image through the tag's SRAM, resumes an interrupted one,
// and answers success only after the CRC of the whole image checks out.
import {
  ANSWER_TERMINAL_READY,
  ANSWER_TRANSFER,
  BLOCK_SIZE,
  CHUNK_BYTES,
  CMD,
  IMAGE_MAX_BYTES,
  MAILBOX_TAKEN,
  PACKET_BYTES,
  PACKET_DATA,
  PACKET_READY,
  SRAM_PACKET_BLOCK,
  STATUS_BLOCK,
  STATUS_UPGRADE,
  TRANSFER_BLOCK,
  TRANSFER_READY,
} from './behaviour'
import { cloneItems } from './block'
import type { Controller } from './controller'
import { crc16Ccitt, crcLowFirst } from './crc'
import { byteAt, le16 } from './bytes'

/**
 * Survives a new session and leaving the field, which is what makes resuming possible. While
 * packets come in, data holds exactly packets 1 to next - 1, and next is num + 1 once the image is
 * whole.
 */
export interface ImageProgress {
  length: number
  crc: number
  /** packets of the image */
  num: number
  /** the packet the bootloader waits for, 1-based */
  next: number
  data: number[]
}

/**
 * SRAM writes count only in waitingReadyPacket and transfer. A refused ready packet or a failed
 * image CRC leads back to idle, from where a new upgrade command is needed.
 */
export type BootPhase = 'idle' | 'starting' | 'waitingReadyPacket' | 'transfer' | 'verifying' | 'verified'

/**
 * Byte 16 of the SRAM. The phone's packets and the terminal's answers share this area, so each
 * overwrites the other.
 */
const PACKET_OFFSET = SRAM_PACKET_BLOCK * BLOCK_SIZE

/**
 * A mailbox command opens a session, the ready packet fixes the image's length and CRC, and data
 * packets fill it in order until verify judges it and install switches back to the app. Each step
 * runs as a scheduled job after its controller delay, and phase decides which input counts
 * meanwhile.
 */
export class Bootloader {
  image: ImageProgress | null = null
  phase: BootPhase = 'idle'
  /** the last image installed, and how many were */
  installed: number[] | null = null
  installs = 0
  /**
   * Set anew by each session, so the latest upgrade command decides whether install restores the
   * factory settings.
   */
  private resetAfter = false

  constructor(private c: Controller) {}

  /**
   * The at argument is the time the delays count from. The mailbox itself is cleared later, by the
   * scheduled job, and an ignored code schedules nothing.
   */
  onMailbox(code: number, at: number): 'taken' | 'ignored' {
    const { scheduler, timing, tag } = this.c
    if (code === CMD.read) {
      scheduler.at(at + timing.readPublish, 'mailbox', () => {
        // The status is set before the mailbox is cleared, so a phone that sees 00 there already
        // finds AC in the status block.
        tag.setConfigBlock(STATUS_BLOCK, [STATUS_UPGRADE, 0, 0, 0])
        tag.memory[3] = MAILBOX_TAKEN
      })
      return 'taken'
    }
    if (code === CMD.upgrade || code === CMD.upgradeAndReset) {
      scheduler.at(at + timing.upgradeAccept, 'mailbox', (t) => this.startSession(t, code === CMD.upgradeAndReset))
      return 'taken'
    }
    return 'ignored'
  }

  /** Restart the tag link, then offer the terminal-ready answer and the transfer block. */
  startSession(at: number, resetAfter: boolean): void {
    const { tag, scheduler, timing } = this.c
    this.c.mode = 'bootloader'
    this.resetAfter = resetAfter
    this.phase = 'starting'
    // A packet job left from an earlier session must not run in this one. As that job would also
    // have released the SRAM, the busy flag is cleared by hand next.
    scheduler.cancel('sram')
    tag.sramBusy = false
    tag.linkDownUntil = at + timing.tagRestart
    tag.resetRf()
    tag.memory[3] = MAILBOX_TAKEN
    // Wiping the SRAM and the transfer block keeps an old answer or an old 07 from passing for
    // this session's ready signal.
    tag.sram.fill(0)
    tag.setConfigBlock(TRANSFER_BLOCK, [0, 0, 0, 0])
    this.c.note('bootloader', resetAfter ? 'upgrade and reset' : 'upgrade', at)
    // This falls 60 + 80 = 140 ms after the session starts. The answer goes in before 07 is set,
    // since 07 tells the phone that it can be read.
    scheduler.at(at + timing.tagRestart + timing.bootReady, 'boot', () => {
      this.answer(ANSWER_TERMINAL_READY, [])
      tag.setConfigBlock(TRANSFER_BLOCK, [TRANSFER_READY, 0, 0, 0])
      this.phase = 'waitingReadyPacket'
    })
  }

  onSram(first: number, count: number): void {
    if (this.phase !== 'waitingReadyPacket' && this.phase !== 'transfer') return
    // Only a write of 60 blocks from block 4 holds a packet: 60 * 4 = 240 bytes.
    if (first !== SRAM_PACKET_BLOCK || count * BLOCK_SIZE !== PACKET_BYTES) {
      this.c.note('packet ignored', `SRAM write of ${count} blocks at ${first}`)
      return
    }
    const { tag, scheduler, timing, clock } = this.c
    // The bytes are copied now, because the job below runs later and must judge the packet as it
    // was written.
    const packet = [...tag.sram.subarray(PACKET_OFFSET, PACKET_OFFSET + PACKET_BYTES)]
    tag.sramBusy = true
    const type = byteAt(packet, 0)
    const delay = type === PACKET_READY ? timing.readyPacket : timing.dataPacket
    scheduler.at(clock.now() + delay, 'sram', (t) => {
      tag.sramBusy = false
      // A ready packet is also taken in the middle of a transfer; it is answered again with the
      // current index.
      if (type === PACKET_READY) this.readyPacket(packet, t)
      else if (type === PACKET_DATA && this.phase === 'transfer') this.dataPacket(packet, t)
      else this.c.note('packet ignored', `type 0x${type.toString(16)}`, t)
    })
  }

  private readyPacket(p: number[], at: number): void {
    this.c.tag.setConfigBlock(TRANSFER_BLOCK, [0, 0, 0, 0])
    // The unsigned shift matters for lengths with the top bit set: as negative numbers they would
    // slip under the size limit below.
    const length = (le16(p, 3) | (le16(p, 5) << 16)) >>> 0
    const crc = le16(p, 7)
    // The length byte 7 covers bytes 2 to 8, so the packet's CRC is taken over bytes 0 to 8 and
    // stands at 9 and 10.
    const fault =
      p[1] !== 7 || p[2] !== 0x01
        ? 'bad ready packet'
        : crc16Ccitt(p.slice(0, 9)) !== le16(p, 9)
          ? 'ready packet CRC'
          : length === 0 || length > IMAGE_MAX_BYTES
            ? `image of ${length} bytes`
            : undefined
    if (fault) {
      this.c.note('transfer refused', fault, at)
      this.answer(ANSWER_TRANSFER, [0, 0, 0])
      this.phase = 'idle'
      return
    }
    // Progress is kept only when both length and CRC match; otherwise the new image starts at
    // packet 1. An image of 945 bytes gives ceil(945 / 232) = 5 packets.
    if (!this.image || this.image.length !== length || this.image.crc !== crc) {
      this.image = { length, crc, num: Math.ceil(length / CHUNK_BYTES), next: 1, data: [] }
    }
    if (this.image.next > this.image.num) {
      // every packet is here already (the phone was taken away after the last one): the verdict now
      this.c.note('transfer', 'image complete', at)
      return this.verify(at, true)
    }
    this.c.note('transfer', `resume at packet ${this.image.next} of ${this.image.num}`, at)
    this.answer(ANSWER_TRANSFER, [this.image.next & 0xff, this.image.next >> 8, 1])
    this.phase = 'transfer'
  }

  private dataPacket(p: number[], at: number): void {
    const image = this.image
    if (!image) return
    // The length byte also counts the two-byte packet count and the two-byte packet number. A full
    // chunk has 232 + 4 = 236 there, and its CRC fills bytes 238 and 239, the end of the packet.
    const n = byteAt(p, 1) - 4
    const k = le16(p, 4)
    // The size test has to come first, because n places the CRC; a length byte of 255 would put it
    // beyond the 240 bytes. Every packet but the last must be full, and for 945 bytes the last
    // carries 945 - 232 * 4 = 17.
    const reason =
      n < 1 || n > CHUNK_BYTES
        ? `length ${p[1]}`
        : le16(p, 2) !== image.num
          ? `packet count ${le16(p, 2)}`
          : crc16Ccitt(p.slice(0, 6 + n)) !== le16(p, 6 + n)
            ? 'packet CRC'
            : k < 1 || k > image.num
              ? `packet number ${k}`
              : n !== (k < image.num ? CHUNK_BYTES : image.length - CHUNK_BYTES * (image.num - 1))
                ? `chunk of ${n} bytes`
                : undefined
    if (reason) {
      this.c.note('packet ignored', reason, at)
      return
    }
    // Data is only ever appended in order. A repeated packet falls through both branches without a
    // note and leaves the image unchanged.
    if (k === image.next) {
      image.data.push(...p.slice(6, 6 + n))
      image.next++
    } else if (k > image.next) {
      this.c.note('packet ignored', `packet ${k} while waiting for ${image.next}`, at)
    }
    // The last packet number ends the round even if that packet was dropped, so the phone always
    // learns which one is lacking. SRAM writes are ignored while the check runs.
    if (k === image.num) {
      this.phase = 'verifying'
      this.c.scheduler.at(at + this.c.timing.imageVerify, 'verify', (t) => this.verify(t))
    }
  }

  /** `resume`: answering a ready packet, so a good image reports the index past its last packet. */
  private verify(at: number, resume = false): void {
    const image = this.image
    if (!image) return
    if (image.next <= image.num) {
      this.c.note('image incomplete', `waiting for packet ${image.next}`, at)
      this.answer(ANSWER_TRANSFER, [image.next & 0xff, image.next >> 8, 0])
      // Back in transfer, the phone can go on from the reported packet without another ready
      // packet.
      this.phase = 'transfer'
      return
    }
    if (this.c.faults.imageCrcMismatch || crc16Ccitt(image.data) !== image.crc) {
      this.c.note('image refused', 'image CRC mismatch', at)
      // The CRC cannot tell which packet was bad, so everything is dropped and the answer asks for
      // packet 1.
      this.image = null
      this.answer(ANSWER_TRANSFER, [1, 0, 0])
      this.phase = 'idle'
      return
    }
    this.c.note('image verified', `${image.length} bytes`, at)
    // With five packets this gives 5 after the last data packet, and 6 when a ready packet finds
    // the image complete.
    const index = resume ? image.num + 1 : image.num
    this.answer(ANSWER_TRANSFER, [index & 0xff, index >> 8, 1])
    this.phase = 'verified'
    this.c.scheduler.at(at + this.c.timing.newFirmwareBoot, 'boot', (t) => this.install(image, t))
  }

  private install(image: ImageProgress, at: number): void {
    this.installed = image.data
    this.installs++
    this.image = null
    this.phase = 'idle'
    this.c.mode = 'app'
    // The factory items are cloned so that later changes to the settings cannot alter them.
    if (this.resetAfter) this.c.items = cloneItems(this.c.factoryItems)
    this.c.tag.setConfigBlock(STATUS_BLOCK, [0, 0, 0, 0])
    this.c.note('new firmware', this.resetAfter ? 'factory settings restored' : undefined, at)
  }

  /** The terminal's own packet at SRAM block 4: type, length, data, CRC low first, zero fill. */
  private answer(type: number, data: number[]): void {
    const body = [type, data.length, ...data]
    const bytes = [...body, ...crcLowFirst(body)]
    // Filling up to 240 bytes overwrites all of the phone's last packet, so none of it trails the
    // answer.
    while (bytes.length < PACKET_BYTES) bytes.push(0)
    this.c.tag.sram.set(bytes, PACKET_OFFSET)
  }
}
