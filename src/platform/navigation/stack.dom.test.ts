/*
 * Runs the navigator together with the mounted PageStack view and compares the resulting stack and
 * the exact order of page hooks. Probe pages write each hook to a shared log, which is cleared
 * after the preparing steps so that it holds just the effects of the action under test. The table
 * covers the navigation operations, and the tests after it cover mounting, refusals, relative
 * addresses, queued calls and the system back action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import PageStack from './PageStack.vue'
import { createNavigator, type Navigator } from './stack'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './hooks'

const TABS = ['pages/tabBar/myDevice/Home/Home', 'pages/tabBar/deviceAlerts/Alarm', 'pages/tabBar/NFC/NFC', 'pages/tabBar/setting/setting']
/**
 * Shortens a path to its last segment, so 'pages/login/login' is logged as 'login'.
 */
const short = (path: string) => path.split('/').pop()!

let log: string[]
let swallowBack: Set<string>
let p: MemoryPlatform
let nav: Navigator
let wrapper: VueWrapper

/**
 * Builds a page that logs its hooks under its short name. The handlers read the log and
 * swallowBack variables when they run, so a test may replace or change them after the page is
 * mounted.
 */
function probe(path: string) {
  const name = short(path)
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      // Answers true just for names a test has added, and has answers false otherwise, which lets
      // the back action go on.
      onBackPress(() => swallowBack.has(name))
      return () => h('p', { class: 'probe' }, name)
    },
  })
}

beforeEach(async () => {
  log = []
  swallowBack = new Set()
  p = setPlatform(createMemoryPlatform()) as MemoryPlatform
  nav = createNavigator({
    // Any path containing 'missing' counts as unknown, which gives the refusal test a page that
    // cannot be found.
    hasRoute: (path) => !path.includes('missing'),
    loadPage: async (path) => probe(path),
    isTabPage: (path) => TABS.includes(path),
    exitApp: () => p.system.exitApp(),
  })
  // The view is mounted before the first page opens, because makeEntry looks for an attached view
  // when it builds an entry and otherwise counts the page as mounted at once.
  wrapper = mount(PageStack, { props: { nav } })
  await nav.reLaunch('/' + TABS[0])
  // Drops the load, show and ready lines of the first Home page, so each test starts with Home
  // open and an empty log.
  log = []
})
afterEach(() => wrapper.unmount())

const stack = () => nav.state.stack.map((e) => short(e.path))

type Step = [op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string]
interface Case {
  name: string
  before: Step[]
  act: () => Promise<unknown>
  stack: string[]
  hooks: string[]
}

/**
 * Runs the preparing steps one after another and then forgets their hooks.
 */
async function go(steps: Step[]) {
  for (const [op, url] of steps) await nav[op](url)
  log = []
}

describe('page stack', () => {
  it.each<Case>([
    {
      name: 'navigateTo hides the top and opens the new page',
      before: [],
      // The actions are functions because the table is built before beforeEach has assigned nav.
      act: () => nav.navigateTo('/pages/login/login'),
      stack: ['Home', 'login'],
      hooks: ['Home:hide', 'login:load', 'login:show', 'login:ready'],
    },
    {
      name: 'redirectTo unloads the top first',
      before: [['navigateTo', '/pages/login/login']],
      act: () => nav.redirectTo('/pages/login/serverAddress'),
      stack: ['Home', 'serverAddress'],
      hooks: ['login:unload', 'serverAddress:load', 'serverAddress:show', 'serverAddress:ready'],
    },
    {
      name: 'navigateBack unloads and shows the page under it',
      before: [
        ['navigateTo', '/pages/login/login'],
        ['navigateTo', '/pages/login/protocol'],
      ],
      act: () => nav.navigateBack(),
      stack: ['Home', 'login'],
      hooks: ['protocol:unload', 'login:show'],
    },
    {
      name: 'navigateBack with a delta stops at the root',
      before: [
        ['navigateTo', '/pages/login/login'],
        ['navigateTo', '/pages/login/protocol'],
      ],
      // The stack holds three pages, so the delta of 9 is cut to 2 and Home stays. Home is shown
      // once, after both pages above it have unloaded.
      act: () => nav.navigateBack({ delta: 9 }),
      stack: ['Home'],
      hooks: ['protocol:unload', 'login:unload', 'Home:show'],
    },
    {
      name: 'switchTab closes pushed pages and opens a new tab page',
      before: [['navigateTo', '/pages/login/login']],
      // Home has no hide line here: it was already hidden when login opened over it, and that
      // happened before the log was cleared.
      act: () => nav.switchTab('/' + TABS[1]),
      stack: ['Alarm'],
      hooks: ['login:unload', 'Alarm:load', 'Alarm:show', 'Alarm:ready'],
    },
    {
      name: 'switchTab back to a live tab page only shows it',
      before: [['switchTab', '/' + TABS[1]]],
      // Home stayed in the list of live tabs when Alarm opened, so it is neither loaded nor made
      // ready a second time.
      act: () => nav.switchTab('/' + TABS[0]),
      stack: ['Home'],
      hooks: ['Alarm:hide', 'Home:show'],
    },
    {
      name: 'reLaunch unloads every page, tab pages included',
      before: [
        ['switchTab', '/' + TABS[1]],
        ['navigateTo', '/pages/login/protocol'],
      ],
      // Unloading runs from the top of the stack down, protocol and then Alarm, followed by Home,
      // which is alive as a tab but no longer on the stack.
      act: () => nav.reLaunch('/pages/login/login'),
      stack: ['login'],
      hooks: ['protocol:unload', 'Alarm:unload', 'Home:unload', 'login:load', 'login:show', 'login:ready'],
    },
  ])('$name', async ({ before, act, stack: after, hooks }) => {
    await go(before)
    await act()
    expect(stack()).toEqual(after)
    expect(log).toEqual(hooks)
  })

  it('keeps hidden pages mounted and live tab pages alive, showing only the top', async () => {
    await nav.switchTab('/' + TABS[1])
    await nav.navigateTo('/pages/login/login')
    // Gives Vue a tick to write pending changes to the DOM before the hosts are read.
    await nextTick()
    const hosts = wrapper.findAll('.page-host')
    expect(hosts.map((h) => h.attributes('data-route')!.split('/').pop())).toEqual(['Home', 'Alarm', 'login'])
    expect(hosts.map((h) => (h.element as HTMLElement).style.display !== 'none')).toEqual([false, false, true])
  })

  it('refuses what a phone refuses, changing nothing', async () => {
    // A refusal resolves with ok false and does not reject, so the results can be gathered with
    // plain awaits. The last call is refused because Home is the sole page on the stack.
    const results = [
      await nav.navigateTo('/' + TABS[2]),
      await nav.redirectTo('/' + TABS[2]),
      await nav.switchTab('/pages/login/login'),
      await nav.navigateTo('/pages/missing/page'),
      await nav.navigateBack(),
    ]
    expect(results.every((r) => !r.ok)).toBe(true)
    expect(stack()).toEqual(['Home'])
    expect(log).toEqual([])
  })

  it('resolves relative paths and keeps the query text as built', async () => {
    await nav.navigateTo('/pages/login/login')
    log = []
    // The last segment of the current path is dropped before the relative address is added:
    // 'pages/login/login' gives 'pages/login/serverAddress'.
    await nav.navigateTo('serverAddress?id=%22123%22&x=a%26b&flag')
    const top = nav.top()!
    expect(top.path).toBe('pages/login/serverAddress')
    expect(top.queryText).toBe('id=%22123%22&x=a%26b&flag')
    // Index 0 holds login:hide, so the load line comes second. The values are still
    // percent-encoded, and a field without "=" reads as an empty text.
    expect(log[1]).toBe('serverAddress:load {"id":"%22123%22","x":"a%26b","flag":""}')
    // From 'pages/login/serverAddress' the folder is 'pages/login', and '..' takes off 'login'
    // before the rest is added.
    await nav.navigateTo('../NFC/writing/writing')
    expect(nav.top()!.path).toBe('pages/NFC/writing/writing')
  })

  it('calls success only after the new page is mounted', async () => {
    let seen = ''
    await nav.navigateTo({
      url: '/pages/login/login',
      success: () =>
        (seen = wrapper
          .findAll('.probe')
          .map((w) => w.text())
          .join(',')),
    })
    expect(seen).toBe('Home,login')
  })

  it('runs operations issued together one after the other', async () => {
    // The calls are made without waiting in between. Protocol therefore opens over login, and the
    // queued back step removes it again.
    await Promise.all([nav.navigateTo('/pages/login/login'), nav.navigateTo('/pages/login/protocol'), nav.navigateBack()])
    expect(stack()).toEqual(['Home', 'login'])
  })

  describe('system back action', () => {
    it('goes back from a pushed page', async () => {
      await go([['navigateTo', '/pages/login/login']])
      await nav.systemBack()
      expect(stack()).toEqual(['Home'])
      expect(p.system.exited).toBe(0)
    })
    it('is swallowed when onBackPress answers true', async () => {
      await go([['navigateTo', '/pages/login/login']])
      // Added after login is mounted, which works because the probe looks the name up at the
      // moment of the press.
      swallowBack.add('login')
      await nav.systemBack()
      expect(stack()).toEqual(['Home', 'login'])
    })
    it.each(TABS)('leaves the app on tab page %s', async (tab) => {
      // For the first tab this changes nothing, as Home is already on top, and the call still
      // succeeds.
      await nav.switchTab('/' + tab)
      await nav.systemBack()
      expect(p.system.exited).toBe(1)
    })
  })
})
