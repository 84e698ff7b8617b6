// The device list's rules: filter bodies, sizes, time texts, rows, routes and the anchor search.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { setLocale } from '@/locale'
import { KEY } from '@/common/keys'
import { friendlyDate, renderTime } from '@/common/tool/friendlyDate'
import type { deviceRecord } from '@/common/api/records'
import {
  alarmTabUrl,
  channelList,
  detailUrl,
  findAnchor,
  gridLayout,
  prepareRows,
  productLabel,
  scaledSize,
  STATUS_BODIES,
  videoUrl,
} from './homeRules'

/**
 * Read at load, before a case below reassigns the zone for the whole process.
 */
const TZ = process.env.TZ
afterAll(() => {
  process.env.TZ = TZ
})
// Each case starts with an empty storage and English texts; the case that switches to Chinese
// would otherwise change the age texts expected after it.
beforeEach(() => {
  setPlatform(createMemoryPlatform())
  setLocale('en')
})

describe('status filter bodies', () => {
  it.each([
    [0, '2', '', ''],
    [1, '1', '', ''],
    [2, '0', '', ''],
    [3, '2', '0', ''],
    [4, '2', '', '1'],
  ])('entry %i sends type %s, activateStatus %j, alarm %j', (i, type, activateStatus, alarm) => {
    // The index is the drop-down position, so reordering the entries changes what a choice
    // requests. Entries 3 and 4 keep type '2' and narrow by one other field.
    expect(STATUS_BODIES[i]).toEqual({ type, activateStatus, alarm })
  })
})

describe('grid layout and page size', () => {
  it.each([
    [700, 1000, true, 28, 28],
    [650, 1000, false, 10, 10],
    [390, 844, false, 10, 10],
    [1024, 700, true, 20, 20],
  ])('%ix%i: quarter %s, magnification %i, page size %i', (w, h, quarter, mag, size) => {
    // For 700x1000, floor(1000 / 135) = 7 rows of four cards give 28, and floor(10 × 2.8) = 28 is
    // the page size. A width of exactly 650 still counts as narrow.
    expect(gridLayout(w, h)).toEqual({ quarter, pageMagnification: mag })
    expect(scaledSize(10, mag)).toBe(size)
  })
})

describe('time texts', () => {
  beforeAll(() => {
    process.env.TZ = 'UTC'
  })

  // The expected values fit digits read as local time, even with a trailing Z, and written as
  // UTC+8: unchanged in Shanghai, eight hours later in UTC. So 20:00 on 31 December becomes 04:00
  // in the next year, and the fraction is dropped.
  it.each([
    ['Asia/Shanghai', '2023-05-06T08:09:10.000Z', '2023-05-06 08:09:10'],
    ['UTC', '2023-05-06T08:09:10.000Z', '2023-05-06 16:09:10'],
    ['UTC', '2023-05-06 08:09:10', '2023-05-06 16:09:10'],
    ['UTC', '2023-12-31 20:00:00.5', '2024-01-01 04:00:00'],
    ['Asia/Shanghai', '', ''],
    ['UTC', 'not a time', ''],
  ])('renderTime in %s of %j gives %j', (tz, text, out) => {
    process.env.TZ = tz
    expect(renderTime(text)).toBe(out)
  })

  // Units are cut down, not rounded: 59,999 ms is still 59 seconds. Zero elapsed time reads as 1,
  // a future time keeps its minus sign, and from 24 hours on the date itself comes back.
  it.each([
    [0, '1 seconds ago'],
    [59_999, '59 seconds ago'],
    [60_000, '1 minutes ago'],
    [3_599_999, '59 minutes ago'],
    [3_600_000, '1 hours ago'],
    [86_399_000, '23 hours ago'],
    [86_400_000, '2024-06-15 12:00:00'],
    [-5_000, '-5 seconds ago'],
  ])('friendlyDate %i ms later: %j', (ms, out) => {
    process.env.TZ = 'Asia/Shanghai'
    // Built from local parts after the zone is set, so it is the same instant as the text below;
    // month 5 is June.
    const at = new Date(2024, 5, 15, 12, 0, 0).getTime()
    expect(friendlyDate('2024-06-15 12:00:00', at + ms)).toBe(out)
  })

  it('friendlyDate of nothing is empty, Chinese words in Chinese, and stores the system info when missing', () => {
    const p = createMemoryPlatform()
    setPlatform(p)
    expect(friendlyDate('')).toBe('')
    // Even the call with an empty text leaves the system info in storage, which is why this case
    // keeps its own handle on the platform.
    expect(p.storage.getSync(KEY.system_info)).toMatchObject({ language: 'zh-CN' })
    setLocale('zh_CN')
    // Two and a half hours are cut to 2.
    expect(friendlyDate('2024-06-15 12:00:00', new Date('2024/06/15 14:30:00').getTime())).toBe('2小时前')
  })
})

/**
 * The detail travels as JSON text inside the attribute, wrapped in an object, and prepareRows has
 * to parse it.
 */
const attr = (identifier: string, dataType: string, detail: unknown) => ({
  name: identifier,
  identifier,
  dataType,
  dataDetail: JSON.stringify({ detail }),
})
const row = (o: Partial<deviceRecord>): deviceRecord => ({ id: 1, code: 'C1', onlineStatus: 1, ...o })

describe('device rows', () => {
  it('keeps a null alarm time, makes a time an age, parses readings and enum maps', () => {
    // In this zone renderTime leaves the digits as they are, so the age is exactly the 30 seconds
    // up to now; another zone would shift it by hours.
    process.env.TZ = 'Asia/Shanghai'
    const now = new Date('2024/06/15 12:00:30').getTime()
    const [a, b] = prepareRows(
      [
        row({
          alarmTime: '2024-06-15 12:00:00',
          productAttribute: [
            attr('valve', 'enum', [
              { identifier: '0', remark: 'shut' },
              { identifier: '0', remark: 'closed' },
              { identifier: '1', remark: 'open' },
            ]),
          ],
          collectionData: { val: '{"valve":"1"}', updateTime: '' },
        }),
        row({ alarmTime: null, productAttribute: [], collectionData: { val: '{"x":1}', updateTime: '' } }),
      ],
      now,
    )
    expect(a!.alarmTime).toBe('30 seconds ago')
    expect(a!.showData).toEqual({ valve: '1' })
    // The list of enum entries becomes a map by identifier; of the two entries for '0' the later
    // remark wins.
    expect(a!.productAttribute[0]!.dataDetail!.detail).toEqual({ '0': 'closed', '1': 'open' })
    // The second row has readings but no attributes, so its readings are not parsed and stay null,
    // and its missing alarm time stays null instead of becoming a text.
    expect([b!.alarmTime, b!.showData]).toEqual([null, null])
  })

  // The broken readings need at least one attribute beside them, since a row without attributes
  // skips the parse. The broken detail comes with null readings, so only the attribute can throw.
  it.each([
    ['readings', { productAttribute: [attr('t', 'float', {})], collectionData: { val: '{bad', updateTime: '' } }],
    [
      'attribute detail',
      { productAttribute: [{ name: 't', identifier: 't', dataType: 'float', dataDetail: '{bad' }], collectionData: null },
    ],
  ])('invalid JSON in the %s fails the page', (_n, o) => {
    expect(() => prepareRows([row(o as Partial<deviceRecord>)])).toThrow()
  })
})

describe('labels, channels and routes', () => {
  it.each([
    [{ name: '雨量计', nameEn: '' }, 'en', '雨量计'],
    [{ name: '', nameEn: 'Pressure logger' }, 'zh', 'Pressure logger'],
    [{ name: '液位计', nameEn: 'Level meter' }, 'zh', '液位计'],
    [{ name: '液位计', nameEn: 'Level meter' }, 'en', 'Level meter'],
  ] as const)('product %j in %s: %s', (p, lang, label) => {
    // An empty name falls back to the other language, so a product named in just one still gets a
    // label.
    expect(productLabel(p, lang)).toBe(label)
  })

  it.each([
    [
      '大门,仓库',
      [
        { channel: 1, label: '大门' },
        { channel: 2, label: '仓库' },
      ],
    ],
    [null, [{ channel: 1, label: 'Channel1' }]],
    ['', [{ channel: 1, label: 'Channel1' }]],
  ])('channels of %j', (channelNames, out) => {
    // Channels are numbered from 1 in the order of the names. The empty text is handled like null,
    // because splitting it would give one channel with an empty label.
    expect(channelList({ channelNames }, 'Channel')).toEqual(out)
  })

  // Unencoded, the & and = in a code or name would start new parameters. The alarm route carries
  // its code as JSON, hence the encoded quotes, and a videoNo of 0 must survive as "0". The
  // channel list is not part of the route.
  it('percent-encodes what goes into a route', () => {
    expect(detailUrl({ e: 7, code: 'A&B=1' })).toBe('/pages/tabBar/myDevice/Home/deviceInfo?deviceCode=A%26B%3D1&id=7')
    expect(alarmTabUrl('A8404')).toBe('/pages/tabBar/deviceAlerts/Alarm?deviceCode=%22A8404%22')
    const url = videoUrl({ e: 503, code: 'IPC&online=1', name: 'Gate&name=x', videoNo: 0, channelList: [], online: 1 })
    expect(url).toBe('/pages/tabBar/myDevice/Home/videoView/videoView?code=IPC%26online%3D1&id=503&name=Gate%26name%3Dx&videoNo=0&online=1')
  })
})

describe('anchor search', () => {
  // Notes each index the search measures, so a case can check the path as well as the result; an
  // index past the list measures as -1.
  const tops = (list: number[]) => {
    const asked: number[] = []
    return { asked, measure: (i: number) => (asked.push(i), list[i] ?? -1) }
  }

  it.each<[string, number[], number]>([
    ['the first card far enough down', [40, 120, 300], 1],
    ['no card qualifies', [10, 20, 50], -1],
    ['unmeasurable cards do not qualify', [-1, -1, 150], 2],
    ['an empty list', [], -1],
  ])('%s', async (_n, list, anchor) => {
    expect(await findAnchor(tops(list).measure, list.length)).toBe(anchor)
  })

  it('jumps ahead far down the list and stops at the last loaded card', async () => {
    const list = Array.from({ length: 40 }, (_, i) => i * 150 - 3000)
    const t = tops(list)
    // The first top is -3000, so the search jumps to 3000 / 150 = 20. Card 20 lies at 0, too high,
    // and card 21 at 150 qualifies.
    expect(await findAnchor(t.measure, list.length)).toBe(21)
    expect(t.asked[0]).toBe(0)
    expect(t.asked[1]).toBe(20)
    const short = tops(Array.from({ length: 10 }, (_, i) => -5000 + i * 10))
    // Here the estimate is 5000 / 150 = 33, past the ten cards, so the search restarts from the
    // middle, card 5, and runs to card 9 without a hit.
    expect(await findAnchor(short.measure, 10)).toBe(-1)
    expect(Math.max(...short.asked)).toBe(9)
  })
})
