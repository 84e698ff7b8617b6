import { platform } from '@/platform'
import { routeOf, useRouteTable, type PageUrl, type RouteTable } from './routes'
import { createNavigator, fire, type BackOptions, type NavigateOptions, type Navigator } from './stack'
import { usePageContext } from './hooks'
import { loadTabBarView } from './tabBarView'

export * from './hooks'
export { routeOf } from './routes'
export type { PageUrl, RouteEntry, RouteTable, WindowOptions } from './routes'
export { decodeQueryValue, parseQuery, resolveUrl } from './url'
export type { NavigateOptions, BackOptions, PageEntry, Navigator } from './stack'

let nav: Navigator | undefined

/** Tab roots: the configured tab pages and whatever page a tab item points at now. */
function isTabPage(path: string): boolean {
  const p = path.replace(/^\//, '')
  if (routeOf(p)?.meta?.isTabBar) return true
  try {
    return platform()
      .tabBar.items()
      .some((i) => i.pagePath === p)
  } catch {
    return false
  }
}

/** Makes the app's one page stack over the route table the start code (or a test) hands in. */
export function installNavigator(table: RouteTable): Navigator {
  useRouteTable(table)
  nav = createNavigator({
    hasRoute: (p) => routeOf(p) !== undefined,
    // a tab page opens with its bar; a bar that fails to load leaves the page usable
    loadPage: (p) =>
      isTabPage(p) ? Promise.all([table.loadPage(p), loadTabBarView().catch(() => undefined)]).then(([page]) => page) : table.loadPage(p),
    isTabPage,
    exitApp: () => platform().system.exitApp(),
  })
  return nav
}

export function navigator(): Navigator {
  if (!nav) throw new Error('navigator not installed')
  return nav
}

/** Where the app's own page-opening calls go: an address of the route table, never a plain string. */
export type PageTarget = PageUrl | (Omit<NavigateOptions, 'url'> & { url: PageUrl })

export const navigateTo = (o: PageTarget) => navigator().navigateTo(o)
export const redirectTo = (o: PageTarget) => navigator().redirectTo(o)
export const reLaunch = (o: PageTarget) => navigator().reLaunch(o)
export const switchTab = (o: PageTarget) => navigator().switchTab(o)
export const navigateBack = (o?: BackOptions) => navigator().navigateBack(o)
export const systemBack = () => navigator().systemBack()

/** Path of the page on top, without "/". */
export function currentRoute(): string {
  return nav?.top()?.path ?? ''
}

/** Sets the system title bar text of the calling page (or of the top page outside setup). */
export function setNavigationBarTitle(o: { title: string }, ctx = usePageContextSafe()): void {
  const target = ctx ?? nav?.top()?.ctx
  if (target) target.title.value = o.title
}

function usePageContextSafe() {
  try {
    return usePageContext()
  } catch {
    return null
  }
}

/** The page's own pull-down refresh, started by code; pull-down is off on every route. */
export function startPullDownRefresh(): void {
  fire(nav?.top(), 'onPullDownRefresh')
}
export function reachBottom(): void {
  fire(nav?.top(), 'onReachBottom')
}
