// Picture codes, verification codes and the two "already registered" checks; none needs a login.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../context'
import { fail, ok, queryText } from '../envelope'
import { EMAIL_PATTERN, PHONE_PATTERN, SEND_REFUSAL } from '../verification'
import type { CloudState } from '../state'

/** The account with this phone number (kind "0") or e-mail address (kind "1"). */
export function accountOfKind(state: CloudState, account: string, kind: string) {
  const a = account.trim()
  if (!a) return undefined
  if (kind === '0') return state.accounts.find((x) => x.phonenumber !== '' && x.phonenumber === a)
  if (kind === '1') return state.accounts.find((x) => x.email !== '' && x.email.toLowerCase() === a.toLowerCase())
  return undefined
}

export function companyExists(state: CloudState, name: string): boolean {
  const n = name.trim().toLowerCase()
  return n !== '' && state.tenants.some((t) => t.companyName.trim().toLowerCase() === n)
}

/**
 * Chinese pages answer a picture before every code request; they ask for phone codes. Only an
 * English page's request (an e-mail code, isRegister 0, language en, no picture yet) goes without
 * one; a picture it names is checked all the same.
 */
function needsPicture(kind: string, req: FastifyRequest): boolean {
  const english = kind === '1' && queryText(req, 'isRegister') === '0' && queryText(req, 'language') === 'en'
  return !english || (queryText(req, 'uuid') ?? '') !== ''
}

function languageOf(req: FastifyRequest): 'zh' | 'en' {
  return queryText(req, 'language') === 'en' ? 'en' : 'zh'
}

export const verifyRoutes: RouteFamily = {
  name: 'verify',

  root(s, ctx) {
    s.get('/captchaImage', async () => {
      const { uuid, jpeg } = ctx.state.verification.newCaptcha()
      return ok({ img: jpeg.toString('base64'), uuid, captchaEnabled: true })
    })

    s.post<{ Params: { kind: string; account: string } }>('/system/user/sendMsg/:kind/:account', async (req) => {
      const { kind, account } = req.params
      const v = ctx.state.verification
      const a = account.trim()
      const valid = kind === '0' ? PHONE_PATTERN.test(a) : kind === '1' ? EMAIL_PATTERN.test(a) : false
      if (!valid) return fail(500, SEND_REFUSAL.sendFailed)
      const uuid = queryText(req, 'uuid') ?? ''
      if (needsPicture(kind, req)) {
        const picture = v.checkCaptcha(uuid, queryText(req, 'imgCode') ?? '')
        if (picture === 'missing') return fail(500, SEND_REFUSAL.pictureExpired)
        if (picture === 'wrong') return fail(500, SEND_REFUSAL.pictureWrong)
      }
      const refusal = v.throttled(a, req.ip)
      if (refusal) return fail(500, refusal)
      v.send(a, kind === '0' ? 'sms' : 'mail', languageOf(req), req.ip)
      return ok({}, 'forgotPassword.appCommonCheckCodeMsg2')
    })

    s.get('/system/dept/queryByName', async (req) => ok({ data: companyExists(ctx.state, queryText(req, 'name') ?? '') ? 1 : 0 }))

    s.get<{ Params: { account: string; kind: string } }>('/system/user/judge/:account/:kind', async (req) => {
      return ok({ data: accountOfKind(ctx.state, req.params.account, req.params.kind) ? 1 : 0 })
    })
  },
}
