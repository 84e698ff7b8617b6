/*
 * Checks the in-process Http client against a real createCloud() instance, without sockets. Each
 * test builds its own cloud, sends requests through createInjectHttp, and then reads either the
 * result or the cloud's request log, which shows what reached the server. Faults added through
 * cloud.control stand in for dropped connections, broken bodies and delays; they must be added
 * before the request they should hit. Failures are expected as resolved { errMsg } values, so no
 * test waits for a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCloud, type Cloud } from './server'
import { createInjectHttp } from './injectHttp'
import type { DownloadProgress, HttpResponse } from '../../src/platform/types'
import { ACCOUNT, login } from './testkit'

/**
 * Assigned by each test and closed after it. Real timers return before close(), so that nothing
 * close() may wait for is stuck on a faked clock.
 */
let cloud: Cloud
afterEach(async () => {
  vi.useRealTimers()
  await cloud?.close()
})

/**
 * None of these hosts is contacted: the port alone chooses the server, 9002 for the user server
 * and 9006 for the operation server. USER and ROOT differ only in the /app path prefix.
 */
const USER = 'http://cloud.test:9002/app'
const ROOT = 'http://cloud.test:9002'
const OPERATION = 'http://10.0.0.7:9006'

/**
 * A cast without a check: if a failure came back instead, statusCode would be undefined and the
 * expectation on it would fail.
 */
const res = (r: unknown) => r as HttpResponse<Record<string, unknown>>

describe('request', () => {
  it('routes by port whatever the host, sends the Bearer header and JSON bodies', async () => {
    cloud = createCloud()
    const http = createInjectHttp(cloud)
    const r = res(
      await http.request({
        url: USER + '/login',
        method: 'POST',
        data: { username: ACCOUNT.phoneAdmin, password: 'Demo@2024', language: 'zh', cId: '' },
      }),
    )
    expect(r.statusCode).toBe(200)
    const Authorization = 'Bearer ' + r.data.token
    const n = res(await http.request({ url: OPERATION + '/system/front/product/getAppMessage/101', headers: { Authorization } }))
    expect((n.data.data as unknown[]).length).toBe(2)
    expect(n.headers['content-type']).toMatch(/json/)
    const k = res(await http.request({ url: ROOT + '/system/config/configKey/agreement_url', headers: { Authorization } }))
    expect(k.data.code).toBe(200)
    // The last request went to ROOT, so the log must show the host and port of that URL, not a
    // default of inject.
    expect(cloud.control.log().at(-1)!.headers.host).toBe('cloud.test:9002')
  })

  it('sends GET data as percent-encoded query parameters, after any query text in the path', async () => {
    cloud = createCloud()
    const http = createInjectHttp(cloud)
    const token = await login(cloud, ACCOUNT.email)
    // The URL already carries a query, so the data has to be joined with `&`. In `a b&c=d` the
    // space, `&` and `=` must become %20, %26 and %3D, or the server would read a second parameter
    // `c`; the undefined entry must not appear at all.
    const r = res(
      await http.request({
        url: ROOT + '/getSystems?account=' + encodeURIComponent('EMMA@nivora.test'),
        headers: { Authorization: 'Bearer ' + token },
        data: { userType: '01', note: 'a b&c=d', skipped: undefined },
      }),
    )
    expect(r.data.code).toBe('200')
    const logged = cloud.control.log().at(-1)!
    // the account is redacted in the log; the 200 above shows it arrived decoded
    expect(logged.url).toBe('/getSystems?account=[redacted]&userType=01&note=a%20b%26c%3Dd')
  })

  it('answers 404 and 405 as statuses, not failures', async () => {
    cloud = createCloud()
    const http = createInjectHttp(cloud)
    expect(res(await http.request({ url: USER + '/nothing' })).statusCode).toBe(404)
    // /login is called with POST above, so GET gives 405 and not 404. The lower-case `get` also
    // covers the client's upper-casing of the method.
    expect(res(await http.request({ url: USER + '/login', method: 'get' })).statusCode).toBe(405)
  })

  // Both cases end before any server is called: 9999 is in neither port list, and the second text
  // cannot be parsed as a URL.
  it.each([
    ['an unknown port', 'http://127.0.0.1:9999/app/getInfo', /ECONNREFUSED/],
    ['no URL', 'not a url', /invalid url/],
  ])('resolves { errMsg } for %s', async (_n, url, msg) => {
    cloud = createCloud()
    const r = await createInjectHttp(cloud).request({ url })
    expect(r).toEqual({ errMsg: expect.stringMatching(msg) })
  })

  it('resolves { errMsg } for a dropped connection and hands a malformed body over as text', async () => {
    cloud = createCloud()
    const http = createInjectHttp(cloud)
    // The drop makes the injected call reject; the client has to turn that into a resolved
    // failure.
    cloud.control.addFault({ path: '/system/version/last', drop: true })
    expect(await http.request({ url: ROOT + '/system/version/last' })).toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
    cloud.control.addFault({ path: '/system/version/last', malformed: true })
    const r = res(await http.request({ url: ROOT + '/system/version/last' }))
    expect(r.statusCode).toBe(200)
    // A body that is no valid JSON keeps its 200 status and arrives as the raw text.
    expect(typeof r.data).toBe('string')
  })

  it('times out a delayed answer on fake timers; a prompt one still arrives', async () => {
    vi.useFakeTimers()
    cloud = createCloud()
    const http = createInjectHttp(cloud)
    cloud.control.addFault({ path: '/system/version/last', delayMs: 45_000 })
    const slow = http.request({ url: ROOT + '/system/version/last', timeout: 30_000 })
    // At 30 000 ms the client's timer fires while the 45 000 ms delay still has 15 000 ms to run.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(await slow).toEqual({ errMsg: 'request:fail timeout' })
    // Same path, but no longer delayed: the test counts on the fault having been used up by the
    // slow request.
    const fast = http.request({ url: ROOT + '/system/version/last' })
    await vi.advanceTimersByTimeAsync(0)
    expect(res(await fast).data.code).toBe(200)
    await vi.advanceTimersByTimeAsync(20_000) // let the delayed handler finish before closing
  })
})

describe('download', () => {
  it('downloads the package without a header, with progress up to all bytes', async () => {
    cloud = createCloud()
    const http = createInjectHttp(cloud)
    const task = http.download({ url: ROOT + '/common/download/resource?resource=' + encodeURIComponent('/app/nivora-demo-102.apk') })
    // Registering after download() has started is early enough, because the first report comes
    // only after the awaited response.
    const seen: DownloadProgress[] = []
    task.onProgress((p) => seen.push(p))
    const r = await task.result
    if ('errMsg' in r) throw new Error(r.errMsg)
    expect(r.statusCode).toBe(200)
    expect(new TextDecoder().decode(r.data)).toMatch(/^NIVORA-DEMO-PACKAGE/)
    expect(seen.at(-1)).toEqual({ progress: 100, totalBytesWritten: r.data.length, totalBytesExpectedToWrite: r.data.length })
    expect(cloud.control.log().at(-1)!.headers.authorization).toBeUndefined()
  })

  it('reports a refused resource by its status', async () => {
    cloud = createCloud()
    // `..%2F` decodes to `../`, a path that climbs out of the resource folder. The refusal is an
    // HTTP answer, so it shows as a status and not as `errMsg`.
    const r = await createInjectHttp(cloud).download({ url: ROOT + '/common/download/resource?resource=..%2Fserver.ts' }).result
    expect('errMsg' in r ? r : r.statusCode).toBe(404)
  })

  it('abort ends the task with { errMsg }', async () => {
    cloud = createCloud()
    cloud.control.addFault({ path: '/common/download/resource', delayMs: 50 })
    // The delay holds the answer back, so abort() settles the task while the request is still
    // pending.
    const task = createInjectHttp(cloud).download({ url: ROOT + '/common/download/resource?resource=%2Fapp%2Fnivora-demo-102.apk' })
    task.abort()
    expect(await task.result).toEqual({ errMsg: 'downloadFile:fail abort' })
  })

  it('a dropped connection resolves { errMsg }', async () => {
    cloud = createCloud()
    cloud.control.addFault({ path: '/common/download/resource', drop: true })
    const r = await createInjectHttp(cloud).download({ url: ROOT + '/common/download/resource?resource=%2Fapp%2Fnivora-demo-102.apk' })
      .result
    expect(r).toEqual({ errMsg: expect.stringMatching(/^downloadFile:fail/) })
  })
})
