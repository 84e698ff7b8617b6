/*
 * Feeds hand-built call outcomes to the readers of the login sequence and compares the whole
 * reading each returns, then drives the client id poll with fake timers. A table row is a
 * self-contained pair of outcome and expected reading. The poll is the one part with time in it:
 * it gets a spy to ask and a callback to deliver to, and the number of asks shows when it ticks
 * and when it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { userInfo } from '@/common/api/records'
import { companyList, NEUTRAL_REFUSAL, readInfo, readLogin, readSysToken, systemsAccount } from './loginSteps'
import { startClientIdPoll } from './clientIdPoll'

/**
 * readLogin doesn't measure the token: whatever is neither empty nor one of LOGIN_REFUSALS passes,
 * so the 32 characters only have to differ from those keys.
 */
const TOKEN = 'a'.repeat(32)

// The readings take call outcomes; the wrapper's own judging is tested with the outcome.
const ok = (reply: object) => ({ kind: 'ok', reply: { code: 200, ...reply } }) as const
/**
 * msg stands twice because the readers look in different places: notOk takes it from the outcome,
 * readInfo from the reply inside it.
 */
const refused = (msg: string) => ({ kind: 'refused', code: 500, msg, reply: { code: 500, msg } }) as const

describe('the login outcome', () => {
  // The duration tells two sorts of refusal apart: 1500 when a code 200 reply carries a refusal
  // key as its token, 2000 when the call was refused or the reply has no token.
  it.each([
    ['a token', ok({ token: TOKEN }), { kind: 'token', token: TOKEN }],
    [
      'unknown user or wrong password',
      ok({ token: 'login.userNotExists' }),
      { kind: 'refused', text: 'login.userNotExists', duration: 1500 },
    ],
    ['a verification code needed', ok({ token: 'login.checkCodeMsg' }), { kind: 'refused', text: 'login.checkCodeMsg', duration: 1500 }],
    ['no such login user', ok({ token: 'login.usernameNoExists' }), { kind: 'refused', text: 'login.usernameNoExists', duration: 1500 }],
    ['a refusal code', refused('login.isDisable'), { kind: 'refused', text: 'login.isDisable', duration: 2000 }],
    ['a refusal without msg', refused(''), { kind: 'refused', text: NEUTRAL_REFUSAL, duration: 2000 }],
    // A success text with no token must not read as a success, nor as the success text.
    ['code 200 without a token', ok({ msg: 'login.success' }), { kind: 'refused', text: NEUTRAL_REFUSAL, duration: 2000 }],
    ['an expired login', { kind: 'expired' }, { kind: 'expired' }],
    ['the transport failure', { kind: 'network' }, { kind: 'stop' }],
    ['another code', { kind: 'rejected', status: 200, msg: 'login.success' }, { kind: 'stop' }],
    ['a page that is gone', { kind: 'gone' }, { kind: 'stop' }],
  ] as const)('%s', (_n, out, reading) => expect(readLogin(out as never)).toEqual(reading))
})

describe('the user information outcome', () => {
  const user = { userId: 1, isTenantAdmin: '1' }
  // An expired login reads as stop here, while readLogin keeps it as expired; InfoReading has no
  // such kind.
  it.each([
    ['code 200', ok({ user, permissions: ['a'] }), { kind: 'user', user, permissions: ['a'] }],
    ['code 200 without a user', ok({ msg: 'odd' }), { kind: 'failed', msg: 'odd' }],
    ['a refusal', refused('系统错误'), { kind: 'failed', msg: '系统错误' }],
    ['an expired login', { kind: 'expired' }, { kind: 'stop' }],
    ['the transport failure', { kind: 'network' }, { kind: 'stop' }],
  ] as const)('%s', (_n, out, reading) => expect(readInfo(out as never)).toEqual(reading))
})

describe('the system switch outcome', () => {
  // The rows with 20 and 19 characters pin the length at which such a string counts as a token.
  // One character less and it is taken for refusal text, shown for 1500 ms.
  it.each([
    ['20 characters', ok({ token: 'b'.repeat(20) }), { kind: 'token', token: 'b'.repeat(20) }],
    ['19 characters', ok({ token: 'b'.repeat(19) }), { kind: 'refused', text: 'b'.repeat(19), duration: 1500 }],
    ['a refusal key', ok({ token: 'selSys.accountNull' }), { kind: 'refused', text: 'selSys.accountNull', duration: 1500 }],
    ['an empty token', ok({ token: '' }), { kind: 'stop' }],
    ['no token at all', ok({}), { kind: 'stop' }],
    ['a refusal code', refused('selSys.x'), { kind: 'refused', text: 'selSys.x', duration: 2000 }],
    ['the transport failure', { kind: 'network' }, { kind: 'stop' }],
  ] as const)('%s', (_n, out, reading) => expect(readSysToken(out as never)).toEqual(reading))
})

describe('the account whose systems are listed', () => {
  const u = (phonenumber: string, email: string): userInfo => ({ userId: 1, phonenumber, email })
  it.each([
    ['zh', u('138', 'a@b'), '138'],
    ['en', u('138', 'a@b'), 'a@b'],
    ['zh', u('', 'a@b'), 'a@b'],
    ['en', u('', 'a@b'), 'a@b'],
    ['en', u('138', ''), '138'],
  ] as const)('%s %j → %s', (lang, user, account) => expect(systemsAccount(user, lang)).toBe(account))

  // entries of another shape never get here: the reply is refused where the call is defined
  it('keeps only entries that can be chosen', () => {
    // Only the empty string drops an entry; the number 1 and the text '3' both stay, in their
    // order and with their types unchanged.
    expect(
      companyList([
        { companyName: 'A', userId: 1 },
        { companyName: 'B', userId: '' },
        { companyName: 'C', userId: '3' },
      ]),
    ).toEqual([
      { companyName: 'A', userId: 1 },
      { companyName: 'C', userId: '3' },
    ])
    expect(companyList(undefined)).toEqual([])
  })
})

describe('the push client id poll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stops at the first tick after the id arrived', async () => {
    let id = ''
    const ask = vi.fn(() => id)
    const got: string[] = []
    startClientIdPoll(ask, (v) => got.push(v))
    // No ask at the start and one per second gives four by 4500 ms; the fifth, at 5000 ms, is the
    // first to see the id.
    await vi.advanceTimersByTimeAsync(4500)
    expect(ask).toHaveBeenCalledTimes(4)
    id = 'cid-1'
    await vi.advanceTimersByTimeAsync(500)
    expect(got).toEqual(['cid-1'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ask).toHaveBeenCalledTimes(5)
  })

  it('gives up at the first tick later than 10 s', async () => {
    const ask = vi.fn(() => '')
    startClientIdPoll(ask, () => {})
    // The tick at 10 s isn't yet later than 10 s and lets the poll go on, so the eleventh ask, at
    // 11 s, is the last.
    await vi.advanceTimersByTimeAsync(10_999)
    expect(ask).toHaveBeenCalledTimes(10)
    await vi.advanceTimersByTimeAsync(1)
    expect(ask).toHaveBeenCalledTimes(11)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ask).toHaveBeenCalledTimes(11)
  })

  it('stops when the page goes', async () => {
    const ask = vi.fn(() => '')
    const stop = startClientIdPoll(ask, () => {})
    await vi.advanceTimersByTimeAsync(2000)
    stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(ask).toHaveBeenCalledTimes(2)
  })
})
