// Alarms of the caller's tenant: list, detail, read mark, handling, clearing and the batch calls.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import { say, signedIn } from '../context'
import { bodyRecord, fail, ok, page, paging, text } from '../envelope'
import type { Alarm, Caller, CloudState, Device } from '../state'
import { DAY, formatDateTime, startOfDay } from '../time'

/**
 * The fields are text as the app sends them, and '' means no filter on that field. `status` is
 * compared with the alarm's number as text, `deviceNo` is a part of the device code in any case.
 */
export interface AlarmQuery {
  status: string
  readStatus: string
  alarmTime: string
  deviceNo: string
}

/** [from, to) in ms of an alarmTime period; undefined for no period filter. */
export function alarmPeriod(alarmTime: string, now: number): [number, number] | undefined {
  switch (alarmTime) {
    // The open end also takes in an alarm stamped later than `now`.
    case '0':
      return [startOfDay(now), Infinity]
    case '1':
      // The end is excluded, so an alarm at exactly midnight belongs to today and not to both
      // days.
      return [startOfDay(now, -1), startOfDay(now)]
    case '2':
      // This and the two longer periods are counted back from the present moment, not from
      // midnight: asked at noon on the 15th, seven days start at noon on the 8th.
      return [now - 7 * DAY, Infinity]
    case '3':
      return [now - 15 * DAY, Infinity]
    case '4':
      return [now - 30 * DAY, Infinity]
    // An unknown period text filters nothing, the same as ''.
    default:
      return undefined
  }
}

/** The filter of a list or batch body. */
function alarmQuery(b: Record<string, unknown>): AlarmQuery {
  return { status: text(b.status), readStatus: text(b.readStatus), alarmTime: text(b.alarmTime), deviceNo: text(b.deviceNo) }
}

/**
 * Alarms carry no tenant here; they belong to one through their device, so an alarm whose device
 * is not among the tenant's is dropped first. The result is newest first, with the higher id first
 * at equal times. `bounded` and the batch limit depend on that order. The pairs hold the alarm
 * objects of the state itself, which is how the batch routes change them in place.
 */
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

export const BATCH_LIMIT = 5000

/**
 * The alarms not newer in list order than the bound alarm; no bound, or one that is no longer
 * there, keeps them all.
 */
export function bounded<T extends { alarm: Alarm }>(list: T[], lastAlarmId: string, all: readonly Alarm[]): T[] {
  if (lastAlarmId === '') return list
  // The bound is looked up among all alarms and not in the filtered list. After batchRead has
  // marked it read it no longer passes the filter, yet it still limits the next round.
  const bound = all.find((a) => String(a.id) === lastAlarmId)
  if (!bound) return list
  // Has to follow the sort order of matchingAlarms. With a bound at time 100 and id 7, the alarm
  // at 100 with id 8 is left out, while id 7 itself and an alarm at 99 with id 9 stay.
  return list.filter(({ alarm: a }) => a.at < bound.at || (a.at === bound.at && a.id <= bound.id))
}

/**
 * Replaces the raw `at` and `unit` by the forms the app reads: local time text, and a JSON text
 * such as {"detail":{"unit":"℃"}}. The other alarm fields pass through unchanged.
 */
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
    s.post(
      '/alarm/list',
      signedIn(ctx, async (req, c) => {
        const b = bodyRecord(req)
        // Sending the same lastAlarmId with each page keeps newly arrived alarms from shifting the
        // rows between pages.
        const all = bounded(matchingAlarms(ctx.state, c.member.tenantId, alarmQuery(b)), text(b.lastAlarmId), ctx.state.alarms)
        return ok({ rows: page(all, paging(req)).map(({ alarm, device }) => alarmRecord(alarm, device)), total: all.length })
      }),
    )

    // One alarm of the caller's tenant; another tenant's alarm is as unknown as a missing one.
    const ownAlarm = (tenantId: number, id: string) => {
      // Ids are compared as text, so "07" does not find alarm 7. The alarm returned is the stored
      // object, and the routes below change it directly.
      const alarm = ctx.state.alarms.find((a) => String(a.id) === id)
      const device = alarm && ctx.state.devicesOf(tenantId).find((d) => d.id === alarm.deviceId)
      return alarm && device ? { alarm, device } : undefined
    }

    // Fastify prefers a fixed path to a parameter, so `alarmRead` is not taken for an id by the
    // route below.
    s.get(
      '/alarm/alarmRead',
      signedIn(ctx, async (req, c) => {
        const found = ownAlarm(c.member.tenantId, text((req.query as Record<string, unknown>).id))
        if (!found) return fail(500, 'deviceAlerts.noData')
        found.alarm.readStatus = '1'
        return ok({})
      }),
    )

    s.get<{ Params: { id: string } }>(
      '/alarm/:id',
      signedIn(ctx, async (req, c) => {
        const found = ownAlarm(c.member.tenantId, req.params.id)
        if (!found) return fail(500, 'deviceAlerts.noData')
        return ok({ data: alarmRecord(found.alarm, found.device) })
      }),
    )

    s.post(
      '/alarm/dealWithInfo',
      signedIn(ctx, async (req, c) => {
        const b = bodyRecord(req)
        // Despite its name, `ids` is one id here: "3,4" equals no alarm id and is answered as
        // missing.
        const found = ownAlarm(c.member.tenantId, text(b.ids))
        if (!found) return fail(500, 'deviceAlerts.noData')
        if (text(b.status) !== '1') return fail(400, say(c, '参数错误', 'status must be "1"'))
        // A missing or null result is stored as ''. Other values that are not text are refused,
        // and so is text above 500 characters.
        const result = b.handlerResult === undefined || b.handlerResult === null ? '' : b.handlerResult
        if (typeof result !== 'string' || result.length > 500) return fail(400, say(c, '处理结果过长', 'The process result is too long'))
        found.alarm.status = 1
        found.alarm.handlerResult = result
        return ok({}, say(c, '处理成功', 'Processed'))
      }),
    )

    s.post(
      '/alarm/setDataIsClean',
      signedIn(ctx, async (req, c) => {
        const ids = text(bodyRecord(req).ids).split(',').filter(Boolean)
        const own = ids.map((id) => ownAlarm(c.member.tenantId, id))
        // All or nothing: one unknown or foreign id refuses the whole call before an alarm is
        // removed. An empty list is refused as well.
        if (own.length === 0 || own.some((f) => !f)) return fail(500, 'deviceAlerts.noData')
        const gone = new Set(own.map((f) => f!.alarm))
        // The array is replaced, not changed, so code has to read `ctx.state.alarms` afresh and
        // not keep a reference to it.
        ctx.state.alarms = ctx.state.alarms.filter((a) => !gone.has(a))
        return ok({}, say(c, '清除成功', 'Cleaned'))
      }),
    )

    // The batch calls touch at most `limit` (never above 5000) alarms of the filter, none newer than
    // the bound alarm `lastAlarmId`, and answer how many they touched.
    const batch = (req: FastifyRequest, c: Caller, fixed: Partial<AlarmQuery>) => {
      const b = bodyRecord(req)
      // `fixed` is spread last, so a route's own conditions win over what the body asks for.
      const q: AlarmQuery = { ...alarmQuery(b), ...fixed }
      // A missing or unreadable limit becomes 0 and touches nothing; 20.9 becomes 20, -3 becomes 0
      // and 9000 becomes 5000.
      const limit = Math.min(Math.max(0, Math.trunc(Number(b.limit)) || 0), BATCH_LIMIT)
      const hits = bounded(matchingAlarms(ctx.state, c.member.tenantId, q), text(b.lastAlarmId), ctx.state.alarms).slice(0, limit)
      return { body: b, alarms: hits.map((h) => h.alarm) }
    }

    s.post(
      '/alarm/batchRead',
      signedIn(ctx, async (req, c) => {
        const r = batch(req, c, { readStatus: '0', status: '' })
        for (const a of r.alarms) a.readStatus = '1'
        return ok({ data: r.alarms.length })
      }),
    )

    s.post(
      '/alarm/batchHandle',
      signedIn(ctx, async (req, c) => {
        // `batch` just selects, so the remark can still be refused below with no alarm changed.
        const r = batch(req, c, { status: '0' })
        const remark = r.body.remark === undefined || r.body.remark === null ? '' : r.body.remark
        if (typeof remark !== 'string' || remark.length > 500) return fail(400, say(c, '处理结果过长', 'The process result is too long'))
        for (const a of r.alarms) {
          a.status = 1
          a.handlerResult = remark
        }
        return ok({ data: r.alarms.length })
      }),
    )

    s.post(
      '/alarm/batchClearAlarm',
      signedIn(ctx, async (req, c) => {
        const r = batch(req, c, {})
        const gone = new Set(r.alarms)
        ctx.state.alarms = ctx.state.alarms.filter((a) => !gone.has(a))
        return ok({ data: r.alarms.length })
      }),
    )
  },
}
