// Replies are checked once, where each call is defined: a page gets the declared type or a refusal.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { KEY } from '@/common/keys'
import { call, type Outcome } from './outcome'
import { NEUTRAL_FAILURE } from './envelope'
import * as loginApi from './login'
import * as alarmApi from './alarm'
import * as deviceApi from './device'
import { count, list, num, opt, orNull, record, text, BAD } from './shape'

// The wrapper imports navigation for its 401 path, which these cases do not enter. The mocked
// `reLaunch` returns undefined, and the wrapper chains `finally` on its result, so a case that
// answers 401 would need a mock returning a promise.
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(), currentRoute: () => '' }))

let p: MemoryPlatform
beforeEach(() => {
  p = setPlatform(createMemoryPlatform({ storage: { [KEY.server_url]: 'http://cloud.test:9002/app', [KEY.token]: 't' } })) as MemoryPlatform
})

/**
 * Queues the one answer before sending, then lets `call` turn the wrapper's reply into an outcome.
 * `send` is typed as a promise of never, and the cases cast to never, so that calls with different
 * reply types fit into one table.
 */
const answer = async (send: () => Promise<never>, data: unknown): Promise<Outcome> => {
  p.httpScript!.queue({ statusCode: 200, headers: {}, data })
  return call(send)
}
/**
 * A device row that passes its check. Cases spread it and spoil one field, so a refusal can be
 * traced to that field; `alarm` below serves the same way.
 */
const row = { id: 1, code: 'A1', onlineStatus: 1 }
const alarm = { id: 9, deviceNo: 'A1', status: 0, readStatus: '0' }

describe('a reply of another shape than declared', () => {
  // prettier-ignore
  const cases: [string, () => Promise<never>, unknown][] = [
    ['a login token that is a number', () => loginApi.login({ username: 'u', password: 'p', language: 'zh', cId: '' }) as never, { code: 200, token: 7 }],
    ['a user that is a list', () => loginApi.getInfo() as never, { code: 200, user: [], permissions: ['a'] }],
    ['permissions that are no texts', () => loginApi.getInfo() as never, { code: 200, user: { userId: 1 }, permissions: [1] }],
    ['a system list holding null', () => loginApi.getCompany('a', 1) as never, { code: 200, data: [{ companyName: 'A', userId: 1 }, null] }],
    ['a system without its id', () => loginApi.getCompany('a', 1) as never, { code: 200, data: [{ companyName: 'B' }] }],
    ['notices that are no list', () => loginApi.getNotice(1) as never, { code: 200, data: { message: 'x' } }],
    ['a version that is a list', () => deviceApi.appVersion() as never, { code: 200, data: [1] }],
    ['a version that is a text', () => deviceApi.appVersion() as never, { code: 200, data: '106' }],
    ['a package path that is a number', () => deviceApi.appVersion() as never, { code: 200, data: { appVersion: '1', appPath: 5 } }],
    ['a device code that is a number', () => deviceApi.subDevice({ type: '2', activateStatus: '', alarm: '', deviceCode: '' }, 'pageNum=1&pageSize=1') as never, { code: 200, rows: [{ ...row, code: 7 }], total: 1 }],
    ['rows that are no list', () => deviceApi.subDevice({ type: '2', activateStatus: '', alarm: '', deviceCode: '' }, 'pageNum=1&pageSize=1') as never, { code: 200, rows: { 0: row }, total: 1 }],
    ['a count that is no number', () => alarmApi.alarmList({ status: '', readStatus: '', alarmTime: '4', deviceNo: '' }, 'pageNum=1&pageSize=1') as never, { code: 200, rows: [], total: 'many' }],
    ['an alarm without its id', () => alarmApi.alarmDetail(9) as never, { code: 200, data: { ...alarm, id: undefined } }],
    ['a notice row that is a text', () => alarmApi.noticeList({ pageNum: 1, pageSize: 10, status: '', keyword: '' }) as never, { code: 200, rows: ['x'], total: 1 }],
    ['a picture without its address', () => deviceApi.getPicList({ deviceNo: 'N', endTime: '', groupId: null, limit: 10, page: 1, startTime: '', videoNo: null }) as never, { code: 200, data: { page: { list: [{ id: 1, captureTime: 't', fileSize: 1 }] } } }],
    ['a live address that is a number', () => deviceApi.getVideoPlay({ channel: 0, deviceId: 'N', name: 'n', stream: 0, type: 1 }) as never, { code: 200, data: { flvUrl: 5 } }],
    ['chart values that are texts', () => deviceApi.historyData('x=1') as never, { code: 200, data: [{ name: 't', legend: ['0:00'], series: ['a'], unit: '℃' }] }],
    ['a dictionary label that is null', () => deviceApi.getDictByType('x') as never, { code: 200, data: [{ dictCode: 1, parentId: null, dictLabel: null, dictLabelEn: 'E', dictValue: 'v' }] }],
  ]
  // Each row answers with code 200, so nothing but the check of its fields can refuse it. The
  // check yields `BAD`, the wrapper returns an `Unaccepted` marked 'malformed', and that becomes
  // the refusal expected here.
  it.each(cases)('%s is a refusal with the neutral text and no payload', async (_n, send, data) => {
    const out = await answer(send, data)
    // The refusal's reply holds just the code and the neutral text. The payload that failed its
    // check must not reach the page by this way either.
    expect(out).toEqual({ kind: 'refused', code: 200, msg: NEUTRAL_FAILURE, reply: { code: 200, msg: NEUTRAL_FAILURE } })
    // For a malformed reply the wrapper writes a console warning and shows no toast; the text
    // travels in the outcome instead.
    expect(p.feedback.toasts()).toEqual([])
  })

  it('a refusal whose payload is of another shape keeps its code and msg and drops the payload', async () => {
    // Here the code is itself a refusal, so the server's msg survives, unlike under code 200,
    // where the neutral text takes its place. `existDevices` came as a plain text, which the
    // declared type does not allow, so it goes.
    const out = await answer(() => deviceApi.addSubDevice([{ code: 'A1' }]) as never, {
      code: 500,
      msg: 'device.exist',
      existDevices: 'A1',
    })
    expect(out).toEqual({ kind: 'refused', code: 500, msg: 'device.exist', reply: { code: 500, msg: 'device.exist' } })
  })
})

describe('a reply of the declared shape', () => {
  it('reaches the page as it came, a null optional field dropped and a count given as text read as its number', async () => {
    const out = await answer(
      () => deviceApi.subDevice({ type: '2', activateStatus: '', alarm: '', deviceCode: '' }, 'pageNum=1&pageSize=1') as never,
      { code: '200', msg: 'ok', rows: [{ ...row, remark: null, alarmTime: null, extra: { x: 1 } }], total: '3' },
    )
    // Four rules meet in this row. The code stays the text '200', as the wrapper converts it only
    // for judging. `remark` is optional, so its null is removed, while `alarmTime` may be null and
    // keeps it. The undeclared `extra` passes untouched, and `total` turns from '3' into 3.
    expect(out).toEqual({
      kind: 'ok',
      reply: { code: '200', msg: 'ok', rows: [{ ...row, alarmTime: null, extra: { x: 1 } }], total: 3 },
    })
  })

  it('keeps a reply without its lists: what is absent stays absent for the page to read', async () => {
    // A null list is treated as absent and is not replaced by an empty one, so a page must be
    // ready for `rows` to be undefined.
    expect(
      await answer(() => alarmApi.noticeList({ pageNum: 1, pageSize: 10, status: '', keyword: '' }) as never, { code: 200, rows: null }),
    ).toEqual({
      kind: 'ok',
      reply: { code: 200 },
    })
  })
})

describe('the checks', () => {
  // `num` takes numbers alone, so one '2' spoils a whole list, while `count` also reads ' 4 ' as
  // 4. The empty text needs its own refusal, because `Number('')` is 0 and would pass for a real
  // count. `opt` turns null into undefined, and wrapping it in `orNull` keeps the null. A list is
  // refused as a record although it is an object in JavaScript.
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['text', text, 'a', 'a'],
    ['text of a number', text, 1, BAD],
    ['number', num, 2, 2],
    ['NaN', num, NaN, BAD],
    ['count of a text', count, ' 4 ', 4],
    ['count of an empty text', count, '', BAD],
    ['absent optional', opt(text), undefined, undefined],
    ['null optional', opt(text), null, undefined],
    ['kept null', orNull(opt(text)), null, null],
    ['list of one bad', list(num), [1, '2'], BAD],
    ['record that is a list', record<{ a: string }>({ a: text }), [], BAD],
  ])('%s', (_n, check, v, want) => expect(check(v)).toEqual(want))

  it('copies a record only when a field changed', () => {
    const r = record<{ a: string; b?: string }>({ a: text, b: opt(text) })
    const same = { a: 'x', b: 'y' }
    // `toBe` compares identity: a record with nothing to change comes back as the very same
    // object.
    expect(r(same)).toBe(same)
    const withNull = { a: 'x', b: null }
    expect(r(withNull)).toEqual({ a: 'x' })
    // The null was dropped from a copy. The object passed in keeps it, so whoever else holds the
    // raw reply sees no change.
    expect(withNull).toEqual({ a: 'x', b: null })
  })
})
