// What the notice list does with its rows: the read-state filter and All read's choice.
import type { noticeRecord } from '@/common/api/records'

/** Drop-down index → the list's `status`: 0 all, 1 unread, 2 read. */
export const STATUS_BY_INDEX = ['', '0', '1'] as const

/** Ids of the unread notices among the background rows, in their order. */
export function unreadIds(rows: readonly noticeRecord[]): number[] {
  return rows.filter((r) => r.readStatus === '0').map((r) => r.noticeId)
}

/** Rows as the cloud sent them, or none when the reply has no list. */
export function rowsOf(rows: readonly noticeRecord[] | undefined): noticeRecord[] {
  return rows ? [...rows] : []
}
