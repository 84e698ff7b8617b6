/*
 * Answers the shared platform operations through the platform's system services, looked up inside
 * each call so that one installed later is used. Both settings operations open the same page.
 */
import { platform } from '@/platform'
import { CAMERA_PERMISSION, type PermissionResult, type PlatformHelpers } from './types'

export const ios: PlatformHelpers = {
  getNotificationsStatus: () => platform().system.notificationsStatus(),
  openSetNotificationsStatusSysPage: () => platform().system.openSettings('appSettings'),
  openApplicationDetailsSettingsPage: () => platform().system.openSettings('appSettings'),
  // A rejected request or a reply without `granted` also ends in `deniedAlways`; `deniedPresent`
  // stays empty on iOS.
  async permissionCamera(): Promise<PermissionResult> {
    // iOS knows only authorised or not: anything short of authorised counts as refused for good.
    const authorised = await platform()
      .system.requestCameraPermission()
      .then((r) => (r.granted?.length ?? 0) > 0)
      .catch(() => false)
    return authorised
      ? { granted: [CAMERA_PERMISSION], deniedPresent: [], deniedAlways: [] }
      : { granted: [], deniedPresent: [], deniedAlways: [CAMERA_PERMISSION] }
  },
  async quitApp() {
    platform().system.exitApp()
    return { code: 200, status: 'success' }
  },
}
