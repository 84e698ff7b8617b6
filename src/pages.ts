/*
 * Holds the app's route table and derives from it the type of valid paths, the list of tab pages
 * and the lookup by path. RoutePath comes from the literal entries, so a misspelt path fails to
 * compile in the constants and in pageUrl. Addresses run in two directions: pageUrl turns a table
 * path and its values into an encoded URL, and findRoute turns a bare path back into its entry.
 */
import type { PageUrl, RouteEntry, WindowOptions } from '@/platform/navigation/routes'

export type { RouteEntry, WindowOptions } from '@/platform/navigation/routes'
export { tabBarConfig, tabBarFor, type TabPath } from './tabBar'

export const APP_NAME = 'Nivora'
/**
 * The RoutePath type ties this to the table: renaming the page's path there without changing it
 * here is a compile error.
 */
export const ENTRY_PAGE: RoutePath = 'pages/tabBar/myDevice/Home/Home'
/** Where a start without a login lands. */
export const LOGIN_ROUTE: RoutePath = 'pages/login/login'

/**
 * Shared by the four tab routes. TAB_PAGES is filtered on isTabBar, so a tab page listed without
 * this meta would be missing there.
 */
const tab = { isQuit: true, isTabBar: true } as const
const zoom = { type: 'zoom-fade-out', duration: 300 } as const
const popIn = { type: 'pop-in', duration: 300 } as const
/**
 * Fills in the empty title that each route's style carries. The Omit keeps a title out of the
 * argument, because the spread comes last and would replace the empty one.
 */
const s = (o: Omit<WindowOptions, 'navigationBarTitleText'> = {}): WindowOptions => ({ navigationBarTitleText: '', ...o })

/** The one route table, in the app's configured order. */
const ROUTES = [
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
] as const satisfies readonly RouteEntry[]

/** A path of the route table, without the leading "/". */
export type RoutePath = (typeof ROUTES)[number]['path']
/**
 * The same array under a wider type: meta becomes an optional field that can be read on any entry,
 * while path keeps its narrow union.
 */
export const routes: readonly (RouteEntry & { path: RoutePath })[] = ROUTES

/** A query value as a page receives it: the text of the value, percent-encoded in the address. */
export type QueryValue = string | number | boolean

/**
 * The address of a page with its query encoded, for navigateTo, redirectTo, reLaunch and
 * switchTab. Fields left undefined are left out; a value that must arrive as JSON text is
 * given as that text (`JSON.stringify(v)`).
 */
export function pageUrl(path: RoutePath, query: Readonly<Record<string, QueryValue | undefined>> = {}): PageUrl {
  // Drops undefined alone, so 0, false and an empty string still reach the page. For example { id:
  // '"a&b=c"', readStatus: 0 } becomes id=%22a%26b%3Dc%22 and readStatus=0; without the encoding,
  // the & inside the value would split it into two fields.
  const fields = Object.entries(query)
    .filter((e): e is [string, QueryValue] => e[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  // The question mark is added when at least one field is left, so a query of undefined values
  // gives the bare path. The cast turns the text into a PageUrl, a type that a plain string does
  // not satisfy.
  return ('/' + path + (fields.length ? '?' + fields.join('&') : '')) as PageUrl
}

/**
 * Computed once at load and in table order, which differs from the order of the tabs on screen:
 * the alerts page comes last here but second in the tab bar.
 */
export const TAB_PAGES: readonly string[] = routes.filter((r) => r.meta?.isTabBar).map((r) => r.path)

/**
 * Keys have no leading slash. If a path were listed twice, the later entry would win.
 */
const routeByPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]))
/**
 * Accepts a path with or without one leading slash. A query is not cut off, so an address that
 * still carries ?id=1 finds nothing and gives undefined.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return routeByPath.get(path.replace(/^\//, ''))
}
