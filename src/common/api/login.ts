// Account and login calls.
import { request, type Reply } from './request'
import { infoCall } from './calls'
import { queryText, url, type PathValue, type QueryText } from './encode'
import { envelope, list, num, opt, text } from './shape'
import { appMessageShape, companyShape, userInfoShape } from './shapes'
import type {
  appMessageRecord,
  CaptchaReply,
  companyRecord,
  DataReply,
  InfoReply,
  LoginReply,
  loginForm,
  registerForm,
  resetPwdForm,
  SysTokenReply,
} from './records'

/** Shorter tokens in a 200 reply of `changeSys` are refusal keys, not logins. */
export const SYS_TOKEN_MIN_LENGTH = 20

/** Whether a `changeSys` token is a login token; a missing token counts as empty. */
export function isSysToken(token: string | null | undefined): boolean {
  return (token ?? '').length >= SYS_TOKEN_MIN_LENGTH
}

const flag = envelope<DataReply<number>>({ data: opt(num) })

export function login(form: loginForm): Promise<Reply<LoginReply>> {
  return request({ url: '/login', method: 'POST', data: form, anonymous: true, shape: envelope<LoginReply>({ token: opt(text) }) })
}

export function getInfo(): Promise<Reply<InfoReply>> {
  return request({ ...infoCall(), shape: envelope<InfoReply>({ user: opt(userInfoShape), permissions: opt(list(text)) }) })
}

export function getNotice(tenantId: PathValue): Promise<Reply<DataReply<appMessageRecord[]>>> {
  return request({
    url: url`/system/front/product/getAppMessage/${tenantId}`,
    method: 'GET',
    type: 'operationWeb',
    shape: envelope<DataReply<appMessageRecord[]>>({ data: opt(list(appMessageShape)) }),
  })
}

export function getCompany(account: string, userType: PathValue): Promise<Reply<DataReply<companyRecord[]>>> {
  return request({
    url: url`/getSystems?account=${account}&userType=${userType}`,
    method: 'GET',
    type: 'web',
    shape: envelope<DataReply<companyRecord[]>>({ data: opt(list(companyShape)) }),
  })
}

export function changeSys(userId: PathValue): Promise<Reply<SysTokenReply>> {
  return request({ url: url`/changeSys?id=${userId}`, method: 'POST', type: 'web', shape: envelope<SysTokenReply>({ token: opt(text) }) })
}

/** The reply's `msg` carries the configured value. */
export function getConfigKey(key: string): Promise<Reply> {
  return request({ url: url`/system/config/configKey/${key}`, method: 'get', type: 'web' })
}

export function captchaImage(): Promise<Reply<CaptchaReply>> {
  return request({
    url: '/captchaImage?',
    method: 'GET',
    type: 'web',
    anonymous: true,
    shape: envelope<CaptchaReply>({ img: opt(text), uuid: opt(text) }),
  })
}

/**
 * Asks for a verification code. The suffix is built by the caller ("/" kind "/" account and
 * query text) with `pathPart` / `query` from ./encode.
 */
export function getMsg(suffix: string): Promise<Reply> {
  return request({ url: '/system/user/sendMsg' + suffix, method: 'POST', type: 'web', anonymous: true })
}

/** `data` 1 when a company of that name is registered; a second argument is not sent. */
export function queryByName(name: string, _unused?: unknown): Promise<Reply<DataReply<number>>> {
  return request({ url: url`/system/dept/queryByName?name=${name}`, method: 'GET', type: 'web', anonymous: true, shape: flag })
}

/** kind "0" phone number, "1" e-mail; `data` 1 registered, 0 not. */
export function queryByPhone(account: string, kind: '0' | '1' | 0 | 1): Promise<Reply<DataReply<number>>> {
  return request({ url: url`/system/user/judge/${account}/${kind}`, method: 'get', type: 'web', anonymous: true, shape: flag })
}

export function register(form: registerForm): Promise<Reply> {
  return request({ url: '/register', method: 'POST', data: form, anonymous: true })
}

export function resetPwd(form: resetPwdForm): Promise<Reply> {
  return request({ url: '/resetPwd', method: 'POST', data: form, anonymous: true })
}

export function verifyCode(q: QueryText): Promise<Reply> {
  return request({ url: '/mailboxVerifyCode?' + queryText(q), method: 'GET', anonymous: true })
}

/** Sends a picked file as the body; the avatar upload proper is `uploadAvatar` (./direct). */
export function changeAvatar(file: unknown): Promise<Reply> {
  return request({ url: '/avatar', method: 'POST', data: file })
}
