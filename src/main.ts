import { createApp } from 'vue'
import 'vant/lib/index.css'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform, pageHost } from './platform/web'
import { createSimField } from './platform/web/nfc'
import { ROUTE_TABLE, tabBarFor, type RoutePath } from './pages'
import { installNavigator } from './platform/navigation'
import { mirrorHistory } from './platform/web/history'
import { configureSettings } from './common/settings'
import { firstPage, onAppCreate } from './app/launch'
import { loadStartTable, startLocale } from './locale/language'

// The built-in servers live on the host the page came from, so a phone on the same network reaches them.
configureSettings({ cloudHost: pageHost() || '127.0.0.1' })
const platform = createWebPlatform({ tabBarFor, simField: __SIM__ ? createSimField() : undefined })
setPlatform(platform)

// The pages' store (the NFC pages') comes in with the first page after the login page, which uses none.
const STORELESS: readonly RoutePath[] = ['pages/login/login']

async function boot(): Promise<void> {
  const first = firstPage()
  // The first page's chunk and the text table load side by side; pages look texts up synchronously,
  // so nothing mounts before the table is in.
  // The table's request goes out first (a page brings a dozen chunks that would queue before it).
  const table = loadStartTable(first)
  setTimeout(() => void ROUTE_TABLE.loadPage(first.path).catch(() => undefined), 0)
  await table.catch((e: unknown) => console.error('the text table did not load', e))
  startLocale(first)
  const app = createApp(App)
  let pinia: Promise<void> | undefined
  const withStore = () => (pinia ??= import('pinia').then(({ createPinia }) => void app.use(createPinia())))
  const nav = installNavigator({
    ...ROUTE_TABLE,
    loadPage: (path) =>
      (STORELESS as readonly string[]).includes(path)
        ? ROUTE_TABLE.loadPage(path)
        : Promise.all([withStore(), ROUTE_TABLE.loadPage(path)]).then(([, page]) => page),
  })
  mirrorHistory(nav)
  onAppCreate()
  app.mount('#app')

  if (__SIM__) {
    void import('./platform/web/drawer').then((m) => m.installDrawer(platform))
  }
}

void boot()
