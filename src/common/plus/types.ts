export const CAMERA_PERMISSION = 'android.permission.CAMERA'

export const OPERATION_NAMES = [
  'getNotificationsStatus',
  'openSetNotificationsStatusSysPage',
  'openApplicationDetailsSettingsPage',
  'permissionCamera',
  'quitApp',
] as const

export interface PermissionResult {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
  /** set when the request itself failed */
  code?: number
  message?: string
}

export interface QuitResult {
  code: 200
  status: 'success'
}

/** The platform operations every page gets, one table per platform under the same names. */
export interface PlatformHelpers {
  /** Android: enabled or not; iOS: the enabled notification types, 0 none */
  getNotificationsStatus(): boolean | number
  openSetNotificationsStatusSysPage(): void
  openApplicationDetailsSettingsPage(): void
  permissionCamera(): Promise<PermissionResult>
  quitApp(): Promise<QuitResult>
}
