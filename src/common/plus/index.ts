// The platform operations table, chosen by the running platform.
import { platform } from '@/platform'
import type { PlatformName } from '@/platform/types'
import { android } from './android'
import { ios } from './ios'
import type { PlatformHelpers as Helpers } from './types'

export * from './types'
export { android, ios }

export const helpersByPlatform: Readonly<Record<PlatformName, Helpers>> = { ANDROID: android, IOS: ios }

/** "ANDROID" or "IOS". */
export function platformName(): PlatformName {
  return platform().system.platformName()
}

/** The table of the running platform. */
export function getPlatformHelpers(): Helpers {
  return helpersByPlatform[platformName()]
}

/**
 * The operations of the running platform. Each call looks the platform up, so a platform
 * installed after import (tests, a native shell) is the one used.
 */
export const PlatformHelpers: Helpers = {
  getNotificationsStatus: () => getPlatformHelpers().getNotificationsStatus(),
  openSetNotificationsStatusSysPage: () => getPlatformHelpers().openSetNotificationsStatusSysPage(),
  openApplicationDetailsSettingsPage: () => getPlatformHelpers().openApplicationDetailsSettingsPage(),
  permissionCamera: () => getPlatformHelpers().permissionCamera(),
  quitApp: () => getPlatformHelpers().quitApp(),
}
