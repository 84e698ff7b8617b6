// Mounts the app's page stack on a memory platform, for page tests in the dom project.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { installNavigator, type Navigator } from '@/platform/navigation'
import { ROUTE_TABLE } from '@/pages'
import PageStack from '@/platform/navigation/PageStack.vue'
import { resetRequestState } from '@/common/api/request'
import { resetStoredState } from '@/common/stored'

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
    unmount: () => wrapper.unmount(),
  }
}
