import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { Locale } from 'vant'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { KEY } from '@/common/keys'
import { cloudText, languageIsEn, languageIsZhCn, languageType, locale, setLocale, t, tNs, type LocaleName } from './index'

afterEach(() => setLocale('en'))

describe('t', () => {
  it.each<[LocaleName, string | number | null | undefined, string]>([
    ['zh_CN', 'login.user', '账号'],
    ['en', 'login.user', 'Account'],
    ['zh_CN', 'tabbar.setting', '个人中心'],
    ['en', 'tabbar.setting', 'personal'],
    ['zh_CN', 'destroyUserErr', '当前账号存在关联数据，无法注销，请处理数据后重试！'],
    ['en', 'sensor.retransmissionTips', 'Modify Retransmission Times'],
    // what the current table lacks comes back as given
    ['zh_CN', 'sensor.retransmissionTips', 'sensor.retransmissionTips'],
    ['en', 'login.nope', 'login.nope'],
    ['en', 'nope.user', 'nope.user'],
    ['en', 'login', 'login'],
    ['en', 'login.user.more', 'login.user.more'],
    ['en', 'login.', 'login.'],
    ['en', '.user', '.user'],
    ['en', 'login.constructor', 'login.constructor'],
    ['en', '__proto__', '__proto__'],
    ['en', 'toString', 'toString'],
    ['zh_CN', '操作成功', '操作成功'],
    ['en', 'Reply text with @ and | and {0} inside', 'Reply text with @ and | and {0} inside'],
    ['en', 'user@host.com', 'user@host.com'],
    ['en', 'a|b.c', 'a|b.c'],
    ['en', 'file.error', 'File validation failed!'],
    ['en', '', ''],
    ['en', null, ''],
    ['en', undefined, ''],
    ['en', 500, '500'],
    ['en', 'input.tips4', ''],
    ['zh_CN', 'writing.cancelE', 'Cancel'],
  ])('in %s, %j gives %j', (l, key, text) => {
    setLocale(l)
    expect(t(key)).toBe(text)
  })

  it('gives the texts as they stand, with the line break and edge blanks', () => {
    setLocale('en')
    expect(t('scan.beScan')).toBe('The device has been added\r\nPlease contact a technician to deal with it!')
    expect(t('information.changeOn') + 'ACME' + t('information.changeAccount')).toBe('Switched to ACME account')
    expect(t('registered.content')).toContain('click the "+" button')
  })
})

describe('tNs', () => {
  it.each<[LocaleName, string, string, string]>([
    ['zh_CN', 'notice', 'keyWords', '请输入关键词'],
    ['en', 'notice', 'keyWords', 'Please enter a keyword'],
    ['en', 'nfcLog', 'week', '7 days'],
  ])('in %s, namespace %s holds %s = %j', (l, ns, key, text) => {
    setLocale(l)
    expect(tNs(ns)[key]).toBe(text)
  })

  it('gives an empty namespace for a name that is none', () => {
    for (const name of ['nope', 'destroyUserErr', 'constructor', '']) expect(tNs(name)).toEqual({})
  })

  it('gives the namespace of the locale of the moment', () => {
    setLocale('zh_CN')
    expect(Object.keys(tNs('sensor'))).toHaveLength(85)
    setLocale('en')
    expect(Object.keys(tNs('sensor'))).toHaveLength(86)
  })
})

describe('setLocale', () => {
  it('redraws what was drawn through the lookup', () => {
    setLocale('zh_CN')
    const title = computed(() => t('tabbar.myDevice'))
    expect(title.value).toBe('我的设备')
    setLocale('en')
    expect(locale.value).toBe('en')
    expect(title.value).toBe('My Device')
  })

  it.each<[LocaleName, string, string]>([
    ['zh_CN', '确认', '取消'],
    ['en', 'Confirm', 'Cancel'],
  ])("switches Vant's own texts for %s", (l, confirm, cancel) => {
    setLocale(l)
    expect(Locale.messages()).toMatchObject({ confirm, cancel })
  })
})

describe('language tests on the stored system language', () => {
  const withLanguage = (language: unknown) =>
    setPlatform(createMemoryPlatform({ storage: language === undefined ? {} : { [KEY.system_info]: { language } } }))

  beforeEach(() => withLanguage(undefined))

  it.each<[unknown, 'zh' | 'en', boolean, boolean]>([
    // language, languageType, English by its code, "zh_CN"/"zh-CN" only
    ['zh-CN', 'zh', false, true],
    ['zh-Hans-CN', 'zh', false, false],
    ['zh_CN', 'zh', false, true],
    ['en', 'en', true, false],
    ['en-US', 'en', true, false],
    ['en-GB', 'en', true, false],
    ['en_US', 'en', false, false],
    ['eng', 'en', false, false],
    ['zh-TW', 'en', false, false],
    ['zh-Hant-TW', 'en', false, false],
    ['zh-cn', 'en', false, false],
    ['fr-FR', 'en', false, false],
    ['', 'en', false, false],
    [42, 'en', false, false],
  ])('%j: languageType %s, isEn %s, isZhCn %s', (language, type, isEn, isZhCn) => {
    withLanguage(language)
    expect([languageType(), languageIsEn(), languageIsZhCn()]).toEqual([type, isEn, isZhCn])
  })

  it.each([undefined, null, 'zh-CN', ['zh-CN']])('takes English when the stored record is %j', (stored) => {
    setPlatform(createMemoryPlatform({ storage: stored === undefined ? {} : { [KEY.system_info]: stored } }))
    expect([languageType(), languageIsEn(), languageIsZhCn()]).toEqual(['en', false, false])
  })

  it('reads the store at every call', () => {
    const p = withLanguage('en')
    expect(languageType()).toBe('en')
    p.storage.setSync(KEY.system_info, { language: 'zh_CN' })
    expect(languageType()).toBe('zh')
  })
})

describe('cloudText', () => {
  it.each([
    ['login.success', '登录成功'],
    ['a plain reply text', 'a plain reply text'],
    ['login.nothing', 'login.nothing'],
    [404, '404'],
    [null, ''],
    [undefined, ''],
    [{ msg: 'x' }, ''],
    [['login.success'], ''],
    ['', ''],
  ])('%j gives %j', (given, text) => {
    setLocale('zh_CN')
    expect(cloudText(given)).toBe(text)
  })
})
