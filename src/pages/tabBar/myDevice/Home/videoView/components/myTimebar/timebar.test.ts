/*
 * Checks the way from recordings to marked minutes, from a scroll offset to a minute, and from
 * that minute, the marks and the emit lock to the slide time handed out. Following a playback is
 * separate: its counter goes from one call into the next.
 */
import { describe, expect, it } from 'vitest'
import { atPosition, follow, hhmm, markRecords, minuteAt, tickCount } from './timebar'

/**
 * The end time is no real clock time: the marks come from the begin time and the length alone, and
 * endDt is just passed on.
 */
const rec = (begin: string, timeLength: number, day = '2027-02-28') => ({
  beginDt: `${day}T${begin}:00`,
  endDt: `${day}T99:99:99`,
  timeLength,
})

describe('time bar', () => {
  it('has 1441 ticks for the day and writes minutes as HH:mm', () => {
    expect(tickCount(0, 1440)).toBe(1441)
    expect([0, 59, 510, 1439, 1440].map(hhmm)).toEqual(['00:00', '00:59', '08:30', '23:59', '24:00'])
  })

  it('marks a recording from its start minute over its whole minutes, both ends included', () => {
    // 900 s are 15 whole minutes, so 510 to 525 makes 16 marks; 45 s hold no whole minute and
    // leave the start alone.
    expect(markRecords([rec('08:30', 900)]).playCount).toEqual(Array.from({ length: 16 }, (_, i) => 510 + i))
    expect(markRecords([rec('13:15', 45)]).playCount).toEqual([795])
    expect(markRecords([{ beginDt: 'garbage', endDt: '', timeLength: 60 }]).playCount).toEqual([])
  })

  it.each([
    ['a length of 1e9 s ends at the end of the day', rec('23:50', 1e9), [1430, 1440]],
    ['an endless length too', rec('23:58', Infinity), [1438, 1440]],
    ['a start off the scale is left out', rec('25:30', 60), undefined],
    ['a length that is no number marks the start minute', rec('10:00', NaN), [600, 600]],
  ])('%s', (_what, r, span) => {
    const m = markRecords([r, rec('08:30', 60)])
    const own = m.playTime.filter((p) => p.record === r)
    if (!span) expect(own).toEqual([])
    else expect([own[0]!.mark[0], own[0]!.mark.at(-1)]).toEqual(span)
    // The second recording marks 510 and 511, so 511 remains the largest mark when the first is
    // left out.
    expect(m.last).toBe(span ? Math.max(span[1]!, 511) : 511)
  })

  it.each([
    [0, 0],
    [4, 0],
    [5, 1],
    [5104, 510],
    [5105, 511],
    [-30, 0],
    [999_999, 1440],
  ])('offset %i px stands on minute %i', (offset, minute) => {
    // Ten pixels make a minute: 5104 gives floor(510.9) = 510, and 5105 gives floor(511) = 511.
    expect(minuteAt(offset, 0, 1440)).toBe(minute)
  })

  // Marks 510 to 525, 540 to 550 and 420 to 422. The largest, 550, does not belong to the
  // recording listed last.
  const marks = markRecords([rec('08:30', 900), rec('09:00', 600), rec('07:00', 120)])
  it.each([
    ['08:45 inside the first', 525, true, { ntp: 900, begin: '08:30' }, true],
    ['09:05 inside the second', 545, true, { ntp: 300, begin: '09:00' }, true],
    ['07:02, the last minute of a recording listed last', 422, true, { ntp: 120, begin: '07:00' }, true],
    ['08:00, a gap', 480, true, undefined, true],
    ['09:11, after the largest mark', 551, true, undefined, true],
    ['08:45 with the lock closed', 525, false, undefined, true],
  ])('%s', (_what, minute, lock, want, lockAfter) => {
    // A closed lock swallows one position and comes back open, so the next one can emit.
    const r = atPosition(minute, marks, lock)
    expect(r.lock).toBe(lockAfter)
    if (!want) expect(r.emit).toBeUndefined()
    else expect(r.emit).toEqual({ beginDate: `2027-02-28T${want.begin}:00`, endDate: '2027-02-28T99:99:99', ntp: want.ntp })
  })

  it('emits nothing and opens the lock without recordings', () => {
    expect(atPosition(10, markRecords([]), false)).toEqual({ emit: undefined, lock: true })
  })

  it('follows a playback one minute at a time, with a counter that is never reset', () => {
    let counter = 1
    const moves: number[] = []
    for (const s of [0, 30, 59, 60, 61, 119, 120, 3599, 3600, 3660]) {
      const f = follow(s, counter)
      counter = f.counter
      if (f.advance) moves.push(s)
    }
    // At 3599 s the minute is 59 and the counter 3, yet the ruler moves just one step. From 3600 s
    // the minute restarts at 0, below the counter of 4, so nothing moves.
    expect(moves).toEqual([60, 120, 3599])
    expect(counter).toBe(4)
  })
})
