import type { Http, Nfc, Platform, PlatformName, SettingsScreen, System, SystemInfo, TabItemState } from '../types'
import { tabBarFor } from '@/tabBar'
import { createMemoryStorage } from './storage'
import { createMemoryFeedback, type MemoryFeedback } from './feedback'
import { createScriptedHttp, type ScriptedHttp } from './http'
import { createTabBar, type TabBarModel } from '../shared/tabBar'
import { createPush, type PushModel } from '../shared/push'
import { createStartScreen } from '../shared/startScreen'
import { createMemoryFiles } from '../shared/files'
import { createMemoryLayout, type MemoryLayout } from './layout'
import { createMemoryScanner, type MemoryScanner } from './scanner'
import { createFakeCharts, createFakeVideo, createMemoryMedia, type MemoryMedia } from './media'
import { absentNfc, createWakeLock, memoryClipboard, memoryWebView, noPhone } from '../shared/stubs'
import { createMemoryLocation, type MemoryLocation } from './location'

export interface MemoryPlatformOptions {
  storage?: Record<string, unknown>
  http?: Http
  systemInfo?: Partial<SystemInfo>
  platformName?: PlatformName
  installedVersionCode?: number
  nfc?: Nfc
  pushClientId?: string
  /** the configured tab bar; the app's own when left out */
  tabBar?: readonly Omit<TabItemState, 'redDot'>[]
}

export interface MemorySystem extends System {
  info: SystemInfo
  name: PlatformName
  versionCode: number
  settingsOpened: SettingsScreen[]
  installed: string[]
  exited: number
  notifications: boolean | number
  camera: 'granted' | 'denied'
}

export type MemoryPlatform = Platform & {
  storage: ReturnType<typeof createMemoryStorage>
  feedback: MemoryFeedback
  feedbackLog: MemoryFeedback['log']
  answerModal(confirm: boolean): void
  tabBar: TabBarModel
  push: PushModel
  system: MemorySystem
  scanner: MemoryScanner
  /** the scripted client, when no http was given */
  httpScript: ScriptedHttp | undefined
  httpLog: ScriptedHttp['log']
  layout: MemoryLayout
  media: MemoryMedia
  video: ReturnType<typeof createFakeVideo>
  charts: ReturnType<typeof createFakeCharts>
  location: MemoryLocation
  webView: ReturnType<typeof memoryWebView>
}

function memorySystem(o: MemoryPlatformOptions): MemorySystem {
  const name = o.platformName ?? 'ANDROID'
  const sys: MemorySystem = {
    name,
    info: {
      language: 'zh-CN',
      platform: name === 'IOS' ? 'ios' : 'android',
      osName: name === 'IOS' ? 'ios' : 'android',
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 24,
      ...o.systemInfo,
    },
    versionCode: o.installedVersionCode ?? 100,
    settingsOpened: [],
    installed: [],
    exited: 0,
    notifications: true,
    camera: 'granted',
    getSystemInfoSync: () => ({ ...sys.info }),
    platformName: () => sys.name,
    installedVersion: async () => ({ versionCode: sys.versionCode, version: String(sys.versionCode) }),
    installPackage: async (_file, pkg) => {
      sys.installed.push(pkg)
      return { ok: true }
    },
    openSettings: (s) => void sys.settingsOpened.push(s),
    notificationsStatus: () => sys.notifications,
    requestCameraPermission: async () =>
      sys.camera === 'granted'
        ? { granted: ['CAMERA'], deniedPresent: [], deniedAlways: [] }
        : { granted: [], deniedPresent: [], deniedAlways: ['CAMERA'] },
    exitApp: () => void sys.exited++,
  }
  return sys
}

/** A complete platform in memory, for tests: scripted HTTP unless one is given, fake-timer friendly. */
export function createMemoryPlatform(o: MemoryPlatformOptions = {}): MemoryPlatform {
  const feedback = createMemoryFeedback()
  const script = o.http ? undefined : createScriptedHttp()
  let secret: string | undefined
  const system = memorySystem(o)
  return {
    storage: createMemoryStorage(o.storage),
    secret: {
      get: async () => secret,
      set: async (t) => void (secret = t),
      clear: async () => void (secret = undefined),
    },
    http: o.http ?? script!,
    httpScript: script,
    httpLog: script?.log ?? [],
    feedback,
    feedbackLog: feedback.log,
    answerModal: (c) => feedback.answerModal(c),
    tabBar: createTabBar(o.tabBar ?? tabBarFor(o.platformName ?? 'ANDROID')),
    startScreen: createStartScreen(),
    system,
    push: createPush(o.pushClientId ?? ''),
    nfc: o.nfc ?? absentNfc(),
    wakeLock: createWakeLock(),
    files: createMemoryFiles(),
    scanner: createMemoryScanner(),
    media: createMemoryMedia(),
    video: createFakeVideo(),
    charts: createFakeCharts(),
    location: createMemoryLocation(),
    webView: memoryWebView(),
    clipboard: memoryClipboard(),
    phone: noPhone(),
    layout: createMemoryLayout(() => ({
      width: system.info.windowWidth,
      height: system.info.windowHeight,
      statusBarHeight: system.info.statusBarHeight,
    })),
  }
}
