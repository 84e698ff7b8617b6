// Whether the user may write to a terminal: edit permission, then the cloud's word.
import { checkDevice, subDevice } from '@/common/api/device'
import { codeIs } from '@/common/api/envelope'
import { isAuth } from '@/common/auth'
import { DEVICE_FILTER, DEVICE_PAGE, inDeviceList } from '@/common/nfc/cloudCheck'

export async function checkWrite(eui: string): Promise<boolean> {
  if (!isAuth('device:device:edit')) return false
  try {
    const known = await checkDevice(eui)
    if (codeIs(known, 200)) return true
    if (!codeIs(known, 500)) return false
    const list = await subDevice({ ...DEVICE_FILTER }, DEVICE_PAGE)
    return codeIs(list, 200) && Number(list.total ?? 0) !== 0 && inDeviceList(list.rows, eui)
  } catch {
    return false
  }
}
