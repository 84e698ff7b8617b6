/*
 * Collects the lifecycle handlers that a page's components register during setup. The page's
 * context reaches them through Vue's inject, and each registration appends to a list in that
 * context. The navigator creates the lists with the page entry and runs them later, so a handler
 * must be registered before its event fires to be called for it.
 */
import { inject, type InjectionKey } from 'vue'

export type HookName = 'onLoad' | 'onShow' | 'onHide' | 'onReady' | 'onUnload' | 'onBackPress' | 'onPullDownRefresh' | 'onReachBottom'

export type LoadHandler = (query: Record<string, string>) => void
export type BackPressHandler = (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void | undefined
export type PlainHandler = () => void

export interface PageHooks {
  onLoad: LoadHandler[]
  onShow: PlainHandler[]
  onHide: PlainHandler[]
  onReady: PlainHandler[]
  onUnload: PlainHandler[]
  onBackPress: BackPressHandler[]
  onPullDownRefresh: PlainHandler[]
  onReachBottom: PlainHandler[]
}

export interface PageContext {
  id: number
  path: string
  hooks: PageHooks
  title: { value: string }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/**
 * Returns new arrays on each call, since register pushes into them and a shared array would mix
 * the handlers of different pages.
 */
export function emptyHooks(): PageHooks {
  return { onLoad: [], onShow: [], onHide: [], onReady: [], onUnload: [], onBackPress: [], onPullDownRefresh: [], onReachBottom: [] }
}

/**
 * Inject finds the page only while a component is being set up, so the hooks below belong in setup
 * and not in a later callback. The null default makes a lookup without a page return null.
 */
function register<K extends HookName>(name: K, fn: PageHooks[K][number]) {
  const ctx = inject(PAGE_CONTEXT, null)
  // A component used outside a page (a test mounting it alone) simply gets no page events.
  if (!ctx) return
  ;(ctx.hooks[name] as PageHooks[K][number][]).push(fn)
}

/** The page's query, once, right after the page is created. */
export const onLoad = (fn: LoadHandler) => register('onLoad', fn)
export const onShow = (fn: PlainHandler) => register('onShow', fn)
export const onHide = (fn: PlainHandler) => register('onHide', fn)
export const onReady = (fn: PlainHandler) => register('onReady', fn)
export const onUnload = (fn: PlainHandler) => register('onUnload', fn)
/** Return true to swallow the system back action. */
export const onBackPress = (fn: BackPressHandler) => register('onBackPress', fn)
export const onPullDownRefresh = (fn: PlainHandler) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: PlainHandler) => register('onReachBottom', fn)

export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}
