import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { KEY } from '@/common/keys'

// Each case starts from fresh modules, so no table is in (the test setup loads both in the shared ones).
async function fresh(o: { storage?: Record<string, unknown>; phone?: string; holdEnglish?: Promise<void> } = {}) {
  vi.resetModules()
  if (o.holdEnglish) {
    const hold = o.holdEnglish
    vi.doMock('@/locale/en', async (importOriginal) => {
      await hold
      return importOriginal()
    })
  }
  const { setPlatform } = await import('@/platform')
  const { createMemoryPlatform } = await import('@/platform/memory')
  const locale = await import('@/locale')
  const language = await import('@/locale/language')
  setPlatform(createMemoryPlatform({ storage: o.storage ?? {}, systemInfo: { language: o.phone ?? 'zh-CN' } }))
  return { ...locale, ...language }
}

/** A page showing one text, and every text it ever showed. */
function page(t: (key: 'login.login') => string) {
  const w = mount(defineComponent({ render: () => h('p', t('login.login')) }))
  const shown = [w.text()]
  new MutationObserver(() => shown.push(w.text())).observe(w.element, { subtree: true, childList: true, characterData: true })
  return { w, shown }
}

afterEach(() => {
  vi.doUnmock('@/locale/en')
  vi.useRealTimers()
})

describe('text tables load before they are used', () => {
  it.each([
    // stored record, phone, first choice (no login stored), locale, text
    [{}, 'zh-CN', true, 'zh_CN', '登录'],
    [{}, 'en-US', true, 'en', 'Login'],
    [{ [KEY.setLang]: 1, [KEY.system_info]: { language: 'en' } }, 'zh-CN', true, 'en', 'Login'],
    [{ [KEY.system_info]: { language: 'zh_CN' } }, 'en-US', false, 'zh_CN', '登录'],
    [{ [KEY.system_info]: { language: 'en' } }, 'zh-CN', false, 'en', 'Login'],
    [{}, 'zh-CN', false, 'en', 'Login'],
  ] as const)(
    'with %j stored on a %s phone (first choice %s) the start loads the %s table only and shows %s',
    async (storage, phone, firstChoice, l, text) => {
      const m = await fresh({ storage, phone })
      await m.loadStartTable({ firstChoice })
      expect(m.startLocale({ firstChoice })).toBe(l)
      expect(m.t('login.login')).toBe(text)
      expect(m.tableLoaded(l === 'en' ? 'zh_CN' : 'en')).toBe(false)
      // The first choice after the login page opened keeps the texts the page came up with.
      if (firstChoice) {
        m.changeLan()
        expect(m.locale.value).toBe(l)
        expect(m.t('login.login')).toBe(text)
      }
    },
  )

  it('the switch waits for the other table: the page keeps its texts until then and never shows a key', async () => {
    let release!: () => void
    const m = await fresh({ storage: { [KEY.system_info]: { language: 'zh-CN' } }, holdEnglish: new Promise<void>((r) => (release = r)) })
    await m.loadStartTable()
    m.startLocale()
    const { w, shown } = page(m.t)
    vi.useFakeTimers()
    const switched: unknown[] = []
    m.change({ closeChangeLang: () => undefined, switched: (r) => switched.push(r) })
    vi.advanceTimersByTime(m.SWITCH_DELAY_MS)
    await flushPromises()
    expect(switched).toEqual([])
    expect(w.text()).toBe('登录')

    release()
    await vi.waitFor(() => expect(switched).toEqual([{ locale: 'en', languageIndex: 1 }]))
    await flushPromises()
    expect(w.text()).toBe('Login')
    expect(shown.every((s) => s === '登录' || s === 'Login')).toBe(true)
    w.unmount()
  })

  it('a locale asked for before its table is in takes over once it is', async () => {
    let release!: () => void
    const m = await fresh({ holdEnglish: new Promise<void>((r) => (release = r)) })
    await m.loadTable('zh_CN')
    m.setLocale('zh_CN')
    m.setLocale('en')
    expect(m.t('login.login')).toBe('登录')
    release()
    await vi.waitFor(() => expect(m.t('login.login')).toBe('Login'))
  })
})
