// The stand-in's account flows: picture codes, verification codes, registration, reset,
// password change, destruction, notices and the alarm-notice switch.
import { afterEach, describe, expect, it } from 'vitest'
import { createCloud, type Cloud } from '../server'
import { DEMO_PASSWORD } from '../fixtures'
import { ACCOUNT, call, login } from '../testkit'
import { OUTBOX_PATH } from '../control'

/**
 * Shared by all tests and helpers; make() replaces it, and the hook below closes it after each
 * test.
 */
let cloud: Cloud
/**
 * The simulated time in milliseconds. The cloud reads it through a closure, so a test moves time
 * forward by assigning to it, without waiting.
 */
let now = Date.UTC(2027, 0, 1, 2)
afterEach(async () => {
  await cloud?.close()
})
/**
 * Each test calls this first: it resets the clock and builds a fresh cloud, so accounts, codes and
 * notices changed by one test do not reach the next. The outbox and the control log are read by
 * some of the tests.
 */
function make() {
  now = Date.UTC(2027, 0, 1, 2)
  cloud = createCloud({ clock: () => now, controls: true, outbox: true })
  return cloud
}

/**
 * Fetches a picture over HTTP but reads its answer from the cloud's state, as the test cannot read
 * digits out of an image. The answer has to be fetched before the picture is checked, because a
 * picture answers once.
 */
async function captcha() {
  const r = await call(cloud, 'GET', '/captchaImage?')
  const uuid = r.body.uuid as string
  return { uuid, img: r.body.img as string, answer: cloud.state.verification.captchaAnswer(uuid)! }
}

/** Asks for a code the way a Chinese page does (with a picture) or an English one (without). */
async function sendCode(account: string, o: { zh?: boolean; answer?: string } = {}) {
  // An '@' selects kind '1', the e-mail address; anything else is sent as kind '0', the phone
  // number.
  const kind = account.includes('@') ? '1' : '0'
  let q = 'isRegister=0&language=en'
  // Without an explicit zh, a phone number takes the Chinese way with a picture and an e-mail
  // address the English way without one. Passing an answer replaces the right one, which is how
  // the wrong-picture case is made.
  if (o.zh ?? !account.includes('@')) {
    const c = await captcha()
    q = `uuid=${c.uuid}&imgCode=${o.answer ?? c.answer}&isRegister=1&language=zh`
  }
  // The account is part of the path, so it is encoded: the '@' of an e-mail address becomes %40.
  return call(cloud, 'POST', `/system/user/sendMsg/${kind}/${encodeURIComponent(account)}?${q}`)
}
/**
 * The assertion hides a possible undefined, which is what comes back at run time when no code was
 * sent to the account.
 */
const codeOf = (account: string) => cloud.state.verification.lastCodeFor(account)!

/**
 * A form that registers successfully once it carries a valid code. Overrides are spread last and
 * win, so a test changes just the fields it is about; password and confirmPassword have to be
 * changed together, or the form is refused for the mismatch.
 */
const form = (o: Record<string, unknown> = {}) => ({
  attribute: '1',
  industry: '2',
  code: '',
  companyName: '新港测试有限公司',
  phone: '13612345678',
  email: '',
  password: 'Abc12345',
  confirmPassword: 'Abc12345',
  language: 'zh',
  readFlag: true,
  uuid: '',
  ...o,
})

describe('picture codes and verification codes', () => {
  it('draws the code into a 120×60 JPEG that answers once', async () => {
    make()
    const c = await captcha()
    const jpeg = Buffer.from(c.img, 'base64')
    // A JPEG starts with the marker FF D8 and ends with FF D9.
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8])
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9])
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]))
    // After the two marker bytes of the frame header come two bytes of length and one of sample
    // precision, so the height stands at offset 5 and the width at offset 7.
    expect(jpeg.readUInt16BE(sof + 5)).toBe(60)
    expect(jpeg.readUInt16BE(sof + 7)).toBe(120)
    expect(c.answer).toMatch(/^\d{3}$/)
    expect(cloud.state.verification.checkCaptcha(c.uuid, c.answer)).toBe('ok')
    // The same right answer is now 'missing' rather than 'wrong', because the first check used the
    // picture up.
    expect(cloud.state.verification.checkCaptcha(c.uuid, c.answer)).toBe('missing')
  })

  // An undefined message in the last column stands for 'forget.codeNull', filled in at the
  // comparison below.
  it.each([
    ['a wrong picture answer', { zh: true, answer: '9999' }, 'forget.codeErr'],
    ['no picture on a Chinese page', { zh: false }, undefined],
  ])('Chinese pages need the picture: %s', async (_n, o, msg) => {
    make()
    const r =
      o.zh === false
        ? await call(cloud, 'POST', '/system/user/sendMsg/0/13612345678?uuid=&imgCode=&isRegister=1&language=zh')
        : await sendCode('13612345678', o)
    expect(r.body).toMatchObject({ code: 500, msg: msg ?? 'forget.codeNull' })
    // A refused request must not have sent anything.
    expect(cloud.state.verification.outbox()).toEqual([])
  })

  it('sends a six-digit code into the outbox, one per minute and five an hour per account', async () => {
    make()
    expect((await sendCode('new@example.com')).body.code).toBe(200)
    const [m] = cloud.state.verification.outbox()
    expect(m).toMatchObject({ channel: 'mail', to: 'new@example.com', language: 'en' })
    expect(m!.code).toMatch(/^\d{6}$/)
    // The clock has not moved since the first code, and the different case of the letters still
    // counts as the same account, so the one-minute limit applies.
    expect((await sendCode('NEW@example.com')).body.msg).toBe('forget.codeExist')
    // Steps of 61 seconds get past the one-minute limit. Four more codes make five within about
    // four minutes.
    for (let i = 0; i < 4; i++) {
      now += 61_000
      expect((await sendCode('new@example.com')).body.code).toBe(200)
    }
    now += 61_000
    // The minute has passed again, but this would be the sixth code within the hour, so the hourly
    // limit refuses it with a different message.
    expect((await sendCode('new@example.com')).body.msg).toBe('forgotPassword.appCommonCheckCodeMsg1')
    // the demo drawer reads the same outbox
    const box = await call(cloud, 'GET', OUTBOX_PATH)
    // Five messages for seven requests: the two refused ones left no trace in the outbox.
    expect((box.body.messages as unknown[]).length).toBe(5)
  })

  it.each([
    ['a phone number of the wrong shape', '0', '12345678901'],
    ['an e-mail address of the wrong shape', '1', 'a..b@example.com'],
  ])('refuses %s', async (_n, kind, account) => {
    make()
    // The English way needs no picture, so the refusal can come only from the shape of the
    // address.
    const r = await call(cloud, 'POST', `/system/user/sendMsg/${kind}/${account}?isRegister=0&language=en`)
    expect(r.body).toMatchObject({ code: 500, msg: 'forgotPassword.appCommonCheckCodeMsg3' })
  })

  it('keeps accounts, codes and passwords out of the request log', async () => {
    make()
    await sendCode('13612345678')
    await call(cloud, 'POST', '/app/register', { body: form({ code: codeOf('13612345678') }) })
    await call(cloud, 'GET', '/getSystems?account=13800138000&userType=01')
    // Sent without a token, so the request is refused; its query must still not show up in the
    // log.
    await call(cloud, 'PUT', '/app/destroyAccount?verifyCode=123456')
    const logged = JSON.stringify(cloud.control.log())
    // The whole log is searched as one text, so a value is found wherever it was recorded, be it
    // path, query or body.
    for (const secret of ['13612345678', codeOf('13612345678'), 'Abc12345', '13800138000', '123456']) expect(logged).not.toContain(secret)
  })
})

describe('registration', () => {
  it('registers a company with a phone code; the new account logs in at once as its administrator', async () => {
    make()
    await sendCode('13612345678')
    const r = await call(cloud, 'POST', '/app/register', { body: form({ code: codeOf('13612345678') }) })
    expect(r.body).toMatchObject({ code: 200, msg: 'register.success' })
    // Logging in with the form's password shows that the account is usable without any further
    // step.
    const token = await login(cloud, '13612345678', 'Abc12345')
    const info = await call(cloud, 'GET', '/app/getInfo', { token })
    expect(info.body.user).toMatchObject({ companyName: '新港测试有限公司', isTenantAdmin: '1', phonenumber: '13612345678' })
    // Both lookups answer 1 for a name that is taken; the company and the phone number have to be
    // found at once.
    expect((await call(cloud, 'GET', '/system/dept/queryByName?name=' + encodeURIComponent('新港测试有限公司'))).body.data).toBe(1)
    expect((await call(cloud, 'GET', '/system/user/judge/13612345678/0')).body.data).toBe(1)
  })

  // Each row breaks one rule of an otherwise valid form. The company has spaces around it and the
  // e-mail address is in capitals, so both also check that such variants count as the existing
  // one. The wrong code has seven characters and so can never equal a six-digit code by chance.
  it.each([
    ['an existing company', { companyName: ' 港湾水务集团 ' }, '公司已存在'],
    ['an existing phone number', { phone: ACCOUNT.phoneAdmin }, 'register.usernameExist'],
    ['an existing e-mail address', { phone: '', email: 'EMMA@nivora.test', language: 'en' }, 'register.emailExist'],
    ['a password of letters only', { password: 'abcdefgh', confirmPassword: 'abcdefgh' }, 'changePassword.appCommonPwdMsg1'],
    ['an attribute outside the dictionary', { attribute: '77' }, 'register.fail'],
    ['no agreement', { readFlag: false }, 'register.fail'],
    ['a wrong code', { code: '000000x' }, 'forget.codeErr'],
  ])('refuses %s', async (_n, o, msg) => {
    make()
    // The code goes to the account the form will register: the overridden e-mail address or phone
    // number, else the form's default number.
    const account = (o as { email?: string }).email || (o as { phone?: string }).phone || '13612345678'
    await sendCode(account)
    // The overrides come after the code, so the row with a wrong code replaces the right one. The
    // fallback gives the form an empty text when no code was sent.
    const r = await call(cloud, 'POST', '/app/register', { body: form({ code: codeOf(account) ?? '', ...o }) })
    expect(r.body).toMatchObject({ code: 500, msg })
  })

  it('a code is used up by one registration and bound to its account', async () => {
    make()
    await sendCode('13612345678')
    const code = codeOf('13612345678')
    // The code was sent to the number ending in 8 and is tried for the one ending in 9. That
    // attempt must not use it up, since the next line registers with the same code.
    expect((await call(cloud, 'POST', '/app/register', { body: form({ phone: '13612345679', code }) })).body.msg).toBe('forget.codeNull')
    expect((await call(cloud, 'POST', '/app/register', { body: form({ code }) })).body.code).toBe(200)
    const again = form({ code, companyName: 'Another Ltd.', phone: '13612345678' })
    expect((await call(cloud, 'POST', '/app/register', { body: again })).body.code).toBe(500)
  })

  it('a code expires after five minutes', async () => {
    make()
    await sendCode('13612345678')
    // One millisecond past the five minutes, 300001 in all, so the limit itself is tested closely.
    now += 5 * 60_000 + 1
    expect((await call(cloud, 'POST', '/app/register', { body: form({ code: codeOf('13612345678') }) })).body.msg).toBe('forget.codeNull')
  })
})

describe('password reset and change', () => {
  it('resets with a code, ends every session of the account and takes the new password', async () => {
    make()
    // This session is opened before the reset, so that its token can be shown to be refused
    // afterwards.
    const old = await login(cloud, ACCOUNT.email)
    await sendCode(ACCOUNT.email)
    const body = { email: ACCOUNT.email, password: 'Fresh2025', verifyCode: codeOf(ACCOUNT.email), language: 'en' }
    expect((await call(cloud, 'POST', '/app/resetPwd', { body })).body).toMatchObject({
      code: 200,
      msg: 'forgotPassword.appCommonResetPwdMsg3',
    })
    expect((await call(cloud, 'GET', '/app/getInfo', { token: old })).body.code).toBe(401)
    // The login helper throws when the cloud refuses the login, so the rejection means that the
    // old password no longer works.
    await expect(login(cloud, ACCOUNT.email)).rejects.toThrow()
    expect(await login(cloud, ACCOUNT.email, 'Fresh2025')).toMatch(/^[0-9a-f]{48}$/)
  })

  it.each([
    ['a wrong old password', 'Wrong123', 'Fresh2025', 'changePassword.appCommonPwdMsg2'],
    ['a new password of digits only', DEMO_PASSWORD, '12345678', 'changePassword.appCommonPwdMsg1'],
    ['the same password', 'Abc12345', 'Abc12345', 'changePassword.appCommonPwdMsg3'],
  ])('refuses a change with %s', async (_n, oldPassword, newPassword, msg) => {
    make()
    // This row needs an account whose current password is already the new one. The password also
    // has to satisfy the rule, because updatePwd checks the rule before it compares the two.
    if (oldPassword === 'Abc12345') {
      const token = await login(cloud, ACCOUNT.email)
      await call(cloud, 'PUT', `/app/updatePwd?oldPassword=${encodeURIComponent(DEMO_PASSWORD)}&newPassword=Abc12345&userType=01`, {
        token,
      })
    }
    // The login uses the password the account really has; the wrong old password of the first row
    // appears only in the query.
    const token = await login(cloud, ACCOUNT.email, oldPassword === 'Abc12345' ? 'Abc12345' : DEMO_PASSWORD)
    const q = `oldPassword=${encodeURIComponent(oldPassword)}&newPassword=${encodeURIComponent(newPassword)}&userType=01`
    expect((await call(cloud, 'PUT', '/app/updatePwd?' + q, { token })).body).toMatchObject({ code: 500, msg })
  })

  it('changes the password; special characters arrive unchanged', async () => {
    make()
    const token = await login(cloud, ACCOUNT.email)
    // Unencoded, '&' and '#' would cut the value short and '+' would be read as a space. With
    // eight characters, letters and a digit it satisfies the password rule.
    const next = 'a1&=+%#x'
    const q = `oldPassword=${encodeURIComponent(DEMO_PASSWORD)}&newPassword=${encodeURIComponent(next)}&userType=01`
    expect((await call(cloud, 'PUT', '/app/updatePwd?' + q, { token })).body.code).toBe(200)
    expect(await login(cloud, ACCOUNT.email, next)).toBeTruthy()
  })
})

describe('account destruction', () => {
  it('needs a code sent to the caller’s own account; then the account is gone', async () => {
    make()
    const token = await login(cloud, ACCOUNT.email)
    await sendCode(ACCOUNT.noPerm)
    const foreign = codeOf(ACCOUNT.noPerm)
    // The code is valid, but it belongs to another account, and none has been sent to the caller
    // yet.
    expect((await call(cloud, 'PUT', '/app/destroyAccount?verifyCode=' + foreign, { token })).body.code).toBe(500)
    await sendCode(ACCOUNT.email)
    const r = await call(cloud, 'PUT', '/app/destroyAccount?verifyCode=' + codeOf(ACCOUNT.email), { token })
    expect(r.body).toMatchObject({ code: 200, msg: 'changePassword.appCommonDestroyAccount' })
    expect((await call(cloud, 'GET', '/app/getInfo', { token })).body.code).toBe(401)
    // The judge route answers 0 now, so the address is free again.
    expect((await call(cloud, 'GET', '/system/user/judge/emma%40nivora.test/1')).body.data).toBe(0)
  })
})

describe('notices', () => {
  it('lists the tenant’s notices newest first by read state and keyword; read and delete are per user', async () => {
    make()
    const emma = await login(cloud, ACCOUNT.email)
    const admin = await login(cloud, ACCOUNT.phoneAdmin)
    const list = async (token: string, q: string) => (await call(cloud, 'GET', '/system/notice/list?' + q, { token })).body
    const unread = await list(emma, 'pageNum=1&pageSize=10&readStatus=0&keyword=')
    // The expected order is that of the sending times, newest first, which the ids do not have to
    // follow.
    expect((unread.rows as { noticeId: number }[]).map((r) => r.noticeId)).toEqual([501, 502, 504])
    expect(unread.total).toBe(3)
    // Two rows on the second page of two mean that the user sees four notices, of which one is
    // already read.
    expect((await list(emma, 'pageNum=2&pageSize=2&readStatus=&keyword=')).rows).toHaveLength(2)
    // Capitals in the keyword must find text written in any case.
    expect((await list(emma, 'pageNum=1&pageSize=10&readStatus=&keyword=FIRMWARE')).total).toBe(1)
    expect((await call(cloud, 'POST', '/system/read/501,502', { token: emma })).body.code).toBe(200)
    // Three were unread and two have just been read, which leaves one.
    expect((await list(emma, 'pageNum=1&pageSize=10&readStatus=0&keyword=')).total).toBe(1)
    // The administrator's unread count depends on that user's own reads, not on those made above.
    expect((await list(admin, 'pageNum=1&pageSize=10&readStatus=0&keyword=')).total).toBe(2)
    expect((await call(cloud, 'DELETE', '/system/notice/501', { token: emma })).body.code).toBe(200)
    // The deletion takes one of four from this user's list, while the administrator still sees all
    // four.
    expect((await list(emma, 'pageNum=1&pageSize=10&readStatus=&keyword=')).total).toBe(3)
    expect((await list(admin, 'pageNum=1&pageSize=10&readStatus=&keyword=')).total).toBe(4)
    // another tenant's notice is not there to read or delete
    expect((await call(cloud, 'POST', '/system/read/505', { token: emma })).body.code).toBe(500)
    expect((await call(cloud, 'DELETE', '/system/notice/505', { token: emma })).body.code).toBe(500)
  })

  it('switches alarm notices for the token’s own user only', async () => {
    make()
    const token = await login(cloud, ACCOUNT.email)
    // The token belongs to user 2001, so the id 1001 in the query is refused and the caller's own
    // id is accepted.
    expect((await call(cloud, 'POST', '/app/alarm/notice?userId=1001&alarmNotice=0', { token })).body.code).toBe(500)
    expect((await call(cloud, 'POST', '/app/alarm/notice?userId=2001&alarmNotice=0', { token })).body.code).toBe(200)
    expect(((await call(cloud, 'GET', '/app/getInfo', { token })).body.user as { alarmNotice: string }).alarmNotice).toBe('0')
  })
})

describe('dictionaries', () => {
  // Registration happens before there is an account, so its form has to fill its choices without a
  // token.
  it('the registration dictionaries are readable without a login, the others are not', async () => {
    make()
    expect(((await call(cloud, 'GET', '/app/getDictByType?dictType=company_industry')).body.data as unknown[]).length).toBeGreaterThan(0)
    expect((await call(cloud, 'GET', '/app/getDictByType?dictType=support_devices')).body.code).toBe(401)
  })
})
