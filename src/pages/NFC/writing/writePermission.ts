// Whether the user may write to a terminal: edit permission, then the cloud's word.
import { checkDevice, subDevice } from '@/common/api/device'
import { call } from '@/common/api/outcome'
import { isAuth } from '@/common/auth'
import { DEVICE_FILTER, DEVICE_PAGE, inDeviceList } from '@/common/nfc/cloudCheck'

export async function checkWrite(eui: string): Promise<boolean> {
  if (!isAuth('device:device:edit')) return false
  const known = await call(() => checkDevice(eui))
  if (known.kind === 'ok') return true
  if (known.kind !== 'refused' || known.code !== 500) return false
  const list = await call(() => subDevice({ ...DEVICE_FILTER }, DEVICE_PAGE))
  return list.kind === 'ok' && Number(list.reply.total ?? 0) !== 0 && inDeviceList(list.reply.rows, eui)
}
