// How the login page reads the replies of its sequence.
import { isSysToken } from '@/common/api/login'
import { codeIs, type Reply } from '@/common/api/envelope'
import type { companyRecord, InfoReply, LoginReply, SysTokenReply, userInfo } from '@/common/api/records'

/** With code 200 these `token` values are refusals, not logins. */
export const LOGIN_REFUSALS = ['login.userNotExists', 'login.checkCodeMsg', 'login.usernameNoExists'] as const

export type LoginOutcome =
  | { kind: 'token'; token: string }
  | { kind: 'refused'; key: string }
  | { kind: 'failed'; msg: string }
  | { kind: 'expired' }
  | { kind: 'network' }

const msgOf = (r: { msg?: unknown }): string => (typeof r.msg === 'string' ? r.msg : '')

export function judgeLogin(reply: Reply<LoginReply>): LoginOutcome {
  if (reply === 'error') return { kind: 'network' }
  if (codeIs(reply, 401)) return { kind: 'expired' }
  if (!codeIs(reply, 200)) return { kind: 'failed', msg: msgOf(reply) }
  const token = reply.token
  if (typeof token === 'string' && (LOGIN_REFUSALS as readonly string[]).includes(token)) return { kind: 'refused', key: token }
  // A success without a token would store nothing usable: treat it as a refusal of its msg.
  if (typeof token !== 'string' || token === '') return { kind: 'failed', msg: msgOf(reply) }
  return { kind: 'token', token }
}

export type InfoOutcome =
  { kind: 'user'; user: userInfo; permissions: unknown } | { kind: 'failed'; msg: string } | { kind: 'expired' } | { kind: 'network' }

function isUser(v: unknown): v is userInfo {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function judgeInfo(reply: Reply<InfoReply>): InfoOutcome {
  if (reply === 'error') return { kind: 'network' }
  if (codeIs(reply, 401)) return { kind: 'expired' }
  if (!codeIs(reply, 200) || !isUser(reply.user)) return { kind: 'failed', msg: msgOf(reply) }
  return { kind: 'user', user: reply.user, permissions: reply.permissions }
}

/** The account whose systems are listed: the phone number first in Chinese, the e-mail first in English. */
export function systemsAccount(user: userInfo, lang: 'zh' | 'en'): string {
  const phone = typeof user.phonenumber === 'string' ? user.phonenumber : ''
  const email = typeof user.email === 'string' ? user.email : ''
  return lang === 'zh' ? phone || email : email || phone
}

/** The entries of a system list that can be chosen. */
export function companyList(data: unknown): companyRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (c): c is companyRecord =>
      typeof c === 'object' && c !== null && (typeof c.userId === 'number' || (typeof c.userId === 'string' && c.userId !== '')),
  )
}

export type SysOutcome =
  | { kind: 'token'; token: string }
  /** a refusal key, empty when the reply carried none */
  | { kind: 'refused'; key: string }
  | { kind: 'failed'; msg: string }
  | { kind: 'expired' }
  | { kind: 'network' }

export function judgeSysToken(reply: Reply<SysTokenReply>): SysOutcome {
  if (reply === 'error') return { kind: 'network' }
  if (codeIs(reply, 401)) return { kind: 'expired' }
  if (!codeIs(reply, 200)) return { kind: 'failed', msg: msgOf(reply) }
  const token = typeof reply.token === 'string' ? reply.token : ''
  return isSysToken(token) ? { kind: 'token', token } : { kind: 'refused', key: token }
}
