import type { DownloadTask, Http, HttpRequest, HttpResult, Platform, PlatformName, Scanner, TabItemState } from '../types'
import { createWebStorage } from './storage'
import { loadable, onFirstUse } from './later'
import { createWebSystem } from './system'
import { createWebLayout } from './layout'
import type { SimField } from './nfc'
import { lazyDemoField } from './demoField'
import { createTabBar } from '../shared/tabBar'
import { createPush } from '../shared/push'
import { createStartScreen } from '../shared/startScreen'
import { absentNfc, createWakeLock, httpOnlyWebView } from '../shared/stubs'

export type WebPlatform = ReturnType<typeof createWebPlatform>

// The first request is a tap away (the login page sends none until Login); with a stored login
// the start warms it up, so the first page's calls leave in the turn they are made.
function lazyHttp(): Http & { warm(): void } {
  const { service: http, warm } = loadable(() => import('./http').then((m) => m.createWebHttp()))
  return {
    warm,
    // the one generic method: its reply type is the caller's reading, as with the real one
    request: <T>(req: HttpRequest) => http.request(req) as Promise<HttpResult<T>>,
    upload: (req) => http.upload(req),
    download(req): DownloadTask {
      const task = http.download(req)
      const later = onFirstUse(() => task)
      return {
        result: task.then((t) => t.result),
        onProgress: (listener) => void later.onProgress(listener),
        abort: () => void later.abort(),
      }
    },
  }
}

function lazyScanner(): Scanner {
  const scanner = onFirstUse(() => import('./scanner').then((m) => m.createWebScanner()))
  return {
    scanOnce: (o) => scanner.scanOnce(o),
    openContinuous(host) {
      const c = scanner.openContinuous(host)
      return onFirstUse(() => c)
    },
  }
}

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
    secret: onFirstUse(() => import('./secret').then((m) => m.createWebSecret())),
    http: lazyHttp(),
    feedback: onFirstUse(() => import('./feedback').then((m) => m.createWebFeedback())),
    tabBar: createTabBar(tabBarFor(system.platformName())),
    startScreen: createStartScreen(() => document.getElementById('start-screen')?.remove()),
    system,
    push: createPush('web-' + Math.random().toString(36).slice(2, 12)),
    nfc: simField?.nfc ?? absentNfc(),
    wakeLock: createWakeLock(),
    files: onFirstUse(() => import('./files').then((m) => m.createWebFiles())),
    scanner: lazyScanner(),
    media: onFirstUse(() => import('./media').then((m) => m.createWebMedia())),
    video: onFirstUse(() => import('./video').then((m) => m.createWebVideo())),
    charts: onFirstUse(() => import('./charts').then((m) => m.createWebCharts())),
    location: {
      chooseLocation: () => import('./systemScreens').then((m) => m.chooseLocation(system.getSystemInfoSync().language)),
    },
    // Any answer will do, even an opaque one: only a document that never comes is a failure.
    webView: httpOnlyWebView((url) =>
      fetch(url, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(15_000) }).then(
        () => true,
        () => false,
      ),
    ),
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
  return Object.assign(platform, { simField, warmHttp: () => platform.http.warm() })
}

/** The host the page came from. */
export function pageHost(): string {
  return window.location.hostname
}
