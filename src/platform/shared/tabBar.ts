import { reactive } from 'vue'
import type { TabBar, TabItemState } from '../types'

export interface TabBarModel extends TabBar {
  /** reactive item states, read by the tab bar view */
  readonly state: TabItemState[]
  tap(index: number): void
}

/** The running tab bar: starts from the configured items; nothing of it is stored. */
export function createTabBar(configured: readonly Omit<TabItemState, 'redDot'>[]): TabBarModel {
  const state = reactive(configured.map((i) => ({ ...i, redDot: false })))
  const listeners = new Set<(i: number) => void>()
  const item = (index: number) => {
    const it = state[index]
    if (!it) throw new Error(`no tab item ${index}`)
    return it
  }
  return {
    state,
    setItem(index, o) {
      const it = item(index)
      if (o.text !== undefined) it.text = o.text
      if (o.pagePath !== undefined) it.pagePath = o.pagePath.replace(/^\//, '')
    },
    showRedDot: (index) => void (item(index).redDot = true),
    hideRedDot: (index) => void (item(index).redDot = false),
    items: () => state,
    onTap(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    tap(index) {
      for (const l of listeners) l(index)
    },
  }
}
