import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform, pageHost } from './platform/web'
import { ENTRY_PAGE, ROUTE_TABLE, tabBarFor } from './pages'
import { stored } from './common/stored'
import { KEY } from './common/keys'
import { installNavigator } from './platform/navigation'
import { mirrorHistory } from './platform/web/history'
import { configureSettings } from './common/settings'
import { onAppCreate } from './app/launch'
import { startLocale, startTables } from './locale/language'
import { loadTables } from './locale'

// The built-in servers live on the host the page came from, so a phone on the same network reaches them.
configureSettings({ cloudHost: pageHost() || '127.0.0.1' })
const platform = createWebPlatform({
  tabBarFor,
  loadSimField: __SIM__ ? () => import('./platform/web/nfc').then((m) => m.createSimField()) : undefined,
})
setPlatform(platform)
startLocale()
const nav = installNavigator(ROUTE_TABLE)
mirrorHistory(nav)
onAppCreate()

// The first page's chunk loads beside the text table instead of after it.
void ROUTE_TABLE.loadPage(stored.get(KEY.token) ? ENTRY_PAGE : 'pages/login/login').catch(() => undefined)

// The first page mounts once its text table is in; a table that cannot load shows keys rather than nothing.
void loadTables(...startTables())
  .catch((e: unknown) => console.error('loading the text tables failed', e))
  .then(() => {
    const app = createApp(App)
    app.use(createPinia())
    app.mount('#app')
    // The drawer comes after the first page, off the start's path.
    if (__SIM__) void import('./platform/web/drawer').then((m) => m.installDrawer(platform))
  })
