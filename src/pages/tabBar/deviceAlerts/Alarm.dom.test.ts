// The Device alarms tab against the stand-in: loads, filters, entry query, cards, Clean, returns,
// the push-notice prompt and the batch menu.
import { describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'

// a guard against hangs, not a speed limit: lazy modules load slowly on a busy machine
const SLOW_GUARD = { timeout: 10_000 }

const ALARM = 'pages/tabBar/deviceAlerts/Alarm'

/**
 * Shared by the helpers below and replaced by each openAlarms call, so a test must open the page
 * before it uses lists or pageLoads.
 */
let app: CloudHarness | undefined
let cloud: Cloud | undefined

/**
 * The notice status defaults to false, which keeps the push prompt away from tests that are not
 * about it. The storage option is spread last and can override both defaults.
 */
async function openAlarms(o: { query?: string; storage?: Record<string, unknown>; language?: string } = {}) {
  setLocale('en')
  app = await mountOnCloud({
    account: ACCOUNT.email,
    storage: { [KEY.noticeStatus]: false, [KEY.system_info]: { language: o.language ?? 'en' }, ...o.storage },
    start: '/' + ALARM + (o.query ? '?' + o.query : ''),
  })
  cloud = app.cloud
  await app.settle()
  return app
}

const host = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${ALARM}"]`)
const lists = () => cloud!.control.log().filter((e) => e.url.startsWith('/app/alarm/list'))
/**
 * Requests with page size 1 fetch the red dot or a batch count, not cards, so they are left out.
 * The check is on the end of the URL, and pageSize=10 therefore stays in.
 */
const pageLoads = () => lists().filter((e) => !e.url.endsWith('pageSize=1'))
const cards = (a: PageHarness) => host(a).findAll('.alarm-card')

/**
 * Filters are numbered from the left: 0 read status, 1 processing status, 2 period. The entry
 * index counts from 0 in the opened list.
 */
async function choose(a: PageHarness, filter: number, entry: number) {
  await host(a).findAll('.drop-down__head')[filter]!.trigger('click')
  await host(a).findAll('.drop-down__entry')[entry]!.trigger('click')
  await a.settle()
}

describe('alarm list', () => {
  it('loads page 1 with the defaults, then asks the red dot with page size 1', async () => {
    const a = await openAlarms()
    expect(lists()[0]!.url).toBe('/app/alarm/list?pageNum=1&pageSize=10')
    expect(lists()[0]!.body).toEqual({ status: '0', readStatus: '0', alarmTime: '2', deviceNo: '' })
    // Searched for anywhere in the log, so the test does not depend on the red dot request's exact
    // position.
    expect(lists().some((e) => e.url === '/app/alarm/list?pageNum=1&pageSize=1')).toBe(true)
    expect(a.platform.tabBar.items()[1]!.redDot).toBe(true)
    expect(a.platform.tabBar.items().map((i) => i.text)).toEqual(['My Device', 'Device Alarm', 'NFC Configuration', 'personal'])
    expect(cards(a).length).toBeGreaterThan(0)
    expect(cards(a)[0]!.text()).toContain('Unread')
    expect(
      host(a)
        .findAll('.drop-down__text')
        .map((n) => n.text()),
    ).toEqual(['Unread', 'Unprocessed', 'Nearly 7 days'])
  })

  // The code is accepted only as a JSON string. Bare text fails to parse and an object parses to
  // the wrong type, and both leave the filter empty instead of breaking the page.
  it.each<[string, string | undefined, string]>([
    ['a device code', 'deviceCode=' + encodeURIComponent(JSON.stringify('A84041000181F001')), 'A84041000181F001'],
    ['text that is no JSON', 'deviceCode=A84041000181F001', ''],
    ['a JSON object', 'deviceCode=' + encodeURIComponent('{"a":1}'), ''],
    ['nothing', undefined, ''],
  ])('the entry query with %s filters by %j', async (_n, query, deviceNo) => {
    const a = await openAlarms({ query })
    expect(lists()[0]!.body).toMatchObject({ deviceNo, status: '0', readStatus: '0', alarmTime: '2' })
    expect((host(a).find('.search-bar__input').element as HTMLInputElement).value).toBe(deviceNo)
  })

  // For the two status filters entry 0 sends an empty value and entry 2 sends '1'; for the period
  // the index itself is sent. The entries missing from the table are the defaults.
  it.each<[number, number, Record<string, string>]>([
    [0, 0, { readStatus: '' }],
    [0, 2, { readStatus: '1' }],
    [1, 0, { status: '' }],
    [1, 2, { status: '1' }],
    [2, 0, { alarmTime: '0' }],
    [2, 1, { alarmTime: '1' }],
    [2, 3, { alarmTime: '3' }],
    [2, 4, { alarmTime: '4' }],
  ])('drop-down %i entry %i sends %j and stores the query', async (filter, entry, fields) => {
    const a = await openAlarms()
    // The text is typed without being submitted, yet the next load caused by a filter must carry
    // it.
    await host(a).find('.search-bar__input').setValue('A840')
    await choose(a, filter, entry)
    const body = { status: '0', readStatus: '0', alarmTime: '2', deviceNo: 'A840', ...fields }
    expect(pageLoads().at(-1)!.body).toEqual(body)
    expect(a.platform.storage.getSync(KEY.alarmParams)).toEqual(body)
  })

  it('cleans one alarm without a reload, and shows a refusal', async () => {
    const a = await openAlarms()
    // Both counts are taken before the tap: one card must go while the number of list requests
    // stays the same, so the card is removed on the page itself.
    const before = cards(a).length
    const loads = lists().length
    await cards(a)[2]!.find('.alarm-card__clean').trigger('click')
    await a.settle()
    expect(cards(a)).toHaveLength(before - 1)
    expect(lists().length).toBe(loads)
    expect(a.platform.feedback.log.some((e) => e.kind === 'toast' && e.options.icon === 'success')).toBe(true)
    // Emptying the cloud's alarms while the cards are still on screen makes the next Clean fail;
    // its card must then stay.
    cloud!.state.alarms = []
    await cards(a)[0]!.find('.alarm-card__clean').trigger('click')
    await a.settle()
    expect(a.platform.feedback.toasts()).toContain('deviceAlerts.noData')
    expect(cards(a)).toHaveLength(before - 1)
  })

  it('opens detail and handling with the plain id; reloads on return unless both filters are read and processed', async () => {
    const a = await openAlarms()
    await cards(a)[0]!.trigger('click')
    await a.settle()
    expect(a.route()).toBe('pages/tabBar/deviceAlerts/check/check')
    expect(a.nav.top()!.queryText).toMatch(/^id=\d+&readStatus=0$/)
    // The count is taken after leaving the list, so a rise can only come from the return.
    const loads = pageLoads().length
    await a.nav.navigateBack()
    await a.settle()
    expect(pageLoads().length).toBeGreaterThan(loads)
    await cards(a)[0]!.find('.alarm-card__process').trigger('click')
    await a.settle()
    expect(a.route()).toBe('pages/tabBar/deviceAlerts/deal/deal')
    await a.nav.navigateBack()
    await a.settle()

    // Read and processed together is the one combination that does not reload on return, so the
    // earlier half of the test runs under the default filters.
    await choose(a, 0, 2)
    await choose(a, 1, 2)
    const card = cards(a)[0]!
    expect(card.find('.alarm-card__process').exists()).toBe(false)
    // Without a process button its place is an empty gap, and a tap there must open the detail
    // page like the rest of the card.
    await card.find('.alarm-card__gap').trigger('click')
    await a.settle()
    expect(a.route()).toBe('pages/tabBar/deviceAlerts/check/check')
    const held = pageLoads().length
    await a.nav.navigateBack()
    await a.settle()
    expect(pageLoads().length).toBe(held)
  })

  // en-GB gets the same width as en, so regional variants of English count as English. Only the
  // stored language varies, as openAlarms sets the interface to English in each row.
  it.each([
    ['en', '70px'],
    ['en-GB', '70px'],
    ['zh-CN', '50px'],
  ])('with the stored language %s the level column is %s', async (language, width) => {
    const a = await openAlarms({ language })
    expect(cards(a)[0]!.find('.alarm-card__level').attributes('style')).toContain(width)
  })

  it('offers the push-notice settings until answered', async () => {
    // An undefined status overrides the helper's false and stands for a user who has not answered
    // yet.
    const a = await openAlarms({ storage: { [KEY.noticeStatus]: undefined } })
    expect(document.body.textContent).toContain('Turn on message push notifications')
    const close = document.querySelector('.alarm__prompt-close') as HTMLElement
    close.click()
    await a.settle()
    // Closing the prompt counts as an answer and stores the same false that keeps it hidden in the
    // other tests.
    expect(a.platform.storage.getSync(KEY.noticeStatus)).toBe(false)
  })

  it('takes a scanned code as the device filter', async () => {
    const a = await openAlarms()
    // The code is queued first because the scan button takes its result from this queue.
    a.platform.scanner.queue('a84041000181f002')
    await host(a).find('.search-bar__scan').trigger('click')
    await a.settle()
    // The code is sent in the case it was scanned in, and the cloud still matches it with the
    // upper-case device number.
    expect(pageLoads().at(-1)!.body).toMatchObject({ deviceNo: 'a84041000181f002' })
    expect(cards(a).every((c) => c.text().includes('A84041000181F002'))).toBe(true)
  })
})

describe('batch menu', () => {
  const menuEntry = (a: PageHarness, i: number) => host(a).findAll('.pop-menu__entry')[i]!
  // Entries are 0 for read, 1 for process and 2 for clean. The menu has to be opened and settled
  // first, since its entries are looked up only after that.
  async function runBatch(a: PageHarness, entry: number) {
    await host(a).find('.alarm__more').trigger('click')
    await a.settle()
    await menuEntry(a, entry).trigger('click')
    await a.settle()
  }
  const dialog = () => document.querySelector('.bulk-operations__box')?.textContent ?? ''
  // Null when the dialog has nothing to confirm, which one test checks for; tests that do confirm
  // must have the button on screen first.
  const confirm = () => document.querySelector('.bulk-operations__confirm') as HTMLElement | null

  it('counts from the first alarm of page 1, asks with the count, reads up to the bound and reports it', async () => {
    const a = await openAlarms()
    await runBatch(a, 0)
    const count = lists().at(-1)!
    expect(count.url).toBe('/app/alarm/list?pageNum=1&pageSize=1')
    expect(count.body).toMatchObject({ alarmTime: '2', deviceNo: '', status: '0', readStatus: '0' })
    // The bound is the id of the first alarm on page 1, so the count and the batch cover the same
    // alarms even if new ones arrive meanwhile.
    expect(typeof (count.body as { lastAlarmId: unknown }).lastAlarmId).toBe('number')
    expect(dialog()).toMatch(/Check whether \d+ data is read in batches\?/)
    confirm()!.click()
    await a.settle()
    const sent = cloud!.control.log().filter((e) => e.url === '/app/alarm/batchRead')
    // Comparing the keys as a list pins both which fields are sent and their order.
    expect(Object.keys(sent[0]!.body as object)).toEqual(['alarmTime', 'deviceNo', 'lastAlarmId', 'limit'])
    expect(sent[0]!.body).toMatchObject({ alarmTime: '2', deviceNo: '', limit: 5000 })
    expect(a.platform.feedback.toasts().some((x) => /^Success\d+section$/.test(x))).toBe(true)
    // the list reloads and nothing unread is left in it
    expect(cards(a)).toHaveLength(0)
  })

  it('needs no count for batch read under the Read filter and shows there is nothing to do', async () => {
    const a = await openAlarms()
    await choose(a, 0, 2)
    const before = lists().length
    await runBatch(a, 0)
    // Under the Read filter there can be nothing left to read, so the dialog is decided without
    // asking the server.
    expect(lists().length).toBe(before)
    expect(dialog()).toContain('There are currently no operational objects')
    expect(confirm()).toBeNull()
  })

  it('processes with the remark under other filters and empties it as the request leaves', async () => {
    const a = await openAlarms()
    await choose(a, 0, 2)
    await runBatch(a, 1)
    // The dialog's content may arrive later than settle, so the test polls for the text area
    // before using it.
    await vi.waitFor(() => expect(document.querySelector('.bulk-operations__remark textarea')).not.toBeNull(), SLOW_GUARD)
    const remark = document.querySelector('.bulk-operations__remark textarea') as HTMLTextAreaElement
    remark.value = 'checked on site'
    // Setting value from script fires no event, so the input event is sent by hand for the page to
    // notice the text.
    remark.dispatchEvent(new Event('input'))
    confirm()!.click()
    await a.settle()
    const sent = cloud!.control.log().filter((e) => e.url === '/app/alarm/batchHandle')
    // Unlike batch read, this request also names the read status, taken from the filter chosen
    // above.
    expect(Object.keys(sent[0]!.body as object)).toEqual(['alarmTime', 'deviceNo', 'lastAlarmId', 'remark', 'limit', 'readStatus'])
    expect(sent[0]!.body).toMatchObject({ remark: 'checked on site', readStatus: '1' })
  })

  it('empties the remark of a batch process under other filters as it leaves, answered or not', async () => {
    const a = await openAlarms()
    // The fault makes the first request fail, which separates emptying the remark on sending from
    // emptying it on success.
    cloud!.control.addFault({ path: '/app/alarm/batchHandle', body: { code: 500, msg: 'busy' } })
    await choose(a, 0, 2)
    await runBatch(a, 1)
    await vi.waitFor(() => expect(document.querySelector('.bulk-operations__remark textarea')).not.toBeNull(), SLOW_GUARD)
    const remark = document.querySelector('.bulk-operations__remark textarea') as HTMLTextAreaElement
    remark.value = 'first try'
    remark.dispatchEvent(new Event('input'))
    confirm()!.click()
    await a.settle()
    expect(a.platform.feedback.toasts()).toContain('The operation failed')
    await runBatch(a, 1)
    await vi.waitFor(() => expect(confirm()).not.toBeNull(), SLOW_GUARD)
    confirm()!.click()
    await a.settle()
    const sent = cloud!.control.log().filter((e) => e.url === '/app/alarm/batchHandle')
    expect(sent).toHaveLength(2)
    // The second dialog is confirmed without typing, so an empty remark proves that the first text
    // was not carried over.
    expect(sent[1]!.body).toMatchObject({ remark: '' })
  })

  // The last column is the entry to pick in the read filter, where '0' means leaving the default.
  // Batch process runs under Read, which takes it down the path that empties the remark.
  it.each([
    ['batch read', 0, '0'],
    ['batch process', 1, '2'],
    ['batch clean', 2, '0'],
  ])('closes the menu with the dialog of a confirmed %s, so the next tap reaches the filters', async (_n, entry, read) => {
    const a = await openAlarms()
    if (read !== '0') await choose(a, 0, Number(read))
    await runBatch(a, entry)
    await vi.waitFor(() => expect(confirm()).not.toBeNull(), SLOW_GUARD)
    confirm()!.click()
    await a.settle()
    expect(host(a).find('.pop-menu').exists()).toBe(false)
    // Written as not true so that it holds both when the box is gone, giving undefined, and when
    // it is merely hidden, giving false.
    expect(document.querySelector('.bulk-operations__box')?.checkVisibility()).not.toBe(true)
    const loads = pageLoads().length
    // A different period is chosen so that a new load proves the tap got through.
    await choose(a, 2, 1)
    expect(pageLoads().length).toBeGreaterThan(loads)
  })

  // 5000 equals the limit sent with a batch, so that answer means more alarms may remain and gets
  // its own message; 4999 is the largest plain success.
  it.each<[string, object, string, string]>([
    ['a refusal', { code: 500, msg: 'x' }, 'The operation failed', 'error'],
    ['4999 touched', { code: 200, data: 4999 }, 'Success4999section', 'success'],
    ['5000 touched', { code: 200, data: 5000 }, 'Currently, you can operate up to 5000 alarm data', 'none'],
  ])('reports %s', async (_n, answer, toast, icon) => {
    const a = await openAlarms()
    cloud!.control.addFault({ path: '/app/alarm/batchClearAlarm', body: answer })
    await runBatch(a, 2)
    expect(dialog()).toMatch(/data to be batch purge operations\?/)
    confirm()!.click()
    await a.settle()
    // The last toast is taken because earlier steps may have logged others.
    const last = a.platform.feedback.log.filter((e) => e.kind === 'toast').at(-1) as { options: { title: string; icon: string } }
    expect([last.options.title, last.options.icon]).toEqual([toast, icon])
  })

  it('keeps the remark of a failed batch process under Unprocessed and Unread for the next dialog', async () => {
    const a = await openAlarms()
    cloud!.control.addFault({ path: '/app/alarm/batchHandle', body: { code: 500, msg: 'busy' } })
    // The filters stay at their defaults here, and that is the difference from the test where the
    // remark is emptied: a failed batch keeps the text for another try.
    await runBatch(a, 1)
    await vi.waitFor(() => expect(document.querySelector('.bulk-operations__remark textarea')).not.toBeNull(), SLOW_GUARD)
    // Looked up anew on each call, because reopening the dialog may create another text area.
    const remark = () => document.querySelector('.bulk-operations__remark textarea') as HTMLTextAreaElement
    remark().value = 'first try'
    remark().dispatchEvent(new Event('input'))
    confirm()!.click()
    await a.settle()
    expect(a.platform.feedback.toasts()).toContain('The operation failed')
    await runBatch(a, 1)
    await vi.waitFor(() => expect(remark()).not.toBeNull(), SLOW_GUARD)
    expect(remark().value).toBe('first try')
  })
})
