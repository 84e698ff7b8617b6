// The phone's location picker in memory: tests queue what the user picks (or leaves without).
import type { Location, LocationPick } from '../types'

export interface MemoryLocation extends Location {
  /** the answers of the next pickers in turn; a picker with none queued is left without a place */
  queue(...picks: (LocationPick | undefined)[]): void
  /** how many times the picker was opened */
  readonly opened: number
}

export function createMemoryLocation(): MemoryLocation {
  const answers: (LocationPick | undefined)[] = []
  let opened = 0
  return {
    queue: (...picks) => void answers.push(...picks),
    get opened() {
      return opened
    },
    async chooseLocation() {
      opened++
      const pick = answers.shift()
      return pick && { ...pick }
    },
  }
}
