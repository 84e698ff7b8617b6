/*
 * Checks that a band's dictionary entries end up as the stored channel groups and transmit powers,
 * and that a frequency is found again in its group. The device API is mocked and the platform is
 * an in-memory one, so each test chooses the dictionary replies, runs a query and then reads the
 * storage keys. The power fetch runs on after `queryFrequency` has resolved, so tests that look at
 * `powerSelect` afterwards first let the pending promises finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { DictEntry } from '@/common/api/records'
import { getDictByType } from '@/common/api/device'
import { queryBand, queryFirePower, queryFrequency } from './frequencyPoint'

// Vitest hoists this call above the imports, so `frequencyPoint` already receives the mock when it
// loads.
vi.mock('@/common/api/device', () => ({ getDictByType: vi.fn() }))
const fetchDict = vi.mocked(getDictByType)

/**
 * The code doubles as `dictValue`. The remark defaults to an empty string because only the band
 * groups carry frequencies there.
 */
const entry = (dictCode: number, parentId: number | null, zh: string, en: string, remark = ''): DictEntry => ({
  dictCode,
  parentId,
  dictLabel: zh,
  dictLabelEn: en,
  dictValue: String(dictCode),
  remark,
})

// Roots are bands (parent 0 names no entry); a grandchild must not count as a group.
const BAND_GROUP: DictEntry[] = [
  entry(1, 0, 'EU868', 'EU868'),
  entry(11, 1, '默认组', 'Default group', '868.1 868.3 868.5'),
  entry(12, 1, '扩展组', 'Extended group', '867.1 867.3 867.5 867.7 867.9'),
  entry(121, 12, '深层', 'Deep', '999.9'),
  entry(2, 0, 'AS923-3', 'AS923-3'),
  entry(21, 2, '第一组', 'Group 1', '916.6 916.8'),
  entry(22, 2, '第二组', 'Group 2', '917.0  917.2'),
  entry(13, 1, '第三组', 'Group 3', '869.525'),
]
/**
 * Roots have a null parent here, not 0. Both count as roots, since neither "null" nor "0" is the
 * code of an entry.
 */
const POWER: DictEntry[] = [
  entry(1, null, 'EU868', 'EU868'),
  entry(11, 1, '16 dBm (最大)', '16 dBm (max)'),
  entry(12, 1, '14 dBm', '14 dBm'),
  entry(2, null, 'AS923-3', 'AS923-3'),
  entry(21, 2, '16 dBm', '16 dBm'),
]

/**
 * Per dictionary type: its entries, or one of two ways to fail.
 */
type Dicts = Record<string, DictEntry[] | 'error' | 'refused'>
/**
 * Sets the replies for later fetches; a second call within a test replaces them all. 'error'
 * resolves to the bare string instead of rejecting, and a type missing from `dicts` is answered as
 * refused, with a reply that has no data.
 */
function serve(dicts: Dicts) {
  fetchDict.mockImplementation(async (type) => {
    const d = dicts[type]
    if (d === 'error') return 'error'
    if (d === 'refused' || d === undefined) return { code: 500, msg: 'refused' }
    return { code: 200, data: d }
  })
}

let p: MemoryPlatform
/**
 * Reads storage at each call, so a key that was never written shows as undefined, unlike an
 * emptied one, which is [].
 */
const keys = () => ({
  pointList: p.storage.getSync('pointList'),
  bandGroup: p.storage.getSync('bandGroup'),
  powerSelect: p.storage.getSync('powerSelect'),
})
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the unawaited power
 * fetch store its result.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clears the replies and the recorded calls, so the call list checked below belongs to one test.
  fetchDict.mockReset()
  p = setPlatform(createMemoryPlatform({ storage: { system_info: { language: 'zh-CN' } } })) as MemoryPlatform
})

describe('frequency plan of a band', () => {
  it('stores the groups of the band in dictionary order, labels in Chinese unless the language is English', async () => {
    serve({ band_group: BAND_GROUP, transmitting_power: POWER })
    expect(await queryFrequency('EU868')).toBe(true)
    await settle()
    expect(keys()).toEqual({
      pointList: [[868.1, 868.3, 868.5], [867.1, 867.3, 867.5, 867.7, 867.9], [869.525]],
      bandGroup: ['默认组', '扩展组', '第三组'],
      powerSelect: [
        { text: '16 dBm (最大)', value: '16' },
        { text: '14 dBm', value: '14' },
      ],
    })
    // Sorted so that the order of the two fetches does not matter; a dictionary fetched twice
    // would still fail.
    expect(fetchDict.mock.calls.map((c) => c[0]).sort()).toEqual(['band_group', 'transmitting_power'])
  })

  // The hyphenated form counts as English but "en_US" does not, so it falls back to the Chinese
  // labels.
  it.each([
    ['en', ['Default group', 'Extended group', 'Group 3']],
    ['en-US', ['Default group', 'Extended group', 'Group 3']],
    ['en_US', ['默认组', '扩展组', '第三组']],
    ['zh-CN', ['默认组', '扩展组', '第三组']],
  ])('system language %s', async (language, labels) => {
    p.storage.setSync('system_info', { language })
    serve({ band_group: BAND_GROUP, transmitting_power: POWER })
    await queryFrequency('EU868')
    expect(keys().bandGroup).toEqual(labels)
  })

  // Splitting "917.0  917.2" at single blanks gives "917.0", "" and "917.2", and Number("") is 0.
  it('two blanks in a row give a 0 among the frequencies', async () => {
    serve({ band_group: BAND_GROUP, transmitting_power: POWER })
    await queryFrequency('AS923-3')
    expect(keys().pointList).toEqual([
      [916.6, 916.8],
      [917.0, 0, 917.2],
    ])
  })

  it('a band the dictionary does not know stores empty lists', async () => {
    // An older value shows that the empty list is really written, not just missing.
    p.storage.setSync('pointList', [[1]])
    serve({ band_group: BAND_GROUP, transmitting_power: POWER })
    expect(await queryFrequency('KR920')).toBe(true)
    await settle()
    expect(keys()).toEqual({ pointList: [], bandGroup: [], powerSelect: [] })
  })

  it('the next band replaces all three keys', async () => {
    serve({ band_group: BAND_GROUP, transmitting_power: POWER })
    await queryFrequency('EU868')
    await queryFrequency('AS923-3')
    await settle()
    expect(keys()).toEqual({
      pointList: [
        [916.6, 916.8],
        [917.0, 0, 917.2],
      ],
      bandGroup: ['第一组', '第二组'],
      powerSelect: [{ text: '16 dBm', value: '16' }],
    })
  })

  // The two fetches fail independently: without groups the new band's powers are still stored, and
  // the other way round.
  it.each([['error'], ['refused']] as const)('a failed fetch (%s) empties its keys, so no other band stays offered', async (failure) => {
    serve({ band_group: BAND_GROUP, transmitting_power: POWER })
    await queryFrequency('EU868')
    serve({ band_group: failure, transmitting_power: POWER })
    expect(await queryFrequency('AS923-3')).toBe(false)
    await settle()
    expect(keys()).toEqual({ pointList: [], bandGroup: [], powerSelect: [{ text: '16 dBm', value: '16' }] })

    serve({ band_group: BAND_GROUP, transmitting_power: failure })
    // Awaited directly, so no `settle` is needed before reading the key.
    expect(await queryFirePower('EU868')).toBe(false)
    expect(keys().powerSelect).toEqual([])
  })

  it('a rejected call counts as a failed fetch', async () => {
    p.storage.setSync('pointList', [[868.1]])
    fetchDict.mockRejectedValue(new Error('HTTP 404'))
    // The rejection must not reach the caller, who sees false and an emptied key.
    await expect(queryFrequency('EU868')).resolves.toBe(false)
    expect(keys().pointList).toEqual([])
  })

  it('queryFrequency does not wait for the powers', async () => {
    // Holds the resolver of the power fetch, so the test decides when that reply arrives.
    let answerPower: (v: Awaited<ReturnType<typeof getDictByType>>) => void = () => {}
    fetchDict.mockImplementation((type) =>
      type === 'transmitting_power' ? new Promise((r) => (answerPower = r)) : Promise.resolve({ code: 200, data: BAND_GROUP }),
    )
    await queryFrequency('EU868')
    expect(keys().bandGroup).toHaveLength(3)
    // Undefined, not []: nothing is written to the key until the reply is there.
    expect(keys().powerSelect).toBeUndefined()
    answerPower({ code: 200, data: POWER })
    await settle()
    expect(keys().powerSelect).toHaveLength(2)
  })
})

// Index 0 has two meanings: 868.1 really is in the first group, while 433.175 is in none and gets
// 0 as well.
describe('queryBand', () => {
  it.each([
    [869.525, 2],
    [867.5, 1],
    [868.1, 0],
    [433.175, 0],
  ])('%f MHz is in group %i', (mhz, index) => {
    p.storage.setSync('pointList', [[868.1, 868.3, 868.5], [867.1, 867.3, 867.5], [869.525]])
    expect(queryBand(mhz)).toBe(index)
  })

  it('gives 0 when nothing is stored', () => {
    expect(queryBand(868.1)).toBe(0)
  })
})
