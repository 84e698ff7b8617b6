// The account check of the password reset and destruction pages.
import type { BoundCall } from '@/common/api/outcome'
import { queryByPhone } from '@/common/api/login'
import { platform } from '@/platform'
import { t } from '@/locale'
import type { PageLanguage } from './codeFlow'
import { fixedTexts } from './fixedTexts'
import { EMAIL_PATTERN, required, type Rule } from './rules'

/** Required, then registered: only a reply `data` of 0 fails; any other answer passes. */
export function accountRules(lang: PageLanguage, call: BoundCall): Rule[] {
  return [
    required(t('forgotPassword.email')),
    async (v) => {
      const out = await call(() => queryByPhone(v, lang === 'zh' ? '0' : '1'))
      return out.kind === 'ok' && out.reply.data !== undefined && Number(out.reply.data) === 0 ? fixedTexts(lang).accountMissing : ''
    },
  ]
}

/** English pages ask for a code only for a well-formed e-mail address. */
export function emailShapeOk(lang: PageLanguage, account: string): boolean {
  return lang === 'zh' || EMAIL_PATTERN.test(account)
}

const SHAPE_TOAST_MS = 1500

/** Before a code is asked for: the account passes its own check, then has the shape the page needs (a toast says when not). */
export async function accountReady(lang: PageLanguage, account: string, checked: () => Promise<boolean>): Promise<boolean> {
  if (!(await checked())) return false
  if (emailShapeOk(lang, account)) return true
  platform().feedback.showToast({ title: t('registered.emailTips'), icon: 'none', duration: SHAPE_TOAST_MS })
  return false
}
