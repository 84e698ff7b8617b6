/*
 * Exercises the account routes of the simulated cloud from login to avatar upload. Every test
 * builds its own cloud, so sessions, failure counts and stored pictures do not carry over, and the
 * hook closes it afterwards. A test usually logs in, passes the token to further requests and
 * judges the parsed body. Login and system switch report a refusal as code 200 with a message key
 * where the session token would stand, so their tests look at `token` as well as at the code.
 * Throttle and expiry tests bring their own clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createCloud, type Cloud } from '../server'
import { DEMO_PASSWORD } from '../fixtures'
import { createInjectHttp } from '../injectHttp'
import { ACCOUNT, call, login } from '../testkit'

let cloud: Cloud
afterEach(async () => {
  await cloud?.close()
})

const loginBody = (username: string, password: string) => ({ username, password, language: 'zh', cId: 'cid-1' })

describe('login', () => {
  it('stores only salted scrypt hashes of the passwords', () => {
    cloud = createCloud()
    const hashes = cloud.state.accounts.map((a) => a.password)
    for (const h of hashes) {
      expect(h.hash).toMatch(/^[0-9a-f]{64}$/)
      // The whole record is searched, so a plain password kept under any field name would be
      // found.
      expect(JSON.stringify(h)).not.toContain(DEMO_PASSWORD)
    }
    // the same demo password, a different salt and hash per account
    expect(new Set(hashes.map((h) => h.salt)).size).toBe(hashes.length)
    // Equal passwords give equal hashes unless the salt takes part, so distinct hashes prove that
    // it does.
    expect(new Set(hashes.map((h) => h.hash)).size).toBe(hashes.length)
  })

  it.each([
    ['phone number', ACCOUNT.phoneAdmin],
    ['e-mail address', ACCOUNT.email],
    ['e-mail in other case, with blanks', '  EMMA@Nivora.test '],
  ])('accepts the %s with a random token of 20+ characters', async (_n, username) => {
    cloud = createCloud()
    const r = await call(cloud, 'POST', '/app/login', { body: loginBody(username, DEMO_PASSWORD) })
    expect(r.body.code).toBe(200)
    // Code 200 alone does not prove a login. A refusal key such as `login.userNotExists` contains
    // a dot and cannot match 48 hex digits.
    expect(r.body.token).toMatch(/^[0-9a-f]{48}$/)
  })

  it('gives every login its own token', async () => {
    cloud = createCloud()
    expect(await login(cloud, ACCOUNT.phoneAdmin)).not.toBe(await login(cloud, ACCOUNT.phoneAdmin))
  })

  it.each([
    ['an unknown account', 'nobody@nivora.test', DEMO_PASSWORD, 'login.usernameNoExists'],
    ['a wrong password', ACCOUNT.phoneAdmin, 'demo@2024', 'login.userNotExists'],
    ['an empty password', ACCOUNT.phoneAdmin, '', 'login.userNotExists'],
    ['an account that needs a verification code', ACCOUNT.checkCode, DEMO_PASSWORD, 'login.checkCodeMsg'],
  ])('refuses %s with code 200 and the key in token', async (_n, username, password, key) => {
    cloud = createCloud()
    const r = await call(cloud, 'POST', '/app/login', { body: loginBody(username, password) })
    expect(r.body).toMatchObject({ code: 200, token: key })
  })

  it('a body without fields is a refusal, not a crash', async () => {
    cloud = createCloud()
    // An empty array is valid JSON without a `username`, so it has to end as an unknown account.
    expect((await call(cloud, 'POST', '/app/login', { body: [] })).body).toMatchObject({ code: 200, token: 'login.usernameNoExists' })
  })
})

describe('login throttling', () => {
  const attempt = (username: string, password: string, language = 'zh') =>
    call(cloud, 'POST', '/app/login', { body: { ...loginBody(username, password), language } }).then((r) => r.body)

  it('30 wrong passwords, then the right one: refused with a message until the growing wait is over', async () => {
    let now = 1_000_000
    cloud = createCloud({ clock: () => now })
    const answers = []
    // The clock stands still during the loop, so all thirty tries arrive at the same moment:
    // answers 0 to 5 are judged, 6 to 29 fall in the wait.
    for (let i = 0; i < 30; i++) answers.push(await attempt(ACCOUNT.email, 'wrong'))
    // Five are judged, the sixth fails too and starts a wait of 1 s; the rest fall in the wait.
    expect(answers.slice(0, 6).every((a) => a.token === 'login.userNotExists')).toBe(true)
    expect(answers[6]).toEqual({ code: 500, msg: '登录失败次数过多，请1秒后再试' })
    // After 24 refused tries the wait is still 1 s, so tries made during it do not lengthen it.
    // The blank and the capitals lead to the same count as the plain address.
    expect(await attempt(' EMMA@nivora.test', DEMO_PASSWORD, 'en')).toEqual({
      code: 500,
      msg: 'Too many failed logins, please try again in 1 s',
    })
    now += 1000
    // Exactly 1000 ms after the sixth failure the wait is over, so this guess is judged again
    // instead of being turned away.
    expect(await attempt(ACCOUNT.email, 'wrong')).toMatchObject({ token: 'login.userNotExists' })
    // The seventh failure doubles the wait.
    now += 1999
    // At 1999 ms of a 2000 ms wait even the right password is refused; one millisecond later it
    // passes.
    expect((await attempt(ACCOUNT.email, DEMO_PASSWORD)).code).toBe(500)
    now += 1
    const good = await attempt(ACCOUNT.email, DEMO_PASSWORD)
    expect(good.code).toBe(200)
    expect(good.token).toMatch(/^[0-9a-f]{48}$/)
    // A success starts the count again.
    expect(await attempt(ACCOUNT.email, 'wrong')).toMatchObject({ token: 'login.userNotExists' })
  })

  it('throttles one account without touching another, and an address across accounts', async () => {
    const now = 1_000_000
    cloud = createCloud({ clock: () => now })
    for (let i = 0; i < 6; i++) await attempt(ACCOUNT.email, 'wrong')
    expect((await attempt(ACCOUNT.email, DEMO_PASSWORD)).code).toBe(500)
    // Six failures have come from this address by now, too few to block it, so another account
    // still gets in.
    expect((await attempt(ACCOUNT.phoneAdmin, DEMO_PASSWORD)).code).toBe(200)
    // Each name fails once, so no account limit is reached. The 21 failures are enough for the
    // address, which then blocks an account that has not failed itself.
    for (let i = 0; i < 21; i++) await attempt(`nobody${i}@nivora.test`, 'x')
    expect((await attempt(ACCOUNT.noPerm, DEMO_PASSWORD)).code).toBe(500)
  })
})

describe('getInfo', () => {
  it('answers the user record and permissions of the token’s system', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    const r = await call(cloud, 'GET', '/app/getInfo', { token })
    expect(r.body).toMatchObject({
      code: 200,
      user: {
        userId: 1001,
        userType: '01',
        tenantId: 101,
        isTenantAdmin: '1',
        companyName: '诺维拉演示科技有限公司',
        phonenumber: ACCOUNT.phoneAdmin,
        email: '',
        avatar: '',
        alarmNotice: '1',
      },
      permissions: expect.arrayContaining(['device:device:edit', 'device:device:detail', 'device:device:query']),
    })
    // Checks presence only, and covers `userName`, which is not among the values compared above.
    expect(Object.keys(r.body.user as object)).toEqual(
      expect.arrayContaining([
        'userId',
        'userName',
        'userType',
        'tenantId',
        'isTenantAdmin',
        'companyName',
        'phonenumber',
        'email',
        'avatar',
        'alarmNotice',
      ]),
    )
  })

  it('gives the user without permissions an empty list', async () => {
    cloud = createCloud()
    const r = await call(cloud, 'GET', '/app/getInfo', { token: await login(cloud, ACCOUNT.noPerm) })
    expect(r.body.permissions).toEqual([])
  })

  it('expires a token after its lifetime on the injected clock', async () => {
    let now = 1_700_000_000_000
    cloud = createCloud({ clock: () => now, tokenTtlMs: 60_000 })
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    now += 60_000
    // At exactly its lifetime the token still works, and this use does not renew it: one
    // millisecond later it is refused.
    expect((await call(cloud, 'GET', '/app/getInfo', { token })).body.code).toBe(200)
    now += 1
    expect((await call(cloud, 'GET', '/app/getInfo', { token })).body.code).toBe(401)
  })
})

describe('getSystems', () => {
  it.each([
    ['its phone number', ACCOUNT.phoneAdmin, ACCOUNT.phoneAdmin, 2],
    ['its e-mail address, any case', ACCOUNT.email, 'Emma@Nivora.Test', 1],
  ])('lists the systems of the caller’s own account by %s, code "200" as text', async (_n, who, account, n) => {
    cloud = createCloud()
    const token = await login(cloud, who)
    const r = await call(cloud, 'GET', `/getSystems?account=${encodeURIComponent(account)}&userType=01`, { token })
    expect(r.body.code).toBe('200')
    const data = r.body.data as { companyName: string; userId: number }[]
    expect(data).toHaveLength(n)
    // The key list is compared in full, so any further field leaking from a system's record fails
    // the test.
    for (const s of data) expect(Object.keys(s).sort()).toEqual(['companyName', 'userId'])
  })

  // The token is good in both rows, so the refusal rests on the account named: it must be the
  // caller's own, and an empty one does not fall back to it.
  it.each([
    ['another account', ACCOUNT.email],
    ['no account', ''],
  ])('refuses %s', async (_n, account) => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    const r = await call(cloud, 'GET', `/getSystems?account=${encodeURIComponent(account)}&userType=01`, { token })
    expect(r.body.code).toBe(500)
    expect(r.body).not.toHaveProperty('data')
  })

  it('needs a login', async () => {
    cloud = createCloud()
    expect((await call(cloud, 'GET', '/getSystems?account=13800138000&userType=01')).body.code).toBe(401)
  })
})

describe('changeSys', () => {
  it('switches to a system of the caller’s own account with a new token', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    const r = await call(cloud, 'POST', '/changeSys?id=1002', { token })
    expect(r.body.code).toBe(200)
    const sys = r.body.token as string
    expect(sys.length).toBeGreaterThanOrEqual(20)
    expect(sys).not.toBe(token)
    const info = await call(cloud, 'GET', '/app/getInfo', { token: sys })
    // The account is the same but the user record is another: the login acted as 1001 in tenant
    // 101 and as its administrator, the new token acts as 1002 in tenant 102 without that role.
    expect(info.body.user).toMatchObject({ userId: 1002, tenantId: 102, companyName: '港湾水务集团', isTenantAdmin: '0' })
    // the devices follow the system
    const list = await call(cloud, 'POST', '/app/device/list?pageNum=1&pageSize=999', { token: sys, body: { type: '2' } })
    expect((list.body.rows as { code: string }[]).map((d) => d.code)).toEqual(['B827EB0000000001'])
  })

  it.each([
    ['another account’s system', '2001'],
    ['an unknown id', '999999'],
    ['no id', ''],
  ])('refuses %s with a short key in token', async (_n, id) => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    const r = await call(cloud, 'POST', `/changeSys?id=${id}`, { token })
    expect(r.body.code).toBe(200)
    expect(r.body.token).toBe('selSys.accountNull')
    // `selSys.accountNull` has 18 characters and a login token 48, so here a length below 20 tells
    // a refusal from a session.
    expect((r.body.token as string).length).toBeLessThan(20)
  })
})

describe('logout', () => {
  it('revokes exactly the token it was sent with', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    const other = (await call(cloud, 'POST', '/changeSys?id=1002', { token })).body.token as string
    expect((await call(cloud, 'POST', '/logout', { token })).body.code).toBe(200)
    expect((await call(cloud, 'GET', '/app/getInfo', { token })).body.code).toBe(401)
    expect((await call(cloud, 'GET', '/app/getInfo', { token: other })).body.code).toBe(200)
    // a second logout with the dead token still answers
    expect((await call(cloud, 'POST', '/logout', { token })).body.code).toBe(200)
  })
})

describe('operation notices', () => {
  // Asks the operation server with a token that the user server issued, so both have to know the
  // same sessions.
  const notices = (token: string, tenant: number | string) =>
    call(cloud, 'GET', `/system/front/product/getAppMessage/${tenant}`, { token, server: 'operation' })

  it('lists the tenant’s notices for its administrator', async () => {
    cloud = createCloud()
    const r = await notices(await login(cloud, ACCOUNT.phoneAdmin), 101)
    expect(r.body.code).toBe(200)
    const data = r.body.data as Record<string, string>[]
    expect(data).toHaveLength(2)
    for (const n of data) expect(Object.keys(n).sort()).toEqual(['message', 'messageEn', 'updateTime'])
  })

  it('gives an administrator without notices an empty list', async () => {
    cloud = createCloud()
    expect((await notices(await login(cloud, ACCOUNT.otherTenant), 103)).body).toMatchObject({ code: 200, data: [] })
  })

  // The first row is an administrator asking outside the own tenant, the second a user without the
  // role. Both conditions have to hold before notices are shown.
  it.each([
    ['another tenant', ACCOUNT.otherTenant, 101],
    ['a user who is no administrator', ACCOUNT.email, 101],
  ])('refuses %s', async (_n, who, tenant) => {
    cloud = createCloud()
    const r = await notices(await login(cloud, who), tenant)
    expect(r.body.code).toBe(500)
    expect(r.body).not.toHaveProperty('data')
  })
})

describe('avatar', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]
  // `name` is the form field; the file itself is always called me.png. Passing `undefined` for
  // `data` selects the PNG bytes.
  const upload = (token: string, name: string, type = 'image/png', data = new Uint8Array(PNG)) =>
    createInjectHttp(cloud).upload({
      url: 'http://127.0.0.1:9002/app/avatar',
      headers: { Authorization: 'Bearer ' + token },
      name,
      file: { name: 'me.png', type, data },
    })

  it('stores the picture in field "avatarfile" and serves it below the root', async () => {
    cloud = createCloud()
    const token = await login(cloud, ACCOUNT.phoneAdmin)
    const r = (await upload(token, 'avatarfile')) as { data: { code: number; imgUrl: string } }
    expect(r.data.code).toBe(200)
    expect(r.data.imgUrl).toMatch(/^\/profile\/avatar\/[0-9a-f]{24}\.png$/)
    const info = await call(cloud, 'GET', '/app/getInfo', { token })
    expect((info.body.user as { avatar: string }).avatar).toBe(r.data.imgUrl)
    const pic = await cloud.user.inject({ method: 'GET', url: r.data.imgUrl })
    // The payload is spread into numbers so that it can be compared byte for byte with what was
    // uploaded.
    expect([pic.statusCode, pic.headers['content-type'], [...pic.rawPayload]]).toEqual([200, 'image/png', PNG])
    // The request log keeps the name, type and size of a file in place of its bytes; `toEqual`
    // would fail on anything more.
    expect(cloud.control.log().find((e) => e.url === '/app/avatar')!.body).toEqual({
      avatarfile: { filename: 'me.png', mimetype: 'image/png', size: PNG.length },
    })
  })

  // Each row breaks one condition. The second sends real PNG bytes declared as text/html, the
  // third HTML bytes declared as image/png, so the declared type and the content both have to fit.
  // The last has the right field, type and leading bytes and is 2,097,153 bytes long, one more
  // than 2 MB, so only its size can be refused.
  it.each([
    ['another field', 'file', 'image/png', undefined],
    ['a file that is no picture', 'avatarfile', 'text/html', undefined],
    ['a page that claims to be a picture', 'avatarfile', 'image/png', new TextEncoder().encode('<html></html>')],
    ['a picture over 2 MB', 'avatarfile', 'image/png', new Uint8Array(2 * 1024 * 1024 + 1).fill(0x0a, 0).map((v, i) => PNG[i] ?? v)],
  ])('refuses %s', async (_n, field, type, data) => {
    cloud = createCloud()
    const r = (await upload(await login(cloud, ACCOUNT.phoneAdmin), field, type, data)) as { data: { code: number } }
    expect(r.data.code).toBe(500)
    expect(cloud.state.avatars.size).toBe(0)
  })

  it('needs a login', async () => {
    cloud = createCloud()
    // As long as a real token, but "x" is no hex digit, so no login can have issued it.
    expect(((await upload('x'.repeat(48), 'avatarfile')) as { data: { code: number } }).data.code).toBe(401)
  })
})
