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
  // An item the bar does not have (the NFC item on iOS) is left alone, as a phone's tab bar does.
  const item = (index: number) => state[index]
  const setDot = (index: number, on: boolean) => {
    const it = item(index)
    if (it) it.redDot = on
  }
  return {
    state,
    setItem(index, o) {
      const it = item(index)
      if (!it) return
      if (o.text !== undefined) it.text = o.text
      if (o.pagePath !== undefined) it.pagePath = o.pagePath.replace(/^\//, '')
    },
    showRedDot: (index) => setDot(index, true),
    hideRedDot: (index) => setDot(index, false),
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
