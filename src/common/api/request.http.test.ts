// The request wrapper against the stand-in cloud over real HTTP (loopback), one judging rule a case.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createWebHttp } from '@/platform/web/http'
import { installNavigator, navigator } from '@/platform/navigation'
import { ROUTE_TABLE } from '@/routeTable'
import { createCloud, type Cloud } from '@sim/cloud/server'
import { login } from '@sim/cloud/testkit'
import { request, resetRequestState } from './request'
import { Unaccepted } from './envelope'

let cloud: Cloud
let urls: { userUrl: string; operationUrl: string }
let p: MemoryPlatform
let token: string

beforeAll(async () => {
  cloud = createCloud({ controls: true })
  // Port 0 lets the system pick a free port for each server, so the real addresses are known only
  // from `urls`, which seeds the phone's storage below.
  urls = await cloud.listen({ host: '127.0.0.1', userPort: 0, operationPort: 0 })
})
afterAll(() => cloud.close())
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the state the case runs against; the
  // phone is built last because its storage is seeded with that token.
  cloud.reset()
  resetRequestState()
  token = await login(cloud, '13800138000')
  p = setPlatform(
    createMemoryPlatform({
      http: createWebHttp(),
      storage: { token, system_info: { language: 'zh-CN' }, server_url: urls.userUrl, operation_url: urls.operationUrl },
    }),
  ) as MemoryPlatform
  installNavigator(ROUTE_TABLE)
})

/**
 * Folds each way a call can end into one comparable text. "rejected" carries the HTTP status while
 * "resolve" carries the body's code, so a body code 403 inside HTTP 200 reads "rejected 200".
 * "thrown" would mean that the wrapper broke its promise never to reject.
 */
const outcome = (o: Parameters<typeof request>[0]) =>
  request(o).then(
    (r) => (r === 'error' ? 'error' : r instanceof Unaccepted ? 'rejected ' + r.status : `resolve ${r.code}`),
    () => 'thrown',
  )

describe('request over HTTP', () => {
  it.each([
    { name: 'a good reply', call: { url: '/getInfo' }, fault: undefined, result: 'resolve 200', toast: [] },
    {
      name: 'a refusal with code 500',
      call: { url: '/getInfo' },
      fault: { code: 500, msg: 'login.userNotExists' },
      result: 'resolve 500',
      toast: [],
    },
    { name: 'a refusal with code 400', call: { url: '/getInfo' }, fault: { code: 400 }, result: 'resolve 400', toast: [] },
    {
      name: 'another code shows its msg',
      call: { url: '/getInfo' },
      fault: { code: 403, msg: '没有权限' },
      result: 'rejected 200',
      toast: ['没有权限'],
    },
    {
      name: 'an unknown path (HTTP 404)',
      call: { url: '/no/such/path' },
      fault: undefined,
      result: 'rejected 404',
      toast: ['网络异常,请检查请求地址'],
    },
    {
      name: 'a wrong method (HTTP 405)',
      call: { url: '/getInfo', method: 'DELETE' },
      fault: undefined,
      result: 'rejected 405',
      toast: ['网络异常,请检查请求地址'],
    },
    { name: 'a malformed body', call: { url: '/getInfo' }, fault: { malformed: true }, result: 'rejected 200', toast: ['HTTP 200'] },
    { name: 'a dropped connection', call: { url: '/getInfo' }, fault: { drop: true }, result: 'error', toast: ['网络异常'] },
  ])('$name', async ({ call, fault, result, toast }) => {
    // The fault is set on the path as the cloud sees it: the user address ends in "/app", so
    // "/getInfo" arrives as "/app/getInfo". Rows without a fault get the cloud's own answer, as
    // with 404 and 405.
    if (fault) cloud.control.addFault({ path: '/app/getInfo', ...fault })
    expect(await outcome(call)).toBe(result)
    expect(p.feedback.toasts()).toEqual(toast)
  })

  it('a revoked token answers 401: the envelope reaches the caller and the login page opens', async () => {
    // Only the cloud forgets the token. The phone still stores and sends it, which is what brings
    // the 401.
    cloud.control.revokeTokens(token)
    expect(await outcome({ url: '/getInfo' })).toBe('resolve 401')
    // The wrapper starts the relaunch without waiting for it, so the call can resolve before the
    // login page is on top.
    await navigator().idle()
    expect(navigator().top()?.path).toBe('pages/login/login')
  })

  it('sends the one Authorization header and reaches each base', async () => {
    await request({ url: '/getInfo' })
    await request({ url: '/system/version/last', type: 'web' })
    await request({ url: '/system/front/product/getAppMessage/101', type: 'operationWeb' })
    // Takes just the last three entries, so whatever was logged before these calls does not
    // matter.
    const log = cloud.control.log().slice(-3)
    expect(log.map((e) => `${e.server} ${e.method} ${e.url}`)).toEqual([
      'user GET /app/getInfo',
      'user GET /system/version/last',
      'operation GET /system/front/product/getAppMessage/101',
    ])
    // The log hides the token, so this proves the header's form on both servers but not its value.
    expect(log.every((e) => e.headers.authorization === 'Bearer [redacted]')).toBe(true)
  })
})
