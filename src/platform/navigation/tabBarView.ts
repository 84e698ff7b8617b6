import { shallowRef, type Component } from 'vue'

/** The tab bar's view: it comes with the first tab page (a start on the login page shows none). */
export const tabBarView = shallowRef<Component>()
let loading: Promise<void> | undefined

export function loadTabBarView(): Promise<void> {
  loading ??= import('./TabBarView.vue').then(
    (m) => void (tabBarView.value = m.default),
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}
