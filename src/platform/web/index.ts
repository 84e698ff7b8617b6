import type { ContinuousScanner, DownloadTask, Feedback, Files, Http, Platform, PlatformName, Scanner, TabItemState } from '../types'
import { createWebStorage } from './storage'
import { createWebSecret } from './secret'
import { createWebSystem } from './system'
import { createWebLayout } from './layout'
import type { SimField } from './nfc'
import { lazyDemoField } from './demoField'
import { lazyCharts, lazyMedia, lazyVideo } from './lazyMedia'
import { createTabBar } from '../shared/tabBar'
import { createPush } from '../shared/push'
import { createStartScreen } from '../shared/startScreen'
import { absentNfc, createWakeLock, httpOnlyWebView, noLocation } from '../shared/stubs'

export type WebPlatform = ReturnType<typeof createWebPlatform>

// Toasts and dialogs, the files, and the scanner with its camera and QR decoding, load with their first use,
// not at start-up. Calls made meanwhile run in their order once the module is in.
function lazyFeedback(): Feedback {
  let real: Promise<Feedback> | undefined
  const feedback = () => (real ??= import('./feedback').then((m) => m.createWebFeedback()))
  const later = (f: (fb: Feedback) => void) => void feedback().then(f)
  return {
    showToast: (o) => later((fb) => fb.showToast(o)),
    hideToast: () => later((fb) => fb.hideToast()),
    showLoading: (o) => later((fb) => fb.showLoading(o)),
    hideLoading: () => later((fb) => fb.hideLoading()),
    showModal: (o) => feedback().then((fb) => fb.showModal(o)),
  }
}

// The first request is a tap away (the login page sends none until Login): fetch loads with it.
function lazyHttp(): Http {
  let real: Promise<Http> | undefined
  const http = () => (real ??= import('./http').then((m) => m.createWebHttp()))
  return {
    request: (req) => http().then((h) => h.request(req)),
    upload: (req) => http().then((h) => h.upload(req)),
    download(req): DownloadTask {
      const task = http().then((h) => h.download(req))
      return {
        result: task.then((t) => t.result),
        onProgress: (listener) => void task.then((t) => t.onProgress(listener)),
        abort: () => void task.then((t) => t.abort()),
      }
    },
  }
}

function lazyFiles(): Files {
  let real: Promise<Files> | undefined
  const files = () => (real ??= import('./files').then((m) => m.createWebFiles()))
  return {
    list: (dir) => files().then((f) => f.list(dir)),
    readText: (path) => files().then((f) => f.readText(path)),
    readDataUrl: (path) => files().then((f) => f.readDataUrl(path)),
    writeText: (path, text) => files().then((f) => f.writeText(path, text)),
    writeBytes: (path, bytes) => files().then((f) => f.writeBytes(path, bytes)),
    mkdir: (path) => files().then((f) => f.mkdir(path)),
    rename: (from, to) => files().then((f) => f.rename(from, to)),
    remove: (path) => files().then((f) => f.remove(path)),
    exists: (path) => files().then((f) => f.exists(path)),
    createText: (path, text) => files().then((f) => f.createText(path, text)),
    stat: (path) => files().then((f) => f.stat(path)),
  }
}

function lazyScanner(): Scanner {
  let real: Promise<Scanner> | undefined
  const scanner = () => (real ??= import('./scanner').then((m) => m.createWebScanner()))
  return {
    scanOnce: (o) => scanner().then((s) => s.scanOnce(o)),
    openContinuous(host): ContinuousScanner {
      const c = scanner().then((s) => s.openContinuous(host))
      const later = (f: (c: ContinuousScanner) => void) => void c.then(f)
      return {
        start: () => later((s) => s.start()),
        cancel: () => later((s) => s.cancel()),
        onMarked: (listener) => later((s) => s.onMarked(listener)),
        setTorch: (on) => c.then((s) => s.setTorch(on)),
        release: () => later((s) => s.release()),
        close: () => later((s) => s.close()),
      }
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
    secret: createWebSecret(),
    http: lazyHttp(),
    feedback: lazyFeedback(),
    tabBar: createTabBar(tabBarFor(system.platformName())),
    startScreen: createStartScreen(() => document.getElementById('start-screen')?.remove()),
    system,
    push: createPush('web-' + Math.random().toString(36).slice(2, 12)),
    nfc: simField?.nfc ?? absentNfc(),
    wakeLock: createWakeLock(),
    files: lazyFiles(),
    scanner: lazyScanner(),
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
