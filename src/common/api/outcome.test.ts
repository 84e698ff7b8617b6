/*
 * Runs `call` around the real `getInfo` and request wrapper, with only the platform replaced by
 * its in-memory form. A test scripts the HTTP answer first, then makes the call, and checks the
 * outcome together with what the user would see: toasts, the page on top and the loading
 * indicator. Tests about timing hold the answer behind a promise, so that the page's life or a
 * second call can change while the first one waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { HttpResult } from '@/platform/types'
import { installNavigator, navigator } from '@/platform/navigation'
import { ROUTE_TABLE } from '@/routeTable'
import { configureSettings } from '@/common/settings'
import { resetRequestState } from './request'
import { call } from './outcome'
import { getInfo } from './login'
import { adoptLoading } from '@/common/loading'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  // The wrapper keeps state between calls: a second network failure shows no new toast, as a test
  // below relies on. Without the reset, the result of one test could depend on those before it.
  resetRequestState()
  configureSettings({ cloudHost: 'cloud.test' })
  p = setPlatform(createMemoryPlatform({ storage: { system_info: { language: 'zh-CN' }, token: 'tok-1' } })) as MemoryPlatform
  installNavigator(ROUTE_TABLE)
})
afterEach(() => vi.useRealTimers())

const envelope = (data: unknown, statusCode = 200): HttpResult => ({ statusCode, data, headers: {} })
/**
 * Titles of the toasts in the order shown; other feedback entries are dropped.
 */
const toasts = () => p.feedbackLog.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []))

describe('call outcome', () => {
  // The code in the body decides before the HTTP status: code 500 under HTTP 500 is `refused`
  // without a toast. For `rejected`, `status` is the HTTP status, so code 403 under HTTP 200 gives
  // 200.
  it.each([
    { name: 'code 200', res: envelope({ code: 200, user: { userId: 1 } }), kind: 'ok', toast: [] },
    { name: 'code "200" as text', res: envelope({ code: '200' }), kind: 'ok', toast: [] },
    { name: 'code 400', res: envelope({ code: 400, msg: 'login.userNotExists' }), kind: 'refused', msg: 'login.userNotExists', toast: [] },
    { name: 'code 500 with HTTP 500', res: envelope({ code: 500, msg: 'boom' }, 500), kind: 'refused', msg: 'boom', toast: [] },
    { name: 'code 500 without msg', res: envelope({ code: 500 }), kind: 'refused', msg: '', toast: [] },
    { name: 'code 401', res: envelope({ code: 401, msg: 'x' }), kind: 'expired', toast: [] },
    { name: 'transport failure', res: { errMsg: 'request:fail' } as unknown as HttpResult, kind: 'network', toast: ['网络异常'] },
    { name: 'HTTP 404', res: envelope('Not Found', 404), kind: 'rejected', status: 404, toast: ['网络异常,请检查请求地址'] },
    { name: 'another code', res: envelope({ code: 403, msg: '无权限' }), kind: 'rejected', status: 200, toast: ['无权限'] },
    { name: 'a body that is no envelope', res: envelope('<html>', 502), kind: 'rejected', status: 502, toast: ['HTTP 502'] },
  ])('$name gives $kind', async ({ res, kind, msg, status, toast }) => {
    p.httpScript!.queue(res)
    const out = await call(() => getInfo())
    expect(out.kind).toBe(kind)
    // The kind is asserted first, so a wrong kind fails the test instead of skipping these two
    // checks.
    if (out.kind === 'refused') expect(out.msg).toBe(msg)
    if (out.kind === 'rejected') expect(out.status).toBe(status)
    expect(toasts()).toEqual(toast)
  })

  it('a 401 relaunches the login page', async () => {
    p.httpScript!.queue(envelope({ code: 401 }))
    await call(() => getInfo())
    // The outcome may arrive before the relaunch has finished, so the top page is read only once
    // the navigator is idle.
    await navigator().idle()
    expect(navigator().top()?.path).toBe('pages/login/login')
  })

  it('never throws, also when the catalogue function throws before sending', async () => {
    const out = await call(() => {
      throw new Error('bad argument')
    })
    // Status 0 stands for no HTTP answer at all; the message is taken from the thrown Error.
    expect(out).toEqual({ kind: 'rejected', status: 0, msg: 'bad argument' })
  })

  it.each(['ok', 'refused', 'expired', 'network', 'rejected'])('an answer (%s) after the page is gone is gone', async (kind) => {
    const res: Record<string, HttpResult> = {
      ok: envelope({ code: 200 }),
      refused: envelope({ code: 500 }),
      expired: envelope({ code: 401 }),
      network: { errMsg: 'request:fail' } as unknown as HttpResult,
      rejected: envelope({ code: 403 }),
    }
    let release!: () => void
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    p.httpScript!.queue(async () => {
      await held
      return res[kind]!
    })
    const life = { alive: true }
    const pending = call(() => getInfo(), life)
    // `call` reads `alive` from this same object after the answer, so changing it while the
    // request is pending is enough. The outcome then holds only its kind, whatever the answer was.
    life.alive = false
    release()
    expect(await pending).toEqual({ kind: 'gone' })
  })
})

describe('the loading indicator of a call', () => {
  const answers: Record<string, () => HttpResult> = {
    ok: () => envelope({ code: 200 }),
    refused: () => envelope({ code: 500, msg: 'boom' }),
    expired: () => envelope({ code: 401 }),
    network: () => ({ errMsg: 'request:fail' }) as unknown as HttpResult,
    rejected: () => envelope({ code: 403, msg: '无权限' }),
  }
  const hides = () => p.feedbackLog.filter((e) => e.kind === 'hideLoading')

  it.each(['ok', 'refused', 'expired', 'network', 'rejected', 'gone'])(
    'asked for, it is up while waiting and down after %s',
    async (kind) => {
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      p.httpScript!.queue(async () => {
        await held
        return answers[kind === 'gone' ? 'ok' : kind]!()
      })
      const life = { alive: true }
      const pending = call(() => getInfo(), { life, loading: { mask: true } })
      // Checked without awaiting: `call` raises the indicator synchronously, before it sends.
      expect(p.feedback.current()).toMatchObject({ kind: 'loading', options: { mask: true } })
      // `call` releases the indicator before it looks at `alive`, so it comes down for a page that
      // is gone too.
      if (kind === 'gone') life.alive = false
      release()
      expect((await pending).kind).toBe(kind)
      // A toast may have taken the indicator's place by now, so the check is only that no loading
      // is shown, not that nothing is.
      expect(p.feedback.current()?.kind).not.toBe('loading')
    },
  )

  it.each(['ok', 'refused', 'expired', 'network', 'rejected', 'gone'])(
    'not asked for, a call ending %s leaves the indicator someone else shows',
    async (kind) => {
      // the network toast is spent, so nothing replaces the indicator
      p.httpScript!.queue({ errMsg: 'request:fail' } as unknown as HttpResult)
      await call(() => getInfo())
      // Shown directly on the platform and only after the first call, so its network toast cannot
      // cover this indicator.
      p.feedback.showLoading({ title: 'reading' })
      p.httpScript!.queue(answers[kind === 'gone' ? 'ok' : kind]!())
      const life = { alive: kind !== 'gone' }
      await call(() => getInfo(), life)
      expect(hides()).toEqual([])
      // A rejection shows its own toast in place of the indicator, so that case is left to the
      // check above, that nothing was hidden.
      if (kind !== 'rejected') expect(p.feedback.current()).toEqual({ kind: 'loading', options: { title: 'reading' } })
    },
  )

  it('an earlier call does not take down the indicator a later one shows; the later one does', async () => {
    const gates: (() => void)[] = []
    // Each request adds a function that answers it, so the test decides which call ends first.
    p.httpScript!.fallback = () => new Promise<HttpResult>((r) => gates.push(() => r(envelope({ code: 200 }))))
    const first = call(() => getInfo(), { loading: true })
    const second = call(() => getInfo(), { loading: { title: 'second' } })
    // Neither gate exists until its request has reached the script, so both are awaited before the
    // first is opened.
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    gates[0]!()
    await first
    expect(p.feedback.current()).toMatchObject({ kind: 'loading', options: { title: 'second' } })
    gates[1]!()
    await second
    expect(p.feedback.current()).toBeUndefined()
  })

  it('takes over an indicator shown before it and takes it down with its outcome', async () => {
    const owner = {}
    p.feedback.showLoading({ title: 'Loading...', owner })
    p.httpScript!.queue(envelope({ code: 401 }))
    // `adoptLoading` yields a release function, which `call` runs at the end instead of raising an
    // indicator of its own. The owner object ties it to the one shown above.
    expect((await call(() => getInfo(), { loading: adoptLoading(owner) })).kind).toBe('expired')
    expect(p.feedback.current()).toBeUndefined()
  })
})
