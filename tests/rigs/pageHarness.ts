// The one harness of page tests (dom project): the app's page stack on a memory platform.
// mountOnCloud puts it on a fresh stand-in cloud reached in-process, signed in when asked;
// mountApp mounts it alone (no cloud, or replies scripted on platform.httpScript).
// Every app and cloud a test opens is closed after the test, and timers are real again
// (pageCleanup.ts, a setup file of the dom project): test files write no afterEach for them.
import { vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { installNavigator, type Navigator } from '@/platform/navigation'
import { fire } from '@/platform/navigation/stack'
import type { Http } from '@/platform/types'
import { ROUTE_TABLE } from '@/routeTable'
import PageStack from '@/platform/navigation/PageStack.vue'
import { resetRequestState } from '@/common/api/request'
import { resetStoredState } from '@/common/stored'
import { KEY } from '@/common/keys'
import { createCloud, type Cloud, type CloudOptions } from '@sim/cloud/server'
import { createInjectHttp } from '@sim/cloud/injectHttp'
import { call, login, rawUrls } from '@sim/cloud/testkit'
import { trackedHttp } from './trackedHttp'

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

// What the tests of this file opened and the cleanup closes.
const opened = new Set<() => Promise<void>>()

/** Closes every app and cloud the test opened, then gives the test real timers back. */
export async function closePages(): Promise<void> {
  for (const close of [...opened]) await close()
  opened.clear()
  vi.useRealTimers()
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
  let mounted = true
  const unmount = () => {
    if (!mounted) return
    mounted = false
    opened.delete(close)
    // Pages end as at a relaunch, so their timers and late answers stay out of the next test.
    const pages = new Set([...nav.state.stack, ...nav.state.tabs])
    for (const entry of pages) fire(entry, 'onUnload')
    wrapper.unmount()
  }
  const close = async () => unmount()
  opened.add(close)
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
    unmount,
  }
}

/** What the login page stores beside the token, taken from the cloud's getInfo answer. */
export type LoginKey = 'permissions' | 'userInfo' | 'userInfo_userType'

export interface CloudPageOptions extends Omit<MemoryPlatformOptions, 'http'> {
  /** the route the app opens (relaunch) once mounted */
  start?: string
  cloud?: CloudOptions
  /** logs in at the cloud before the app starts; the app finds the token stored */
  account?: string
  /** with `account`: what else of the login the app finds stored */
  loginKeys?: readonly LoginKey[]
  /** runs on the cloud after the login and before the app starts: faults, replies to hold */
  prepare?(cloud: Cloud, token: string | undefined): unknown
  /** the Http the app uses, in place of the cloud's in-process one (`inner`) */
  http?(inner: Http, cloud: Cloud): Http
}

export interface CloudHarness extends PageHarness {
  cloud: Cloud
  /** the login token when signed in */
  token: string | undefined
  /** until every request the app made is answered and the pages have acted on the answers */
  idle(): Promise<void>
  /** the request addresses of `path` as sent, before the cloud's log redacts accounts and codes */
  sent(path: string): string[]
  /** unmounts the app and closes its cloud */
  close(): Promise<void>
}

/** The app on a fresh stand-in cloud reached in-process. */
export async function mountOnCloud(o: CloudPageOptions = {}): Promise<CloudHarness> {
  const { cloud: cloudOptions, account, loginKeys = [], prepare, http: wrap, storage: extra, ...platformOptions } = o
  const cloud = createCloud(cloudOptions)
  let closed = false
  const closeCloud = async () => {
    if (closed) return
    closed = true
    opened.delete(closeCloud)
    await cloud.close()
  }
  opened.add(closeCloud)
  const sent = rawUrls(cloud)
  let token: string | undefined
  const storage: Record<string, unknown> = {}
  if (account) {
    token = await login(cloud, account)
    storage[KEY.token] = token
    if (loginKeys.length > 0) {
      const info = (await call(cloud, 'GET', '/app/getInfo', { token })).body as { user: { userType?: unknown }; permissions: unknown }
      const value: Record<LoginKey, unknown> = { permissions: info.permissions, userInfo: info.user, userInfo_userType: info.user.userType }
      for (const key of loginKeys) storage[KEY[key]] = value[key]
    }
  }
  await prepare?.(cloud, token)
  const inner = createInjectHttp(cloud)
  const net = trackedHttp(wrap ? wrap(inner, cloud) : inner)
  const app = await mountApp({ ...platformOptions, http: net.http, storage: { ...storage, ...extra } })
  const close = async () => {
    app.unmount()
    await closeCloud()
  }
  return Object.assign(app, { cloud, token, idle: () => net.idle(app.settle), sent, close })
}
