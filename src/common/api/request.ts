import { platform } from '@/platform'
import { HTTP_TIMEOUT, isHttpFailure, type HttpFailure, type HttpRequest, type HttpResult } from '@/platform/types'
import { currentRoute, reLaunch } from '@/platform/navigation'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { defaultOperationServer, defaultUserServer } from '@/common/settings'
import { cloudText, languageType } from '@/locale'
import { textsReady } from '@/locale/ready'
import { isEnvelope, NEUTRAL_FAILURE, Unaccepted, type ReplyEnvelope, type Reply } from './envelope'
import { BAD, type Check } from './shape'
import { pageUrl } from '@/pages'

export type { ReplyEnvelope, Reply } from './envelope'
export { NEUTRAL_FAILURE } from './envelope'

export type BaseType = 'web' | 'operationWeb' | 'otherUrl'

export interface RequestOptions {
  /** path after the base, with any query text */
  url: string
  method?: string
  data?: unknown
  type?: BaseType
  newUrl?: string
  /** sent before a token is issued (login, registration, codes): no Authorization header */
  anonymous?: boolean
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
  return 'Bearer ' + (stored.get(KEY.token) ?? '')
}

function baseFor(o: RequestOptions, user: string, operation: string): string {
  switch (o.type) {
    case 'web':
      return user.slice(0, -4)
    case 'operationWeb':
      return operation
    case 'otherUrl':
      return o.newUrl ?? ''
    default:
      return user
  }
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

// Calls sent ahead (`sendAhead`), by their request, until a call of the same request takes its reply.
const AHEAD_MS = 10_000
const ahead = new Map<string, Promise<HttpResult<unknown> | HttpFailure>>()
let sendingAhead = false

/**
 * Sends the calls that `send` makes now, for a page that is still being built: the same requests
 * (method, address, body and login) made within 10 s take their replies, once each, instead of
 * going out again, and are judged then. What `send`'s calls answer says nothing.
 */
export function sendAhead(send: () => void): void {
  sendingAhead = true
  try {
    send()
  } finally {
    sendingAhead = false
  }
}

/**
 * Sends one cloud call and never rejects. Resolves with the envelope for codes 200, 400, 401 and
 * 500, its fields checked by `shape`; with "error" after a transport failure; with `Unaccepted`
 * for HTTP 404/405, other codes and a reply of code 200 whose fields are not of their types.
 */
export function request<T extends ReplyEnvelope = ReplyEnvelope>(o: RequestOptions & { shape?: Check<T> }): Promise<Reply<T>> {
  const zh = languageType() === 'zh'
  const user = userServer()
  const operation = operationServer()
  const req: HttpRequest = {
    url: baseFor(o, user, operation) + o.url,
    method: (o.method ?? 'GET').toUpperCase(),
    data: o.data,
    headers: o.anonymous ? {} : { Authorization: bearer() },
    timeout: HTTP_TIMEOUT,
  }
  const key = sendingAhead || ahead.size > 0 ? JSON.stringify([req.method, req.url, req.data ?? null, req.headers]) : ''
  if (sendingAhead) {
    const sent = platform().http.request(req)
    ahead.set(key, sent)
    setTimeout(() => {
      if (ahead.get(key) === sent) ahead.delete(key)
    }, AHEAD_MS)
    // judged by the call that takes it, not here: no toast nor relaunch twice
    return sent.then(() => 'error')
  }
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
