// Devices of the caller's tenant, the registration check and the NFC operation records.
import type { FastifyRequest } from 'fastify'
import type { CloudContext, RouteFamily } from '../context'
import { say, signedIn } from '../context'
import { bodyRecord, fail, ok, page, paging, plainId, queryText, text } from '../envelope'
import { PERM } from '../fixtures'
import type { Caller, CloudState, Device } from '../state'
import { DAY, formatDateTime } from '../time'

/** A terminal's EUI is 16 characters; a record of every item's change fits many times in this. */
const OPERATION_LIMITS = { deviceId: 64, data: 64 * 1024 } as const

/**
 * Every filter is held as text and an empty string switches it off. type narrows only for '1'
 * (online) and '0' (not online), and alarm only for '1', so a value such as type '2' lets every
 * device through.
 */
export interface DeviceQuery {
  type: string
  activateStatus: string
  alarm: string
  deviceCode: string
  groupId: string
  productId: string
}

/**
 * Unread goes by readStatus alone. An alarm that was read but not handled is not counted here, yet
 * it still raises alarmStatus in deviceRecord, which goes by status.
 */
function unreadAlarms(state: CloudState, deviceId: number) {
  return state.alarms.filter((a) => a.deviceId === deviceId && a.readStatus === '0')
}

/**
 * Each attribute is copied so that a change to the answer's top-level fields does not reach the
 * shared product. A device whose productId matches no product gets an empty list.
 */
export function productAttributes(state: CloudState, d: Device) {
  return (state.products.find((p) => p.id === d.productId)?.attributes ?? []).map((a) => ({ ...a }))
}

/**
 * The alarm fields are worked out from state.alarms on each call and not kept on the device, so
 * they follow an alarm change at once. collectionData needs both readings and originalDataTime;
 * when either is missing it is null.
 */
export function deviceRecord(state: CloudState, d: Device) {
  const unread = unreadAlarms(state, d.id)
  const open = state.alarms.filter((a) => a.deviceId === d.id && a.status === 0)
  // The newest alarm counts whatever its status, so alarmTime can be filled while alarmStatus is
  // 0. filter returns a new array, which keeps this sort from reordering state.alarms.
  const last = state.alarms.filter((a) => a.deviceId === d.id).sort((a, b) => b.at - a.at)[0]
  const attributes = productAttributes(state, d)
  return {
    id: d.id,
    code: d.code,
    name: d.name,
    productType: d.productType,
    productId: d.productId,
    productName: d.productName,
    deviceModel: d.deviceModel,
    deviceBand: d.deviceBand,
    deviceCompany: d.deviceCompany ?? '',
    type: d.type ?? (d.productType === 'qx_gateway' ? 'gateway' : 'sensor'),
    onlineStatus: d.onlineStatus,
    activateStatus: d.activateStatus,
    alarmStatus: open.length > 0 ? 1 : 0,
    alarmTime: last ? formatDateTime(last.at) : null,
    unreadNum: unread.length,
    address: d.address,
    groupId: d.groupId,
    groupName: d.groupName,
    remark: d.remark,
    tenantId: d.tenantId,
    productAttribute: attributes,
    collectionData:
      d.readings && d.originalDataTime
        ? { val: JSON.stringify(d.readings), updateTime: d.originalDataTime.replace(' ', 'T') + '.000Z' }
        : null,
  }
}

/** The entity of one device: the record's fields, its keys and the last uplink as JSON text. */
export function deviceEntity(state: CloudState, d: Device) {
  // The two nested fields are taken out, since the entity carries the uplink as originalData
  // instead. That has three outcomes: an uplink gives one gateway entry with its rssi and snr,
  // null gives an empty gwRxInfos, and an undefined uplink gives an empty string.
  const { productAttribute: _a, collectionData: _c, ...row } = deviceRecord(state, d)
  return {
    ...row,
    lat: d.lat ?? null,
    lng: d.lng ?? null,
    ruleId: d.ruleId ?? null,
    deviceKey: d.deviceKey ?? '',
    stdType: d.stdType ?? null,
    devAddress: d.devAddress ?? '',
    applySessionKey: d.applySessionKey ?? '',
    netSessionKey: d.netSessionKey ?? '',
    nsServer: d.nsServer ?? '',
    originalData: d.uplink
      ? JSON.stringify({ lorastd: { gwRxInfos: [{ rssi: d.uplink.rssi, snr: d.uplink.snr, gatewayId: '7076FF0000000001' }] } })
      : d.uplink === null
        ? JSON.stringify({ lorastd: { gwRxInfos: [] } })
        : '',
  }
}

/**
 * A device must pass all the conditions. Ids are compared as text, because the query holds text
 * while the device holds numbers. The result is the unpaged list, which the list route needs for
 * its total.
 */
export function matchingDevices(state: CloudState, tenantId: number, q: DeviceQuery): Device[] {
  // A search of blanks only trims to '' and so matches everything, like a missing one.
  const search = q.deviceCode.trim().toLowerCase()
  return state
    .devicesOf(tenantId)
    .filter(
      (d) =>
        (q.type === '1' ? d.onlineStatus === 1 : q.type === '0' ? d.onlineStatus !== 1 : true) &&
        (q.activateStatus === '' || String(d.activateStatus) === q.activateStatus) &&
        (q.alarm !== '1' || state.alarms.some((a) => a.deviceId === d.id && a.status === 0)) &&
        (search === '' || d.code.toLowerCase().includes(search) || d.name.toLowerCase().includes(search)) &&
        (q.groupId === '' || String(d.groupId) === q.groupId) &&
        (q.productId === '' || String(d.productId) === q.productId),
    )
}

/** Leading day count of a period text such as "7天" or "30 days"; undefined when it has none. */
export function periodDays(dateType: string): number | undefined {
  // The digits must lead, after blanks at most: "30 days" gives 30, while "last 7" gives
  // undefined, which the record list takes as no time bound.
  const m = /^\s*(\d+)/.exec(dateType)
  return m ? Number(m[1]) : undefined
}

/**
 * The handlers share one state object, so a write by one request is seen by the next. The app
 * routes are called below /app, as in /app/device/list, and the root routes without it, as in
 * /device/32.
 */
export const deviceRoutes: RouteFamily = {
  name: 'device',
  app(s, ctx) {
    // Only the state object is kept here, not its arrays. The delete route assigns new arrays to
    // state.devices and state.alarms, so a handler must read them through state each time or it
    // would work on an old list.
    const { state } = ctx

    // 200: no device of that code in the cloud; 500: registered (to anyone).
    s.get(
      '/device/checkDevice',
      signedIn(ctx, async (req, c) => {
        const code = (queryText(req, 'deviceCode') ?? '').trim().toUpperCase()
        // The search runs over the devices of all tenants, because a code taken by one tenant
        // cannot be added by another. An empty code skips the search and answers as not existing.
        if (code && state.devices.some((d) => d.code.toUpperCase() === code)) {
          return fail(500, say(c, '设备已存在', 'The device already exists'))
        }
        return ok({}, say(c, '设备不存在', 'The device does not exist'))
      }),
    )

    s.post(
      '/device/list',
      signedIn(ctx, async (req, c) => {
        const b = bodyRecord(req)
        const q: DeviceQuery = {
          type: text(b.type),
          activateStatus: text(b.activateStatus),
          alarm: text(b.alarm),
          deviceCode: text(b.deviceCode),
          groupId: text(b.groupId),
          productId: text(b.productId),
        }
        // The total is taken before paging. Records are built for the page alone, which matters
        // because each one scans the alarms: with 10 000 matches and a page of 20, only 20 are
        // built.
        const all = matchingDevices(state, c.member.tenantId, q)
        return ok({ rows: page(all, paging(req)).map((d) => deviceRecord(state, d)), total: all.length })
      }),
    )

    s.get<{ Params: { code: string } }>(
      '/device/getInfoByDeviceCode/:code',
      signedIn(ctx, async (req, c) => {
        const code = req.params.code.toUpperCase()
        const d = state.devicesOf(c.member.tenantId).find((x) => x.code.toUpperCase() === code)
        // An unknown code is no failure here: the answer is ok with a null entity. A code of
        // another tenant gives the same answer, since only the caller's devices are searched.
        return ok({ entity: d ? { ...deviceRecord(state, d), originalDataTime: d.originalDataTime } : null })
      }),
    )

    s.put(
      '/device/update/status',
      signedIn(ctx, async (req, c) => {
        const b = bodyRecord(req)
        const code = text(b.code).toUpperCase()
        const status = Number(b.onlineStatus)
        // Number() lets both 1 and '1' pass, while a missing value becomes NaN and is refused.
        if (status !== 0 && status !== 1) return fail(400, say(c, '参数错误', 'Invalid onlineStatus'))
        const d = state.devicesOf(c.member.tenantId).find((x) => x.code.toUpperCase() === code)
        if (!d) return fail(500, say(c, '设备不存在', 'The device does not exist'))
        // Changing a device's state is an edit of it.
        if (!c.member.permissions.includes('device:device:edit')) return fail(500, say(c, '没有权限', 'No permission'))
        d.onlineStatus = status
        return ok()
      }),
    )

    s.post(
      '/device/operation',
      signedIn(ctx, async (req, c) => {
        const b = bodyRecord(req)
        const deviceId = text(b.deviceId).trim()
        const data = b.data
        // data must arrive as text already; an object is refused rather than serialised. An empty
        // string passes, as only the type is checked.
        if (!deviceId || typeof data !== 'string') return fail(400, say(c, '参数错误', 'deviceId and data are required'))
        if (deviceId.length > OPERATION_LIMITS.deviceId || data.length > OPERATION_LIMITS.data) {
          return fail(400, say(c, '参数过长', 'deviceId or data is too long'))
        }
        // A record tells of a write to the terminal: it needs the edit right, and another tenant's
        // device is not the caller's to record on.
        if (!holds(c, PERM.edit)) return fail(500, say(c, '没有权限，请联系管理员授权', 'No permission, please contact the administrator'))
        const same = (d: { code: string }) => d.code.toUpperCase() === deviceId.toUpperCase()
        // This lookup covers all tenants, to tell a foreign device from one that nobody has
        // registered. The foreign one is refused as not existing, while the unregistered one is
        // accepted and its record gets an empty name.
        const owner = state.devices.find(same)
        if (owner && owner.tenantId !== c.member.tenantId) return fail(500, say(c, '设备不存在', 'The device does not exist'))
        const device = state.devicesOf(c.member.tenantId).find(same)
        // The clock is read once, so the displayed createTime and the createdAt used for sorting
        // and the period filter tell the same moment.
        const now = state.now()
        // The name is copied at the time of the write, so a later rename does not alter old
        // records. Deleting the device leaves them in place as well.
        state.operationRecords.push({
          id: state.id(),
          tenantId: c.member.tenantId,
          name: device?.name ?? '',
          deviceId,
          createId: c.member.userId,
          createBy: c.account.phonenumber || c.account.email,
          createTime: formatDateTime(now),
          createdAt: now,
          data,
        })
        return ok()
      }),
    )

    s.get(
      '/device/operation/list',
      signedIn(ctx, async (req, c) => {
        const createId = queryText(req, 'createId') ?? ''
        const deviceId = (queryText(req, 'deviceId') ?? '').toUpperCase()
        const keyword = (queryText(req, 'keyword') ?? '').trim().toLowerCase()
        const createBy = (queryText(req, 'createBy') ?? '').trim().toLowerCase()
        const days = periodDays(queryText(req, 'dateType') ?? '')
        // -Infinity keeps the comparison below true for every record when no period is given. A
        // dateType of "7天" gives now minus 7 * DAY, and a record made exactly then is still
        // included.
        const since = days === undefined ? -Infinity : state.now() - days * DAY
        // deviceId must match as a whole, while keyword and createBy match any part. filter makes
        // a new array, so the sort leaves the stored order alone, and the id settles records of
        // the same moment, the higher one first.
        const all = state.operationRecords
          .filter(
            (r) =>
              r.tenantId === c.member.tenantId &&
              (createId === '' || String(r.createId) === createId) &&
              (deviceId === '' || r.deviceId.toUpperCase() === deviceId) &&
              (keyword === '' || r.deviceId.toLowerCase().includes(keyword) || r.name.toLowerCase().includes(keyword)) &&
              (createBy === '' || r.createBy.toLowerCase().includes(createBy)) &&
              r.createdAt >= since,
          )
          .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
        const rows = page(all, paging(req)).map(({ id, name, deviceId, createBy, createTime, data }) => ({
          id,
          name,
          deviceId,
          createBy,
          createTime,
          data,
        }))
        return ok({ rows, total: all.length })
      }),
    )

    s.get(
      '/device/getDeviceGroup',
      signedIn(ctx, async (req, c) => {
        // Just the id and name of each group leave the cloud.
        return ok({ list: state.groupsOf(c.member.tenantId).map(({ id, groupName }) => ({ id, groupName })) })
      }),
    )

    // Products belong to no tenant, so the list is the same for every signed-in caller.
    s.get(
      '/device/getProductInfoList',
      signedIn(ctx, async () =>
        ok({ list: state.products.map(({ id, name, nameEn, protocolType }) => ({ id, name, nameEn, protocolType })) }),
      ),
    )

    s.get<{ Params: { id: string } }>(
      '/device/getInfo/:id',
      signedIn(ctx, async (req, c) => {
        const d = ownDevice(state, c, req.params.id)
        if (!d) return fail(500, say(c, '设备不存在', 'The device does not exist'))
        return ok({ entity: deviceEntity(state, d) })
      }),
    )

    // The app's path ends with one blank; the plain path is the same route.
    for (const path of ['/device/edit', '/device/edit '])
      s.put(
        path,
        signedIn(ctx, (req, c) => editDevice(ctx, c, req)),
      )
  },
  root(s, ctx) {
    const { state } = ctx

    s.delete<{ Params: { id: string } }>(
      '/device/:id',
      signedIn(ctx, async (req, c) => {
        // The right is checked before the lookup, so a caller without it gets the same answer
        // whether or not the device exists.
        if (!holds(c, PERM.remove))
          return fail(500, say(c, '没有权限，请联系管理员授权', 'No permission, please contact the administrator'))
        const d = ownDevice(state, c, req.params.id)
        if (!d) return fail(500, say(c, '设备不存在', 'The device does not exist'))
        state.devices = state.devices.filter((x) => x !== d)
        // The alarms go with their device, or alarms would stay behind for a device id that no
        // longer exists.
        state.alarms = state.alarms.filter((a) => a.deviceId !== d.id)
        return ok({}, say(c, '删除成功', 'Deleted'))
      }),
    )

    s.post(
      '/sewage/deviceVideo/queryPageWithGroup',
      signedIn(ctx, async (req, c) => {
        const b = bodyRecord(req)
        const groupId = text(b.groupId)
        const name = text(b.videoName).trim().toLowerCase()
        const videoType = text(b.videoType)
        // Paging comes from the body here, not from the query string as in the other lists. A
        // missing limit means 10 and a missing page 1.
        const limit = positive(b.limit, 10)
        const pageNum = positive(b.page, 1)
        const all = state.videoDevices.filter(
          (v) =>
            v.tenantId === c.member.tenantId &&
            (groupId === '' || String(v.groupId) === groupId) &&
            (videoType === '' || String(v.videoType) === videoType) &&
            (name === '' || v.videoName.toLowerCase().includes(name) || v.nvrNo.toLowerCase().includes(name)),
        )
        // tenantId and groupId serve the filter only and are dropped from the rows. With three
        // videos, limit 2 and page 2, the list holds one row and totalCount stays 3.
        const list = page(all, { pageNum, pageSize: limit }).map(({ tenantId: _t, groupId: _g, ...v }) => v)
        return ok({ data: { list, totalCount: all.length, currPage: pageNum, pageSize: limit } })
      }),
    )
  },
}

/**
 * Gives the fallback d for anything that is not a whole number of at least 1, such as 0, 2.5 or
 * 'abc'. Larger values are capped, so 250000 becomes 100000.
 */
function positive(v: unknown, d: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, 100_000) : d
}

function holds(c: Caller, permission: string): boolean {
  return c.member.permissions.includes(permission)
}

/** A device of the caller's tenant by id; another tenant's device is as unknown as a missing one. */
function ownDevice(state: CloudState, c: Caller, id: unknown): Device | undefined {
  // An id that plainId does not accept ends the lookup as not found, without a search.
  const key = plainId(id)
  return key === undefined ? undefined : state.devicesOf(c.member.tenantId).find((d) => d.id === key)
}

/**
 * These keys also decide which text fields an edit reads. A new key needs its own assignment at
 * the end of editDevice, or its value is checked and then dropped.
 */
const LIMITS = { name: 50, address: 200, remark: 300, deviceModel: 100, deviceCompany: 20 } as const

/** A coordinate as a number, or undefined for an absent or unreadable one. */
function coordinate(v: unknown, max: number): number | undefined | null {
  // The three results mean different things to editDevice: undefined leaves the stored value, null
  // refuses the edit and a number is stored. With a max of 90, '' gives undefined, 123 gives null
  // and '45.5' gives 45.5; the limits themselves are allowed.
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= max ? n : null
}

/**
 * All checks run before the first write to the device, so a refused edit changes nothing. Keep new
 * checks above the assignments, or an error could leave the device half edited.
 */
async function editDevice(ctx: CloudContext, c: Caller, req: FastifyRequest) {
  const { state } = ctx
  if (!holds(c, PERM.edit)) return fail(500, say(c, '没有权限，请联系管理员授权', 'No permission, please contact the administrator'))
  // Any tenantId in the body is ignored: the device must belong to the token's tenant.
  const b = bodyRecord(req)
  const d = ownDevice(state, c, b.id)
  if (!d) return fail(500, say(c, '设备不存在', 'The device does not exist'))
  const texts: Partial<Record<keyof typeof LIMITS, string>> = {}
  for (const [field, max] of Object.entries(LIMITS) as [keyof typeof LIMITS, number][]) {
    const v = b[field]
    // An absent or null field keeps its stored value, whereas an empty string goes on and
    // overwrites it.
    if (v === undefined || v === null) continue
    if (typeof v !== 'string' && typeof v !== 'number') return fail(400, say(c, '参数错误', `Invalid ${field}`))
    const value = String(v)
    if (value.length > max) return fail(400, say(c, '参数过长', `${field} is longer than ${max} characters`))
    texts[field] = value
  }
  // Undefined means the group stays as it is, and an id of null means the device leaves its group.
  let group: { id: number | null; name: string } | undefined
  if (b.groupId !== undefined && b.groupId !== null) {
    const gid = text(b.groupId)
    if (gid === '') group = { id: null, name: '' }
    else {
      const g = state.groupsOf(c.member.tenantId).find((x) => String(x.id) === gid)
      if (!g) return fail(400, say(c, '分组不存在', 'The group does not exist'))
      group = { id: g.id, name: g.groupName }
    }
  }
  const lat = coordinate(b.lat, 90)
  const lng = coordinate(b.lng, 180)
  if (lat === null || lng === null) return fail(400, say(c, '参数错误', 'Invalid coordinates'))
  if (texts.name !== undefined) d.name = texts.name
  if (texts.address !== undefined) d.address = texts.address
  if (texts.remark !== undefined) d.remark = texts.remark
  if (texts.deviceModel !== undefined) d.deviceModel = texts.deviceModel
  if (texts.deviceCompany !== undefined) d.deviceCompany = texts.deviceCompany
  // The device keeps its own copy of the group's name, so both fields must change together.
  if (group) {
    d.groupId = group.id
    d.groupName = group.name
  }
  // The test is against undefined because 0 is a valid coordinate and a plain truth test would
  // lose it.
  if (lat !== undefined) d.lat = lat
  if (lng !== undefined) d.lng = lng
  return ok({}, say(c, '修改成功', 'Saved'))
}
