// Whether the cloud lets the logged-in user read a terminal, by the codes of two replies.
import { checkDevice, subDevice } from '@/common/api/device'
import { ALWAYS, call, type Life } from '@/common/api/outcome'
import { isAuth } from '@/common/auth'
import type { deviceRecord } from '@/common/api/records'

export type ReadVerdict = 'allowed' | 'notInList' | 'noPermission' | 'emptyList' | 'noReply'

export const DEVICE_FILTER = { type: '2', activateStatus: '', alarm: '', deviceCode: '' } as const
export const DEVICE_PAGE = 'pageNum=1&pageSize=999'

/** Whether `eui` is the upper-cased `code` of one of the rows. */
export function inDeviceList(rows: readonly deviceRecord[] | undefined, eui: string): boolean {
  return (rows ?? []).some((r) => r.code.toUpperCase() === eui)
}

/** `life`: the dialogue that asks; an answer after it ended is no reply. */
export async function checkRead(eui: string, life: Life = ALWAYS): Promise<ReadVerdict> {
  const known = await call(() => checkDevice(eui), life)
  if (known.kind === 'ok') return 'allowed'
  if (known.kind !== 'refused' || known.code !== 500) return 'noReply'
  const list = await call(() => subDevice({ ...DEVICE_FILTER }, DEVICE_PAGE), life)
  if (list.kind !== 'ok') return 'noReply'
  if (Number(list.reply.total ?? 0) === 0) return 'emptyList'
  if (!inDeviceList(list.reply.rows, eui)) return 'notInList'
  return isAuth('device:device:detail') && isAuth('device:device:query') ? 'allowed' : 'noPermission'
}
