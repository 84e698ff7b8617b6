/*
 * Checks the route table on its own for size, unique paths and tab pages, then against a running
 * app. The route loop and the tab-bar cases mount the app through the page harness, navigate by
 * address, let it settle and read back the route or the rendered tabs.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/pages'
import { mountApp } from '@rigs/pageHarness'
import { getTabbarLang } from '@/common/tabBarRules'
import { setLocale } from '@/locale'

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
    const app = await mountApp({ start: '/pages/login/serverAddress' })
    // One app carries the whole loop, so a page opens over the state left by the pages before it.
    // Tab pages go through switchTab, the others through reLaunch.
    for (const r of routes) {
      const result = r.meta?.isTabBar ? await app.nav.switchTab('/' + r.path) : await app.nav.reLaunch('/' + r.path)
      await app.settle()
      expect(result, r.path).toEqual({ ok: true })
      // The writing page with no stored block moves on to the NFC tab by itself.
      const expected = r.path === 'pages/NFC/writing/writing' ? 'pages/tabBar/NFC/NFC' : r.path
      expect(app.route()).toBe(expected)
    }
  }, 30_000)
})

describe('tab bar by platform', () => {
  it.each([
    ['ANDROID', ['我的设备', '设备告警', 'NFC配置', '个人中心']],
    ['IOS', ['我的设备', '设备告警', '个人中心']],
  ] as const)('%s shows the tab texts of the rule on its own items', async (platformName, texts) => {
    setLocale('zh_CN')
    const app = await mountApp({ platformName, storage: { system_info: { language: 'zh-CN' } } })
    getTabbarLang()
    await app.nav.reLaunch('/pages/tabBar/setting/setting')
    await app.settle()
    expect(app.wrapper.findAll('.tab-item .text').map((w) => w.text())).toEqual(texts)
    // Leaving out the NFC tab on IOS must not move the setting page from the last position.
    expect(app.platform.tabBar.items().at(-1)?.pagePath).toBe('pages/tabBar/setting/setting')
  })
})
