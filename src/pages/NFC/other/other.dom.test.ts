import { describe, expect, it } from 'vitest'
import { KEY } from '@/common/keys'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { run } from '@rigs/nfc'
import { openNfcTab, type Tab } from '@rigs/nfcApp'
import { PERM } from '@sim/cloud/fixtures'

const ROUTE = 'pages/NFC/other/other'
const host = (tab: Tab) => tab.app.wrapper.find(`.page-host[data-route="${ROUTE}"]`)

/** Reads the terminal from the NFC tab, then opens the Others page. */
async function openOthers(tab: Tab, query = '', id = 'nvs100-eu868'): Promise<void> {
  tab.nfc.present(tab.terminal(id))
  await run(800)
  await tab.app.settle()
  tab.nfc.remove()
  await run(200)
  await tab.app.nav.navigateTo('/' + ROUTE + query)
  await tab.app.settle()
  await run(300)
  await tab.app.settle()
}

async function expand(tab: Tab, section: 'update' | 'backup' | 'debug'): Promise<void> {
  await host(tab).find(`.other__section--${section} .van-collapse-item__title`).trigger('click')
  await run(400)
  await tab.app.settle()
}

describe('Others page', () => {
  it('shows item 67 as the debug level and records a new level in the block and the ledger only', async () => {
    const tab = await openNfcTab()
    await openOthers(tab)
    await expand(tab, 'debug')
    expect(host(tab).find('.other__level').text()).toBe('1')
    await host(tab).find('.other__level').trigger('click')
    await tab.app.settle()
    const picker = tab.app.wrapper.findAll('.van-picker').find((p) => p.isVisible())!
    await picker.findAll('.van-picker-column__item')[2]!.trigger('click')
    await run(400)
    await picker.find('.van-picker__confirm').trigger('click')
    await run(700)
    await tab.app.settle()
    const items = tab.app.platform.storage.getSync<ParamItem[]>(KEY.NFC_ChangeData)!
    expect(items[67]!.data).toEqual([2])
    expect(tab.app.platform.storage.getSync<number[][]>(KEY.NfcDealData)![67]).toEqual([67, 1, 2])
    expect(host(tab).find('.other__level').text()).toBe('2')
  })

  it('opens the debug-level picker at the level shown, so a confirm without a scroll keeps it', async () => {
    const tab = await openNfcTab()
    await openOthers(tab)
    await expand(tab, 'debug')
    const openPicker = async () => {
      await host(tab).find('.other__level').trigger('click')
      await tab.app.settle()
      return tab.app.wrapper.findAll('.van-picker').find((p) => p.isVisible())!
    }
    let picker = await openPicker()
    expect(picker.find('.van-picker-column__item--selected').text()).toBe('1')
    await picker.find('.van-picker__confirm').trigger('click')
    await run(700)
    await tab.app.settle()
    expect(tab.app.platform.storage.getSync<ParamItem[]>(KEY.NFC_ChangeData)![67]!.data).toEqual([1])
    // scrolled to 2 and cancelled: the next opening is at 1 again
    picker = await openPicker()
    await picker.findAll('.van-picker-column__item')[2]!.trigger('click')
    await run(400)
    await picker.find('.van-picker__cancel').trigger('click')
    await tab.app.settle()
    picker = await openPicker()
    expect(picker.find('.van-picker-column__item--selected').text()).toBe('1')
  })

  it('with open=1 and no edit permission: the update section opens and only the permission toast shows', async () => {
    const tab = await openNfcTab({ permissions: [PERM.detail, PERM.query] })
    await openOthers(tab, '?open=' + encodeURIComponent(JSON.stringify(1)))
    await run(600)
    expect(tab.app.platform.feedback.toasts()).toContain('无权限操作')
    expect(tab.app.wrapper.find('.nfc-upgrade').exists()).toBe(false)
    expect(host(tab).find('.other__switch').classes()).toContain('van-switch--disabled')
  })

  it('shows a stored package with Update and its clear icon; clearing shows Select at once', async () => {
    const tab = await openNfcTab()
    tab.app.platform.storage.setSync(KEY.writeBin, { name: 'NVS100 2.32', data: [[1]], num: 1, length: 1 })
    await openOthers(tab)
    await expand(tab, 'update')
    expect(host(tab).find('.other__package-name').text()).toBe('NVS100 2.32')
    expect(host(tab).find('.other__update').exists()).toBe(true)
    await host(tab).find('.other__clear').trigger('click')
    expect(host(tab).find('.other__select').exists()).toBe(true)
    await tab.app.settle()
    expect(tab.app.platform.storage.getSync(KEY.writeBin)).toBeUndefined()
  })

  it('Restart shows the restart component at once; the terminal acknowledges it', async () => {
    const tab = await openNfcTab()
    await openOthers(tab)
    expect(tab.app.platform.storage.getSync(KEY.OTARestart)).toBe(false)
    await expand(tab, 'debug')
    await host(tab).find('.other__restart').trigger('click')
    await tab.app.settle()
    expect(tab.app.wrapper.find('.nfc-restart').exists()).toBe(true)
    const t = tab.terminal('nvs100-eu868')
    tab.nfc.present(t)
    await run(4000)
    await tab.app.settle()
    expect(tab.app.wrapper.find('.nfc-restart').exists()).toBe(false)
  })

  it('drops the restart card when the phone comes back from another page', async () => {
    const tab = await openNfcTab()
    await openOthers(tab)
    await expand(tab, 'debug')
    await host(tab).find('.other__restart').trigger('click')
    await tab.app.settle()
    expect(tab.app.wrapper.find('.nfc-restart').exists()).toBe(true)
    await tab.app.nav.navigateTo('/pages/NFC/other/changeLog')
    await run(500)
    await tab.app.nav.navigateBack()
    await run(100)
    await tab.app.settle()
    expect(tab.app.route()).toBe(ROUTE)
    expect(tab.app.wrapper.find('.nfc-restart').exists()).toBe(false)
  })

  it('the system back action leads to the writing page', async () => {
    const tab = await openNfcTab()
    await openOthers(tab)
    const r = tab.app.nav.systemBack()
    await run(100)
    await tab.app.settle()
    await r
    await run(500)
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/NFC/writing/writing')
  })
})
