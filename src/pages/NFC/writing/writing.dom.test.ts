/*
 * Drives the writing page through the simulated app, terminals and cloud. Each test opens the NFC
 * tab and reads a terminal, which leads to the writing page; changes are then recorded in the
 * store and sent once writing is started and a terminal is presented. Results are checked on the
 * terminal's items, the cloud's operation records, the toasts, the storage and the page itself.
 */
import { describe, expect, it } from 'vitest'
import { KEY } from '@/common/keys'
import { useNfcDataDeal } from '@/store/modules/nfcDataDeal'
import { run } from '@rigs/nfc'
import { openNfcTab, type Tab } from '@rigs/nfcApp'
import { ACCOUNT } from '@sim/cloud/testkit'
import type { SimTerminal } from '@sim/terminal'

const ROUTE = 'pages/NFC/writing/writing'
/**
 * The selector is bound to this route's page host, so a match elsewhere in the app does not count.
 */
const find = (tab: Tab, sel: string) => tab.app.wrapper.find(`.page-host[data-route="${ROUTE}"] ${sel}`)

/** Reads `id` from the NFC tab and lands on the writing page; the terminal leaves the field. */
async function readTerminal(tab: Tab, id: string): Promise<SimTerminal> {
  const t = tab.terminal(id)
  tab.nfc.present(t)
  await run(800)
  await tab.app.settle()
  // The terminal is taken away after the read, so a later write needs a new `present`, as in the
  // tests below.
  tab.nfc.remove()
  expect(tab.app.route()).toBe(ROUTE)
  await run(200)
  return t
}

async function startWrite(tab: Tab): Promise<void> {
  await find(tab, '.writing__start').trigger('click')
  await tab.app.settle()
}

describe('writing page', () => {
  it('writes a recorded change to the terminal read and logs it to the cloud', async () => {
    const tab = await openNfcTab()
    const t = await readTerminal(tab, 'nvs100-eu868')
    // This records the change in the store; the terminal gets it after Start Writing, when it is
    // presented again.
    expect(useNfcDataDeal().reviseHexData({ num: 21, newData: [30, 0] })).toBe(true)
    await startWrite(tab)
    expect(find(tab, '.write-nfc').exists()).toBe(true)
    tab.nfc.present(t)
    await run(1500)
    await tab.app.settle()
    expect(t.items()[21]).toEqual([30, 0])
    expect(find(tab, '.write-nfc').exists()).toBe(false)
    // Comparing the whole list also proves that one write leaves exactly one record.
    expect(tab.cloud.state.operationRecords.map((r) => [r.deviceId, r.data])).toEqual([
      ['A84041000181F001', '[{"name":"sensor.heartbeatCycle","parseNewData":30,"parseOldData":10}]'],
    ])
    // The pending change must be gone from storage after a successful write.
    expect(tab.app.platform.storage.getSync(KEY.NfcDealData)).toBeUndefined()

    // a second change is recorded against what the first write left on the terminal
    tab.nfc.remove()
    await run(1500)
    useNfcDataDeal().reviseHexData({ num: 21, newData: [45, 0] })
    await startWrite(tab)
    tab.nfc.present(t)
    await run(1500)
    await tab.app.settle()
    // The old value is 30, not the 10 first read, although the terminal was not read again through
    // the NFC tab in between.
    expect(tab.cloud.state.operationRecords.at(-1)!.data).toBe('[{"name":"sensor.heartbeatCycle","parseNewData":45,"parseOldData":30}]')
  })

  it('writes nothing to another terminal and says so', async () => {
    const tab = await openNfcTab()
    const read = await readTerminal(tab, 'nvs100-eu868')
    useNfcDataDeal().reviseHexData({ num: 21, newData: [30, 0] })
    await startWrite(tab)
    const other = tab.terminal('nvs210-cn470')
    const before = other.items()
    tab.nfc.present(other)
    await run(300)
    expect(tab.app.platform.feedback.toasts()).toContain('这不是刚才读取的设备，未写入')
    // An empty log and unchanged items together show that the wrong terminal was left alone, and
    // the cloud must get no record either.
    expect(other.log).toHaveLength(0)
    expect(other.items()).toEqual(before)
    expect(tab.cloud.state.operationRecords).toEqual([])
    // the writer stays and takes the right terminal
    tab.nfc.remove()
    await run(1000)
    tab.nfc.present(read)
    await run(1500)
    // The pending change survives the refusal: the right terminal takes [30, 0] without a second
    // Start Writing.
    expect(read.items()[21]).toEqual([30, 0])
  })

  it('refuses to write without a change', async () => {
    const tab = await openNfcTab()
    await readTerminal(tab, 'nvs100-eu868')
    await startWrite(tab)
    expect(tab.app.platform.feedback.toasts()).toContain('请先修改参数')
    expect(find(tab, '.write-nfc').exists()).toBe(false)
  })

  it('hides Start Writing from a user without the edit permission and refines the AS923 band', async () => {
    const tab = await openNfcTab({ account: ACCOUNT.noPerm, permissions: [] })
    await readTerminal(tab, 'nvs200-as923')
    expect(find(tab, '.writing__start').exists()).toBe(false)
    expect(find(tab, '.writing__reread').exists()).toBe(true)
    // The stored band is the refined one, AS923-3, not the plain AS923.
    expect(tab.app.platform.storage.getSync(KEY.deviceBand)).toBe('AS923-3')
    expect(tab.app.text()).toContain('LoRaWAN配置')
  })

  it('shows the LoRa row for a private LoRa terminal and opens the change log with the EUI', async () => {
    const tab = await openNfcTab()
    await readTerminal(tab, 'nvl120-lora')
    expect(tab.app.text()).toContain('LoRa私有配置')
    expect(tab.app.text()).not.toContain('LoRaWAN配置')
    await find(tab, '.writing__log').trigger('click')
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/NFC/other/changeLog')
    // The EUI is handed over in the page query, in the upper-case hex form.
    expect(tab.app.nav.top()!.query).toEqual({ EUI: 'A84041000181F003' })
  })
})
