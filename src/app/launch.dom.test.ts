// Start-up: the keys cleared at creation, the three outcomes of a login restore with their
// start-screen timings, the path without a token, and the routing of pushed alarm notices.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type PageHarness } from '@rigs/pageHarness'
import type { HttpResult } from '@/platform'
import type { PushMessage } from '@/platform/types'
import type { LoggedRequest } from '@/platform/memory/http'
import { KEY } from '@/common/keys'
import { locale, setLocale } from '@/locale'
import { launch, onAppCreate } from './launch'

const HOME = 'pages/tabBar/myDevice/Home/Home'
const LOGIN = 'pages/login/login'
/**
 * The record in storage before launch. USER is what a good getInfo answers, so the record found
 * afterwards tells whether the restore replaced it.
 */
const OLD_USER = { userId: 1, userName: 'old' }
const USER = { userId: 7, userName: 'Emma', avatar: '/profile/a.png', tenantId: 'T-9' }

let app: PageHarness | undefined
// Fake timers go in before the app is mounted, so the start screen's setTimeout runs on the clock
// that closesAfter moves.
beforeEach(() => {
  vi.useFakeTimers()
  setLocale('en')
})

const ok = (data: unknown): HttpResult => ({ statusCode: 200, data, headers: {} })

/** Starts the app with `getInfo` answered by `info`; every other call gets a plain 200. */
async function start(storage: Record<string, unknown>, info: HttpResult = ok({ code: 200 }), systemInfo = { language: 'en-US' }) {
  // The restore loads with a stored login; loaded here, the times below count from the answer.
  await import('./restore')
  app = await mountApp({ storage, systemInfo })
  // Set between mounting and launching, so that the restore's getInfo already finds its scripted
  // answer.
  app.platform.httpScript!.fallback = (req: LoggedRequest) => (req.url.endsWith('/getInfo') ? info : ok({ code: 200, msg: 'ok', total: 0 }))
  onAppCreate()
  // Not awaited: settle lets the launch run on, and the tests then measure the closing delay that
  // is still pending.
  void launch()
  await app.settle()
  return app
}

/** Milliseconds until the start screen closes, counted from now (at most 2 s). */
async function closesAfter(a: PageHarness): Promise<number> {
  // The check comes before the step, so a screen that is already closed gives 0, and one closed by
  // a 600 ms timer gives 600. A screen still open after the 2000 ms check gives Infinity, which
  // fails every expected time.
  for (let ms = 0; ms <= 2000; ms++) {
    if (a.platform.startScreen.closed) return ms
    await vi.advanceTimersByTimeAsync(1)
  }
  return Infinity
}

describe('app creation', () => {
  it('removes the terminal block and its export list, and keeps the item list and a prepared package', async () => {
    // No token is stored, so this start ends on the login page and no restore touches these keys.
    const a = await start({
      [KEY.NFC_data]: [1, 2],
      [KEY.NFC_ConfigData]: [{ a: 1 }],
      [KEY.NFC_ChangeData]: [3],
      [KEY.writeBin]: 'bin',
    })
    const s = a.platform.storage
    expect([s.getSync(KEY.NFC_data), s.getSync(KEY.NFC_ConfigData)]).toEqual([undefined, undefined])
    expect([s.getSync(KEY.NFC_ChangeData), s.getSync(KEY.writeBin)]).toEqual([[3], 'bin'])
  })
})

describe('login restore at launch', () => {
  // closeMs counts from the moment the start has settled: 0 means the screen is closed by then,
  // 600 is the delay launch hands to the restore. The user and writeBin columns are what storage
  // must hold afterwards; of these answers, only the 401 drops the prepared package and leads to
  // the login page.
  it.each<{ name: string; info: HttpResult; route: string; closeMs: number; user: unknown; writeBin: unknown }>([
    { name: 'a good getInfo', info: ok({ code: 200, user: USER }), route: HOME, closeMs: 600, user: USER, writeBin: 'bin' },
    { name: 'getInfo code "200" as text', info: ok({ code: '200', user: USER }), route: HOME, closeMs: 600, user: USER, writeBin: 'bin' },
    { name: 'an expired login', info: ok({ code: 401, msg: 'expired' }), route: LOGIN, closeMs: 500, user: OLD_USER, writeBin: undefined },
    { name: 'a refusal', info: ok({ code: 500, msg: 'busy' }), route: HOME, closeMs: 0, user: OLD_USER, writeBin: 'bin' },
    { name: 'no network', info: { errMsg: 'request:fail' }, route: HOME, closeMs: 0, user: OLD_USER, writeBin: 'bin' },
    {
      name: 'a rejected call',
      info: { statusCode: 404, data: 'nope', headers: {} },
      route: HOME,
      closeMs: 0,
      user: OLD_USER,
      writeBin: 'bin',
    },
  ])('$name', async ({ info, route, closeMs, user, writeBin }) => {
    const a = await start({ [KEY.token]: 'tok', [KEY.userInfo]: OLD_USER, [KEY.writeBin]: 'bin', [KEY.NFC_data]: [1] }, info)
    // With a token, launch opens the entry page before it asks getInfo. A refusal or a dead
    // network therefore leaves the user in the app with the old record.
    expect(a.route()).toBe(route)
    expect(await closesAfter(a)).toBe(closeMs)
    const s = a.platform.storage
    expect(s.getSync(KEY.userInfo)).toEqual(user)
    expect(s.getSync(KEY.writeBin)).toBe(writeBin)
    // Compared by identity, so this runs for the rows that expect the new user. Avatar and tenant
    // are also kept under keys of their own.
    if (user === USER) expect([s.getSync(KEY.avatar), s.getSync(KEY.tenantId)]).toEqual([USER.avatar, USER.tenantId])
    // The token travels only in the header.
    expect(a.platform.httpLog.filter((r) => r.url.endsWith('/getInfo')).map((r) => r.headers)).toEqual([{ Authorization: 'Bearer tok' }])
  })
})

describe('a storage that refuses the write', () => {
  it.each([
    ['a full storage', 'quota'],
    ['a user record of megabytes', 'huge'],
  ] as const)('%s: the start screen closes, the user is told, the old record stays', async (_n, how) => {
    // In the huge case the quota flag stays off, and the three million characters of the name
    // alone must make the storage refuse the record.
    const user = how === 'huge' ? { ...USER, userName: 'x'.repeat(3_000_000) } : USER
    // Mounted by hand instead of through start, because the storage has to be made to fail between
    // mounting and launching.
    app = await mountApp({ storage: { [KEY.token]: 'tok', [KEY.userInfo]: OLD_USER }, systemInfo: { language: 'en-US' } })
    const a = app
    a.platform.httpScript!.fallback = (req: LoggedRequest) =>
      req.url.endsWith('/getInfo') ? ok({ code: 200, user }) : ok({ code: 200, total: 0 })
    // Switched on after mounting, when the token and the old record are already in storage.
    if (how === 'quota') a.platform.storage.quotaExceeded = true
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    onAppCreate()
    await launch()
    await a.settle()
    // An upper bound: the test leaves open whether a failed save closes the screen at once or
    // after the usual delay.
    expect(await closesAfter(a)).toBeLessThanOrEqual(600)
    expect(a.platform.startScreen.closed).toBe(true)
    expect(a.route()).toBe(HOME)
    expect(
      a.platform.feedbackLog.some(
        (e) => e.kind === 'toast' && e.options.title === "The data could not be saved on the phone; please check the phone's storage",
      ),
    ).toBe(true)
    a.platform.storage.quotaExceeded = false
    expect(a.platform.storage.getSync(KEY.userInfo)).toEqual(OLD_USER)
  })
})

describe('launch without a token', () => {
  // The stored column is the language that system_info holds after the launch. In the last row the
  // setLang mark makes the stored 'en' win over a Chinese phone. Since beforeEach sets 'en', the
  // zh_CN row shows that launch itself switches the locale.
  it.each<{ name: string; storage: Record<string, unknown>; phone: string; stored: unknown; locale: string }>([
    { name: 'follows a Chinese phone', storage: {}, phone: 'zh-Hans-CN', stored: 'zh-Hans-CN', locale: 'zh_CN' },
    { name: 'follows an English phone', storage: {}, phone: 'en-US', stored: 'en-US', locale: 'en' },
    {
      name: 'keeps a language chosen by hand',
      storage: { [KEY.setLang]: 1, [KEY.system_info]: { language: 'en' } },
      phone: 'zh-Hans-CN',
      stored: 'en',
      locale: 'en',
    },
  ])('$name, and closes the start screen 600 ms after the login page opened', async ({ storage, phone, stored, locale: l }) => {
    // Passing undefined selects start's default getInfo answer, which should not be asked for
    // here.
    const a = await start(storage, undefined, { language: phone })
    expect(a.route()).toBe(LOGIN)
    expect(a.platform.httpLog.filter((r) => r.url.endsWith('/getInfo'))).toEqual([])
    expect((a.platform.storage.getSync(KEY.system_info) as { language?: unknown }).language).toBe(stored)
    expect(locale.value).toBe(l)
    // The timer starts in reLaunch's success callback, so the full delay is still ahead once the
    // page is open.
    expect(await closesAfter(a)).toBe(600)
  })
})

describe('pushed alarm notices', () => {
  const DEAL = 'pages/tabBar/deviceAlerts/deal/deal'
  // A tapped notice is read from payload, a received message from its top level; fields in the
  // other place are ignored. Both id and readStatus are needed, and an id of 0 counts as missing.
  // In the query each value is JSON, then URL-escaped, so the number 123 stays 123 while the text
  // '0' becomes %220%22. An undefined query means that no page opens.
  it.each<{ name: string; kind: 'click' | 'receive'; message: PushMessage; query: string | undefined }>([
    { name: 'a tapped notice', kind: 'click', message: { payload: { id: 123, readStatus: '0' } }, query: 'id=123&readStatus=%220%22' },
    { name: 'a text id', kind: 'click', message: { payload: { id: 'a&b', readStatus: '1' } }, query: 'id=%22a%26b%22&readStatus=%221%22' },
    { name: 'a received message', kind: 'receive', message: { id: 9, readStatus: '0' }, query: 'id=9&readStatus=%220%22' },
    { name: 'a tapped notice without payload', kind: 'click', message: { id: 9, readStatus: '0' }, query: undefined },
    { name: 'an empty id', kind: 'click', message: { payload: { id: '', readStatus: '0' } }, query: undefined },
    { name: 'an id of 0', kind: 'click', message: { payload: { id: 0, readStatus: '0' } }, query: undefined },
    { name: 'a missing readStatus', kind: 'click', message: { payload: { id: 5 } }, query: undefined },
    { name: 'a received message with the id only', kind: 'receive', message: { id: 5 }, query: undefined },
    {
      name: 'a received message with the fields in payload',
      kind: 'receive',
      message: { payload: { id: 5, readStatus: '0' } },
      query: undefined,
    },
  ])('$name', async ({ kind, message, query }) => {
    // Registered whatever the login state: here on the way to the login page.
    const a = await start({})
    // Fired after the launch, which registers the handlers as its first step, before it looks for
    // a token.
    a.platform.push.fire(kind, message)
    await a.settle()
    const top = a.nav.top()
    if (query === undefined) {
      expect(top?.path).toBe(LOGIN)
    } else {
      expect([top?.path, top?.queryText]).toEqual([DEAL, query])
      // Opened on top of the current page.
      expect(a.nav.state.stack.map((e) => e.path)).toEqual([LOGIN, DEAL])
    }
  })
})
