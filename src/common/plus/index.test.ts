/*
 * Checks that the Android and iOS tables offer the same operations and that `PlatformHelpers`
 * answers for whichever platform is running. Each test that calls an operation first installs a
 * memory platform through `on`. The imported `PlatformHelpers` stays the same object while the
 * platform changes, so these tests depend on the table being chosen at call time.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { CAMERA_PERMISSION, OPERATION_NAMES, PlatformHelpers, android, getPlatformHelpers, ios, platformName } from '.'

/**
 * Replaces the current platform with a fresh one, so records such as `settingsOpened` and `exited`
 * start anew. The cast gives the tests access to those records.
 */
function on(name: 'ANDROID' | 'IOS'): MemoryPlatform {
  return setPlatform(createMemoryPlatform({ platformName: name })) as MemoryPlatform
}

describe('platform operations table', () => {
  // Both sides are sorted because key order carries no meaning; a missing or an extra operation
  // fails.
  it('has the same five operations on both platforms', () => {
    expect(Object.keys(android).sort()).toEqual([...OPERATION_NAMES].sort())
    expect(Object.keys(ios).sort()).toEqual([...OPERATION_NAMES].sort())
  })

  it.each([
    ['ANDROID', android],
    ['IOS', ios],
  ] as const)('chooses the %s table from the running platform', (name, table) => {
    on(name)
    expect(platformName()).toBe(name)
    // `toBe` demands the table itself, not an equal copy.
    expect(getPlatformHelpers()).toBe(table)
  })

  it.each([
    ['ANDROID', 'notifications', 'appDetails'],
    ['IOS', 'appSettings', 'appSettings'],
  ] as const)('%s opens the settings screens', (name, notificationScreen, detailsScreen) => {
    const p = on(name)
    PlatformHelpers.openSetNotificationsStatusSysPage()
    PlatformHelpers.openApplicationDetailsSettingsPage()
    expect(p.system.settingsOpened).toEqual([notificationScreen, detailsScreen])
  })

  // Android gives a boolean and iOS a number; neither is converted, so a caller has to handle
  // both.
  it.each([
    ['ANDROID', true],
    ['ANDROID', false],
    ['IOS', 0],
    ['IOS', 6],
  ] as const)('%s reports the notification state %s as the system gives it', (name, state) => {
    const p = on(name)
    p.system.notifications = state
    expect(PlatformHelpers.getNotificationsStatus()).toBe(state)
  })

  it('Android answers the three lists of the system', async () => {
    const p = on('ANDROID')
    p.system.requestCameraPermission = async () => ({ granted: [], deniedPresent: [CAMERA_PERMISSION], deniedAlways: [] })
    await expect(PlatformHelpers.permissionCamera()).resolves.toEqual({
      granted: [],
      deniedPresent: [CAMERA_PERMISSION],
      deniedAlways: [],
    })
  })

  // An answer with a code and no lists keeps its own code and message, while a rejection becomes
  // -1 with the error's message.
  it.each([
    ['answers an error', async () => ({ code: 12, message: 'busy' }), 12, 'busy'],
    [
      'rejects',
      async () => {
        throw new Error('gone')
      },
      -1,
      'gone',
    ],
  ])('Android: a camera request that %s names no permission in any list', async (_k, ask, code, message) => {
    const p = on('ANDROID')
    p.system.requestCameraPermission = ask
    const r = await PlatformHelpers.permissionCamera()
    expect(r).toEqual({ granted: [], deniedPresent: [], deniedAlways: [], code, message })
  })

  // `deniedPresent` stays empty in both rows, so on iOS a refusal shows up only in `deniedAlways`.
  it.each([
    ['granted', { granted: [CAMERA_PERMISSION], deniedAlways: [] as string[] }],
    ['denied', { granted: [] as string[], deniedAlways: [CAMERA_PERMISSION] }],
  ] as const)('iOS: camera %s is either granted or refused for good', async (camera, lists) => {
    const p = on('IOS')
    p.system.camera = camera
    expect(await PlatformHelpers.permissionCamera()).toEqual({ ...lists, deniedPresent: [] })
  })

  it('quitApp leaves the app and resolves with success', async () => {
    const p = on('IOS')
    await expect(PlatformHelpers.quitApp()).resolves.toEqual({ code: 200, status: 'success' })
    // A count rather than a flag, so leaving twice would fail as well.
    expect(p.system.exited).toBe(1)
  })
})
