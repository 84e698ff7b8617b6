/*
 * Drives the reading page in the mounted app with a simulated terminal and judges it by route,
 * storage and toasts. A completed read leaves the block in storage and moves on to the writing
 * page, while a terminal in upgrade state leaves no block and keeps the page polling.
 */
import { describe, expect, it } from 'vitest'
import { KEY } from '@/common/keys'
import { run } from '@rigs/nfc'
import { openNfcTab } from '@rigs/nfcApp'
import { ACCOUNT } from '@sim/cloud/testkit'

const ROUTE = 'pages/NFC/reading/reading'

describe('reading page', () => {
  it('reads a terminal without the cloud check and relaunches the writing page', async () => {
    // a user the block reader would refuse for this registered terminal
    const tab = await openNfcTab({ start: '/' + ROUTE, account: ACCOUNT.noPerm, permissions: [] })
    // A leftover ledger entry is planted first, so its absence at the end proves that the read
    // cleared it.
    tab.app.platform.storage.setSync(KEY.NfcDealData, [[21, 2, 1, 0]])
    expect(tab.app.text()).toContain('请把手机贴合设备的NFC区域')
    const t = tab.terminal('nvs100-eu868')
    tab.nfc.present(t)
    await run(800)
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/NFC/writing/writing')
    const { storage } = tab.app.platform
    // Only the three header bytes are compared; they match the header that the sensor page tests
    // put before their items.
    expect(storage.getSync<number[]>(KEY.NFC_data)!.slice(0, 3)).toEqual([2, 101, 110])
    expect(storage.getSync(KEY.NfcDealData)).toBeUndefined()
    // SELECT and a status read come before the read command
    const kinds = t.log.filter((e) => e.dir === 'request').map((e) => e.kind)
    expect(kinds.slice(0, 5)).toEqual(['select', 'readConfig', 'select', 'writeConfig', 'writeBlock'])
  })

  it('keeps polling a terminal in upgrade state, stores nothing, and re-arms', async () => {
    const tab = await openNfcTab({ start: '/' + ROUTE })
    tab.nfc.present(tab.terminal('nvs100-upgrading'))
    await run(1500)
    // With the terminal gone, the armed state checked below must come from polling that resumed
    // after the failure.
    tab.nfc.remove()
    await run(3000)
    expect(tab.app.route()).toBe(ROUTE)
    expect(tab.app.platform.feedback.toasts()).toContain('读取失败')
    expect(tab.app.platform.storage.getSync(KEY.NFC_data)).toBeUndefined()
    expect(tab.nfc.isArmed()).toBe(true)
  })

  it('Cancel relaunches the writing page, which without a block goes on to the NFC tab', async () => {
    const tab = await openNfcTab({ start: '/' + ROUTE })
    await tab.app.wrapper.find(`.page-host[data-route="${ROUTE}"] .nfc-prompt__cancel`).trigger('click')
    await run(200)
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/tabBar/NFC/NFC')
  })
})
