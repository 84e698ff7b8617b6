// How the Personal tab's pages end a login or change it; one list of keys per ending.
import { platform } from '@/platform'
import { KEY } from '@/common/keys'

export type EndReason = 'signOut' | 'switchFromTab' | 'switchFromCompany' | 'destroyed'

const KEYS: Record<EndReason, readonly string[]> = {
  signOut: [KEY.token, KEY.NFC_data, KEY.writeBin, KEY.permissions],
  switchFromTab: [KEY.NFC_data],
  switchFromCompany: [],
  destroyed: [KEY.token],
}

export function endSession(reason: EndReason): void {
  for (const key of KEYS[reason]) platform().storage.removeSync(key)
}
