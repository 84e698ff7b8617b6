// Logins for browser tests that start behind the login page.
import type { BrowserContext } from 'playwright-core'
import type { E2E } from './harness'

export const DEMO_PASSWORD = 'Demo@2024'

/** Logs in at the stand-in and leaves the token in the phone's storage before the app starts. */
export async function signedIn(e: E2E, ctx: BrowserContext, account: string, o: { language?: string } = {}): Promise<string> {
  const res = await fetch(`${e.urls.userUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account, password: DEMO_PASSWORD, language: 'zh', cId: '' }),
  })
  const body = (await res.json()) as { code: number; token: string }
  if (body.code !== 200) throw new Error('demo login failed')
  const language = o.language ?? 'zh-CN'
  // What the login page leaves behind: the token and the permissions of the account.
  const info = (await (await fetch(`${e.urls.userUrl}/getInfo`, { headers: { Authorization: 'Bearer ' + body.token } })).json()) as {
    permissions: string[]
  }
  await ctx.addInitScript(
    ([token, lang, permissions]) => {
      if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(token))
      if (!localStorage.getItem('permissions')) localStorage.setItem('permissions', JSON.stringify(permissions))
      if (!localStorage.getItem('system_info')) localStorage.setItem('system_info', JSON.stringify({ language: lang }))
    },
    [body.token, language, info.permissions] as const,
  )
  return body.token
}
