import { platform } from '@/platform'
import type { PermissionResult, PlatformHelpers } from './types'

const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

function failed(code: number, message: string): PermissionResult {
  // Empty lists: a failed request opens neither the scanner nor the hint.
  return { granted: [], deniedPresent: [], deniedAlways: [], code, message }
}

export const android: PlatformHelpers = {
  getNotificationsStatus: () => platform().system.notificationsStatus(),
  // The platform picks the screen the system version offers (app notification settings,
  // or the app details screen on old versions).
  openSetNotificationsStatusSysPage: () => platform().system.openSettings('notifications'),
  openApplicationDetailsSettingsPage: () => platform().system.openSettings('appDetails'),
  async permissionCamera() {
    try {
      const r = await platform().system.requestCameraPermission()
      if (r.code !== undefined && !r.granted && !r.deniedPresent && !r.deniedAlways) return failed(r.code, r.message ?? '')
      return { granted: list(r.granted), deniedPresent: list(r.deniedPresent), deniedAlways: list(r.deniedAlways) }
    } catch (e) {
      return failed(-1, e instanceof Error ? e.message : String(e))
    }
  },
  async quitApp() {
    platform().system.exitApp()
    return { code: 200, status: 'success' }
  },
}
