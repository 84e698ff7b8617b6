/*
 * Drives the NFC tab in a mounted app with a simulated adapter and checks what the user sees,
 * whether the reader is armed and which page follows. Each test opens its own tab through
 * openNfcTab, changes the adapter or presents a terminal, lets time pass with run and then settles
 * the app before looking. The order matters, since dialogs, reads and page changes show their
 * results only after that wait.
 */
import { describe, expect, it } from 'vitest'
import type { NfcAdapterState } from '@/platform/types'
import { KEY } from '@/common/keys'
import { run } from '@rigs/nfc'
import { openNfcTab } from '@rigs/nfcApp'
import { ACCOUNT } from '@sim/cloud/testkit'

describe('NFC tab', () => {
  it.each<[NfcAdapterState, string]>([
    ['absent', '当前设备不支持NFC哦~'],
    ['off', '请前往系统设置打开NFC功能'],
    ['on', '请把手机贴合设备的NFC区域'],
  ])('with the adapter %s shows "%s"', async (adapter, text) => {
    const tab = await openNfcTab({ adapter })
    expect(tab.app.text()).toContain(text)
    // Being armed and asking the user exclude each other here: only a ready adapter arms the
    // reader, and only a switched-off one raises a dialog. A phone without NFC gets the text
    // alone.
    expect(tab.nfc.isArmed()).toBe(adapter === 'on')
    expect(tab.app.platform.feedback.pendingModals()).toHaveLength(adapter === 'off' ? 1 : 0)
    expect(tab.app.text()).toContain('操作记录')
  })

  it('opens the settings screen from the NFC-off dialog, and arms once NFC is switched on there', async () => {
    const tab = await openNfcTab({ adapter: 'off' })
    // Answering true accepts the dialog, which must open the system's NFC settings.
    tab.app.platform.answerModal(true)
    await tab.app.settle()
    expect(tab.nfc.settingsOpened).toEqual(['nfc'])
    tab.nfc.setAdapter('on')
    await tab.app.settle()
    expect(tab.app.text()).toContain('请把手机贴合设备的NFC区域')
    expect(tab.nfc.isArmed()).toBe(true)
    expect(tab.app.platform.feedback.pendingModals()).toHaveLength(0)
    // A full read after the switch shows that the reader works again, beyond merely reporting
    // itself as armed.
    tab.nfc.present(tab.terminal('nvs100-eu868'))
    await run(800)
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/NFC/writing/writing')
  })

  it('asks again when NFC goes off while the tab is shown, and not while it is hidden', async () => {
    const tab = await openNfcTab()
    tab.nfc.setAdapter('off')
    await tab.app.settle()
    expect(tab.app.platform.feedback.pendingModals()).toHaveLength(1)
    // The first dialog is declined so that the later count of zero can only speak about the hidden
    // tab.
    tab.app.platform.answerModal(false)
    await tab.app.settle()
    // Opening the log page hides the tab without closing it.
    await tab.app.wrapper.find('.page-host[data-route="pages/tabBar/NFC/NFC"] .nfc-tab__log').trigger('click')
    await tab.app.settle()
    // NFC must come on first, otherwise switching it off again would be no change and the test
    // would prove nothing.
    tab.nfc.setAdapter('on')
    tab.nfc.setAdapter('off')
    await tab.app.settle()
    expect(tab.app.platform.feedback.pendingModals()).toHaveLength(0)
    expect(tab.nfc.isArmed()).toBe(false)
  })

  it('reads a terminal and relaunches the writing page with its summary', async () => {
    const tab = await openNfcTab()
    tab.nfc.present(tab.terminal('nvs100-eu868'))
    await run(800)
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/NFC/writing/writing')
    expect(tab.app.nav.top()!.query).toMatchObject({ readNfc: 'true' })
    // One page on the stack means the writing page replaced the tab, so there is no NFC tab to go
    // back to.
    expect(tab.app.nav.state.stack).toHaveLength(1)
    expect(tab.app.text()).toContain('NVS100-00L')
    expect(tab.app.text()).toContain('NV2405210017')
    const { storage } = tab.app.platform
    expect(storage.getSync(KEY.deviceName)).toBe('NVS100-00L')
    expect(storage.getSync(KEY.deviceBand)).toBe('EU868')
    expect(storage.getSync(KEY.protocol)).toBe('LRWAN')
    // The third tab bar entry now leads to the writing page instead of the NFC tab.
    expect(tab.app.platform.tabBar.items()[2]!.pagePath).toBe('pages/NFC/writing/writing')
  })

  it('leads a terminal in upgrade state to the firmware list 1.5 s after the toast', async () => {
    const tab = await openNfcTab()
    tab.nfc.present(tab.terminal('nvs100-upgrading'))
    // 300 ms is enough for the toast but short of the 1.5 s delay, so the route must still be the
    // tab. The next 1500 ms carry the clock past it.
    await run(300)
    expect(tab.app.platform.feedback.toasts()).toContain('设备处于升级状态')
    expect(tab.app.route()).toBe('pages/tabBar/NFC/NFC')
    await run(1500)
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/NFC/other/upgradeFile/fileList')
    expect(tab.app.nav.top()!.query).toMatchObject({ upgrade: 'true' })
    // A terminal in upgrade state must leave no read data in storage.
    expect(tab.app.platform.storage.getSync(KEY.NFC_data)).toBeUndefined()
  })

  it('keeps the reader armed after a refused read', async () => {
    // The account belongs to another tenant than the terminal, which is what gets the read
    // refused.
    const tab = await openNfcTab({ account: ACCOUNT.otherTenant })
    tab.nfc.present(tab.terminal('nvs100-eu868'))
    await run(400)
    expect(tab.app.platform.feedback.toasts()).toContain('无权限访问')
    tab.nfc.remove()
    await run(2100)
    expect(tab.app.route()).toBe('pages/tabBar/NFC/NFC')
    expect(tab.nfc.isArmed()).toBe(true)
  })

  it('opens the operation log and disarms while hidden', async () => {
    const tab = await openNfcTab()
    const link = tab.app.wrapper.find('.page-host[data-route="pages/tabBar/NFC/NFC"] .nfc-tab__log')
    await link.trigger('click')
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/tabBar/NFC/nfcLog')
    expect(tab.nfc.isArmed()).toBe(false)
  })
})
