import { platform } from '@/platform'
import { isHttpFailure, type HttpFailure, type HttpResult } from '@/platform/types'
import { currentRoute, reLaunch } from '@/platform/navigation'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { defaultOperationServer, defaultUserServer } from '@/common/settings'
import { cloudText, languageType } from '@/locale'
import { textsReady } from '@/locale/ready'
import { isEnvelope, NEUTRAL_FAILURE, Unaccepted, type ReplyEnvelope, type Reply } from './envelope'
import { BAD, type Check } from './shape'
import { pageUrl } from '@/pages'
import { aheadKey, authorization, httpRequestOf, type CallOptions } from './httpRequest'
import { adoptAheadFrom, takeAheadCalls, type AheadCalls } from './aheadSource'

export type { ReplyEnvelope, Reply } from './envelope'
export { NEUTRAL_FAILURE } from './envelope'

export type { BaseType } from './httpRequest'

export interface RequestOptions extends CallOptions {
  [k: string]: unknown
}

const NETWORK_TOAST_GATE_MS = 5000
const TOAST_MS = 3000
const START_SCREEN_AFTER_401_MS = 500
export const LOGIN_PAGE = pageUrl('pages/login/login')

// One gate for the whole app: closed for 5 s after each network toast.
let networkToastAllowed = true
let gateTimer: ReturnType<typeof setTimeout> | undefined
/** the login page's relaunch under way, if any */
let loginOpening: Promise<unknown> | undefined

/** Opens the gate again; for tests that start from a clean app. */
export function resetRequestState(): void {
  networkToastAllowed = true
  if (gateTimer) clearTimeout(gateTimer)
  gateTimer = undefined
  loginOpening = undefined
  ahead.clear()
  adoptAheadFrom(() => [])
}

function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

/** The user server, stored on first use. */
export function userServer(): string {
  const kept = stored.get(KEY.server_url)
  if (nonEmpty(kept)) return kept
  const url = defaultUserServer()
  stored.set(KEY.server_url, url)
  return url
}

/** The operation server, stored on first use. */
export function operationServer(): string {
  const kept = stored.get(KEY.operation_url)
  if (nonEmpty(kept)) return kept
  const url = defaultOperationServer()
  stored.set(KEY.operation_url, url)
  return url
}

/** The server root: the user server without its "/app". */
export function serverRoot(): string {
  return userServer().slice(0, -4)
}

export function bearer(): string {
  return authorization(stored.get(KEY.token) ?? '')
}

function toast(title: string, icon: 'none' | 'error' = 'none') {
  platform().feedback.showToast({ title, icon, duration: TOAST_MS })
}

// Several calls may answer 401 together: the login page opens once and is not opened over itself.
export function relaunchLogin(): void {
  if (loginOpening || '/' + currentRoute() === LOGIN_PAGE) return
  loginOpening = reLaunch({
    url: LOGIN_PAGE,
    success: () => {
      setTimeout(() => platform().startScreen.close(), START_SCREEN_AFTER_401_MS)
    },
  }).finally(() => {
    loginOpening = undefined
  })
}

/** `zh`: the language of the moment the call was sent, as for every toast of the wrapper. */
// The indicator of the call, if it showed one, comes down with its outcome (common/loading): a
// failure here must not take down an indicator someone else shows.
function networkFailure(errMsg: string, zh: boolean) {
  if (!errMsg) return
  if (networkToastAllowed) {
    if (zh) toast('网络异常', 'error')
    else toast('Network exception')
    networkToastAllowed = false
    gateTimer = setTimeout(() => {
      networkToastAllowed = true
      gateTimer = undefined
    }, NETWORK_TOAST_GATE_MS)
  }
}

/**
 * The payload fields a refusal reads are dropped when they are not of their declared types; its
 * code and msg stay.
 */
function bareRefusal<T extends ReplyEnvelope>(body: ReplyEnvelope): T {
  // every payload field of a reply type is optional, so the bare envelope is one of them
  return { code: body.code, ...(typeof body.msg === 'string' ? { msg: body.msg } : {}) } as T
}

// Calls sent ahead of the app (`adoptAhead`), by their request, until a call of the same request takes its reply.
const AHEAD_MS = 10_000
const ahead = new Map<string, Promise<HttpResult<unknown> | HttpFailure>>()

/**
 * Takes calls that were sent before the app ran, for the pages still being built: the same
 * requests (method, address, body and login, `aheadKey`) made within 10 s take their replies, once
 * each, instead of going out again, and are judged then.
 */
export function adoptAhead(calls: AheadCalls): void {
  for (const { key, sent } of calls) {
    ahead.set(key, sent)
    setTimeout(() => {
      if (ahead.get(key) === sent) ahead.delete(key)
    }, AHEAD_MS)
  }
}

/**
 * Sends one cloud call and never rejects. Resolves with the envelope for codes 200, 400, 401 and
 * 500, its fields checked by `shape`; with "error" after a transport failure; with `Unaccepted`
 * for HTTP 404/405, other codes and a reply of code 200 whose fields are not of their types.
 */
export function request<T extends ReplyEnvelope = ReplyEnvelope>(o: RequestOptions & { shape?: Check<T> }): Promise<Reply<T>> {
  adoptAhead(takeAheadCalls())
  const zh = languageType() === 'zh'
  const user = userServer()
  const operation = operationServer()
  const req = httpRequestOf(o, { user, operation }, stored.get(KEY.token) ?? '')
  const key = ahead.size > 0 ? aheadKey(req) : ''
  const early = ahead.get(key)
  ahead.delete(key)
  return (
    (early ?? platform().http.request(req))
      // Judged at once: a 401 must reach its page before the login page's relaunch unloads it.
      .then((res): Reply<T> | Promise<Reply<T>> => {
        if (isHttpFailure(res)) {
          networkFailure(res.errMsg || 'request:fail', zh)
          return 'error'
        }
        const body = res.data
        const code = isEnvelope(body) ? Number(body.code) : NaN
        if (isEnvelope(body) && (code === 200 || code === 500 || code === 400)) {
          const checked = o.shape ? o.shape(body) : (body as T)
          if (checked !== BAD) return checked
          console.warn('a reply of another shape than declared:', o.url)
          return code === 200 ? new Unaccepted('malformed', code, NEUTRAL_FAILURE) : bareRefusal<T>(body)
        }
        if (code === 401) {
          relaunchLogin()
          return body as T
        }
        if (res.statusCode === 404 || res.statusCode === 405) {
          toast(zh ? '网络异常,请检查请求地址' : 'Network abnormality, please check the request address')
          return new Unaccepted('rejected', res.statusCode, 'not found')
        }
        const msg = isEnvelope(body) && typeof body.msg === 'string' ? body.msg : ''
        // A body without msg (a proxy's error page) still gets a readable toast; a code that is no
        // number at all cannot be judged, so its msg (perhaps a success text) is not shown.
        const rejected = new Unaccepted('rejected', res.statusCode, msg)
        if (isEnvelope(body) && Number.isNaN(code)) {
          toast(cloudText(NEUTRAL_FAILURE))
          return rejected
        }
        const show = () => {
          toast(cloudText(msg) || `HTTP ${res.statusCode}`)
          return rejected
        }
        return textsReady(msg)?.then(show) ?? show()
      })
  )
}
