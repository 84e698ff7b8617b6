// Repeated failed password checks slow down, per account and per address, so a guessed password
// costs time. The demo cloud answers a throttled attempt as a refusal with a message, like a real one.
import { fail, type Envelope } from './envelope'

/** Failures allowed before the first wait. */
export const FREE_FAILURES = { account: 5, address: 20 } as const
export const FIRST_WAIT_MS = 1000
export const LONGEST_WAIT_MS = 15 * 60_000
/** a count with no failure for this long starts again from nothing */
export const FORGET_AFTER_MS = 60 * 60_000
// Entries kept before stale ones are swept, so guessed names cannot grow the maps without end.
const SWEEP_ABOVE = 10_000

interface Failures {
  count: number
  until: number
  last: number
}

export class LoginThrottle {
  private readonly accounts = new Map<string, Failures>()
  private readonly addresses = new Map<string, Failures>()

  constructor(private readonly now: () => number) {}

  /**
   * Milliseconds the caller still has to wait; 0 when an attempt may be judged. `account` is one
   * key per account (its id when it exists), so its phone and e-mail spellings count together.
   */
  wait(account: string, address: string): number {
    const t = this.now()
    const left = (f: Failures | undefined) => (f ? Math.max(0, f.until - t) : 0)
    return Math.max(left(this.current(this.accounts, account)), left(this.current(this.addresses, address)))
  }

  failed(account: string, address: string): void {
    this.bump(this.accounts, account, FREE_FAILURES.account)
    this.bump(this.addresses, address, FREE_FAILURES.address)
  }

  /** The account's count starts again; the address keeps its count, which only time clears. */
  succeeded(account: string): void {
    this.accounts.delete(account)
  }

  private current(map: Map<string, Failures>, key: string): Failures | undefined {
    const f = map.get(key)
    // The longest wait ends well inside the forget time.
    if (f && this.now() - f.last > FORGET_AFTER_MS) {
      map.delete(key)
      return undefined
    }
    return f
  }

  private bump(map: Map<string, Failures>, key: string, free: number) {
    const now = this.now()
    if (map.size > SWEEP_ABOVE) for (const k of [...map.keys()]) this.current(map, k)
    const f = this.current(map, key) ?? { count: 0, until: 0, last: now }
    f.count++
    f.last = now
    // Doubling from the first failure past the free ones: 1 s, 2 s, 4 s … up to 15 min.
    if (f.count > free) f.until = now + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(30, f.count - free - 1))
    map.set(key, f)
  }
}

/** The throttle key of a login name: the account's id when it exists, else the name in one spelling. */
export function throttleKey(accountId: number | undefined, name: string): string {
  return accountId === undefined ? 'name:' + name.trim().toLowerCase() : 'account:' + accountId
}

/** The refusal of a password check that has to wait `waitMs` more; undefined when it may be judged. */
export function waitRefusal(waitMs: number, language: 'zh' | 'en'): Envelope | undefined {
  if (waitMs <= 0) return undefined
  const s = Math.ceil(waitMs / 1000)
  return fail(500, language === 'en' ? `Too many failed logins, please try again in ${s} s` : `登录失败次数过多，请${s}秒后再试`)
}
