/*
 * Checks that formatDate fills patterns with padded local date and time fields.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './formatDate'

describe('formatDate', () => {
  // local time, so the expectations hold in any zone
  const early = new Date(2024, 0, 5, 3, 4, 9)
  // Months count from 0 in the constructor, so 11 is December and formatDate has to add 1 to print
  // 12.
  const late = new Date(2023, 11, 31, 23, 59, 58)

  it.each([
    [early, 'yyyy-MM-dd', '2024-01-05'],
    [early, 'yyyy-MM-dd HH:mm:ss', '2024-01-05 03:04:09'],
    [early, 'yyyyMMddHHmmss', '20240105030409'],
    [late, 'yyyy-MM-dd HH:mm:ss', '2023-12-31 23:59:58'],
    [late, 'yyyyMMddHHmmss', '20231231235958'],
    [new Date(2024, 1, 29, 0, 0, 0), 'dd/MM/yyyy HH:mm', '29/02/2024 00:00'],
  ])('%s as %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text)
  })

  it('takes a time in milliseconds as well', () => {
    // The number is turned into a Date first and then gives the same local time.
    expect(formatDate(early.getTime(), 'HH:mm:ss')).toBe('03:04:09')
  })
})
