/*
 * Checks how a configuration reply or a privacy setting becomes an address, and which addresses
 * the embedded view gets to show. The first groups call the functions on plain values, changing
 * the shared settings where the host or the policy matters and putting them back afterwards. The
 * last group installs a memory platform whose webView.allowed records each question, so a test can
 * tell an address turned down early from one the platform refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { configureSettings, getSettings } from '@/common/settings'
import type { Reply } from '@/common/api/envelope'
import { agreementAddress, agreementKey, privacyAddress, viewableAddress } from './protocolAddress'

describe('the user agreement address', () => {
  // The number 5 is cast because the type promises text; the check at run time drops it instead of
  // building an address that ends in 5.
  it.each<[string, Reply | undefined, string | undefined]>([
    ['code 200 with a msg', { code: 200, msg: 'docs.test/agreement.html' }, 'http://docs.test/agreement.html'],
    ['code "200" as text', { code: '200', msg: 'docs.test/a' }, 'http://docs.test/a'],
    ['code 200 with an empty msg', { code: 200, msg: '' }, undefined],
    ['code 200 without msg', { code: 200 }, undefined],
    ['code 200 with a number as msg', { code: 200, msg: 5 as unknown as string }, undefined],
    ['a refusal that carries a msg', { code: 500, msg: 'Unknown configuration key' }, undefined],
    ['a 401', { code: 401, msg: 'expired' }, undefined],
    ['the transport failure', 'error', undefined],
    ['a rejected call', undefined, undefined],
  ])('%s', (_n, reply, address) => expect(agreementAddress(reply)).toBe(address))

  it('asks by language', () => {
    expect(agreementKey('en')).toBe('agreement_url_en')
    expect(agreementKey('zh')).toBe('agreement_url')
  })
})

describe('the privacy policy address', () => {
  it.each<['zh' | 'en', string]>([
    ['zh', 'http://cloud.test:9002/docsify/df/#/nivora_policy/V2.0_ZH/README.md'],
    ['en', 'http://cloud.test:9002/docsify/df/#/nivora_policy/V2.0_EN/README.md'],
  ])('is built in as the policy path on the configured cloud host (%s)', (lang, address) => {
    // privacyAddress cuts a trailing /app from the user server before it appends the path, so port
    // 9002 is followed directly by the policy path.
    configureSettings({ cloudHost: 'cloud.test' })
    try {
      expect(privacyAddress(lang)).toBe(address)
    } finally {
      configureSettings({ cloudHost: '127.0.0.1' })
    }
  })

  it('puts a path on the built-in host and takes a full address as it stands', () => {
    const before = getSettings().privacyUrl
    configureSettings({ cloudHost: 'cloud.test', privacyUrl: { zh: '/docs/p-zh.html', en: 'https://docs.test/p-en.html' } })
    try {
      expect(privacyAddress('zh')).toBe('http://cloud.test:9002/docs/p-zh.html')
      expect(privacyAddress('en')).toBe('https://docs.test/p-en.html')
    } finally {
      configureSettings({ cloudHost: '127.0.0.1', privacyUrl: before })
    }
  })
})

describe('what the embedded view may show', () => {
  let allowed: string[]
  beforeEach(() => {
    const p = createMemoryPlatform()
    allowed = []
    // The comma notes the address first and then answers, so allowed holds what was asked,
    // refusals included.
    p.webView.allowed = (u) => (allowed.push(u), !u.includes('blocked'))
    setPlatform(p)
  })

  it.each([
    ['http://docs.test/a.html', 'http://docs.test/a.html'],
    ['https://docs.test/a.html', 'https://docs.test/a.html'],
    ['https://blocked.test/a.html', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['http://', undefined],
    ['', undefined],
  ])('%s', (address, shown) => expect(viewableAddress(address)).toBe(shown))

  it('asks the platform only about http(s) addresses', () => {
    viewableAddress('javascript:alert(1)')
    viewableAddress('http://docs.test/')
    expect(allowed).toEqual(['http://docs.test/'])
  })
})
