// Picture codes and verification codes: issued, bound to one account, single use, expiring.
// Nothing leaves the machine: every code "sent" lands in the outbox.
import { randomBytes, randomInt } from 'node:crypto'
import { makeCaptcha } from './captcha'

export const CAPTCHA_TTL_MS = 2 * 60_000
export const CODE_TTL_MS = 5 * 60_000
/** one code per account in this time */
export const RESEND_GAP_MS = 60_000
/** at most this many codes per account, and per client, in THROTTLE_WINDOW_MS */
export const THROTTLE_MAX = 5
export const CLIENT_THROTTLE_MAX = 20
export const THROTTLE_WINDOW_MS = 60 * 60_000
/** wrong answers before a code is thrown away */
export const MAX_CODE_TRIES = 5
const OUTBOX_LIMIT = 200

export const SEND_REFUSAL = {
  codeExist: 'forget.codeExist',
  tooOften: 'forgotPassword.appCommonCheckCodeMsg1',
  sendFailed: 'forgotPassword.appCommonCheckCodeMsg3',
  pictureExpired: 'forget.codeNull',
  pictureWrong: 'forget.codeErr',
} as const

export type Channel = 'sms' | 'mail'

export interface OutboxMessage {
  seq: number
  at: number
  channel: Channel
  to: string
  code: string
  language: 'zh' | 'en'
  text: string
}

export type CodeCheck = 'ok' | 'missing' | 'wrong'

interface Captcha {
  answer: string
  at: number
}
interface IssuedCode {
  code: string
  at: number
  tries: number
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const EMAIL_PATTERN = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/

/** The account a code belongs to, in one spelling: e-mail addresses ignore case. */
export function accountKey(account: string): string {
  const a = account.trim()
  return a.includes('@') ? a.toLowerCase() : a
}

export class Verification {
  private captchas = new Map<string, Captcha>()
  private codes = new Map<string, IssuedCode>()
  private sends = new Map<string, number[]>()
  private messages: OutboxMessage[] = []
  private seq = 0

  constructor(private readonly now: () => number) {}

  /** A new picture; its answer stays here. */
  newCaptcha(): { uuid: string; jpeg: Buffer } {
    this.sweep()
    const { answer, jpeg } = makeCaptcha()
    const uuid = randomBytes(16).toString('hex')
    this.captchas.set(uuid, { answer, at: this.now() })
    return { uuid, jpeg }
  }

  /** For tests: the answer of a picture still open. */
  captchaAnswer(uuid: string): string | undefined {
    return this.captchas.get(uuid)?.answer
  }

  /** For tests: the answer of the picture handed out last, while it is open. */
  lastCaptchaAnswer(): string | undefined {
    const last = [...this.captchas.values()].at(-1)
    return last?.answer
  }

  /** Each picture answers once, right or wrong. */
  checkCaptcha(uuid: string, answer: string): CodeCheck {
    const c = this.captchas.get(uuid)
    this.captchas.delete(uuid)
    if (!c || this.now() - c.at > CAPTCHA_TTL_MS) return 'missing'
    return c.answer === answer.trim() ? 'ok' : 'wrong'
  }

  /** The refusal key when another code may not go out now. */
  throttled(account: string, client: string): string | undefined {
    const now = this.now()
    const recent = (k: string) => (this.sends.get(k) ?? []).filter((t) => now - t < THROTTLE_WINDOW_MS)
    const mine = recent('a:' + accountKey(account))
    if (mine.length > 0 && now - mine[mine.length - 1]! < RESEND_GAP_MS) return SEND_REFUSAL.codeExist
    if (mine.length >= THROTTLE_MAX || recent('c:' + client).length >= CLIENT_THROTTLE_MAX) return SEND_REFUSAL.tooOften
    return undefined
  }

  /** Issues a fresh code for the account (replacing an older one) and "sends" it. */
  send(account: string, channel: Channel, language: 'zh' | 'en', client: string): OutboxMessage {
    const now = this.now()
    const key = accountKey(account)
    for (const k of ['a:' + key, 'c:' + client]) {
      const list = (this.sends.get(k) ?? []).filter((t) => now - t < THROTTLE_WINDOW_MS)
      list.push(now)
      this.sends.set(k, list)
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.codes.set(key, { code, at: now, tries: 0 })
    const text =
      language === 'en'
        ? `Your Nivora verification code is ${code}; it is valid for 5 minutes.`
        : `您的 Nivora 验证码是 ${code}，5 分钟内有效。`
    const m: OutboxMessage = { seq: ++this.seq, at: now, channel, to: account.trim(), code, language, text }
    this.messages.push(m)
    if (this.messages.length > OUTBOX_LIMIT) this.messages.shift()
    return m
  }

  /** Uses up the account's code when it matches; a wrong answer counts against it. */
  takeCode(account: string, code: string): CodeCheck {
    const key = accountKey(account)
    const c = this.codes.get(key)
    if (!c || this.now() - c.at > CODE_TTL_MS) {
      this.codes.delete(key)
      return 'missing'
    }
    if (c.code !== code.trim()) {
      if (++c.tries >= MAX_CODE_TRIES) this.codes.delete(key)
      return 'wrong'
    }
    this.codes.delete(key)
    return 'ok'
  }

  outbox(): OutboxMessage[] {
    return this.messages.map((m) => ({ ...m }))
  }

  /** The last code sent to an account, for tests. */
  lastCodeFor(account: string): string | undefined {
    const key = accountKey(account)
    for (let i = this.messages.length - 1; i >= 0; i--) if (accountKey(this.messages[i]!.to) === key) return this.messages[i]!.code
    return undefined
  }

  private sweep() {
    const now = this.now()
    for (const [k, c] of this.captchas) if (now - c.at > CAPTCHA_TTL_MS) this.captchas.delete(k)
  }
}
