// Helpers for tests that drive the stand-in in-process.
import type { Cloud } from './server'
import { DEMO_PASSWORD } from './fixtures'

export const ACCOUNT = {
  phoneAdmin: '13800138000',
  email: 'emma@nivora.test',
  noPerm: '13900139000',
  otherTenant: '13700137000',
  checkCode: 'checkcode@nivora.test',
} as const

export interface Reply {
  status: number
  body: Record<string, unknown>
  headers: Record<string, unknown>
}

export async function call(
  cloud: Cloud,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  opts: { token?: string; body?: unknown; server?: 'user' | 'operation'; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const res = await cloud[opts.server ?? 'user'].inject({
    method,
    url,
    headers: { ...(opts.token !== undefined ? { authorization: 'Bearer ' + opts.token } : {}), ...opts.headers },
    ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
  })
  let body: Record<string, unknown>
  try {
    body = res.json()
  } catch {
    body = { raw: res.body }
  }
  return { status: res.statusCode, body, headers: res.headers }
}

/** Logs in and returns the login token (the account's first system). */
export async function login(cloud: Cloud, username: string, password = DEMO_PASSWORD): Promise<string> {
  const r = await call(cloud, 'POST', '/app/login', { body: { username, password, language: 'zh', cId: '' } })
  const token = r.body.token
  if (r.body.code !== 200 || typeof token !== 'string' || token.length < 20) throw new Error('login failed: ' + JSON.stringify(r.body))
  return token
}

/**
 * The request addresses as sent, before the log redacts accounts and codes; call it before the
 * cloud's first request. For tests that must see which account a page asked about.
 */
export function rawUrls(cloud: Cloud): (path: string) => string[] {
  const urls: string[] = []
  cloud.user.addHook('onRequest', async (req) => {
    urls.push(req.url)
  })
  return (path) => urls.filter((u) => u.split('?')[0] === path)
}
