// Alarms of the caller's tenant: list, detail and read mark. Later: handling and the batch calls.
import type { RouteFamily } from '../context'
import { bodyRecord, fail, ok, page, paging, text, unauthorized } from '../envelope'
import type { Alarm, CloudState, Device } from '../state'
import { DAY, formatDateTime, startOfDay } from '../time'

export interface AlarmQuery {
  status: string
  readStatus: string
  alarmTime: string
  deviceNo: string
}

/** [from, to) in ms of an alarmTime period; undefined for no period filter. */
export function alarmPeriod(alarmTime: string, now: number): [number, number] | undefined {
  switch (alarmTime) {
    case '0':
      return [startOfDay(now), Infinity]
    case '1':
      return [startOfDay(now, -1), startOfDay(now)]
    case '2':
      return [now - 7 * DAY, Infinity]
    case '3':
      return [now - 15 * DAY, Infinity]
    case '4':
      return [now - 30 * DAY, Infinity]
    default:
      return undefined
  }
}

export function matchingAlarms(state: CloudState, tenantId: number, q: AlarmQuery): { alarm: Alarm; device: Device }[] {
  const devices = new Map(state.devicesOf(tenantId).map((d) => [d.id, d]))
  const period = alarmPeriod(q.alarmTime, state.now())
  const search = q.deviceNo.trim().toLowerCase()
  return state.alarms
    .flatMap((alarm) => {
      const device = devices.get(alarm.deviceId)
      return device ? [{ alarm, device }] : []
    })
    .filter(
      ({ alarm, device }) =>
        (q.status === '' || String(alarm.status) === q.status) &&
        (q.readStatus === '' || alarm.readStatus === q.readStatus) &&
        (!period || (alarm.at >= period[0] && alarm.at < period[1])) &&
        (search === '' || device.code.toLowerCase().includes(search)),
    )
    .sort((a, b) => b.alarm.at - a.alarm.at || b.alarm.id - a.alarm.id)
}

export function alarmRecord(alarm: Alarm, device: Device) {
  const { at, unit, ...rest } = alarm
  return {
    ...rest,
    deviceNo: device.code,
    deviceName: device.name,
    deviceModel: device.deviceModel,
    address: device.address,
    alarmTime: formatDateTime(at),
    unitType: JSON.stringify({ detail: { unit } }),
  }
}

export const alarmRoutes: RouteFamily = {
  name: 'alarm',
  app(s, ctx) {
    s.post('/alarm/list', async (req) => {
      const c = ctx.caller(req)
      if (!c) return unauthorized()
      const b = bodyRecord(req)
      const q: AlarmQuery = {
        status: text(b.status),
        readStatus: text(b.readStatus),
        alarmTime: text(b.alarmTime),
        deviceNo: text(b.deviceNo),
      }
      const all = matchingAlarms(ctx.state, c.member.tenantId, q)
      return ok({ rows: page(all, paging(req)).map(({ alarm, device }) => alarmRecord(alarm, device)), total: all.length })
    })

    // One alarm of the caller's tenant; another tenant's alarm is as unknown as a missing one.
    const ownAlarm = (tenantId: number, id: string) => {
      const alarm = ctx.state.alarms.find((a) => String(a.id) === id)
      const device = alarm && ctx.state.devicesOf(tenantId).find((d) => d.id === alarm.deviceId)
      return alarm && device ? { alarm, device } : undefined
    }

    s.get('/alarm/alarmRead', async (req) => {
      const c = ctx.caller(req)
      if (!c) return unauthorized()
      const found = ownAlarm(c.member.tenantId, text((req.query as Record<string, unknown>).id))
      if (!found) return fail(500, 'deviceAlerts.noData')
      found.alarm.readStatus = '1'
      return ok({})
    })

    s.get<{ Params: { id: string } }>('/alarm/:id', async (req) => {
      const c = ctx.caller(req)
      if (!c) return unauthorized()
      const found = ownAlarm(c.member.tenantId, req.params.id)
      if (!found) return fail(500, 'deviceAlerts.noData')
      return ok({ data: alarmRecord(found.alarm, found.device) })
    })
  },
}
