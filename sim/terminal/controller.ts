import type { Items } from './block'
import type { Clock } from './clock'
import type { Faults } from './faults'
import type { Scheduler } from './scheduler'
import type { Tag } from './tag'
import type { Timing } from './behaviour'

/** What happened on the terminal's side, for assertions. */
export interface TerminalEvent {
  at: number
  what: string
  detail?: string
}

/** The state the firmware and the bootloader share. */
export interface Controller {
  tag: Tag
  clock: Clock
  scheduler: Scheduler
  timing: Timing
  faults: Faults
  items: Items
  factoryItems: Items
  mode: 'app' | 'bootloader'
  events: TerminalEvent[]
  note(what: string, detail?: string, at?: number): void
  /** records of each kind kept (writes, commands, events), oldest dropped first */
  historyLimit: number
}

/** Adds a record, dropping the oldest beyond `limit`: a long session keeps a flat history. */
export function remember<T>(list: T[], entry: T, limit: number): void {
  list.push(entry)
  if (list.length > limit) list.splice(0, list.length - limit)
}
