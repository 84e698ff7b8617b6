// The scan batch against the stand-in, with a fake camera and fake timers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import type { FakeContinuousScanner } from '@/platform/memory/scanner'
import type { BatchEntry } from './scanBatch'

const SCAN = '/pages/tabBar/myDevice/scanCode/scanSerch'
// a terminal of the account's own tenant
const OWN = 'A84041000181F001'
/**
 * Neither the batch nor the account's list holds this code, so it takes a question to the cloud to
 * refuse it.
 */
const OTHER_TENANT = '0016C001F0000001'
const NEW_1 = 'AB04001X1'
const NEW_2 = 'AB01005X2'
const NEW_3 = 'AB11001X3'
const REMEMBERED = { productId: 1, productType: 'lorawan', modelId: 201, typeId: 11, groupId: '' }

/**
 * Set by `open`, so `checks` reads the log of the cloud mounted last and cannot be called before a
 * page is open.
 */
let cloud: Cloud | undefined
beforeEach(() => {
  // Timeouts and the date stand still until a test advances them, which makes the pauses between
  // scans exact. Timers left out of this list, such as setInterval, keep running in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setLocale('zh_CN')
})

/**
 * The caller's storage is spread after the defaults, so a test can replace the tenant or the
 * language by giving the same key.
 */
async function open(storage: Record<string, unknown> = {}) {
  const a = await mountOnCloud({
    account: ACCOUNT.phoneAdmin,
    loginKeys: ['permissions'],
    storage: { [KEY.tenantId]: 101, [KEY.system_info]: { language: 'zh-CN' }, ...storage },
    start: SCAN,
  })
  cloud = a.cloud
  await vi.advanceTimersByTimeAsync(10)
  await a.settle()
  return a
}

/**
 * Takes the newest view, because opening the page again within one harness can add another to the
 * list.
 */
const view = (a: PageHarness): FakeContinuousScanner => a.platform.scanner.views.at(-1)!
const batch = (a: PageHarness) => a.platform.storage.getSync<BatchEntry[]>(KEY.scanData) ?? []
const checks = () => cloud!.control.log().filter((e) => e.url.startsWith('/app/device/checkDevice'))

/**
 * `mark` has to return true, so a code the view does not take fails here and not in a later
 * assertion. The advance by 0 ms runs timers that are already due without using up any of the
 * pause that the tests measure afterwards.
 */
async function scan(a: PageHarness, code: string) {
  expect(view(a).mark(code)).toBe(true)
  await a.settle()
  await vi.advanceTimersByTimeAsync(0)
  await a.settle()
}

/**
 * readChooseParam accepts `redio` only when it is exactly true and reads the options from
 * `deviceForm`, so the stored value needs both parts.
 */
const remembered = { [KEY.scanChooseParam]: { deviceForm: REMEMBERED, redio: true }, [KEY.scanChooseName]: true }

describe('scan batch', () => {
  it('with both choices remembered adds each new code at the head, decoded, without the options page', async () => {
    const a = await open(remembered)
    expect(view(a).running).toBe(true)
    for (const code of [NEW_1, NEW_2, NEW_3]) {
      await scan(a, code)
      // The camera rests after an accepted code and must be running again 1000 ms later, or the
      // next `mark` in this loop would meet a stopped view.
      expect(view(a).running).toBe(false)
      await vi.advanceTimersByTimeAsync(1000)
      expect(view(a).running).toBe(true)
    }
    expect(a.route()).toBe(SCAN.slice(1))
    const stored = batch(a)
    expect(stored.map((e) => e.data.code)).toEqual([NEW_3, NEW_2, NEW_1])
    // NEW_1 was scanned first, so it sits last. The product fields come from the remembered
    // options, the name, model and band from the decoder, and gatewayMac repeats the code. stdType
    // is null and still present, because batchRecord assigns it without the check for undefined.
    expect(stored[2]!.data).toEqual({
      ...REMEMBERED,
      name: '传感器终端',
      code: NEW_1,
      deviceCompany: '1',
      deviceModel: 'JQV200-00LC',
      deviceBand: 'EU433',
      type: 'CLASS C',
      stdType: null,
      gatewayMac: NEW_1,
      address: '',
      lng: '',
      lat: '',
      tenantId: 101,
    })
    // Here stdType is 0, which is a real value and must not be lost as if it were missing.
    expect(stored[0]!.data).toMatchObject({ deviceBand: 'STD', stdType: 0, deviceModel: 'JQV100-00L', name: '温湿度传感器' })
    expect(a.text()).toContain(`已扫描数目：3`)
    expect(a.text()).toContain(`温湿度传感器-${NEW_3}`)
  })

  // The two local checks come before the request: a code found in the batch or in the account's
  // list is refused with 0 calls to checkDevice, and only the third case costs 1.
  it.each([
    // what is scanned, the notice, whether the cloud was asked
    ['a code already in the batch', NEW_1, '该设备已扫描\r\n请勿重复扫描!', 0],
    ['a code already in the account', OWN, '该设备已添加到当前账号\r\n请勿重复添加!', 0],
    ['a code registered in another tenant', OTHER_TENANT, '该设备已被添加\r\n请联系技术人员处理!', 1],
  ])('refuses %s and scans again 3 s later', async (_, code, notice, asked) => {
    // The entry needs a string code and a numeric time, since readBatch drops anything else and
    // the batch would then start empty.
    const a = await open({
      ...remembered,
      [KEY.scanData]: [{ data: { code: NEW_1, name: 'x', gatewayMac: NEW_1, stdType: null, address: '', lng: '', lat: '' }, time: 5 }],
    })
    // Requests made while the page opened are dropped, so the count below belongs to this scan
    // alone.
    cloud!.control.clearLog()
    await scan(a, code)
    expect(a.platform.feedback.toasts().at(-1)).toBe(`${code}\r\n\r\n${notice}`)
    expect(checks()).toHaveLength(asked)
    expect(batch(a)).toHaveLength(1)
    // 2999 ms and then 1 ms more pin the pause at exactly 3000 ms, three times the pause after an
    // accepted code.
    await vi.advanceTimersByTimeAsync(2999)
    expect(view(a).running).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(view(a).running).toBe(true)
  })

  it.each([
    ['fail in transport', { drop: true }],
    ['answer empty lists', { body: { code: 200, msg: '', data: [] } }],
  ])('leaves the manufacturer and the band out of the record when the dictionaries %s', async (_, fault) => {
    const a = await open(remembered)
    // every arrival asks the dictionaries again
    cloud!.control.addFault({ path: '/app/getDictByType', times: 2, ...fault })
    // The first arrival has already had good dictionaries, so the page is opened again with the
    // fault in place. The fault is limited to two requests.
    await a.nav.redirectTo(SCAN)
    await vi.advanceTimersByTimeAsync(10)
    await a.settle()
    await scan(a, NEW_1)
    const record = batch(a)[0]!.data
    // The model text depends on the dictionaries too: the same code gives JQV200-00LC when they
    // answer and JQV200-00HC here.
    expect(record).toMatchObject({ code: NEW_1, deviceModel: 'JQV200-00HC' })
    // batchRecord leaves out a key whose value is undefined, so the property itself must be
    // absent.
    expect(record).not.toHaveProperty('deviceCompany')
    expect(record).not.toHaveProperty('deviceBand')
  })

  it('takes a code that differs only in letter case as new', async () => {
    // deviceNum has to be other than 0. At 0 duplicateOf skips the account's list, and the code
    // would pass as new without any comparison of letter case.
    const a = await open({ ...remembered, [KEY.scanDataCode]: { deviceNum: 1, deviceCodeData: [NEW_1.toLowerCase()] } })
    await scan(a, NEW_1)
    expect(batch(a).map((e) => e.data.code)).toEqual([NEW_1])
  })

  it('cuts a scanned text to 100 characters', async () => {
    const a = await open(remembered)
    // The text is 7 + 300 = 307 characters long, so 207 of them are cut off.
    await scan(a, 'AB04001' + 'x'.repeat(300))
    expect(batch(a)[0]!.data.code).toHaveLength(100)
  })

  it('without remembered options opens the options page with the record, its product emptied', async () => {
    const a = await open()
    await scan(a, NEW_1)
    expect(a.route()).toBe('pages/tabBar/myDevice/scanCode/choose')
    // The record travels as percent-encoded JSON in the query, so it is decoded before it is
    // parsed.
    const q = a.nav.top()!.query
    const record = JSON.parse(decodeURIComponent(q.scanData!)) as Record<string, unknown>
    expect(record).toMatchObject({ code: NEW_1, productId: '', productType: '', modelId: '', deviceModel: 'JQV200-00LC' })
  })

  it('asks before leaving a batch and before deleting an entry', async () => {
    const entry = (code: string, time: number) => ({
      data: { code, name: 'n', gatewayMac: code, stdType: null, address: '', lng: '', lat: '' },
      time,
    })
    const a = await open({ [KEY.scanData]: [entry('C3', 3), entry('C2', 2), entry('C1', 1)] })
    // Not awaited, because the test itself still has to answer the prompt that this step raises.
    void a.nav.systemBack()
    await a.settle()
    expect(a.platform.feedback.pendingModals()[0]!.content).toBe('已扫描3个设备编码\n返回将清空扫描数据，确定返回？')
    // Scanning stops while the prompt is open, so no code can join the batch whose size it names;
    // refusing the prompt starts the camera again.
    expect(view(a).running).toBe(false)
    a.platform.answerModal(false)
    await a.settle()
    expect(view(a).running).toBe(true)

    // Index 1 is the middle entry, C2. Deleting it shows that the entries on both sides stay and
    // keep their order.
    await a.wrapper.findAll('.scan-batch__delete')[1]!.trigger('click')
    await a.settle()
    expect(a.platform.feedback.pendingModals()[0]!.content).toBe('C2\n确定删除该已扫描编码？')
    a.platform.answerModal(true)
    await a.settle()
    expect(batch(a).map((e) => e.data.code)).toEqual(['C3', 'C1'])
  })

  it.each([
    ['zh-CN', '请先扫码', 'error'],
    ['en', 'Please scan the QR code first', 'none'],
    ['en-US', 'Please scan the QR code first', 'none'],
  ])('with the stored language %s an empty batch asks %j', async (language, text, icon) => {
    // The notice follows the stored language: beforeEach sets zh_CN for all three rows, yet two of
    // them expect English. The icon changes with the language as well.
    const a = await open({ [KEY.system_info]: { language } })
    await a.wrapper.find('.scan-batch__entry').trigger('click')
    expect(a.platform.feedback.log.at(-1)).toMatchObject({ kind: 'toast', options: { title: text, icon } })
  })

  it('hands the batch to the upload page, newest first, and refuses an empty one', async () => {
    const a = await open()
    await a.wrapper.find('.scan-batch__entry').trigger('click')
    expect(a.platform.feedback.toasts().at(-1)).toBe('请先扫码')
    a.platform.storage.setSync(KEY.scanData, [])
    const b = await open({ [KEY.scanData]: [{ data: { code: 'C2', gatewayMac: 'C2', stdType: null }, time: 2 }] })
    await b.wrapper.find('.scan-batch__entry').trigger('click')
    await b.settle()
    expect(b.route()).toBe('pages/tabBar/myDevice/scanCode/input')
    // Only the `data` part of each entry is handed over; the scan time stays behind.
    expect(JSON.parse(decodeURIComponent(b.nav.top()!.query.Data!))).toEqual([{ code: 'C2', gatewayMac: 'C2', stdType: null }])
  })

  it('lets the camera go when the page is hidden', async () => {
    const a = await open()
    // navigateTo keeps the scan page in the stack, so the camera must be released on hiding,
    // without waiting for the page to be closed.
    await a.nav.navigateTo('/pages/tabBar/myDevice/Add/Add')
    await a.settle()
    expect(view(a).released).toBe(true)
  })
})
