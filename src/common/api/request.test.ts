/*
 * Runs the request wrapper on an in-memory phone and checks what each scripted answer turns into:
 * an envelope, an `Unaccepted` or "error", along with the toasts and page changes it causes. Cases
 * queue answers in `httpScript`, then read the calls that went out from `httpLog` and the toasts
 * from `feedback`. Time is faked because the toast gate, the closing of the start screen and the
 * life of replies sent ahead all hang on timeouts. The wrapper keeps its gate, its pending login
 * and its early replies in module state, so that state is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { installNavigator, navigator } from '@/platform/navigation'
import { ROUTE_TABLE } from '@/routeTable'
import { configureSettings } from '@/common/settings'
import { setLocale } from '@/locale'
import { adoptAhead, request, resetRequestState, type RequestOptions } from './request'
import { aheadKey, httpRequestOf } from './httpRequest'
import { Unaccepted } from './envelope'

let p: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  // Without this reset a network toast in one case would silence the next: the timeout that
  // reopens the gate is dropped with the fake clock, so the gate would stay closed.
  resetRequestState()
  configureSettings({ cloudHost: 'cloud.test' })
  p = setPlatform(createMemoryPlatform({ storage: { system_info: { language: 'zh-CN' }, token: 'tok-1' } })) as MemoryPlatform
  installNavigator(ROUTE_TABLE)
  setLocale('zh_CN')
})
afterEach(() => vi.useRealTimers())

/**
 * `code` is unknown so that cases can pass a text or nothing at all. `extra` is spread last, so a
 * `msg` in it replaces the default 'm'.
 */
const reply = (code: unknown, statusCode = 200, extra = {}) => ({ statusCode, data: { code, msg: 'm', ...extra }, headers: {} })

describe('request addresses and header', () => {
  it('stores the built-in addresses on first use and builds each base from them', async () => {
    p.storage.removeSync('server_url')
    await request({ url: '/getInfo' })
    expect(p.storage.getSync('server_url')).toBe('http://cloud.test:9002/app')
    expect(p.storage.getSync('operation_url')).toBe('http://cloud.test:9006')
    p.storage.setSync('server_url', 'http://10.0.0.5:8080/app')
    await request({ url: '/logout', type: 'web', method: 'post' })
    await request({ url: '/system/front/product/getAppMessage/7', type: 'operationWeb' })
    expect(p.httpLog.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET http://cloud.test:9002/app/getInfo',
      'POST http://10.0.0.5:8080/logout',
      'GET http://cloud.test:9006/system/front/product/getAppMessage/7',
    ])
  })

  it("sends exactly one Authorization header, replacing the caller's", async () => {
    // The caller's headers are dropped as a whole: "X-A" does not go out either. Without a stored
    // token the header is still sent, with nothing after "Bearer ".
    await request({ url: '/x', headers: { Authorization: 'other', 'X-A': '1' } })
    p.storage.removeSync('token')
    await request({ url: '/x' })
    expect(p.httpLog.map((r) => r.headers)).toEqual([{ Authorization: 'Bearer tok-1' }, { Authorization: 'Bearer ' }])
  })
})

describe('request judging', () => {
  // The order of judging decides these rows. The body's code comes first, so code 500 resolves
  // even under HTTP 500. A missing code becomes NaN and falls through to the HTTP status, hence
  // 405 gets the address toast. The text 'ok' is NaN as well, but under HTTP 200 it ends at the
  // neutral text. The HTML body has no msg to show, so its toast is built from the status, "HTTP
  // 502".
  it.each([
    { name: 'code 200', res: reply(200), result: 'resolve', toast: undefined },
    { name: 'code "200" as text', res: reply('200'), result: 'resolve', toast: undefined },
    { name: 'code 400', res: reply(400), result: 'resolve', toast: undefined },
    { name: 'code 500 even with HTTP 500', res: reply(500, 500), result: 'resolve', toast: undefined },
    { name: 'HTTP 404', res: { statusCode: 404, data: 'Not Found', headers: {} }, result: 'reject', toast: '网络异常,请检查请求地址' },
    { name: 'HTTP 405', res: reply(undefined, 405), result: 'reject', toast: '网络异常,请检查请求地址' },
    { name: 'an unexpected code', res: reply(403, 200, { msg: '无权限' }), result: 'reject', toast: '无权限' },
    {
      name: 'an unexpected code with a key as msg',
      res: reply(403, 200, { msg: 'login.isDisable' }),
      result: 'reject',
      toast: '对不起，您的账号已被停用',
    },
    { name: 'a code that is no number', res: reply('ok', 200, { msg: 'login.success' }), result: 'reject', toast: '操作失败' },
    { name: 'a body without code or msg', res: { statusCode: 502, data: '<html>', headers: {} }, result: 'reject', toast: 'HTTP 502' },
  ])('$name', async ({ res, result, toast }) => {
    p.httpScript!.queue(res)
    // nothing rejects: what the wrapper does not take comes back as a value
    const outcome = await request({ url: '/x' }).then(
      (r) => (r instanceof Unaccepted ? 'reject' : 'resolve'),
      () => 'thrown',
    )
    expect(outcome).toBe(result)
    expect(p.feedback.toasts()).toEqual(toast ? [toast] : [])
  })

  it('a 401 resolves with the envelope, relaunches the login page and closes the start screen 500 ms after it opened', async () => {
    p.httpScript!.queue(reply(401))
    const r = await request({ url: '/getInfo' })
    expect(r).toMatchObject({ code: 401 })
    // Advancing by 0 lets due timers and waiting promises run without using up any of the 500 ms
    // measured below.
    await vi.advanceTimersByTimeAsync(0)
    await navigator().idle()
    expect(navigator().top()?.path).toBe('pages/login/login')
    expect(p.startScreen.closed).toBe(false)
    // The countdown starts in the relaunch's success callback, not when the 401 arrives. Stepping
    // 499 ms and then 1 ms pins the closing to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(p.startScreen.closed).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.startScreen.closed).toBe(true)
    expect(p.feedback.toasts()).toEqual([])
  })

  it('opens the login page once for 401 answers that arrive together, and not over itself', async () => {
    // Collects page ids rather than counting changes, so several change events for the same login
    // page count once, while a second login page would add another id.
    const logins = new Set<number>()
    navigator().onChange(() => {
      const top = navigator().top()
      if (top?.path === 'pages/login/login') logins.add(top.id)
    })
    p.httpScript!.queue(reply(401), reply(401))
    // These two meet the first guard: the second 401 finds a relaunch already under way.
    await Promise.all([request({ url: '/getInfo' }), request({ url: '/alarm/list' })])
    await vi.advanceTimersByTimeAsync(0)
    await navigator().idle()
    // This one meets the second guard: the relaunch is over, and only the check of the current
    // route keeps the login page from opening again.
    p.httpScript!.queue(reply(401))
    await request({ url: '/getInfo' })
    await vi.advanceTimersByTimeAsync(0)
    await navigator().idle()
    expect(navigator().top()?.path).toBe('pages/login/login')
    expect(logins.size).toBe(1)
  })

  it('shows its English texts when the stored language is not one of the Chinese codes', async () => {
    p.storage.setSync('system_info', { language: 'zh-TW' })
    p.httpScript!.queue({ statusCode: 404, data: '', headers: {} }, { errMsg: 'request:fail timeout' })
    await request({ url: '/x' })
    await request({ url: '/y' })
    // The English network toast has the icon 'none', where the Chinese one has 'error'. The
    // repeated check of `kind` is there to narrow the type for `options`.
    expect(p.feedback.log.filter((e) => e.kind === 'toast').map((e) => e.kind === 'toast' && e.options)).toEqual([
      { title: 'Network abnormality, please check the request address', icon: 'none', duration: 3000 },
      { title: 'Network exception', icon: 'none', duration: 3000 },
    ])
  })
})

describe('transport failures', () => {
  it('shows the network toast at most once in 5 s; every caller gets "error"; an indicator it did not show stays', async () => {
    p.httpScript!.fallback = { errMsg: 'request:fail' }
    const results: unknown[] = []
    results.push(await request({ url: '/a' }))
    // The calls fail at 0, 3000 and 6000 ms. The first toast closes the gate until 5000, so the
    // second failure is silent and the third shows again, which gives the offsets 0 and 6000
    // below.
    await vi.advanceTimersByTimeAsync(3000)
    p.feedback.showLoading({ title: 'reading' })
    results.push(await request({ url: '/b' }))
    expect(p.feedback.current()).toEqual({ kind: 'loading', options: { title: 'reading' } })
    await vi.advanceTimersByTimeAsync(3000)
    results.push(await request({ url: '/c' }))
    expect(results).toEqual(['error', 'error', 'error'])
    const toasts = p.feedback.log.filter((e) => e.kind === 'toast')
    expect(toasts.map((e) => [e.at - toasts[0]!.at, e.kind === 'toast' && e.options.icon])).toEqual([
      [0, 'error'],
      [6000, 'error'],
    ])
    expect(p.feedback.toasts()).toEqual(['网络异常', '网络异常'])
  })

  it.each([
    { sentIn: 'zh-CN', switchedTo: 'en', toast: '网络异常' },
    { sentIn: 'en', switchedTo: 'zh-CN', toast: 'Network exception' },
  ])('speaks the language of the moment the call was sent ($sentIn), not of its failure', async ({ sentIn, switchedTo, toast }) => {
    p.storage.setSync('system_info', { language: sentIn })
    let fail: (r: { errMsg: string }) => void = () => undefined
    // The answer stays pending until the test calls `fail`, leaving room to switch the language in
    // between. The phone must be called within `request` itself: were it called later, `fail`
    // would still be the empty function and the await below would hang.
    p.httpScript!.queue(() => new Promise((resolve) => (fail = resolve)))
    const pending = request({ url: '/a' })
    p.storage.setSync('system_info', { language: switchedTo })
    fail({ errMsg: 'request:fail timeout' })
    expect(await pending).toBe('error')
    expect(p.feedback.toasts()).toEqual([toast])
  })

  it('several failures at once show one toast', async () => {
    p.httpScript!.fallback = { errMsg: 'request:fail' }
    // All three are sent before any is answered. The first one judged closes the gate in the same
    // step as its toast, so the others find it closed.
    const all = await Promise.all([request({ url: '/a' }), request({ url: '/b' }), request({ url: '/c' })])
    expect(all).toEqual(['error', 'error', 'error'])
    expect(p.feedback.toasts()).toHaveLength(1)
  })
})

describe('calls sent ahead', () => {
  // as the page's start script sends them: the same recipe, over the same phone
  const sendAhead = (...calls: RequestOptions[]) =>
    adoptAhead(
      calls.map((o) => {
        // The key covers address, body and login, so the user address here must equal the built-in
        // one that `request` will use, and the token is read at the moment of sending. Calling the
        // phone directly puts the call in `httpLog` but judges nothing.
        const req = httpRequestOf(o, { user: 'http://cloud.test:9002/app', operation: '' }, String(p.storage.getSync('token')))
        return { key: aheadKey(req), sent: p.http.request(req) }
      }),
    )
  // One line per call that really went out, with the user address cut off and a missing body
  // written as null.
  const sent = () =>
    p.httpLog.map((r) => `${r.method} ${r.url.replace('http://cloud.test:9002/app', '')} ${JSON.stringify(r.data ?? null)}`)

  it('a call of the same request takes the reply sent ahead, once, and judges it then; other calls go out', async () => {
    // Answers go out in the order of sending: total 3 to the early list call, 401 to the early
    // "/getInfo", total 4 to the list call with the other body.
    p.httpScript!.queue(reply(200, 200, { total: 3 }), reply(401), reply(200, 200, { total: 4 }))
    sendAhead({ url: '/alarm/list?pageNum=1', method: 'POST', data: { a: 1 } }, { url: '/getInfo' })
    await vi.advanceTimersByTimeAsync(0)
    // nothing judged ahead: the 401 opens no login page until a call takes it
    expect(navigator().top()).toBeUndefined()
    expect(await request({ url: '/alarm/list?pageNum=1', method: 'POST', data: { a: 1 } })).toMatchObject({ total: 3 })
    // another body, another login: their own requests
    await request({ url: '/alarm/list?pageNum=1', method: 'POST', data: { a: 2 } })
    // The login is part of the key, so under 'tok-2' the early 401 is not found and "/getInfo"
    // goes out. Back on 'tok-1' the key matches again and the waiting 401 is taken.
    p.storage.setSync('token', 'tok-2')
    await request({ url: '/getInfo' })
    p.storage.setSync('token', 'tok-1')
    expect(await request({ url: '/getInfo' })).toMatchObject({ code: 401 })
    await vi.advanceTimersByTimeAsync(0)
    await navigator().idle()
    expect(navigator().top()?.path).toBe('pages/login/login')
    // taken once: the same call again goes out
    await request({ url: '/alarm/list?pageNum=1', method: 'POST', data: { a: 1 } })
    // Seven calls, five requests: the two that took early replies add no line of their own.
    expect(sent()).toEqual([
      'POST /alarm/list?pageNum=1 {"a":1}',
      'GET /getInfo null',
      'POST /alarm/list?pageNum=1 {"a":2}',
      'GET /getInfo null',
      'POST /alarm/list?pageNum=1 {"a":1}',
    ])
    expect(p.httpLog.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-2',
      'Bearer tok-1',
    ])
  })

  it('a failure sent ahead shows its toast once, when a call takes it', async () => {
    // A transport failure is an ordinary value in the kept promise. The toast and its gate are
    // touched only when `request` judges that value.
    p.httpScript!.queue({ errMsg: 'request:fail' })
    sendAhead({ url: '/a' })
    await vi.advanceTimersByTimeAsync(0)
    expect(p.feedback.toasts()).toEqual([])
    expect(await request({ url: '/a' })).toBe('error')
    expect(p.feedback.toasts()).toEqual(['网络异常'])
  })

  it('a reply nobody took within 10 s is dropped: the call goes out anew', async () => {
    sendAhead({ url: '/a' })
    // Exactly the edge: the timeout set on adoption fires at 10 000 ms and removes the entry, so
    // the call after it finds nothing to take.
    await vi.advanceTimersByTimeAsync(10_000)
    await request({ url: '/a' })
    expect(sent()).toEqual(['GET /a null', 'GET /a null'])
  })
})
