// Devices of the caller's tenant, the registration check and the NFC operation records.
import type { RouteFamily } from '../context'
import { say } from '../context'
import { bodyRecord, fail, ok, page, paging, queryText, text, unauthorized } from '../envelope'
import type { CloudState, Device } from '../state'
import { DAY, formatDateTime } from '../time'

export interface DeviceQuery {
  type: string
  activateStatus: string
  alarm: string
  deviceCode: string
  groupId: string
  productId: string
}

function unreadAlarms(state: CloudState, deviceId: number) {
  return state.alarms.filter((a) => a.deviceId === deviceId && a.readStatus === '0')
}

export function deviceRecord(state: CloudState, d: Device) {
  const unread = unreadAlarms(state, d.id)
  const open = state.alarms.filter((a) => a.deviceId === d.id && a.status === 0)
  const last = state.alarms.filter((a) => a.deviceId === d.id).sort((a, b) => b.at - a.at)[0]
  return {
    id: d.id,
    code: d.code,
    name: d.name,
    productType: d.productType,
    productId: d.productId,
    productName: d.productName,
    deviceModel: d.deviceModel,
    deviceBand: d.deviceBand,
    deviceCompany: state.tenants.find((t) => t.tenantId === d.tenantId)?.companyName ?? '',
    type: d.productType === 'qx_gateway' ? 'gateway' : 'sensor',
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
    productAttribute: [],
    collectionData: null,
  }
}

export function matchingDevices(state: CloudState, tenantId: number, q: DeviceQuery): Device[] {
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
  const m = /^\s*(\d+)/.exec(dateType)
  return m ? Number(m[1]) : undefined
}

export const deviceRoutes: RouteFamily = {
  name: 'device',
  app(s, ctx) {
    const { state } = ctx

    // 200: no device of that code in the cloud; 500: registered (to anyone).
    s.get('/device/checkDevice', async (req) => {
      const c = ctx.caller(req)
      if (!c) return unauthorized()
      const code = (queryText(req, 'deviceCode') ?? '').trim().toUpperCase()
      if (code && state.devices.some((d) => d.code.toUpperCase() === code)) {
        return fail(500, say(c, '设备已存在', 'The device already exists'))
      }
      return ok({}, say(c, '设备不存在', 'The device does not exist'))
    })

    s.post('/device/list', async (req) => {
      const c = ctx.caller(req)
      if (!c) return unauthorized()
      const b = bodyRecord(req)
      const q: DeviceQuery = {
        type: text(b.type),
        activateStatus: text(b.activateStatus),
        alarm: text(b.alarm),
        deviceCode: text(b.deviceCode),
        groupId: text(b.groupId),
        productId: text(b.productId),
      }
      const all = matchingDevices(state, c.member.tenantId, q)
      return ok({ rows: page(all, paging(req)).map((d) => deviceRecord(state, d)), total: all.length })
    })

    s.get<{ Params: { code: string } }>('/device/getInfoByDeviceCode/:code', async (req) => {
      const c = ctx.caller(req)
      if (!c) return unauthorized()
      const code = req.params.code.toUpperCase()
      const d = state.devicesOf(c.member.tenantId).find((x) => x.code.toUpperCase() === code)
      return ok({ entity: d ? { ...deviceRecord(state, d), originalDataTime: d.originalDataTime } : null })
    })

    s.put('/device/update/status', async (req) => {
      const c = ctx.caller(req)
      if (!c) return unauthorized()
      const b = bodyRecord(req)
      const code = text(b.code).toUpperCase()
      const status = Number(b.onlineStatus)
      if (status !== 0 && status !== 1) return fail(400, say(c, '参数错误', 'Invalid onlineStatus'))
      const d = state.devicesOf(c.member.tenantId).find((x) => x.code.toUpperCase() === code)
      if (!d) return fail(500, say(c, '设备不存在', 'The device does not exist'))
      d.onlineStatus = status
      return ok()
    })

    s.post('/device/operation', async (req) => {
      const c = ctx.caller(req)
      if (!c) return unauthorized()
      const b = bodyRecord(req)
      const deviceId = text(b.deviceId).trim()
      const data = b.data
      if (!deviceId || typeof data !== 'string') return fail(400, say(c, '参数错误', 'deviceId and data are required'))
      const device = state.devicesOf(c.member.tenantId).find((d) => d.code.toUpperCase() === deviceId.toUpperCase())
      const now = state.now()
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
    })

    s.get('/device/operation/list', async (req) => {
      const c = ctx.caller(req)
      if (!c) return unauthorized()
      const createId = queryText(req, 'createId') ?? ''
      const deviceId = (queryText(req, 'deviceId') ?? '').toUpperCase()
      const keyword = (queryText(req, 'keyword') ?? '').trim().toLowerCase()
      const createBy = (queryText(req, 'createBy') ?? '').trim().toLowerCase()
      const days = periodDays(queryText(req, 'dateType') ?? '')
      const since = days === undefined ? -Infinity : state.now() - days * DAY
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
    })
  },
}
