// The My devices tab against the stand-in cloud: tab texts and the alarm red dot on every show.
import { describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale, type LocaleName } from '@/locale'

// a guard against hangs, not a speed limit: lazy modules load slowly on a busy machine
const SLOW_GUARD = { timeout: 10_000 }

const HOME = '/pages/tabBar/myDevice/Home/Home'

let app: CloudHarness | undefined
let cloud: Cloud | undefined

/**
 * Keeps the harness and its cloud in the file's variables as well, so that a case can change the
 * cloud's data or read its request log after the page is up.
 */
async function openHome(account: string, storage: Record<string, unknown> = {}) {
  app = await mountOnCloud({ account, storage, start: HOME })
  cloud = app.cloud
  return app
}

/**
 * Index 1 is the second tab item, the one labelled as device alarm in the text lists below.
 */
const dot = (a: PageHarness) => a.platform.tabBar.items()[1]!.redDot

describe('My devices tab', () => {
  it.each<[LocaleName, string[]]>([
    ['zh_CN', ['我的设备', '设备告警', 'NFC配置', '个人中心']],
    ['en', ['My Device', 'Device Alarm', 'NFC Configuration', 'personal']],
  ])('sets the tab texts in %s and shows the red dot for unread alarms', async (locale, texts) => {
    setLocale(locale)
    const a = await openHome(ACCOUNT.phoneAdmin)
    expect(a.platform.tabBar.items().map((i) => i.text)).toEqual(texts)
    expect(dot(a)).toBe(true)
    const counts = cloud!.control.log().filter((e) => e.url.startsWith('/app/alarm/list'))
    // Comparing the whole list of URLs also proves that the first show asks exactly once; a second
    // count request would add an entry and fail here.
    expect(counts.map((e) => e.url)).toEqual(['/app/alarm/list?pageNum=1&pageSize=100'])
    expect(counts[0]!.body).toEqual({ status: '0', readStatus: '0', alarmTime: '4', deviceNo: '' })
  })

  it('asks again at the next show and hides the dot once nothing is unread', async () => {
    setLocale('zh_CN')
    const a = await openHome(ACCOUNT.phoneAdmin)
    expect(dot(a)).toBe(true)
    // Changes the records behind the page's back. The dot can go out only if the page asks again,
    // which the trip to another tab and back brings about by a new show.
    for (const alarm of cloud!.state.alarms) alarm.readStatus = '1'
    await a.nav.switchTab('/pages/tabBar/setting/setting')
    await a.settle()
    await a.nav.switchTab(HOME)
    await a.settle()
    expect(dot(a)).toBe(false)
  })

  it('keeps the dot when the count fails', async () => {
    setLocale('zh_CN')
    const a = await openHome(ACCOUNT.phoneAdmin)
    // The fault is added after the first show has lit the dot. With the fault in place from the
    // start, the case could not tell a kept dot from one that was never set.
    cloud!.control.addFault({ path: '/app/alarm/list', drop: true })
    await a.nav.switchTab('/pages/tabBar/setting/setting')
    await a.settle()
    await a.nav.switchTab(HOME)
    await a.settle()
    // the alarm ages of the list stored the phone's system information (zh-CN)
    expect(a.platform.feedback.toasts()).toEqual(['网络异常'])
    expect(dot(a)).toBe(true)
  })

  it('points tab item 2 at the writing page while a parameter block is stored', async () => {
    const a = await openHome(ACCOUNT.phoneAdmin, { [KEY.NFC_data]: [2, 101, 110, 0, 1, 5] })
    // Item 2 is the third one, counted from 0. The tab bar holds its page path without the leading
    // slash, unlike the routes given to `switchTab`.
    expect(a.platform.tabBar.items()[2]!.pagePath).toBe('pages/NFC/writing/writing')
  })
})

describe('the tips bar of My devices', () => {
  // Limits lookups to the element of this page. `HOME` starts with a slash and the `data-route`
  // attribute has none, so `slice(1)` drops it.
  const host = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${HOME.slice(1)}"]`)

  it('holds its text still while the list scrolls and goes on after; closed, it is gone and stays closed', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so mounting and
    // `vi.waitFor` can finish, while the short waits below are still stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setLocale('zh_CN')
    const a = await openHome(ACCOUNT.phoneAdmin, { [KEY.guideStatus]: false })
    // happy-dom lays nothing out: the bar and its text get a width
    a.platform.layout.measure = () => ({ top: 0, left: 0, width: 300, height: 40 })
    const text = () => host(a).find('.home__tips .van-notice-bar__content')
    const moving = () => text().classes().includes('notice-bar__text--moving')
    await vi.waitFor(() => expect(moving()).toBe(true), SLOW_GUARD)
    await host(a).find('.paged-list').trigger('scroll')
    expect(moving()).toBe(false)
    await host(a).find('.paged-list').trigger('scroll')
    // Counted from the second scroll: the text is still at rest after 150 ms and moves again by
    // 250 ms, so the pause has to end between the two.
    await vi.advanceTimersByTimeAsync(150)
    expect(moving()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(moving()).toBe(true)

    await host(a).find('.home__tips .van-notice-bar__right-icon').trigger('click')
    expect(host(a).find('.home__tips').exists()).toBe(false)
    // The closed state is stored as the number 0, not as false; `toBe` would tell them apart.
    expect(a.platform.storage.getSync(KEY.tipShow)).toBe(0)
  })
})

const guide = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${HOME.slice(1)}"] .home__guide`)
/**
 * The guide can be in the DOM and yet hidden, so both checks are needed. `exists` comes first
 * because `isVisible` throws on a wrapper that found nothing.
 */
const guideOpen = (a: PageHarness) => guide(a).exists() && guide(a).isVisible()

describe('My devices tab as host of the step guide', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['never closed', {}, true],
    ['closed before (stored false)', { [KEY.guideStatus]: false }, false],
  ])('guide %s: open %s', async (_, storage, open) => {
    setLocale('zh_CN')
    const a = await openHome(ACCOUNT.phoneAdmin, storage)
    expect(guideOpen(a)).toBe(open)
  })

  it('shows the five steps with the support number, dials it, and stays closed once closed', async () => {
    setLocale('en')
    const a = await openHome(ACCOUNT.phoneAdmin)
    const texts = guide(a)
      .findAll('.steps__text')
      .map((n) => n.text())
    expect(texts).toHaveLength(5)
    expect(texts[0]).toContain('Configure the data model')
    expect(texts[4]).toContain('please call our support engineer')
    expect(guide(a).text()).toContain('Sensors and other terminals')
    const circles = guide(a).findAll('.steps__circle')
    expect(circles.map((c) => c.text())).toEqual(['1', '2', '3', '4', '5'])
    const phone = guide(a).find('.steps__phone')
    await phone.trigger('click')
    // The `calls` list is not in the platform's declared type, hence the cast. The expected number
    // is read from the page, so the case proves that the number shown is the number dialled
    // without spelling it out.
    expect((a.platform.phone as unknown as { calls: string[] }).calls).toEqual([phone.text()])

    await guide(a).find('.van-popup__close-icon').trigger('click')
    await a.settle()
    expect(a.platform.storage.getSync(KEY.guideStatus)).toBe(false)
    // Leaving the tab and coming back gives the page another show, the moment at which a guide
    // that ignored the stored false would open again.
    await a.nav.switchTab('/pages/tabBar/setting/setting')
    await a.settle()
    await a.nav.switchTab(HOME)
    await a.settle()
    expect(guideOpen(a)).toBe(false)
  })
})

// The first row meets three conditions together: an installed version below 102, a stored
// `guideStatus` of false and a platform other than iOS. Each further row breaks one of them and
// expects no updater.
describe('My devices tab as host of the app updater', () => {
  const updater = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${HOME.slice(1)}"] .updata-app`)

  // The stand-in offers version 102.
  it.each<[string, { installed: number; platform?: 'ANDROID' | 'IOS'; storage: Record<string, unknown> }, boolean]>([
    ['an older app after the guide was closed', { installed: 100, storage: { [KEY.guideStatus]: false } }, true],
    ['an older app while the guide was never closed', { installed: 100, storage: {} }, false],
    ['the offered version installed', { installed: 102, storage: { [KEY.guideStatus]: false } }, false],
    ['iOS', { installed: 100, platform: 'IOS', storage: { [KEY.guideStatus]: false } }, false],
  ])('%s: updater opened %s, 2000 ms after the check', async (_, o, opened) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setLocale('zh_CN')
    // Mounts directly because `openHome` has no way to pass the installed version or the platform
    // name.
    app = await mountOnCloud({
      account: ACCOUNT.phoneAdmin,
      installedVersionCode: o.installed,
      platformName: o.platform,
      storage: o.storage,
      start: HOME,
    })
    const c = (cloud = app.cloud)
    // The 2000 ms count from the handled version reply (newVersion stored), not from the request.
    const versionAsked = () => c.control.log().some((e) => e.url.startsWith('/system/version/last'))
    // On iOS no version request is sent, as the last expectation checks, so waiting for
    // `newVersion` there would just run into the 10-second guard.
    if (o.platform !== 'IOS')
      await vi.waitFor(() => expect(app?.platform.storage.getSync(KEY.newVersion)).toBeTypeOf('boolean'), SLOW_GUARD)
    await app.settle()
    // Real time also moves this clock a little, so the first look stays well before 2000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(updater(app).exists()).toBe(false)
    // Together with the 1000 ms before, this makes 2100 ms, just past the delay. Rows that expect
    // no updater need this second look too, since before 2000 ms its absence proves nothing.
    await vi.advanceTimersByTimeAsync(1100)
    await app.settle()
    expect(updater(app).exists()).toBe(opened)
    expect(versionAsked()).toBe(o.platform !== 'IOS')
  })
})
