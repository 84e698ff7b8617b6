// Field rules of the account pages: each rule gives '' when the value passes, else its message.
export type Rule = (value: string) => string | Promise<string>

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const EMAIL_PATTERN = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/
const LETTER = /[A-Za-z]/
const DIGIT = /[0-9]/

export type PasswordFault = '' | 'required' | 'length' | 'pattern'

/** The password rule: 6 to 20 characters with at least one Latin letter and one digit. */
export function passwordFault(p: string): PasswordFault {
  if (p === '') return 'required'
  if (p.length < 6 || p.length > 20) return 'length'
  if (!LETTER.test(p) || !DIGIT.test(p)) return 'pattern'
  return ''
}

export const required =
  (msg: string): Rule =>
  (v) =>
    v === '' ? msg : ''

export const matches =
  (re: RegExp, msg: string): Rule =>
  (v) =>
    re.test(v) ? '' : msg

/** The three password rules with their messages. */
export function passwordRules(requiredMsg: string, lengthMsg: string, patternMsg: string): Rule[] {
  const msg: Record<PasswordFault, string> = { '': '', required: requiredMsg, length: lengthMsg, pattern: patternMsg }
  return [(v) => msg[passwordFault(v)]]
}

/** Runs a field's rules in order and stops at the first failure. */
export async function runRules(rules: readonly Rule[], value: string): Promise<string> {
  for (const rule of rules) {
    const msg = await rule(value)
    if (msg) return msg
  }
  return ''
}
