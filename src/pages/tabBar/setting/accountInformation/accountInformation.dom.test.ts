// The account page: rows by what the user has, copying, the avatar upload and the destruction prompt.
import { describe, expect, it } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT, call } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import { staticUrl } from '@/static'

const ROUTE = 'pages/tabBar/setting/accountInformation/accountInformation'
/**
 * The upload test compares the received size with this array's length, 12.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

let app: CloudHarness | undefined
let cloud: Cloud | undefined

/**
 * Without `avatarPath` the user's own data is served. With one, the reply to getInfo is replaced
 * before the page starts, so the page meets the given path on its first load.
 */
async function open(account: string, avatarPath?: string) {
  setLocale('zh_CN')
  app = await mountOnCloud({
    account,
    async prepare(cloud, token) {
      if (avatarPath === undefined) return
      // The real reply is fetched first and spread into the fault, so the avatar is the one field
      // that differs and the rest of the login behaves as usual.
      const info = (await call(cloud, 'GET', '/app/getInfo', { token })).body as { user: object }
      // The fault holds for up to nine requests, because a single one could be used up before the
      // page reads the avatar.
      cloud.control.addFault({ path: '/app/getInfo', times: 9, body: { ...info, user: { ...info.user, avatar: avatarPath } } })
    },
    storage: { [KEY.system_info]: { language: 'zh-CN' } },
    start: '/' + ROUTE,
  })
  cloud = app.cloud
  return app
}
/**
 * Looks up the host of the current route anew on each call, so the same helper also works after a
 * navigation.
 */
const page = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${a.route()}"]`)

describe('account information', () => {
  // The columns after the account are: phone row shown, e-mail row shown, and the account text the
  // prompt must contain. The two users are mirror images, so a row shown by mistake fails in one
  // of them.
  it.each([
    ['a user without a phone number', ACCOUNT.email, false, true, ACCOUNT.email],
    ['a user without an e-mail address', ACCOUNT.phoneAdmin, true, false, ACCOUNT.phoneAdmin],
  ])('%s shows only the rows it has, and the prompt names its account', async (_n, account, phoneRow, emailRow, prompted) => {
    const a = await open(account)
    expect(page(a).find('.account-info__phone').exists()).toBe(phoneRow)
    expect(page(a).find('.account-info__email').exists()).toBe(emailRow)
    expect(a.platform.storage.getSync(KEY.userInfo_userType)).toBe('01')
    await page(a).find('.account-info__destroy-arrow').trigger('click')
    await a.settle()
    expect(page(a).find('.account-info__prompt-account').text()).toBe(prompted)
    // Confirming the prompt leads on to the destruction page, where the account and a code still
    // have to be entered.
    await page(a).find('.account-info__prompt-confirm').trigger('click')
    await a.settle()
    expect(a.route()).toBe('pages/tabBar/setting/accountInformation/destroyAccount')
  })

  it('copies the address and says so', async () => {
    const a = await open(ACCOUNT.email)
    await page(a).find('.account-info__email .account-info__copy').trigger('click')
    await a.settle()
    // The cast reaches the `text` field of the memory clipboard, which the platform's own type
    // does not offer.
    expect((a.platform.clipboard as unknown as { text: string }).text).toBe(ACCOUNT.email)
    expect(a.platform.feedback.toasts().at(-1)).toBe('复制成功')
  })

  it('uploads a picked picture as avatarfile and shows the new avatar; a cancelled pick sends nothing', async () => {
    const a = await open(ACCOUNT.email)
    a.platform.media.nextPick(undefined)
    await page(a).find('.account-info__avatar-box').trigger('click')
    await a.settle()
    // The log is not cleared between the two picks. This zero is what proves that the upload found
    // further down belongs to the second one.
    expect(cloud!.control.log().filter((e) => e.url === '/app/avatar')).toHaveLength(0)

    a.platform.media.nextPick({ path: 'me.png', name: 'me.png', type: 'image/png', data: PNG })
    await page(a).find('.account-info__avatar-box').trigger('click')
    await a.settle()
    const [upload] = cloud!.control.log().filter((e) => e.url === '/app/avatar')
    expect(upload!.body).toMatchObject({ avatarfile: { filename: 'me.png', mimetype: 'image/png', size: PNG.length } })
    expect(a.platform.feedback.toasts().at(-1)).toBe('')
    const src = page(a).find('.account-info__avatar').attributes('src')!
    // The file name is generated by the server as 24 hex digits, so a pattern is matched; the
    // picked name me.png does not return.
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:9002\/profile\/avatar\/[0-9a-f]{24}\.png$/)
  })

  it('a refused picture says why instead of a success', async () => {
    const a = await open(ACCOUNT.email)
    // The steps equal those of the successful upload and only the file differs, so the notice must
    // come from its kind.
    a.platform.media.nextPick({ path: 'a.txt', name: 'a.txt', type: 'text/plain', data: new Uint8Array([65]) })
    await page(a).find('.account-info__avatar-box').trigger('click')
    await a.settle()
    expect(a.platform.feedback.toasts().at(-1)).toBe('文件格式不正确')
  })

  it('an upload answered 401 returns to the login page', async () => {
    const a = await open(ACCOUNT.email)
    // The 401 concerns the upload alone: the page itself has loaded with a valid login before the
    // fault is added.
    cloud!.control.addFault({ path: '/app/avatar', code: 401, msg: 'expired' })
    a.platform.media.nextPick({ path: 'me.png', name: 'me.png', type: 'image/png', data: PNG })
    await page(a).find('.account-info__avatar-box').trigger('click')
    await a.settle()
    expect(a.route()).toBe('pages/login/login')
    expect(a.platform.feedback.toasts()).not.toContain('')
  })

  // The path must be joined to the host by exactly one slash. Glued on without it, the text before
  // the "@" would be read as a user name and password and the picture would load from another
  // host. Two leading slashes would likewise name a host of their own, so they shrink to one.
  it.each([
    ['a path glued to the host', '@evil.example/a.png', 'http://127.0.0.1:9002/@evil.example/a.png'],
    ['a path without its "/"', 'profile/a.png', 'http://127.0.0.1:9002/profile/a.png'],
    ['a path of two slashes', '//evil.example/a.png', 'http://127.0.0.1:9002/evil.example/a.png'],
    ['no path', '', staticUrl('static/avatar_default.svg')],
  ])('loads the avatar of %s from the server only', async (_n, path, want) => {
    const a = await open(ACCOUNT.email, path)
    expect(page(a).find('.account-info__avatar').attributes('src')).toBe(want)
  })
})
