/*
 * Follows the app's language from first start through a switch by hand to a restart, reading the
 * visible texts and the stored choice. The steps build on one another in a single phone, because
 * the restart must find what the switch left in local storage.
 */
import { expect, it } from 'vitest'
import { phone, shot, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'

browserSuite('texts in both languages', (e) => {
  it('follows the phone language at first, switches by hand with the offer in the other language, and keeps the choice across a restart', async () => {
    const { ctx, page } = await phone(e, { lang: 'zh-CN' })
    await waitRoute(page, 'pages/login/login')
    await page.waitForSelector('#start-screen', { state: 'detached' })
    expect(await visibleText(page)).toContain('登录')
    await shot(page, 'lang-zh')

    await page.locator('.login__language').tap()
    const offer = page.locator('.pop-view:visible')
    await offer.waitFor()
    // The confirmation speaks the language it offers.
    expect(await offer.innerText()).toContain('Change language to English?')
    expect(await offer.locator('.pop-view__confirm').innerText()).toBe('Confirm')
    await shot(page, 'lang-offer')
    await offer.locator('.pop-view__confirm').tap()
    await expect.poll(() => visibleText(page)).toContain('Login')
    await shot(page, 'lang-en')
    // system_info is stored as JSON and has to be parsed, while setLang is compared as the raw
    // string '1'.
    expect(await page.evaluate(() => [JSON.parse(localStorage.getItem('system_info')!).language, localStorage.getItem('setLang')])).toEqual(
      ['en', '1'],
    )

    // A restart on a Chinese phone keeps the user's English.
    await page.reload()
    // The phone still reports zh-CN here, so an English login page can only come from the stored
    // choice.
    await waitRoute(page, 'pages/login/login')
    await expect.poll(() => visibleText(page)).toContain('Login')
    await ctx.close()
  })
})
