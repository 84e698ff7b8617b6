// A start shows the login page, its popups and the shell's notices: those texts are a small
// part of each table, loaded before the first page; the rest loads with the first other page.
import type { LocaleTable, Namespace } from './types'

export type TextPart = 'start' | 'rest'
export const TEXT_PARTS: readonly TextPart[] = ['start', 'rest']

/** The texts of the start part: whole namespaces, or some keys of one. */
export const START_TEXTS: Readonly<Record<string, true | readonly string[]>> = {
  // the login page, its popups and the refusals the cloud may answer it with (the server address
  // page's texts come with that page)
  login: [
    'login',
    'email',
    'password',
    'signUp',
    'forgotPassword',
    'user',
    'psw',
    'tips',
    'jcaptchaError',
    'jcaptchaExpire',
    'userNotExists',
    'logoutSuccess',
    'success',
    'emailNotValid',
    'mobileNotValid',
    'isDel',
    'isDisable',
    'usernameNoExists',
    'timeOut',
    'networkError',
    'remember',
    'checkCodeMsg',
    'chooseCompany',
    'switchLanguages',
    'know',
    'switchServers',
    'storageFailed',
  ],
  // the language question and the request wrapper's notices
  writing: ['changeLang', 'cancelE', 'confirmE', 'tipsE'],
  deviceAlerts: ['error'],
}

/** Whether the start part holds `ns.key` (or the top-level `ns`). */
export function inStartPart(ns: string, key?: string): boolean {
  const keep = Object.prototype.hasOwnProperty.call(START_TEXTS, ns) ? START_TEXTS[ns] : undefined
  if (keep === undefined) return false
  return keep === true || (key !== undefined && keep.includes(key))
}

/** A table cut in its two parts; every text is in exactly one of them. */
export function splitTable(table: LocaleTable): Record<TextPart, LocaleTable> {
  const start: Record<string, Namespace | string> = {}
  const rest: Record<string, Namespace | string> = {}
  for (const [name, value] of Object.entries(table)) {
    if (typeof value === 'string') {
      ;(inStartPart(name) ? start : rest)[name] = value
      continue
    }
    const s: Record<string, string> = {}
    const r: Record<string, string> = {}
    for (const [key, text] of Object.entries(value)) (inStartPart(name, key) ? s : r)[key] = text
    if (Object.keys(s).length) start[name] = s
    if (Object.keys(r).length) rest[name] = r
  }
  return { start, rest }
}

/** `part` laid over `table`, namespace by namespace. */
export function joinPart(table: LocaleTable, part: LocaleTable): LocaleTable {
  const out: Record<string, Namespace | string> = { ...table }
  for (const [name, value] of Object.entries(part)) {
    const had = out[name]
    out[name] = typeof value === 'string' || had === undefined || typeof had === 'string' ? value : { ...had, ...value }
  }
  return out
}
