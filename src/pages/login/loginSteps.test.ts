import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { userInfo } from '@/common/api/records'
import { companyList, judgeInfo, judgeLogin, judgeSysToken, systemsAccount } from './loginSteps'
import { startClientIdPoll } from './clientIdPoll'

const TOKEN = 'a'.repeat(32)

describe('the login reply', () => {
  it.each([
    ['a token', { code: 200, token: TOKEN }, { kind: 'token', token: TOKEN }],
    ['unknown user or wrong password', { code: 200, token: 'login.userNotExists' }, { kind: 'refused', key: 'login.userNotExists' }],
    ['a verification code needed', { code: 200, token: 'login.checkCodeMsg' }, { kind: 'refused', key: 'login.checkCodeMsg' }],
    ['no such login user', { code: '200', token: 'login.usernameNoExists' }, { kind: 'refused', key: 'login.usernameNoExists' }],
    ['a refusal code', { code: 500, msg: 'login.isDisable' }, { kind: 'failed', msg: 'login.isDisable' }],
    ['code 200 without a token', { code: 200, msg: 'login.success' }, { kind: 'failed', msg: 'login.success' }],
    ['code 200 with a number as token', { code: 200, token: 7 }, { kind: 'failed', msg: '' }],
    ['an expired login', { code: 401, msg: 'x' }, { kind: 'expired' }],
    ['the transport failure', 'error', { kind: 'network' }],
  ] as const)('%s', (_n, reply, outcome) => expect(judgeLogin(reply as never)).toEqual(outcome))
})

describe('the user information reply', () => {
  const user = { userId: 1, isTenantAdmin: '1' }
  it.each([
    ['code 200', { code: 200, user, permissions: ['a'] }, { kind: 'user', user, permissions: ['a'] }],
    ['code "200"', { code: '200', user, permissions: [] }, { kind: 'user', user, permissions: [] }],
    ['code 200 without a user', { code: 200, msg: 'odd' }, { kind: 'failed', msg: 'odd' }],
    ['code 200 with a list as user', { code: 200, user: [], msg: '' }, { kind: 'failed', msg: '' }],
    ['a refusal', { code: 500, msg: '系统错误' }, { kind: 'failed', msg: '系统错误' }],
    ['an expired login', { code: 401 }, { kind: 'expired' }],
    ['the transport failure', 'error', { kind: 'network' }],
  ] as const)('%s', (_n, reply, outcome) => expect(judgeInfo(reply as never)).toEqual(outcome))
})

describe('the system switch reply', () => {
  it.each([
    ['20 characters', { code: 200, token: 'b'.repeat(20) }, { kind: 'token', token: 'b'.repeat(20) }],
    ['19 characters', { code: 200, token: 'b'.repeat(19) }, { kind: 'refused', key: 'b'.repeat(19) }],
    ['a refusal key', { code: 200, token: 'selSys.accountNull' }, { kind: 'refused', key: 'selSys.accountNull' }],
    ['an empty token', { code: 200, token: '' }, { kind: 'refused', key: '' }],
    ['no token at all', { code: 200 }, { kind: 'refused', key: '' }],
    ['a refusal code', { code: 500, msg: 'selSys.x' }, { kind: 'failed', msg: 'selSys.x' }],
    ['the transport failure', 'error', { kind: 'network' }],
  ] as const)('%s', (_n, reply, outcome) => expect(judgeSysToken(reply as never)).toEqual(outcome))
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

  it('keeps only entries that can be chosen', () => {
    expect(companyList([{ companyName: 'A', userId: 1 }, null, { companyName: 'B' }, 'x', { companyName: 'C', userId: '3' }])).toEqual([
      { companyName: 'A', userId: 1 },
      { companyName: 'C', userId: '3' },
    ])
    expect(companyList({ companyName: 'A' })).toEqual([])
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
