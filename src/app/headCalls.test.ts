/*
 * Checks which requests a start with a stored login sends early, and that the app later uses their
 * replies instead of asking again. Each test builds a fresh memory platform with a token and
 * server in storage, then calls startRequests with a phone's size and kind. The first two tests
 * look at the returned requests without sending them. The last one sends them through the
 * platform, hands the pending replies to adoptAheadFrom, makes the app's own calls and compares
 * the HTTP log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { installNavigator } from '@/platform/navigation'
import { ROUTE_TABLE } from '@/routeTable'
import { configureSettings } from '@/common/settings'
import { setLocale } from '@/locale'
import { resetRequestState } from '@/common/api/request'
import { adoptAheadFrom } from '@/common/api/aheadSource'
import { appVersion, subDevice } from '@/common/api/device'
import { getInfo } from '@/common/api/login'
import { redDotCall } from '@/common/tabBarRules'
import { BASE_PAGE_SIZE, gridLayout, pageText, RED_DOT_PAGE_SIZE, startQuery } from '@/pages/tabBar/myDevice/Home/homeRules'
import { startRequests } from './headCalls'

const SERVER = 'http://cloud.test:9002/app'
let p: MemoryPlatform

beforeEach(() => {
  resetRequestState()
  configureSettings({ cloudHost: 'cloud.test' })
  p = setPlatform(
    createMemoryPlatform({ storage: { system_info: { language: 'zh-CN' }, token: 'tok-1', server_url: SERVER } }),
  ) as MemoryPlatform
  installNavigator(ROUTE_TABLE)
  setLocale('zh_CN')
})

const phone = { ios: false, width: 390, height: 844 }
/**
 * One request as text: method, path without the host, JSON body (null when there is none) and
 * login header, so two requests that differ in one of these compare as different.
 */
const line = (r: { method?: string; url: string; data?: unknown; headers?: Record<string, string> }) =>
  `${r.method} ${r.url.replace('http://cloud.test:9002', '')} ${JSON.stringify(r.data ?? null)} ${r.headers?.Authorization ?? ''}`

describe('the calls a signed-in start sends before the app runs', () => {
  it.each([
    [
      'a phone',
      phone,
      [
        'GET /system/version/last',
        'POST /app/alarm/list?pageNum=1&pageSize=100',
        'POST /app/device/list?pageNum=1&pageSize=10',
        'GET /app/getInfo',
      ],
    ],
    [
      'an iPhone: no version check',
      { ...phone, ios: true },
      ['POST /app/alarm/list?pageNum=1&pageSize=100', 'POST /app/device/list?pageNum=1&pageSize=10', 'GET /app/getInfo'],
    ],
    [
      'a wide window: the grid page',
      { ios: false, width: 700, height: 1000 },
      [
        'GET /system/version/last',
        'POST /app/alarm/list?pageNum=1&pageSize=100',
        'POST /app/device/list?pageNum=1&pageSize=28',
        'GET /app/getInfo',
      ],
    ],
  ])('%s, in the order of the start rules, with the stored login', (_, on, expected) => {
    const calls = startRequests(p.storage, () => on)
    // The first two space-separated parts are method and path; the body and header are cut off
    // here.
    expect(calls.map(({ req }) => line(req).split(' ').slice(0, 2).join(' '))).toEqual(expected)
    expect(calls.every(({ req }) => req.headers?.Authorization === 'Bearer tok-1')).toBe(true)
  })

  it.each([
    ['no login', 'token'],
    ['no server', 'server_url'],
  ])('none without a stored login and its server (%s)', (_, key) => {
    // nor is the window read (a start on the login page pays nothing for it)
    const unasked = () => {
      // Throwing turns a needless look at the phone into a failed test.
      throw new Error('the phone was asked')
    }
    p.storage.removeSync(key)
    expect(startRequests(p.storage, unasked)).toEqual([])
    p.storage.setSync(key, '')
    expect(startRequests(p.storage, unasked)).toEqual([])
  })

  it("the page's and the restore's own calls take their replies, once each; the same call later goes out", async () => {
    const ok = (extra: object) => ({ statusCode: 200, data: { code: 200, msg: 'ok', ...extra }, headers: {} })
    // The replies are handed out in sending order: version, alarm list (total 3), device list
    // (total 0), then the user. The differing totals show that no call took another's reply.
    p.httpScript!.queue(ok({}), ok({ total: 3, rows: [] }), ok({ total: 0, rows: [] }), ok({ user: { userId: 7 } }))
    const ahead = startRequests(p.storage, () => phone)
    adoptAheadFrom(() => ahead.map(({ key, req }) => ({ key, sent: p.http.request(req) })))
    // Must describe the same page as the early device request, pageSize=10 for a 390 wide phone,
    // or the two calls would not match.
    const page1 = pageText(1, BASE_PAGE_SIZE, gridLayout(phone.width, phone.height).pageMagnification)
    const [version, dot, devices, info] = await Promise.all([
      appVersion(),
      redDotCall(RED_DOT_PAGE_SIZE),
      subDevice(startQuery(), page1),
      getInfo(),
    ])
    expect([version, dot, devices, info]).toMatchObject([{ code: 200 }, { total: 3 }, { total: 0 }, { user: { userId: 7 } }])
    // Still just the early requests: the four app calls added none of their own.
    expect(p.httpLog.map(line)).toEqual(ahead.map(({ req }) => line(req)))
    // The early getInfo reply is used up, so this call is sent: 4 + 1 = 5 log entries.
    await getInfo()
    expect(p.httpLog).toHaveLength(5)
  })
})
