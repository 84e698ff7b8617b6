// How the login page reads the outcomes of its sequence.
import { isSysToken } from '@/common/api/login'
import type { Outcome } from '@/common/api/outcome'
import { NEUTRAL_FAILURE } from '@/common/api/request'
import type { companyRecord, InfoReply, LoginReply, SysTokenReply, userInfo } from '@/common/api/records'

/** With code 200 these `token` values are refusals, not logins. */
export const LOGIN_REFUSALS = ['login.userNotExists', 'login.checkCodeMsg', 'login.usernameNoExists'] as const

/** Said when a reply cannot be a success and carries no refusal of its own. */
export const NEUTRAL_REFUSAL = NEUTRAL_FAILURE

/**
 * What the page does next. `refused` carries a text for the one cloud-text lookup and the
 * toast's duration; `stop` ends the sequence silently (the wrapper has said what it says, or
 * the page is gone).
 */
export type LoginReading =
  { kind: 'token'; token: string } | { kind: 'refused'; text: string; duration: number } | { kind: 'expired' } | { kind: 'stop' }

const REFUSAL_MS = 2000
const KEY_REFUSAL_MS = 1500

function notOk(out: Exclude<Outcome, { kind: 'ok' }>, duration = REFUSAL_MS): LoginReading {
  if (out.kind === 'refused') return { kind: 'refused', text: out.msg || NEUTRAL_REFUSAL, duration }
  if (out.kind === 'expired') return { kind: 'expired' }
  return { kind: 'stop' }
}

export function readLogin(out: Outcome<LoginReply>): LoginReading {
  if (out.kind !== 'ok') return notOk(out)
  const token = out.reply.token
  if (token !== undefined && (LOGIN_REFUSALS as readonly string[]).includes(token)) {
    return { kind: 'refused', text: token, duration: KEY_REFUSAL_MS }
  }
  // A success without a usable token stores nothing: a refusal, whatever its msg says.
  if (token === undefined || token === '') return { kind: 'refused', text: NEUTRAL_REFUSAL, duration: REFUSAL_MS }
  return { kind: 'token', token }
}

export type InfoReading =
  { kind: 'user'; user: userInfo; permissions: string[] | undefined } | { kind: 'failed'; msg: string } | { kind: 'stop' }

/** The getInfo refusal shows its `msg` unlocalised. */
export function readInfo(out: Outcome<InfoReply>): InfoReading {
  if (out.kind === 'ok' && out.reply.user) return { kind: 'user', user: out.reply.user, permissions: out.reply.permissions }
  if (out.kind === 'ok' || out.kind === 'refused') return { kind: 'failed', msg: typeof out.reply.msg === 'string' ? out.reply.msg : '' }
  return { kind: 'stop' }
}

/** The account whose systems are listed: the phone number first in Chinese, the e-mail first in English. */
export function systemsAccount(user: userInfo, lang: 'zh' | 'en'): string {
  const phone = typeof user.phonenumber === 'string' ? user.phonenumber : ''
  const email = typeof user.email === 'string' ? user.email : ''
  return lang === 'zh' ? phone || email : email || phone
}

/** The entries of a system list that can be chosen: those with an id. */
export function companyList(data: readonly companyRecord[] | undefined): companyRecord[] {
  return (data ?? []).filter((c) => c.userId !== '')
}

/** A refused system leaves the chooser open; an empty refusal token shows nothing. */
export function readSysToken(out: Outcome<SysTokenReply>): LoginReading {
  if (out.kind !== 'ok') return notOk(out)
  const token = out.reply.token ?? ''
  if (isSysToken(token)) return { kind: 'token', token }
  return token ? { kind: 'refused', text: token, duration: KEY_REFUSAL_MS } : { kind: 'stop' }
}
