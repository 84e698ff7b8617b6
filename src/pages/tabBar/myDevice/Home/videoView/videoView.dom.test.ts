// The video page against the stand-in cloud, with the platform's fake players and fake timers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import type { PlatformName } from '@/platform'
import type { FakePlayer } from '@/platform/memory/media'

const PAGE = '/pages/tabBar/myDevice/Home/videoView/videoView'
const CHANNELS = [
  { channel: 1, label: '大门' },
  { channel: 2, label: '仓库' },
]

let app: CloudHarness | undefined
let cloud: Cloud | undefined
// The page's rate limits live as long as the module: every test starts ten minutes after the last.
let step = 0
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2027, 2, 10, 9, 0, 0).getTime() + ++step * 600_000)
  setLocale('en')
})

async function open(query: Record<string, string> = {}, o: { platformName?: PlatformName } = {}) {
  // as the device list builds it: values already percent-encoded where they need it
  const q = Object.entries({ code: 'NVR0001', id: '501', name: '厂区录像机', videoNo: '2', online: '1', ...query })
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => k + '=' + v)
    .join('&')
  app = await mountOnCloud({
    account: ACCOUNT.email,
    storage: { [KEY.server_url]: 'http://cloud.test:9002/app', channelList: CHANNELS },
    platformName: o.platformName,
    start: PAGE + '?' + q,
  })
  cloud = app.cloud
  await settle()
  return app
}

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await app!.settle()
}
const host = () => app!.wrapper.find(`.page-host[data-route="${app!.route()}"]`)
const toasts = () => app!.platform.feedback.toasts()
const requests = (path: string) =>
  cloud!.control
    .log()
    .filter((e) => e.url.startsWith(path))
    .map((e) => e.body as Record<string, unknown>)
const live = (): FakePlayer => app!.platform.video.players[0]!
const back = (): FakePlayer => app!.platform.video.players[1]!
async function choose(test: string, value: number) {
  await host().find(`[data-test="${test}"]`).setValue(String(value))
  await settle()
}
const tap = async (test: string) => {
  await host().find(`[data-test="${test}"]`).trigger('click')
  await settle()
}

describe('video page: load and live view', () => {
  it.each([
    ['1', false],
    ['0', true],
    ['', true],
    [undefined, true],
  ])('online %j: offline toast %s', async (online, shown) => {
    const a = await open({ online: online as string })
    const offline = a.platform.feedback.log.find(
      (e) => e.kind === 'toast' && e.options.title === 'The device is offline, please check the reason for the offline',
    )
    expect(Boolean(offline)).toBe(shown)
    if (offline?.kind === 'toast') expect([offline.options.duration, offline.options.mask]).toEqual([5000, true])
    expect(a.nav.top()!.ctx.title.value).toBe('厂区录像机-NVR0001')
  })

  it('decodes the query the device list percent-encodes', async () => {
    const a = await open({ code: 'IPC%26online%3D1', name: 'Gate%26name%3Dx' })
    expect(a.nav.top()!.ctx.title.value).toBe('Gate&name=x-IPC&online=1')
  })

  it('asks for a channel over the player and in the channel list until one is chosen', async () => {
    await open()
    expect(host().find('[data-test="channel-hint"]').text()).toBe('Please choose a channel')
    const select = host().find('[data-test="live-channel"]').element as HTMLSelectElement
    expect(select.selectedOptions[0]!.textContent).toBe('Please choose a channel')
    await choose('live-channel', 2)
    expect(host().find('[data-test="channel-hint"]').exists()).toBe(false)
  })

  it('plays a chosen channel, and shows why when there is no stream', async () => {
    await open()
    await tap('refresh')
    expect(requests('/videoSurveillance/monitoring/nvrApiCrt')).toEqual([
      { channel: null, deviceId: 'NVR0001', name: '厂区录像机', stream: 0, type: 1 },
    ])
    expect(toasts().at(-1)).toBe('No video recordings were queried')
    expect(live().url).toBe('')

    await choose('live-channel', 2)
    expect(requests('/videoSurveillance/monitoring/nvrApiCrt')[1]!.channel).toBe(1)
    expect(live().url).toMatch(/\/media\/live\/[0-9a-f]{32}\.flv$/)
    expect(live().state).toBe('playing')

    cloud!.control.addFault({ path: '/videoSurveillance/monitoring/nvrApiCrt', drop: true })
    await tap('refresh')
    expect(toasts().at(-1)).toBe('Load failed, please check the network')
    expect(live().url).toBe('')
    // a reply with data but no address is no stream
    cloud!.control.addFault({ path: '/videoSurveillance/monitoring/nvrApiCrt', body: { code: 200, msg: '', data: { flvUrl: '' } } })
    await tap('refresh')
    expect(toasts().at(-1)).toBe('No video recordings were queried')
  })

  it('sends camera commands through the 3000 ms limits, with the query channel and the code table', async () => {
    const a = await open({ videoNo: '1' })
    await tap('ptz-13')
    expect(requests('/videoSurveillance/monitoring/nvrTripodCrt')).toEqual([])
    expect(toasts().at(-1)).toBe('No video recordings were queried')
    await settle(3000)
    await choose('live-channel', 2)
    await tap('ptz-13')
    await tap('ptz-16')
    await settle(3000)
    await tap('ptz-16')
    await settle(3000)
    const pad = host().find('[data-test="direction-pad"]')
    await pad.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1 })
    await pad.trigger('pointermove', { clientX: 170, clientY: 170, pointerId: 1 })
    await pad.trigger('pointermove', { clientX: 100, clientY: 5, pointerId: 1 })
    await settle()
    expect(requests('/videoSurveillance/monitoring/nvrTripodCrt')).toEqual([
      { channelNum: 0, control: 9, deviceId: 'NVR0001', speed: 50 },
      { channelNum: 0, control: 14, deviceId: 'NVR0001', speed: 50 },
      { channelNum: 0, control: 8, deviceId: 'NVR0001', speed: 50 },
    ])
    expect(toasts().at(-1)).toBe('The command was issued successfully')
    await settle(3000)
    cloud!.control.addFault({ path: '/videoSurveillance/monitoring/nvrTripodCrt', code: 500, msg: 'x' })
    await tap('ptz-11')
    expect(toasts().at(-1)).toBe('Failed to issue the command')
    expect(a.platform.feedback.current()?.kind).not.toBe('loading')
  })
})

describe('video page: the indicator of a camera command', () => {
  const COMMAND = '/videoSurveillance/monitoring/nvrTripodCrt'
  it.each([
    ['ok', undefined, 'The command was issued successfully'],
    ['refused', { code: 500, msg: 'x' }, 'Failed to issue the command'],
    ['network', { drop: true }, 'Failed to issue the command'],
    ['rejected', { code: 403, msg: '无权限' }, '无权限'],
    ['expired', { code: 401, msg: 'x' }, undefined],
    ['gone', { delayMs: 300 }, undefined],
  ])('zoom + answered %s ends with no indicator', async (kind, fault, lastToast) => {
    const a = await open()
    await choose('live-channel', 1)
    await settle(3000)
    if (fault) cloud!.control.addFault({ path: COMMAND, ...fault })
    const before = toasts().length
    await host().find('[data-test="ptz-11"]').trigger('click')
    if (kind === 'gone') {
      expect(a.platform.feedback.current()).toMatchObject({ kind: 'loading', options: { mask: true } })
      await settle(50)
      await a.nav.reLaunch('/pages/tabBar/setting/setting')
    }
    await settle(300)
    expect(a.platform.feedback.current()?.kind).not.toBe('loading')
    expect(toasts().slice(before).at(-1)).toBe(lastToast)
    if (kind === 'expired') expect(a.route()).toBe('pages/login/login')
  })
})

describe('video page: capture', () => {
  it.each<[PlatformName, number]>([
    ['ANDROID', 278],
    ['IOS', 200],
  ])('on %s draws the frame into a %i px high rectangle, keeps and uploads it', async (platformName, height) => {
    const a = await open({}, { platformName })
    await choose('live-channel', 1)
    const jpeg = 'data:image/jpeg;base64,' + Buffer.concat([Buffer.from([0xff, 0xd8]), Buffer.alloc(153_598, 7)]).toString('base64')
    live().snapshotResult = { ok: true, dataUrl: jpeg }
    await tap('capture')
    expect(live().calls.slice(-3)).toEqual(['pause', 'snapshot', 'resume'])
    expect(live().rects[0]).toEqual({ top: 24 + 45, left: 0, width: 390, height })
    expect(a.platform.media.kept).toEqual([{ name: expect.stringMatching(/^Corvanta_\d{14}\.jpg$/), size: 153_600 }])
    const [up] = requests('/sewage/videoPicture/save')
    expect(up).toMatchObject({ deviceNo: 'NVR0001', videoNo: 1, fileSize: '150.0000', base64: jpeg.slice(23) })
    expect(up!.fileName).toMatch(/^app_NVR0001_1_\d{14}\.jpg$/)
    expect(up!.captureTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(toasts().at(-1)).toBe('Capture Success')
  })

  it.each([
    ['a blank picture', { ok: false, reason: 'blank' } as const, undefined, false],
    ['a picture that cannot be stored', undefined, undefined, true],
    ['a refused upload', undefined, { code: 500, msg: 'no' }, false],
    ['a lost connection', undefined, { drop: true }, false],
  ])('after %s shows the failure and the player goes on', async (_what, shot, fault, keepFails) => {
    const a = await open()
    await choose('live-channel', 1)
    if (shot) live().snapshotResult = shot
    if (fault) cloud!.control.addFault({ path: '/sewage/videoPicture/save', ...fault })
    a.platform.media.keepFails = keepFails
    await tap('capture')
    expect(toasts().at(-1)).toBe('Capture Failed')
    expect(live().state).toBe('playing')
    expect(a.platform.feedback.current()?.kind).not.toBe('loading')
    expect(requests('/sewage/videoPicture/save').length).toBe(shot || keepFails ? 0 : 1)
  })

  it('without a stream captures nothing, and lets one capture through per 2000 ms', async () => {
    await open()
    await tap('capture')
    expect(toasts().at(-1)).toBe('No video recordings were queried')
    await choose('live-channel', 1)
    await tap('capture')
    expect(live().calls.filter((c) => c === 'snapshot').length).toBe(0)
    await settle(2000)
    await tap('capture')
    expect(live().calls.filter((c) => c === 'snapshot').length).toBe(1)
  })
})

describe('video page: pictures', () => {
  it('lists the captures of the range, previews, saves and deletes after confirming', async () => {
    const a = await open()
    await tap('tab-2')
    const rows = () => host().findAll('[data-test="pic-row"]')
    expect(rows().length).toBe(2)
    const [q] = requests('/sewage/videoPicture/list')
    expect(q).toMatchObject({ deviceNo: 'NVR0001', groupId: null, limit: 10, page: 1, videoNo: null })
    expect(String(q!.startTime)).toMatch(/ 00:00:00$/)
    // 5596 bytes: 5 whole kilobytes
    expect(rows()[0]!.text()).toContain('0.00M')

    await rows()[0]!.find('[data-test="pic-img"]').trigger('click')
    expect(a.platform.media.previews[0]!.urls[0]).toMatch(/^http:\/\/cloud\.test:9002\/media\/pictures\/\w+\.jpg$/)
    await rows()[0]!.find('[data-test="pic-download"]').trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('已下载到系统相册')
    a.platform.media.saveResult = false
    await rows()[0]!.find('[data-test="pic-download"]').trigger('click')
    await settle()
    expect(a.platform.feedback.log.at(-1)).toMatchObject({ kind: 'toast', options: { title: '下载失败', icon: 'error' } })

    await choose('pic-channel', 2)
    expect(requests('/sewage/videoPicture/list').at(-1)!.videoNo).toBe(2)
    expect(rows().length).toBe(1)
    await rows()[0]!.find('[data-test="pic-delete"]').trigger('click')
    await settle()
    const cancel = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消')!
    cancel.click()
    await settle()
    expect(requests('/sewage/videoPicture/delete')).toEqual([])
    await rows()[0]!.find('[data-test="pic-delete"]').trigger('click')
    await settle()
    const ok = [...document.body.querySelectorAll('button')].filter((b) => b.textContent?.trim() === '确定').at(-1)!
    ok.click()
    await settle()
    expect(requests('/sewage/videoPicture/delete').length).toBe(1)
    expect(toasts().at(-1)).toBe('Delete Success')
    expect(rows().length).toBe(0)
  })

  it('makes the list anew each time the tab is entered', async () => {
    await open()
    await tap('tab-2')
    await tap('tab-0')
    await tap('tab-2')
    expect(requests('/sewage/videoPicture/list').map((b) => b.page)).toEqual([1, 1])
    expect(host().findAll('[data-test="pic-row"]').length).toBe(2)
  })

  it('shows the failed state when the list call fails', async () => {
    await open()
    cloud!.control.addFault({ path: '/sewage/videoPicture/list', drop: true })
    await tap('tab-2')
    expect(host().find('.van-list__error-text').exists()).toBe(true)
  })
})

describe('video page: playback', () => {
  it('lists yesterday for the chosen channel, plays the first recording and locks repeated requests', async () => {
    await open()
    await choose('live-channel', 2)
    await tap('tab-1')
    // entering the tab with a chosen channel lists today
    expect(requests('/videoPlayBack/monitoring/queryNvrRecord')[0]).toMatchObject({ channelSum: 1, beginDt: '2027-03-10 00:00:00' })
    await tap('date--1')
    const listed = requests('/videoPlayBack/monitoring/queryNvrRecord')
    expect(listed.at(-1)).toEqual({ beginDt: '2027-03-09 00:00:00', channelSum: 1, deviceId: 'NVR0001', endDt: '2027-03-09 23:59:59' })
    // the bar scrolled to the first recording (07:00) and reported it; the rate limit lets it through after 2000 ms
    expect(host().find('[data-test="timebar-value"]').text()).toBe('07:00')
    await settle(2000)
    const plays = requests('/videoPlayBack/monitoring/playNvrRecord')
    expect(plays).toEqual([{ beginDate: '2027-03-09T07:00:00', endDate: '2027-03-09T09:00:00', channel: 1, deviceId: 'NVR0001', ntp: 0 }])
    expect(back().url).toBe('')
    await settle(1000)
    expect(back().url).toMatch(/\/media\/record\/[0-9a-f]{32}\.flv\?/)
    await settle(200)
    expect(back().calls.at(-1)).toBe('seek 0')
    expect(app!.platform.feedback.current()?.kind).not.toBe('loading')
    // within 5000 ms of the reply the lock refuses
    await tap('retry')
    await settle(2000)
    expect(toasts().at(-1)).toBe('Please do not operate frequently')
    expect(requests('/videoPlayBack/monitoring/playNvrRecord').length).toBe(1)
    await settle(2000)
    await tap('retry')
    await settle(2000)
    expect(requests('/videoPlayBack/monitoring/playNvrRecord').length).toBe(2)
  })

  it('without recordings, before any request, and for a no-stream answer shows noVideo and plays nothing', async () => {
    await open()
    await tap('tab-1')
    await tap('retry')
    await settle(2000)
    expect(requests('/videoPlayBack/monitoring/playNvrRecord')).toEqual([])
    // no channel chosen: channel 1 on the wire 0; tomorrow has nothing
    await tap('date--2')
    expect(requests('/videoPlayBack/monitoring/queryNvrRecord').at(-1)!.channelSum).toBe(0)
    cloud!.control.addFault({
      path: '/videoPlayBack/monitoring/queryNvrRecord',
      body: { code: 200, msg: '', data: { object: { records: [] } } },
    })
    await tap('date-0')
    expect(toasts().at(-1)).toBe('No video recordings were queried')
    cloud!.control.addFault({
      path: '/videoPlayBack/monitoring/playNvrRecord',
      body: { code: 200, msg: '', data: { url: 'http://:0/rtp/.flv' } },
    })
    await tap('date--1')
    await settle(2000)
    // the positions of both listings within 2000 ms made one request
    expect(requests('/videoPlayBack/monitoring/playNvrRecord').length).toBe(1)
    expect(toasts().at(-1)).toBe('No video recordings were queried')
    await settle(1500)
    expect(back().url).toBe('')
  })

  it('marks a recording of 1e9 s to the end of the day, leaves out one off the day, and still plays', async () => {
    await open()
    await tap('tab-1')
    const records = [
      { beginDt: '2027-03-10T25:30:00', endDt: '2027-03-10T26:00:00', timeLength: 1800 },
      { beginDt: '2027-03-10T07:00:00', endDt: '2027-03-10T09:00:00', timeLength: 1e9 },
    ]
    cloud!.control.addFault({
      path: '/videoPlayBack/monitoring/queryNvrRecord',
      body: { code: 200, msg: '', data: { object: { records } } },
    })
    await tap('date-0')
    expect(host().findAll('.timebar__tick.is-rec')).toHaveLength(1440 - 420 + 1)
    expect(host().find('[data-test="timebar-value"]').text()).toBe('07:00')
    await settle(2000)
    expect(requests('/videoPlayBack/monitoring/playNvrRecord')).toMatchObject([
      { beginDate: '2027-03-10T07:00:00', endDate: '2027-03-10T09:00:00', ntp: 0 },
    ])
  })

  it('follows the playback one minute at a time without requesting it again', async () => {
    const a = await open()
    await tap('tab-1')
    await tap('date--1')
    await settle(2000 + 1200)
    expect(requests('/videoPlayBack/monitoring/playNvrRecord').length).toBe(1)
    const at = () => a.platform.layout.sideScrolls.at(-1)!.left
    const start = at()
    for (const s of [1, 30, 59]) back().emitTime(s)
    await settle()
    expect(at()).toBe(start)
    back().emitTime(60)
    await settle()
    expect(at()).toBe(start + 10)
    expect(host().find('[data-test="timebar-value"]').text()).toBe('08:31')
    // the move the bar made itself emits nothing: the play time closed its emit lock
    await settle(7000)
    expect(requests('/videoPlayBack/monitoring/playNvrRecord').length).toBe(1)
  })

  it('lists by the custom date and by a channel change on the tab', async () => {
    await open()
    await tap('tab-1')
    expect(requests('/videoPlayBack/monitoring/queryNvrRecord')).toEqual([])
    await tap('date-1')
    expect(host().find('[data-test="date-text"]').text()).toBe('2027-03-10')
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect(requests('/videoPlayBack/monitoring/queryNvrRecord').at(-1)).toMatchObject({ beginDt: '2027-03-10 00:00:00', channelSum: 0 })
    await choose('back-channel', 2)
    expect(requests('/videoPlayBack/monitoring/queryNvrRecord').at(-1)).toMatchObject({ beginDt: '2027-03-10 00:00:00', channelSum: 1 })
    // the same channel again lists nothing new
    await choose('back-channel', 2)
    expect(requests('/videoPlayBack/monitoring/queryNvrRecord').length).toBe(2)
  })
})
