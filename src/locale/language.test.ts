import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { KEY } from '@/common/keys'
import { locale, setLocale, t } from './index'
import { changeLan, currentLanguageCode, ensureSystemInfo, setLanguage, startLocale } from './language'
import { change, changeLangTexts, SWITCH_DELAY_MS, type SwitchResult } from './switch'

let p: MemoryPlatform
const boot = (storage: Record<string, unknown>, phoneLanguage = 'zh-CN') => {
  p = setPlatform(createMemoryPlatform({ storage, systemInfo: { language: phoneLanguage } })) as MemoryPlatform
  return p
}

beforeEach(() => {
  setLocale('en')
  setLanguage('en')
})
afterEach(() => vi.useRealTimers())

describe('locale at start', () => {
  it.each([
    [{}, 'en'],
    [{ [KEY.system_info]: { language: 'zh-Hans-CN' } }, 'zh_CN'],
    [{ [KEY.system_info]: { language: 'zh_CN' } }, 'zh_CN'],
    [{ [KEY.system_info]: { language: 'en' } }, 'en'],
    [{ [KEY.system_info]: { language: 'zh-TW' } }, 'en'],
  ])('with %j stored it is %s', (storage, expected) => {
    boot(storage)
    setLocale(expected === 'en' ? 'zh_CN' : 'en')
    expect(startLocale()).toBe(expected)
    expect(locale.value).toBe(expected)
  })
})

describe('first language choice', () => {
  it.each([
    ['zh-CN', 'zh_CN', 'zh-cn'],
    ['zh-Hans-CN', 'zh_CN', 'zh-cn'],
    ['zh_CN', 'zh_CN', 'zh-cn'],
    ['zh-TW', 'en', 'en'],
    ['zh-Hant-CN', 'en', 'en'],
    ['en-US', 'en', 'en'],
    ['en-GB', 'en', 'en'],
    ['fr-FR', 'en', 'en'],
    ['', 'en', 'en'],
  ])('a phone in %j gives the %s texts and %s, keeping the phone record', (phone, expectedLocale, code) => {
    boot({}, phone)
    setLocale(expectedLocale === 'en' ? 'zh_CN' : 'en')
    setLanguage(code === 'en' ? 'zh-cn' : 'en')
    changeLan()
    expect(locale.value).toBe(expectedLocale)
    expect(currentLanguageCode()).toBe(code)
    expect(p.storage.getSync(KEY.system_info)).toMatchObject({ language: phone, windowWidth: 390 })
    expect(p.storage.getSync(KEY.setLang)).toBeUndefined()
  })

  it('takes over a new phone language while the user never chose', () => {
    boot({ [KEY.system_info]: { language: 'en-US' } }, 'zh-Hans-CN')
    changeLan()
    expect(locale.value).toBe('zh_CN')
    expect(p.storage.getSync(KEY.system_info)).toMatchObject({ language: 'zh-Hans-CN' })
  })

  it.each([1, '1'])('leaves everything alone once setLang is %j', (setLang) => {
    const stored = { language: 'en', windowWidth: 1 }
    boot({ [KEY.system_info]: stored, [KEY.setLang]: setLang }, 'zh-CN')
    changeLan()
    expect(locale.value).toBe('en')
    expect(currentLanguageCode()).toBe('en')
    expect(p.storage.getSync(KEY.system_info)).toEqual(stored)
  })

  it('changes nothing when the phone gives no record', () => {
    boot({})
    p.system.getSystemInfoSync = () => undefined as never
    setLocale('zh_CN')
    changeLan()
    expect(locale.value).toBe('zh_CN')
    expect(p.storage.getSync(KEY.system_info)).toBeUndefined()
  })
})

describe('manual switch', () => {
  const run = (storage: Record<string, unknown>) => {
    vi.useFakeTimers()
    boot(storage, 'zh-CN')
    startLocale()
    const calls: string[] = []
    const results: SwitchResult[] = []
    change({
      closeChangeLang: () => calls.push('close'),
      switched: (r) => results.push(r),
    })
    return { calls, results }
  }

  it.each([
    ['zh-CN', 'en', 'en', 1],
    ['zh-Hans-CN', 'en', 'en', 1],
    ['zh_CN', 'en', 'en', 1],
    ['en', 'zh_CN', 'zh-cn', 0],
    ['en-US', 'zh_CN', 'zh-cn', 0],
    ['zh-TW', 'zh_CN', 'zh-cn', 0],
    ['fr-FR', 'zh_CN', 'zh-cn', 0],
  ])('from %j: popup closed at once, then %s 300 ms later', (from, to, code, index) => {
    const before = { language: from, windowWidth: 320, osName: 'android' }
    const { calls, results } = run({ [KEY.system_info]: before })
    const localeBefore = locale.value
    const drawn = () => t('tabbar.myDevice')
    const textBefore = drawn()
    expect(calls).toEqual(['close'])

    vi.advanceTimersByTime(SWITCH_DELAY_MS - 1)
    expect(locale.value).toBe(localeBefore)
    expect(p.storage.getSync(KEY.system_info)).toEqual(before)
    expect(p.storage.getSync(KEY.setLang)).toBeUndefined()
    expect(results).toEqual([])

    vi.advanceTimersByTime(1)
    expect(locale.value).toBe(to)
    expect(drawn()).not.toBe(textBefore)
    expect(p.storage.getSync(KEY.system_info)).toEqual({ ...before, language: to })
    expect(p.storage.getSync(KEY.setLang)).toBe(1)
    expect(currentLanguageCode()).toBe(code)
    expect(results).toEqual([{ locale: to, languageIndex: index }])
  })

  it('without a stored record switches to Chinese, on top of the phone record', () => {
    const { results } = run({})
    expect(locale.value).toBe('en')
    vi.advanceTimersByTime(SWITCH_DELAY_MS)
    expect(results).toEqual([{ locale: 'zh_CN', languageIndex: 0 }])
    expect(p.storage.getSync(KEY.system_info)).toMatchObject({ language: 'zh_CN', windowWidth: 390 })
  })

  it('holds across a restart and against a later phone language', () => {
    run({ [KEY.system_info]: { language: 'zh-CN' } })
    vi.advanceTimersByTime(SWITCH_DELAY_MS)
    const kept = p.storage.dump()

    // restart: a fresh platform over the same store, on a phone now set to Chinese
    boot(kept, 'zh-Hans-CN')
    setLocale('zh_CN')
    expect(startLocale()).toBe('en')
    changeLan()
    expect(locale.value).toBe('en')
    expect(p.storage.getSync(KEY.system_info)).toEqual({ language: 'en' })
  })

  it('toggles back on a second switch', () => {
    const { results } = run({ [KEY.system_info]: { language: 'en' } })
    vi.advanceTimersByTime(SWITCH_DELAY_MS)
    change({ closeChangeLang: () => undefined, switched: (r) => results.push(r) })
    vi.advanceTimersByTime(SWITCH_DELAY_MS)
    expect(results.map((r) => r.locale)).toEqual(['zh_CN', 'en'])
    expect(p.storage.getSync(KEY.system_info)).toEqual({ language: 'en' })
  })
})

describe('language confirmation popup', () => {
  it.each([
    ['zh_CN', { title: 'Tips', content: 'Change language to English?', confirmText: 'Confirm', cancelText: 'Cancel' }],
    ['en', { title: '提示', content: '是否切换为中文？', confirmText: '确认', cancelText: '取消' }],
  ] as const)('on a %s screen asks in the language it offers', (l, texts) => {
    setLocale(l)
    expect(changeLangTexts()).toEqual(texts)
  })
})

describe('ensureSystemInfo', () => {
  it('stores the phone record only when none is stored, leaving the locale', () => {
    boot({}, 'zh-CN')
    ensureSystemInfo()
    expect(locale.value).toBe('en')
    expect(p.storage.getSync(KEY.system_info)).toMatchObject({ language: 'zh-CN' })

    boot({ [KEY.system_info]: { language: 'en' } }, 'zh-CN')
    ensureSystemInfo()
    expect(p.storage.getSync(KEY.system_info)).toEqual({ language: 'en' })
  })
})
