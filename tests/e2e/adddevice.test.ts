import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SCREENSHOTS, shot, signedInPhone, visibleText, waitRoute } from './harness'
import { browserSuite } from './suite'
import { qrVideo } from './camera'

/**
 * Both codes contain E2E000, so one search for that fragment can list the two devices together.
 */
const CODE_A = 'AB04001E2E0001'
const CODE_B = 'AB01005E2E0002'

async function openMenuEntry(page: Page, text: string) {
  await page.locator('.home__add').tap()
  // The exact match keeps an entry whose label merely contains this text from being tapped.
  await page.getByText(text, { exact: true }).tap()
}

async function pick(page: Page, rowLabel: string, entry: string) {
  await page.locator('.picker-row', { hasText: rowLabel }).locator('.picker-row__value').tap()
  const popup = page.locator('.van-popup:visible .van-picker')
  await popup.waitFor()
  await popup.locator('.van-picker-column__item', { hasText: entry }).first().tap()
  // The tap scrolls the column to the entry; the pause lets that movement end before the choice is
  // confirmed.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

// The camera is fed a video of two QR codes.
const CAMERA = {
  fresh: true,
  // A function, so the video is written only when the arguments are asked for, into a new
  // temporary directory on each call.
  chromiumArgs: () => {
    const video = qrVideo(join(mkdtempSync(join(tmpdir(), 'nivora-cam-')), 'codes.y4m'), [CODE_A, CODE_B])
    // The first flag replaces the camera with Chromium's fake device, the second answers the
    // permission prompt, and the third makes the device play this file.
    return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
  },
}

browserSuite('adding devices in the browser', CAMERA, (e) => {
  it('scans two real QR codes through the camera, uploads them and lists them', async () => {
    const { ctx, page } = await signedInPhone(e, '13800138000')
    // An origin has no trailing slash, so the one at the end of the app's address is cut off.
    await ctx.grantPermissions(['camera'], { origin: e.appUrl.replace(/\/$/, '') })
    await openMenuEntry(page, '扫码添加')
    await waitRoute(page, 'pages/tabBar/myDevice/scanCode/scanSerch')

    // The first code has no remembered options: the options page asks for them once.
    await waitRoute(page, 'pages/tabBar/myDevice/scanCode/choose', 20_000)
    // The name becomes a prefix: the batch later lists this device as the name, a hyphen and the
    // code.
    await page.locator('.choose__input').fill('Freezer one')
    await page.locator('.choose__switch .van-switch').first().tap()
    await page.locator('.choose__switch .van-switch').nth(1).tap()
    await shot(page, 'add-options')
    await page.locator('.choose__add').tap()
    await waitRoute(page, 'pages/tabBar/myDevice/scanCode/scanSerch')

    // The camera goes on showing both codes; the second joins the batch with the remembered options.
    await expect.poll(() => visibleText(page), { timeout: 20_000 }).toContain(`-${CODE_B}`)
    expect(await visibleText(page)).toContain(`Freezer one-${CODE_A}`)
    // The video goes on showing both codes, so a count of two also proves that a code seen again
    // is not added again.
    expect(await visibleText(page)).toContain('已扫描数目：2')
    await shot(page, 'add-scan')
    await page.locator('.scan-batch__entry').tap()
    await waitRoute(page, 'pages/tabBar/myDevice/scanCode/input')
    // The success screen stands for half a second before the device list replaces it.
    await page.waitForFunction(() => document.body.innerText.includes('录入成功'), undefined, { polling: 50, timeout: 10_000 })
    await page.screenshot({ path: `${SCREENSHOTS}/add-upload.png` })
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    const added = e.cloud.state.devices.filter((d) => d.code === CODE_A || d.code === CODE_B)
    // Sorting both sides makes the upload order irrelevant. Since the whole list is compared, a
    // device stored twice would fail the test too.
    expect(added.map((d) => `${d.code}@${d.tenantId}`).sort()).toEqual([`${CODE_B}@101`, `${CODE_A}@101`].sort())
    await page.locator('.home .search-bar__input').fill('E2E000')
    await page.locator('.home .search-bar__search').tap()
    await expect.poll(() => visibleText(page), { timeout: 10_000 }).toContain(CODE_B)
    await ctx.close()
  })

  it('adds a terminal and a gateway by hand', async () => {
    for (const lang of ['zh-CN', 'en-US'] as const) {
      const { ctx, page } = await signedInPhone(e, '13800138000', { lang })
      const en = lang === 'en-US'
      await openMenuEntry(page, en ? 'Add Manually' : '手动添加')
      await waitRoute(page, 'pages/tabBar/myDevice/Add/Add')
      const code = en ? 'AB03008E2E0003' : 'AB04001E2E0004'
      await page
        .locator('.add__field', { hasText: en ? 'Device Name' : '设备名称' })
        .locator('input')
        .fill('Hand added')
      await page.locator('.add__code').fill(code)
      await page.locator('.add__toggle').tap()
      await shot(page, `add-manual-${en ? 'en' : 'zh'}`)
      await page.locator('.add__submit').tap()
      await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
      expect(e.cloud.state.devices.find((d) => d.code === code)).toMatchObject({ name: 'Hand added', tenantId: 101 })
      await ctx.close()
    }

    const { ctx, page } = await signedInPhone(e, '13800138000')
    await openMenuEntry(page, '手动添加')
    await waitRoute(page, 'pages/tabBar/myDevice/Add/Add')
    // The gateway model is picked first, since the MAC field filled below belongs to the gateway's
    // form.
    await pick(page, '物模型', 'LoRaWAN 网关')
    await page.locator('.add__field', { hasText: '设备名称' }).locator('input').fill('Roof gateway')
    await page.locator('.add__mac').fill('00:1a:2b:3c:4d:5e')
    await shot(page, 'add-manual-gateway')
    await page.locator('.add__submit').tap()
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    const gw = e.cloud.state.devices.find((d) => d.code === '00:1a:2b:3c:4d:5e')
    expect(gw).toMatchObject({ productType: 'qx_gateway', name: 'Roof gateway' })
    // The log also holds the terminals added above, so the gateway's request is recognised by its
    // name.
    const body = e.cloud.control.log().find((x) => x.url === '/app/device/addDevice' && JSON.stringify(x.body).includes('Roof'))!
    // The request carries the MAC as an EUI-64: the colons go and fffe is put in the middle, so
    // 001a2b and 3c4d5e become 001a2bfffe3c4d5e.
    expect((body.body as Record<string, unknown>[])[0]).toMatchObject({ gatewayMac: '001a2bfffe3c4d5e', deviceBand: 'STD' })
    await ctx.close()
  })
})
