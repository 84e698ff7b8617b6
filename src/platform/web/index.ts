import type { Platform, PlatformName, TabItemState } from '../types'
import { createWebStorage } from './storage'
import { createWebSecret } from './secret'
import { createWebHttp } from './http'
import { createWebFeedback } from './feedback'
import { createWebSystem } from './system'
import { createWebFiles } from './files'
import { createWebLayout } from './layout'
import { createWebScanner } from './scanner'
import type { SimField } from './nfc'
import { lazyDemoField } from './demoField'
import { lazyCharts, lazyMedia, lazyVideo } from './lazyMedia'
import { createTabBar } from '../shared/tabBar'
import { createPush } from '../shared/push'
import { createStartScreen } from '../shared/startScreen'
import { absentNfc, createWakeLock, httpOnlyWebView, noLocation } from '../shared/stubs'

export type WebPlatform = ReturnType<typeof createWebPlatform>

export interface WebPlatformOptions {
  /** the configured tab bar of a platform */
  tabBarFor(name: PlatformName): readonly Omit<TabItemState, 'redDot'>[]
  /** loads the demo's simulated terminals; a phone build has none: a native shell brings the real adapter */
  loadSimField?: () => Promise<SimField>
}

export function createWebPlatform({ tabBarFor, loadSimField }: WebPlatformOptions) {
  const system = createWebSystem()
  const simField = loadSimField ? lazyDemoField(loadSimField) : undefined
  const platform = {
    storage: createWebStorage(),
    secret: createWebSecret(),
    http: createWebHttp(),
    feedback: createWebFeedback(),
    tabBar: createTabBar(tabBarFor(system.platformName())),
    startScreen: createStartScreen(() => document.getElementById('start-screen')?.remove()),
    system,
    push: createPush('web-' + Math.random().toString(36).slice(2, 12)),
    nfc: simField?.nfc ?? absentNfc(),
    wakeLock: createWakeLock(),
    files: createWebFiles(),
    scanner: createWebScanner(),
    media: lazyMedia(),
    video: lazyVideo(),
    charts: lazyCharts(),
    location: noLocation(),
    webView: httpOnlyWebView(),
    clipboard: {
      setText: async (t: string) =>
        navigator.clipboard.writeText(t).then(
          () => true,
          () => false,
        ),
    },
    phone: { call: (n: string) => void window.open('tel:' + encodeURIComponent(n)) },
    layout: createWebLayout(() => system.getSystemInfoSync().statusBarHeight),
  } satisfies Platform
  return Object.assign(platform, { simField })
}

/** The host the page came from. */
export function pageHost(): string {
  return window.location.hostname
}
