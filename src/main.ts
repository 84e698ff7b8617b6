import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform, pageHost } from './platform/web'
import { createSimField } from './platform/web/nfc'
import { ROUTE_TABLE, tabBarFor } from './pages'
import { installNavigator } from './platform/navigation'
import { mirrorHistory } from './platform/web/history'
import { configureSettings } from './common/settings'
import { firstPage, onAppCreate } from './app/launch'
import { loadStartTable, startLocale } from './locale/language'

// The built-in servers live on the host the page came from, so a phone on the same network reaches them.
configureSettings({ cloudHost: pageHost() || '127.0.0.1' })
const platform = createWebPlatform({ tabBarFor, simField: __SIM__ ? createSimField() : undefined })
setPlatform(platform)

async function boot(): Promise<void> {
  const first = firstPage()
  // The first page's chunk and the text table load side by side; pages look texts up synchronously,
  // so nothing mounts before the table is in.
  ROUTE_TABLE.loadPage(first.path).catch(() => undefined)
  await loadStartTable(first).catch((e: unknown) => console.error('the text table did not load', e))
  startLocale(first)
  const nav = installNavigator(ROUTE_TABLE)
  mirrorHistory(nav)
  onAppCreate()

  const app = createApp(App)
  app.use(createPinia())
  app.mount('#app')

  if (__SIM__) {
    void import('./platform/web/drawer').then((m) => m.installDrawer(platform))
  }
}

void boot()
