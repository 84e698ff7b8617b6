/*
 * Checks behaviour that does not belong to a single route: login refusals, HTTP status against
 * body code, CORS headers, the control routes, injected faults and real sockets. Each test builds
 * its own cloud with the options it needs, sends requests, and often looks at `cloud.state` or
 * `cloud.control` directly to see the effect. Apart from the last test, requests run in-process.
 * Faults are used up by matching calls, so in those tests the number and order of the calls
 * matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createCloud, type Cloud } from './server'
import type { LogEntry } from './control'
import { ACCOUNT, call, login } from './testkit'

let cloud: Cloud
// The hook also runs after a failed test, so a cloud that listens does not keep its ports into the
// next one. `cloud` is undefined only if the very first creation throws.
afterEach(async () => {
  await cloud?.close()
})

describe('envelope, 401, 404 and 405', () => {
  it.each([
    ['no header', undefined],
    ['empty Bearer', ''],
    ['unknown token', 'f'.repeat(48)],
  ])('a protected call with %s answers HTTP 200 with body code 401', async (_name, token) => {
    cloud = createCloud()
    const r = await call(cloud, 'GET', '/app/getInfo', { token })
    // The HTTP status stays 200 and the refusal is in the body's `code`. A client that looks only
    // at the status would take this for success.
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 401 })
    expect(typeof r.body.msg).toBe('string')
  })

  // Every route that needs a caller, with a body that would change data if it got through.
  const SIGNED_IN = [
    ['GET', '/app/getInfo'],
    ['POST', '/app/avatar'],
    ['GET', '/getSystems?account=13800138000&userType=01'],
    ['POST', '/changeSys?id=1002'],
    ['POST', '/app/alarm/list'],
    ['GET', '/app/alarm/alarmRead?id=1'],
    ['GET', '/app/alarm/1'],
    ['POST', '/app/alarm/dealWithInfo', { ids: '1', status: '1', handlerResult: 'x' }],
    ['POST', '/app/alarm/setDataIsClean', { ids: '1' }],
    ['POST', '/app/alarm/batchRead', { limit: 5000 }],
    ['POST', '/app/alarm/batchHandle', { limit: 5000 }],
    ['POST', '/app/alarm/batchClearAlarm', { limit: 5000 }],
    ['POST', '/app/deviceConfigData/list'],
    ['POST', '/app/deviceConfigData/save', { name: 'n', model: 'm', configData: '[]' }],
    ['DELETE', '/app/deviceConfigData/delete/1'],
    ['GET', '/app/device/checkDevice?deviceCode=X'],
    ['POST', '/app/device/list'],
    ['GET', '/app/device/getInfoByDeviceCode/A84041000181F001'],
    ['PUT', '/app/device/update/status', { code: 'A84041000181F001', onlineStatus: 0 }],
    ['POST', '/app/device/operation', { deviceId: 'A84041000181F001', data: 'x' }],
    ['GET', '/app/device/operation/list'],
    ['GET', '/app/device/getDeviceGroup'],
    ['GET', '/app/device/getProductInfoList'],
    ['GET', '/app/device/getInfo/1'],
    ['PUT', '/app/device/edit', { id: 1, name: 'renamed' }],
    ['PUT', '/app/device/edit ', { id: 1, name: 'renamed' }],
    ['DELETE', '/device/1'],
    ['POST', '/sewage/deviceVideo/queryPageWithGroup'],
    ['GET', '/device/proType'],
    ['GET', '/app/device/getModelClassifyList'],
    ['POST', '/app/device/addDevice', [{ code: 'AB04001X', name: 'x' }]],
    ['GET', '/app/device/queryFirmwareList?selectType=2&pageNum=1&pageSize=10'],
    ['GET', '/app/device/selectDeviceHistoryData?deviceCode=A84041000181F001'],
    ['GET', '/system/notice/list'],
    ['POST', '/system/read/1'],
    ['DELETE', '/system/notice/1'],
    ['POST', '/app/alarm/notice?alarmNotice=0&userId=1'],
    ['PUT', '/app/updatePwd?oldPassword=Demo%402024&newPassword=Fresh2025&userType=01'],
    ['PUT', '/app/destroyAccount'],
    ['GET', '/system/front/product/getAppMessage/101', undefined, 'operation'],
    ['POST', '/videoSurveillance/monitoring/nvrApiCrt', { deviceId: 1, channel: 1 }],
    ['POST', '/videoSurveillance/monitoring/nvrTripodCrt', { deviceId: 1, channel: 1 }],
    ['POST', '/videoPlayBack/monitoring/queryNvrRecord', { deviceId: 1 }],
    ['POST', '/videoPlayBack/monitoring/playNvrRecord', { deviceId: 1 }],
    ['POST', '/sewage/videoPicture/save', { deviceId: 1, picture: 'x' }],
    ['POST', '/sewage/videoPicture/list'],
    ['POST', '/sewage/videoPicture/delete', { ids: '1' }],
  ] as const satisfies readonly (readonly [Parameters<typeof call>[1], string, unknown?, ('user' | 'operation')?])[]

  // Rows without a body are sent `{}`, and rows without a server use the default of `call`. A new
  // route that needs a login belongs in the table above, or nothing here covers it.
  it.each(SIGNED_IN)('%s %s with a token the cloud does not know answers 401 and changes nothing', async (method, url, body?, server?) => {
    cloud = createCloud()
    // The snapshot is text, because a kept reference to the arrays would change along with them
    // and the comparison would prove nothing. State outside these six collections is not compared.
    const data = () =>
      JSON.stringify([
        cloud.state.devices,
        cloud.state.alarms,
        cloud.state.configRecords,
        cloud.state.operationRecords,
        cloud.state.videoPictures,
        cloud.state.accounts,
      ])
    const before = data()
    const r = await call(cloud, method, url, { token: 'f'.repeat(48), body: body ?? {}, server })
    expect(r.body).toMatchObject({ code: 401 })
    expect(data()).toBe(before)
  })

  // A path known under another method gives 405, an unknown path 404. Each server has its own
  // routes, so GET /app/login is 405 on the user server and 404 on the operation server.
  it.each([
    ['GET', '/app/nothing', 'user', 404],
    ['GET', '/getInfo', 'user', 404], // a user-server call at the root
    ['GET', '/app/getSystems', 'user', 404], // a root call under /app
    ['GET', '/app/login', 'user', 405],
    ['DELETE', '/app/device/list', 'user', 405],
    ['POST', '/system/front/product/getAppMessage/101', 'operation', 405],
    ['GET', '/app/login', 'operation', 404],
  ] as const)('%s %s on %s answers HTTP %i without a body code', async (method, url, server, status) => {
    cloud = createCloud()
    const r = await call(cloud, method, url, { server })
    expect(r.status).toBe(status)
    // These are plain HTTP errors. The missing `code` sets them apart from the refusals above,
    // which answer HTTP 200 with a code.
    expect(r.body).not.toHaveProperty('code')
    // HTTP requires a 405 answer to list the permitted methods in `Allow`.
    if (status === 405) expect(r.headers.allow).toBeTruthy()
  })

  it('a body that is not JSON is a refusal with code 400, not a crash', async () => {
    cloud = createCloud()
    // The payload stops after the colon, so parsing fails before any route handler runs. HTTP
    // status and body code are both 400 here.
    const res = await cloud.user.inject({
      method: 'POST',
      url: '/app/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400 })
  })

  it('an empty JSON body is accepted (changeSys and logout send none)', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    // Fastify's own JSON parser rejects an empty body sent with this content type, so the server
    // has to handle that case itself. Without that, logging out would fail with 400.
    const res = await cloud.user.inject({
      method: 'POST',
      url: '/logout',
      headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      payload: '',
    })
    expect(res.json()).toMatchObject({ code: 200 })
  })
})

describe('CORS', () => {
  // Uses the current `cloud`, so a test must create one first. The request is what a browser sends
  // before a cross-origin POST with a token and a JSON body.
  const preflight = (origin: string, host = '127.0.0.1:9002') =>
    cloud.user.inject({
      method: 'OPTIONS',
      url: '/app/login',
      headers: {
        origin,
        host,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    })

  it.each([
    ['http://localhost:5173', '127.0.0.1:9002', true],
    ['http://127.0.0.1:8100', '127.0.0.1:9002', true],
    ['http://192.168.1.20:8100', '192.168.1.20:9002', true], // the page came from the cloud's own host
    ['http://192.168.1.20:8100', '127.0.0.1:9002', false],
    ['http://evil.example', '127.0.0.1:9002', false],
    ['http://localhost.evil.example', '127.0.0.1:9002', false],
    ['file://', '127.0.0.1:9002', false],
  ])('origin %s reaching %s allowed: %s', async (origin, host, allowed) => {
    cloud = createCloud()
    const res = await preflight(origin, host)
    if (allowed) {
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      // Header names are case-insensitive, so the list is lowered before the search.
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization')
    } else {
      // A refused origin is recognised by the missing header, which makes the browser block the
      // call; the status is not checked.
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    }
  })

  it('allows a configured extra origin and marks plain answers too', async () => {
    cloud = createCloud({ corsOrigins: ['http://phone.test:8100'] })
    expect((await preflight('http://phone.test:8100')).headers['access-control-allow-origin']).toBe('http://phone.test:8100')
    // Even this 404 must carry the header, or a page in the browser could not read the status.
    const r = await call(cloud, 'GET', '/app/nothing', { headers: { origin: 'http://localhost:5173' } })
    expect(r.headers['access-control-allow-origin']).toBe('http://localhost:5173')
  })
})

describe('control routes', () => {
  it('are absent unless enabled', async () => {
    // Without `controls` the paths answer 404 like any unknown one.
    cloud = createCloud()
    expect((await call(cloud, 'POST', '/__control/reset')).status).toBe(404)
    expect((await call(cloud, 'GET', '/__control/log')).status).toBe(404)
  })

  it('reset restores the fixtures and ends every login', async () => {
    cloud = createCloud({ controls: true })
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    await call(cloud, 'PUT', '/app/device/update/status', { token, body: { code: 'A84041000181F001', onlineStatus: 0 } })
    // This proves that the update really changed the state; otherwise the check after the reset
    // would pass without a reset having done anything.
    expect(cloud.state.devices[0]!.onlineStatus).toBe(0)
    expect((await call(cloud, 'POST', '/__control/reset')).body).toEqual({ ok: true })
    // `cloud.state` is read again and no device object is kept from before, since a reset may
    // replace the objects.
    expect(cloud.state.devices[0]!.onlineStatus).toBe(1)
    expect((await call(cloud, 'GET', '/app/getInfo', { token })).body.code).toBe(401)
  })

  it('the request log shows method, path with query, headers and body with secrets redacted', async () => {
    cloud = createCloud({ controls: true })
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    await call(cloud, 'PUT', '/app/updatePwd?oldPassword=Old%401&newPassword=New%402&userType=01', { token })
    await call(cloud, 'GET', '/getSystems?account=13800138000&userType=01', { token })
    // Reading the log adds no entry of its own: the three calls before it give exactly three
    // entries.
    const { entries } = (await call(cloud, 'GET', '/__control/log')).body as { entries: LogEntry[] }
    // Values are redacted by parameter name, so `userType` stays readable while both passwords and
    // the account do not.
    expect(entries.map((e) => `${e.method} ${e.url}`)).toEqual([
      'POST /app/login',
      'PUT /app/updatePwd?oldPassword=[redacted]&newPassword=[redacted]&userType=01',
      'GET /getSystems?account=[redacted]&userType=01',
    ])
    // The user name in the login body is kept, although the `account` query parameter is redacted.
    expect(entries[0]!.body).toEqual({ username: ACCOUNT.phoneAdmin, password: '[redacted]', language: 'zh', cId: '' })
    expect(entries[2]!.headers.authorization).toBe('Bearer [redacted]')
    // These two search the whole log as text, which also finds a secret in a field not checked
    // above. The second looks for the start of the login password.
    expect(JSON.stringify(entries)).not.toContain(token)
    expect(JSON.stringify(entries)).not.toContain('Demo@')
  })

  it('revokeTokens ends one login or all of them', async () => {
    cloud = createCloud({ controls: true })
    const a = await login(cloud, ACCOUNT.phoneAdmin)
    const b = await login(cloud, ACCOUNT.email)
    // With a token in the body only that login ends, and `revoked` gives the number ended. The
    // second login must go on working until the call with an empty body below.
    expect((await call(cloud, 'POST', '/__control/revokeTokens', { body: { token: a } })).body).toEqual({ revoked: 1 })
    expect((await call(cloud, 'GET', '/app/getInfo', { token: a })).body.code).toBe(401)
    expect((await call(cloud, 'GET', '/app/getInfo', { token: b })).body.code).toBe(200)
    await call(cloud, 'POST', '/__control/revokeTokens', { body: {} })
    expect((await call(cloud, 'GET', '/app/getInfo', { token: b })).body.code).toBe(401)
  })
})

describe('fault injection', () => {
  // Goes through the control route, so the cloud needs `controls: true`. Tests without it use
  // `cloud.control.addFault`, which works either way.
  const addFault = (fault: object) => call(cloud, 'POST', '/__control/faults', { body: fault })

  it('answers the next call with a given status or body code, then behaves again', async () => {
    cloud = createCloud({ controls: true })
    // Without `times` a fault serves one call: the first request gets 'busy', the second the
    // normal answer.
    await addFault({ path: '/system/version/last', code: 500, msg: 'busy' })
    // The `*` stands for any key, and `times: 2` makes the loop below use the fault up, so the
    // third request is answered normally.
    await addFault({ path: '/system/config/configKey/*', status: 502, body: { message: 'bad gateway' }, times: 2 })
    expect((await call(cloud, 'GET', '/system/version/last')).body).toEqual({ code: 500, msg: 'busy' })
    expect((await call(cloud, 'GET', '/system/version/last')).body.code).toBe(200)
    for (let i = 0; i < 2; i++) {
      const r = await call(cloud, 'GET', '/system/config/configKey/agreement_url')
      expect([r.status, r.body]).toEqual([502, { message: 'bad gateway' }])
    }
    expect((await call(cloud, 'GET', '/system/config/configKey/agreement_url')).status).toBe(200)
    const log = cloud.control.log()
    // One entry per call, in order: version faulted and normal, then configuration faulted twice
    // and normal. The two requests that added the faults are not logged.
    expect(log.map((e) => e.fault ?? '-')).toEqual(['reply', '-', 'reply', 'reply', '-'])
  })

  it('matches method and server when given', async () => {
    cloud = createCloud({ controls: true })
    await addFault({ path: '/system/front/product/getAppMessage/101', server: 'operation', method: 'GET', code: 400 })
    // This path exists only on the operation server, so the 404 is the user server's own answer
    // and the fault is still waiting for the next call.
    expect((await call(cloud, 'GET', '/system/front/product/getAppMessage/101')).status).toBe(404) // user server: untouched
    const r = await call(cloud, 'GET', '/system/front/product/getAppMessage/101', { server: 'operation' })
    // No token is sent, yet the code is 400 and not 401, so a fault answers ahead of the login
    // check.
    expect(r.body.code).toBe(400)
  })

  it('a malformed body is truncated JSON', async () => {
    cloud = createCloud({ controls: true })
    await addFault({ path: '/system/version/last', malformed: true })
    // `inject` gives the raw text, which is needed to show that it cannot be parsed. The status
    // stays 200, so only the body gives the fault away.
    const res = await cloud.user.inject({ method: 'GET', url: '/system/version/last' })
    expect(res.statusCode).toBe(200)
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('a delay holds the answer back', async () => {
    cloud = createCloud()
    cloud.control.addFault({ path: '/system/version/last', delayMs: 80 })
    const t0 = Date.now()
    const r = await call(cloud, 'GET', '/system/version/last')
    // The limit is 70 for a delay of 80 to leave room for timer and clock rounding. After the wait
    // the route gives its normal answer.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(70)
    expect(r.body.code).toBe(200)
  })

  it('a dropped connection gives no answer (in-process)', async () => {
    cloud = createCloud()
    cloud.control.addFault({ path: '/app/login', drop: true })
    // In-process there is no socket to cut, so the drop shows as a rejected promise. The call
    // after it gets an answer, since the fault served only once.
    await expect(cloud.user.inject({ method: 'POST', url: '/app/login', payload: {} })).rejects.toThrow()
    expect((await call(cloud, 'POST', '/app/login', { body: {} })).status).toBe(200)
  })

  it('refuses a fault without a path', async () => {
    cloud = createCloud({ controls: true })
    // The refusal is a real HTTP 400, unlike the app routes' refusals with HTTP 200 and a body
    // code.
    expect((await addFault({ code: 500 })).status).toBe(400)
  })
})

describe('listening', () => {
  it('serves both servers on 127.0.0.1; a dropped connection fails the client', async () => {
    cloud = createCloud({ controls: true })
    // Port 0 picks free ports, so the test does not clash with a running cloud. `userUrl` is the
    // root address plus /app, and both lead to the same server.
    const urls = await cloud.listen({ userPort: 0, operationPort: 0 })
    expect(urls.userUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app$/)
    expect(urls.rootUrl + '/app').toBe(urls.userUrl)
    // Inside this test `login` is the response and hides the imported helper of the same name.
    const login = await fetch(urls.userUrl + '/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:5173' },
      body: JSON.stringify({ username: ACCOUNT.phoneAdmin, password: 'Demo@2024', language: 'en', cId: '' }),
    })
    expect(login.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    const { token } = (await login.json()) as { token: string }
    // The token came from the user server and is accepted by the operation server, so both must
    // work on the same logins.
    const notices = await fetch(urls.operationUrl + '/system/front/product/getAppMessage/101', {
      headers: { authorization: 'Bearer ' + token },
    })
    expect(((await notices.json()) as { data: unknown[] }).data).toHaveLength(2)

    // The fault is added over the network too, and its answer is awaited so that it is in place
    // before the next request.
    await fetch(urls.rootUrl + '/__control/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/system/version/last', drop: true }),
    })
    // `fetch` rejects only when no response arrives, so an error status would not satisfy this
    // check. The request after it succeeds because the fault is used up.
    await expect(fetch(urls.rootUrl + '/system/version/last')).rejects.toThrow()
    expect((await fetch(urls.rootUrl + '/system/version/last')).status).toBe(200)
  })
})
