// The stand-in's history and video answers: tenant checks, stream addresses, recordings, pictures.
import { afterEach, describe, expect, it } from 'vitest'
import { createCloud, type Cloud } from '../server'
import { ACCOUNT, call, login } from '../testkit'
import { recordingsOf } from './video'

let cloud: Cloud
afterEach(async () => {
  await cloud?.close()
})

// A fixed local moment: 1 March 2027, 12:00.
const NOW = new Date(2027, 2, 1, 12, 0, 0).getTime()
/**
 * FF D8 is the JPEG start marker, which the save route looks for along with a length of at least 4
 * bytes. These 7 bytes pass that check without being a drawable image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')

describe('history series', () => {
  // The last column is the length of the longest series. Device A84041000181A010 has two series
  // and both are empty, hence 2 and 0.
  it.each([
    ['A84041000181A013', '1', 200, 4, 13],
    ['A84041000181A013', '7', 200, 4, 7],
    ['A84041000181A010', '1', 200, 2, 0],
    ['7076FF0000000002', '1', 500, 0, 0],
    ['NOPE', '1', 500, 0, 0],
  ])('%s days %s: code %i, %i series of up to %i values', async (code, days, want, count, values) => {
    cloud = createCloud({ clock: () => NOW })
    const token = await login(cloud, ACCOUNT.email)
    // One day sends `hour=`, any other span a bare `hour`, so both spellings of an empty parameter
    // are covered.
    const r = await call(
      cloud,
      'GET',
      `/app/device/selectDeviceHistoryData?deviceCode=${code}&days=${days}&hour${days === '1' ? '=' : ''}`,
      { token },
    )
    expect(r.body.code).toBe(want)
    // A refusal may carry no data; the empty array lets the same checks run with a count of 0.
    const data = (r.body.data ?? []) as { legend: string[]; series: number[]; unit: string }[]
    expect(data.length).toBe(count)
    // A quantity whose reading is no number has an empty series.
    expect(Math.max(0, ...data.map((s) => s.series.length))).toBe(values)
    // The legend labels the values one to one, so a differing length would shift labels against
    // values.
    for (const s of data) expect(s.legend.length).toBe(s.series.length)
    if (code === '7076FF0000000002') expect(r.body.msg).toBe('msg.appDeviceMsg1')
  })

  it('answers only for devices of the caller tenant', async () => {
    cloud = createCloud({ clock: () => NOW })
    // This account belongs to another tenant. The same device and span answer 200 for
    // ACCOUNT.email above, so the refusal comes from the tenant check.
    const token = await login(cloud, 'oliver@northwind.test')
    const r = await call(cloud, 'GET', '/app/device/selectDeviceHistoryData?deviceCode=A84041000181A013&days=1&hour=', { token })
    expect(r.body.code).toBe(500)
  })
})

describe('video answers', () => {
  const flvUrl = (r: { body: Record<string, unknown> }) => (r.body.data as { flvUrl: string }).flvUrl
  // `inject` takes a path and no server listens in this test, so the scheme and host are cut off
  // the handed-out address.
  const fetchStream = (url: string) => cloud.user.inject({ method: 'GET', url: url.replace(/^http:\/\/[^/]+/, '') })

  it('gives unguessable live addresses on the configured host for online devices, the no-stream address otherwise', async () => {
    cloud = createCloud({ clock: () => NOW })
    const token = await login(cloud, ACCOUNT.email)
    const live = (deviceId: string, channel: unknown, headers?: Record<string, string>) =>
      call(cloud, 'POST', '/videoSurveillance/monitoring/nvrApiCrt', {
        token,
        headers,
        body: { channel, deviceId, name: 'x', stream: 0, type: 1 },
      })
    // The foreign Host header must not show up in the address, which is built from the configured
    // host.
    const url = flvUrl(await live('NVR0001', 1, { host: 'evil.example:9002' }))
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9002\/media\/live\/[0-9a-f]{32}\.flv$/)
    // the same stream keeps its name; another channel has its own
    expect(flvUrl(await live('NVR0001', 1))).toBe(url)
    expect(flvUrl(await live('NVR0001', 0))).not.toBe(url)
    // Channels count from 0. Channel 1 plays and 2 does not, so this device has two; null names no
    // channel. Channel 0 exists on every device, so IPC0002 fails for being offline.
    for (const [dev, ch] of [
      ['NVR0001', null],
      ['NVR0001', 2],
      ['IPC0002', 0],
    ] as const) {
      expect(flvUrl(await live(dev, ch))).toBe('http://:0/rtp/.flv')
    }
    // An unknown device is refused with code 500, unlike an offline one, which gets code 200 and
    // the no-stream address.
    expect((await live('OTHER', 0)).body.code).toBe(500)
    const stream = await fetchStream(url)
    // An FLV file starts with these three letters, so this shows that video data and not an error
    // text came back.
    expect([stream.statusCode, stream.headers['content-type'], stream.rawPayload.subarray(0, 3).toString()]).toEqual([
      200,
      'video/x-flv',
      'FLV',
    ])
    // a handed-out live name is no recording, and no name outlives a reset
    expect((await fetchStream(url.replace('/live/', '/record/'))).statusCode).toBe(404)
    // The name is looked up in the state, and the reset discards it although the URL is still well
    // formed.
    cloud.reset()
    expect((await fetchStream(url)).statusCode).toBe(404)
  })

  // The zeros have the right shape of 32 hex digits and fail only in the lookup of issued names.
  // The device names fail earlier, by their shape or because no route has that many path segments.
  it.each([
    ['the device and channel', '/media/live/NVR0001/1.flv'],
    ['the device alone', '/media/live/NVR0001.flv'],
    ['a name never handed out', `/media/live/${'0'.repeat(32)}.flv`],
    ['a recording by its device', '/media/record/NVR0001/1.flv?begin=2027-02-28T08:30:00&ntp=0'],
  ])('plays nothing for %s', async (_n, url) => {
    cloud = createCloud({ clock: () => NOW })
    expect((await cloud.user.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('checks camera control codes and channels', async () => {
    cloud = createCloud({ clock: () => NOW })
    const token = await login(cloud, ACCOUNT.email)
    const ptz = (body: object) => call(cloud, 'POST', '/videoSurveillance/monitoring/nvrTripodCrt', { token, body })
    // Codes 1 to 14 are valid, so 8 passes and 15 is the first one above the range. The last two
    // calls send a valid code and fail on the channel and on the offline device.
    expect((await ptz({ channelNum: 0, control: 8, deviceId: 'NVR0001', speed: 50 })).body.code).toBe(200)
    expect((await ptz({ channelNum: 0, control: 15, deviceId: 'NVR0001', speed: 50 })).body.code).toBe(500)
    expect((await ptz({ channelNum: -1, control: 1, deviceId: 'NVR0001', speed: 50 })).body.code).toBe(500)
    expect((await ptz({ channelNum: 0, control: 1, deviceId: 'IPC0002', speed: 50 })).body.code).toBe(500)
  })

  it('lists a day of recordings and plays one only at an offset inside it', async () => {
    // At noon on 1 March the whole plan of the day before has ended, so all four entries appear.
    expect(recordingsOf('NVR0001', 0, '2027-02-28', NOW).map((r) => [r.beginDt, r.timeLength])).toEqual([
      ['2027-02-28T08:30:00', 900],
      ['2027-02-28T09:00:00', 3600],
      ['2027-02-28T13:15:00', 45],
      ['2027-02-28T20:00:00', 1800],
    ])
    // Today only what has ended by noon; tomorrow nothing.
    expect(recordingsOf('NVR0001', 0, '2027-03-01', NOW).length).toBe(2)
    expect(recordingsOf('NVR0001', 0, '2027-03-02', NOW)).toEqual([])
    cloud = createCloud({ clock: () => NOW })
    const token = await login(cloud, ACCOUNT.email)
    const list = await call(cloud, 'POST', '/videoPlayBack/monitoring/queryNvrRecord', {
      token,
      body: { beginDt: '2027-02-28 00:00:00', channelSum: 1, deviceId: 'NVR0001', endDt: '2027-02-28 23:59:59' },
    })
    const records = (list.body.data as { object: { records: { beginDt: string; endDt: string }[] } }).object.records
    // The route reads `channelSum` as the channel index, so these two belong to channel 1, not to
    // channel 0 listed above.
    expect(records.length).toBe(2)
    // `ntp` is the offset in seconds from the start of the recording. Begin and end go back
    // exactly as listed, because the route compares them as strings.
    const play = async (ntp: number) =>
      (
        (
          await call(cloud, 'POST', '/videoPlayBack/monitoring/playNvrRecord', {
            token,
            body: { beginDate: records[0]!.beginDt, endDate: records[0]!.endDt, channel: 1, deviceId: 'NVR0001', ntp },
          })
        ).body.data as { url: string }
      ).url
    const url = await play(600)
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:9002\/media\/record\/[0-9a-f]{32}\.flv\?ntp=600$/)
    expect((await fetchStream(url)).statusCode).toBe(200)
    // The offset lies past the end of the recording, which gives the no-stream address and not a
    // refusal.
    expect(await play(7201)).toBe('http://:0/rtp/.flv')
  })

  it('keeps captures per tenant: save, list in a range, delete', async () => {
    cloud = createCloud({ clock: () => NOW })
    const token = await login(cloud, ACCOUNT.email)
    const other = await login(cloud, 'oliver@northwind.test')
    // The time 11:00 and the size '0.0068' mark this picture, so the lists below can tell it from
    // those the fixtures already hold.
    const save = (t: string, base64: string) =>
      call(cloud, 'POST', '/sewage/videoPicture/save', {
        token: t,
        body: {
          base64,
          captureTime: '2027-03-01 11:00:00',
          deviceNo: 'NVR0001',
          fileName: 'app_NVR0001_0_x.jpg',
          fileSize: '0.0068',
          videoNo: 2,
        },
      })
    expect((await save(token, JPEG)).body.code).toBe(200)
    // This is valid base64, but the decoded bytes lack the JPEG marker.
    expect((await save(token, Buffer.from('not a jpeg').toString('base64'))).body.code).toBe(500)
    // The device belongs to the first tenant, so the call fails in the device lookup, before the
    // picture is looked at.
    expect((await save(other, JPEG)).body.code).toBe(500)
    const list = async (t: string, videoNo: unknown, endTime = '2027-03-01 12:00:00') =>
      (
        (
          await call(cloud, 'POST', '/sewage/videoPicture/list', {
            token: t,
            body: { deviceNo: 'NVR0001', endTime, groupId: null, limit: 10, page: 1, startTime: '2027-03-01 00:00:00', videoNo },
          })
        ).body.data as { page: { list: { id: number; fileUrl: string; fileSize: string }[] } }
      ).page.list
    const ch2 = await list(token, 2)
    // Newest first: the fixture picture was taken after 11:30, as the narrower range below shows,
    // and so precedes the one saved for 11:00.
    expect(ch2.map((p) => p.fileSize)).toEqual([expect.any(String), '0.0068'])
    expect((await list(token, null)).length).toBe(3)
    expect((await list(token, 2, '2027-03-01 11:30:00')).map((p) => p.fileSize)).toEqual(['0.0068'])
    // Listing another tenant's device gives an empty page, not a refusal.
    expect(await list(other, null)).toEqual([])
    // No token is sent; the key in the path is enough to fetch a picture.
    const img = await cloud.user.inject({ method: 'GET', url: ch2[0]!.fileUrl })
    expect([img.statusCode, img.headers['content-type']]).toEqual([200, 'image/jpeg'])
    const del = (t: string) => call(cloud, 'POST', '/sewage/videoPicture/delete', { token: t, body: [ch2[1]!.id] })
    // The foreign attempt comes first: the owner's delete can only succeed afterwards if the
    // picture is still there.
    expect((await del(other)).body.code).toBe(500)
    expect((await del(token)).body.code).toBe(200)
    expect((await list(token, 2)).length).toBe(1)
  })
})
