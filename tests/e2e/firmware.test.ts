/*
 * Runs firmware upgrades in the browser against simulated terminals. The first test starts from a
 * terminal already in upgrade state, breaks the transfer off part-way, resumes it and compares the
 * image the terminal ends up with. The second starts from the Others page of a normally read
 * terminal and cancels at the transfer panel, once for each language.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, signedInPhone, waitRoute } from './harness'
import { browserSuite } from './suite'

const UPGRADING = 'nvs100-upgrading'
const FILE = 'NVS100 温湿度 2.32'
/**
 * The version text expected at the start of the image, right after `VER:`.
 */
const VERSION = 'NVS100-00L_EU868_LRWAN_240601'

/**
 * Reads '37%' as 37. A missing ring or text that is no number counts as 0, and the 200 ms limit
 * keeps a missing ring from holding up the polling.
 */
const percent = async (page: Page) => {
  const t = await page
    .locator('.nfc-upgrade__percent')
    .innerText({ timeout: 200 })
    .catch(() => '0%')
  return Number.parseInt(t, 10) || 0
}

browserSuite('firmware upgrade in the browser', { fresh: true }, (e) => {
  it('a terminal in upgrade state takes a file from the list, through a removal and a re-tap', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test')
    await page.locator('.tab-item').nth(2).tap()
    await waitRoute(page, 'pages/tabBar/NFC/NFC')
    await page.evaluate((t) => window.__sim!.presentTerminal(t), UPGRADING)
    // A terminal in upgrade state leads to the file list, not to the writing page as a normal read
    // does.
    await waitRoute(page, 'pages/NFC/other/upgradeFile/fileList', 20_000)
    await page.evaluate(() => window.__sim!.removeTerminal())
    const card = page.locator('.file-list__card', { hasText: FILE })
    await card.waitFor()
    await card.locator('.file-list__check').tap()
    await shot(page, 'firmware-list-zh')
    await page.locator('.file-list__confirm').tap()
    await page.locator('.nfc-upgrade').waitFor({ timeout: 10_000 })
    await page.waitForTimeout(600)

    await page.evaluate((t) => window.__sim!.presentTerminal(t), UPGRADING)
    // Short intervals are meant to catch the transfer after 30% but before its end, so that the
    // removal interrupts it.
    await expect.poll(() => percent(page), { timeout: 20_000, interval: 50 }).toBeGreaterThanOrEqual(30)
    await shot(page, 'firmware-ring-zh')
    await page.evaluate(() => window.__sim!.removeTerminal())
    const atRemoval = await percent(page)
    expect(atRemoval).toBeLessThan(100)
    await page.waitForTimeout(1000)
    await page.evaluate((t) => window.__sim!.presentTerminal(t), UPGRADING)
    // The terminal has to stay in the field until the panel closes, which marks the end of the
    // transfer.
    await page.locator('.nfc-upgrade').waitFor({ state: 'detached', timeout: 30_000 })
    await page.evaluate(() => window.__sim!.removeTerminal())
    await waitRoute(page, 'pages/tabBar/NFC/NFC', 5000)

    await expect.poll(() => page.evaluate((t) => window.__sim!.terminalFirmware(t), UPGRADING), { timeout: 10_000 }).not.toBeNull()
    const image = (await page.evaluate((t) => window.__sim!.terminalFirmware(t), UPGRADING))!
    // Compares the first 33 bytes: 4 for `VER:` and 29 for the version.
    expect(String.fromCharCode(...image.slice(0, 4 + VERSION.length))).toBe('VER:' + VERSION)
    // The full length shows that the break neither lost a piece nor added one twice.
    expect(image).toHaveLength(12000)
    await ctx.close()
  })

  it('the Others page shows the stored package; screenshots in both languages', async () => {
    for (const [lang, tag] of [
      ['zh-CN', 'zh'],
      ['en-US', 'en'],
    ] as const) {
      // Each language gets a new context, so no package chosen in the first round is left in
      // storage for the second.
      const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang })
      await page.locator('.tab-item').nth(2).tap()
      await waitRoute(page, 'pages/tabBar/NFC/NFC')
      await page.evaluate(() => window.__sim!.presentTerminal('nvs100-eu868'))
      await waitRoute(page, 'pages/NFC/writing/writing', 20_000)
      await page.evaluate(() => window.__sim!.removeTerminal())
      await page.locator('.writing__row--other').tap()
      await waitRoute(page, 'pages/NFC/other/other')
      await page.locator('.other__section--update .van-collapse-item__title').tap()
      await page.locator('.other__select').tap()
      await waitRoute(page, 'pages/NFC/other/upgradeFile/fileList')
      const card = page.locator('.file-list__card').first()
      await card.waitFor()
      await card.locator('.file-list__check').tap()
      await page.locator('.file-list__confirm').tap()
      await waitRoute(page, 'pages/NFC/other/other', 10_000)
      // the Others page starts the upgrade as asked (open=1): the transfer panel waits for a terminal
      await page.locator('.nfc-upgrade').waitFor()
      await shot(page, `other-upgrade-${tag}`)
      await page.locator('.nfc-upgrade .nfc-prompt__cancel').tap()
      await page.locator('.nfc-upgrade').waitFor({ state: 'detached' })
      // Cancelling the transfer must leave the chosen package in place, so its name is still
      // shown.
      await expect.poll(() => page.locator('.other__package-name').innerText()).not.toBe('')
      await page.locator('.other__section--debug .van-collapse-item__title').tap()
      await page.waitForTimeout(500)
      await shot(page, `other-${tag}`)
      await ctx.close()
    }
  })
})
