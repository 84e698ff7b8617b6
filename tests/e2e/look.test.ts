// Screens whose look was reported, in both languages at 390×844: each is shot and its layout is
// measured as a person sees it: no text cut by its box, nothing off the screen, body text that
// stands out from what lies under it (4.5:1), words whole, no character alone on a last line.
// The drawer's toggle covers no control of the pages with controls at the right edge.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeGuide, phone, shot, signedInPhone, waitRoute } from './harness'
import { browserSuite } from './suite'
import { brokenWords, contrasts, cutPlaceholders, cutTexts, lastLines, offScreen } from './layout'
import { DEMO_PASSWORD } from './session'
import { qrVideo } from './camera'

// The cloud's time texts are UTC+8 wall-clock times, as on the other browser roads.
process.env.TZ = 'Asia/Shanghai'

// The camera holds the code of a device the account has: the scan page stays, saying so.
const KNOWN_CODE = 'A84041000181A007'

// The camera is fed a video of that code.
const CAMERA = {
  fresh: true,
  // Being a function, it makes the video when the arguments are asked for, in a new temporary
  // folder each time. The switches replace the real camera, accept the permission prompt without a
  // user and play the file as the camera's picture.
  chromiumArgs: () => {
    const video = qrVideo(join(mkdtempSync(join(tmpdir(), 'nivora-look-')), 'code.y4m'), [KNOWN_CODE])
    return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`]
  },
}

/** What lies under the drawer's toggle that a user could tap: the controls it would hide. */
function underToggle(page: Page): Promise<string[]> {
  // The function runs in the page and cannot reach constants of the test, which is why the
  // selector list is defined inside it.
  return page.evaluate(() => {
    const toggle = document.getElementById('sim-toggle')!
    const r = toggle.getBoundingClientRect()
    // A hidden element is skipped by elementFromPoint but keeps its place, so the points below
    // land on what the toggle covers. The rectangle is read beforehand and the visibility is given
    // back at the end, so later shots and taps find the toggle again.
    toggle.style.visibility = 'hidden'
    const CONTROL =
      'button, a, input, select, textarea, label, [role="button"], [tabindex], .van-cell, .van-collapse-item__title, ' +
      '[class*="card"], [class*="__entry"], [class*="__row"]'
    const hits = new Set<string>()
    // Samples a grid inside the toggle, every 2 px across and every 4 px down, starting 1 px in so
    // that neighbours that merely touch its edge are not hit.
    for (let x = r.left + 1; x < r.right; x += 2)
      for (let y = r.top + 1; y < r.bottom; y += 4) {
        let n = document.elementFromPoint(x, y)
        const control = n?.closest(CONTROL)
        // The set merges the many points that land on one control, and 80 characters of markup are
        // enough to name it in a failure message.
        if (control) hits.add(control.outerHTML.slice(0, 80))
        // cards and other clickable boxes show themselves by their pointer
        for (; n && n !== document.body; n = n.parentElement)
          if (getComputedStyle(n).cursor === 'pointer') hits.add(n.outerHTML.slice(0, 80))
      }
    toggle.style.visibility = ''
    return [...hits]
  })
}

/**
 * The short name goes into shot names and picks the expected wording; the second value is the
 * language the phone reports.
 */
const LANGS = [
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
] as const
/**
 * `:visible` is Playwright's own and no CSS. Locators understand it, and the measuring functions
 * strip it and keep shown boxes by themselves, so the same prefix works for both.
 */
const TOP = '.page-host:visible'
const top = (page: Page, selector: string) => page.locator(`${TOP} ${selector}`)
const BODY_TEXT = 4.5

type Box = { x: number; y: number; width: number; height: number }
/**
 * A locator without a shown box gives null here, so callers wait for the element first.
 */
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at x =
 * 100 and one starting at 100 are clear of each other.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 })

/**
 * The lowest ratio decides, so one faint text among many fails the check. The count is checked
 * first because Math.min of nothing is Infinity, which would pass any lower bound if the selector
 * matched no shown box.
 */
async function minContrast(page: Page, selector: string, o: { overPictureAt?: string } = {}): Promise<number> {
  const all = await contrasts(page, selector, o)
  expect(all.length).toBeGreaterThan(0)
  return Math.min(...all.map((c) => c.ratio))
}

/**
 * Tabs are picked by position, since their texts differ between the languages; index 3 is the
 * fourth tab.
 */
async function toPersonal(page: Page) {
  await page.locator('.tab-item').nth(3).tap()
  await waitRoute(page, 'pages/tabBar/setting/setting')
}

browserSuite('look', CAMERA, (e) => {
  it.each(LANGS)('guide, tab bar and drawer (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang, keepGuide: true })
    const failed: string[] = []
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
    })
    // The listener is attached before this reload, so the answers to a whole start are watched.
    // The list is checked only at the end and so covers the guide, the tab bar and the drawer as
    // well.
    await page.reload()
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    await page.waitForSelector('#start-screen', { state: 'detached' })
    await page.locator('.home__guide').waitFor()
    await shot(page, `look-guide-${name}`)
    // Each step's text stays inside its own step.
    const boxes = await page
      .locator('.home__guide .steps__text')
      .evaluateAll((items) => items.map((i) => ({ top: i.getBoundingClientRect().top, bottom: i.getBoundingClientRect().bottom })))
    expect(boxes).toHaveLength(5)
    // Five boxes make four neighbouring pairs. Half a pixel is allowed for fractional layout
    // positions.
    for (let i = 0; i + 1 < boxes.length; i++) expect(boxes[i]!.bottom).toBeLessThanOrEqual(boxes[i + 1]!.top + 0.5)
    // The whole guide shows, the fifth step and its number too: no inner scroll hides them.
    const scroll = await page.locator('.home__guide-scroll').evaluate((el) => ({ content: el.scrollHeight, shown: el.clientHeight }))
    // scrollHeight and clientHeight are whole numbers, so rounding alone can set them 1 px apart.
    expect(scroll.content).toBeLessThanOrEqual(scroll.shown + 1)
    expect(await offScreen(page, '.home__guide .steps__text, .home__guide .steps__phone')).toEqual([])
    expect(await minContrast(page, '.home__guide .steps__text')).toBeGreaterThanOrEqual(BODY_TEXT)
    await closeGuide(page)
    // One line per tab text.
    const heights = await page.locator('.tab-bar__text').evaluateAll((els) => els.map((x) => x.getBoundingClientRect().height))
    // The tallest tab text decides, so a single text that wraps onto a second line is enough to
    // fail.
    expect(Math.max(...heights)).toBeLessThan(20)
    await shot(page, `look-tabbar-${name}`)
    await page.locator('#sim-toggle').tap()
    await shot(page, `look-drawer-${name}`)
    expect(failed).toEqual([])
    await ctx.close()
  })

  it.each(LANGS)('the drawer toggle beside the right-edge controls (%s), dragged along the edge and kept there', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang })
    // The route is passed separately because the url may carry a query that the route does not
    // have. The pause lets the page settle, as underToggle measures a single moment and does not
    // poll.
    const open = async (url: string, route: string) => {
      await page.evaluate((u) => window.__sim!.open(u), '/' + url)
      await waitRoute(page, route)
      await page.waitForTimeout(800)
    }
    // the device cards with the corner menu open
    await page.locator('.home__add').tap()
    await page.locator('.pop-menu__panel').waitFor()
    expect(await underToggle(page)).toEqual([])
    await shot(page, `look-toggle-home-${name}`)
    // Written before the video page is opened, so the channel list is already in storage when that
    // page starts.
    await page.evaluate((list) => localStorage.setItem('channelList', JSON.stringify(list)), [{ channel: 1, label: '1' }])
    const video = 'pages/tabBar/myDevice/Home/videoView/videoView'
    await open(`${video}?code=NVR0001&id=501&name=NVR&videoNo=1&online=1`, video)
    expect(await underToggle(page)).toEqual([])
    await shot(page, `look-toggle-video-${name}`)
    await open('pages/NFC/other/other', 'pages/NFC/other/other')
    // every section open
    for (const title of await page.locator('.other__sections .van-collapse-item__title').all()) await title.tap()
    // Gives the sections time to finish opening; measured sooner, rows could still be moving under
    // the toggle.
    await page.waitForTimeout(400)
    await shot(page, `look-toggle-others-${name}`)
    expect(await underToggle(page)).toEqual([])
    await open('pages/NFC/other/upgradeFile/fileList', 'pages/NFC/other/upgradeFile/fileList')
    expect(await underToggle(page)).toEqual([])
    await shot(page, `look-toggle-firmware-${name}`)

    // a drag moves it along the edge, a restart keeps it there, and a tap still opens the drawer
    const toggle = page.locator('#sim-toggle')
    // Taken before the drag as the reference for the distance moved. Within this test the name
    // stands for the toggle's rectangle and hides the helper function box.
    const box = (await toggle.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // Goes 200 px up in 8 moves of 25 px each, so the page sees a drag in progress and not one
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 200, { steps: 8 })
    await page.mouse.up()
    const moved = (await toggle.boundingBox())!
    // The horizontal position must be exactly the old one, as the toggle slides only along its
    // edge; the vertical distance is rounded to whole pixels.
    expect([moved.x, Math.round(box.y - moved.y)]).toEqual([box.x, 200])
    // Letting go after a drag must not count as a tap, which would open the drawer.
    expect(await page.locator('#sim-drawer.open').count()).toBe(0)
    await page.reload()
    await waitRoute(page, 'pages/tabBar/myDevice/Home/Home')
    expect((await toggle.boundingBox())!.y).toBe(moved.y)
    await toggle.tap()
    await page.locator('#sim-drawer.open').waitFor()
    await ctx.close()
  })

  it.each(LANGS)('notice card and a refused login (%s)', async (name, lang) => {
    const { ctx, page } = await phone(e, { lang })
    await waitRoute(page, 'pages/login/login')
    await page.locator('.login__username input').fill('13800138000')
    // The refusal comes from the cloud's own check of the password, with no fault set.
    await page.locator('.login__password input').fill('wrong-password')
    await page.locator('.login__submit').tap()
    const toast = page.locator('.van-toast:visible')
    await toast.waitFor()
    await shot(page, `look-login-refused-${name}`)
    // The refusal lies clear of the Login button, which does not show through it.
    expect(overlap(await box(toast), await box(page.locator('.login__submit')))).toBe(false)
    expect(await minContrast(page, '.van-toast:visible .van-toast__text')).toBeGreaterThanOrEqual(BODY_TEXT)
    // The old toast has to be gone before the second try, so that it neither covers the form nor
    // mixes with what comes next.
    await toast.waitFor({ state: 'hidden' })

    await page.locator('.login__password input').fill(DEMO_PASSWORD)
    await page.locator('.login__submit').tap()
    const know = page.locator('.sys-notice__know')
    await know.waitFor()
    await shot(page, `look-notice-${name}`)
    expect(await page.locator('.sys-notice__card--current').innerText()).toContain(name === 'zh' ? '例行维护' : 'Routine maintenance')
    // The button sits centred under the centred title, and its label in the middle of the button.
    const [title, button, label] = await Promise.all([
      box(page.locator('.sys-notice__title')),
      box(know),
      box(know.locator('.van-button__text')),
    ])
    // Title and button are compared by their horizontal centres only, since they stand one above
    // the other. The label lies inside the button and is compared on both axes.
    expect(Math.abs(centre(title).x - centre(button).x)).toBeLessThan(2)
    expect(Math.abs(centre(label).x - centre(button).x)).toBeLessThan(2)
    expect(Math.abs(centre(label).y - centre(button).y)).toBeLessThan(2)
    await ctx.close()
  })

  it.each(LANGS)('guide page (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang })
    await toPersonal(page)
    await top(page, '.setting__guide').tap()
    await waitRoute(page, 'pages/tabBar/setting/guide/guide')
    await top(page, '.steps__text').first().waitFor()
    await shot(page, `look-guide-page-${name}`)
    expect(await minContrast(page, `${TOP} .steps__text`)).toBeGreaterThanOrEqual(BODY_TEXT)
    // Contrast alone would not notice a step whose text is cut, so the fit of the steps and of the
    // content around them is measured too.
    expect(await cutTexts(page, `${TOP} .steps__text, ${TOP} .guide__content`)).toEqual([])
    await ctx.close()
  })

  it.each(LANGS)('filter heads, the manual add form and its location picker (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang })
    const product = name === 'zh' ? '温湿度传感器' : 'Temperature and humidity sensor'
    await top(page, '.drop-down__head').first().tap()
    await page.locator(`${TOP} .drop-down__entry`, { hasText: product }).first().tap()
    // The head has to take over the chosen name before it is measured; the cut check below would
    // otherwise look at the shorter or older text.
    await expect.poll(() => top(page, '.drop-down__text').first().innerText()).toBe(product)
    await shot(page, `look-filter-head-${name}`)
    expect(await cutTexts(page, `${TOP} .drop-down__text`)).toEqual([])

    await top(page, '.home__add').tap()
    // The second entry of the corner menu leads to the manual form; the scan test takes the first.
    await page.locator('.pop-menu__entry').nth(1).tap()
    await waitRoute(page, 'pages/tabBar/myDevice/Add/Add')
    await top(page, '.add__toggle').tap()
    await top(page, '.add__field--location').waitFor()
    await shot(page, `look-add-${name}`)
    // Only empty fields have a placeholder to measure, so this runs before anything is filled in.
    expect(await cutPlaceholders(page, `${TOP} input`)).toEqual([])
    expect(await cutTexts(page, `${TOP} .picker-row__value, ${TOP} .wrap-input__hint, ${TOP} .add__label`)).toEqual([])
    expect(await offScreen(page, `${TOP} .add__field, ${TOP} .picker-row`)).toEqual([])

    // the map pin opens the phone's location picker; its place fills the address
    await top(page, '.add__map').tap()
    await page.locator('#sim-location').waitFor()
    await page.locator('#sim-location-address').fill(name === 'zh' ? '上海市浦东新区张江路 1 号' : '1 Harbour Road, Sydney')
    await page.locator('#sim-location-lat').fill('31.2304')
    // 181 is just past the limit of 180 while the latitude is valid, so the message can only be
    // about the longitude.
    await page.locator('#sim-location-lng').fill('181')
    await page.locator('#sim-location-ok').tap()
    await shot(page, `look-location-picker-${name}`)
    expect(await page.locator('#sim-location-error').innerText()).toBe(
      name === 'zh' ? '经度应为 -180 到 180 之间的数' : 'Longitude must be a number from -180 to 180',
    )
    // Only the longitude is corrected. The address typed before the refusal must still be there,
    // because it is what the form's field is compared with afterwards.
    await page.locator('#sim-location-lng').fill('121.4737')
    await page.locator('#sim-location-ok').tap()
    // The picker leaves the page only when the place is accepted, so the address is read after
    // that.
    await page.locator('#sim-location').waitFor({ state: 'detached' })
    expect(await top(page, '.add__field--location input').inputValue()).toBe(
      name === 'zh' ? '上海市浦东新区张江路 1 号' : '1 Harbour Road, Sydney',
    )
    await ctx.close()
  })

  it.each(LANGS)('NFC operation log: period list and search field (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, 'emma@nivora.test', { lang })
    await page.locator('.tab-item').nth(2).tap()
    await waitRoute(page, 'pages/tabBar/NFC/NFC')
    await top(page, '.nfc-tab__log').tap()
    await waitRoute(page, 'pages/tabBar/NFC/nfcLog')
    expect(await cutPlaceholders(page, `${TOP} input`)).toEqual([])
    expect(await cutTexts(page, `${TOP} .wrap-input__hint`)).toEqual([])
    await top(page, '.file-dropdown__face').tap()
    await top(page, '.file-dropdown__list').waitFor()
    await shot(page, `look-nfclog-${name}`)
    expect(await offScreen(page, `${TOP} .file-dropdown__list, ${TOP} .file-dropdown__entry`)).toEqual([])
    // the list starts at the screen's edge, its entries in line with the period shown
    const [list, entry, face] = await Promise.all([
      box(top(page, '.file-dropdown__list')),
      box(top(page, '.file-dropdown__entry').first()),
      box(top(page, '.file-dropdown__text')),
    ])
    expect(list.x).toBeGreaterThanOrEqual(0)
    // The entry's box includes its padding, so the text starts at the left edge plus the padding:
    // a box at 12 with a padding of 16 has its text at 28. That is the value to compare with the
    // period shown above, within 1 px.
    const entryText = await top(page, '.file-dropdown__entry')
      .first()
      .evaluate((el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft))
    expect(Math.abs(entryText - face.x)).toBeLessThan(1)
    expect(entry.x).toBeGreaterThanOrEqual(0)
    await ctx.close()
  })

  it.each(LANGS)('scan page: the torch switch and a notice of several lines (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang })
    // An origin has no path, so the closing slash of the app's address is removed. The permission
    // is given before the scan page opens and asks for the camera.
    await ctx.grantPermissions(['camera'], { origin: e.appUrl.replace(/\/$/, '') })
    await top(page, '.home__add').tap()
    await page.locator('.pop-menu__entry').first().tap()
    await waitRoute(page, 'pages/tabBar/myDevice/scanCode/scanSerch')
    await top(page, '.scan-batch__view video').waitFor()
    // a notice with line breaks of its own keeps its words whole
    const toast = page.locator('.van-toast:visible')
    // The long limit covers starting the camera, reading the code from the video and the cloud's
    // answer about the device.
    await toast.waitFor({ timeout: 20_000 })
    expect(await toast.innerText()).toContain(name === 'zh' ? '该设备已添加到当前账号' : 'The device has been added to the current account')
    await shot(page, `look-scan-notice-${name}`)
    // Only lines wrapped by the box between two Latin letters are reported; the notice's own line
    // breaks are not, nor are wraps between Chinese characters.
    expect(await brokenWords(page, '.van-toast:visible .van-toast__text')).toEqual([])
    expect(await offScreen(page, '.van-toast:visible')).toEqual([])
    await shot(page, `look-scan-torch-${name}`)
    // The label reads over any picture, and the switch keeps clear of the middle, where the code is.
    expect(await minContrast(page, `${TOP} .scan-batch__torch span`, { overPictureAt: '.scan-batch__torch' })).toBeGreaterThanOrEqual(
      BODY_TEXT,
    )
    const [view, torch] = await Promise.all([box(top(page, '.scan-batch__view')), box(top(page, '.scan-batch__torch'))])
    // Leaves out a fifth of the view on every side. In a view of 390 by 600 at the origin, the
    // middle runs from 78 to 312 across and from 120 to 480 down.
    const middle = { x: view.x + view.width * 0.2, y: view.y + view.height * 0.2, width: view.width * 0.6, height: view.height * 0.6 }
    expect(overlap(torch, middle)).toBe(false)
    // Without this, a switch placed outside the picture altogether would also pass the check
    // above.
    expect(overlap(torch, view)).toBe(true)
    expect(await cutTexts(page, `${TOP} .scan-batch__torch span`)).toEqual([])
    await ctx.close()
  })

  it.each(LANGS)('batch dialog lines, and the menu closing with it (%s)', async (name, lang) => {
    const { ctx, page } = await signedInPhone(e, '13800138000', { lang })
    await page.locator('.tab-item').nth(1).tap()
    await waitRoute(page, 'pages/tabBar/deviceAlerts/Alarm')
    // The prompt on the alarm page is closed first so that the cards and the menu button can be
    // reached.
    await page.locator('.alarm__prompt-close').tap()
    await top(page, '.alarm-card').first().waitFor()
    await top(page, '.alarm__more').tap()
    await page.locator('.pop-menu__entry').first().tap()
    await page.locator('.bulk-operations__box').waitFor()
    await shot(page, `look-batch-dialog-${name}`)
    // no character left alone on the question's last line
    const [last] = await lastLines(page, '.bulk-operations__text')
    // Spaces and question marks of both scripts do not count, and at least three characters must
    // remain: a last line of '设备？' leaves two and fails.
    expect(last!.replace(/[\s?？]/g, '').length).toBeGreaterThan(2)
    // The star takes in the elements at every depth of the box, so buttons and their labels are
    // measured along with the question.
    expect(await cutTexts(page, '.bulk-operations__box *')).toEqual([])
    await page.locator('.bulk-operations__confirm').tap()
    await page.locator('.bulk-operations__box').waitFor({ state: 'hidden' })
    // the menu went with its dialog: the next tap reaches the period filter
    await expect.poll(() => page.locator('.pop-menu').count()).toBe(0)
    // This tap is the real proof: a menu layer left over the page would catch it, and the filter's
    // panel would not open.
    await top(page, '.drop-down__head').nth(2).tap()
    await top(page, '.drop-down__panel').waitFor()
    await shot(page, `look-batch-after-${name}`)
    await ctx.close()
  })

  it('one blue: Vant’s primary button is drawn in the app’s own primary colour', async () => {
    const { ctx, page } = await phone(e)
    await waitRoute(page, 'pages/login/login')
    // Computed colours come back in one rgb() notation however the style sheet writes them, so
    // they can be compared as plain strings.
    const fill = (selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor)
    const vant = await fill('.login__submit')
    // Button and logo mark are compared with each other first. The fixed value after that is still
    // needed, since both could change together and stay equal.
    expect(vant).toBe(await fill('.login__logo-mark'))
    // Vant's own blue would be rgb(25, 137, 250)
    expect(vant).toBe('rgb(47, 107, 255)')
    await ctx.close()
  })
})
