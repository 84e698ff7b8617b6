// Message settings: the phone's notification state and the alarm switch, flipped first.
import { describe, expect, it } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'

const ROUTE = 'pages/tabBar/setting/msgSetting/msgSetting'
let app: CloudHarness | undefined
let cloud: Cloud | undefined

/**
 * The notification state is set after mounting but before reLaunch, so the page opens with it
 * already in place. The test is against undefined, not truthiness, because false and 0 are real
 * states that must be applied. Without options the alarm notice starts at '1', the switch's on
 * state.
 */
async function open(o: { alarmNotice?: '0' | '1'; notifications?: boolean | number } = {}) {
  setLocale('en')
  app = await mountOnCloud({
    account: ACCOUNT.email,
    storage: {
      [KEY.system_info]: { language: 'en' },
      [KEY.userInfo]: { userId: 2001, alarmNotice: o.alarmNotice ?? '1' },
    },
  })
  cloud = app.cloud
  if (o.notifications !== undefined) app.platform.system.notifications = o.notifications
  await app.nav.reLaunch('/' + ROUTE)
  await app.settle()
  return app
}
const page = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${ROUTE}"]`)
const isOn = (a: PageHarness) => page(a).find('.msg-setting__switch').classes().includes('van-switch--on')
/**
 * Reads the cloud's side of the account afresh at each call, so it shows what really reached the
 * server whatever the switch displays.
 */
const member = () => cloud!.state.accounts.find((x) => x.email === ACCOUNT.email)!.systems[0]!

describe('the alarm switch', () => {
  // First row traced: the record starts at '1', the tap turns the switch off, the toast says
  // Closed successfully and the cloud holds '0', while the phone's own record still says '1'.
  it.each([
    ['off, with a success', '1', 'Closed successfully', false, '0'],
    ['on, with a success', '0', 'Open successfully', true, '1'],
  ] as const)('switches %s', async (_n, start, toast, on, stored) => {
    const a = await open({ alarmNotice: start })
    await page(a).find('.msg-setting__switch').trigger('click')
    await a.settle()
    expect(a.platform.feedback.toasts().at(-1)).toBe(toast)
    expect(isOn(a)).toBe(on)
    expect(member().alarmNotice).toBe(stored)
    // the stored record is left for the next user-information fetch
    expect(a.platform.storage.getSync(KEY.userInfo)).toMatchObject({ alarmNotice: start })
  })

  it.each([
    ['a refusal', { code: 500, msg: 'no' }, true],
    ['a lost answer', { drop: true }, true],
    ['a rejected call (another code)', { code: 403, msg: 'forbidden' }, false],
  ])('flips back after %s (a rejected call stays as flipped)', async (_n, fault, back) => {
    const a = await open({ alarmNotice: '1' })
    // Added once the page is open, so requests made while opening it cannot use the fault up and
    // the tap's call meets it.
    cloud!.control.addFault({ path: '/app/alarm/notice', ...fault })
    await page(a).find('.msg-setting__switch').trigger('click')
    await a.settle()
    // The start value is '1', so back being true means the switch is on again. The cloud keeps '1'
    // in all three rows, since none of the calls went through.
    expect(isOn(a)).toBe(back)
    if (back) expect(a.platform.feedback.toasts()).toContain('The operation failed')
    expect(member().alarmNotice).toBe('1')
  })
})

describe('notification state', () => {
  // The state may be a boolean or a number: 0 counts as off like false, 6 as on like true. The
  // hint appears just in the off rows.
  it.each([
    [true, 'Message Notifications', 'On', false],
    [false, 'Message notifications are turned off', 'Turn On', true],
    [0, 'Message notifications are turned off', 'Turn On', true],
    [6, 'Message Notifications', 'On', false],
  ])('%s: %s, link %s', async (state, row, link, hint) => {
    const a = await open({ notifications: state })
    expect(page(a).find('.msg-setting__system').text()).toContain(row)
    expect(page(a).find('.msg-setting__link').text()).toBe(link)
    expect(page(a).find('.msg-setting__tips').exists()).toBe(hint)
  })

  it('asks before opening the system notification settings', async () => {
    const a = await open({ notifications: false })
    await page(a).find('.msg-setting__link').trigger('click')
    await a.settle()
    // The question is checked while it is still pending, because the settings open after the
    // answer. Answering true stands for Confirm.
    expect(a.platform.feedback.pendingModals()[0]).toMatchObject({ title: 'Tips', confirmText: 'Confirm', cancelText: 'Cancel' })
    a.platform.answerModal(true)
    await a.settle()
    expect(a.platform.system.settingsOpened).toHaveLength(1)
  })
})
