// The notice list and detail against the stand-in: filter, paging, the background list,
// All read, Clean, reading one.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import type { NoticeFixture } from '@sim/cloud/fixtures'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import type { noticeRecord } from '@/common/api/records'
import PagedList from '@/components/pagedList/pagedList.vue'

const ROUTE = 'pages/tabBar/setting/msgSetting/noticePage'
const DETAIL = 'pages/tabBar/setting/msgSetting/noticeDetail'
let app: CloudHarness | undefined
let cloud: Cloud | undefined
beforeEach(() => {
  // only the clock is fixed, on a whole second, so ages come out exact
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 0 is January. Timers stay real, so timeouts in the pages still
  // run out while the date stands still.
  vi.setSystemTime(new Date(2027, 0, 1, 11, 0, 0))
})

/**
 * Notice i gets id 700 + i and is unread when i divides evenly by unreadEvery: many(30, 3) leaves
 * 0, 3, … 27 unread, ten in all, and unreadEvery 1 leaves the whole list unread. The others are
 * marked as read by user 2001. Each is an hour older than the one before, so array order is newest
 * first.
 */
function many(n: number, unreadEvery = 2): NoticeFixture[] {
  return Array.from({ length: n }, (_, i) => ({
    noticeId: 700 + i,
    tenantId: 101,
    noticeTitle: `通知 ${i}`,
    noticeContent: `内容 ${i}`,
    createBy: 'admin',
    minutesAgo: i * 60 + 0.5,
    readBy: i % unreadEvery === 0 ? [] : [2001],
  }))
}

/**
 * The app starts on the Personal tab and the log is cleared before the notice page opens, so
 * requests from login and from that tab do not mix with the ones the tests count.
 */
async function open(notices?: NoticeFixture[]) {
  setLocale('zh_CN')
  app = await mountOnCloud({
    cloud: notices ? { fixtures: { notices } } : {},
    account: ACCOUNT.email,
    storage: { [KEY.system_info]: { language: 'zh-CN' } },
    start: '/pages/tabBar/setting/setting',
  })
  cloud = app.cloud
  cloud.control.clearLog()
  await app.nav.navigateTo('/' + ROUTE)
  await app.settle()
  return app
}
/**
 * Looks the page up by the current route, so the same helper serves the list and, after a card is
 * tapped, the detail.
 */
const page = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${a.route()}"]`)
const titles = (a: PageHarness) =>
  page(a)
    .findAll('.notice-card__title')
    .map((e) => e.text())
/**
 * Reads the rows the list component holds instead of the cards drawn; the cast is there because
 * items is not part of the type seen here.
 */
const loaded = (a: PageHarness) => (page(a).findComponent(PagedList).vm as unknown as { items: noticeRecord[] }).items
/**
 * The prefix matches both the visible pages and the background fetch; a test that wants one kind
 * must filter further.
 */
const listCalls = () => cloud!.control.log().filter((e) => e.url.startsWith('/system/notice/list'))

describe('notice list', () => {
  it('opens on the unread notices, with their age, and fetches up to 1000 of them in the background', async () => {
    const a = await open()
    expect(titles(a)).toEqual(['平台维护通知', 'New firmware for the JQV200 series', '春节期间服务安排'])
    // The two recent notices show their age in words. The third shows a full date and time and is
    // matched by its shape alone.
    expect(
      page(a)
        .findAll('.notice-card__time')
        .map((e) => e.text()),
    ).toEqual(['30秒前', '42分钟前', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)])
    // The whole log is compared, so there must be exactly these two calls in this order. Three
    // rows are fewer than the page size of 10, so page 2 is not asked for.
    expect(listCalls().map((e) => e.url)).toEqual([
      '/system/notice/list?pageNum=1&pageSize=10&readStatus=0&keyword=',
      '/system/notice/list?pageNum=1&pageSize=1000&readStatus=0&keyword=',
    ])
  })

  it.each([
    { name: 'a lost connection', fault: { drop: true }, state: 'empty' },
    { name: 'a refusal without rows', fault: { code: 500, msg: 'x' }, state: 'empty' },
    { name: 'a rejected call', fault: { code: 403, msg: 'forbidden' }, state: 'failed' },
  ] as const)('after $name the list is $state', async ({ fault, state }) => {
    const a = await open()
    // The list has already loaded three unread notices, so an empty result after the search shows
    // that the failed reload cleared them. A lost connection and a refusal end in the empty text,
    // a rejected call in the list's error text, and the two must not appear together.
    cloud!.control.addFault({ path: '/system/notice/list', ...fault })
    await page(a).find('.notice-page__search-icon').trigger('click')
    await a.settle()
    if (state === 'empty') expect(titles(a)).toEqual([])
    expect(page(a).find('.van-list__error-text').exists()).toBe(state === 'failed')
    expect(page(a).text().includes('暂无数据')).toBe(state === 'empty')
  })

  it('asks for further pages while a page comes full, and stops after a short one', async () => {
    // unreadEvery is 1 because the page opens on the unread filter, which would otherwise hide
    // part of the 25. They arrive as 10, 10 and 5, and the short third page ends the paging.
    const a = await open(many(25, 1))
    // a long list draws only the rows near the viewport: count what the list holds
    expect(loaded(a).map((n) => n.noticeTitle)).toEqual(many(25, 1).map((n) => n.noticeTitle))
    expect(titles(a)[0]).toBe('通知 0')
    // The closing & matters: without it the background call's pageSize=1000 would match as well.
    const pages = listCalls()
      .map((e) => e.url)
      .filter((u) => u.includes('pageSize=10&'))
    expect(pages).toEqual([1, 2, 3].map((n) => `/system/notice/list?pageNum=${n}&pageSize=10&readStatus=0&keyword=`))
  })

  it('Total shows all; a keyword narrows the list', async () => {
    const a = await open()
    await page(a).find('.drop-down__head').trigger('click')
    // Entry 0 is the filter for all notices. It shows four where the unread filter showed three,
    // so one of the fixtures is already read.
    await page(a).findAll('.drop-down__entry')[0]!.trigger('click')
    await a.settle()
    expect(titles(a)).toHaveLength(4)
    await page(a).find('.notice-page__keyword input').setValue('firmware')
    await page(a).find('.notice-page__search-icon').trigger('click')
    await a.settle()
    expect(titles(a)).toEqual(['New firmware for the JQV200 series'])
  })

  it('All read marks the unread ones of the background list, joined by commas', async () => {
    const a = await open(many(30, 3))
    await page(a).find('.notice-page__all-read').trigger('click')
    await a.settle()
    const [read] = cloud!.control.log().filter((e) => e.url.startsWith('/system/read/'))
    // The expected address is built from the same fixtures: ids 700, 703 and so on up to 727, in
    // list order and in a single call.
    expect(read!.url).toBe(
      '/system/read/' +
        many(30, 3)
          .filter((n) => n.readBy.length === 0)
          .map((n) => n.noticeId)
          .join(','),
    )
    expect(a.platform.feedback.toasts()).toContain('')
    // The filter is still on unread, so once the ten are marked nothing is left to list and the
    // empty text takes their place.
    expect(titles(a)).toEqual([])
    expect(page(a).text()).toContain('暂无数据')
  })

  it('All read with the filter Read finds nothing to do and calls nothing', async () => {
    const a = await open()
    await page(a).find('.drop-down__head').trigger('click')
    // Entry 2 filters for read notices. None of the rows it lists is unread, so there are no ids
    // to send, and the user gets a toast instead of a request.
    await page(a).findAll('.drop-down__entry')[2]!.trigger('click')
    await a.settle()
    await page(a).find('.notice-page__all-read').trigger('click')
    await a.settle()
    expect(a.platform.feedback.toasts().at(-1)).toBe('暂无可操作数据')
    expect(cloud!.control.log().filter((e) => e.url.startsWith('/system/read/'))).toHaveLength(0)
  })

  it('Clean deletes one notice and reloads from page 1', async () => {
    const a = await open()
    await page(a).findAll('.notice-card__clean')[0]!.trigger('click')
    await a.settle()
    // The first card is notice 501, the newest one. The id travels in the path of the DELETE call.
    expect(cloud!.control.log().some((e) => e.method === 'DELETE' && e.url === '/system/notice/501')).toBe(true)
    expect(titles(a)).toEqual(['New firmware for the JQV200 series', '春节期间服务安排'])
  })
})

describe('notice detail', () => {
  it('marks an unread notice read, shows it as text, and going back removes it and reloads the list', async () => {
    const a = await open()
    await page(a).findAll('.notice-card')[0]!.trigger('click')
    await a.settle()
    expect(a.route()).toBe(DETAIL)
    // The tapped notice is handed to the detail page through storage, which is why going back has
    // to remove it again.
    expect(a.platform.storage.getSync(KEY.noticeDetail)).toMatchObject({ noticeId: 501 })
    // The exact length guards against marking the notice twice, for instance on both the tap and
    // the opening of the detail.
    expect(cloud!.control.log().filter((e) => e.url === '/system/read/501')).toHaveLength(1)
    expect(page(a).text()).toContain('发送人:admin')
    await a.nav.systemBack()
    await a.settle()
    expect(a.route()).toBe(ROUTE)
    expect(a.platform.storage.getSync(KEY.noticeDetail)).toBeUndefined()
    // Notice 501 is now read and the filter still shows unread ones, so its absence proves the
    // list was fetched again.
    expect(titles(a)).toEqual(['New firmware for the JQV200 series', '春节期间服务安排'])
  })

  it('opening a read notice makes no read call; its markup is shown as text', async () => {
    const a = await open()
    await page(a).find('.drop-down__head').trigger('click')
    await page(a).findAll('.drop-down__entry')[2]!.trigger('click')
    await a.settle()
    await page(a).findAll('.notice-card')[0]!.trigger('click')
    await a.settle()
    expect(cloud!.control.log().filter((e) => e.url.startsWith('/system/read/'))).toHaveLength(0)
    // The tags can be found in the text just because they were escaped; rendered as markup they
    // would be elements and text() would leave them out.
    expect(page(a).find('.notice-detail__content').text()).toContain('<b>此处为纯文本</b>')
  })
})
