// Which address the agreement page may open.
import { platform } from '@/platform'
import { codeIs, type Reply } from '@/common/api/envelope'
import { defaultUserServer, getSettings } from '@/common/settings'

export type Lang = 'zh' | 'en'

export function agreementKey(lang: Lang): 'agreement_url' | 'agreement_url_en' {
  return lang === 'en' ? 'agreement_url_en' : 'agreement_url'
}

/** The user agreement: only a 200 reply with a non-empty `msg` names an address. */
export function agreementAddress(reply: Reply | undefined): string | undefined {
  if (!reply || !codeIs(reply, 200)) return undefined
  const msg = reply.msg
  return typeof msg === 'string' && msg !== '' ? 'http://' + msg : undefined
}

/** The privacy policy of the language; a setting given as a path lives on the built-in host. */
export function privacyAddress(lang: Lang): string {
  const { privacyUrl } = getSettings()
  const address = lang === 'en' ? privacyUrl.en : privacyUrl.zh
  if (!address.startsWith('/')) return address
  return defaultUserServer().replace(/\/app$/, '') + address
}

/** Only http(s) addresses that the platform lets the embedded view show. */
export function viewableAddress(address: string | undefined): string | undefined {
  if (!address) return undefined
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return undefined
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined
  return platform().webView.allowed(address) ? address : undefined
}
