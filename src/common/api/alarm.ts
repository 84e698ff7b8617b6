// Alarm and notice calls.
import { request, type Reply } from './request'
import { alarmListCall } from './calls'
import { idList, query, url, type PathValue } from './encode'
import { count as countShape, envelope, opt } from './shape'
import { alarmShape, noticeShape, rows } from './shapes'
import type {
  alarmBatchQuery,
  alarmDealForm,
  alarmQuery,
  alarmRecord,
  DataReply,
  noticeQuery,
  noticeRecord,
  PageText,
  RowsReply,
} from './records'

/**
 * One shape serves the three batch calls, as each answers with a plain number in `data`. The
 * number is optional, so a caller has to allow for a reply without it.
 */
const count = envelope<DataReply<number>>({ data: opt(countShape) })

/**
 * The address, method and body come from alarmListCall, which the start code also uses; only the
 * reply shape is added here. Change the request there, or the call sent ahead and this one will
 * differ. The filter travels as the body, the page in the query.
 */
export function alarmList(filter: alarmQuery, page: PageText): Promise<Reply<RowsReply<alarmRecord>>> {
  return request({ ...alarmListCall(filter, page), shape: rows(alarmShape) })
}

export function alarmDetail(id: PathValue): Promise<Reply<DataReply<alarmRecord>>> {
  return request({ url: url`/alarm/${id}`, method: 'GET', shape: envelope<DataReply<alarmRecord>>({ data: opt(alarmShape) }) })
}

/**
 * The id goes into the query here, whereas alarmDetail puts it into the path. No shape is given,
 * so the reply is typed as a bare envelope without data.
 */
export function alarmRead(id: PathValue): Promise<Reply> {
  return request({ url: url`/alarm/alarmRead?id=${id}`, method: 'GET' })
}

export function alarmDeal(form: alarmDealForm): Promise<Reply> {
  return request({ url: '/alarm/dealWithInfo', method: 'POST', data: form })
}

export function alarmClear(body: { ids: PathValue }): Promise<Reply> {
  return request({ url: '/alarm/setDataIsClean', method: 'POST', data: body })
}

/** `data`: the number of alarms marked read. */
export function batchRead(body: alarmBatchQuery): Promise<Reply<DataReply<number>>> {
  return request({ url: '/alarm/batchRead', method: 'POST', data: body, shape: count })
}

/** `data`: the number of alarms processed. */
export function batchHandle(body: alarmBatchQuery): Promise<Reply<DataReply<number>>> {
  return request({ url: '/alarm/batchHandle', method: 'POST', data: body, shape: count })
}

/** `data`: the number of alarms cleared. */
export function batchClear(body: alarmBatchQuery): Promise<Reply<DataReply<number>>> {
  return request({ url: '/alarm/batchClearAlarm', method: 'POST', data: body, shape: count })
}

/** flag "1" switches alarm pushes on, "0" off. */
export function msgSetting(userId: PathValue, flag: '0' | '1'): Promise<Reply> {
  // Both values travel in the address and the POST has no body. User 3 with flag "1" gives
  // /alarm/notice?userId=3&alarmNotice=1.
  return request({ url: url`/alarm/notice?userId=${userId}&alarmNotice=${flag}`, method: 'POST' })
}

export function noticeList(q: noticeQuery): Promise<Reply<RowsReply<noticeRecord>>> {
  // The filter's `status` is sent under the name `readStatus`. An empty status or keyword still
  // appears as an empty parameter, and a keyword "a b" becomes a%20b.
  const text = query({ pageNum: q.pageNum, pageSize: q.pageSize, readStatus: q.status, keyword: q.keyword })
  // The type "web" sends the call to the server root and not to the address ending in /app that
  // the alarm calls use.
  return request({ url: '/system/notice/list?' + text, method: 'GET', type: 'web', shape: rows(noticeShape) })
}

/** One notice id, or several (a list, or a text joined by commas). */
export function readNotice(ids: PathValue | readonly PathValue[]): Promise<Reply> {
  // idList encodes the ids but keeps the commas between them, since the cloud reads them as
  // separators: [1, "x/y"] becomes 1,x%2Fy, and the text "4,5" stays as it is.
  return request({ url: '/system/read/' + idList(ids), method: 'POST', type: 'web' })
}

export function deleteNotice(noticeId: PathValue): Promise<Reply> {
  return request({ url: url`/system/notice/${noticeId}`, method: 'DELETE', type: 'web' })
}

/** Posts to the bare user server address with an empty body. */
export function alarmNotice(): Promise<Reply> {
  return request({ url: '', method: 'POST', data: {} })
}
