// The server address page: what it shows for the stored pair and what a switch stores.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import { defaultOperationServer, defaultUserServer } from '@/common/settings'

const ROUTE = 'pages/login/serverAddress'

let app: PageHarness | undefined
beforeEach(() => {
  // A switch leaves the page through a timer; fake time lets a test stop at 999 ms and then step
  // onto the 1 s mark.
  vi.useFakeTimers()
  setLocale('zh_CN')
})

const page = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${ROUTE}"]`)
/**
 * Reads the live value property; the attribute would not follow what setValue types.
 */
const value = (a: PageHarness, sel: string) => (page(a).find(`${sel} input`).element as HTMLInputElement).value

async function open(storage: Record<string, unknown> = {}) {
  app = await mountApp({ storage, start: '/pages/login/login' })
  await app.nav.navigateTo('/' + ROUTE)
  await app.settle()
  return app
}

/**
 * Sets all four fields, so no value restored at load is left in the form.
 */
async function type(a: PageHarness, f: { userIp: string; userPort: string; operationIp: string; operationPort: string }) {
  await page(a).find('.server__user-ip input').setValue(f.userIp)
  await page(a).find('.server__user-port input').setValue(f.userPort)
  await page(a).find('.server__operation-ip input').setValue(f.operationIp)
  await page(a).find('.server__operation-port input').setValue(f.operationPort)
}

describe('at load', () => {
  it('selects the built-in entry when the built-in servers are stored', async () => {
    const a = await open({ [KEY.server_url]: defaultUserServer(), [KEY.operation_url]: defaultOperationServer() })
    expect(value(a, '.server__builtin')).toBe('Nivora正式服务')
    // The built-in pair shows only as the selected entry; its hosts and ports aren't copied into
    // the fields.
    expect(['.server__user-ip', '.server__user-port', '.server__operation-ip', '.server__operation-port'].map((s) => value(a, s))).toEqual([
      '',
      '',
      '',
      '',
    ])
    expect(a.nav.top()?.ctx.title.value).toBe('切换服务器')
  })

  it('fills the four fields from custom servers and selects nothing', async () => {
    // Only the stored user server ends in /app, and that path has to be split off for the port
    // field to read 9002.
    const a = await open({ [KEY.server_url]: 'http://192.168.1.20:9002/app', [KEY.operation_url]: 'http://10.0.0.5:9006' })
    expect(value(a, '.server__builtin')).toBe('')
    expect(['.server__user-ip', '.server__user-port', '.server__operation-ip', '.server__operation-port'].map((s) => value(a, s))).toEqual([
      '192.168.1.20',
      '9002',
      '10.0.0.5',
      '9006',
    ])
  })
})

describe('switching', () => {
  it('stores a custom pair in decimal, ends the login, shows the success tick and starts over at the login page 1 s later', async () => {
    const a = await open({ [KEY.token]: 'old', [KEY.permissions]: ['x'], [KEY.NFC_data]: [2], [KEY.email]: 'kept@nivora.test' })
    // Leading zeros are padding, not octal: 010 becomes 10, not 8. 65535 is the highest port and
    // must still pass.
    await type(a, { userIp: '010.000.000.001', userPort: '65535', operationIp: '10.0.0.5', operationPort: '9006' })
    await page(a).find('.server__switch').trigger('click')
    // Read before the clock is advanced: the pair is stored with the click, and the timer only
    // delays the move to the login page.
    expect(a.platform.storage.getSync(KEY.server_url)).toBe('http://10.0.0.1:65535/app')
    expect(a.platform.storage.getSync(KEY.operation_url)).toBe('http://10.0.0.5:9006')
    expect(a.platform.feedback.current()).toEqual({ kind: 'toast', options: { title: '', icon: 'success', duration: 1500, mask: true } })
    await vi.advanceTimersByTimeAsync(999)
    expect(a.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await a.settle()
    expect(a.nav.state.stack.map((p) => p.path)).toEqual(['pages/login/login'])
    // The old server's token must not reach the new one: the login ends as at sign-out.
    expect([KEY.token, KEY.permissions, KEY.NFC_data].map((k) => a.platform.storage.getSync(k))).toEqual([undefined, undefined, undefined])
    // The account stays, since restoreLogin fills the login form from it.
    expect(a.platform.storage.getSync(KEY.email)).toBe('kept@nivora.test')
  })

  // The first row also has an octet of 256, yet the answer is about the empty field: blanks are
  // checked before the form of the address.
  it.each([
    ['an empty operation port', { operationPort: '', userIp: '256.1.1.1' }, '请检查参数'],
    ['an address with three numbers', { userIp: '192.168.1' }, '请输入正确的IP地址'],
    ['a port of 65536', { userPort: '65536' }, '请输入正确的端口'],
  ])('refuses %s and stores nothing', async (_n, patch, text) => {
    const a = await open({ [KEY.server_url]: defaultUserServer() })
    // patch is spread last, so each row spoils an otherwise acceptable set of fields.
    await type(a, { userIp: '192.168.1.20', userPort: '9002', operationIp: '10.0.0.5', operationPort: '9006', ...patch })
    await page(a).find('.server__switch').trigger('click')
    expect(a.platform.feedback.current()).toEqual({ kind: 'toast', options: { title: text, icon: 'none' } })
    expect(a.platform.storage.getSync(KEY.server_url)).toBe(defaultUserServer())
    expect(a.platform.storage.getSync(KEY.operation_url)).toBeUndefined()
    // 2 s is twice the delay of an accepted switch, so a start-over scheduled despite the refusal
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(a.route()).toBe(ROUTE)
  })

  it('the built-in entry stores the built-in pair at once', async () => {
    const a = await open({ [KEY.server_url]: 'http://1.2.3.4:80/app', [KEY.operation_url]: 'http://1.2.3.4:81' })
    await page(a).find('.server__builtin').trigger('click')
    // No tap on the switch button follows: choosing the entry is itself the switch.
    await page(a).find('.server__option').trigger('click')
    expect(a.platform.storage.getSync(KEY.server_url)).toBe(defaultUserServer())
    expect(a.platform.storage.getSync(KEY.operation_url)).toBe(defaultOperationServer())
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle()
    expect(a.route()).toBe('pages/login/login')
  })
})
