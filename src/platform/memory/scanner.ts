import type { ContinuousScanner, ScanResult, Scanner } from '../types'

export interface MemoryScanner extends Scanner {
  /** answers of the next one-shot scans, in order: a text, or undefined for a cancel */
  queue(...answers: (string | undefined)[]): void
  /** how many one-shot scans were opened */
  readonly opened: number
}

/** A scanner that answers what a test queued; with nothing queued a scan is cancelled. */
export function createMemoryScanner(): MemoryScanner {
  const answers: (string | undefined)[] = []
  let opened = 0
  const none: ContinuousScanner = { onCode: () => {}, setTorch: () => {}, close: () => {} }
  return {
    queue: (...a) => void answers.push(...a),
    get opened() {
      return opened
    },
    async scanOnce(): Promise<ScanResult | undefined> {
      opened++
      const text = answers.shift()
      return text === undefined ? undefined : { result: text }
    },
    openContinuous: () => none,
  }
}
