/*
 * Plays the start and the manual switch on newly imported locale modules, to show that texts are
 * in before they are drawn. `fresh` sets up a memory platform and can hold back the English start
 * or rest part on a promise; a case then checks what shows while the load hangs, releases it and
 * polls for the change. The cases that play a start load its tables first, then call `startLocale`
 * and, where the first choice is due, `changeLan`. Fake timers stand in for the switch delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { KEY } from '@/common/keys'

// a guard against hangs, not a speed limit: lazy modules load slowly on a busy machine
const SLOW_GUARD = { timeout: 10_000 }

// Each case starts from fresh modules, so no table is in (the test setup loads both in the shared ones).
async function fresh(
  o: { storage?: Record<string, unknown>; phone?: string; holdEnglish?: Promise<void>; holdEnglishRest?: Promise<void> } = {},
) {
  // Without the reset the imports below would return the shared copies, whose tables are already
  // loaded, and no case could see a text missing.
  vi.resetModules()
  const hold = (id: string, until: Promise<void> | undefined) => {
    if (until)
      vi.doMock(id, async (importOriginal) => {
        // The import of the held module stays pending until the case releases it, then yields the
        // real texts, so only the timing is faked.
        await until
        return importOriginal()
      })
  }
  hold('virtual:texts-en-start', o.holdEnglish)
  hold('virtual:texts-en-rest', o.holdEnglishRest)
  // Imported here and not at the top, because these must run after the reset and the holds.
  // `setPlatform` has to belong to the same module set as the locale code, or `platform()` there
  // would not find the memory platform.
  const { setPlatform } = await import('@/platform')
  const { createMemoryPlatform } = await import('@/platform/memory')
  const locale = await import('@/locale')
  const language = await import('@/locale/language')
  const languageSwitch = await import('@/locale/switch')
  const ready = await import('@/locale/ready')
  setPlatform(createMemoryPlatform({ storage: o.storage ?? {}, systemInfo: { language: o.phone ?? 'zh-CN' } }))
  return { ...locale, ...language, ...languageSwitch, ...ready }
}

/** A page showing one text, and every text it ever showed. */
function page(t: (key: 'login.login') => string) {
  const w = mount(defineComponent({ render: () => h('p', t('login.login')) }))
  const shown = [w.text()]
  // The observer reports only later changes, so `shown` begins with the text of the first render.
  new MutationObserver(() => shown.push(w.text())).observe(w.element, { subtree: true, childList: true, characterData: true })
  return { w, shown }
}

afterEach(() => {
  // A module reset leaves registered mocks in place, so a hold not removed here would still apply
  // to the next case's imports.
  vi.doUnmock('virtual:texts-en-start')
  vi.doUnmock('virtual:texts-en-rest')
  vi.useRealTimers()
})

describe('text tables load before they are used', () => {
  // In the last row the stored "en" and the Chinese phone give the tables en and zh_CN.
  // `startLocale` picks en, then `changeLan` stores the phone's record and moves to zh_CN. With
  // `setLang` 1 the phone is never asked, so the third row loads en alone.
  it.each([
    // stored record, phone, first choice (no login stored), locale, the tables a start loads
    [{}, 'zh-CN', true, 'zh_CN', ['zh_CN']],
    [{}, 'en-US', true, 'en', ['en']],
    [{ [KEY.setLang]: 1, [KEY.system_info]: { language: 'en' } }, 'zh-CN', true, 'en', ['en']],
    [{ [KEY.setLang]: 1, [KEY.system_info]: { language: 'zh_CN' } }, 'en-US', false, 'zh_CN', ['zh_CN']],
    [{ [KEY.system_info]: { language: 'en' } }, 'en-US', false, 'en', ['en']],
    // Never chosen by hand: a start that makes the first choice follows the phone, so both are in.
    [{ [KEY.system_info]: { language: 'en' } }, 'zh-CN', true, 'zh_CN', ['en', 'zh_CN']],
  ] as const)(
    'with %j stored on a %s phone (first choice %s) the start shows %s at once, with %j loaded',
    async (storage, phone, firstChoice, l, tables) => {
      const m = await fresh({ storage, phone })
      await m.loadTables(...m.startTables())
      m.startLocale()
      // The start code makes the first choice before the login page is drawn.
      if (firstChoice) m.changeLan()
      expect(m.locale.value).toBe(l)
      expect(m.t('login.login')).toBe(l === 'en' ? 'Login' : '登录')
      // The filter walks a fixed order, so the expected lists say which tables are in, not which
      // came first.
      expect((['en', 'zh_CN'] as const).filter((n) => m.tableLoaded(n))).toEqual(tables)
    },
  )

  it('the switch waits for the other table: the page keeps its texts until then and never shows a key', async () => {
    let release!: () => void
    const m = await fresh({ storage: { [KEY.system_info]: { language: 'zh-CN' } }, holdEnglish: new Promise<void>((r) => (release = r)) })
    await m.loadTables(...m.startTables())
    m.startLocale()
    const { w, shown } = page(m.t)
    vi.useFakeTimers()
    const switched: unknown[] = []
    m.change({ closeChangeLang: () => undefined, switched: (r) => switched.push(r) })
    // The 300 ms are over but the English table is still held, so `change` has only chained the
    // switch to the load; nothing may be switched yet.
    vi.advanceTimersByTime(m.SWITCH_DELAY_MS)
    await flushPromises()
    expect(switched).toEqual([])
    expect(w.text()).toBe('登录')

    release()
    await vi.waitFor(() => expect(switched).toEqual([{ locale: 'en', languageIndex: 1 }]), SLOW_GUARD)
    await flushPromises()
    expect(w.text()).toBe('Login')
    // Checks the whole history, since a key shown for a single render would be gone from the final
    // text.
    expect(shown.every((s) => s === '登录' || s === 'Login')).toBe(true)
    w.unmount()
  })

  it('a locale asked for before its table is in takes over once the table comes', async () => {
    let release!: () => void
    const m = await fresh({ holdEnglish: new Promise<void>((r) => (release = r)) })
    await m.loadTables('zh_CN')
    m.setLocale('zh_CN')
    // The English table is not in yet, so this request must leave the Chinese texts standing.
    m.setLocale('en')
    const english = m.loadTables('en')
    expect(m.t('login.login')).toBe('登录')
    release()
    await english
    await vi.waitFor(() => expect(m.t('login.login')).toBe('Login'), SLOW_GUARD)
  })

  it.each(['zh-CN', 'en-US'])('at a start in %s a cloud key outside the start part waits for the rest of the table', async (phone) => {
    const m = await fresh({ phone })
    await m.loadTables(...m.startTables())
    m.startLocale()
    m.changeLan()
    // what needs no wait goes on in the same turn
    expect([m.textsReady('login.userNotExists', undefined, 7), m.textsReady('操作成功'), m.textsReady('')]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // `selSys` is not in the start part, so `cloudText` hands the key back unchanged, which is the
    // sign `textsReady` goes by.
    expect(m.cloudText('selSys.accountNull')).toBe('selSys.accountNull')
    await m.textsReady('操作成功', 'selSys.accountNull')
    expect(m.cloudText('selSys.accountNull')).toBe(
      phone === 'zh-CN' ? '账户不存在，请选择其他系统' : 'Account does not exist, please select another system',
    )
    // With the whole table in, the top-level key without a dot is found as well, and there is no
    // promise to wait for.
    expect(m.textsReady('selSys.accountNull', 'destroyUserErr')).toBeUndefined()
  })

  it('a start has the start part; the first page beyond it brings the rest, and a later switch waits for the whole other table', async () => {
    let release!: () => void
    const m = await fresh({
      storage: { [KEY.system_info]: { language: 'zh-CN' } },
      holdEnglishRest: new Promise<void>((r) => (release = r)),
    })
    await m.loadTables(...m.startTables())
    m.startLocale()
    expect(m.t('login.login')).toBe('登录')
    expect(m.tableLoaded('zh_CN')).toBe(true)
    await m.loadWholeTables()
    expect(m.t('myDevice.searchTips')).toBe('设备编码/名称')

    // One text from each part: a switch made with only the English start part in would show up
    // here as a mixed line.
    const w = mount(defineComponent({ render: () => h('p', [m.t('login.login'), '|', m.t('myDevice.searchTips')]) }))
    const shown = [w.text()]
    new MutationObserver(() => shown.push(w.text())).observe(w.element, { subtree: true, childList: true, characterData: true })
    vi.useFakeTimers()
    const switched: unknown[] = []
    m.change({ closeChangeLang: () => undefined, switched: (r) => switched.push(r) })
    vi.advanceTimersByTime(m.SWITCH_DELAY_MS)
    await flushPromises()
    // The English start part is in, its rest is not: no switch yet.
    expect(switched).toEqual([])
    expect(w.text()).toBe('登录|设备编码/名称')

    release()
    await vi.waitFor(() => expect(switched).toHaveLength(1), SLOW_GUARD)
    await flushPromises()
    expect(w.text()).toBe('Login|' + m.t('myDevice.searchTips'))
    // The line above reads its expected text from the table itself, so it would also pass on a
    // bare key; this rules that out.
    expect(m.t('myDevice.searchTips')).not.toBe('myDevice.searchTips')
    expect(shown.every((s) => s === '登录|设备编码/名称' || s === w.text())).toBe(true)
    w.unmount()
  })
})
