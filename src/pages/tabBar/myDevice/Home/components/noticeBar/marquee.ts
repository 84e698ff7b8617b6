/**
 * The motion of a scrolling notice, as the stock notice bar moves: the text runs out to the left
 * from where it rests, then comes in again from the right edge and runs out, for ever, at `speed`
 * px/s. It is one loop (from the right edge out to the left) entered part-way, where the text
 * stands at its resting place; `phase` counts the seconds into that loop.
 */
export interface Marquee {
  /** where a run starts: the wrap's right edge, px */
  from: number
  /** where it ends: the text's width out to the left, px */
  to: number
  seconds: number
  /** the phase at which the text stands where it rests */
  startPhase: number
  speed: number
}

export function marquee(wrapWidth: number, contentWidth: number, speed: number): Marquee | undefined {
  if (!(contentWidth > 0) || !(wrapWidth >= 0) || !(speed > 0)) return undefined
  return { from: wrapWidth, to: -contentWidth, seconds: (wrapWidth + contentWidth) / speed, startPhase: wrapWidth / speed, speed }
}

/** The phase folded into one loop. */
export function loopPhase(m: Marquee, phase: number): number {
  return ((phase % m.seconds) + m.seconds) % m.seconds
}

/** Where the text stands at `phase`, px. */
export function offsetAt(m: Marquee, phase: number): number {
  return m.from - loopPhase(m, phase) * m.speed
}
