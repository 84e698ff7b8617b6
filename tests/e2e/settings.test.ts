/*
 * Walks the settings pages reached from the writing page and checks that their edits arrive in the
 * simulated terminal and at the cloud. readTerminal brings a test to the writing page; from there
 * it opens a page, edits rows through pick or a switch, returns with back, and starts a write that
 * touch completes. Edits collect in the stored ledger until that write, so changes from several
 * pages go out together. The later tests compare no bytes and mostly take screenshots.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, signedInPhone, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'

const WRITING = 'pages/NFC/writing/writing'

/** From the My devices tab: hold the phone to a terminal and land on the writing page. */
async function readTerminal(page: Page, id: string, tabText: string): Promise<void> {
  // Matched by text, so the caller passes the label in the phone's language.
  await page.locator('.tab-item', { hasText: tabText }).tap()
  await waitRoute(page, 'pages/tabBar/NFC/NFC')
  await page.evaluate((t) => window.__sim!.presentTerminal(t), id)
  await waitRoute(page, WRITING, 20_000)
  await page.evaluate(() => window.__sim!.removeTerminal())
  // Lets the feedback of the read go before anything else is tapped.
  await page.waitForTimeout(1200)
}

/** Holds the phone to the terminal again, for a command or a write. */
async function touch(page: Page, id: string): Promise<void> {
  // The pause lets the preceding tap take effect, so that the page is ready when the terminal
  // comes.
  await page.waitForTimeout(300)
  await page.evaluate((t) => window.__sim!.presentTerminal(t), id)
}

/**
 * The within argument narrows the lookup to one section, for keys that can occur more than once on
 * a page; left empty, it adds just blanks to the selector, which still means any such row on the
 * visible page.
 */
const row = (page: Page, key: string, within = '') => page.locator(`.page-host:visible ${within} .settings-row--${key}`)

async function pick(page: Page, key: string, option: string, within = ''): Promise<void> {
  await row(page, key, within).locator('.settings-row__value').tap()
  const popup = page.locator('.settings-rows__picker:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).first().tap()
  await page.waitForTimeout(500)
  await popup.locator('.van-picker__confirm').tap()
  await page.waitForTimeout(400)
}

async function back(page: Page): Promise<void> {
  await page.locator('.page-host:visible .page-header__back').tap()
}

browserSuite('NFC settings pages in the browser', { fresh: true }, (e) => {
  it('switches a terminal’s activation on the device status page and writes it', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test')
    await readTerminal(page, 'nvs100-eu868', 'NFC配置')
    await page.locator('.writing__status-link').tap()
    await waitRoute(page, 'pages/NFC/deviceStatus/deviceStatus')
    await expect.poll(() => row(page, 'status').innerText()).toContain('已激活')
    expect(await row(page, 'eui').innerText()).toContain('A84041000181F001')
    await shot(page, 'settings-device-status-zh')

    await row(page, 'status').locator('.settings-row__switch').tap()
    // The switch doesn't act alone: it asks for the terminal first, and the row changes after the
    // touch.
    await page.locator('.connect-nfc').waitFor()
    await touch(page, 'nvs100-eu868')
    await expect.poll(() => row(page, 'status').innerText(), { timeout: 10_000 }).toContain('未激活')
    await page.evaluate(() => window.__sim!.removeTerminal())
    await shot(page, 'settings-device-status-switched')
    const ledger = await page.evaluate(() => JSON.parse(localStorage.getItem('NfcDealData')!) as number[][])
    // Index 68, one byte, value 0: the change is also in the ledger, which lets the later write
    // carry and log it.
    expect(ledger[68]).toEqual([68, 1, 0])

    await back(page)
    await waitRoute(page, WRITING)
    await page.locator('.writing__start').tap()
    await touch(page, 'nvs100-eu868')
    // Both tests that write expect exactly 1, so each has to begin with an empty record list.
    await expect.poll(() => e.cloud.state.operationRecords.length, { timeout: 20_000 }).toBe(1)
    expect(await page.evaluate(async () => (await window.__sim!.terminalItems('nvs100-eu868'))[68])).toEqual([0])
    const entries = JSON.parse(e.cloud.state.operationRecords[0]!.data) as { name: string }[]
    expect(entries).toHaveLength(1)
    await ctx.close()
  })

  it('changes ADR, the data rate and a baud rate, writes them and logs them', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test')
    await readTerminal(page, 'nvs220-us915-abp', 'NFC配置')
    await page.locator('.writing__row--lorawan').tap()
    await waitRoute(page, 'pages/NFC/LoRaWAN/LoRaWAN')
    // Waits for the value read from the terminal; picking SF7 is then a real change from SF8.
    await expect.poll(() => row(page, 'rate').innerText()).toContain('SF8 / 125 kHz')
    await shot(page, 'settings-lorawan-zh')
    await pick(page, 'rate', 'SF7 / 125 kHz')
    await row(page, 'adr').locator('.settings-row__switch').tap()
    await expect.poll(() => row(page, 'adr').innerText()).toContain('打开')
    await page.waitForTimeout(400)
    await back(page)
    await waitRoute(page, WRITING)

    await page.locator('.writing__row--interface').tap()
    await waitRoute(page, 'pages/NFC/interface/interface')
    await expect.poll(() => visibleText(page)).toContain('RS485')
    // The section is given so that the baud rate of RS485 is set and not another interface's.
    await pick(page, 'baud', '115200', '.interface__rs485')
    await expect.poll(() => row(page, 'baud', '.interface__rs485').innerText()).toContain('115200')
    await shot(page, 'settings-interface-zh')
    await back(page)
    await waitRoute(page, WRITING)

    // One write takes the edits of both pages.
    await page.locator('.writing__start').tap()
    await touch(page, 'nvs220-us915-abp')
    await expect.poll(() => e.cloud.state.operationRecords.length, { timeout: 20_000 }).toBe(1)
    const items = await page.evaluate(() => window.__sim!.terminalItems('nvs220-us915-abp'))
    // One single-byte item for each of the three edits, matched by the three logged names below.
    expect([items[10], items[29], items[52]]).toEqual([[3], [1], [9]])
    const record = e.cloud.state.operationRecords[0]!
    expect(record.deviceId).toBe('A84041000181F006')
    const names = (JSON.parse(record.data) as { name: string; parseNewData?: unknown }[]).map((r) => r.name)
    expect(names).toHaveLength(3)
    expect(names).toContain('interface.RS485baudRate')
    await ctx.close()
  })

  it.each([
    ['zh-CN', 'zh', 'NFC配置'],
    ['en-US', 'en', 'NFC'],
  ])('the settings pages look right in %s', async (lang, tag, tabText) => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang })
    await readTerminal(page, 'nvl120-lora', tabText)
    await page.locator('.writing__row--lora').tap()
    await waitRoute(page, 'pages/NFC/LoRa/LoRa')
    await expect.poll(() => row(page, 'carrier').innerText()).toContain('433.920')
    await shot(page, `settings-lora-${tag}`)
    await row(page, 'carrier').locator('.nfc-config-list__arrow').tap()
    await page.locator('.popup-input__box:visible').waitFor()
    await shot(page, `settings-lora-dialog-${tag}`)
    // Cancelled, so the carrier must still read 433.920 on the status page further down.
    await page.locator('.popup-input__cancel:visible').tap()
    // No route wait is needed here: the next tap waits until its link on the writing page can be
    // tapped.
    await back(page)
    await page.locator('.writing__status-link').tap()
    await waitRoute(page, 'pages/NFC/deviceStatus/deviceStatus')
    await expect.poll(() => row(page, 'carrier').innerText()).toContain('433.920')
    await shot(page, `settings-device-status-lora-${tag}`)
    await back(page)
    await page.locator('.writing__row--interface').tap()
    await waitRoute(page, 'pages/NFC/interface/interface')
    await expect.poll(() => visibleText(page)).toContain('Type-C')
    await shot(page, `settings-interface-${tag}`)
    await ctx.close()
  })

  it('the LoRaWAN page and a key dialog in English', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang: 'en-US' })
    await readTerminal(page, 'nvs220-us915-abp', 'NFC')
    await page.locator('.writing__row--lorawan').tap()
    await waitRoute(page, 'pages/NFC/LoRaWAN/LoRaWAN')
    // The address matches the last four bytes of this terminal's id, A84041000181F006.
    await expect.poll(() => row(page, 'devAddr').innerText()).toContain('01:81:F0:06')
    await shot(page, 'settings-lorawan-en')
    // The dialog is opened for the screenshot; nothing is confirmed or written.
    await row(page, 'nwkSKey').locator('.nfc-config-list__arrow').tap()
    await page.locator('.popup-input__box:visible').waitFor()
    await shot(page, 'settings-lorawan-key-en')
    await ctx.close()
  })
})
