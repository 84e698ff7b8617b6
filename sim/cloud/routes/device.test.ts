/*
 * Tests the device routes and the NFC operation records against a cloud created per test, plus
 * `periodDays` directly. Requests go through the testkit, while some tests look into `cloud.state`
 * to prove that a refused call changed nothing. The list tests name their fixtures so that codes
 * and counts can be compared exactly. Where times matter, a fixed or movable clock replaces the
 * real one. Tenant limits are tried in the lookup, the status change and the records by using a
 * device or user of another tenant.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ALARMS as CORE_ALARMS, DEVICES as CORE_DEVICES } from '../fixtures/devices'
import { createCloud, type Cloud } from '../server'
import { TERMINAL_EUIS } from '../fixtures'
import { ACCOUNT, call, login } from '../testkit'
import { periodDays } from './device'

let cloud: Cloud
afterEach(async () => {
  await cloud?.close()
})

/**
 * For the tests below, the first three are registered to the demo tenant; F004 is registered to
 * nobody and stands for a free code.
 */
const [F001, F002, F003, F004] = TERMINAL_EUIS
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime()

describe('checkDevice', () => {
  // 500 means the code is already taken, 200 that it is free. The lower-case row shows that case
  // makes no difference, and empty text counts as free.
  it.each([
    [F001, 500],
    [F001.toLowerCase(), 500],
    [F004, 200],
    ['0016C001F0000001', 500], // registered to another tenant: still registered
    ['', 200],
  ])('%s answers %i', async (code, expected) => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    const r = await call(cloud, 'GET', `/app/device/checkDevice?deviceCode=${encodeURIComponent(code)}`, { token })
    expect(r.body.code).toBe(expected)
  })
})

describe('device list', () => {
  // Signs in anew on each call, so a test can ask as different users without handling tokens.
  const list = async (who: string, body: object, pageText = 'pageNum=1&pageSize=999') => {
    const token = await login(cloud, who)
    const r = await call(cloud, 'POST', `/app/device/list?${pageText}`, { token, body })
    return {
      total: r.body.total as number,
      codes: (r.body.rows as { code: string }[]).map((d) => d.code),
      rows: r.body.rows as Record<string, unknown>[],
    }
  }
  // The filter that lets all devices through: type '2' stands for both online and offline, and
  // empty text switches a filter off. Tests spread their own fields over it.
  const all = { type: '2', activateStatus: '', alarm: '', deviceCode: '', groupId: '', productId: '' }

  it('holds the registered terminals for the demo tenant, none for the other tenant', async () => {
    cloud = createCloud({ fixtures: { devices: CORE_DEVICES, alarms: CORE_ALARMS } })
    expect((await list(ACCOUNT.email, all)).codes).toEqual(expect.arrayContaining([F001, F002, F003]))
    expect((await list(ACCOUNT.email, all)).codes).not.toContain(F004)
    expect((await list(ACCOUNT.otherTenant, all)).codes).toEqual(['0016C001F0000001'])
  })

  // The codes are compared in order, so these rows also fix the sequence of the list. F003 appears
  // under offline and under not activated, as the two states are filtered separately.
  it.each([
    ['online', { type: '1' }, [F001, '7076FF0000000001']],
    ['offline', { type: '0' }, [F002, F003]],
    ['not activated', { activateStatus: '0' }, [F003]],
    ['alarming', { alarm: '1' }, [F001, F002]],
    ['by code, any case', { deviceCode: 'f002' }, [F002]],
    ['by name', { deviceCode: '液位' }, [F003]],
    ['by group', { groupId: '11' }, [F001, F002, F003, '7076FF0000000001']],
    ['by product', { productId: '2' }, ['7076FF0000000001']],
  ])('filters %s', async (_n, filter, codes) => {
    cloud = createCloud({ fixtures: { devices: CORE_DEVICES, alarms: CORE_ALARMS } })
    expect((await list(ACCOUNT.email, { ...all, ...filter })).codes).toEqual(codes)
  })

  it('pages by the query text and counts all matches in total', async () => {
    cloud = createCloud({ fixtures: { devices: CORE_DEVICES, alarms: CORE_ALARMS } })
    const p2 = await list(ACCOUNT.email, all, 'pageNum=2&pageSize=3')
    // Four devices at three a page leave one for page 2, and the total stays 4.
    expect([p2.total, p2.codes]).toEqual([4, ['7076FF0000000001']])
    const empty = await list(ACCOUNT.email, { ...all, deviceCode: 'nothing' }, 'pageNum=1&pageSize=10')
    expect([empty.total, empty.codes]).toEqual([0, []])
  })

  it('rows carry the fields the app reads', async () => {
    cloud = createCloud({ fixtures: { devices: CORE_DEVICES, alarms: CORE_ALARMS } })
    const row = (await list(ACCOUNT.email, { ...all, deviceCode: F001 })).rows[0]!
    expect(row).toMatchObject({ id: 1, code: F001, onlineStatus: 1, productType: 'lorawan', unreadNum: 2, groupName: '一号厂房' })
    // Checks presence alone, since a value here may rightly be null or empty.
    for (const k of ['name', 'deviceModel', 'deviceBand', 'alarmStatus', 'alarmTime', 'productAttribute', 'collectionData']) {
      expect(row).toHaveProperty(k)
    }
  })
})

describe('device by code and online status', () => {
  it('answers the entity with its last report time, or null for a device not of the tenant', async () => {
    cloud = createCloud({ clock: () => NOW })
    const token = await login(cloud, ACCOUNT.email)
    const own = await call(cloud, 'GET', `/app/device/getInfoByDeviceCode/${F001}`, { token })
    // The last report is five minutes before the fixed noon.
    expect(own.body.entity).toMatchObject({ code: F001, originalDataTime: '2024-06-15 11:55:00' })
    const never = await call(cloud, 'GET', `/app/device/getInfoByDeviceCode/${F003}`, { token })
    expect(never.body.entity).toMatchObject({ originalDataTime: null })
    // A free code and another tenant's device get the same answer, code 200 with a null entity, so
    // the caller can't tell them apart here.
    for (const code of [F004, '0016C001F0000001']) {
      expect((await call(cloud, 'GET', `/app/device/getInfoByDeviceCode/${code}`, { token })).body).toMatchObject({
        code: 200,
        entity: null,
      })
    }
  })

  // The last column is the status of F002 after the call. It starts at 0, so just the accepted
  // request moves it to 1. A value outside the range gives 400, a device of another tenant 500.
  it.each([
    [{ code: F002, onlineStatus: 1 }, 200, 1],
    [{ code: F002, onlineStatus: 7 }, 400, 0],
    [{ code: '0016C001F0000001', onlineStatus: 1 }, 500, 0],
  ])('PUT update/status %j answers %i', async (body, code, after) => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.email)
    expect((await call(cloud, 'PUT', '/app/device/update/status', { token, body })).body.code).toBe(code)
    expect(cloud.state.devices.find((d) => d.code === F002)!.onlineStatus).toBe(after)
    expect(cloud.state.devices.find((d) => d.id === 6)!.onlineStatus).toBe(1)
  })

  it('PUT update/status is refused to a user without the edit permission', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.noPerm)
    const r = await call(cloud, 'PUT', '/app/device/update/status', { token, body: { code: F002, onlineStatus: 1 } })
    expect(r.body.code).toBe(500)
    expect(cloud.state.devices.find((d) => d.code === F002)!.onlineStatus).toBe(0)
  })
})

describe('NFC operation records', () => {
  const record = (token: string, deviceId: string, data: unknown) =>
    call(cloud, 'POST', '/app/device/operation', { token, body: { deviceId, data } })
  // Fills in the app's usual query, and `q` overrides single fields. URLSearchParams also encodes
  // the Chinese period text for the url.
  const listQuery = (q: Record<string, string>) =>
    new URLSearchParams({
      createId: '',
      deviceId: '',
      dateType: '30天',
      keyword: '',
      createBy: '',
      pageNum: '1',
      pageSize: '10',
      ...q,
    }).toString()

  it('stores a record with creator and time and lists it', async () => {
    cloud = createCloud({ clock: () => NOW })
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    // The changes travel as JSON inside a text field, and the list has to return that text
    // unchanged.
    const data = '[{"name":"sensor.heartbeatCycle","parseNewData":10,"parseOldData":5}]'
    expect((await record(token, F001, data)).body.code).toBe(200)
    const r = await call(cloud, 'GET', `/app/device/operation/list?${listQuery({ deviceId: F001 })}`, { token })
    expect(r.body.total).toBe(1)
    expect(r.body.rows).toEqual([
      {
        id: expect.any(Number),
        name: '冷库温湿度 1',
        deviceId: F001,
        createBy: ACCOUNT.phoneAdmin,
        createTime: '2024-06-15 12:00:00',
        data,
      },
    ])
  })

  // The second row sends a real array where JSON text is expected; it is refused, not converted.
  it.each([
    ['no deviceId', '', '[]'],
    ['data that is no text', F001, [{ name: 'x' }]],
  ])('refuses %s and stores nothing', async (_n, deviceId, data) => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    expect((await record(token, deviceId, data)).body.code).toBe(400)
    expect(cloud.state.operationRecords).toEqual([])
  })

  it('refuses a user without the edit permission and stores nothing', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.noPerm)
    expect((await record(token, F001, '[1]')).body.code).toBe(500)
    expect(cloud.state.operationRecords).toEqual([])
  })

  it('filters by creator, device, keyword, creator name and period, newest first, within the tenant', async () => {
    // The clock reads this variable at each call, so changing it later moves the cloud's time
    // forward.
    let now = NOW - 20 * 86_400_000
    // The tokens are issued 20 days before the later calls, so they need a lifetime longer than
    // that jump.
    cloud = createCloud({ clock: () => now, tokenTtlMs: 30 * 86_400_000 })
    const admin = await login(cloud, ACCOUNT.phoneAdmin)
    const emma = await login(cloud, ACCOUNT.email)
    const other = await login(cloud, ACCOUNT.otherTenant)
    await record(admin, F002, '[1]') // 20 days old
    now = NOW
    await record(emma, F001, '[2]')
    // Recorded at the same moment as '[2]', so the order expected below also shows that the later
    // record comes first when times are equal.
    await record(admin, F001, '[3]')
    // Another tenant's device is not the other tenant's to record on.
    expect((await record(other, F001, '[4]')).body.code).toBe(500)
    const dataOf = async (q: Record<string, string>, token = emma) =>
      ((await call(cloud, 'GET', `/app/device/operation/list?${listQuery(q)}`, { token })).body.rows as { data: string }[]).map(
        (r) => r.data,
      )
    // Emma sees the admin's records too, since the list covers the tenant and not just the caller.
    // The oldest record is 20 days old and so falls within the default 30 days.
    expect(await dataOf({})).toEqual(['[3]', '[2]', '[1]'])
    // Fifteen days leave out the 20-day-old record; the English period text works like the Chinese
    // one.
    expect(await dataOf({ dateType: '15 days' })).toEqual(['[3]', '[2]'])
    expect(await dataOf({ dateType: '7天' })).toEqual(['[3]', '[2]'])
    expect(await dataOf({ createId: '2001' })).toEqual(['[2]'])
    expect(await dataOf({ deviceId: F002 })).toEqual(['[1]'])
    // The keyword is matched against the device name here and against part of the code, in lower
    // case, on the next line.
    expect(await dataOf({ keyword: '冷库温湿度 2' })).toEqual(['[1]'])
    expect(await dataOf({ keyword: 'f001' })).toEqual(['[3]', '[2]'])
    expect(await dataOf({ createBy: 'emma' })).toEqual(['[2]'])
    // Three records at two a page leave the oldest for page 2.
    expect(await dataOf({ pageNum: '2', pageSize: '2' })).toEqual(['[1]'])
    expect(await dataOf({}, other)).toEqual([])
  })

  // The number of days is taken from the text in either language. Text without a number gives
  // undefined, not 0.
  it.each([
    ['7天', 7],
    ['15 days', 15],
    ['30天', 30],
    ['', undefined],
    ['all', undefined],
  ])('period text %j is %s days', (text, days) => {
    expect(periodDays(text)).toBe(days)
  })
})
