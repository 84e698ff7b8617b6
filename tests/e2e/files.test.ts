import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, signedInPhone, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'

/**
 * Types just the part of the app's stored read result that is named here: a list of entries, each
 * with its bytes in `data`.
 */
type Items = { data: number[] }[]

/**
 * Opens the NFC tab, holds the terminal in the field until the app moves to the writing page, and
 * returns what the app stored under `NFC_ChangeData`. It rejects if that page is not reached
 * within 20 s.
 */
async function readOnNfcTab(page: Page, terminal: string): Promise<Items> {
  await page.locator('.tab-item').nth(2).tap()
  await waitRoute(page, 'pages/tabBar/NFC/NFC')
  await page.waitForTimeout(300)
  // The function runs in the browser and can't see variables of this process, so the id is passed
  // as an argument.
  await page.evaluate((id) => window.__sim!.presentTerminal(id), terminal)
  await waitRoute(page, 'pages/NFC/writing/writing', 20_000)
  await page.evaluate(() => window.__sim!.removeTerminal())
  return page.evaluate(() => JSON.parse(localStorage.getItem('NFC_ChangeData')!) as Items)
}

/**
 * Toasts that are hidden but still in the document are left out.
 */
const visibleToast = (page: Page) => page.locator('.van-toast:visible')

browserSuite('configuration files and NFC logs in the browser', { fresh: true }, (e) => {
  it('exports a read terminal, opens the file and its summary, uploads it and writes it to another terminal', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test')
    await readOnNfcTab(page, 'nvs100-eu868')
    await page.locator('.writing__log').tap()
    await waitRoute(page, 'pages/NFC/other/changeLog')
    await page.locator('.log-page__input').waitFor()
    await shot(page, 'files-changelog-zh')
    await page.goBack()
    await waitRoute(page, 'pages/NFC/writing/writing')

    // Others page: Export with the offered name
    await page.locator('.writing__row--other').tap()
    await waitRoute(page, 'pages/NFC/other/other')
    await page.locator('.other__section--backup .van-collapse-item__title').tap()
    await page.locator('.export-import__export').tap()
    const name = page.locator('.name-dialog input')
    // The offered name ends in the last six characters of the terminal's code: A84041000181F001
    // gives 81F001. Polled, since the field may be filled after the dialog opens.
    await expect.poll(() => name.inputValue()).toBe('NVS100-00L_81F001')
    await shot(page, 'files-export-zh')
    await page.locator('.name-dialog__confirm').tap()
    await page.locator('.name-dialog').waitFor({ state: 'hidden' })

    // Import leads to the list, where the file shows by its name
    await page.locator('.export-import__import').tap()
    await waitRoute(page, 'pages/NFC/index/index')
    // Bound to the local rows, because the cloud list shows a row of the same name after the
    // upload.
    const local = page.locator('.file-list__row--local', { hasText: 'NVS100-00L_81F001' })
    await local.waitFor()
    // The list shows the file's name without its extension.
    expect(await local.innerText()).not.toContain('.bin')
    await shot(page, 'files-list-zh')

    await local.locator('.file-list__entry').tap()
    const summary = page.locator('.file-list__summary')
    await summary.waitFor()
    await expect.poll(() => summary.innerText()).toContain('A84041000181F001')
    expect(await summary.innerText()).toContain('EU868')
    await shot(page, 'files-summary-1xx-zh')

    await page.locator('.file-list__upload').tap()
    // Looks for the record in the cloud itself, under the tenant of the signed-in account.
    await expect.poll(() => e.cloud.state.configRecords.some((r) => r.name === 'NVS100-00L_81F001' && r.tenantId === 101)).toBe(true)
    await summary.waitFor({ state: 'hidden' })
    await page.locator('.file-list__cloud .van-collapse-item__title').tap()
    await page.locator('.file-list__row--cloud', { hasText: 'NVS100-00L_81F001' }).waitFor()
    await shot(page, 'files-cloud-zh')

    // Write the opened file to another terminal
    await local.locator('.file-list__entry').tap()
    // The upload closed the summary, and the write button is reached from there, so the file is
    // opened again.
    await summary.waitFor()
    await page.locator('.file-list__write').tap()
    await page.locator('.write-nfc').waitFor()
    await page.waitForTimeout(300)
    await page.evaluate(() => window.__sim!.presentTerminal('nvs210-cn470'))
    // The terminal stays in the field until the success toast shows; taking it away sooner could
    // cut the write short.
    await visibleToast(page).locator('.van-icon-success').waitFor({ timeout: 20_000 })
    await page.evaluate(() => window.__sim!.removeTerminal())
    // the writer stays for the next terminal
    expect(await page.locator('.write-nfc').isVisible()).toBe(true)
    await page.locator('.write-nfc .nfc-prompt__cancel').tap()
    await page.locator('.write-nfc').waitFor({ state: 'detached' })

    await ctx.close()
  })

  it('shows a cloud 2xx summary and both log pages in English', async () => {
    const now = e.cloud.state.now()
    // The cloud keeps the changes as a JSON string, so the text is built once and used whole in
    // one record and cut in the other.
    const data = JSON.stringify([
      { name: 'sensor.heartbeatCycle', parseOldData: 10, parseNewData: 30 },
      { name: 'LoRaWAN.ADR', parseOldData: 'Close', parseNewData: 'Open' },
    ])
    // Added before the phone signs in, so they are there for its first request. The second record
    // is the awkward case: its name is empty and its data stops after 60 characters, in the middle
    // of the key `parseNewData`, which is no longer valid JSON. The page must list it all the
    // same.
    e.cloud.state.operationRecords.push(
      {
        id: 9001,
        tenantId: 101,
        name: 'Cold room 2',
        deviceId: 'A84041000181F002',
        createId: 2001,
        createBy: 'emma@nivora.test',
        createTime: '2024-06-14 09:30:00',
        createdAt: now,
        data,
      },
      {
        id: 9002,
        tenantId: 101,
        name: '',
        deviceId: 'A84041000181F001',
        createId: 2001,
        createBy: 'emma@nivora.test',
        createTime: '2024-06-15 10:00:00',
        createdAt: now,
        data: data.slice(0, 60),
      },
    )
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang: 'en-US' })

    // the user's log from the NFC tab, with the 15 days period
    await page.locator('.tab-item').nth(2).tap()
    await waitRoute(page, 'pages/tabBar/NFC/NFC')
    await page.locator('.nfc-tab__log').tap()
    await waitRoute(page, 'pages/tabBar/NFC/nfcLog')
    // Waiting for the second entry makes sure that the damaged record was listed too.
    await page.locator('.nfc-log-item').nth(1).waitFor()
    await page.locator('.file-dropdown__face').tap()
    await page.locator('.file-dropdown__entry', { hasText: '15 days' }).tap()
    // A space in a query may be sent as `+` or `%20`. Turning `+` into a space before decoding
    // makes both read `15 days`. Exactly one such request is expected.
    await expect
      .poll(() => e.cloud.control.log().filter((l) => decodeURIComponent(l.url.replace(/\+/g, ' ')).includes('dateType=15 days')).length)
      .toBe(1)
    await page.locator('.nfc-log-item').nth(1).waitFor()
    // The heading joins the record's name and device code with a hyphen.
    expect(await visibleText(page)).toContain('Cold room 2-A84041000181F002')
    await page.locator('.nfc-log-item__more').first().tap()
    await shot(page, 'files-nfclog-en')
    await page.goBack()
    await waitRoute(page, 'pages/tabBar/NFC/NFC')

    // the terminal's change log from the writing page
    await readOnNfcTab(page, 'nvs210-cn470')
    await page.locator('.writing__log').tap()
    await waitRoute(page, 'pages/NFC/other/changeLog')
    await page.locator('.nfc-log-item').first().waitFor()
    expect(await visibleText(page)).toContain('emma@nivora.test')
    await shot(page, 'files-changelog-en')
    await page.goBack()
    await waitRoute(page, 'pages/NFC/writing/writing')

    // a cloud record opens its 2xx summary, without Upload
    await page.locator('.writing__row--other').tap()
    await waitRoute(page, 'pages/NFC/other/other')
    await page.locator('.other__section--backup .van-collapse-item__title').tap()
    await page.locator('.export-import__import').tap()
    await waitRoute(page, 'pages/NFC/index/index')
    // This phone started with empty storage and exported nothing, so the local list is empty.
    expect(await visibleText(page)).toContain('No data')
    await page.locator('.file-list__cloud .van-collapse-item__title').tap()
    await page.locator('.file-list__row--cloud .file-list__entry').first().tap()
    const summary = page.locator('.file-list__summary')
    await summary.waitFor()
    // Polled first, so that the two checks for missing text below run on a filled summary; an
    // empty one would pass them.
    await expect.poll(() => summary.innerText()).toContain('Merge Whole Package')
    expect(await summary.innerText()).not.toContain('Upload')
    expect(await summary.innerText()).not.toContain('Output 3.3V')
    await shot(page, 'files-summary-2xx-en')
    await page.locator('.file-list__summary .van-popup__close-icon').tap()
    await shot(page, 'files-list-en')
    await ctx.close()
  })
})
