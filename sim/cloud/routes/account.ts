// Login, user information, system list and switch, logout, avatar.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { say, signedIn, type CloudContext, type RouteFamily } from '../context'
import { bodyRecord, fail, ok, plainId, queryText, text } from '../envelope'
import { verifyPassword } from '../passwords'
import { isPicture } from '../imageCheck'
import type { Caller } from '../state'
import { throttleKey, waitRefusal } from '../loginThrottle'

/**
 * These keys are sent in the `token` field of an ok() answer, the same field that carries a real
 * token after a good login, so a client tells them apart by the text.
 */
export const LOGIN_REFUSAL = {
  badPassword: 'login.userNotExists',
  checkCode: 'login.checkCodeMsg',
  unknownUser: 'login.usernameNoExists',
} as const

/** A changeSys refusal travels as a localisation key in `token` (shorter than 20 characters). */
export const CHANGE_SYS_REFUSAL = 'selSys.accountNull'

/**
 * Maps the declared type of an upload to the ending of its stored name. A type without an entry is
 * refused by the avatar route.
 */
const AVATAR_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
const AVATAR_MAX_BYTES = 2 * 1024 * 1024
/**
 * Used both as the url prefix of the picture route below and as the mark by which an upload
 * recognises that the member's current avatar is held in `state.avatars`.
 */
export const AVATAR_PATH = '/profile/avatar/'
/** a push client id is a short token; anything longer is no client id */
const CID_MAX = 256

/**
 * Joins the account, shared by all its systems, with the member of the current system. After
 * changeSys the userId, tenantId and permissions differ while userName stays. A missing tenant
 * gives an empty companyName.
 */
export function userInfo(c: Caller) {
  const { account, member, tenant } = c
  return {
    userId: member.userId,
    userName: account.userName,
    userType: account.userType,
    tenantId: member.tenantId,
    isTenantAdmin: member.isTenantAdmin,
    companyName: tenant?.companyName ?? '',
    phonenumber: account.phonenumber,
    email: account.email,
    avatar: member.avatar,
    alarmNotice: member.alarmNotice,
  }
}

/**
 * The phone number has to match exactly, the email in any case. The early return matters: blank
 * text would otherwise equal an empty phonenumber.
 */
function ownsAccountText(c: Caller, account: string): boolean {
  const a = account.trim()
  if (!a) return false
  return a === c.account.phonenumber || (c.account.email !== '' && a.toLowerCase() === c.account.email.toLowerCase())
}

/**
 * Finds the account, asks the throttle, then checks the password and issues a token. An unknown
 * name, a missing password, an account without systems and a wrong password each count as a
 * failure; a required check code is answered before the password is looked at and counts as
 * neither failure nor success.
 */
async function login(ctx: CloudContext, req: FastifyRequest) {
  const b = bodyRecord(req)
  const username = text(b.username)
  const password = text(b.password)
  const language = text(b.language) === 'en' ? 'en' : 'zh'
  const cId = text(b.cId)
  if (cId.length > CID_MAX) return fail(400, language === 'en' ? 'Invalid cId' : '参数错误')
  const throttle = ctx.state.loginThrottle
  const address = req.ip
  const account = ctx.state.findAccount(username)
  const key = throttleKey(account?.accountId, username)
  const waiting = waitRefusal(throttle.wait(key, address), language)
  // While a wait is running even the right password is turned away, because this comes before
  // verifyPassword.
  if (waiting) return waiting
  if (!account) {
    throttle.failed(key, address)
    return ok({ token: LOGIN_REFUSAL.unknownUser })
  }
  if (account.requireCheckCode) return ok({ token: LOGIN_REFUSAL.checkCode })
  const first = account.systems[0]
  if (!password || !first || !(await verifyPassword(password, account.password))) {
    throttle.failed(key, address)
    return ok({ token: LOGIN_REFUSAL.badPassword })
  }
  throttle.succeeded(key)
  // The session starts in the first system of the account; changeSys moves it to another.
  const token = ctx.state.issueToken(account.accountId, first.userId, language, cId)
  return ok({ token }, 'login.success')
}

export const accountRoutes: RouteFamily = {
  name: 'account',

  app(s, ctx) {
    s.post('/login', (req) => login(ctx, req))

    s.get(
      '/getInfo',
      signedIn(ctx, async (req, c) => {
        return ok({ user: userInfo(c), permissions: [...c.member.permissions] })
      }),
    )

    s.post(
      '/avatar',
      signedIn(ctx, async (req, c) => {
        if (!req.isMultipart()) return fail(500, say(c, '请上传头像图片', 'Please upload a picture'))
        let file
        try {
          file = await req.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } })
        } catch {
          return fail(500, say(c, '上传失败', 'Upload failed'))
        }
        if (!file || file.fieldname !== 'avatarfile') return fail(500, say(c, '请上传头像图片', 'Please upload a picture'))
        let data: Buffer
        try {
          // The size limit given to req.file takes effect while the stream is read, so a picture
          // above 2 MiB ends in this catch.
          data = await file.toBuffer()
        } catch {
          return fail(500, say(c, '图片过大', 'The picture is too large'))
        }
        ctx.noteBody(req, { avatarfile: { filename: file.filename, mimetype: file.mimetype, size: data.length } })
        const ext = AVATAR_TYPES[file.mimetype]
        // The declared type has to be in the table and the bytes have to pass isPicture for that
        // type. Up to here the old avatar is untouched, so a refused upload leaves it in place.
        if (!ext || !isPicture(file.mimetype, data)) return fail(500, say(c, '文件格式不正确', 'Unsupported picture format'))
        // Twelve random bytes give 24 hex digits, so a PNG gets a name of 28 characters.
        const name = `${randomBytes(12).toString('hex')}.${ext}`
        // One picture per user: the one it replaces is gone.
        if (c.member.avatar.startsWith(AVATAR_PATH)) ctx.state.avatars.delete(c.member.avatar.slice(AVATAR_PATH.length))
        ctx.state.avatars.set(name, { type: file.mimetype, data })
        c.member.avatar = AVATAR_PATH + name
        return ok({ imgUrl: c.member.avatar })
      }),
    )
  },

  root(s, ctx) {
    // Answers code "200" as text; only for the caller's own account.
    s.get(
      '/getSystems',
      signedIn(ctx, async (req, c) => {
        if (!ownsAccountText(c, queryText(req, 'account') ?? '')) {
          return fail(500, say(c, '只能查询本账号的系统', 'Only the systems of your own account can be listed'))
        }
        const data = c.account.systems.map((m) => ({
          companyName: ctx.state.tenants.find((t) => t.tenantId === m.tenantId)?.companyName ?? '',
          userId: m.userId,
        }))
        return { code: '200', msg: '操作成功', data }
      }),
    )

    s.post(
      '/changeSys',
      signedIn(ctx, async (req, c) => {
        const id = plainId(queryText(req, 'id'))
        const target = c.account.systems.find((m) => m.userId === id)
        // The refusal returns before a token is issued or revoked, so the caller stays signed in
        // to the present system.
        if (!target) return ok({ token: CHANGE_SYS_REFUSAL })
        const token = ctx.state.issueToken(c.account.accountId, target.userId, c.session.language, c.session.cId)
        // The new token replaces the caller's; the old one ends here.
        ctx.state.revokeToken(c.session.token)
        return ok({ token })
      }),
    )

    // Not wrapped in signedIn: a request without a valid session gets the same success answer, so
    // a repeated logout does no harm.
    s.post('/logout', async (req) => {
      const c = ctx.caller(req)
      if (c) ctx.state.revokeToken(c.session.token)
      return ok({}, 'login.logoutSuccess')
    })

    // Needs no token and answers with the raw picture instead of the usual envelope; an unknown
    // name is a real HTTP 404. The nosniff header keeps a browser to the stored type.
    s.get<{ Params: { name: string } }>(AVATAR_PATH + ':name', async (req, reply) => {
      const f = ctx.state.avatars.get(req.params.name)
      if (!f) return reply.code(404).send({ error: 'Not Found' })
      return reply.type(f.type).header('x-content-type-options', 'nosniff').send(f.data)
    })
  },
}
