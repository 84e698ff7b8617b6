// Mounts the app's page stack on a memory platform, for page tests in the dom project; mountOnCloud
// puts it on a fresh stand-in cloud, signed in when asked.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { installNavigator, type Navigator } from '@/platform/navigation'
import { fire } from '@/platform/navigation/stack'
import { ROUTE_TABLE } from '@/routeTable'
import PageStack from '@/platform/navigation/PageStack.vue'
import { resetRequestState } from '@/common/api/request'
import { resetStoredState } from '@/common/stored'
import { KEY } from '@/common/keys'
import { createCloud, type Cloud, type CloudOptions } from '@sim/cloud/server'
import { createInjectHttp } from '@sim/cloud/injectHttp'
import { call, login } from '@sim/cloud/testkit'

export interface PageHarness {
  platform: MemoryPlatform
  nav: Navigator
  wrapper: VueWrapper
  /** route of the top page */
  route(): string
  /** the visible text of the top page */
  text(): string
  /** lets pending promises, page loads and (fake or real) zero-delay timers run */
  settle(): Promise<void>
  unmount(): void
}

export async function mountApp(o: MemoryPlatformOptions & { start?: string } = {}): Promise<PageHarness> {
  resetRequestState()
  resetStoredState()
  const platform = setPlatform(createMemoryPlatform(o)) as MemoryPlatform
  const pinia = createPinia()
  setActivePinia(pinia)
  const nav = installNavigator(ROUTE_TABLE)
  const wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [pinia] } })
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await nav.idle()
    }
  }
  if (o.start) {
    await nav.reLaunch(o.start)
    await settle()
  }
  return {
    platform,
    nav,
    wrapper,
    route: () => nav.top()?.path ?? '',
    text() {
      const top = nav.top()
      if (!top) return ''
      const host = wrapper.find(`.page-host[data-route="${top.path}"]`)
      return host.exists() ? host.text() : ''
    },
    settle,
    unmount: () => {
      // Pages end as at a relaunch, so their timers and late answers stay out of the next test.
      const pages = new Set([...nav.state.stack, ...nav.state.tabs])
      for (const entry of pages) fire(entry, 'onUnload')
      wrapper.unmount()
    },
  }
}

export interface CloudHarness extends PageHarness {
  cloud: Cloud
  /** the login token when signed in */
  token: string | undefined
  /** unmounts the app and closes its cloud */
  close(): Promise<void>
}

/**
 * The app on a fresh stand-in cloud reached in-process; with `account` signed in as the login
 * page leaves it (token and permissions stored) before `start` opens.
 */
export async function mountOnCloud(
  o: Omit<MemoryPlatformOptions, 'http'> & { start?: string; account?: string; cloud?: CloudOptions } = {},
): Promise<CloudHarness> {
  const cloud = createCloud(o.cloud)
  let token: string | undefined
  const storage: Record<string, unknown> = {}
  if (o.account) {
    token = await login(cloud, o.account)
    storage[KEY.token] = token
    const info = await call(cloud, 'GET', '/app/getInfo', { token })
    storage[KEY.permissions] = info.body.permissions
  }
  const app = await mountApp({ ...o, http: createInjectHttp(cloud), storage: { ...storage, ...o.storage } })
  return Object.assign(app, {
    cloud,
    token,
    async close() {
      app.unmount()
      await cloud.close()
    },
  })
}
