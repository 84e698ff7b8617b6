// The cloud calls a signed-in start sends before the app runs (app/headCalls), as requests
// without their reply checks: their api functions add the checks to these same requests.
import type { alarmQuery, deviceQuery, PageText } from './records'
import { queryText } from './encode'
import type { CallOptions } from './httpRequest'

/** Unprocessed, unread alarms of the last 30 days of all devices. */
export const RED_DOT_QUERY: Readonly<alarmQuery> = Object.freeze({ status: '0', readStatus: '0', alarmTime: '4', deviceNo: '' })

export const versionCall = (): CallOptions => ({ url: '/system/version/last', method: 'GET', type: 'web' })

export const alarmListCall = (filter: alarmQuery, page: PageText): CallOptions => ({
  url: '/alarm/list?' + queryText(page),
  method: 'POST',
  data: filter,
})

/** The red dot's call: the first `pageSize` of those alarms, for their total. */
export const redDotListCall = (pageSize: number): CallOptions => alarmListCall({ ...RED_DOT_QUERY }, `pageNum=1&pageSize=${pageSize}`)

export const deviceListCall = (filter: deviceQuery, page: PageText): CallOptions => ({
  url: '/device/list?' + queryText(page),
  method: 'POST',
  data: filter,
})

export const infoCall = (): CallOptions => ({ url: '/getInfo', method: 'GET' })
