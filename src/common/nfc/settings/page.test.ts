/*
 * Drives the settings page engine with a mocked fill method and fake timers, on an in-memory
 * platform holding a parsed terminal block. Loads and writes go through the real profiles, and the
 * tests watch the toasts, the moment of each fill and, in one case, the storage calls. A load
 * schedules a fill of its own, so tests that measure a refill first let that one pass and then
 * clear the mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { setLocale } from '@/locale'
import { KEY } from '@/common/keys'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import { terminalBlock, terminalItems } from '@/common/tool/nfcFixture'
import { useSettingsPage } from './page'
import { PROFILES, type PageProfile } from './profiles'
import { storageCalls } from '@rigs/storageCalls'

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  // The expected toast texts below are Chinese, so the locale is fixed before any page is made.
  setLocale('zh_CN')
  p = setPlatform(createMemoryPlatform()) as MemoryPlatform
  const items = terminalItems()
  items[30] = null
  NfcDataDeal(terminalBlock(items))
  setActivePinia(createPinia())
})

/**
 * The second check on `kind` only narrows the type for `options`; the filter has already dropped
 * the other entries.
 */
const toasts = () => p.feedbackLog.filter((e) => e.kind === 'toast').map((e) => (e.kind === 'toast' ? e.options : undefined))

function pageOf(profile: PageProfile) {
  const fill = vi.fn()
  return { page: useSettingsPage(profile, { fill }), fill }
}

describe('settings page engine', () => {
  it('loads: block first, then the fill 200 ms later', async () => {
    const { page, fill } = pageOf(PROFILES.interface)
    await page.getStorage()
    expect(page.ready.value).toBe(true)
    expect(page.items.value).toHaveLength(70)
    // Stopping at 199 ms and then adding 1 ms pins the delay exactly: a fill that came early would
    // fail the first check, a late one the second.
    await vi.advanceTimersByTimeAsync(199)
    expect(fill).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fill).toHaveBeenCalledTimes(1)
  })

  it('without a stored block shows the load failure with the profile’s icon and no rows', async () => {
    // With no block, getStorage returns before it schedules the fill, and `ready` stays false
    // because the page's block is still empty.
    p.storage.removeSync(KEY.NFC_data)
    const sensor = pageOf(PROFILES.sensor)
    await sensor.page.getStorage()
    expect(sensor.page.ready.value).toBe(false)
    expect(toasts().at(-1)).toEqual({ title: '获取数据失败', icon: 'none', duration: 2000 })
    const lorawan = pageOf(PROFILES.LoRaWAN)
    await lorawan.page.getStorage()
    expect(toasts().at(-1)).toMatchObject({ icon: 'error' })
  })

  it.each<[keyof typeof PROFILES, number, number]>([
    ['LoRa', 200, 1000],
    ['deviceStatus', 500, 2000],
  ])('a %s change ticks and refills after %i ms', async (name, refill, tick) => {
    const { page, fill } = pageOf(PROFILES[name])
    await page.getStorage()
    // Lets the load's own fill, due at 200 ms, go by, so that the calls counted below come from
    // the change alone.
    await vi.advanceTimersByTimeAsync(300)
    fill.mockClear()
    expect(page.revise('3', 21)).toBe(true)
    expect(toasts().at(-1)).toEqual({ title: '', icon: 'success', duration: tick })
    await vi.advanceTimersByTimeAsync(refill - 1)
    expect(fill).not.toHaveBeenCalled()
    // On deviceStatus the refill is a whole load, which fills another 200 ms after it starts: 500
    // + 200 = 700 ms, within the 499 + 300 advanced here. LoRa fills directly at 200 ms, so 1 ms
    // more is enough.
    await vi.advanceTimersByTimeAsync(refill === 500 ? 300 : 1)
    expect(fill).toHaveBeenCalled()
  })

  it('a refused revise on the LoRaWAN page reloads it; on the interface page it does not', async () => {
    for (const [name, reloads] of [
      ['LoRaWAN', true],
      ['interface', false],
    ] as const) {
      const { page, fill } = pageOf(PROFILES[name])
      // Item 30 has no data, so the write is refused. The page was never loaded here, so any fill
      // seen afterwards can only come from the reload after the refusal.
      expect(page.revise('1', 30)).toBe(false)
      expect(toasts().at(-1)).toEqual({ title: '当前数据不支持修改', icon: 'error', duration: 2000 })
      await vi.advanceTimersByTimeAsync(300)
      expect(fill.mock.calls.length > 0).toBe(reloads)
    }
  })

  it.each<[number, string]>([
    [0, '请输入范围是-20℃~125℃的数值'],
    [1, '请输入范围是-4°F~257°F的数值'],
  ])('reviseT out of range shows the range of unit %i, as text', async (unit, text) => {
    // Set before the page exists, because the gates are read when it is created and again on load,
    // and the range toast takes its unit from them. The limits are the same in both units: -20 ×
    // 1.8 + 32 = -4 and 125 × 1.8 + 32 = 257.
    p.storage.setSync(KEY.chengeTemp, unit)
    const { page } = pageOf(PROFILES.sensor)
    await page.getStorage()
    expect(page.reviseT(126, 24)).toBe(false)
    expect(toasts().at(-1)).toEqual({ title: text, icon: 'none', duration: 2000 })
  })

  it('a join-mode change reads the block once and writes it once, its refill included', async () => {
    const { page, fill } = pageOf(PROFILES.LoRaWAN)
    await page.getStorage()
    await vi.advanceTimersByTimeAsync(300)
    fill.mockClear()
    const calls = await storageCalls(p.storage, async () => {
      expect(page.revise('0', 5)).toBe(true)
      // The 200 ms are this profile's refill delay, so the refill falls inside the counted
      // stretch.
      await vi.advanceTimersByTimeAsync(200)
    })
    expect(fill).toHaveBeenCalledTimes(1)
    // A write hands the page only the new block; the item list follows with the refill, so this
    // also shows that the refill took over the stored list.
    expect(page.items.value[5]!.data).toEqual([0])
    // the refill takes the item list the edit stored; the gates are read as on every fill
    expect(calls).toEqual({
      'get NFC_data': 1,
      'set NFC_data': 1,
      'set NFC_ChangeData': 1,
      'get NfcDealData': 1,
      'set NfcDealData': 1,
      'get NFC_ChangeData': 1,
      'get deviceName': 1,
      'get protocol': 1,
      'get chengeTemp': 1,
    })
  })

  it('reviseT on a one-byte item and reviseM tick nothing; reviseM still refills', async () => {
    const { page, fill } = pageOf(PROFILES.sensor)
    const before = toasts().length
    expect(page.reviseT(-5, 24)).toBe(true)
    expect(page.reviseM([1, 2], 30)).toBe(true)
    expect(toasts()).toHaveLength(before)
    // The quiet reviseT returns before scheduling anything, so the single fill belongs to reviseM.
    await vi.advanceTimersByTimeAsync(200)
    expect(fill).toHaveBeenCalledTimes(1)
  })
})
