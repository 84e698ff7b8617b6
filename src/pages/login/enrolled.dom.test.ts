// The registration page: dictionaries, field rules, blur checks, the agreement and registerForm.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'

const ROUTE = 'pages/login/enrolled'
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
const errorOf = (a: PageHarness, field: string) => page(a).find(`${field} .van-field__error-message`)
const errorText = (a: PageHarness, field: string) => (errorOf(a, field).exists() ? errorOf(a, field).text() : '')

async function type(a: PageHarness, field: string, value: string, blur = false) {
  const input = page(a).find(`${field} input`)
  await input.setValue(value)
  if (blur) await input.trigger('blur')
  await a.settle()
}

async function choose(a: PageHarness, field: string) {
  await page(a).find(field).trigger('click')
  await a.settle()
  await page(a).find('.enrolled__picker .van-picker__confirm').trigger('click')
  await a.settle()
}

async function submit(a: PageHarness) {
  await page(a).find('.enrolled__submit').trigger('click')
  await a.settle()
}

describe('field rules', () => {
  it('shows every error of an empty form under its field, in the page language', async () => {
    const { a } = await open('zh-CN')
    await submit(a)
    expect(
      [
        '.enrolled__company',
        '.enrolled__attribute',
        '.enrolled__industry',
        '.enrolled__phone',
        '.enrolled__code',
        '.enrolled__password',
        '.enrolled__confirm',
      ].map((f) => errorText(a, f)),
    ).toEqual([
      '请输入公司名称',
      '请选择公司属性',
      '请选择公司行业',
      '请输入电话',
      '请输入验证码',
      '请输入密码(6~20位数字+字母)',
      '请输入密码(6~20位数字+字母)',
    ])
    expect(cloud!.control.log().filter((e) => e.url === '/app/register')).toHaveLength(0)
  })

  it.each([
    ['.enrolled__company', '港湾水务集团', '公司已存在'],
    ['.enrolled__company', '全新公司', ''],
    ['.enrolled__phone', '12812345678', '请输入正确的手机号码格式'],
    ['.enrolled__phone', '13612345678', ''],
    ['.enrolled__password', 'abcdefgh', '请输入6-20位由数字+字母组成的密码'],
    ['.enrolled__password', 'abc12', '请输入6-20位由数字+字母组成的密码'],
    ['.enrolled__password', 'abc12345', ''],
  ])('Chinese page: %s %j → %j', async (field, value, error) => {
    const { a } = await open('zh-CN')
    await type(a, field, value, field === '.enrolled__company')
    if (field !== '.enrolled__company') await submit(a)
    expect(errorText(a, field)).toBe(error)
  })

  it('leaving the phone field with a registered number opens the notice; its confirm empties the field', async () => {
    const { a } = await open('zh-CN')
    await type(a, '.enrolled__phone', ACCOUNT.phoneAdmin, true)
    expect(errorText(a, '.enrolled__phone')).toBe('电话号码已存在')
    const notice = page(a).find('.enrolled__existing')
    expect(notice.isVisible()).toBe(true)
    expect(notice.text()).toContain('您的账号已存在')
    await notice.find('.pop-view__confirm').trigger('click')
    await a.settle()
    expect(page(a).find<HTMLInputElement>('.enrolled__phone input').element.value).toBe('')
    expect(a.platform.storage.getSync(KEY.phonePopNum)).toBe(false)
  })

  it.each([
    ['en-GB', '港湾水务集团', 'The company already exists'],
    ['en', '', 'Please enter a company name'],
  ])('English page (%s): the company rule says %j', async (language, value, error) => {
    const { a } = await open(language)
    await type(a, '.enrolled__company', value, true)
    await submit(a)
    expect(errorText(a, '.enrolled__company')).toBe(error)
    expect(errorText(a, '.enrolled__email')).toBe('Please enter your email')
  })
})

describe('submit', () => {
  async function fill(a: PageHarness) {
    await type(a, '.enrolled__company', '新港测试有限公司')
    await choose(a, '.enrolled__attribute')
    await choose(a, '.enrolled__industry')
    await type(a, '.enrolled__phone', '13612345678')
    await type(a, '.enrolled__password', 'Abc12345')
    await type(a, '.enrolled__confirm', 'Abc12345')
    cloud!.state.verification.send('13612345678', 'sms', 'zh', 'test')
    await type(a, '.enrolled__code', cloud!.state.verification.lastCodeFor('13612345678')!)
  }

  it('shows the attribute and industry options of the page language', async () => {
    const { a } = await open('zh-CN')
    await page(a).find('.enrolled__attribute').trigger('click')
    await a.settle()
    expect(page(a).find('.enrolled__picker').text()).toContain('政府机构')
  })

  it('needs equal passwords and the agreement, then sends registerForm in its order and returns to the login page 2100 ms later', async () => {
    const { a } = await open('zh-CN')
    await fill(a)
    await type(a, '.enrolled__confirm', 'Abc12346')
    await submit(a)
    expect(page(a).find('.enrolled__mismatch').text()).toBe('密码不一致')
    await type(a, '.enrolled__confirm', 'Abc12345')
    await submit(a)
    expect(page(a).find('.enrolled__mismatch').exists()).toBe(false)
    expect(a.platform.feedback.toasts().at(-1)).toBe('请先勾选已阅读并同意CorvantaNivora用户协议')
    expect(cloud!.control.log().filter((e) => e.url === '/app/register')).toHaveLength(0)

    await page(a).find('.enrolled__tick').trigger('click')
    await submit(a)
    await a.idle()
    const [entry] = cloud!.control.log().filter((e) => e.url === '/app/register')
    const body = entry!.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'attribute',
      'industry',
      'code',
      'companyName',
      'phone',
      'email',
      'password',
      'confirmPassword',
      'language',
      'readFlag',
      'uuid',
    ])
    expect(body).toMatchObject({ attribute: '1', industry: '1', companyName: '新港测试有限公司', language: 'zh', readFlag: true, uuid: '' })
    expect(a.platform.feedback.current()).toMatchObject({ kind: 'toast', options: { title: '注册成功', duration: 2000 } })
    await vi.advanceTimersByTimeAsync(2099)
    expect(a.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await a.settle()
    expect(a.nav.state.stack.map((p) => p.path)).toEqual(['pages/login/login'])
  })

  it('a second tap while the registration is unanswered sends nothing more', async () => {
    const { a } = await open('zh-CN')
    await fill(a)
    await page(a).find('.enrolled__tick').trigger('click')
    await page(a).find('.enrolled__submit').trigger('click')
    await page(a).find('.enrolled__submit').trigger('click')
    await a.idle()
    expect(cloud!.control.log().filter((e) => e.url === '/app/register')).toHaveLength(1)
  })
})
