// The My devices tab against the stand-in cloud: tab texts and the alarm red dot on every show.
import { afterEach, describe, expect, it } from 'vitest'
import { createCloud, type Cloud } from '../../../../../sim/cloud/server'
import { createInjectHttp } from '../../../../../sim/cloud/injectHttp'
import { ACCOUNT, login } from '../../../../../sim/cloud/testkit'
import { mountApp, type PageHarness } from '@/testing/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale, type LocaleName } from '@/locale'

const HOME = '/pages/tabBar/myDevice/Home/Home'

let app: PageHarness | undefined
let cloud: Cloud | undefined
afterEach(async () => {
  app?.unmount()
  app = undefined
  await cloud?.close()
  cloud = undefined
})

async function openHome(account: string, storage: Record<string, unknown> = {}) {
  cloud = createCloud()
  const token = await login(cloud, account)
  app = await mountApp({ http: createInjectHttp(cloud), storage: { [KEY.token]: token, ...storage }, start: HOME })
  return app
}

const dot = (a: PageHarness) => a.platform.tabBar.items()[1]!.redDot

describe('My devices tab', () => {
  it.each<[LocaleName, string[]]>([
    ['zh_CN', ['我的设备', '设备告警', 'NFC配置', '个人中心']],
    ['en', ['My Device', 'Device Alarm', 'NFC Configuration', 'personal']],
  ])('sets the tab texts in %s and shows the red dot for unread alarms', async (locale, texts) => {
    setLocale(locale)
    const a = await openHome(ACCOUNT.phoneAdmin)
    expect(a.platform.tabBar.items().map((i) => i.text)).toEqual(texts)
    expect(dot(a)).toBe(true)
    const counts = cloud!.control.log().filter((e) => e.url.startsWith('/app/alarm/list'))
    expect(counts.map((e) => e.url)).toEqual(['/app/alarm/list?pageNum=1&pageSize=100'])
    expect(counts[0]!.body).toEqual({ status: '0', readStatus: '0', alarmTime: '4', deviceNo: '' })
  })

  it('asks again at the next show and hides the dot once nothing is unread', async () => {
    setLocale('zh_CN')
    const a = await openHome(ACCOUNT.phoneAdmin)
    expect(dot(a)).toBe(true)
    for (const alarm of cloud!.state.alarms) alarm.readStatus = '1'
    await a.nav.switchTab('/pages/tabBar/setting/setting')
    await a.settle()
    await a.nav.switchTab(HOME)
    await a.settle()
    expect(dot(a)).toBe(false)
  })

  it('keeps the dot when the count fails', async () => {
    setLocale('zh_CN')
    const a = await openHome(ACCOUNT.phoneAdmin)
    cloud!.control.addFault({ path: '/app/alarm/list', drop: true })
    await a.nav.switchTab('/pages/tabBar/setting/setting')
    await a.settle()
    await a.nav.switchTab(HOME)
    await a.settle()
    expect(a.platform.feedback.toasts()).toEqual(['Network exception'])
    expect(dot(a)).toBe(true)
  })

  it('points tab item 2 at the writing page while a parameter block is stored', async () => {
    const a = await openHome(ACCOUNT.phoneAdmin, { [KEY.NFC_data]: [2, 101, 110, 0, 1, 5] })
    expect(a.platform.tabBar.items()[2]!.pagePath).toBe('pages/NFC/writing/writing')
  })
})
