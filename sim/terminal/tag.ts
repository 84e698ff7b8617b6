// The terminal's ISO/IEC 15693 tag chip as the phone sees it over the air.
import {
  BLOCK_SIZE,
  BUSY_REPLY,
  CAPABILITY_CONTAINER,
  CONFIG_FIRST,
  CONFIG_LAST,
  EEPROM_PROGRAM_MS,
  ERR_BLOCK_UNAVAILABLE,
  ERR_FORMAT,
  ERR_LOCKED,
  ERR_NOT_SUPPORTED,
  IC_MANUFACTURER,
  SRAM_BLOCKS,
  USER_BLOCKS,
} from './behaviour'
import { byteAt } from './bytes'

export type FrameKind =
  | 'select'
  | 'readBlock'
  | 'writeBlock'
  | 'readMultiple'
  | 'readConfig'
  | 'writeConfig'
  | 'readSram'
  | 'writeSram'
  | 'stayQuiet'
  | 'resetToReady'
  | 'other'
  | 'malformed'

/**
 * Commands not listed here are described as 'other'.
 */
const KIND_BY_COMMAND: Record<number, FrameKind> = {
  0x02: 'stayQuiet',
  0x20: 'readBlock',
  0x21: 'writeBlock',
  0x23: 'readMultiple',
  0x25: 'select',
  0x26: 'resetToReady',
  0xc0: 'readConfig',
  0xc1: 'writeConfig',
  0xd2: 'readSram',
  0xd3: 'writeSram',
}

/**
 * Bits of the first frame byte. A frame starting 0x12 relies on the selected state, 0x22 carries a
 * UID, and 0x02 does neither.
 */
const FLAG_INVENTORY = 0x04
const FLAG_SELECT = 0x10
const FLAG_ADDRESS = 0x20
const FLAG_OPTION = 0x40

export interface FrameInfo {
  kind: FrameKind
  /** first block or register the frame names */
  address?: number
  /** the mailbox byte of a block-0 write */
  command?: number
}

/** Where a frame's parameters start, or null when it cannot be one of ours. */
function paramsStart(frame: readonly number[]): number | null {
  if (frame.length < 2) return null
  const cmd = byteAt(frame, 1)
  // Commands 0xa0 to 0xdf carry a manufacturer code right after the command byte, which moves
  // everything behind it by one.
  const custom = cmd >= 0xa0 && cmd <= 0xdf
  let i = 2
  if (custom) {
    if (frame.length < 3) return null
    i = 3
  }
  // An addressed frame has 8 UID bytes before its parameters. An addressed block read therefore
  // has them at 10, while 12 c0 04 a4 00 has them at 3. The result may lie beyond the end of a cut
  // frame, so callers compare it with the length.
  if (byteAt(frame, 0) & FLAG_ADDRESS) i += 8
  return i
}

export function describeFrame(frame: readonly number[]): FrameInfo {
  const i = paramsStart(frame)
  // A start equal to the length is accepted, since some commands have no parameters.
  if (i === null || i > frame.length) return { kind: 'malformed' }
  const kind = KIND_BY_COMMAND[byteAt(frame, 1)] ?? 'other'
  const info: FrameInfo = { kind }
  if (kind !== 'select' && kind !== 'stayQuiet' && kind !== 'resetToReady' && i < frame.length) info.address = byteAt(frame, i)
  // The parameters are a block number and four data bytes, so the mailbox byte is the fifth: in 02
  // 21 00 e1 40 80 10 it is 0x10. Shorter writes leave the field unset.
  if (kind === 'writeBlock' && info.address === 0 && frame.length >= i + 5) info.command = byteAt(frame, i + 4)
  return info
}

/** What the controller behind the tag hears of RF writes. */
export interface TagEvents {
  blockWritten(address: number): void
  configWritten(address: number): void
  /**
   * Here count is the real number of blocks, not the one-less value found in the frame.
   */
  sramWritten(first: number, count: number): void
}

export interface TagAnswer {
  /**
   * Null means the chip stays silent. Otherwise byte 0 is 00 for success or 01 for an error,
   * followed by the data or the error code.
   */
  reply: number[] | null
  /** time the chip spends before it answers (EEPROM programming) */
  busyMs: number
}

const ok = (data: readonly number[] = []): TagAnswer => ({ reply: [0x00, ...data], busyMs: 0 })
const error = (code: number): TagAnswer => ({ reply: [0x01, code], busyMs: 0 })
/**
 * One object shared by every silent answer, so callers must not modify it.
 */
const silent: TagAnswer = { reply: null, busyMs: 0 }

export class Tag {
  readonly uid: readonly number[]
  readonly memory = new Uint8Array(USER_BLOCKS * BLOCK_SIZE)
  readonly config = new Uint8Array((CONFIG_LAST - CONFIG_FIRST + 1) * BLOCK_SIZE)
  readonly sram = new Uint8Array(SRAM_BLOCKS * BLOCK_SIZE)
  /**
   * Selected answers select-flag frames; quiet ignores frames that carry neither a UID nor the
   * select flag.
   */
  state: 'ready' | 'selected' | 'quiet' = 'ready'
  /** blocks from 1 on refuse RF writes */
  readOnly = false
  /** the controller has not taken the last SRAM packet yet */
  sramBusy = false
  /** the controller holds the chip in reset until then: nothing answers */
  linkDownUntil = -Infinity
  /**
   * Does nothing by default, so the tag can be used before a listener is set.
   */
  events: TagEvents = { blockWritten() {}, configWritten() {}, sramWritten() {} }

  constructor(uid: readonly number[]) {
    if (uid.length !== 8 || uid.some((b) => !Number.isInteger(b) || b < 0 || b > 255)) {
      throw new RangeError(`tag UID must be 8 bytes 0..255, got [${uid.join(', ')}]`)
    }
    this.uid = [...uid]
    // The capability container fills the start of block 0 and the zero after it is the empty
    // mailbox, read back below as byte 3.
    this.memory.set([...CAPABILITY_CONTAINER, 0x00], 0)
  }

  /** RF field lost or restored: the chip's RF state starts over; memory and registers stay (the terminal powers it). */
  resetRf(): void {
    this.state = 'ready'
  }

  get mailbox(): number {
    return byteAt(this.memory, 3)
  }

  configBlock(address: number): number[] {
    const o = (address - CONFIG_FIRST) * BLOCK_SIZE
    // The spread makes a copy, so changing the result does not touch the registers.
    return [...this.config.subarray(o, o + BLOCK_SIZE)]
  }

  setConfigBlock(address: number, bytes: readonly number[]): void {
    // Extra bytes are cut off so they cannot spill into the next register; fewer than a full block
    // leave the rest of the register as it was.
    this.config.set(bytes.slice(0, BLOCK_SIZE), (address - CONFIG_FIRST) * BLOCK_SIZE)
  }

  /**
   * Decides first whether the frame concerns this tag at all, answering with silence if not, and
   * only then reports errors. SELECT is settled before the general addressing rules because even
   * one meant for another tag can change the state here.
   */
  handle(frame: readonly number[], now: number): TagAnswer {
    if (now < this.linkDownUntil) return silent
    const start = paramsStart(frame)
    if (start === null || start > frame.length) return silent
    const flags = byteAt(frame, 0)
    const cmd = byteAt(frame, 1)
    if (flags & FLAG_INVENTORY) return silent
    const custom = cmd >= 0xa0 && cmd <= 0xdf
    if (custom && frame[2] !== IC_MANUFACTURER) return silent
    const addressed = (flags & FLAG_ADDRESS) !== 0
    const uidAt = custom ? 3 : 2
    const uidMatches = addressed && this.uid.every((b, j) => frame[uidAt + j] === b)

    if (cmd === 0x25) {
      if (!addressed) return silent
      if (!uidMatches) {
        // Only a selected tag drops back to ready; a quiet one stays quiet.
        if (this.state === 'selected') this.state = 'ready'
        return silent
      }
      this.state = 'selected'
      return ok()
    }
    if (addressed && flags & FLAG_SELECT) return silent
    // An addressed frame needs the matching UID, a select-flag frame needs the selected state, and
    // a frame with neither is heard unless the tag is quiet. A selected tag thus also answers
    // plain 0x02 frames.
    if (addressed ? !uidMatches : flags & FLAG_SELECT ? this.state !== 'selected' : this.state === 'quiet') return silent

    const p = frame.slice(start)
    switch (cmd) {
      case 0x02:
        // Accepted only with a UID, and unanswered even when it succeeds.
        if (!addressed) return silent
        this.state = 'quiet'
        return silent
      case 0x26:
        this.state = 'ready'
        return ok()
      case 0x20:
        // Passing 0 as the count reads one block, because counts in frames are one less than the
        // number of blocks.
        return p.length === 1 ? this.readBlocks(byteAt(p, 0), 0, flags & FLAG_OPTION) : error(ERR_FORMAT)
      case 0x23:
        return p.length === 2 ? this.readBlocks(byteAt(p, 0), byteAt(p, 1), flags & FLAG_OPTION) : error(ERR_FORMAT)
      case 0x21:
        return this.writeBlock(p)
      case 0xc0:
        return this.readConfig(p)
      case 0xc1:
        return this.writeConfig(p)
      case 0xd2:
        return this.readSram(p)
      case 0xd3:
        return this.writeSram(p)
      default:
        return error(ERR_NOT_SUPPORTED)
    }
  }

  private readBlocks(first: number, count: number, option: number): TagAnswer {
    // The whole range must exist: a read that runs past the last block gets an error and no
    // partial data.
    if (first < 0 || first + count + 1 > USER_BLOCKS) return error(ERR_BLOCK_UNAVAILABLE)
    const out: number[] = []
    for (let b = first; b <= first + count; b++) {
      // With the option flag a lock byte precedes each block. Block 0 is reported as unlocked even
      // on a read-only tag, matching the write rule below.
      if (option) out.push(this.readOnly && b > 0 ? 0x01 : 0x00)
      out.push(...this.memory.subarray(b * BLOCK_SIZE, (b + 1) * BLOCK_SIZE))
    }
    return ok(out)
  }

  private writeBlock(p: number[]): TagAnswer {
    if (p.length !== 1 + BLOCK_SIZE) return error(ERR_FORMAT)
    const address = byteAt(p, 0)
    if (address >= USER_BLOCKS) return error(ERR_BLOCK_UNAVAILABLE)
    // Block 0 stays writable on a read-only tag because it holds the mailbox, through which
    // commands arrive.
    if (this.readOnly && address > 0) return error(ERR_LOCKED)
    // Memory is updated before the event, so a listener that reads the block sees the new bytes.
    this.memory.set(p.slice(1), address * BLOCK_SIZE)
    this.events.blockWritten(address)
    return { reply: [0x00], busyMs: EEPROM_PROGRAM_MS }
  }

  private configInRange(address: number, count: number): boolean {
    // The count is one less than the number of registers, so address + count is the last one
    // touched and may equal CONFIG_LAST.
    return address >= CONFIG_FIRST && address + count <= CONFIG_LAST
  }

  private readConfig(p: number[]): TagAnswer {
    if (p.length !== 2) return error(ERR_FORMAT)
    const address = byteAt(p, 0)
    const count = byteAt(p, 1)
    if (!this.configInRange(address, count)) return error(ERR_BLOCK_UNAVAILABLE)
    const out: number[] = []
    for (let a = address; a <= address + count; a++) out.push(...this.configBlock(a))
    return ok(out)
  }

  private writeConfig(p: number[]): TagAnswer {
    if (p.length !== 1 + BLOCK_SIZE) return error(ERR_FORMAT)
    const address = byteAt(p, 0)
    if (!this.configInRange(address, 0)) return error(ERR_BLOCK_UNAVAILABLE)
    this.setConfigBlock(address, p.slice(1))
    this.events.configWritten(address)
    return ok()
  }

  private readSram(p: number[]): TagAnswer {
    if (p.length !== 2) return error(ERR_FORMAT)
    const address = byteAt(p, 0)
    const count = byteAt(p, 1)
    // Start and count are checked separately and not as a sum, since a read past the last SRAM
    // block goes on at block 0.
    if (address >= SRAM_BLOCKS || count >= SRAM_BLOCKS) return error(ERR_BLOCK_UNAVAILABLE)
    const out: number[] = []
    for (let b = address; b <= address + count; b++) {
      const o = (b % SRAM_BLOCKS) * BLOCK_SIZE
      out.push(...this.sram.subarray(o, o + BLOCK_SIZE))
    }
    return ok(out)
  }

  private writeSram(p: number[]): TagAnswer {
    if (p.length < 2) return error(ERR_FORMAT)
    const address = byteAt(p, 0)
    const count = byteAt(p, 1)
    // The length must match the count exactly: 0x3b means 60 blocks, so 2 + 240 bytes.
    if (p.length !== 2 + (count + 1) * BLOCK_SIZE) return error(ERR_FORMAT)
    if (address >= SRAM_BLOCKS || count >= SRAM_BLOCKS) return error(ERR_BLOCK_UNAVAILABLE)
    // Refused before any byte is copied, so a packet the controller has not taken yet is not
    // overwritten.
    if (this.sramBusy) return { reply: [...BUSY_REPLY], busyMs: 0 }
    for (let j = 0; j < (count + 1) * BLOCK_SIZE; j++) {
      // The byte index wraps at the end of SRAM in the same way as reads do.
      this.sram[(address * BLOCK_SIZE + j) % (SRAM_BLOCKS * BLOCK_SIZE)] = byteAt(p, 2 + j)
    }
    this.events.sramWritten(address, count + 1)
    return ok()
  }
}
