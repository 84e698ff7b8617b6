// The Device alarms tab against the stand-in cloud: first page, then the red dot.
import { afterEach, expect, it } from 'vitest'
import { ACCOUNT } from '../../../../sim/cloud/testkit'
import { mountOnCloud, type CloudHarness } from '@/testing/pageHarness'
import { setLocale } from '@/locale'

let app: CloudHarness | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

it('loads its first page, then counts the unread alarms for the red dot', async () => {
  setLocale('en')
  app = await mountOnCloud({ account: ACCOUNT.phoneAdmin, start: '/pages/tabBar/deviceAlerts/Alarm' })
  const lists = app.cloud.control.log().filter((e) => e.url.startsWith('/app/alarm/list'))
  expect(lists.map((e) => e.url)).toEqual(['/app/alarm/list?pageNum=1&pageSize=10', '/app/alarm/list?pageNum=1&pageSize=1'])
  expect(app.platform.tabBar.items()[1]!.redDot).toBe(true)
  expect(app.platform.tabBar.items().map((i) => i.text)).toEqual(['My Device', 'Device Alarm', 'NFC Configuration', 'personal'])
  expect(app.wrapper.findAll('.alarm__card').length).toBeGreaterThan(0)
})
