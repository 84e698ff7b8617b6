// What the stand-in must refuse when a caller is not the app: stale tokens, guessed passwords,
// skipped pictures, foreign pages at the test routes, oversized or foreign fields, odd ids and
// JSON sent as another type. Each refusal leaves the data as it was.
import { request as httpRequest } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { createCloud, type Cloud, type CloudOptions } from './server'
import { CONTROL_PREFIX, OUTBOX_PATH } from './control'
import { DEMO_PASSWORD } from './fixtures'
import { ADD_BATCH_MAX } from './routes/enrol'
import { ACCOUNT, call, login, type Reply } from './testkit'

/**
 * Replaced by each `make()` call and read by the helpers below only when they run, so a test has
 * to call `make()` before using them.
 */
let cloud: Cloud
/**
 * The server's clock reads this variable on each call, so adding to it moves the server's time
 * without waiting.
 */
let now = 1_700_000_000_000
afterEach(async () => {
  await cloud?.close()
})
/**
 * The time is set back first, because the test before may have moved it. The options are spread
 * last, so one that brings its own clock would replace the one driven by `now`.
 */
function make(o: CloudOptions = {}): Cloud {
  now = 1_700_000_000_000
  cloud = createCloud({ clock: () => now, ...o })
  return cloud
}

const info = (token: string) => call(cloud, 'GET', '/app/getInfo', { token }).then((r) => r.body.code)
/**
 * Only the old password is encoded, so a new password passed here must consist of characters that
 * can stand in a query as they are.
 */
const changePassword = (token: string, oldPassword: string, newPassword = 'Fresh2025') =>
  call(cloud, 'PUT', `/app/updatePwd?oldPassword=${encodeURIComponent(oldPassword)}&newPassword=${newPassword}&userType=01`, { token })
const tryLogin = (username: string, password: string) =>
  call(cloud, 'POST', '/app/login', { body: { username, password, language: 'en', cId: '' } }).then((r) => r.body)

describe('a login leaves nothing behind', () => {
  it('a password change ends the account’s other sessions; the caller’s own ends with its logout', async () => {
    make()
    const before = await login(cloud, ACCOUNT.phoneAdmin)
    // Uses up a login of its own, since a switch ends the token it replaces; switching `before`
    // would have ended that session too early.
    const elsewhere = (await call(cloud, 'POST', '/changeSys?id=1002', { token: await login(cloud, ACCOUNT.phoneAdmin) })).body
      .token as string
    const other = await login(cloud, ACCOUNT.email)
    const mine = await login(cloud, ACCOUNT.phoneAdmin)
    expect((await changePassword(mine, DEMO_PASSWORD)).body.code).toBe(200)
    // `before` and `elsewhere` belong to the account whose password changed, the second through
    // another of its systems, and both end. `mine` made the change and `other` is a different
    // account, so both go on.
    expect([await info(before), await info(elsewhere), await info(mine), await info(other)]).toEqual([401, 401, 200, 200])
    await call(cloud, 'POST', '/logout', { token: mine })
    expect(await info(mine)).toBe(401)
  })

  it('a refused password change ends nothing', async () => {
    make()
    const before = await login(cloud, ACCOUNT.phoneAdmin)
    const mine = await login(cloud, ACCOUNT.phoneAdmin)
    // The old password is right here, so the refusal comes from the new one. Sessions may
    // therefore be ended only once the new password has been accepted.
    expect((await changePassword(mine, DEMO_PASSWORD, '12345678')).body.code).toBe(500)
    expect(await info(before)).toBe(200)
  })

  it('a system switch ends the token it replaced, and only that one', async () => {
    make()
    const replaced = await login(cloud, ACCOUNT.phoneAdmin)
    const beside = await login(cloud, ACCOUNT.phoneAdmin)
    const sys = (await call(cloud, 'POST', '/changeSys?id=1002', { token: replaced })).body.token as string
    expect([await info(replaced), await info(beside), await info(sys)]).toEqual([401, 200, 200])
    // a refused switch keeps the caller's token
    expect((await call(cloud, 'POST', '/changeSys?id=2001', { token: beside })).body.token).toBe('selSys.accountNull')
    expect(await info(beside)).toBe(200)
  })
})

describe('the failed-password throttle', () => {
  // Tells a throttle refusal from other answers with code 500 by its message, for example "try
  // again in 1 s". A password change sends no language along, so both languages are matched.
  const waiting = (r: Record<string, unknown>) => r.code === 500 && /try again in \d+ s|请\d+秒后再试/.test(String(r.msg))

  it('a good login does not clear what an address has failed', async () => {
    make()
    // Twenty different names with one failure each: no account comes near its own limit, so only
    // the count for the sender's address grows.
    for (let i = 0; i < 20; i++) await tryLogin(`nobody${i}@nivora.test`, 'x')
    expect((await tryLogin(ACCOUNT.email, DEMO_PASSWORD)).code).toBe(200)
    // The 21st failure starts the wait. Had the good login cleared the count, this would be the
    // first one and the next login would pass.
    await tryLogin('nobody@nivora.test', 'x')
    expect(waiting(await tryLogin(ACCOUNT.noPerm, DEMO_PASSWORD))).toBe(true)
    // an hour without failures forgets them
    now += 60 * 60_000 + 1
    expect((await tryLogin(ACCOUNT.noPerm, DEMO_PASSWORD)).code).toBe(200)
  })

  it('counts an account’s phone and e-mail spellings together', async () => {
    make()
    // Three failures by phone number and three by e-mail, the latter also in other case and with a
    // blank. Counted apart, neither would reach the sixth failure that starts a wait; together
    // they do.
    for (const name of ['13900139000', 'lina@nivora.test', 'LINA@nivora.test', '13900139000', ' lina@nivora.test', '13900139000']) {
      await tryLogin(name, 'wrong')
    }
    expect(waiting(await tryLogin('lina@nivora.test', DEMO_PASSWORD))).toBe(true)
    expect(waiting(await tryLogin('13900139000', DEMO_PASSWORD))).toBe(true)
  })

  it('throttles the old password of a change, counted with the logins, until reset', async () => {
    make()
    const token = await login(cloud, ACCOUNT.email)
    // Each of the six guesses is still judged and answered as a wrong password, the sixth
    // included; it only starts the wait. The next call is then refused although its old password
    // is right.
    for (let i = 0; i < 6; i++) expect((await changePassword(token, 'Guess' + i)).body.msg).toBe('changePassword.appCommonPwdMsg2')
    expect(waiting((await changePassword(token, DEMO_PASSWORD)).body)).toBe(true)
    expect(waiting(await tryLogin(ACCOUNT.email, DEMO_PASSWORD))).toBe(true)
    // Time stands still here, so the login below passes because the reset dropped the count and
    // not because the wait ran out.
    cloud.reset()
    expect((await tryLogin(ACCOUNT.email, DEMO_PASSWORD)).code).toBe(200)
  })
})

describe('picture codes', () => {
  const send = (kind: string, account: string, q: string) =>
    call(cloud, 'POST', `/system/user/sendMsg/${kind}/${encodeURIComponent(account)}?${q}`)

  // A phone code needs a solved picture in each of these forms, an e-mail code when the language
  // is Chinese. Fields sent empty count the same as fields left out. The last case is English and
  // could do without a picture, but once it names one, that one must exist.
  it.each([
    ['a phone code as an English page asks', '0', '13612345678', 'isRegister=0&language=en'],
    ['a phone code with isRegister 0 and no picture', '0', '13612345678', 'uuid=&imgCode=&isRegister=0&language=zh'],
    ['a phone code with no query', '0', '13612345678', ''],
    ['an e-mail code as a Chinese page asks, without its picture', '1', 'new@example.com', 'uuid=&imgCode=&isRegister=1&language=zh'],
    ['an e-mail code in Chinese without a picture', '1', 'new@example.com', 'isRegister=0&language=zh'],
    ['an e-mail code naming a picture never drawn', '1', 'new@example.com', 'uuid=feed&imgCode=123&isRegister=0&language=en'],
  ])('refuses %s and sends nothing', async (_n, kind, account, q) => {
    make()
    expect((await send(kind, account, q)).body).toMatchObject({ code: 500, msg: 'forget.codeNull' })
    expect(cloud.state.verification.outbox()).toEqual([])
  })

  it('sends an English page’s first e-mail code without a picture, as the pages ask', async () => {
    make()
    expect((await send('1', 'new@example.com', 'uuid=&imgCode=&isRegister=0&language=en')).body.code).toBe(200)
    expect((await send('1', 'other@example.com', 'isRegister=0&language=en')).body.code).toBe(200)
  })

  it('draws as many digits as the page’s answer field takes', async () => {
    make()
    // Several draws, since an answer that lost a leading zero would be too short only now and
    // then: 7 has to appear as 007 to match.
    for (let i = 0; i < 5; i++) {
      const { uuid } = (await call(cloud, 'GET', '/captchaImage?')).body as { uuid: string }
      expect(cloud.state.verification.captchaAnswer(uuid)).toMatch(/^\d{3}$/)
    }
  })
})

describe('test routes', () => {
  type Ask = { url: string; method?: 'GET' | 'POST'; headers?: Record<string, string>; remoteAddress?: string }
  const ask = (a: Ask) => cloud.user.inject({ method: a.method ?? 'GET', url: a.url, headers: a.headers, remoteAddress: a.remoteAddress })
  const PAGE = 'http://127.0.0.1:8100'
  const on: CloudOptions = { controls: true, outbox: true, testOrigins: [PAGE] }

  // The first two rows switch on one feature and ask for the other, so neither may open both. The
  // remaining rows each change one thing about the request: sender address, `Host`, `Origin` or
  // `Sec-Fetch-Site`. An origin of "null" is the literal text browsers send for a page of opaque
  // origin, so it must not be taken for an absent header.
  it.each<[string, CloudOptions, Ask]>([
    ['the outbox while it is off', { controls: true }, { url: OUTBOX_PATH }],
    ['the controls while they are off', { outbox: true }, { url: CONTROL_PREFIX + '/log' }],
    ['another machine', on, { url: OUTBOX_PATH, remoteAddress: '192.168.1.30' }],
    ['a name that is not this machine’s (a rebound DNS name)', on, { url: OUTBOX_PATH, headers: { host: 'evil.example:9002' } }],
    ['another local page', on, { url: OUTBOX_PATH, headers: { origin: 'http://localhost:5173' } }],
    ['a page of no origin', on, { url: OUTBOX_PATH, headers: { origin: 'null' } }],
    ['a cross-site fetch without an origin', on, { url: OUTBOX_PATH, headers: { 'sec-fetch-site': 'cross-site' } }],
    ['another local page resetting', on, { url: CONTROL_PREFIX + '/reset', method: 'POST', headers: { origin: 'http://localhost:3000' } }],
  ])('answer nothing to %s', async (_n, opts, a) => {
    make(opts)
    // Puts one message into the outbox first, so there is something that a wrongly answered
    // request would reveal.
    await call(cloud, 'POST', '/system/user/sendMsg/1/new%40example.com?isRegister=0&language=en')
    const res = await ask(a)
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('new@example.com')
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    // Read from the state and not over the route, so it works in the row where the outbox is off.
    // The count of one also shows that the refused reset did not run.
    expect(cloud.state.verification.outbox()).toHaveLength(1)
  })

  // The last column is the expected CORS header. A request without an origin, or from the server's
  // own, gets none, while the admitted page gets its origin back word for word.
  it.each<[string, Ask, string | undefined]>([
    ['a test on this machine', { url: OUTBOX_PATH }, undefined],
    ['a page of the cloud itself', { url: OUTBOX_PATH, headers: { host: 'localhost:9002', origin: 'http://localhost:9002' } }, undefined],
    ['the demo’s own app page', { url: OUTBOX_PATH, headers: { host: '127.0.0.1:9002', origin: PAGE } }, PAGE],
  ])('answer %s', async (_n, a, cors) => {
    make(on)
    await call(cloud, 'POST', '/system/user/sendMsg/1/new%40example.com?isRegister=0&language=en')
    const res = await ask(a)
    expect(res.statusCode).toBe(200)
    expect((res.json() as { messages: { to: string }[] }).messages.map((m) => m.to)).toEqual(['new@example.com'])
    expect(res.headers['access-control-allow-origin']).toBe(cors)
  })

  it('answer only the port they listen on', async () => {
    make(on)
    const { rootUrl } = await cloud.listen({ userPort: 0, operationPort: 0 })
    const port = Number(new URL(rootUrl).port)
    // Connects to the loopback address on the real port whatever `host` says, so the `Host` header
    // is the sole difference between the two requests below.
    const get = (host: string) =>
      new Promise<number>((resolve, reject) => {
        const req = httpRequest({ host: '127.0.0.1', port, path: OUTBOX_PATH, headers: { host } }, (res) => {
          // The body is of no interest but has to be drained, or the response would not end and
          // would hold its connection.
          res.resume()
          resolve(res.statusCode ?? 0)
        })
        req.on('error', reject)
        req.end()
      })
    expect(await get(`localhost:${port}`)).toBe(200)
    expect(await get(`localhost:${port + 1}`)).toBe(404)
  })
})

describe('addDevice', () => {
  const add = (token: string, body: unknown) => call(cloud, 'POST', '/app/device/addDevice', { token, body })
  const codes = () => new Set(cloud.state.devices.map((d) => d.code))

  it(`refuses a batch over ${ADD_BATCH_MAX} with a message and adds none of it`, async () => {
    make()
    const token = await login(cloud, ACCOUNT.email)
    const before = cloud.state.devices.length
    // Codes of 16 characters, from AB00000000000000 upwards and each different, so that only the
    // size of the batch can be the reason for the refusal.
    const batch = Array.from({ length: ADD_BATCH_MAX + 1 }, (_, i) => ({ code: 'AB' + String(i).padStart(14, '0'), name: 'n' }))
    const r = await add(token, batch)
    expect(r.body).toMatchObject({ code: 400, msg: `一次最多添加${ADD_BATCH_MAX}台设备` })
    expect(cloud.state.devices.length).toBe(before)
  })

  it('takes a full batch, refusing the codes registered already or twice in it, in any case', async () => {
    make()
    const token = await login(cloud, ACCOUNT.email)
    const taken = cloud.state.devices[0]!.code.toLowerCase()
    const batch = Array.from({ length: ADD_BATCH_MAX - 2 }, (_, i) => ({ code: 'ab' + String(i).padStart(14, '0'), name: 'n' }))
    // These two bring the batch to exactly the limit. The first repeats a registered code in lower
    // case, the second repeats ab00000000000005 from this batch in upper case.
    batch.push({ code: taken, name: 'n' }, { code: batch[5]!.code.toUpperCase(), name: 'n' })
    const r = await add(token, batch)
    expect((r.body.existDevices as { code: string }[]).map((d) => d.code)).toEqual([taken, batch[5]!.code.toUpperCase()])
    // The new codes keep their lower case in the store; case is ignored only when codes are
    // compared.
    expect(cloud.state.devices.filter((d) => d.code.startsWith('ab'))).toHaveLength(ADD_BATCH_MAX - 2)
  })

  // The last two rows would pass a lenient conversion: `Number('0x0b')` is 11 and `Number(' 1')`
  // is 1, the very group and product that the good record uses. An id therefore has to be judged
  // by its spelling too.
  it.each<[string, Record<string, unknown>]>([
    ['an address of 201 characters', { address: 'x'.repeat(201) }],
    ['a remark of 301 characters', { remark: 'x'.repeat(301) }],
    ['a model of 101 characters', { deviceModel: 'x'.repeat(101) }],
    ['a band of 51 characters', { deviceBand: 'x'.repeat(51) }],
    ['a product type of 51 characters', { productType: 'x'.repeat(51) }],
    ['a name that is no text', { name: { x: 1 } }],
    ['another tenant’s group', { groupId: 21 }],
    ['a group that does not exist', { groupId: 99 }],
    ['a group id spelt "0x0b"', { groupId: '0x0b' }],
    ['a product id spelt " 1"', { productId: ' 1' }],
  ])('lists a record with %s as refused and stores none of it', async (_n, field) => {
    make()
    const token = await login(cloud, ACCOUNT.email)
    // Sent along as a control: it has to be stored even though its neighbour is refused, so one
    // bad record does not sink the batch.
    const good = { code: 'AB00000000000001', name: 'kept', groupId: 11, productId: 1 }
    const bad = { code: 'AB00000000000002', name: 'bad', ...field }
    const r = await add(token, [good, bad])
    // The code is 500 although one record was stored; `existDevices` says which ones were refused,
    // whatever the reason.
    expect(r.body.code).toBe(500)
    expect((r.body.existDevices as { code: string }[]).map((d) => d.code)).toEqual([bad.code])
    expect(codes().has(good.code)).toBe(true)
    expect(codes().has(bad.code)).toBe(false)
  })

  it('stores the caller’s own group with its name', async () => {
    make()
    const token = await login(cloud, ACCOUNT.email)
    // The id goes out as the text "12" and is stored as the number 12. The name is not in the
    // request, so the server has to take it from the group.
    expect((await add(token, [{ code: 'AB00000000000003', name: 'g', groupId: '12' }])).body.code).toBe(200)
    expect(cloud.state.devices.find((d) => d.code === 'AB00000000000003')).toMatchObject({ groupId: 12, groupName: '二号厂房' })
  })
})

describe('stored fields are bounded', () => {
  // Base64 of a picture whose decoded size is `bytes`: four leading JPEG bytes, then zeros. A size
  // below 4 would make `Buffer.alloc` throw.
  const JPEG = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4)]).toString('base64')
  // A valid body with the given fields laid over it last, so a case changes just what it names.
  // The valid time has 19 characters, which the case with 20 exceeds by one.
  const capture = (o: Record<string, unknown>) => ({
    base64: JPEG(64),
    captureTime: '2023-11-14 22:13:20',
    deviceNo: 'NVR0001',
    fileName: 'app_NVR0001_0_20231114221320.jpg',
    fileSize: '0.0625',
    videoNo: 1,
    ...o,
  })
  const config = (o: Record<string, unknown>) => ({ name: 'A1', model: 'NVS100-00L', configData: '2,101,110,0,-1,12,34', ...o })
  const operation = (o: Record<string, unknown>) => ({ deviceId: 'A84041000181F001', data: '[]', ...o })

  // The last element is a function, because this table is built while tests are collected, before
  // `make()` has assigned `cloud`. The channel "1e0" converts to 1, the valid channel, so a
  // numeric conversion alone would let it through.
  it.each<[string, string, string, (o: Record<string, unknown>) => unknown, Record<string, unknown>, () => number]>([
    [
      'a capture over 2 MB',
      'POST',
      '/sewage/videoPicture/save',
      capture,
      { base64: JPEG(2 * 1024 * 1024 + 1) },
      () => cloud.state.videoPictures.length,
    ],
    [
      'a capture file name of 101 characters',
      'POST',
      '/sewage/videoPicture/save',
      capture,
      { fileName: 'x'.repeat(101) },
      () => cloud.state.videoPictures.length,
    ],
    [
      'a capture time of 20 characters',
      'POST',
      '/sewage/videoPicture/save',
      capture,
      { captureTime: 'x'.repeat(20) },
      () => cloud.state.videoPictures.length,
    ],
    [
      'a capture channel spelt "1e0"',
      'POST',
      '/sewage/videoPicture/save',
      capture,
      { videoNo: '1e0' },
      () => cloud.state.videoPictures.length,
    ],
    [
      'a configuration name of 101 characters',
      'POST',
      '/app/deviceConfigData/save',
      config,
      { name: 'x'.repeat(101) },
      () => cloud.state.configRecords.length,
    ],
    [
      'a configuration model of 51 characters',
      'POST',
      '/app/deviceConfigData/save',
      config,
      { model: 'x'.repeat(51) },
      () => cloud.state.configRecords.length,
    ],
    [
      'an operation record over 64 KiB',
      'POST',
      '/app/device/operation',
      operation,
      { data: 'x'.repeat(64 * 1024 + 1) },
      () => cloud.state.operationRecords.length,
    ],
    [
      'an operation record for a device id of 65 characters',
      'POST',
      '/app/device/operation',
      operation,
      { deviceId: 'A'.repeat(65) },
      () => cloud.state.operationRecords.length,
    ],
  ])('refuses %s', async (_n, method, url, body, field, stored) => {
    make()
    const token = await login(cloud, ACCOUNT.email)
    // The unchanged body must be accepted first, which proves that the refusal below comes from
    // the one changed field. The count is taken only afterwards, as this call stores a record
    // itself.
    expect((await call(cloud, method as 'POST', url, { token, body: body({}) })).body.code).toBe(200)
    const before = stored()
    expect((await call(cloud, method as 'POST', url, { token, body: body(field) })).body.code).not.toBe(200)
    expect(stored()).toBe(before)
  })

  it('refuses a login whose push client id is no client id', async () => {
    make()
    const r = await call(cloud, 'POST', '/app/login', {
      body: { username: ACCOUNT.email, password: DEMO_PASSWORD, language: 'zh', cId: 'x'.repeat(257) },
    })
    expect(r.body.code).toBe(400)
    expect(r.body.token).toBeUndefined()
  })
})

describe('avatars', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  // Writes the multipart body by hand: part headers, a blank line, the picture and the closing
  // boundary with its trailing dashes. The boundary in the request header must be the same text,
  // or the parser finds no part.
  async function upload(token: string): Promise<string> {
    const boundary = 'b0undary'
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="avatarfile"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await cloud.user.inject({
      method: 'POST',
      url: '/app/avatar',
      headers: { authorization: 'Bearer ' + token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    return (res.json() as { imgUrl: string }).imgUrl
  }

  it('keeps one picture per user, served as what it is', async () => {
    make()
    const token = await login(cloud, ACCOUNT.email)
    const first = await upload(token)
    const second = await upload(token)
    expect(second).not.toBe(first)
    expect(cloud.state.avatars.size).toBe(1)
    expect((await cloud.user.inject({ method: 'GET', url: first })).statusCode).toBe(404)
    const pic = await cloud.user.inject({ method: 'GET', url: second })
    expect([pic.statusCode, pic.headers['x-content-type-options']]).toEqual([200, 'nosniff'])
    // another user's picture stays
    await upload(await login(cloud, ACCOUNT.phoneAdmin))
    expect(cloud.state.avatars.size).toBe(2)
  })
})

describe('ids are plain digits', () => {
  // For 1 this gives "0x1", " 1", "1 ", "0.1e1", "01", "+1" and "1.0". `Number()` turns each into
  // 1, so a route that merely converts its id would find the object.
  const SPELLINGS = (n: number) => [`0x${n.toString(16)}`, ` ${n}`, `${n} `, `${n / 10}e1`, `0${n}`, `+${n}`, `${n}.0`]

  interface Target {
    name: string
    /** the object's id, and who may act on it */
    id: number
    who: string
    act(token: string, id: string): Promise<Reply>
    intact(): boolean
  }
  // Needed for the spellings with a blank or a plus; a bare "+" in a query would commonly be read
  // as a blank.
  const path = encodeURIComponent
  const TARGETS: Target[] = [
    {
      name: 'a device read',
      id: 1,
      who: ACCOUNT.email,
      act: (token, id) => call(cloud, 'GET', `/app/device/getInfo/${path(id)}`, { token }),
      // A read changes nothing, so the code of the answer is the whole test.
      intact: () => true,
    },
    {
      name: 'a device deletion',
      id: 1,
      who: ACCOUNT.email,
      act: (token, id) => call(cloud, 'DELETE', `/device/${path(id)}`, { token }),
      intact: () => cloud.state.devices.some((d) => d.id === 1),
    },
    {
      name: 'a device edit',
      id: 1,
      who: ACCOUNT.email,
      act: (token, id) => call(cloud, 'PUT', '/app/device/edit', { token, body: { id, name: 'renamed' } }),
      intact: () => cloud.state.devices.find((d) => d.id === 1)!.name !== 'renamed',
    },
    {
      name: 'a configuration deletion',
      id: 1,
      who: ACCOUNT.email,
      act: (token, id) => call(cloud, 'DELETE', `/app/deviceConfigData/delete/${path(id)}`, { token }),
      intact: () => cloud.state.configRecords.some((r) => r.id === 1),
    },
    {
      name: 'a notice read mark',
      id: 501,
      who: ACCOUNT.email,
      act: (token, id) => call(cloud, 'POST', `/system/read/${path(id)}`, { token }),
      // 2001 has to be the user id behind `ACCOUNT.email`; with another id this would hold
      // whatever the route did.
      intact: () => !cloud.state.notices.find((n) => n.noticeId === 501)!.readBy.has(2001),
    },
    {
      name: 'a notice deletion',
      id: 501,
      who: ACCOUNT.email,
      act: (token, id) => call(cloud, 'DELETE', `/system/notice/${path(id)}`, { token }),
      intact: () => !cloud.state.notices.find((n) => n.noticeId === 501)!.deletedBy.has(2001),
    },
    {
      name: 'a picture deletion',
      id: 1,
      who: ACCOUNT.email,
      act: (token, id) => call(cloud, 'POST', '/sewage/videoPicture/delete', { token, body: [id] }),
      intact: () => cloud.state.videoPictures.some((p) => p.id === 1),
    },
    {
      name: 'an alarm’s handling',
      id: 9001,
      who: ACCOUNT.email,
      act: (token, id) => call(cloud, 'POST', '/app/alarm/dealWithInfo', { token, body: { ids: id, status: '1', handlerResult: 'done' } }),
      intact: () => cloud.state.alarms.find((a) => a.id === 9001)!.status === 0,
    },
    {
      name: 'an alarm’s clearing',
      id: 9001,
      who: ACCOUNT.email,
      act: (token, id) => call(cloud, 'POST', '/app/alarm/setDataIsClean', { token, body: { ids: id } }),
      intact: () => cloud.state.alarms.some((a) => a.id === 9001),
    },
    {
      name: 'a system switch',
      id: 1002,
      who: ACCOUNT.phoneAdmin,
      act: (token, id) => call(cloud, 'POST', `/changeSys?id=${path(id)}`, { token }),
      intact: () => true,
    },
  ]

  it.each(TARGETS)('$name acts on no object for an id spelt otherwise', async (t) => {
    make()
    const token = await login(cloud, t.who)
    for (const id of SPELLINGS(t.id)) {
      const r = await t.act(token, id)
      // A refused switch answers code 200 with a key in `token`, so the code alone does not
      // decide. The id stands on both sides so that a failure names the spelling that got through.
      expect([id, r.body.code === 200 && r.body.token !== 'selSys.accountNull']).toEqual([id, false])
      expect(t.intact()).toBe(true)
    }
    // the plain id still works
    const r = await t.act(token, String(t.id))
    // Has to come last, because for most targets it really deletes or changes the object. Its
    // success shows that the object and the right to it were there all along and only the spelling
    // was refused.
    expect(r.body.code).toBe(200)
  })
})

describe('JSON only as application/json', () => {
  // These three routes need no token. A browser sends the two types used below to another origin
  // without asking the server first, so a foreign page could post such a body if it were read.
  it.each([
    ['/app/login', { username: ACCOUNT.email, password: DEMO_PASSWORD, language: 'en', cId: '' }],
    ['/app/resetPwd', { email: ACCOUNT.email, password: 'Fresh2025', verifyCode: '000000', language: 'en' }],
    ['/app/register', { companyName: 'X Ltd.', email: 'x@example.com', password: 'Abc12345', confirmPassword: 'Abc12345', readFlag: true }],
  ])('%s sent as text/plain (no preflight) is refused with 415', async (url, body) => {
    make()
    const accounts = cloud.state.accounts.length
    for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
      const res = await cloud.user.inject({ method: 'POST', url, headers: { 'content-type': type }, payload: JSON.stringify(body) })
      expect(res.statusCode).toBe(415)
      expect(res.json()).not.toHaveProperty('token')
    }
    expect(cloud.state.accounts.length).toBe(accounts)
  })
})
