import { createApp } from 'vue'
import 'vant/lib/index.css'
import './theme.css'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform, pageHost } from './platform/web'
import { ENTRY_PAGE, LOGIN_ROUTE, tabBarFor } from './pages'
import { ROUTE_TABLE } from './routeTable'
import { stored } from './common/stored'
import { KEY } from './common/keys'
import { installNavigator } from './platform/navigation'
import { loadTabBarView } from './platform/navigation/tabBarView'
import { mirrorHistory } from './platform/web/history'
import { takeSentBeforeStart } from './platform/web/beforeStart'
import { installDrawer } from './platform/web/drawer'
import { configureSettings } from './common/settings'
import { onAppCreate } from './app/launch'
import { adoptAheadFrom } from './common/api/aheadSource'
import { startLocale, startTables } from './locale/language'
import { loadTables, loadWholeTables } from './locale'

// The built-in servers live on the host the page came from, so a phone on the same network reaches them.
configureSettings({ cloudHost: pageHost() || '127.0.0.1' })
const platform = createWebPlatform({
  tabBarFor,
  loadSimField: __SIM__ ? () => import('./platform/web/nfc').then((m) => m.createSimField()) : undefined,
})
setPlatform(platform)
const signedIn = Boolean(stored.get(KEY.token))
// With a stored login the page sends the start's calls itself (app/headCalls), in the order the
// start rules fix; the first page's and the restore's calls take their replies. The fetch module
// is on its way now for the calls after them.
if (signedIn) {
  platform.warmHttp()
  adoptAheadFrom(takeSentBeforeStart)
}
startLocale()
// The first page mounts once its text table is in, so the table is asked for first; a table that
// cannot load shows keys rather than nothing.
const tables = loadTables(...startTables())
const app = createApp(App)
// The pages' store (the NFC pages') and the rest of the text tables come in with the first page
// after the login page, which needs neither.
const START_PAGES: readonly string[] = [LOGIN_ROUTE]
let pinia: Promise<void> | undefined
const withStore = () => (pinia ??= import('pinia').then(({ createPinia }) => void app.use(createPinia())))
const nav = installNavigator({
  ...ROUTE_TABLE,
  loadPage: (path) =>
    START_PAGES.includes(path)
      ? ROUTE_TABLE.loadPage(path)
      : Promise.all([withStore(), loadWholeTables(), ROUTE_TABLE.loadPage(path)]).then(([, , page]) => page),
})
mirrorHistory(nav)
onAppCreate()

// With a stored login the first page's chunk loads beside the text table instead of after it, its
// request just after the table's, and the app mounts once that page can mount with it, so that the
// shell and the page come in one frame rather than the shell's frame first (the start screen covers
// both). The login page is part of the start chunk.
const firstPageReady = signedIn
  ? Promise.all([withStore(), loadWholeTables(), ROUTE_TABLE.loadPage(ENTRY_PAGE), loadTabBarView()]).catch(() => undefined)
  : undefined

void tables
  .catch((e: unknown) => console.error('loading the text tables failed', e))
  .then(() => firstPageReady)
  .then(() => {
    app.mount('#app')
    // The drawer's toggle comes after the first page has been drawn; its panel with its first tap.
    // A phone build has none.
    if (__SIM__) platform.layout.afterFrame(() => installDrawer(platform))
  })
