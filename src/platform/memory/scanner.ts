// Scanners for page tests: a test plays the camera by marking codes.
import type { ContinuousScanner, ScanResult, Scanner } from '../types'

export interface FakeContinuousScanner extends ContinuousScanner {
  readonly running: boolean
  readonly torch: boolean
  readonly released: boolean
  readonly closed: boolean
  /** the camera sees a code: reported once when scanning runs, ignored while paused */
  mark(text: string): boolean
}

export interface MemoryScanner extends Scanner {
  /** every continuous view opened, newest last */
  readonly views: FakeContinuousScanner[]
  /** answers of the next one-shot scans, in order: a text, or undefined for a cancel */
  queue(...answers: (string | undefined)[]): void
  /** how many one-shot scans were opened */
  readonly opened: number
}

function fakeContinuous(): FakeContinuousScanner {
  let listener: ((text: string) => void) | undefined
  const s = { running: false, torch: false, released: false, closed: false }
  return {
    get running() {
      return s.running
    },
    get torch() {
      return s.torch
    },
    get released() {
      return s.released
    },
    get closed() {
      return s.closed
    },
    start() {
      if (s.closed) return
      s.running = true
      s.released = false
    },
    cancel() {
      s.running = false
    },
    onMarked(l) {
      listener = l
    },
    async setTorch(on) {
      if (s.released || s.closed) return false
      s.torch = on
      return true
    },
    release() {
      s.running = false
      s.torch = false
      s.released = true
    },
    close() {
      s.running = false
      s.torch = false
      s.released = true
      s.closed = true
    },
    mark(text) {
      if (!s.running) return false
      s.running = false
      listener?.(text)
      return true
    },
  }
}

export function createMemoryScanner(): MemoryScanner {
  const views: FakeContinuousScanner[] = []
  const answers: (string | undefined)[] = []
  let opened = 0
  const scanner: MemoryScanner = {
    views,
    queue: (...a) => void answers.push(...a),
    get opened() {
      return opened
    },
    async scanOnce(): Promise<ScanResult | undefined> {
      opened++
      const text = answers.shift()
      return text === undefined ? undefined : { result: text }
    },
    openContinuous() {
      const v = fakeContinuous()
      views.push(v)
      return v
    },
  }
  return scanner
}
