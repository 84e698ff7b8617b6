import { describe, expect, it } from 'vitest'
import { KEY } from '@/common/keys'
import { cloudAnswered, run } from '@rigs/nfc'
import { openNfcTab, type Tab } from '@rigs/nfcApp'
import { FIRMWARE, firmwarePayload, firmwareResource } from '@sim/cloud/fixtures/firmware'
import type { FirmwarePackage } from '@/common/nfc/firmwarePackets'

const ROUTE = 'pages/NFC/other/upgradeFile/fileList'
const host = (tab: Tab) => tab.app.wrapper.find(`.page-host[data-route="${ROUTE}"]`)

async function openList(tab: Tab, query = ''): Promise<void> {
  tab.app.platform.storage.setSync(KEY.system_info, { language: 'zh-CN' })
  await tab.app.nav.navigateTo('/' + ROUTE + query)
  await tab.app.settle()
  await run(600)
  await tab.app.settle()
}

async function chooseAndConfirm(tab: Tab, name: string): Promise<void> {
  const card = host(tab)
    .findAll('.file-list__card')
    .find((c) => c.text().includes(name))!
  await card.find('.file-list__check').trigger('click')
  await host(tab).find('.file-list__confirm').trigger('click')
  await settleIo(tab)
}

/** Lets the stand-in read the file from disk (real I/O, not on the fake clock). */
async function settleIo(tab: Tab): Promise<void> {
  await tab.app.settle()
  await cloudAnswered()
  await run(50)
  await tab.app.settle()
}

const listQueries = (tab: Tab) =>
  tab.cloud.control
    .log()
    .filter((l) => l.url.includes('/device/queryFirmwareList'))
    .map((l) => l.url)

describe('firmware file list', () => {
  it('loads the first product once its reply is in, and packages the chosen file', async () => {
    const tab = await openNfcTab()
    await openList(tab)
    expect(listQueries(tab)).toEqual(['/app/device/queryFirmwareList?selectType=2&pageNum=1&pageSize=10&productId=1&firmwareName='])
    expect(host(tab).find('.file-dropdown__text').text()).toBe('温湿度传感器')
    const good = FIRMWARE.find((f) => f.firmwareName === 'NVS100 温湿度 2.32')!
    await chooseAndConfirm(tab, good.firmwareName)
    const bin = tab.app.platform.storage.getSync<FirmwarePackage>(KEY.writeBin)!
    expect(bin).toMatchObject({ name: good.firmwareName, num: Math.ceil(good.payloadBytes / 232), length: good.payloadBytes })
    expect(bin.data.flat()).toEqual(firmwarePayload(good))
    expect(tab.app.platform.storage.getSync(KEY.writeBinCrc)).toHaveLength(2)
    // a second tap while the chain runs starts nothing
    await host(tab).find('.file-list__confirm').trigger('click')
    await run(2200)
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/NFC/other/other')
    expect(tab.app.nav.top()!.queryText).toBe('open=1')
    const downloads = tab.cloud.control.log().filter((l) => l.url.includes('/common/download/resource'))
    // one download, the resource path percent-encoded, no Authorization header
    expect(downloads.map((l) => l.url)).toEqual([
      '/common/download/resource?resource=' + encodeURIComponent(firmwareResource(good.fileName)),
    ])
    expect(downloads[0]!.headers.authorization).toBeUndefined()
  })

  it.each(['NVS100 损坏文件', 'NVS100 版本不符'])('refuses %s and keeps the package stored before', async (name) => {
    const tab = await openNfcTab()
    tab.app.platform.storage.setSync(KEY.writeBin, { name: 'earlier', data: [[1]], num: 1, length: 1 })
    await openList(tab)
    await chooseAndConfirm(tab, name)
    expect(tab.app.platform.feedback.toasts()).toContain('文件校验失败！')
    expect(tab.app.platform.storage.getSync<FirmwarePackage>(KEY.writeBin)!.name).toBe('earlier')
    await run(2500)
    expect(tab.app.route()).toBe(ROUTE)
  })

  it.each<[string, (key: string, text: string) => boolean]>([
    ['a package larger than the store holds', (key, text) => key === KEY.writeBin && text.length > 1000],
    ['a CRC the store refuses after the package', (key) => key === KEY.writeBinCrc],
  ])('%s: the failure said, both keys as before, nothing started', async (_name, refuses) => {
    const tab = await openNfcTab()
    const { storage } = tab.app.platform
    const earlier = { name: 'earlier', data: [[1]], num: 1, length: 1 }
    storage.setSync(KEY.writeBin, earlier)
    storage.setSync(KEY.writeBinCrc, [0x1e, 0xf0])
    const setSync = storage.setSync.bind(storage)
    storage.setSync = (key, value) => !refuses(key, JSON.stringify(value)) && setSync(key, value)
    await openList(tab)
    await chooseAndConfirm(tab, 'NVS100 温湿度 2.32')
    expect(tab.app.platform.feedback.toasts()).toContain('保存失败')
    expect(storage.getSync(KEY.writeBin)).toEqual(earlier)
    expect(storage.getSync(KEY.writeBinCrc)).toEqual([0x1e, 0xf0])
    await run(2500)
    expect(tab.app.route()).toBe(ROUTE)
  })

  it('asks for a choice first; tapping the chosen row again clears it; a search reloads and clears', async () => {
    const tab = await openNfcTab()
    await openList(tab)
    await host(tab).find('.file-list__confirm').trigger('click')
    expect(tab.app.platform.feedback.toasts()).toContain('请先选择固件')
    const check = () => host(tab).findAll('.file-list__check')[0]!
    await check().trigger('click')
    expect(check().classes()).toContain('file-list__check--on')
    await check().trigger('click')
    expect(check().classes()).not.toContain('file-list__check--on')
    await check().trigger('click')
    await host(tab).find('.file-list__input').setValue('损坏 &')
    await host(tab).find('.file-list__search-icon').trigger('click')
    await run(100)
    await tab.app.settle()
    expect(listQueries(tab).at(-1)).toBe(
      '/app/device/queryFirmwareList?selectType=2&pageNum=1&pageSize=10&productId=1&firmwareName=%E6%8D%9F%E5%9D%8F%20%26',
    )
    expect(host(tab).findAll('.file-list__check--on')).toHaveLength(0)
  })

  it('the back icon leads to the Others page, or from the NFC tab back to it', async () => {
    const tab = await openNfcTab()
    await openList(tab)
    await host(tab).find('.page-header__back').trigger('click')
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/NFC/other/other')
    await openList(tab, '?upgrade=' + encodeURIComponent(JSON.stringify(true)))
    await host(tab).find('.page-header__back').trigger('click')
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/tabBar/NFC/NFC')
  })

  it('from the NFC tab: a terminal in upgrade state takes the chosen file, and the NFC tab comes back', async () => {
    const tab = await openNfcTab()
    tab.app.platform.storage.setSync(KEY.system_info, { language: 'zh-CN' })
    const t = tab.terminal('nvs100-upgrading')
    tab.nfc.present(t)
    await run(2500)
    await tab.app.settle()
    tab.nfc.remove()
    expect(tab.app.route()).toBe(ROUTE)
    await run(600)
    await tab.app.settle()
    const good = FIRMWARE.find((f) => f.firmwareName === 'NVS100 温湿度 2.32')!
    await chooseAndConfirm(tab, good.firmwareName)
    expect(tab.app.wrapper.find('.nfc-upgrade').exists()).toBe(true)
    tab.nfc.present(t)
    for (let i = 0; i < 100 && t.firmwareImage() === null; i++) await run(100)
    tab.nfc.remove()
    expect(t.firmwareImage()).toEqual(firmwarePayload(good))
    await run(1200)
    await tab.app.settle()
    expect(tab.app.route()).toBe('pages/tabBar/NFC/NFC')
  })
})
