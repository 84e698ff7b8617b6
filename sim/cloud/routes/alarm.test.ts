/*
 * Runs the alarm list, detail and read-mark routes against a cloud created in each test, with
 * requests going through the testkit's `call`. Most list tests fix the clock at NOW and give
 * alarms by their age in minutes, so the expected ids follow from simple arithmetic. The red dot
 * and detail tests use fixtures without a fixed clock. Tenant separation is checked by signing in
 * as a user of another tenant and asking for the same data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ALARMS as CORE_ALARMS } from '../fixtures/devices'
import { createCloud, type Cloud } from '../server'
import type { AlarmFixture } from '../fixtures'
import { ACCOUNT, call, login } from '../testkit'

let cloud: Cloud
afterEach(async () => {
  await cloud?.close()
})

/**
 * Built from local date parts (month 5 is June), so the day limits and the expected time texts
 * hold in whichever time zone the tests run.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime() // local noon
const base: Omit<AlarmFixture, 'id' | 'minutesAgo'> = {
  deviceId: 1,
  alarmLevel: 'common',
  itemName: '温度',
  alarmItem: 1,
  alarmValue: '9',
  unit: '℃',
  remark: '',
  status: 0,
  readStatus: '0',
  handlerResult: '',
}
/**
 * `more` is spread last and so overrides both the base fields and the id or age.
 */
const at = (id: number, minutesAgo: number, more: Partial<AlarmFixture> = {}): AlarmFixture => ({ ...base, id, minutesAgo, ...more })
const H = 60
const D = 24 * H

// ids by age: 1 now-1h (today), 2 now-13h (yesterday 23:00), 3 now-36h (yesterday 00:00), 4 6 days, 5 10 days, 6 20 days, 7 40 days
const ALARMS = [at(1, H), at(2, 13 * H), at(3, 36 * H), at(4, 6 * D), at(5, 10 * D), at(6, 20 * D), at(7, 40 * D)]

/**
 * Returns the total next to the ids of the page, so a test can tell the count of all matches from
 * the rows it received.
 */
async function ids(cloudToken: string, body: object, pageText = 'pageNum=1&pageSize=100') {
  const r = await call(cloud, 'POST', `/app/alarm/list?${pageText}`, { token: cloudToken, body })
  return { total: r.body.total, ids: (r.body.rows as { id: number }[]).map((a) => a.id) }
}
const q = { status: '', readStatus: '', alarmTime: '', deviceNo: '' }

describe('alarm list', () => {
  // Periods '0' and '1' follow calendar days, the others reach back from the present moment: '2'
  // is seven days, which takes in id 4 (6 days) and leaves out id 5 (10 days).
  it.each([
    ['0', [1]],
    ['1', [2, 3]],
    ['2', [1, 2, 3, 4]],
    ['3', [1, 2, 3, 4, 5]],
    ['4', [1, 2, 3, 4, 5, 6]],
    ['', [1, 2, 3, 4, 5, 6, 7]],
  ])('period %j holds %j, newest first', async (alarmTime, expected) => {
    cloud = createCloud({ clock: () => NOW, fixtures: { alarms: ALARMS } })
    const token = await login(cloud, ACCOUNT.email)
    expect((await ids(token, { ...q, alarmTime })).ids).toEqual(expected)
  })

  it('filters by state, read state and device, and pages with total', async () => {
    cloud = createCloud({
      clock: () => NOW,
      fixtures: { alarms: [at(1, H), at(2, 2 * H, { status: 1 }), at(3, 3 * H, { readStatus: '1' }), at(4, 4 * H, { deviceId: 2 })] },
    })
    const token = await login(cloud, ACCOUNT.email)
    expect((await ids(token, { ...q, status: '0' })).ids).toEqual([1, 3, 4])
    expect((await ids(token, { ...q, readStatus: '0' })).ids).toEqual([1, 2, 4])
    // The search text is in lower case while the device code is in upper case, so this also proves
    // that case is ignored.
    expect((await ids(token, { ...q, deviceNo: 'a84041000181f002' })).ids).toEqual([4])
    // Four alarms at three a page leave the oldest for page 2, while the total still counts all
    // four.
    expect(await ids(token, q, 'pageNum=2&pageSize=3')).toEqual({ total: 4, ids: [4] })
  })

  it('counts the red dot: unread, unprocessed alarms of the last 30 days of the tenant', async () => {
    cloud = createCloud({ fixtures: { alarms: CORE_ALARMS } })
    const dot = { status: '0', readStatus: '0', alarmTime: '4', deviceNo: '' }
    // With one row a page, the count has to come from `total`; the row itself doesn't matter.
    const demo = await ids(await login(cloud, ACCOUNT.email), dot, 'pageNum=1&pageSize=1')
    expect(demo.total).toBe(3)
    expect(demo.ids).toHaveLength(1)
    expect((await ids(await login(cloud, ACCOUNT.otherTenant), dot, 'pageNum=1&pageSize=1')).total).toBe(0)
  })

  it('rows carry the alarm fields, time as local text', async () => {
    // 90 minutes before 12:00 gives the 10:30:00 expected below.
    cloud = createCloud({ clock: () => NOW, fixtures: { alarms: [at(1, 90)] } })
    const r = await call(cloud, 'POST', '/app/alarm/list?pageNum=1&pageSize=1', { token: await login(cloud, ACCOUNT.email), body: q })
    expect((r.body.rows as unknown[])[0]).toMatchObject({
      id: 1,
      deviceNo: 'A84041000181F001',
      deviceName: '冷库温湿度 1',
      alarmTime: '2024-06-15 10:30:00',
      status: 0,
      readStatus: '0',
      unitType: '{"detail":{"unit":"℃"}}',
    })
  })
})

describe('alarm detail and read mark', () => {
  it("answers only alarms of the caller's own tenant and marks one read", async () => {
    cloud = createCloud()
    const own = await login(cloud, ACCOUNT.phoneAdmin)
    const other = await login(cloud, ACCOUNT.otherTenant)
    const list = await call(cloud, 'POST', '/app/alarm/list?pageNum=1&pageSize=1', {
      token: own,
      body: { status: '0', readStatus: '0', alarmTime: '4', deviceNo: '' },
    })
    const id = (list.body.rows as { id: number }[])[0]!.id
    expect((await call(cloud, 'GET', `/app/alarm/${id}`, { token: own })).body).toMatchObject({ code: 200, data: { id, readStatus: '0' } })
    // The other tenant's attempts come before the owner's read mark, so their refusal can't be due
    // to a changed alarm.
    expect((await call(cloud, 'GET', `/app/alarm/${id}`, { token: other })).body.code).toBe(500)
    expect((await call(cloud, 'GET', `/app/alarm/alarmRead?id=${id}`, { token: other })).body.code).toBe(500)
    expect((await call(cloud, 'GET', `/app/alarm/alarmRead?id=${id}`, { token: own })).body.code).toBe(200)
    expect((await call(cloud, 'GET', `/app/alarm/${id}`, { token: own })).body).toMatchObject({ data: { readStatus: '1' } })
  })
})
