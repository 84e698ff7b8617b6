// The My devices list's paging: what a page just opened asks for and how large its pages are. No
// imports beyond types: the calls a signed-in start sends before the app runs are made from these.
import type { deviceQuery } from '@/common/api/records'

export const BASE_PAGE_SIZE = 10
export const RED_DOT_PAGE_SIZE = 100

/** The device query of a page just opened: all devices, no search. */
export const startQuery = (): deviceQuery => ({ type: '2', activateStatus: '', alarm: '', deviceCode: '' })

/** Wide windows show four grid cards a row and fetch as many rows as fit; others two and 10. */
export function gridLayout(width: number, height: number): { quarter: boolean; pageMagnification: number } {
  return width > 650 ? { quarter: true, pageMagnification: 4 * Math.floor(height / 135) } : { quarter: false, pageMagnification: 10 }
}

/** floor(size × f), f = pageMagnification / 10 rounded to one decimal place. */
export function scaledSize(size: number, pageMagnification: number): number {
  const f = Math.round((pageMagnification / 10) * 10) / 10
  return Math.floor(size * f)
}

/** The query text of page `page` of the device list. */
export const pageText = (page: number, size: number, pageMagnification: number): string =>
  `pageNum=${page}&pageSize=${scaledSize(size, pageMagnification)}`
