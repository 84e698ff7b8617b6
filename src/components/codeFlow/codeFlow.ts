// The verification-code request shared by registration, password reset and account destruction.
import { pathPart, query } from '@/common/api/encode'
import { KEY } from '@/common/keys'

export type CodePage = 'enrolled' | 'reset' | 'destroy'
export type PageLanguage = 'zh' | 'en'

/** Storage keys of the countdown's start time: registration has its own, reset and destruction share one. */
export const COUNTDOWN_KEY: Record<CodePage, string> = { enrolled: KEY.tapTimeEnrolled, reset: KEY.tapTime, destroy: KEY.tapTime }
export const COUNTDOWN_SECONDS = 60

export interface CodeParams {
  uuid: string
  imgCode: string
}

/** "/" kind "/" account "?" and the page's pairs, in their order; every value percent-encoded. */
export function codeSuffix(page: CodePage, lang: PageLanguage, account: string, p: CodeParams): string {
  const kind = lang === 'zh' ? '0' : '1'
  const pairs =
    page === 'enrolled' && lang === 'en'
      ? { isRegister: 0, language: 'en' }
      : { uuid: p.uuid, imgCode: p.imgCode, isRegister: lang === 'zh' ? 1 : 0, language: lang }
  return `/${kind}/${pathPart(account)}?${query(pairs)}`
}

/**
 * Whole seconds left of a countdown that started at `start` (ms), or undefined when none is
 * left to resume: older than 60 s, or in the future.
 */
export function resumeSeconds(start: unknown, now: number): number | undefined {
  if (typeof start !== 'number' || !Number.isFinite(start)) return undefined
  const rest = COUNTDOWN_SECONDS - (now - start) / 1000
  if (rest < 0 || rest > COUNTDOWN_SECONDS) return undefined
  return Math.floor(rest)
}

/** The control beside the code field: the get-code control, or the seconds left. */
export function showsGetCode(second: number, sendState: boolean): boolean {
  return sendState || second === -1
}
