// Whether the cloud lets the logged-in user read a terminal, by the codes of two replies.
import { checkDevice, subDevice } from '@/common/api/device'
import { codeIs, type Reply } from '@/common/api/envelope'
import { isAuth } from '@/common/auth'

export type ReadVerdict = 'allowed' | 'notInList' | 'noPermission' | 'emptyList' | 'noReply'

export const DEVICE_FILTER = { type: '2', activateStatus: '', alarm: '', deviceCode: '' } as const
export const DEVICE_PAGE = 'pageNum=1&pageSize=999'

async function settled<T extends Reply>(call: () => Promise<T>): Promise<T | 'error'> {
  try {
    return await call()
  } catch {
    return 'error'
  }
}

/** Whether `eui` is the upper-cased `code` of one of the rows. */
export function inDeviceList(rows: unknown, eui: string): boolean {
  return (
    Array.isArray(rows) &&
    rows.some((r) => typeof r === 'object' && r !== null && String((r as { code?: unknown }).code ?? '').toUpperCase() === eui)
  )
}

export async function checkRead(eui: string): Promise<ReadVerdict> {
  const known = await settled(() => checkDevice(eui))
  if (codeIs(known, 200)) return 'allowed'
  if (!codeIs(known, 500)) return 'noReply'
  const list = await settled(() => subDevice({ ...DEVICE_FILTER }, DEVICE_PAGE))
  if (!codeIs(list, 200)) return 'noReply'
  if (Number(list.total ?? 0) === 0) return 'emptyList'
  if (!inDeviceList(list.rows, eui)) return 'notInList'
  return isAuth('device:device:detail') && isAuth('device:device:query') ? 'allowed' : 'noPermission'
}
