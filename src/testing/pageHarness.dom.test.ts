/*
 * Checks the shape of the route table, then drives one mounted app through every entry in it. Each
 * navigation is followed by settle, so a page that redirects has done so before the top route is
 * compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { routes } from '@/pages'
import { mountApp, type PageHarness } from './pageHarness'

let app: PageHarness | undefined
// The optional call covers the first test, which mounts nothing and leaves app undefined.
afterEach(() => app?.unmount())

describe('route table', () => {
  it('has the 41 routes and exactly four tab pages', () => {
    expect(routes).toHaveLength(41)
    expect(new Set(routes.map((r) => r.path)).size).toBe(41)
    expect(routes.filter((r) => r.meta?.isQuit && r.meta.isTabBar).map((r) => r.path)).toEqual([
      'pages/tabBar/myDevice/Home/Home',
      'pages/tabBar/NFC/NFC',
      'pages/tabBar/setting/setting',
      'pages/tabBar/deviceAlerts/Alarm',
    ])
  })

  it('opens every route, the ones no page links to included', async () => {
    app = await mountApp({ start: '/pages/login/serverAddress' })
    for (const r of routes) {
      // Tab pages are reached with switchTab and the others with reLaunch; both get a leading
      // slash, which the table's paths lack.
      const result = r.meta?.isTabBar ? await app.nav.switchTab('/' + r.path) : await app.nav.reLaunch('/' + r.path)
      await app.settle()
      expect(result, r.path).toEqual({ ok: true })
      // The writing page with no stored block moves on to the NFC tab by itself.
      const expected = r.path === 'pages/NFC/writing/writing' ? 'pages/tabBar/NFC/NFC' : r.path
      expect(app.route()).toBe(expected)
    }
  })
})
