// The device list against the stand-in: page bodies, filters, cards, routes, grid and video lists.
import { describe, expect, it } from 'vitest'
import { type Cloud, type CloudOptions } from '@sim/cloud/server'
import { ALARMS } from '@sim/cloud/fixtures/devices'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'

const HOME = '/pages/tabBar/myDevice/Home/Home'
/**
 * Real time: this file installs no fake clock, so every wait here costs its full length.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

let app: CloudHarness | undefined
let cloud: Cloud | undefined

/**
 * Opens the page in English with the step guide marked as closed. `o.storage` is spread last, so a
 * case can override these defaults. The function returns after 350 ms and a settle, and a case can
 * then look at the request log and the cards at once. A second call overwrites `app` and `cloud`,
 * so the log read afterwards is that of the newer cloud.
 */
async function openHome(o: { storage?: Record<string, unknown>; size?: [number, number]; cloud?: CloudOptions } = {}) {
  setLocale('en')
  const systemInfo = o.size ? { windowWidth: o.size[0], windowHeight: o.size[1] } : undefined
  app = await mountOnCloud({
    cloud: o.cloud,
    account: ACCOUNT.email,
    systemInfo,
    storage: { [KEY.guideStatus]: false, [KEY.system_info]: { language: 'en' }, ...o.storage },
    start: HOME,
  })
  cloud = app.cloud
  await wait(350)
  await app.settle()
  return app
}

const host = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${HOME.slice(1)}"]`)
const lists = () => cloud!.control.log().filter((e) => e.url.startsWith('/app/device/list'))
/**
 * Requests with a page size of 999 go to the same path but are not part of the paging. Left in,
 * they would shift the positions and counts that the cases compare.
 */
const pages = () => lists().filter((e) => !e.url.endsWith('pageSize=999'))

/**
 * Both numbers are positions counted from 0: filter 0 is the device kind, 1 the status, 2 the
 * group. Entries are counted over the whole page, so the position fits only while no other
 * drop-down is open.
 */
async function choose(a: PageHarness, filter: number, entry: number) {
  await host(a).findAll('.drop-down__head')[filter]!.trigger('click')
  await host(a).findAll('.drop-down__entry')[entry]!.trigger('click')
  await a.settle()
}

describe('device list pages', () => {
  it('sends no group or product key first, then the chosen filters; stores the codes for the scan batch', async () => {
    const a = await openHome()
    expect(pages()[0]!.url).toBe('/app/device/list?pageNum=1&pageSize=10')
    expect(pages()[0]!.body).toEqual({ type: '2', activateStatus: '', alarm: '', deviceCode: '' })
    // 30 devices fill three pages of 10 exactly. The third page still comes full, so a fourth
    // request is needed to find the end, which is why four pages are expected below.
    expect(a.platform.storage.getSync<{ deviceNum: number; deviceCodeData: string[] }>(KEY.scanDataCode)).toMatchObject({ deviceNum: 30 })
    // the list asks for more while pages come full (here nothing is off screen)
    expect(pages().map((e) => e.url.split('?')[1])).toEqual([
      'pageNum=1&pageSize=10',
      'pageNum=2&pageSize=10',
      'pageNum=3&pageSize=10',
      'pageNum=4&pageSize=10',
    ])
    // a list this long draws only the rows near the viewport, the rest stand in a spacer
    expect(host(a).findAll('.device-card').length).toBeLessThan(30)
    expect(host(a).find('.paged-list__spacer').exists()).toBe(true)
    await choose(a, 1, 3)
    // After a choice the body carries `productId` and `groupId` even when they are empty, whereas
    // the very first request leaves them out. `toEqual` pins down this difference.
    expect(pages().at(-1)!.body).toEqual({ type: '2', activateStatus: '0', alarm: '', deviceCode: '', productId: '', groupId: '' })
    await choose(a, 2, 2)
    expect(pages().at(-1)!.body).toMatchObject({ type: '2', activateStatus: '0', groupId: 12 })
    // the status drop-down now shows its entry, the group drop-down the group's name
    expect(
      host(a)
        .findAll('.drop-down__text')
        .map((n) => n.text()),
    ).toEqual(['Device', 'Not Activated', '二号厂房'])
  })

  it('shows terminals with readings and gateways with their band', async () => {
    const a = await openHome()
    const text = host(a).text()
    expect(text).toContain('冷库温湿度 7 — A84041000181A007')
    expect(text).toContain('温度：3.6℃')
    // `text()` joins neighbouring elements without a space, hence the code running straight into
    // "Band".
    expect(text).toContain('厂区网关 — 7076FF0000000001Band：EU868')
    // a reading of 0 shows 0, a missing one "--"
    expect(text).toContain('温度：0℃')
    expect(text).toContain('湿度：--%RH')
  })

  it('asks pages of 28 on a window 700 by 1000', async () => {
    await openHome({ size: [700, 1000] })
    // The page size follows the window: 10 in the default window of the other cases, 28 in this
    // one.
    expect(pages()[0]!.url).toBe('/app/device/list?pageNum=1&pageSize=28')
  })

  it('opens a device, its alarms and the video page with percent-encoded values', async () => {
    const a = await openHome()
    await host(a).find('.device-card__title').trigger('click')
    await a.settle()
    expect(a.route()).toBe('pages/tabBar/myDevice/Home/deviceInfo')
    expect(a.nav.top()!.query).toEqual({ deviceCode: 'A84041000181F001', id: '1' })
    // The alarm icon sits on the list page, so the device page has to be left before the second
    // tap.
    await a.nav.navigateBack()
    await a.settle()
    await host(a).find('.alarm-line__icon').trigger('click')
    await a.settle()
    expect(a.route()).toBe('pages/tabBar/deviceAlerts/Alarm')
    // `%22` is an encoded double quote: the alarm page receives the code as a quoted string, while
    // the device page above gets the bare text.
    expect(a.nav.top()!.queryText).toBe('deviceCode=%22A84041000181F001%22')
  })

  it('opens a gateway from a tap on its alarm icon, which has no action of its own', async () => {
    // Gives device 4, the gateway, an alarm so that its card has an alarm line to tap. The copy
    // gets its own id, and the shared `ALARMS` fixture stays unchanged.
    const gatewayAlarm = { ...ALARMS[0]!, id: 9901, deviceId: 4, minutesAgo: 5 }
    const a = await openHome({ cloud: { fixtures: { alarms: [...ALARMS, gatewayAlarm] } } })
    const card = host(a)
      .findAll('.device-card')
      .find((c) => c.text().includes('7076FF0000000001'))!
    await card.find('.alarm-line__icon').trigger('click')
    await a.settle()
    expect(a.route()).toBe('pages/tabBar/myDevice/Home/deviceInfo')
    expect(a.nav.top()!.query).toEqual({ deviceCode: '7076FF0000000001', id: '4' })
  })

  it('in grid mode refuses the video list; in list mode shows it without the other filters', async () => {
    const a = await openHome({ storage: { waterfallsTab: true } })
    expect(host(a).findAll('.waterfalls-card').length).toBeGreaterThan(0)
    // Taken before the choice, so the refusal is shown to send no further list request, not just
    // to raise the toast.
    const before = pages().length
    await choose(a, 0, 1)
    expect(a.platform.feedback.toasts()).toContain('视频设备不支持该类型卡片')
    expect(pages().length).toBe(before)
    // Closes the grid-mode app before a second one is mounted in list mode.
    await a.close()

    const b = await openHome()
    await choose(b, 0, 1)
    const video = cloud!.control.log().filter((e) => e.url.startsWith('/sewage/deviceVideo'))
    expect(video.at(-1)!.body).toEqual({ groupId: '', limit: 10, page: 1, videoName: '', videoType: '' })
    expect(host(b).findAll('.drop-down__head')).toHaveLength(1)
    expect(host(b).text()).toContain('Number of Channels：2')
    expect(host(b).text()).toContain('Monthly Traffic Allowance：Unlimited')
    const cards = host(b).findAll('.device-card')
    await cards[2]!.trigger('click')
    await b.settle()
    // This device has the name `Gate&name=x` and the code `IPC&online=1`. Unencoded, their `&` and
    // `=` would split into extra parameters and compete with the real `name` and `online`.
    expect(b.nav.top()!.queryText).toBe('code=IPC%26online%3D1&id=503&name=Gate%26name%3Dx&videoNo=0&online=1')
    // The channel list does not travel in the URL; the video page finds it in storage.
    expect(b.platform.storage.getSync(KEY.channelList)).toEqual([{ channel: 1, label: 'Channel1' }])
  })

  it('takes a scanned code as the search text and reloads; a cancelled scan changes nothing', async () => {
    const a = await openHome()
    const before = pages().length
    // Two scans are queued: undefined stands for the cancelled one, the code for the one that
    // succeeds. The order must match the two taps below.
    a.platform.scanner.queue(undefined, 'A84041000181A013')
    await host(a).find('.search-bar__scan').trigger('click')
    await a.settle()
    expect(pages().length).toBe(before)
    await host(a).find('.search-bar__scan').trigger('click')
    await a.settle()
    expect(pages().at(-1)!.body).toMatchObject({ deviceCode: 'A84041000181A013' })
    expect(host(a).findAll('.device-card')).toHaveLength(1)
    expect(host(a).text()).toContain('阀门：打开')
  })

  it('switches list and grid only after a touch found an anchor, keeps it in view and stores the mode', async () => {
    const a = await openHome()
    const rect = (top: number) => ({ top, left: 0, width: 390, height: 150 })
    // With every element measured at the same top of 20 the touch finds no anchor, so the tap on
    // the switch must leave the list mode as it is.
    a.platform.layout.measure = () => rect(20)
    await host(a).find('.home__body').trigger('touchend')
    await a.settle()
    await host(a).find('.home__switch').trigger('click')
    await a.settle()
    expect(host(a).findAll('.waterfalls-card')).toHaveLength(0)
    let n = 0
    // Now each measurement lies 150 lower than the one before: -40, 110, 260 and so on. The
    // elements have distinct places and the touch can settle on one.
    a.platform.layout.measure = () => rect(n++ * 150 - 40)
    await host(a).find('.home__body').trigger('touchend')
    await a.settle()
    await host(a).find('.home__switch').trigger('click')
    await a.settle()
    expect(host(a).findAll('.waterfalls-card').length).toBeGreaterThan(0)
    // The scroll back to the anchor and the stored mode are checked after this delay, not right
    // after the switch.
    await wait(350)
    expect(a.platform.storage.getSync(KEY.waterfallsTab)).toBe(true)
    expect(a.platform.layout.scrolls.at(-1)?.smooth).toBe(true)
  })

  it('refreshes the user information when an account was stored, and ends the session on 401', async () => {
    const a = await openHome({ storage: { [KEY.email]: 'emma@nivora.test' } })
    expect(a.platform.storage.getSync(KEY.userInfo)).toMatchObject({ email: 'emma@nivora.test' })
    await a.close()
    const b = await openHome()
    // Signing in through the harness is not enough: without a stored `KEY.email` the page does not
    // ask for the user information.
    expect(cloud!.control.log().some((e) => e.url.startsWith('/app/getInfo'))).toBe(false)
    await b.close()
    app = await mountOnCloud({
      account: ACCOUNT.email,
      // Revokes the token before the page starts, so its requests are answered with 401.
      // `openHome` takes no `prepare`, hence the direct mount.
      prepare: (cloud, token) => cloud.control.revokeTokens(token!),
      storage: {
        [KEY.email]: 'x',
        [KEY.guideStatus]: false,
        [KEY.permissions]: ['a'],
        [KEY.NFC_data]: [2, 101, 110],
        [KEY.writeBin]: { num: 1 },
      },
      start: HOME,
    })
    await app.settle()
    // Data tied to the session must be gone from storage, including the NFC block and the write
    // record, before the login page is reached.
    expect([KEY.permissions, KEY.NFC_data, KEY.writeBin].map((k) => app!.platform.storage.getSync(k))).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(app.route()).toBe('pages/login/login')
  })
})
