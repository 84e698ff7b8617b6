/*
 * Pins down the request that each function of the four api modules sends. A table holds one row
 * per function with the expected method, base address, path and body; a first test makes sure no
 * exported call lacks a row, and the next runs every row against a memory platform that logs
 * requests. Further tests cover the encoding of outside values in paths and queries, and how a
 * system switch token is told from a refusal. Every test starts from a new platform, so each can
 * count its own requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { KEY } from '@/common/keys'
import * as loginApi from './login'
import * as alarmApi from './alarm'
import * as deviceApi from './device'
import * as userApi from './user'
import type { alarmBatchQuery, deviceQuery, loginForm } from './records'
import { isEnvelope } from './envelope'

// The wrapper's 401 path relaunches the login page; no case here reaches it.
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn() }))

/**
 * USER is ROOT plus /app. Only USER and OPERATION are put into storage below, so the rows expected
 * at ROOT also prove that the request wrapper derives the root from the user address.
 */
const USER = 'http://cloud.test:9002/app'
const ROOT = 'http://cloud.test:9002'
const OPERATION = 'http://ops.test:9006'
const BASE = { user: USER, root: ROOT, operation: OPERATION } as const

let p: MemoryPlatform
// A new platform per test gives an empty request log, which lastRequest relies on, and a stored
// token, without which the check on the Authorization header would have nothing to find.
beforeEach(() => {
  p = setPlatform(
    createMemoryPlatform({ storage: { [KEY.server_url]: USER, [KEY.operation_url]: OPERATION, [KEY.token]: 't0k' } }),
  ) as MemoryPlatform
})

const form: loginForm = { username: '13800000000', password: 'pw', language: 'zh', cId: '' }
const devFilter: deviceQuery = { type: '2', activateStatus: '', alarm: '', deviceCode: '', groupId: '', productId: '' }
/**
 * Shared by the three batch rows, which differ only in their paths; a mix-up between reading,
 * handling and clearing would therefore show in the address alone.
 */
const batch: alarmBatchQuery = { alarmTime: '4', deviceNo: '', lastAlarmId: 9, limit: 100 }
const body = { any: 'body' }

/**
 * The last element is the body. A row that leaves it out expects undefined, so it also proves that
 * the call sends no data. The base is limited to the keys of BASE, so a misspelt one fails to
 * compile.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, base: keyof typeof BASE, path: string, data?: unknown]

// prettier-ignore
const cases: Case[] = [
  // account and login
  ['login', () => loginApi.login(form), 'POST', 'user', '/login', form],
  ['getInfo', () => loginApi.getInfo(), 'GET', 'user', '/getInfo'],
  ['getNotice', () => loginApi.getNotice(7), 'GET', 'operation', '/system/front/product/getAppMessage/7'],
  ['getCompany', () => loginApi.getCompany('13800000000', '0'), 'GET', 'root', '/getSystems?account=13800000000&userType=0'],
  ['changeSys', () => loginApi.changeSys(42), 'POST', 'root', '/changeSys?id=42'],
  ['getConfigKey', () => loginApi.getConfigKey('agreement_url'), 'GET', 'root', '/system/config/configKey/agreement_url'],
  ['captchaImage', () => loginApi.captchaImage(), 'GET', 'root', '/captchaImage?'],
  ['getMsg', () => loginApi.getMsg('/0/13800000000?uuid=u&code=1'), 'POST', 'root', '/system/user/sendMsg/0/13800000000?uuid=u&code=1'],
  ['queryByName', () => loginApi.queryByName('Acme', 'ignored'), 'GET', 'root', '/system/dept/queryByName?name=Acme'],
  ['queryByPhone', () => loginApi.queryByPhone('13800000000', '0'), 'GET', 'root', '/system/user/judge/13800000000/0'],
  ['register', () => loginApi.register({ attribute: 'a', industry: 'i', code: '123456', companyName: 'C', phone: '1', email: '', password: 'p', confirmPassword: 'p', language: 'zh', readFlag: true, uuid: '' }), 'POST', 'user', '/register', { attribute: 'a', industry: 'i', code: '123456', companyName: 'C', phone: '1', email: '', password: 'p', confirmPassword: 'p', language: 'zh', readFlag: true, uuid: '' }],
  ['resetPwd', () => loginApi.resetPwd({ email: 'e@x.io', password: 'p1', verifyCode: '1', language: 'en' }), 'POST', 'user', '/resetPwd', { email: 'e@x.io', password: 'p1', verifyCode: '1', language: 'en' }],
  ['verifyCode', () => loginApi.verifyCode({ email: 'e@x.io' }), 'GET', 'user', '/mailboxVerifyCode?email=e%40x.io'],
  ['changeAvatar', () => loginApi.changeAvatar(body), 'POST', 'user', '/avatar', body],
  // password and account deletion
  ['updatePwd', () => userApi.updatePwd({ oldPassword: 'a&b', newPassword: 'c=d', userType: '0' }), 'PUT', 'user', '/updatePwd?oldPassword=a%26b&newPassword=c%3Dd&userType=0'],
  ['destroyAccount', () => userApi.destroyAccount('123456'), 'PUT', 'user', '/destroyAccount?verifyCode=123456'],
  // alarms and notices
  ['alarmList', () => alarmApi.alarmList({ status: '0', readStatus: '0', alarmTime: '4', deviceNo: '' }, 'pageNum=1&pageSize=1'), 'POST', 'user', '/alarm/list?pageNum=1&pageSize=1', { status: '0', readStatus: '0', alarmTime: '4', deviceNo: '' }],
  ['alarmDetail', () => alarmApi.alarmDetail(5), 'GET', 'user', '/alarm/5'],
  ['alarmRead', () => alarmApi.alarmRead(5), 'GET', 'user', '/alarm/alarmRead?id=5'],
  ['alarmDeal', () => alarmApi.alarmDeal({ ids: 5, status: '1', handlerResult: '', img1: null, img2: null, img3: null, img4: null, img5: null }), 'POST', 'user', '/alarm/dealWithInfo', { ids: 5, status: '1', handlerResult: '', img1: null, img2: null, img3: null, img4: null, img5: null }],
  ['alarmClear', () => alarmApi.alarmClear({ ids: '5' }), 'POST', 'user', '/alarm/setDataIsClean', { ids: '5' }],
  ['batchRead', () => alarmApi.batchRead(batch), 'POST', 'user', '/alarm/batchRead', batch],
  ['batchHandle', () => alarmApi.batchHandle(batch), 'POST', 'user', '/alarm/batchHandle', batch],
  ['batchClear', () => alarmApi.batchClear(batch), 'POST', 'user', '/alarm/batchClearAlarm', batch],
  ['msgSetting', () => alarmApi.msgSetting(3, '1'), 'POST', 'user', '/alarm/notice?userId=3&alarmNotice=1'],
  ['noticeList', () => alarmApi.noticeList({ pageNum: 1, pageSize: 10, status: '0', keyword: 'a b' }), 'GET', 'root', '/system/notice/list?pageNum=1&pageSize=10&readStatus=0&keyword=a%20b'],
  ['readNotice', () => alarmApi.readNotice('1,2,3'), 'POST', 'root', '/system/read/1,2,3'],
  ['deleteNotice', () => alarmApi.deleteNotice(8), 'DELETE', 'root', '/system/notice/8'],
  ['alarmNotice', () => alarmApi.alarmNotice(), 'POST', 'user', '', {}],
  // devices, dictionaries, versions
  ['appVersion', () => deviceApi.appVersion(), 'GET', 'root', '/system/version/last'],
  ['getDictByType', () => deviceApi.getDictByType('band_group'), 'GET', 'user', '/getDictByType?dictType=band_group'],
  ['checkDevice', () => deviceApi.checkDevice('A1B2C3D4E5F60708'), 'GET', 'user', '/device/checkDevice?deviceCode=A1B2C3D4E5F60708'],
  ['subDevice', () => deviceApi.subDevice(devFilter, 'pageNum=1&pageSize=999'), 'POST', 'user', '/device/list?pageNum=1&pageSize=999', devFilter],
  ['getTime', () => deviceApi.getTime('A1B2'), 'GET', 'user', '/device/getInfoByDeviceCode/A1B2'],
  ['changeOnline', () => deviceApi.changeOnline({ code: 'A1B2', onlineStatus: 1 }), 'PUT', 'user', '/device/update/status', { code: 'A1B2', onlineStatus: 1 }],
  ['addNfcLog', () => deviceApi.addNfcLog({ deviceId: 'A1B2', data: '[]' }), 'POST', 'user', '/device/operation', { deviceId: 'A1B2', data: '[]' }],
  ['getGroup', () => deviceApi.getGroup(), 'GET', 'user', '/device/getDeviceGroup'],
  ['getProduct', () => deviceApi.getProduct(), 'GET', 'user', '/device/getProductInfoList'],
  ['getProType', () => deviceApi.getProType(), 'GET', 'root', '/device/proType'],
  ['getModel', () => deviceApi.getModel(4), 'GET', 'user', '/device/getModelClassifyList?productId=4'],
  ['getSubDevice', () => deviceApi.getSubDevice(11), 'GET', 'user', '/device/getInfo/11'],
  ['editDeviceInfo', () => deviceApi.editDeviceInfo({ id: 11, name: 'n' }), 'PUT', 'user', '/device/edit ', { id: 11, name: 'n' }],
  ['deleteDevice', () => deviceApi.deleteDevice(11), 'DELETE', 'root', '/device/11'],
  ['addSubDevice', () => deviceApi.addSubDevice([{ code: 'X1' }]), 'POST', 'user', '/device/addDevice', [{ code: 'X1' }]],
  ['historyData', () => deviceApi.historyData('deviceCode=X1&type=0'), 'GET', 'user', '/device/selectDeviceHistoryData?deviceCode=X1&type=0'],
  ['getVideoDevice', () => deviceApi.getVideoDevice({ groupId: '', limit: 10, page: 1, videoName: '', videoType: '' }), 'POST', 'root', '/sewage/deviceVideo/queryPageWithGroup', { groupId: '', limit: 10, page: 1, videoName: '', videoType: '' }],
  ['getVideoPlay', () => deviceApi.getVideoPlay({ channel: 1, deviceId: 'd', name: 'n', stream: 0, type: 1 }), 'POST', 'root', '/videoSurveillance/monitoring/nvrApiCrt', { channel: 1, deviceId: 'd', name: 'n', stream: 0, type: 1 }],
  ['controlVideo', () => deviceApi.controlVideo({ channelNum: 1, control: 'UP', deviceId: 'd', speed: 5 }), 'POST', 'root', '/videoSurveillance/monitoring/nvrTripodCrt', { channelNum: 1, control: 'UP', deviceId: 'd', speed: 5 }],
  ['getVideoBackList', () => deviceApi.getVideoBackList({ beginDt: 'b', channelSum: 0, deviceId: 'd', endDt: 'e' }), 'POST', 'root', '/videoPlayBack/monitoring/queryNvrRecord', { beginDt: 'b', channelSum: 0, deviceId: 'd', endDt: 'e' }],
  ['playVideoBack', () => deviceApi.playVideoBack({ beginDate: 'b', channel: 0, deviceId: 'd', endDate: 'e', ntp: 30 }), 'POST', 'root', '/videoPlayBack/monitoring/playNvrRecord', { beginDate: 'b', channel: 0, deviceId: 'd', endDate: 'e', ntp: 30 }],
  ['getPicList', () => deviceApi.getPicList({ deviceNo: 'd', endTime: '', groupId: '', limit: 10, page: 1, startTime: '', videoNo: 1 }), 'POST', 'root', '/sewage/videoPicture/list', { deviceNo: 'd', endTime: '', groupId: '', limit: 10, page: 1, startTime: '', videoNo: 1 }],
  ['saveVideoPic', () => deviceApi.saveVideoPic({ base64: 'QQ==', captureTime: 't', deviceNo: 'd', fileName: 'f.jpg', fileSize: 1, videoNo: 1 }), 'POST', 'root', '/sewage/videoPicture/save', { base64: 'QQ==', captureTime: 't', deviceNo: 'd', fileName: 'f.jpg', fileSize: 1, videoNo: 1 }],
  ['deleteVideoPic', () => deviceApi.deleteVideoPic([21]), 'POST', 'root', '/sewage/videoPicture/delete', [21]],
  ['getNvrVidieoChannel', () => deviceApi.getNvrVidieoChannel(body), 'POST', 'root', '/video/nvrconfig/gerTreeNvrList', body],
  ['updateVideoDevice', () => deviceApi.updateVideoDevice(body), 'POST', 'root', '/sewage/deviceVideo/update', body],
  ['configList', () => deviceApi.configList({ page: 1, limit: 10, params: {} }), 'POST', 'user', '/deviceConfigData/list', { page: 1, limit: 10, params: {} }],
  ['upLoadConfig', () => deviceApi.upLoadConfig({ configData: '[]', name: 'n', model: 'm' }), 'POST', 'user', '/deviceConfigData/save', { configData: '[]', name: 'n', model: 'm' }],
  ['deleteConfig', () => deviceApi.deleteConfig(3), 'DELETE', 'user', '/deviceConfigData/delete/3'],
  ['getDeviceNfcLog', () => deviceApi.getDeviceNfcLog({ createId: '', deviceId: 'A1B2', dateType: 1, keyword: '', createBy: '', pageNum: 1, pageSize: 10 }), 'GET', 'user', '/device/operation/list', { createId: '', deviceId: 'A1B2', dateType: 1, keyword: '', createBy: '', pageNum: 1, pageSize: 10 }],
  ['getUserNfcLog', () => deviceApi.getUserNfcLog(2), 'GET', 'user', '/device/operation/2'],
  ['getUpFileList', () => deviceApi.getUpFileList('productId=4&pageNum=1'), 'GET', 'user', '/device/queryFirmwareList?selectType=2&productId=4&pageNum=1'],
  ['addGateway', () => deviceApi.addGateway(body), 'POST', 'user', '/gateWay/addGateway', body],
  ['gateWay', () => deviceApi.gateWay('pageNum=1'), 'GET', 'user', '/gateWay/list?pageNum=1'],
]

/**
 * Matched by the row's name, so a renamed function has to be renamed here too. Not every call to
 * the root address belongs here: getCompany and changeSys go there and do carry the token.
 */
const ANONYMOUS = new Set(['login', 'captchaImage', 'getMsg', 'queryByName', 'queryByPhone', 'register', 'resetPwd', 'verifyCode'])

function lastRequest() {
  const log = p.httpLog
  // Demands exactly one request, so a call that sends nothing, or sends twice, fails here and not
  // in a later comparison. It also makes the index below sure to exist. A test must therefore make
  // just one call before asking.
  expect(log).toHaveLength(1)
  return log[0]!
}

describe('cloud-call catalogue', () => {
  it('covers every function of the four modules, 63 in all', () => {
    // A module's namespace object holds its runtime exports only, so types do not appear.
    // isSysToken is left out because it judges a token and sends no request.
    const perModule = [loginApi, alarmApi, deviceApi, userApi].map((m) =>
      Object.entries(m)
        .filter(([name, v]) => typeof v === 'function' && name !== 'isSysToken')
        .map(([name]) => name),
    )
    // The order follows the list above: login, alarm, device, user, and 14 + 13 + 34 + 2 gives 63.
    // Adding or removing an exported call means changing its count, the total and the table
    // together.
    expect(perModule.map((names) => names.length)).toEqual([14, 13, 34, 2])
    const exported = perModule.flat()
    expect(exported).toHaveLength(63)
    // Both sides are sorted because the table is grouped by topic, not by export order. As the
    // lengths must match as well, a row entered twice under one name fails just like a missing
    // one.
    expect(cases.map((c) => c[0]).sort()).toEqual([...exported].sort())
  })

  it.each(cases)('%s sends %s to the right address with its body', async (_name, call, method, base, path, data) => {
    // No reply is queued, so the memory platform gives its default answer, the code 200 envelope
    // compared at the end. It has none of the optional fields, which shows that the reply shapes
    // accept their absence.
    const reply = await call()
    const r = lastRequest()
    expect(r.method).toBe(method)
    // The whole address is compared as text, so the order of the query parameters and their
    // encoding count, not just their values.
    expect(r.url).toBe(BASE[base] + path)
    expect(r.data).toEqual(data)
    // Calls made before a token is issued never carry one, so a new server never sees an old token.
    expect(r.headers.Authorization).toBe(ANONYMOUS.has(_name) ? undefined : 'Bearer t0k')
    // the reply is handed back untouched
    expect(reply).toEqual({ code: 200, msg: 'ok' })
  })

  it('keeps the one blank at the end of the device edit path', async () => {
    await deviceApi.editDeviceInfo({ id: 1 })
    // The logged text is examined directly, because parsing it with URL would strip the blank at
    // the end and hide its loss.
    expect(lastRequest().url.endsWith('/device/edit ')).toBe(true)
  })

  it('percent-encodes an e-mail account in the system list query', async () => {
    await loginApi.getCompany('ann.lee@example.com', 1)
    // Only the @ changes, to %40; the dots are legal in a query value and stay. The number 1 is
    // written as text.
    expect(lastRequest().url).toBe(ROOT + '/getSystems?account=ann.lee%40example.com&userType=1')
  })

  it('sends the NFC log filter as query parameters of a GET, not in the path', async () => {
    // The keyword holds an & on purpose: pasted into the address by hand, it would cut the value
    // short and start a parameter named y.
    const q = { deviceId: 'A1B2', pageNum: 2, pageSize: 10, keyword: 'x&y' }
    await deviceApi.getDeviceNfcLog(q)
    const r = lastRequest()
    expect(r.method).toBe('GET')
    // The address must carry no query of its own. The filter is handed over as data, still
    // unencoded, which the next check compares field by field.
    expect(new URL(r.url).search).toBe('')
    expect(r.data).toEqual(q)
  })

  it('accepts the page text as numbers too', async () => {
    // The table's row for subDevice passes a ready text; an object with the two numbers has to
    // give the same form of query, here pageNum=3&pageSize=10.
    await deviceApi.subDevice(devFilter, { pageNum: 3, pageSize: 10 })
    expect(lastRequest().url).toBe(USER + '/device/list?pageNum=3&pageSize=10')
  })
})

describe('outside values stay inside their one parameter', () => {
  // Each value holds characters with a meaning in an address: a slash, a question mark, an
  // ampersand, a hash, or steps to a parent folder. The last one tests exact encoding: a bare +
  // would be read back as a blank, and a bare %2F as a slash.
  const hostile = ['a/b', 'a?x=1', 'a&userType=9', 'a#frag', '../../logout', 'a b+c%2F']

  it.each(hostile)('query value %j', async (value) => {
    await loginApi.getCompany(value, '0')
    // Parsing the address again shows how a receiver would split it, which a comparison of texts
    // would not.
    const u = new URL(lastRequest().url)
    expect(u.pathname).toBe('/getSystems')
    expect(u.hash).toBe('')
    // The list of names includes repeats, so "a&userType=9" left unencoded would show up as a
    // second userType.
    expect([...u.searchParams.keys()]).toEqual(['account', 'userType'])
    // searchParams decodes once, so equality means the value was encoded exactly once; encoded
    // twice, "a/b" would come back as a%2Fb.
    expect(u.searchParams.get('account')).toBe(value)
    expect(u.searchParams.get('userType')).toBe('0')
  })

  // The same values as the last part of a path. Left unencoded, "../../logout" would be resolved
  // while parsing and turn /app/device/getInfo/ into /app/logout.
  it.each(hostile)('path segment %j', async (value) => {
    await deviceApi.getSubDevice(value)
    const u = new URL(lastRequest().url)
    expect(u.search).toBe('')
    expect(u.hash).toBe('')
    // pathname keeps %2F encoded, so splitting at slashes separates true segments only. An "a/b"
    // that was not encoded would add a segment, and the prefix compared next would end in /a.
    const segments = u.pathname.split('/')
    expect(segments.slice(0, -1).join('/')).toBe('/app/device/getInfo')
    // The last segment is decoded by hand, as pathname does not do it. For "a/b" it reads a%2Fb
    // before and a/b after.
    expect(decodeURIComponent(segments.at(-1)!)).toBe(value)
  })

  it('encodes both path segments of the account check', async () => {
    // The slash would otherwise add a third segment and shift the user type out of its place.
    await loginApi.queryByPhone('x/y@z', '1')
    expect(lastRequest().url).toBe(ROOT + '/system/user/judge/x%2Fy%40z/1')
  })

  // The comma separates ids and must stay bare, while a slash inside an id must not. The three
  // rows are the forms readNotice accepts: a list, a single id and a text already joined.
  it.each([
    ['a list', [1, 'x/y'], '/system/read/1,x%2Fy'],
    ['one id', 7, '/system/read/7'],
    ['a joined text', '4,5', '/system/read/4,5'],
  ] as const)('keeps the commas between notice ids given as %s', async (_k, ids, path) => {
    await alarmApi.readNotice(ids)
    expect(lastRequest().url).toBe(ROOT + path)
  })

  it('encodes each value of the notice list query, in order', async () => {
    // The keyword imitates a page size parameter. If it were not encoded, the entries would hold a
    // second pageSize of 1000, and the keyword would shrink to "a".
    await alarmApi.noticeList({ pageNum: 1, pageSize: 10, status: '', keyword: 'a&pageSize=1000' })
    const u = new URL(lastRequest().url)
    // Entries are compared as pairs in order, so this also fixes that an empty status is sent as
    // an empty readStatus and not dropped.
    expect([...u.searchParams.entries()]).toEqual([
      ['pageNum', '1'],
      ['pageSize', '10'],
      ['readStatus', ''],
      ['keyword', 'a&pageSize=1000'],
    ])
  })
})

describe('system switch token', () => {
  // The length decides: 19 characters are refused and 20 accepted. The limit is tight, as the key
  // "login.userNotExists" has exactly 19 characters, so lowering it by one would take that key for
  // a token.
  it.each([
    ['19 characters: a refusal key', 'x'.repeat(19), false],
    ['20 characters: a token', 'x'.repeat(20), true],
    ['a refusal key', 'login.userNotExists', false],
    ['empty', '', false],
    ['missing', undefined, false],
    ['null', null, false],
  ])('%s', (_k, token, expected) => {
    expect(loginApi.isSysToken(token)).toBe(expected)
  })

  it('reads a 200 reply without a token as no token', async () => {
    // A queued reply replaces the default answer for the next request, so it has to be queued
    // before the call.
    p.httpScript!.queue({ statusCode: 200, data: { code: 200, msg: 'ok' }, headers: {} })
    const reply = await loginApi.changeSys(1)
    // Rules out a failed transport first; otherwise the next check would be false for the wrong
    // reason. isEnvelope then narrows the reply so that its token may be read.
    expect(reply).not.toBe('error')
    expect(isEnvelope(reply) && loginApi.isSysToken(reply.token)).toBe(false)
  })

  it('hands a transport failure back as "error"', async () => {
    // An answer with errMsg and no status code stands for a request that got no HTTP reply. The
    // promise resolves with the text "error" and does not reject, so a caller has to compare the
    // reply before reading fields from it.
    p.httpScript!.queue({ errMsg: 'request:fail' })
    await expect(loginApi.changeSys(1)).resolves.toBe('error')
  })
})
