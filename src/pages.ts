import type { Component } from 'vue'

export interface WindowOptions {
  /** every route starts with an empty title; the page sets its own */
  navigationBarTitleText: ''
  /** the page draws its own header instead of the system title bar */
  customHeader?: boolean
  noScrollIndicator?: boolean
  /** no back button in the title bar */
  noBackButton?: boolean
  animation?: { type: 'zoom-fade-out' | 'pop-in'; duration: number }
}

export interface RouteEntry {
  path: string
  style: WindowOptions
  /** tab pages: a root of the tab bar; the system back action leaves the app */
  meta?: { isQuit: true; isTabBar: true }
}

export const APP_NAME = 'Nivora'
export const ENTRY_PAGE = 'pages/tabBar/myDevice/Home/Home'

const tab = { isQuit: true, isTabBar: true } as const
const zoom = { type: 'zoom-fade-out', duration: 300 } as const
const popIn = { type: 'pop-in', duration: 300 } as const
const s = (o: Omit<WindowOptions, 'navigationBarTitleText'> = {}): WindowOptions => ({ navigationBarTitleText: '', ...o })

/** The one route table, in the app's configured order. */
export const routes: readonly RouteEntry[] = [
  { path: 'pages/tabBar/myDevice/Home/Home', style: s({ customHeader: true, noScrollIndicator: true }), meta: tab },
  { path: 'pages/login/login', style: s({ customHeader: true }) },
  { path: 'pages/NFC/index/index', style: s() },
  { path: 'pages/NFC/reading/reading', style: s({ noBackButton: true, animation: zoom }) },
  { path: 'pages/NFC/writing/writing', style: s({ customHeader: true, animation: zoom }) },
  { path: 'pages/NFC/deviceStatus/deviceStatus', style: s() },
  { path: 'pages/NFC/LoRaWAN/LoRaWAN', style: s() },
  { path: 'pages/NFC/LoRa/LoRa', style: s() },
  { path: 'pages/NFC/sensor/sensor', style: s() },
  { path: 'pages/NFC/interface/interface', style: s() },
  { path: 'pages/NFC/other/other', style: s() },
  { path: 'pages/tabBar/setting/supported/supported', style: s() },
  { path: 'pages/tabBar/setting/copyright/copyright', style: s() },
  { path: 'pages/NFC/directory/directory', style: s({ customHeader: true }) },
  { path: 'pages/login/enrolled', style: s({ customHeader: true }) },
  { path: 'pages/login/forgetPassword', style: s({ customHeader: true }) },
  { path: 'pages/tabBar/NFC/NFC', style: s({ customHeader: true, animation: zoom }), meta: tab },
  { path: 'pages/tabBar/setting/setting', style: s({ customHeader: true }), meta: tab },
  { path: 'pages/tabBar/myDevice/Add/Add', style: s() },
  { path: 'pages/tabBar/myDevice/scanCode/input', style: s({ customHeader: true, noScrollIndicator: true, animation: popIn }) },
  { path: 'pages/tabBar/deviceAlerts/check/check', style: s() },
  { path: 'pages/tabBar/deviceAlerts/deal/deal', style: s() },
  { path: 'pages/tabBar/setting/accountInformation/accountInformation', style: s({ customHeader: true }) },
  { path: 'pages/tabBar/setting/accountInformation/changePassword', style: s({ customHeader: true }) },
  { path: 'pages/tabBar/myDevice/scanCode/scanSerch', style: s({ customHeader: true, noScrollIndicator: true, animation: popIn }) },
  { path: 'pages/tabBar/myDevice/historicalData/historicalData', style: s({ customHeader: true, noScrollIndicator: true }) },
  { path: 'pages/tabBar/setting/accountInformation/destroyAccount', style: s() },
  { path: 'pages/tabBar/myDevice/Home/deviceInfo', style: s({ customHeader: true, noScrollIndicator: true }) },
  { path: 'pages/NFC/other/upgradeFile/fileList', style: s({ customHeader: true }) },
  { path: 'pages/tabBar/deviceAlerts/Alarm', style: s({ customHeader: true, noScrollIndicator: true }), meta: tab },
  { path: 'pages/tabBar/myDevice/scanCode/choose', style: s({ customHeader: true, animation: popIn }) },
  { path: 'pages/login/serverAddress', style: s() },
  { path: 'pages/login/protocol', style: s() },
  { path: 'pages/tabBar/setting/guide/guide', style: s() },
  { path: 'pages/tabBar/setting/company/company', style: s() },
  { path: 'pages/tabBar/setting/msgSetting/msgSetting', style: s() },
  { path: 'pages/NFC/other/changeLog', style: s() },
  { path: 'pages/tabBar/NFC/nfcLog', style: s() },
  { path: 'pages/tabBar/setting/msgSetting/noticePage', style: s() },
  { path: 'pages/tabBar/myDevice/Home/videoView/videoView', style: s({ customHeader: true, noScrollIndicator: true }) },
  { path: 'pages/tabBar/setting/msgSetting/noticeDetail', style: s() },
]

/** The configured tab bar; texts show until the first tab page sets the localised ones. */
export const tabBarConfig = [
  {
    pagePath: 'pages/tabBar/myDevice/Home/Home',
    text: '我的设备',
    iconPath: 'static/nav_equ.svg',
    selectedIconPath: 'static/nav_equ_sel.svg',
  },
  {
    pagePath: 'pages/tabBar/deviceAlerts/Alarm',
    text: '设备告警',
    iconPath: 'static/nav_alarm.svg',
    selectedIconPath: 'static/nav_alarm_sel.svg',
  },
  { pagePath: 'pages/tabBar/NFC/NFC', text: 'NFC配置', iconPath: 'static/nav_nfc.svg', selectedIconPath: 'static/nav_nfc_sel.svg' },
  { pagePath: 'pages/tabBar/setting/setting', text: '个人', iconPath: 'static/nav_set.svg', selectedIconPath: 'static/nav_set_sel.svg' },
] as const

/**
 * The tab bar a platform shows. The NFC work is Android's only: on iOS the NFC item is left out,
 * so item 2 is the Personal tab, which is what the tab-text rule gives it there.
 */
export function tabBarFor(platform: 'ANDROID' | 'IOS'): readonly (typeof tabBarConfig)[number][] {
  return platform === 'IOS' ? tabBarConfig.filter((i) => i.pagePath !== 'pages/tabBar/NFC/NFC') : tabBarConfig
}

export const TAB_PAGES: readonly string[] = routes.filter((r) => r.meta?.isTabBar).map((r) => r.path)

const routeByPath = new Map(routes.map((r) => [r.path, r]))
export function findRoute(path: string): RouteEntry | undefined {
  return routeByPath.get(path.replace(/^\//, ''))
}

// Each route's page is the .vue file at its path; a route whose page is not built yet opens a plain placeholder.
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function pageLoader(path: string): () => Promise<Component> {
  const file = pageFiles[`./${path}.vue`]
  if (file) return () => file().then((m) => m.default)
  return () => import('./components/PlaceholderPage.vue').then((m) => m.default)
}
