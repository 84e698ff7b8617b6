// The agreement page: which address its sandboxed view opens.
import { describe, expect, it } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { mountApp, mountOnCloud, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { configureSettings, getSettings } from '@/common/settings'
import type { HttpResult } from '@/platform'
import { setLocale } from '@/locale'

const ROUTE = 'pages/login/protocol'

let app: PageHarness | undefined
let cloud: Cloud | undefined

/**
 * Scoped to the page host of this route, since the login page the app started on may still be
 * mounted beneath it.
 */
const frame = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${ROUTE}"] iframe`)
const failure = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${ROUTE}"] [data-test="page-failed"]`)

/**
 * Opens the page on top of the login page. The language goes in through the stored system info, in
 * place before the app mounts; scripted replies are queued before navigateTo, because the page
 * asks for its address while it loads.
 */
async function open(query: string, o: { language: string; replies?: HttpResult[]; cloud?: boolean }) {
  const options = { storage: { [KEY.system_info]: { language: o.language } }, start: '/pages/login/login' }
  if (o.cloud) {
    // The cloud handle is kept outside so that a test can read the request log after open returns.
    const a = await mountOnCloud(options)
    cloud = a.cloud
    app = a
  } else app = await mountApp(options)
  if (o.replies) app.platform.httpScript!.queue(...o.replies)
  await app.nav.navigateTo('/' + ROUTE + query)
  await app.settle()
  return app
}

describe('the user agreement', () => {
  it.each([
    ['en', 'agreement_url_en', 'http://127.0.0.1:9002/docs/agreement-en.html'],
    ['zh-CN', 'agreement_url', 'http://127.0.0.1:9002/docs/agreement-zh.html'],
  ])('in %s asks for %s and opens "http://" and the returned text', async (language, key, address) => {
    const a = await open('', { language, cloud: true })
    expect(cloud!.control.log().map((e) => e.url)).toContain('/system/config/configKey/' + key)
    expect(frame(a).attributes('src')).toBe(address)
    // allow-scripts alone gives the framed document an opaque origin: its scripts run, but they
    // can't reach this app's storage or DOM.
    expect(frame(a).attributes('sandbox')).toBe('allow-scripts')
    const loads = a.platform.feedbackLog.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')
    // Compared as a sequence: one indicator shown, then one hide, so a second show or a missing
    // hide fails.
    expect(loads.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
    expect(loads[0]).toMatchObject({ options: { title: '', mask: true } })
  })

  const ok = (data: unknown): HttpResult => ({ statusCode: 200, headers: {}, data })
  // These outcomes yield no address. The first has a msg that would make a well-formed one, so
  // only its code 500 keeps the view shut.
  it.each<[string, HttpResult]>([
    ['a refusal that carries a msg', ok({ code: 500, msg: 'evil.test/page' })],
    ['code 200 with an empty msg', ok({ code: 200, msg: '' })],
    ['code 200 without msg', ok({ code: 200 })],
    ['a rejected call', { statusCode: 404, headers: {}, data: '' }],
    ['the transport failure', { errMsg: 'request:fail' }],
  ])('opens nothing after %s, ends the loading indicator and says the page could not be loaded', async (_n, reply) => {
    setLocale('zh_CN')
    const a = await open('', { language: 'zh-CN', replies: [reply] })
    expect(frame(a).exists()).toBe(false)
    expect(a.platform.feedback.current()?.kind).not.toBe('loading')
    expect(failure(a).text()).toContain('页面加载失败')
  })

  it('opens nothing the platform does not allow', async () => {
    // The same reply opens the view first, which shows that the missing frame further down comes
    // from the platform's answer and not from the reply.
    const a = await open('', { language: 'en', replies: [ok({ code: 200, msg: 'docs.test/a.html' })] })
    expect(frame(a).attributes('src')).toBe('http://docs.test/a.html')
    a.unmount()
    app = await mountApp({ storage: {}, start: '/pages/login/login' })
    app.platform.webView.allowed = () => false
    app.platform.httpScript!.queue(ok({ code: 200, msg: 'docs.test/a.html' }))
    await app.nav.navigateTo('/' + ROUTE)
    await app.settle()
    expect(frame(app).exists()).toBe(false)
  })
})

describe('the privacy policy', () => {
  // fr-FR has no policy of its own and gets the English one; zh-Hans-CN counts as Chinese despite
  // the script tag in the middle.
  it.each([
    ['en', 'https://docs.test/privacy-en'],
    ['zh-Hans-CN', 'https://docs.test/privacy-zh'],
    ['fr-FR', 'https://docs.test/privacy-en'],
  ])('in %s opens the setting of that language without asking the cloud', async (language, address) => {
    // Settings outlive a single test, so the old value goes back in finally, even when an
    // expectation throws.
    const before = getSettings().privacyUrl
    configureSettings({ privacyUrl: { zh: 'https://docs.test/privacy-zh', en: 'https://docs.test/privacy-en' } })
    try {
      const a = await open('?type=privacy', { language })
      expect(frame(a).attributes('src')).toBe(address)
      expect(a.platform.httpLog).toHaveLength(0)
      expect(a.platform.feedback.current()).toBeUndefined()
      expect(failure(a).exists()).toBe(false)
    } finally {
      configureSettings({ privacyUrl: before })
    }
  })

  it.each([
    ['zh-CN', '页面加载失败', '返回'],
    ['en', 'The page could not be loaded', 'Back'],
  ])('whose address does not answer says so in %s and leads back', async (language, text, back) => {
    const before = getSettings().privacyUrl
    configureSettings({ privacyUrl: { zh: 'https://docs.test/privacy-zh', en: 'https://docs.test/privacy-en' } })
    try {
      setLocale(language === 'en' ? 'en' : 'zh_CN')
      app = await mountApp({ storage: { [KEY.system_info]: { language } }, start: '/pages/login/login' })
      // Only the address of the language under test is unreachable, so picking the other
      // language's policy would open the frame and fail the test.
      app.platform.webView.unreachable.add(language === 'en' ? 'https://docs.test/privacy-en' : 'https://docs.test/privacy-zh')
      await app.nav.navigateTo('/' + ROUTE + '?type=privacy')
      await app.settle()
      expect(frame(app).exists()).toBe(false)
      // The text is matched whole: the message and the button label joined, with nothing between
      // or after.
      expect(failure(app).text()).toBe(text + back)
      await failure(app).find('button').trigger('click')
      await app.settle()
      expect(app.route()).toBe('pages/login/login')
    } finally {
      configureSettings({ privacyUrl: before })
    }
  })
})
