// The alarm handling page opened from a push notice.
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type PageHarness } from '@/testing/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'

const SERVER = 'http://10.0.0.5:9002/app'
const reply = (data: unknown) => ({ statusCode: 200, headers: {}, data })
const record = {
  id: 123,
  deviceNo: 'A84041000181B5E2',
  deviceName: '<b>North tank</b>',
  itemName: '压力',
  alarmItem: 2,
  alarmValue: '1.8',
  unitType: JSON.stringify({ detail: { unit: 'MPa' } }),
  alarmTime: '2024-05-06 08:09:10',
  status: 0,
  readStatus: '0',
}

let app: PageHarness | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function open(query: string, ...replies: unknown[]) {
  setLocale('zh_CN')
  app = await mountApp({ storage: { [KEY.server_url]: SERVER, [KEY.token]: 'tok' } })
  app.platform.httpScript!.queue(...(replies as never[]))
  await app.nav.navigateTo('/pages/tabBar/deviceAlerts/deal/deal?' + query)
  await app.settle()
  return app
}

describe('alarm handling page', () => {
  it('reads the push query, shows the alarm and marks it read 200 ms later', async () => {
    const a = await open('id=123&readStatus=%220%22', reply({ code: 200, data: record }), reply({ code: 200, msg: 'ok' }))
    expect(a.platform.httpLog.map((r) => r.url)).toEqual([SERVER + '/alarm/123'])
    expect(a.nav.top()?.ctx.title.value).toBe('设备告警处理')
    expect(a.text()).toContain('A84041000181B5E2')
    expect(a.text()).toContain('压力：1.8MPa')
    // cloud text stays text
    expect(a.text()).toContain('<b>North tank</b>')
    expect(a.platform.feedback.current()).toBeUndefined()
    await wait(250)
    await a.settle()
    expect(a.platform.httpLog.map((r) => r.url)).toEqual([SERVER + '/alarm/123', SERVER + '/alarm/alarmRead?id=123'])
  })

  it('does not mark a read alarm, and keeps its placeholders when the detail fails', async () => {
    const a = await open('id=123&readStatus=%221%22', { errMsg: 'request:fail timeout' })
    expect(a.text()).toContain('-- -- -- --:--:--')
    expect(a.platform.feedback.current()?.kind).not.toBe('loading')
    await wait(250)
    expect(a.platform.httpLog).toHaveLength(1)
  })

  it('shows the code of a refused mark-read', async () => {
    const a = await open('id=123&readStatus=%220%22', reply({ code: 200, data: record }), reply({ code: 500, msg: 'x' }))
    await wait(250)
    await a.settle()
    expect(a.platform.feedback.toasts()).toEqual(['500'])
  })
})
