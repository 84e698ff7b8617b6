// The Device alarms tab against the stand-in cloud: first page, then the red dot.
import { afterEach, expect, it } from 'vitest'
import { createCloud, type Cloud } from '../../../../sim/cloud/server'
import { createInjectHttp } from '../../../../sim/cloud/injectHttp'
import { ACCOUNT, login } from '../../../../sim/cloud/testkit'
import { mountApp, type PageHarness } from '@/testing/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'

let app: PageHarness | undefined
let cloud: Cloud | undefined
afterEach(async () => {
  app?.unmount()
  await cloud?.close()
})

it('loads its first page, then counts the unread alarms for the red dot', async () => {
  setLocale('en')
  cloud = createCloud()
  const token = await login(cloud, ACCOUNT.phoneAdmin)
  app = await mountApp({ http: createInjectHttp(cloud), storage: { [KEY.token]: token }, start: '/pages/tabBar/deviceAlerts/Alarm' })
  const lists = cloud.control.log().filter((e) => e.url.startsWith('/app/alarm/list'))
  expect(lists.map((e) => e.url)).toEqual(['/app/alarm/list?pageNum=1&pageSize=10', '/app/alarm/list?pageNum=1&pageSize=1'])
  expect(app.platform.tabBar.items()[1]!.redDot).toBe(true)
  expect(app.platform.tabBar.items().map((i) => i.text)).toEqual(['My Device', 'Device Alarm', 'NFC Configuration', 'personal'])
  expect(app.wrapper.findAll('.alarm__card').length).toBeGreaterThan(0)
})
