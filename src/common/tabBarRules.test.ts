/*
 * Runs the tab bar rules against an in-memory platform and reads the outcome from its bar items.
 * Each test first calls `start`, which installs a new platform with a server address and a token,
 * then triggers a rule and looks at texts, page paths or the red dot. The red dot tests also queue
 * the cloud's reply before the call, since the scripted HTTP layer answers from that queue.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { PlatformName } from '@/platform/types'
import { resetRequestState } from '@/common/api/request'
import { KEY } from '@/common/keys'
import { setLocale, type LocaleName } from '@/locale'
import { alarmRed, getTabbarLang, nfcTabTarget } from './tabBarRules'

const SERVER = 'http://10.0.0.5:9002/app'

/**
 * `storage` is spread last, so a test can replace the server address or the token as well as add
 * keys.
 */
function start(name: PlatformName = 'ANDROID', storage: Record<string, unknown> = {}): MemoryPlatform {
  resetRequestState()
  return setPlatform(
    createMemoryPlatform({ platformName: name, storage: { [KEY.server_url]: SERVER, [KEY.token]: 'tok', ...storage } }),
  ) as MemoryPlatform
}

const texts = (p: MemoryPlatform) => p.tabBar.items().map((i) => i.text)
const paths = (p: MemoryPlatform) => p.tabBar.items().map((i) => i.pagePath)

describe('tab texts', () => {
  it.each<[PlatformName, LocaleName, string[]]>([
    ['ANDROID', 'zh_CN', ['我的设备', '设备告警', 'NFC配置', '个人中心']],
    ['ANDROID', 'en', ['My Device', 'Device Alarm', 'NFC Configuration', 'personal']],
    // the iOS bar has no NFC item: item 2 is the Personal tab
    ['IOS', 'zh_CN', ['我的设备', '设备告警', '个人中心']],
    ['IOS', 'en', ['My Device', 'Device Alarm', 'personal']],
  ])('%s in %s', (name, locale, expected) => {
    const p = start(name)
    setLocale(locale)
    getTabbarLang()
    expect(texts(p)).toEqual(expected)
  })

  // `getTabbarLang` writes finished texts into the items, so it runs again here after the language
  // changed.
  it('retitles the items when the language changes', () => {
    const p = start()
    setLocale('zh_CN')
    getTabbarLang()
    setLocale('en')
    getTabbarLang()
    expect(texts(p)).toEqual(['My Device', 'Device Alarm', 'NFC Configuration', 'personal'])
  })
})

describe('third-tab target', () => {
  const WRITING = 'pages/NFC/writing/writing'
  const NFC = 'pages/tabBar/NFC/NFC'

  // The empty text and null fail the number-list check of `NFC_data` and are read as undefined;
  // the empty list passes it and is turned away by `hasNfcData` for its length of 0.
  it.each<[string, unknown, string]>([
    ['a stored block', [2, 101, 110, 0, 1, 5], WRITING],
    ['no block', undefined, NFC],
    ['an empty text', '', NFC],
    ['an empty list', [], NFC],
    ['null', null, NFC],
  ])('on Android with %s', (_, block, target) => {
    // No block means that the key is absent, not stored as undefined.
    const p = start('ANDROID', block === undefined ? {} : { [KEY.NFC_data]: block })
    nfcTabTarget()
    expect(paths(p)[2]).toBe(target)
  })

  it('goes back to the NFC tab once the block is removed', () => {
    const p = start('ANDROID', { [KEY.NFC_data]: [2, 101, 110] })
    nfcTabTarget()
    p.storage.removeSync(KEY.NFC_data)
    nfcTabTarget()
    expect(paths(p)[2]).toBe(NFC)
  })

  it('leaves item 2 alone on iOS unless the platform test is skipped', () => {
    const p = start('IOS', { [KEY.NFC_data]: [2, 101, 110] })
    const before = paths(p)
    nfcTabTarget()
    expect(paths(p)).toEqual(before)
    // Without the platform test the same call rewrites item 2 on iOS too, where that item is the
    // Personal tab.
    nfcTabTarget({ platformTest: false })
    expect(paths(p)[2]).toBe(WRITING)
  })
})

describe('alarm red dot', () => {
  const envelope = (data: unknown) => ({ statusCode: 200, headers: {}, data })
  // Index 1 is the alarm item, `ALARM_TAB_ITEM` in the rules.
  const dot = (p: MemoryPlatform) => p.tabBar.items()[1]!.redDot

  it('asks for the unread, unprocessed alarms of the last 30 days with the page size given', async () => {
    const p = start()
    p.httpScript!.queue(envelope({ code: 200, rows: [], total: 0 }))
    await alarmRed(100)
    const [req] = p.httpLog
    expect(req!.url).toBe(SERVER + '/alarm/list?pageNum=1&pageSize=100')
    expect(req!.method).toBe('POST')
    expect(req!.data).toEqual({ status: '0', readStatus: '0', alarmTime: '4', deviceNo: '' })
  })

  // Only a good reply with a usable total may move the dot. The refusal with total 0 starts from a
  // shown dot, so a rule that read the count before the outcome would hide it and fail.
  it.each<[string, unknown, boolean, boolean]>([
    // label, reply, dot before, dot after
    ['a count above 0 shows it', envelope({ code: 200, rows: [], total: 3 }), false, true],
    ['a count given as text', envelope({ code: 200, rows: [], total: '2' }), false, true],
    ['a count of 0 hides it', envelope({ code: 200, rows: [], total: 0 }), true, false],
    ['a transport failure keeps it shown', { errMsg: 'request:fail timeout' }, true, true],
    ['a transport failure keeps it hidden', { errMsg: 'request:fail timeout' }, false, false],
    ['a rejected call keeps it', envelope({ code: 403, msg: 'forbidden' }), true, true],
    ['a refusal with a count keeps it', envelope({ code: 500, msg: 'x', total: 0 }), true, true],
    ['an expired login keeps it', envelope({ code: 401, msg: 'x' }), true, true],
    ['a reply without total keeps it', envelope({ code: 200, rows: [] }), true, true],
    ['a total that is no number keeps it', envelope({ code: 200, total: 'many' }), true, true],
    ['a body that is no envelope keeps it', envelope('<html>'), true, true],
  ])('%s', async (_, reply, before, after) => {
    const p = start()
    if (before) p.tabBar.showRedDot(1)
    p.httpScript!.queue(reply as never)
    // A failed call must still resolve with an outcome instead of rejecting; whether the rule did
    // right is judged by the dot below.
    await expect(alarmRed(1)).resolves.toBeTypeOf('string')
    expect(dot(p)).toBe(after)
    expect(p.tabBar.items().filter((i, k) => k !== 1 && i.redDot)).toEqual([])
  })
})
