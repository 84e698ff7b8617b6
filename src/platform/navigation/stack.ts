/*
 * Keeps the app's page stack and runs page hooks as pages open, hide, show and close. Each
 * operation joins one queue, resolves its address, loads the new page where one is needed, changes
 * the shared reactive state, tells the listeners and then fires the hooks. The stack holds the
 * open pages with the visible one last; tabs holds the live tab roots, which stay alive while they
 * are off the stack. With a view attached, the first hooks of a new page wait until its entry is
 * marked as mounted.
 */
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { emptyHooks, type PageContext } from './hooks'
import { resolveUrl } from './url'

export interface NavigateOptions {
  url: string
  success?: () => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}
export interface BackOptions {
  delta?: number
  success?: () => void
  fail?: (e: { errMsg: string }) => void
}

export interface PageEntry {
  id: number
  path: string
  queryText: string
  query: Record<string, string>
  component: Component
  /**
   * Fixed when the entry is made, so a later change of the tab items does not alter how this page
   * is closed.
   */
  isTab: boolean
  ctx: PageContext
  mounted: Promise<void>
  markMounted(): void
}

export interface NavigatorDeps {
  /** route known to the app */
  hasRoute(path: string): boolean
  loadPage(path: string): Promise<Component>
  /** pages that are currently roots of the tab bar */
  isTabPage(path: string): boolean
  /** the system back action on a root page leaves the app */
  exitApp(): void
}

/**
 * Refusals and failed loads arrive as a value with ok false, so callers have to look at the result
 * and not rely on a rejection.
 */
export type NavResult = { ok: true } | { ok: false; errMsg: string }

export interface Navigator {
  readonly state: { stack: PageEntry[]; tabs: PageEntry[] }
  top(): PageEntry | undefined
  navigateTo(o: NavigateOptions | string): Promise<NavResult>
  redirectTo(o: NavigateOptions | string): Promise<NavResult>
  reLaunch(o: NavigateOptions | string): Promise<NavResult>
  switchTab(o: NavigateOptions | string): Promise<NavResult>
  navigateBack(o?: BackOptions): Promise<NavResult>
  /** the phone's back key or gesture */
  systemBack(): Promise<void>
  /** resolves when every queued operation is done */
  idle(): Promise<void>
  onChange(listener: () => void): () => void
  /** a view renders the stack; without one (plain unit tests) pages count as mounted at once */
  attachView(): () => void
}

type Hook = 'onShow' | 'onHide' | 'onReady' | 'onUnload' | 'onPullDownRefresh' | 'onReachBottom'

export function fire(entry: PageEntry | undefined, hook: Hook): void {
  if (!entry) return
  // Walks a copy of the list, so a handler added while the hooks run waits for the next event.
  for (const fn of [...entry.ctx.hooks[hook]]) fn()
}

export function createNavigator(deps: NavigatorDeps): Navigator {
  const state = reactive({ stack: [] as PageEntry[], tabs: [] as PageEntry[] }) as { stack: PageEntry[]; tabs: PageEntry[] }
  const listeners = new Set<() => void>()
  let nextId = 1
  // The tail of the chain of operations. Each new job is hung on it and becomes the new tail.
  let queue: Promise<unknown> = Promise.resolve()
  let views = 0
  const changed = () => listeners.forEach((l) => l())

  const top = () => state.stack[state.stack.length - 1]

  // Operations run one at a time; a page that fails to load ends its operation as failed.
  const serial = (job: () => Promise<NavResult>): Promise<NavResult> => {
    // The catch turns a thrown error into a normal result. Without it one failed page load would
    // leave the queue rejected, and the jobs after it would not run.
    const run = queue
      .then(job)
      .catch((e: unknown): NavResult => ({ ok: false, errMsg: `navigation:fail ${e instanceof Error ? e.message : String(e)}` }))
    queue = run
    return run
  }

  // Callers await this before they touch the stack or fire hooks, so a page that fails to load
  // leaves the open pages as they were.
  async function makeEntry(path: string, queryText: string, query: Record<string, string>, isTab: boolean): Promise<PageEntry> {
    // Marked raw because the entry goes into reactive state, and Vue should not wrap a component
    // definition in a proxy.
    const component = markRaw(await deps.loadPage(path))
    let markMounted!: () => void
    const mounted = new Promise<void>((r) => (markMounted = r))
    // Without a view nobody would call markMounted, and open would wait forever.
    if (views === 0) markMounted()
    const id = nextId++
    return {
      id,
      path,
      queryText,
      query,
      component,
      isTab,
      ctx: { id, path, hooks: emptyHooks(), title: reactive({ value: '' }) },
      mounted,
      markMounted,
    }
  }

  /** Mounts a new page and runs its first hooks in order. */
  async function open(entry: PageEntry) {
    // Page components register their hooks during setup, so firing before the mount would find
    // empty lists.
    await entry.mounted
    // Each handler gets its own copy of the query, so a handler that changes it affects neither
    // the entry nor the next handler.
    for (const fn of [...entry.ctx.hooks.onLoad]) fn({ ...entry.query })
    fire(entry, 'onShow')
    await nextTick()
    fire(entry, 'onReady')
  }

  function unload(entry: PageEntry) {
    fire(entry, 'onUnload')
  }

  const norm = (o: NavigateOptions | string): NavigateOptions => (typeof o === 'string' ? { url: o } : o)

  // Runs the caller's callbacks and passes the result through, so an operation can report and
  // return in one step.
  function finish(o: { success?: () => void; fail?: (e: { errMsg: string }) => void; complete?: () => void }, r: NavResult) {
    if (r.ok) o.success?.()
    else o.fail?.({ errMsg: r.errMsg })
    ;(o as NavigateOptions).complete?.()
    return r
  }

  function target(name: string, o: NavigateOptions) {
    // Runs inside the queued job, so a relative address is resolved against the page on top at
    // that moment, which may differ from the one on top when the call was made.
    const resolved = resolveUrl(o.url, top()?.path ?? '')
    if (!deps.hasRoute(resolved.path) && !deps.isTabPage(resolved.path)) {
      return { error: `${name}:fail page "${resolved.path}" is not found` as const }
    }
    return { resolved }
  }

  const navigateTo = (raw: NavigateOptions | string) =>
    serial(async () => {
      const o = norm(raw)
      const t = target('navigateTo', o)
      if ('error' in t) return finish(o, { ok: false, errMsg: t.error! })
      const { path, queryText, query } = t.resolved
      if (deps.isTabPage(path)) return finish(o, { ok: false, errMsg: 'navigateTo:fail can not navigateTo a tabbar page' })
      const entry = await makeEntry(path, queryText, query, false)
      // The old top has to be hidden before the push, since top() then returns the new entry.
      fire(top(), 'onHide')
      state.stack.push(entry)
      changed()
      await open(entry)
      return finish(o, { ok: true })
    })

  const redirectTo = (raw: NavigateOptions | string) =>
    serial(async () => {
      const o = norm(raw)
      const t = target('redirectTo', o)
      if ('error' in t) return finish(o, { ok: false, errMsg: t.error! })
      const { path, queryText, query } = t.resolved
      if (deps.isTabPage(path)) return finish(o, { ok: false, errMsg: 'redirectTo:fail can not redirectTo a tabbar page' })
      const entry = await makeEntry(path, queryText, query, false)
      const old = state.stack.pop()
      // A tab page stays in tabs and is just hidden, so a later switchTab can show it again. After
      // redirectTo from Home the stack holds the new page alone, while Home lives on.
      if (old?.isTab) fire(old, 'onHide')
      else if (old) unload(old)
      state.stack.push(entry)
      changed()
      await open(entry)
      return finish(o, { ok: true })
    })

  const reLaunch = (raw: NavigateOptions | string) =>
    serial(async () => {
      const o = norm(raw)
      const t = target('reLaunch', o)
      if ('error' in t) return finish(o, { ok: false, errMsg: t.error! })
      const { path, queryText, query } = t.resolved
      const isTab = deps.isTabPage(path)
      const entry = await makeEntry(path, queryText, query, isTab)
      const gone = [...state.stack].reverse()
      // Adds the live tabs that are off the stack. The includes check keeps a tab that is also on
      // the stack from unloading twice.
      for (const tab of state.tabs) if (!gone.includes(tab)) gone.push(tab)
      for (const e of gone) unload(e)
      // Both arrays are changed in place, because state is handed out to the view and must stay
      // the same reactive object.
      state.stack.splice(0, state.stack.length, entry)
      state.tabs.splice(0, state.tabs.length, ...(isTab ? [entry] : []))
      changed()
      await open(entry)
      return finish(o, { ok: true })
    })

  const switchTab = (raw: NavigateOptions | string) =>
    serial(async () => {
      const o = norm(raw)
      const t = target('switchTab', o)
      if ('error' in t) return finish(o, { ok: false, errMsg: t.error! })
      const { path } = t.resolved
      if (!deps.isTabPage(path)) return finish(o, { ok: false, errMsg: 'switchTab:fail can not switch to no-tabBar page' })
      const current = top()
      // Already there with nothing above it, so no hooks run. With a page pushed over the tab the
      // length is 2 and the switch goes on.
      if (current?.isTab && current.path === path && state.stack.length === 1) return finish(o, { ok: true })
      let entry = state.tabs.find((e) => e.path === path)
      const fresh = !entry
      if (!entry) {
        entry = await makeEntry(path, '', {}, true)
        state.tabs.push(entry)
      }
      // Pages above the tab roots close; the tab page that was shown hides.
      while (state.stack.length && !state.stack[state.stack.length - 1]!.isTab) unload(state.stack.pop()!)
      const previousTab = state.stack.pop()
      // Fires just when the tab was the visible page. If a pushed page covered it, it had its
      // onHide when that page opened.
      if (previousTab && previousTab !== entry && current === previousTab) fire(previousTab, 'onHide')
      state.stack.push(entry)
      changed()
      if (fresh) await open(entry)
      else fire(entry, 'onShow')
      return finish(o, { ok: true })
    })

  const navigateBack = (o: BackOptions = {}) =>
    serial(async () => {
      if (state.stack.length <= 1) return finish(o, { ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' })
      // Keeps the step between 1 and the number of pages above the root: with three pages open, a
      // delta of 9 becomes 2 and a delta of 0 becomes 1.
      const delta = Math.max(1, Math.min(o.delta ?? 1, state.stack.length - 1))
      for (let i = 0; i < delta; i++) {
        const e = state.stack.pop()!
        if (e.isTab) fire(e, 'onHide')
        else unload(e)
      }
      changed()
      fire(top(), 'onShow')
      return finish(o, { ok: true })
    })

  async function systemBack() {
    // Waits for the queue without joining it. Awaiting navigateBack from within a queued job would
    // block, as that call waits for the job to end.
    await queue
    const current = top()
    if (!current) return
    // Stops at the first handler that answers true, so handlers registered after it are not asked.
    // Another truthy answer does not swallow the action.
    const swallowed = current.ctx.hooks.onBackPress.some((fn) => fn({ from: 'backbutton' }) === true)
    if (swallowed) return
    if (current.isTab || state.stack.length <= 1) {
      deps.exitApp()
      return
    }
    await navigateBack()
  }

  return {
    state,
    top,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    systemBack,
    // Covers the operations queued up to this call; ones added later are not waited for.
    idle: () => queue.then(() => undefined),
    attachView() {
      views++
      return () => void views--
    },
    onChange(l) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
  }
}
