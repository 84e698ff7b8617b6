// The password reset page: its account check, the e-mail shape, the submit and its ending.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT, login } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'

const ROUTE = 'pages/login/forgetPassword'
let app: CloudHarness | undefined
let cloud: Cloud | undefined
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})

async function open(language: string) {
  setLocale(language.startsWith('zh') ? 'zh_CN' : 'en')
  app = await mountOnCloud({ storage: { [KEY.system_info]: { language } }, start: '/' + ROUTE })
  cloud = app.cloud
  return { a: app, sent: app.sent }
}
const page = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${ROUTE}"]`)
const accountError = (a: PageHarness) => page(a).find('.forget-password__account .van-field__error-message')

describe('password reset', () => {
  it.each([
    ['zh-Hans-CN', '13312345678', '账号不存在'],
    ['en-US', 'nobody@example.com', 'The account does not exist'],
  ])('%s: an account that is not registered fails its check when the field is left', async (language, account, error) => {
    const { a } = await open(language)
    await page(a).find('.forget-password__account input').setValue(account)
    await page(a).find('.forget-password__account input').trigger('blur')
    await a.settle()
    expect(accountError(a).text()).toBe(error)
  })

  it('on a zh-Hans-CN page asks for the picture first and sends the language zh', async () => {
    const { a, sent } = await open('zh-Hans-CN')
    await page(a).find('.forget-password__account input').setValue(ACCOUNT.phoneAdmin)
    await page(a).find('.code-button--get').trigger('click')
    await a.settle()
    expect(page(a).find('.captcha-popup').isVisible()).toBe(true)
    await page(a).find('.captcha-popup__input input').setValue(cloud!.state.verification.lastCaptchaAnswer()!)
    await page(a).find('.captcha-popup__confirm').trigger('click')
    await a.settle()
    expect(sent(`/system/user/sendMsg/0/${ACCOUNT.phoneAdmin}`)[0]).toMatch(/&isRegister=1&language=zh$/)
  })

  it('on an English page an account that passes the check but is no e-mail address asks for nothing', async () => {
    const { a, sent } = await open('en-US')
    cloud!.control.addFault({ path: '/system/user/judge/*', body: { code: 200, msg: '', data: 1 } })
    await page(a).find('.forget-password__account input').setValue(ACCOUNT.noPerm)
    await page(a).find('.code-button--get').trigger('click')
    await a.settle()
    expect(a.platform.feedback.toasts().at(-1)).toBe('Please enter the correct email format')
    expect(sent(`/system/user/sendMsg/1/${ACCOUNT.noPerm}`)).toHaveLength(0)
  })

  it('a reset shows the reply’s own message, returns to the login page 2100 ms later and takes the new password', async () => {
    const { a } = await open('en-US')
    cloud!.state.verification.send(ACCOUNT.email, 'mail', 'en', 'test')
    const inputs = page(a).findAll('input')
    await inputs[0]!.setValue(ACCOUNT.email)
    await inputs[1]!.setValue(cloud!.state.verification.lastCodeFor(ACCOUNT.email)!)
    await inputs[2]!.setValue('Renewed77')
    await inputs[3]!.setValue('Renewed78')
    await page(a).find('.forget-password__submit').trigger('click')
    await a.idle()
    expect(page(a).find('.forget-password__mismatch').text()).toBe('Please enter inconsistent Password')
    await inputs[3]!.setValue('Renewed77')
    await page(a).find('.forget-password__submit').trigger('click')
    await a.idle()
    expect(a.platform.feedback.current()).toMatchObject({ kind: 'toast', options: { title: ' Reset successful!', duration: 1500 } })
    await vi.advanceTimersByTimeAsync(2099)
    expect(a.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await a.settle()
    expect(a.route()).toBe('pages/login/login')
    expect(await login(cloud!, ACCOUNT.email, 'Renewed77')).toBeTruthy()
  })
})
