import type { FrameInfo, FrameKind } from './tag'

/**
 * One frame kind that goes wrong: 'none' the request is lost (nothing happens, no answer), 'lost' the tag
 * acts but its answer is lost, 'busy' the tag refuses with error 0F. Narrowed by address or mailbox command;
 * the first `skip` matching frames pass, then `times` of them (default all) go wrong.
 */
export interface FrameFault {
  kind: FrameKind
  reply: 'none' | 'lost' | 'busy'
  address?: number
  command?: number
  skip?: number
  times?: number
}

export interface Faults {
  /** the tag leaves the field after this many frames since it entered (0: before the first); cleared once it fires */
  removeAfterFrame?: number
  /** the tag leaves the field as firmware data packet n comes (it is not taken); cleared once it fires */
  removeAtPacket?: number
  frames: FrameFault[]
  /** the controller refuses every write block (mailbox 02) */
  writeRefused: boolean
  /** the NDEF area is locked: not writable, raw block writes past block 0 fail */
  ndefReadOnly: boolean
  /** report a smaller NDEF area than the tag has */
  ndefMaxSize?: number
  /** the tag offers no Ndef technology */
  noNdef: boolean
  /** the image read back from flash never matches its CRC */
  imageCrcMismatch: boolean
  /** mailbox commands the controller never takes */
  unacknowledged: number[]
}

export function noFaults(): Faults {
  return { frames: [], writeRefused: false, ndefReadOnly: false, noNdef: false, imageCrcMismatch: false, unacknowledged: [] }
}

/** Tracks how often each fault matched, so skip/times count per fault. */
export class FaultMatcher {
  private seen = new WeakMap<FrameFault, number>()

  match(faults: readonly FrameFault[], info: FrameInfo): FrameFault | undefined {
    for (const f of faults) {
      if (f.kind !== info.kind) continue
      if (f.address !== undefined && f.address !== info.address) continue
      if (f.command !== undefined && f.command !== info.command) continue
      const n = this.seen.get(f) ?? 0
      this.seen.set(f, n + 1)
      const skip = f.skip ?? 0
      if (n >= skip && n < skip + (f.times ?? Infinity)) return f
    }
    return undefined
  }
}
