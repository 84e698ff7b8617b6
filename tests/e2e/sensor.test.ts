/*
 * Edits settings on the sensor page and checks the bytes that end up in the simulated terminal. A
 * test opens the page through openSensor, changes rows with pick and dialog, then calls writeTo,
 * which goes back to the writing page and holds the terminal until the cloud has one more record;
 * only then are the items read with itemsOf. The last test writes nothing and takes screenshots in
 * both languages.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, signedInPhone, waitRoute, type E2E } from './harness'
import { browserSuite } from './suite'

/** From the My devices tab: NFC tab, read the terminal, open the sensor page. */
async function openSensor(page: Page, id: string): Promise<void> {
  // Taken by position, as the tab's text differs between the languages these tests run in.
  await page.locator('.tab-item').nth(2).tap()
  await waitRoute(page, 'pages/tabBar/NFC/NFC')
  await page.evaluate((t) => window.__sim!.presentTerminal(t), id)
  await waitRoute(page, 'pages/NFC/writing/writing', 20_000)
  await page.evaluate(() => window.__sim!.removeTerminal())
  await page.locator('.writing__row--sensor').tap()
  await waitRoute(page, 'pages/NFC/sensor/sensor')
  await page.locator('.sensor__section').first().waitFor()
  // the read's success tick is gone by then
  await page.waitForTimeout(1200)
}

/**
 * Row lookups go through the visible page host, so a match in a hidden page can't be picked.
 */
const top = (page: Page) => page.locator('.page-host:visible')
const row = (page: Page, key: string) => top(page).locator('.settings-row--' + key)

async function dialog(page: Page, text: string): Promise<void> {
  const popup = page.locator('.popup-input:visible')
  await popup.locator('input, textarea').fill(text)
  await popup.locator('.popup-input__confirm').tap()
  await page.waitForTimeout(400)
}

async function pick(page: Page, key: string, option: string): Promise<void> {
  await row(page, key).locator('.settings-row__value').tap()
  const picker = page.locator('.settings-rows__picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  // The confirm tap comes after a pause so that the column can settle on the clicked option.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
  await page.waitForTimeout(400)
}

/** Back to the writing page, write, hold the terminal until the write is logged. */
async function writeTo(e: E2E, page: Page, id: string): Promise<void> {
  // The write button is on the writing page, and going back by history lands there because the
  // sensor page was opened from it.
  await page.goBack()
  await waitRoute(page, 'pages/NFC/writing/writing')
  // Counted before the write starts, so the poll waits for this write's own record however many
  // are there already.
  const before = e.cloud.state.operationRecords.length
  await page.locator('.writing__start').tap()
  await page.waitForTimeout(300)
  await page.evaluate((t) => window.__sim!.presentTerminal(t), id)
  await expect.poll(() => e.cloud.state.operationRecords.length, { timeout: 20_000 }).toBe(before + 1)
  await page.evaluate(() => window.__sim!.removeTerminal())
}

const itemsOf = (page: Page, id: string) => page.evaluate((t) => window.__sim!.terminalItems(t), id)

browserSuite('sensor page in the browser', { fresh: true }, (e) => {
  it('series 1: °F, a threshold and a calibration offset reach the terminal', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test')
    await openSensor(page, 'nvs110-sensor')
    await shot(page, 'sensor-series1-zh')
    await pick(page, 'unit', '°F')
    // 23.5 °C shown in the new unit: 23.5 * 1.8 + 32 = 74.3.
    await expect.poll(() => row(page, 'temperature').innerText()).toContain('74.3')
    await top(page).locator('.sensor__box--highTemp').tap()
    await dialog(page, '95')
    expect(await top(page).locator('.sensor__box--highTemp').inputValue()).toBe('95')
    await row(page, 'tempCalibration').locator('.settings-row__value').tap()
    await dialog(page, '1.8')
    await expect.poll(() => row(page, 'tempCalibration').innerText()).toContain('1.8')
    await shot(page, 'sensor-series1-fahrenheit-zh')
    await writeTo(e, page, 'nvs110-sensor')
    const items = await itemsOf(page, 'nvs110-sensor')
    // The terminal keeps Celsius: (95 - 32) / 1.8 = 35.
    expect(items[24]).toEqual([35])
    // An offset is a difference, so the 32 drops out: 1.8 °F / 1.8 = 1.0 °C, stored as 10 tenths.
    expect(items[22]).toEqual([10])
    await ctx.close()
  })

  it('series 2: an IO mode and the 485 time-out reach the terminal', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang: 'en-US' })
    await openSensor(page, 'nvs220-collector-a')
    await shot(page, 'sensor-series2-en')
    await pick(page, 'D2mode', 'High Output Voltage')
    await row(page, 'chaoshi').locator('.settings-row__value').tap()
    await dialog(page, '2500')
    await expect.poll(() => row(page, 'chaoshi').innerText()).toContain('2500')
    await top(page).locator('.sensor__port--D1').scrollIntoViewIfNeeded()
    await shot(page, 'sensor-series2-io-en')
    await writeTo(e, page, 'nvs220-collector-a')
    const items = await itemsOf(page, 'nvs220-collector-a')
    expect(items[59]).toEqual([4])
    // 2500 in two bytes, low byte first: 0xc4 + 0x09 * 256 = 196 + 2304.
    expect(items[42]).toEqual([0xc4, 0x09])
    await ctx.close()
  })

  it('shows the sections of both series in both languages', async () => {
    for (const [lang, tag] of [
      ['en-US', 'en'],
      ['zh-CN', 'zh'],
    ] as const) {
      const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang })
      await openSensor(page, 'nvs110-sensor')
      await top(page).locator('.sensor__section--alarm').scrollIntoViewIfNeeded()
      await shot(page, `sensor-thresholds-${tag}`)
      await ctx.close()
      // The second series gets a new phone, since openSensor has to start from the My devices tab.
      const second = await signedInPhone(e, 'emma@nivora.test', { lang })
      await openSensor(second.page, 'nvs220-collector-a')
      await top(second.page).locator('.sensor__commands').scrollIntoViewIfNeeded()
      await shot(second.page, `sensor-edge-${tag}`)
      await second.ctx.close()
    }
  })
})
