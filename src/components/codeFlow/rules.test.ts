import { describe, expect, it } from 'vitest'
import { EMAIL_PATTERN, passwordFault, PHONE_PATTERN } from './rules'
import { codeSuffix, resumeSeconds } from './codeFlow'

describe('the password rule', () => {
  it.each([
    ['', 'required'],
    ['a1b2c', 'length'],
    ['a1b2c3', ''],
    ['abcdefgh', 'pattern'],
    ['12345678', 'pattern'],
    ['a1&=+%#x', ''],
    ['密码abc123', ''],
    ['A'.repeat(19) + '1', ''],
    ['A'.repeat(20) + '1', 'length'],
  ])('%j → %j', (p, fault) => {
    expect(passwordFault(p)).toBe(fault)
  })
})

describe('account patterns', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['2381234567a', false],
  ])('phone %s → %s', (v, ok) => {
    expect(PHONE_PATTERN.test(v)).toBe(ok)
  })
  it.each([
    ['emma@nivora.test', true],
    ['first.last-x_y@mail.example-host.co', true],
    ['a..b@example.com', false],
    ['ab@example.com.', false],
    ['ab@example', false],
    ['@example.com', false],
    ['a b@example.com', false],
  ])('e-mail %s → %s', (v, ok) => {
    expect(EMAIL_PATTERN.test(v)).toBe(ok)
  })
})

describe('the code request suffix', () => {
  const p = { uuid: 'u-1', imgCode: '42' }
  it.each([
    ['enrolled', 'zh', '13612345678', '/0/13612345678?uuid=u-1&imgCode=42&isRegister=1&language=zh'],
    ['enrolled', 'en', 'a+b@x.io', '/1/a%2Bb%40x.io?isRegister=0&language=en'],
    ['reset', 'zh', '13800138000', '/0/13800138000?uuid=u-1&imgCode=42&isRegister=1&language=zh'],
    ['reset', 'en', 'emma@nivora.test', '/1/emma%40nivora.test?uuid=u-1&imgCode=42&isRegister=0&language=en'],
    ['destroy', 'en', 'a/b?c@x.io', '/1/a%2Fb%3Fc%40x.io?uuid=u-1&imgCode=42&isRegister=0&language=en'],
  ] as const)('%s in %s', (page, lang, account, suffix) => {
    expect(codeSuffix(page, lang, account, p)).toBe(suffix)
  })
})

describe('resuming a countdown', () => {
  const now = 1_800_000_000_000
  it.each([
    ['started just now', now, 60],
    ['30 s ago', now - 30_000, 30],
    ['20.5 s ago', now - 20_500, 39],
    ['60 s ago', now - 60_000, 0],
    ['61 s ago', now - 61_000, undefined],
    ['in the future', now + 1000, undefined],
    ['not a time', 'yesterday', undefined],
  ])('%s → %s', (_n, start, left) => {
    expect(resumeSeconds(start, now)).toBe(left)
  })
})
