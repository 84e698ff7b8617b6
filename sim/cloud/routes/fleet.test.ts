// The stand-in's device pages and alarm desk: lists, edit and delete with rights, batches with bound.
import { afterEach, describe, expect, it } from 'vitest'
import { createCloud, type Cloud } from '../server'
import { ACCOUNT, call, login } from '../testkit'

/**
 * Each test assigns its own cloud, so edits and deletions do not carry over to the next one. The
 * helpers below read this variable when they are called, which means a test must create its cloud
 * before using them.
 */
let cloud: Cloud
afterEach(async () => {
  await cloud?.close()
})

/**
 * A filter that lets every device through: type '2' is neither '1' nor '0', and empty texts switch
 * the other conditions off.
 */
const ALL = { type: '2', activateStatus: '', alarm: '', deviceCode: '' }

/**
 * total counts all matches and rows holds the page alone. The default page size is large enough to
 * return the whole demo tenant at once.
 */
async function rows(token: string, body: object, page = 'pageNum=1&pageSize=999') {
  const r = await call(cloud, 'POST', '/app/device/list?' + page, { token, body })
  return { total: r.body.total as number, rows: r.body.rows as Record<string, unknown>[] }
}

describe('device lists', () => {
  it('gives the demo tenant about thirty devices with readings, the bulk tenant 10 000', async () => {
    cloud = createCloud()
    const demo = await rows(await login(cloud, ACCOUNT.email), ALL)
    expect(demo.total).toBe(30)
    const th = demo.rows.find((r) => r.id === 7)!
    expect(th.productAttribute).toEqual([
      expect.objectContaining({ identifier: 'temperature', dataType: 'float' }),
      expect.objectContaining({ identifier: 'humidity' }),
    ])
    // The readings travel as JSON text inside val, so they are parsed before the comparison.
    expect(JSON.parse((th.collectionData as { val: string }).val)).toEqual({ temperature: 3.6, humidity: 58 })
    // This device lacks readings or their time, and its record then carries null instead of an
    // empty object.
    expect(demo.rows.find((r) => r.id === 10)!.collectionData).toBeNull()
    // Page 50 at 20 rows covers matches 981 to 1000, so a full page is expected while total still
    // counts the whole fleet.
    const bulk = await rows(await login(cloud, 'fleet@nivora.test'), ALL, 'pageNum=50&pageSize=20')
    expect([bulk.total, bulk.rows.length]).toEqual([10_000, 20])
  })

  it('filters by group and product, and a missing key means all', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    const g12 = await rows(token, { ...ALL, groupId: 12 })
    expect(g12.rows.every((r) => r.groupId === 12)).toBe(true)
    // The product id is sent as text here and the group id above as a number; both must match the
    // numeric ids stored on the device.
    expect((await rows(token, { ...ALL, productId: '2' })).rows.map((r) => r.productType)).toEqual(Array(4).fill('qx_gateway'))
    // Empty texts must act like the missing keys of the first test, which also gave 30.
    expect((await rows(token, { ...ALL, groupId: '', productId: '' })).total).toBe(30)
  })

  it('lists groups of the own tenant, products, dictionaries and video devices with paging', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    const groups = await call(cloud, 'GET', '/app/device/getDeviceGroup', { token })
    expect((groups.body.list as { id: number }[]).map((g) => g.id)).toEqual([11, 12, 13])
    const products = await call(cloud, 'GET', '/app/device/getProductInfoList', { token })
    expect(products.body.list).toContainEqual({ id: 5, name: '雨量计', nameEn: '', protocolType: 'lorawan' })
    const dict = await call(cloud, 'GET', '/app/getDictByType?dictType=device_class', { token })
    expect((dict.body.data as unknown[]).length).toBeGreaterThan(5)
    // The video list is registered outside /app and takes its paging from the body.
    const video = (body: object) => call(cloud, 'POST', '/sewage/deviceVideo/queryPageWithGroup', { token, body })
    const all = await video({ groupId: '', limit: 10, page: 1, videoName: '', videoType: '' })
    expect(((all.body.data as { list: { id: number }[] }).list ?? []).map((v) => v.id)).toEqual([501, 502, 503])
    // Two rows fill the first page, so the third video stands alone on the second.
    const page2 = await video({ groupId: '', limit: 2, page: 2, videoName: '', videoType: '' })
    expect((page2.body.data as { list: { id: number }[] }).list.map((v) => v.id)).toEqual([503])
    // Group and name must both match, which leaves one of the three videos.
    const named = await video({ groupId: 13, limit: 10, page: 1, videoName: '水池', videoType: '' })
    expect((named.body.data as { list: { id: number }[] }).list.map((v) => v.id)).toEqual([502])
  })
})

describe('device entity, edit and delete', () => {
  // The default path ends in an encoded blank, so most edits go through that form of the route;
  // the plain one is passed in where it is wanted.
  const edit = (token: string, body: object, path = '/app/device/edit%20') => call(cloud, 'PUT', path, { token, body })

  it('answers the entity with its keys and last uplink, only for the own tenant', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    const r = await call(cloud, 'GET', '/app/device/getInfo/7', { token })
    expect(r.body.entity).toMatchObject({ id: 7, code: 'A84041000181A007', devAddress: '0181A007' })
    // originalData is JSON text too, and its first gateway entry carries the signal values of the
    // last uplink.
    expect(JSON.parse((r.body.entity as { originalData: string }).originalData).lorastd.gwRxInfos[0]).toMatchObject({ rssi: -87, snr: 7.5 })
    // Another tenant's device answers with the same code as a missing one.
    expect((await call(cloud, 'GET', '/app/device/getInfo/7', { token: await login(cloud, ACCOUNT.otherTenant) })).body.code).toBe(500)
  })

  // Each row gives the case, the account, the body and the expected code. The limits are crossed
  // closely or clearly: 51 characters against 50, and latitude 123 against 90. The row with a
  // tenantId shows that the body cannot choose the tenant.
  it.each<[string, string, object, number]>([
    ['the edit right, path with its blank', ACCOUNT.email, { id: 7, name: 'Renamed' }, 200],
    ['no rights', ACCOUNT.noPerm, { id: 7, name: 'Renamed' }, 500],
    ['another tenant, even naming ours', ACCOUNT.otherTenant, { id: 7, name: 'Renamed', tenantId: 101 }, 500],
    ['a name over 50 characters', ACCOUNT.email, { id: 7, name: 'x'.repeat(51) }, 400],
    ['a group of another tenant', ACCOUNT.email, { id: 7, groupId: 21 }, 400],
    ['a latitude out of range', ACCOUNT.email, { id: 7, lat: 123 }, 400],
  ])('edit by %s answers %i', async (_n, who, body, code) => {
    cloud = createCloud()
    const r = await edit(await login(cloud, who), body)
    expect(r.body.code).toBe(code)
    // The stored name is checked as well as the answer, so an edit that is refused but still
    // written would fail here.
    expect(cloud.state.devices.find((d) => d.id === 7)!.name).toBe(code === 200 ? 'Renamed' : '冷库温湿度 7')
  })

  it('takes the plain path too, moves the group and empties it with ""', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    expect((await edit(token, { id: 7, groupId: 13 }, '/app/device/edit')).body.code).toBe(200)
    // The group name must follow the id, because the device stores a copy of both.
    expect(cloud.state.devices.find((d) => d.id === 7)).toMatchObject({ groupId: 13, groupName: '水务站' })
    await edit(token, { id: 7, groupId: '' })
    expect(cloud.state.devices.find((d) => d.id === 7)).toMatchObject({ groupId: null, groupName: '' })
  })

  // A caller without the right and one from another tenant get the same code, though they are
  // stopped by different checks.
  it.each<[string, string, number, boolean]>([
    ['the remove right', ACCOUNT.email, 200, true],
    ['no rights', ACCOUNT.noPerm, 500, false],
    ['another tenant', ACCOUNT.otherTenant, 500, false],
  ])('delete by %s answers %i', async (_n, who, code, gone) => {
    cloud = createCloud()
    const r = await call(cloud, 'DELETE', '/device/32', { token: await login(cloud, who) })
    expect(r.body.code).toBe(code)
    // The state itself is searched, so an answer of 200 that removed nothing would not pass.
    expect(cloud.state.devices.some((d) => d.id === 32)).toBe(!gone)
  })
})

describe('alarm handling and batches', () => {
  const post = (token: string, path: string, body: object) => call(cloud, 'POST', '/app' + path, { token, body })
  // One row per page keeps the answer small; only total is used, and it counts the matches of the
  // whole filter.
  const count = async (token: string, body: object) => (await post(token, '/alarm/list?pageNum=1&pageSize=1', body)).body.total as number

  it('processes one alarm with its result, and cleans one of the own tenant only', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    const deal = await post(token, '/alarm/dealWithInfo', { ids: '9001', status: '1', handlerResult: 'fixed', img1: null, deviceNos: 'x' })
    expect(deal.body.code).toBe(200)
    // The status is sent as the text '1' and must be stored as the number 1.
    expect(cloud.state.alarms.find((a) => a.id === 9001)).toMatchObject({ status: 1, handlerResult: 'fixed' })
    // The foreign attempt comes first. After the owner's call the alarm is gone, and a refusal
    // would no longer prove anything about the tenant.
    expect((await post(await login(cloud, ACCOUNT.otherTenant), '/alarm/setDataIsClean', { ids: '9002' })).body.code).toBe(500)
    expect((await post(token, '/alarm/setDataIsClean', { ids: '9002' })).body.code).toBe(200)
    expect(cloud.state.alarms.some((a) => a.id === 9002)).toBe(false)
  })

  it('batches stop at the bound alarm and at the limit', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    const q = { status: '', readStatus: '0', alarmTime: '4', deviceNo: '' }
    const first = await post(token, '/alarm/list?pageNum=1&pageSize=3', q)
    // The list is newest first, so these two are the latest unread alarms.
    const [newest, second] = first.body.rows as { id: number }[]
    // The count must be taken before batchRead, which changes the very alarms it counts.
    const unread = await count(token, q)
    // bounded by the second alarm: the newest stays unread
    const read = await post(token, '/alarm/batchRead', { alarmTime: '4', deviceNo: '', lastAlarmId: second!.id, limit: 5000 })
    // data is the number of alarms changed. With the second newest as the bound, every unread
    // alarm but the newest is read, hence one less than the count.
    expect(read.body).toMatchObject({ code: 200, data: unread - 1 })
    expect(cloud.state.alarms.find((a) => a.id === newest!.id)!.readStatus).toBe('0')
    const limited = await post(token, '/alarm/batchClearAlarm', {
      alarmTime: '4',
      deviceNo: '',
      lastAlarmId: null,
      limit: 2,
      status: '',
      readStatus: '',
    })
    // Without a bound alarm the limit alone ends the batch, so exactly two are cleared.
    expect(limited.body.data).toBe(2)
    const handled = await post(token, '/alarm/batchHandle', {
      alarmTime: '4',
      deviceNo: '',
      lastAlarmId: null,
      remark: 'ok',
      limit: 5000,
      readStatus: '',
    })
    // The exact number depends on what the steps before left over, so only a positive one is asked
    // for here; the next check shows that none remain open.
    expect(handled.body.data).toBeGreaterThan(0)
    expect(await count(token, { ...q, status: '0', readStatus: '' })).toBe(0)
  })
})
