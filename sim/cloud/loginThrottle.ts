// Repeated failed logins slow down, per account and per address, so a guessed password costs
// time. The demo cloud answers a throttled attempt as a refusal with a message, like a real one.

/** Failures allowed before the first wait. */
export const FREE_FAILURES = { account: 5, address: 20 } as const
export const FIRST_WAIT_MS = 1000
export const LONGEST_WAIT_MS = 15 * 60_000

interface Failures {
  count: number
  until: number
}

export class LoginThrottle {
  private readonly accounts = new Map<string, Failures>()
  private readonly addresses = new Map<string, Failures>()

  constructor(private readonly now: () => number) {}

  /** Milliseconds the caller still has to wait; 0 when an attempt may be judged. */
  wait(account: string, address: string): number {
    const t = this.now()
    const left = (f: Failures | undefined) => (f ? Math.max(0, f.until - t) : 0)
    return Math.max(left(this.accounts.get(account.trim().toLowerCase())), left(this.addresses.get(address)))
  }

  failed(account: string, address: string): void {
    this.bump(this.accounts, account.trim().toLowerCase(), FREE_FAILURES.account)
    this.bump(this.addresses, address, FREE_FAILURES.address)
  }

  succeeded(account: string, address: string): void {
    this.accounts.delete(account.trim().toLowerCase())
    this.addresses.delete(address)
  }

  private bump(map: Map<string, Failures>, key: string, free: number) {
    const f = map.get(key) ?? { count: 0, until: 0 }
    f.count++
    // Doubling from the first failure past the free ones: 1 s, 2 s, 4 s … up to 15 min.
    if (f.count > free) f.until = this.now() + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (f.count - free - 1))
    map.set(key, f)
  }
}
