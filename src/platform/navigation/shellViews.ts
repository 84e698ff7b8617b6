import { shallowRef, type Component, type ShallowRef } from 'vue'

export interface LazyView {
  /** the view once loaded */
  readonly view: ShallowRef<Component | undefined>
  load(): Promise<void>
}

function lazyView(load: () => Promise<{ default: Component }>): LazyView {
  const view = shallowRef<Component>()
  let loading: Promise<void> | undefined
  return {
    view,
    load() {
      loading ??= load().then(
        (m) => void (view.value = m.default),
        (e: unknown) => {
          loading = undefined
          throw e
        },
      )
      return loading
    },
  }
}

// The login page, where a start lands, shows no tab bar: it comes with the first tab page.
export const tabBarView = lazyView(() => import('./TabBarView.vue'))
