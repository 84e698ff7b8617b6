// Registration, password reset and change, account destruction.
import type { FastifyRequest } from 'fastify'
import { say, signedIn, type CloudContext, type RouteFamily } from '../context'
import { bodyRecord, fail, ok, queryText, text, type Envelope } from '../envelope'
import { hashPasswordSync, verifyPassword } from '../passwords'
import { PERM } from '../fixtures/accounts'
import { accountKey, EMAIL_PATTERN, PHONE_PATTERN, SEND_REFUSAL, type CodeCheck } from '../verification'
import { accountOfKind, companyExists } from './verify'
import { throttleKey, waitRefusal } from '../loginThrottle'
import type { Caller } from '../state'

export const PASSWORD_REFUSAL = {
  rule: 'changePassword.appCommonPwdMsg1',
  oldWrong: 'changePassword.appCommonPwdMsg2',
  same: 'changePassword.appCommonPwdMsg3',
} as const

/** 6 to 20 characters with at least one Latin letter and one digit. */
export function passwordAllowed(p: string): boolean {
  // Other characters are allowed besides the required ones: 'a1&=+%#x' passes, while 'abcdefgh'
  // lacks a digit and '12345678' a letter.
  return p.length >= 6 && p.length <= 20 && /[A-Za-z]/.test(p) && /[0-9]/.test(p)
}

/**
 * Turns the result of a code check into the answer to send, or undefined when the caller may go
 * on. Verification codes share the refusal messages of the picture codes.
 */
function codeRefusal(check: CodeCheck): Envelope | undefined {
  if (check === 'missing') return fail(500, SEND_REFUSAL.pictureExpired)
  if (check === 'wrong') return fail(500, SEND_REFUSAL.pictureWrong)
  return undefined
}

/**
 * Starts from 0, so an empty list gives 0 and the first id handed out is 1; for ids 3 and 7 the
 * next one is 8.
 */
const maxId = (ids: number[]) => ids.reduce((m, x) => Math.max(m, x), 0)

/**
 * The checks run from the cheap form fields to the code, and the first failure is the answer.
 * There is no await inside, so no other request can run between the check for duplicates and the
 * storing of the new tenant and account.
 */
async function register(ctx: CloudContext, req: FastifyRequest): Promise<Envelope> {
  const b = bodyRecord(req)
  const en = text(b.language) === 'en'
  const sayIt = (zh: string, e: string) => (en ? e : zh)
  const { state } = ctx
  const companyName = text(b.companyName).trim()
  const phone = text(b.phone).trim()
  const email = text(b.email).trim()
  const password = text(b.password)
  // The agreement has to be the boolean true; the text 'true' is refused.
  if (b.readFlag !== true) return fail(500, 'register.fail')
  if (!companyName) return fail(500, 'register.companyError')
  if (companyName.length >= 100) return fail(500, 'register.companyLimit')
  if (companyExists(state, companyName)) return fail(500, sayIt('公司已存在', 'The company already exists'))
  // A type without a dictionary counts as empty, so every value for it is refused.
  const inDict = (type: string, v: unknown) => (state.dictionaries[type] ?? []).some((d) => d.dictValue === text(v))
  if (!inDict('company_attribute', b.attribute) || !inDict('company_industry', b.industry)) return fail(500, 'register.fail')
  // The phone number wins when both are given: it becomes the user name and the code must have
  // been sent to it. The e-mail address is then still checked for a duplicate but is not stored.
  const account = phone || email
  if (!account) return fail(500, 'register.usernameError')
  if (phone ? !PHONE_PATTERN.test(phone) : !EMAIL_PATTERN.test(email)) return fail(500, 'register.usernameLimit')
  if (phone && accountOfKind(state, phone, '0')) return fail(500, 'register.usernameExist')
  if (email && accountOfKind(state, email, '1')) return fail(500, 'register.emailExist')
  if (!password) return fail(500, 'register.pwdError')
  if (password.length < 6 || password.length > 20) return fail(500, 'register.pwdLength')
  if (!passwordAllowed(password)) return fail(500, PASSWORD_REFUSAL.rule)
  if (text(b.confirmPassword) !== password) return fail(500, sayIt('两次输入的密码不一致', 'The passwords do not match'))
  // The code is taken last because a successful check uses it up. A form refused for a field above
  // keeps its code for the next try.
  const refused = codeRefusal(state.verification.takeCode(account, text(b.code)))
  if (refused) return refused

  const tenantId = maxId(state.tenants.map((t) => t.tenantId)) + 1
  // User ids are numbered across the systems of all accounts, since one account can hold several.
  const userId = maxId(state.accounts.flatMap((a) => a.systems.map((m) => m.userId))) + 1
  state.tenants.push({ tenantId, companyName })
  state.accounts.push({
    accountId: maxId(state.accounts.map((a) => a.accountId)) + 1,
    userName: account,
    phonenumber: phone,
    email: phone ? '' : email,
    password: hashPasswordSync(password),
    userType: '01',
    note: 'registered in the app',
    systems: [{ userId, tenantId, isTenantAdmin: '1', permissions: Object.values(PERM), alarmNotice: '1', avatar: '' }],
  })
  return ok({}, 'register.success')
}

async function resetPwd(ctx: CloudContext, req: FastifyRequest): Promise<Envelope> {
  const b = bodyRecord(req)
  const accountText = text(b.email).trim()
  const password = text(b.password)
  const account = ctx.state.findAccount(accountText)
  if (!account) return fail(500, 'forgotPassword.appCommonResetPwdMsg1')
  // Checked before the code is taken, so a password that breaks the rule does not cost the user
  // the code.
  if (!passwordAllowed(password)) return fail(500, PASSWORD_REFUSAL.rule)
  const refused = codeRefusal(ctx.state.verification.takeCode(accountText, text(b.verifyCode)))
  if (refused) return refused
  account.password = hashPasswordSync(password)
  // Whoever knew the old password is logged out everywhere.
  ctx.state.revokeAccount(account.accountId)
  return ok({}, 'forgotPassword.appCommonResetPwdMsg3')
}

async function updatePwd(ctx: CloudContext, c: Caller, req: FastifyRequest): Promise<Envelope> {
  const oldPassword = queryText(req, 'oldPassword') ?? ''
  const newPassword = queryText(req, 'newPassword') ?? ''
  // The old password is guessed as dearly as at the login: the same counts.
  const throttle = ctx.state.loginThrottle
  const key = throttleKey(c.account.accountId, '')
  // The wait is checked before the password, so during it even the right old password gets no
  // answer about itself.
  const waiting = waitRefusal(throttle.wait(key, req.ip), c.session.language)
  if (waiting) return waiting
  if (!(await verifyPassword(oldPassword, c.account.password))) {
    throttle.failed(key, req.ip)
    return fail(500, PASSWORD_REFUSAL.oldWrong)
  }
  // Reported as soon as the old password is proven, so a new password refused below does not count
  // as a failed guess.
  throttle.succeeded(key)
  if (!passwordAllowed(newPassword)) return fail(500, PASSWORD_REFUSAL.rule)
  // Comparing the plain texts is enough, because the old one has just been verified against the
  // stored hash.
  if (newPassword === oldPassword) return fail(500, PASSWORD_REFUSAL.same)
  c.account.password = hashPasswordSync(newPassword)
  // Whoever knew the old password is logged out; the caller logs out itself next.
  ctx.state.revokeOthers(c.account.accountId, c.session.token)
  return ok({}, say(c, '修改成功', 'Password changed'))
}

/** Only a code sent to the caller's own phone number or e-mail address destroys the account. */
function destroyAccount(ctx: CloudContext, c: Caller, req: FastifyRequest): Envelope {
  const code = queryText(req, 'verifyCode') ?? ''
  const own = [c.account.phonenumber, c.account.email].filter((a) => a !== '')
  // An account with neither a phone number nor an e-mail address skips the loop and is refused
  // with this value.
  let check: CodeCheck = 'missing'
  for (const a of own) {
    check = ctx.state.verification.takeCode(accountKey(a), code)
    // 'missing' moves on to the next address, so a code sent by mail is still found when none was
    // sent to the phone. Any other result settles the matter.
    if (check !== 'missing') break
  }
  const refused = codeRefusal(check)
  if (refused) return refused
  // Puts a new array into the state, so other code has to read the list from the state each time
  // and not keep an older reference.
  ctx.state.accounts = ctx.state.accounts.filter((a) => a.accountId !== c.account.accountId)
  ctx.state.revokeAccount(c.account.accountId)
  return ok({}, 'changePassword.appCommonDestroyAccount')
}

export const registerRoutes: RouteFamily = {
  name: 'register',

  app(s, ctx) {
    // Registration and reset take no session, as their users cannot log in yet; a verification
    // code proves the account instead.
    s.post('/register', (req) => register(ctx, req))
    s.post('/resetPwd', (req) => resetPwd(ctx, req))
    s.put(
      '/updatePwd',
      signedIn(ctx, (req, c) => updatePwd(ctx, c, req)),
    )
    s.put(
      '/destroyAccount',
      signedIn(ctx, (req, c) => destroyAccount(ctx, c, req)),
    )
  },
}
