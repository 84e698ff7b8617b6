import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { route, shot, signedInPhone, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'

// The cloud's time texts are UTC+8 wall-clock times, which the reporting-time rule presumes; the
// stand-in (in this process) and the browser (launched from it) both run in that zone here.
process.env.TZ = 'Asia/Shanghai'

/**
 * Serves both as the address hash after `#/`, which `waitRoute` compares, and as the `data-route`
 * of the page's host element, so the two must stay equal.
 */
const HOME = 'pages/tabBar/myDevice/Home/Home'
const INFO = 'pages/tabBar/myDevice/Home/deviceInfo'

browserSuite('the device road in the browser', (e) => {
  // Hosts of other pages can stay in the document while hidden, so locators start from the home
  // page's own host.
  const home = (page: Page) => page.locator(`.page-host[data-route="${HOME}"]`)
  const cardTitles = (page: Page) => home(page).locator('.device-card__title').allInnerTexts()
  // Body of the newest list request, or undefined when there is none. Requests ending in
  // `pageSize=999` are passed over, so they can't stand in for the one a filter caused.
  const lastListBody = () =>
    e.cloud.control
      .log()
      .filter((l) => l.url.startsWith('/app/device/list') && !l.url.endsWith('pageSize=999'))
      .at(-1)?.body

  // Picks an entry of a drop-down, both counted from 0. The log's length is taken before the taps,
  // so that an earlier list request can't satisfy the wait.
  async function choose(page: Page, filter: number, entry: number) {
    const before = e.cloud.control.log().length
    await home(page).locator('.drop-down__head').nth(filter).tap()
    await home(page).locator('.drop-down__entry').nth(entry).tap()
    await expect
      .poll(() =>
        e.cloud.control
          .log()
          .slice(before)
          .some((l) => l.url.startsWith('/app/device/list')),
      )
      .toBe(true)
    // The log shows that the request reached the cloud, not that the page has drawn the answer.
    await page.waitForTimeout(300)
  }

  it('filters, searches, switches to grid and back, edits a name and deletes a device (zh)', async () => {
    const { ctx, page } = await signedInPhone(e, '13800138000')
    await home(page).locator('.device-card').first().waitFor()
    await shot(page, 'devices-list-zh')

    await choose(page, 1, 1)
    expect(lastListBody()).toMatchObject({ type: '1', activateStatus: '', alarm: '' })
    // The second choice must add to the first: `type` is still '1' when `groupId` 12 joins it.
    await choose(page, 2, 2)
    expect(lastListBody()).toMatchObject({ type: '1', groupId: 12 })
    const expected = e.cloud.state.devices.filter((d) => d.tenantId === 101 && d.onlineStatus === 1 && d.groupId === 12)
    await expect.poll(() => cardTitles(page)).toEqual(expected.map((d) => `${d.name} — ${d.code}`))
    // Both filters go back to their first entry, so that they can't narrow the search that
    // follows.
    await choose(page, 2, 0)
    await choose(page, 1, 0)

    await home(page).locator('.search-bar__input').fill('A84041000181A009')
    await home(page).locator('.search-bar__search').tap()
    await expect.poll(() => cardTitles(page)).toEqual(['仓库温湿度 9 — A84041000181A009'])
    await home(page).locator('.search-bar__clear').tap()
    // More than five cards tells the refilled list from the single hit of the search.
    await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThan(5)

    // a touch on the cards finds the anchor the switch keeps in view
    await home(page).locator('.device-card').nth(1).dispatchEvent('touchend')
    await page.waitForTimeout(100)
    await home(page).locator('.home__switch').tap()
    await home(page).locator('.waterfalls-card').first().waitFor()
    await shot(page, 'devices-grid-zh')
    // localStorage holds strings, so the stored choice is compared with 'true', not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('waterfallsTab'))).toBe('true')
    await home(page).locator('.waterfalls-card').nth(1).dispatchEvent('touchend')
    await page.waitForTimeout(100)
    await home(page).locator('.home__switch').tap()
    // Counts elements in the document, so the grid's cards must be removed, not just hidden.
    await expect.poll(() => home(page).locator('.waterfalls-card').count()).toBe(0)

    // Found by its code, since the name is about to change.
    await home(page).locator('.device-card__title', { hasText: 'A84041000181A007' }).tap()
    await waitRoute(page, INFO)
    // A locator is looked up anew at each use, so this one also serves for the second device
    // opened further down.
    const info = page.locator(`.page-host[data-route="${INFO}"]`)
    await info.locator('.device-info__edit').waitFor()
    await shot(page, 'devices-detail-zh')
    await info.locator('.device-info__edit').tap()
    const name = info.locator('.device-edit__name input')
    await name.waitFor()
    // With the 350 ms that `shot` waits itself, the edit form gets about 1.45 s to settle before
    // the picture.
    await page.waitForTimeout(1100)
    await shot(page, 'devices-edit-zh')
    await name.fill('冷库温湿度 7 号')
    // Takes the focus out of the field before the save button is tapped.
    await name.blur()
    await info.locator('.device-info__save').tap()
    // The edit button coming back marks the end of edit mode; the new name is read after that.
    await info.locator('.device-info__edit').waitFor({ timeout: 5000 })
    expect(await visibleText(page)).toContain('冷库温湿度 7 号')
    await page.goBack()
    await waitRoute(page, HOME)
    // The list must show the new name beside the unchanged code.
    await expect.poll(() => cardTitles(page)).toContain('冷库温湿度 7 号 — A84041000181A007')

    await home(page).locator('.search-bar__input').fill('A84041000181A032')
    await home(page).locator('.search-bar__search').tap()
    await expect.poll(() => cardTitles(page)).toEqual(['待删除温湿度 — A84041000181A032'])
    await home(page).locator('.device-card__title').first().tap()
    await waitRoute(page, INFO)
    await info.locator('.device-info__trash').tap()
    // `exact` matches the whole text, so a longer message containing the same word is not tapped.
    await page.locator('.pop-view').getByText('确认', { exact: true }).tap()
    await waitRoute(page, HOME, 6000)
    await expect.poll(() => cardTitles(page)).toEqual([])
    expect(await visibleText(page)).toContain('暂无数据')
    // An empty list could also come from the page alone, so the record must be gone from the cloud
    // as well.
    expect(e.cloud.state.devices.some((d) => d.id === 32)).toBe(false)
    await ctx.close()
  })

  // Mostly a run for screenshots: it fails when an element or route it waits for does not appear.
  // The detail page is opened from a grid card here, from a list card in the Chinese run.
  it('looks right in English: list, grid, detail and edit', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang: 'en' })
    await home(page).locator('.device-card').first().waitFor()
    await shot(page, 'devices-list-en')
    await home(page).locator('.device-card').nth(1).dispatchEvent('touchend')
    await page.waitForTimeout(100)
    await home(page).locator('.home__switch').tap()
    await home(page).locator('.waterfalls-card').first().waitFor()
    await shot(page, 'devices-grid-en')
    await home(page).locator('.waterfalls-card .device-card__title').first().tap()
    await waitRoute(page, INFO)
    const info = page.locator(`.page-host[data-route="${INFO}"]`)
    await info.locator('.device-info__edit').waitFor()
    await shot(page, 'devices-detail-en')
    await info.locator('.device-info__edit').tap()
    await info.locator('.device-edit__name input').waitFor()
    await page.waitForTimeout(1100)
    await shot(page, 'devices-edit-en')
    await ctx.close()
  })

  it('searches by a code from the scanner: a picture of the album, or typed by hand', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang: 'en' })
    await home(page).locator('.device-card').first().waitFor()
    await home(page).locator('.search-bar__scan').tap()
    await page.locator('.qr-scan').waitFor()
    // The picture is made in memory, with a border of 4 modules and 6 pixels to a module, and goes
    // to the file input without touching the disk.
    const png = await QRCode.toBuffer('A84041000181A011', { margin: 4, scale: 6 })
    await page.locator('.qr-scan__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    // No confirming tap here: a decoded picture must close the scanner by itself, while a typed
    // code needs the OK button.
    await page.locator('.qr-scan').waitFor({ state: 'detached' })
    await expect.poll(() => cardTitles(page)).toEqual(['清水池液位 — A84041000181A011'])
    expect(await home(page).locator('.search-bar__input').inputValue()).toBe('A84041000181A011')

    await home(page).locator('.search-bar__scan').tap()
    await page.locator('.qr-scan__input').fill('A84041000181A013')
    await page.locator('.qr-scan__ok').tap()
    await expect.poll(() => cardTitles(page)).toEqual(['进水阀 — A84041000181A013'])
    // a closed scanner changes nothing
    await home(page).locator('.search-bar__scan').tap()
    await page.locator('.qr-scan__close').tap()
    await page.locator('.qr-scan').waitFor({ state: 'detached' })
    // The code of the previous search must still be in the box.
    expect(await home(page).locator('.search-bar__input').inputValue()).toBe('A84041000181A013')
    await ctx.close()
  })

  it('gates the scan entry of the corner menu on the camera, with the settings page in a dialog', async () => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang: 'en' })
    // Camera access is withdrawn before the menu opens, so the first tap on the entry meets the
    // refusal; the checkbox in the settings dialog grants it again.
    await page.evaluate(() => window.__sim!.setCameraPermission(false))
    await home(page).locator('.home__add').tap()
    await home(page).locator('.pop-menu__entry', { hasText: 'Scan to Add' }).tap()
    await page.locator('.menu-popups__tips-box').waitFor()
    await shot(page, 'devices-camera-tips-en')
    await page.locator('.menu-popups__tips-button').tap()
    await page.locator('#sim-settings').waitFor()
    await page.locator('#sim-settings-camera').check()
    await page.locator('#sim-settings-close').tap()
    // silent until the menu was closed by its mask
    await home(page).locator('.pop-menu__entry', { hasText: 'Scan to Add' }).tap()
    // That nothing happens can't be polled for, so the route is compared after a fixed pause.
    await page.waitForTimeout(300)
    expect(await route(page)).toBe(HOME)
    // A tap lands in the middle of an element by default; the position aims at a spot of the mask
    // instead.
    await home(page)
      .locator('.pop-menu')
      .tap({ position: { x: 30, y: 500 } })
    await home(page).locator('.home__add').tap()
    await home(page).locator('.pop-menu__entry', { hasText: 'Scan to Add' }).tap()
    await waitRoute(page, 'pages/tabBar/myDevice/scanCode/scanSerch')
    await ctx.close()
  })
})
