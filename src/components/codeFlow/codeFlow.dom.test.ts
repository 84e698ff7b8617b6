// The verification-code flow on its three pages, in both languages, against the stand-in.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'

const ZH = { language: 'zh-CN' }
const EN = { language: 'en-US' }

interface Case {
  name: string
  route: string
  field: string
  lang: 'zh' | 'en'
  account: string
  /** the stored start time's key */
  key: string
  /** the page needs a login of this account */
  as?: string
  emptyAnswerToast?: string
  /** the pairs of the first request, in order */
  pairs: string[]
}

const CASES: Case[] = [
  {
    name: 'registration, Chinese',
    route: 'pages/login/enrolled',
    field: '.enrolled__phone',
    lang: 'zh',
    account: '13612345678',
    key: KEY.tapTimeEnrolled,
    emptyAnswerToast: '请输入验证码',
    pairs: ['uuid', 'imgCode', 'isRegister=1', 'language=zh'],
  },
  {
    name: 'registration, English',
    route: 'pages/login/enrolled',
    field: '.enrolled__email',
    lang: 'en',
    account: 'new@example.com',
    key: KEY.tapTimeEnrolled,
    pairs: ['isRegister=0', 'language=en'],
  },
  {
    name: 'password reset, Chinese',
    route: 'pages/login/forgetPassword',
    field: '.forget-password__account',
    lang: 'zh',
    account: ACCOUNT.phoneAdmin,
    key: KEY.tapTime,
    emptyAnswerToast: '请输入验证码',
    pairs: ['uuid', 'imgCode', 'isRegister=1', 'language=zh'],
  },
  {
    name: 'password reset, English',
    route: 'pages/login/forgetPassword',
    field: '.forget-password__account',
    lang: 'en',
    account: ACCOUNT.email,
    key: KEY.tapTime,
    pairs: ['uuid=', 'imgCode=', 'isRegister=0', 'language=en'],
  },
  {
    name: 'destruction, Chinese',
    route: 'pages/tabBar/setting/accountInformation/destroyAccount',
    field: '.destroy-account__account',
    lang: 'zh',
    account: ACCOUNT.phoneAdmin,
    as: ACCOUNT.phoneAdmin,
    key: KEY.tapTime,
    emptyAnswerToast: '请输入验证码',
    pairs: ['uuid', 'imgCode', 'isRegister=1', 'language=zh'],
  },
  {
    name: 'destruction, English',
    route: 'pages/tabBar/setting/accountInformation/destroyAccount',
    field: '.destroy-account__account',
    lang: 'en',
    account: ACCOUNT.email,
    as: ACCOUNT.email,
    key: KEY.tapTime,
    pairs: ['uuid=', 'imgCode=', 'isRegister=0', 'language=en'],
  },
]

let app: CloudHarness | undefined
let cloud: Cloud | undefined
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  vi.setSystemTime(Date.UTC(2027, 0, 1, 3))
})

async function open(c: Case, storage: Record<string, unknown> = {}) {
  setLocale(c.lang === 'zh' ? 'zh_CN' : 'en')
  app = await mountOnCloud({
    account: c.as,
    loginKeys: ['userInfo'],
    storage: { [KEY.system_info]: c.lang === 'zh' ? ZH : EN, ...storage },
    start: '/' + c.route,
  })
  cloud = app.cloud
  return app
}

const page = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${a.route()}"]`)
const popup = (a: PageHarness) => page(a).find('.captcha-popup')
const popupShown = (a: PageHarness) => popup(a).exists() && popup(a).isVisible()
const codeControl = (a: PageHarness) => page(a).find('.code-button').text()
function requests(c: Case): string[] {
  const kind = c.lang === 'zh' ? '0' : '1'
  return app!.sent(`/system/user/sendMsg/${kind}/${encodeURIComponent(c.account)}`)
}
const pairsOf = (url: string) => url.split('?')[1]!.split('&')

async function fillAccount(a: PageHarness, c: Case) {
  await page(a).find(`${c.field} input`).setValue(c.account)
  await a.settle()
}
async function tapGetCode(a: PageHarness) {
  await page(a).find('.code-button--get').trigger('click')
  await a.settle()
}
async function answer(a: PageHarness, text: string) {
  await popup(a).find('.captcha-popup__input input').setValue(text)
  await popup(a).find('.captcha-popup__confirm').trigger('click')
  await a.settle()
}
/** ids of the pictures the stand-in handed out, in order */
const pictureIds: string[] = []
/** the answer of the picture shown last */
const captchaAnswer = () => cloud!.state.verification.captchaAnswer(pictureIds.at(-1) ?? '') ?? ''
const toasts = (a: PageHarness) => a.platform.feedback.toasts()

describe.each(CASES)('the code flow: $name', (c) => {
  beforeEach(() => {
    pictureIds.length = 0
  })

  it('asks for the code with the page’s pairs in order and counts down from 59 at the first tick', async () => {
    const a = await open(c)
    trackPictures()
    await fillAccount(a, c)
    await tapGetCode(a)
    if (c.lang === 'zh') {
      expect(popupShown(a)).toBe(true)
      expect(page(a).find('.captcha-popup__img').attributes('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//)
      await popup(a).find('.captcha-popup__confirm').trigger('click')
      await a.settle()
      expect(toasts(a).at(-1)).toBe(c.emptyAnswerToast)
      expect(requests(c)).toHaveLength(0)
      await answer(a, captchaAnswer())
    }
    const [url] = requests(c)
    expect(url).toBeDefined()
    // a picture's id and answer are compared by name (and emptiness) only
    const shape = (p: string) => (/^(uuid|imgCode)=./.test(p) ? p.split('=')[0]! : p)
    expect(pairsOf(url!).map(shape)).toEqual(c.pairs)
    expect(toasts(a).at(-1)).toBe(c.lang === 'zh' ? '发送成功' : 'Send successfully')
    expect(popupShown(a)).toBe(false)
    expect(a.platform.storage.getSync(c.key)).toBe(Date.now())
    expect(cloud!.state.verification.lastCodeFor(c.account)).toMatch(/^\d{6}$/)
    // the get-code control stays until the first tick; a tap on it then asks for nothing
    expect(codeControl(a)).not.toMatch(/s$/)
    const pictures = app!.sent('/captchaImage').length
    await tapGetCode(a)
    expect(popupShown(a)).toBe(false)
    expect(app!.sent('/captchaImage')).toHaveLength(pictures)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeControl(a)).toBe('59s')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeControl(a)).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeControl(a)).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page(a).find('.code-button--get').exists()).toBe(true)
    expect(requests(c)).toHaveLength(1)
  })

  it.each([
    ['just now', 0, '59s'],
    ['30 s ago', 30_000, '29s'],
    ['61 s ago', 61_000, undefined],
    ['in the future', -5000, undefined],
  ])('resumes a countdown started %s', async (_n, ago, after1s) => {
    const a = await open(c, { [c.key]: Date.now() - ago })
    await vi.advanceTimersByTimeAsync(1000)
    if (after1s) expect(codeControl(a)).toBe(after1s)
    else expect(page(a).find('.code-button--get').exists()).toBe(true)
  })

  it('shows a refusal and offers a new picture', async () => {
    const a = await open(c)
    trackPictures()
    cloud!.control.addFault({ path: '/system/user/sendMsg*', code: 500, msg: 'forget.codeExist' })
    await fillAccount(a, c)
    await tapGetCode(a)
    if (c.lang === 'zh') await answer(a, captchaAnswer())
    const refusal =
      c.lang === 'zh'
        ? '验证码已发送过且在有效期60秒内，无需重复获取'
        : 'The verification code has been sent and is valid within 60 seconds, so there is no need to obtain it repeatedly'
    expect(toasts(a).at(-1)).toBe(refusal)
    expect(a.platform.storage.getSync(c.key)).toBeUndefined()
    const pictures = app!.sent('/captchaImage').length
    if (c.lang === 'en' && c.route === 'pages/login/enrolled') {
      // English registration has no picture to offer
      expect(pictures).toBe(0)
      expect(popupShown(a)).toBe(false)
      return
    }
    expect(popupShown(a)).toBe(true)
    expect(popup(a).find<HTMLInputElement>('.captcha-popup__input input').element.value).toBe('')
    expect(pictures).toBe(c.lang === 'zh' ? 2 : 1)
    // Chinese pages send the new picture's answer; English ones send even an empty one,
    // with the picture's id (which the stand-in then judges)
    const before = requests(c).length
    const shown = pictureIds.at(-1)
    await answer(a, c.lang === 'zh' ? captchaAnswer() : '')
    expect(requests(c)).toHaveLength(before + 1)
    expect(requests(c).at(-1)).toContain('uuid=' + shown)
    if (c.lang === 'en') {
      expect(toasts(a).at(-1)).toBe('Captcha error')
      return
    }
    expect(toasts(a).at(-1)).toBe(c.lang === 'zh' ? '发送成功' : 'Send successfully')
  })
})

/** Remembers the id of every picture the stand-in hands out. */
function trackPictures() {
  const v = cloud!.state.verification
  const orig = v.newCaptcha.bind(v)
  v.newCaptcha = () => {
    const p = orig()
    pictureIds.push(p.uuid)
    return p
  }
}
