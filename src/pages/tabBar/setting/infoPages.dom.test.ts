// Supported devices, guide and copyright.
import { describe, expect, it } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import { getSettings } from '@/common/settings'

let app: CloudHarness | undefined
let cloud: Cloud | undefined

/**
 * The locale follows the language tag: one starting with zh gives zh_CN, so zh-Hans-CN and zh-CN
 * both render Chinese, and the rest give en. Leaving dict out keeps the cloud's own fixtures,
 * while an empty array is truthy and so replaces support_devices with no entries.
 */
async function open(route: string, language: string, dict?: unknown[]) {
  setLocale(language.startsWith('zh') ? 'zh_CN' : 'en')
  app = await mountOnCloud({
    cloud: dict ? { fixtures: { dictionaries: { support_devices: dict as never } } } : {},
    account: ACCOUNT.email,
    storage: { [KEY.system_info]: { language } },
    start: '/' + route,
  })
  cloud = app.cloud
  return app
}

/**
 * The route is read at call time, so after a navigation the same helper finds the new page.
 */
const page = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${a.route()}"]`)
const cards = (a: PageHarness) =>
  page(a)
    .findAll('.supported__card')
    .map((c) => c.text())

describe('supported devices', () => {
  // Two cards are expected even when the dictionary is empty. In English the missing space
  // (JQV100series against JQV100 series) tells that text from the dictionary's.
  it.each([
    ['zh-Hans-CN', undefined, ['JQV100系列', 'JQV200系列']],
    ['en-US', undefined, ['JQV100 series', 'JQV200 series']],
    ['zh-CN', [], ['JQV100系列', 'JQV200系列']],
    ['en-US', [], ['JQV100series', 'JQV200series']],
  ])('%s with %j entries', async (language, dict, shown) => {
    const a = await open('pages/tabBar/setting/supported/supported', language, dict)
    expect(cards(a)).toEqual(shown)
    expect(a.platform.feedback.current()).toBeUndefined()
  })

  it('a refused dictionary shows the heading without cards', async () => {
    const a = await open('pages/tabBar/setting/supported/supported', 'zh-CN')
    // The first load has already gone through by now. Redirecting to the same page loads it again,
    // and that second request meets the refusal.
    cloud!.control.addFault({ path: '/app/getDictByType', code: 500, msg: 'x' })
    await a.nav.redirectTo('/pages/tabBar/setting/supported/supported')
    await a.settle()
    expect(cards(a)).toEqual([])
    expect(page(a).text()).toContain('支持设备:')
  })
})

describe('guide and copyright', () => {
  it('the support number in the fifth step dials it', async () => {
    const a = await open('pages/tabBar/setting/guide/guide', 'zh-CN')
    expect(page(a).findAll('.steps__circle')).toHaveLength(5)
    await page(a).find('.steps__phone').trigger('click')
    // Comparing the whole array also proves that one tap dials once.
    expect((a.platform.phone as unknown as { calls: string[] }).calls).toEqual([getSettings().supportPhone])
  })

  it('the privacy line opens the privacy policy', async () => {
    const a = await open('pages/tabBar/setting/copyright/copyright', 'en-US')
    await page(a).find('.copyright__privacy').trigger('click')
    await a.settle()
    expect(a.route()).toBe('pages/login/protocol')
    expect(a.nav.top()!.queryText).toBe('type=privacy')
  })
})
