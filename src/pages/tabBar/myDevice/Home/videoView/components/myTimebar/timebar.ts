// The minute time bar's arithmetic: marks, the minute under the cursor, what a position emits
// and how the bar follows a running playback.
import type { playbackRecord } from '@/common/api/records'

export const PX_PER_TICK = 10

export interface RecordMarks {
  /** start minute */
  bgNum: number
  /** marked minutes, start to start + whole minutes of the length, both included */
  mark: number[]
  record: playbackRecord
}

export interface Marks {
  playTime: RecordMarks[]
  /** every marked minute, recording after recording */
  playCount: number[]
  /** the largest marked minute */
  last?: number
}

export interface SlideTime {
  beginDate: string
  endDate: string
  ntp: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export const tickCount = (min: number, max: number) => Math.ceil((max - min) / 1) + 1

/** Start minute of a recording: the hours and minutes after the "T" of its begin time. */
export function startMinute(beginDt: string): number | undefined {
  const m = /T(\d{1,2}):(\d{1,2})/.exec(String(beginDt))
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

/**
 * The marks of the recordings on a scale from `min` to `max`. A recording's marks end at the end of
 * the scale, however long the cloud says it is; one that starts off the scale is left out.
 */
export function markRecords(records: readonly playbackRecord[], min = 0, max = 1440): Marks {
  const playTime: RecordMarks[] = []
  const playCount: number[] = []
  let last: number | undefined
  for (const r of records) {
    const bgNum = startMinute(r.beginDt)
    if (bgNum === undefined || bgNum < min || bgNum > max) continue
    const whole = Math.max(0, Math.floor(Number(r.timeLength) / 60) || 0)
    const end = Math.min(max, bgNum + whole)
    const mark: number[] = []
    for (let m = bgNum; m <= end; m++) mark.push(m)
    playTime.push({ bgNum, mark, record: r })
    for (const m of mark) playCount.push(m)
    if (last === undefined || end > last) last = end
  }
  return { playTime, playCount, last }
}

/** The minute under the cursor at a scroll offset: nearest whole tick, halves up, within the scale. */
export function minuteAt(offset: number, min: number, max: number): number {
  const m = min + Math.floor(offset / PX_PER_TICK + 0.5)
  return Math.min(max, Math.max(min, m))
}

export const hhmm = (minute: number) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`

export type PositionResult = { emit: SlideTime; lock: boolean } | { emit: undefined; lock: boolean }

/**
 * What one position does, given the bar's emit lock (true: open). The end of the marks is the
 * largest marked minute, whatever the order of the recordings.
 */
export function atPosition(minute: number, marks: Marks, lockOpen: boolean): PositionResult {
  const last = marks.last
  if (last === undefined || minute > last || !lockOpen) return { emit: undefined, lock: true }
  let hit: RecordMarks | undefined
  for (const r of marks.playTime) if (r.mark.includes(minute)) hit = r
  if (!hit) return { emit: undefined, lock: lockOpen }
  return { emit: { beginDate: hit.record.beginDt, endDate: hit.record.endDt, ntp: 60 * (minute - hit.bgNum) }, lock: lockOpen }
}

/** Following a playback: whether the ruler moves one minute, and the new follow counter. */
export function follow(playSeconds: number, counter: number): { advance: boolean; counter: number } {
  const m = Math.floor(playSeconds / 60) % 60
  return m >= counter ? { advance: true, counter: counter + 1 } : { advance: false, counter }
}
