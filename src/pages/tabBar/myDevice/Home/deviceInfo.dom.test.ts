// The device detail page against the stand-in: rows by kind, edit and save, delete, rights.
import { describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT, call } from '@sim/cloud/testkit'
import { mountOnCloud, type CloudHarness, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'

// a guard against hangs, not a speed limit: lazy modules load slowly on a busy machine
const SLOW_GUARD = { timeout: 10_000 }

const INFO = 'pages/tabBar/myDevice/Home/deviceInfo'

/**
 * Both are set anew by `open` and belong to its latest call. A test that opens several devices
 * closes each one before the next.
 */
let app: CloudHarness | undefined
let cloud: Cloud | undefined

/**
 * Starts on the device list with a signed-in account, then goes on to the detail page as a user
 * would. `permissions` is what the phone has stored, `account` is whom the cloud sees; setting
 * them apart lets a test have the client allow what the cloud refuses.
 */
async function open(
  code: string,
  id: number,
  o: { account?: string; permissions?: string[]; language?: string; onlineStatus?: unknown } = {},
) {
  setLocale('en')
  app = await mountOnCloud({
    account: o.account ?? ACCOUNT.email,
    storage: {
      [KEY.permissions]: o.permissions ?? ['device:device:edit', 'device:device:remove'],
      [KEY.system_info]: { language: o.language ?? 'en' },
      [KEY.guideStatus]: false,
    },
    start: '/pages/tabBar/myDevice/Home/Home',
  })
  cloud = app.cloud
  // Asks whether the key was given, not whether its value is truthy, since 0, null and '' are
  // among the statuses under test.
  if ('onlineStatus' in o) {
    // the detail's list reply, its status replaced
    const q = { type: '2', activateStatus: '', alarm: '', deviceCode: code }
    // Fetched before the fault is added, so that the copy starts from the cloud's own row and
    // differs from it in `onlineStatus` alone.
    const list = (await call(cloud, 'POST', '/app/device/list?pageNum=1&pageSize=1', { token: app.token, body: q })).body as {
      rows: object[]
    }
    cloud.control.addFault({ path: '/app/device/list', body: { ...list, rows: [{ ...list.rows[0], onlineStatus: o.onlineStatus }] } })
  }
  // The reply must be in place by now, as the page is opened by this step.
  await app.nav.navigateTo(`/${INFO}?deviceCode=${encodeURIComponent(code)}&id=${id}`)
  await app.settle()
  return app
}

/** label → value of every row shown */
function rows(a: PageHarness): Record<string, string> {
  // The search is limited to the detail's own page host, so rows of another page in the wrapper
  // don't count. Of two rows with the same label the later wins, and a page without rows gives {}.
  const out: Record<string, string> = {}
  for (const r of a.wrapper.findAll(`.page-host[data-route="${INFO}"] .info-row`))
    out[r.find('.info-row__label').text()] = r.find('.info-row__value').text()
  return out
}
const page = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${INFO}"]`)

describe('device detail rows', () => {
  it('shows a terminal with radio figures, keys, manufacturer, readings and the history button', async () => {
    const a = await open('A84041000181A007', 7)
    // toMatchObject ignores rows that are not listed here, so this proves presence only; the tests
    // for absent rows use `not.toHaveProperty`.
    expect(rows(a)).toMatchObject({
      'Device ID': 'A84041000181A007',
      'Device Status': 'Online',
      'RSSI(dBm)': '-87',
      'SNR(dB)': '7.5',
      'Device Model': 'NS100-TH',
      'Device Bands': 'EU868',
      APPKEY: 'a84041000181a0070000000000000000',
      'Device address': '0181A007',
      Manufacturer: 'Corvanta',
      Group: '一号厂房',
      Remark: '--',
    })
    // The time is checked for its form only, not for a fixed moment.
    expect(rows(a)['Reporting Time']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Each text is name, value and unit run together, such as 温度 + 3.6 + ℃, and the list also
    // fixes the order of the readings.
    expect(
      page(a)
        .findAll('.device-info__reading')
        .map((n) => n.text()),
    ).toEqual(['温度3.6℃', '湿度58%RH'])
    expect(page(a).find('.device-info__history').exists()).toBe(true)
    await page(a).find('.device-info__history').trigger('click')
    await a.settle()
    // Compares the whole query, so the history page is given the device code and nothing else, not
    // even the id.
    expect(a.nav.top()!.queryText).toBe('deviceCode=A84041000181A007')
  })

  // Four identifiers have a drawing of their own: humidity, temperature, pressure and rainfall.
  // The second device mixes one of them with two others, which must fall back to the generic icon
  // without shifting the order.
  it.each([
    ['A84041000181A007', 7, ['temperature', 'humidity']],
    ['A84041000181A011', 11, ['generic', 'pressure', 'generic']],
    ['A84041000181A015', 15, ['rainfall']],
  ])('draws the icon of each reading of %s', async (code, id, icons) => {
    const a = await open(code, id)
    const cells = page(a).findAll('.device-info__reading-icon')
    expect(cells.map((c) => c.find('svg').attributes('data-icon'))).toEqual(icons)
    // A right `data-icon` could still sit on an empty svg, so every icon must also contain a
    // shape.
    expect(cells.every((c) => c.find('svg path, svg circle').exists())).toBe(true)
  })

  it('shows a gateway with its MAC label and band IP, without radio, model, keys or history', async () => {
    const a = await open('7076FF0000000002', 27)
    const r = rows(a)
    expect(r).toMatchObject({ 'Gateway MAC': '7076FF0000000002', 'Band IP': '10.0.8.2:1700' })
    // Each label is checked by itself, because a single gateway row too many would pass the match
    // above.
    for (const k of ['RSSI(dBm)', 'SNR(dB)', 'Device Model', 'APPKEY', 'Device address']) expect(r).not.toHaveProperty(k)
    expect(page(a).find('.device-info__history').exists()).toBe(false)
  })

  // The mark follows the device's STD type, 0 for low and 1 for high; `bandText` appends it to the
  // band, so "STD" with type 0 reads "STD(Low Frequency)" in English.
  it.each([
    ['A84041000181A017', 17, 'STD(Low Frequency)'],
    ['A84041000181A018', 18, 'STD(High Frequency)'],
  ])('shows an STD terminal %s with its band mark and no key rows', async (code, id, band) => {
    const a = await open(code, id)
    expect(rows(a)['Device Bands']).toBe(band)
    expect(rows(a)).not.toHaveProperty('APPKEY')
  })

  it('shows 0 as 0, an unknown manufacturer as empty, and nothing but the header for an unknown device', async () => {
    // A figure of 0 is a real measurement; a plain truthiness test on the way to the row would
    // turn it into an empty text.
    const zero = await open('A84041000181A024', 24)
    expect([rows(zero)['RSSI(dBm)'], rows(zero)['SNR(dB)']]).toEqual(['0', '0'])
    await zero.close()
    const odd = await open('A84041000181A031', 31)
    // Empty, not "--": a manufacturer value without a dictionary entry is told apart from an
    // absent row value such as the remark of device 7.
    expect(rows(odd).Manufacturer).toBe('')
    await odd.close()
    const none = await open('NOPE', 999)
    expect(rows(none)).toEqual({})
    // Finding no device must also end the loading display, or the user would be stuck behind it.
    expect(none.platform.feedback.current()?.kind).not.toBe('loading')
  })

  // Numbers and texts count alike, but only 0 and 1 get a badge. null and '' matter here because
  // Number() turns both into 0, which would wrongly read as offline.
  it.each([
    [0, 'Offline'],
    ['0', 'Offline'],
    [1, 'Online'],
    [null, ''],
    ['', ''],
    [2, ''],
  ])('shows the status %j as %j, in the detail and in the edit form', async (onlineStatus, badge) => {
    const a = await open('A84041000181A007', 7, { onlineStatus })
    expect(rows(a)['Device Status']).toBe(badge)
    await page(a).find('.device-info__edit').trigger('click')
    await a.settle()
    expect(rows(a)['Device Status']).toBe(badge)
  })

  // The columns are the stored permissions, then whether the edit icon and the trash icon show.
  // Each icon depends on its own right, so the two mixed cases would catch a swap.
  it.each<[string, string[], boolean, boolean]>([
    ['both rights', ['device:device:edit', 'device:device:remove'], true, true],
    ['only remove', ['device:device:remove'], false, true],
    ['only edit', ['device:device:edit'], true, false],
    ['none', [], false, false],
  ])('with %s: edit icon %s, trash icon %s', async (_n, permissions, edit, trash) => {
    const a = await open('A84041000181A007', 7, { permissions })
    expect(page(a).find('.device-info__edit').exists()).toBe(edit)
    expect(page(a).find('.device-info__trash').exists()).toBe(trash)
  })

  // `open` sets the locale to English for every case, so the cases differ only in the stored
  // language. A region suffix such as "en-US" must still count as English.
  it.each([
    ['en', '155px'],
    ['en-US', '155px'],
    ['zh-Hans-CN', '100px'],
  ])('with the stored language %s the labels take %s', async (language, width) => {
    const a = await open('A84041000181A007', 7, { language })
    expect(page(a).find('.info-row__label').attributes('style')).toContain(width)
  })
})

describe('edit and delete', () => {
  it('saves nothing before a change; saves a new name, then shows the detail again with it', async () => {
    const a = await open('A84041000181A007', 7)
    await page(a).find('.device-info__edit').trigger('click')
    await a.settle()
    // The fake clock starts once the form is open. With `shouldAdvanceTime` it also runs on with
    // real time, so awaited steps still finish, while later waits can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await page(a).find('.device-info__save').trigger('click')
    await a.settle()
    // The cloud's request log is the proof: an untouched form must not reach the edit path at all.
    expect(cloud!.control.log().some((e) => e.url.startsWith('/app/device/edit'))).toBe(false)
    const name = page(a).find('.device-edit__name input')
    await name.setValue('Cold room 7')
    // setValue only fires the input event; the blur adds what leaving the field does for a user.
    await name.trigger('blur')
    await page(a).find('.device-info__save').trigger('click')
    await a.settle()
    await vi.waitFor(() => expect(a.platform.feedback.toasts()).toContain('Save successfully!'), SLOW_GUARD)
    const sent = cloud!.control.log().filter((e) => e.url.startsWith('/app/device/edit'))
    expect(sent[0]!.url).toMatch(/^\/app\/device\/edit/)
    // The body carries the untouched fields along with the new name, as `saveForm` builds it from
    // the whole form and the entity, not from the changes.
    expect(sent[0]!.body).toMatchObject({
      id: 7,
      name: 'Cold room 7',
      groupId: 11,
      deviceCompany: '1',
      deviceModel: 'NS100-TH',
      productType: 'lorawan',
    })
    // The detail may come back some time after the toast; 1600 ms on the fake clock covers that
    // wait.
    await vi.advanceTimersByTimeAsync(1600)
    await a.settle()
    expect(rows(a)['Device Name']).toBe('Cold room 7')
    // edit mode ended: the next save sends nothing
    await page(a).find('.device-info__edit').trigger('click')
    await a.settle()
    await page(a).find('.device-info__save').trigger('click')
    await a.settle()
    // The log still holds the first save, so a count of 1 means the second press sent nothing.
    expect(cloud!.control.log().filter((e) => e.url.startsWith('/app/device/edit'))).toHaveLength(1)
  })

  it('saves the place of the location picker: address and coordinates', async () => {
    const a = await open('A84041000181A007', 7)
    await page(a).find('.device-info__edit').trigger('click')
    await a.settle()
    // The answer is queued before the map is clicked, so the picker has a place to return. The
    // southern latitude shows that the sign survives.
    a.platform.location.queue({ address: 'Pier 4, Harbour Road', latitude: -33.8568, longitude: 151.2153 })
    await page(a).find('.device-edit__map').trigger('click')
    await a.settle()
    await page(a).find('.device-info__save').trigger('click')
    await a.settle()
    await vi.waitFor(() => expect(a.platform.feedback.toasts()).toContain('Save successfully!'), SLOW_GUARD)
    const sent = cloud!.control.log().filter((e) => e.url.startsWith('/app/device/edit'))
    // The picker's `latitude` and `longitude` arrive as `lat` and `lng`, still as numbers.
    expect(sent[0]!.body).toMatchObject({ id: 7, address: 'Pier 4, Harbour Road', lat: -33.8568, lng: 151.2153 })
  })

  it('shows the read-only rows of the device in the form', async () => {
    const a = await open('A84041000181A007', 7)
    await page(a).find('.device-info__edit').trigger('click')
    await a.settle()
    // `rows` works on the form as well, because its read-only rows use the same row classes as the
    // detail.
    expect(rows(a)).toMatchObject({
      'Device ID': 'A84041000181A007',
      'RSSI(dBm)': '-87',
      'SNR(dB)': '7.5',
      'Device address': '0181A007',
      Manufacturer: 'Corvanta',
    })
  })

  it('offers free text for a model the dictionary lacks and the tree for one it has', async () => {
    const free = await open('A84041000181A019', 19)
    await page(free).find('.device-info__edit').trigger('click')
    await free.settle()
    expect(page(free).find('.device-edit__model').exists()).toBe(false)
    // With no tree, the first input of the form is the model's free text and must start with the
    // device's own model.
    expect((page(free).findAll('.device-edit__field input')[0]!.element as HTMLInputElement).value).toBe('CUSTOM-X1')
    await free.close()
    const tree = await open('A84041000181A007', 7)
    await page(tree).find('.device-info__edit').trigger('click')
    await tree.settle()
    // The tree shows the model's label from the dictionary, not the stored value "NS100-TH".
    expect(page(tree).find('.device-edit__model').text()).toContain('NS100 temperature and humidity')
  })

  it('shows a refusal of the stand-in for a user the client lets edit', async () => {
    // the phone holds the rights, the cloud's account does not
    const a = await open('A84041000181A007', 7, { account: ACCOUNT.noPerm })
    await page(a).find('.device-info__edit').trigger('click')
    await a.settle()
    const name = page(a).find('.device-edit__name input')
    await name.setValue('Mine now')
    await name.trigger('blur')
    await page(a).find('.device-info__save').trigger('click')
    await a.settle()
    expect(a.platform.feedback.toasts()).toContain('没有权限，请联系管理员授权')
    // The save button is still there, so the form stays open after the refusal and the user can
    // try again or correct the input.
    expect(page(a).find('.device-info__save').exists()).toBe(true)
    // Looks into the cloud's state itself, since the page could show either name whatever was
    // stored.
    expect(cloud!.state.devices.find((d) => d.id === 7)!.name).toBe('冷库温湿度 7')
  })

  it('asks before deleting, deletes and goes back', async () => {
    const a = await open('A84041000181A032', 32)
    await page(a).find('.device-info__trash').trigger('click')
    await a.settle()
    expect(document.body.textContent).toContain('Confirm that you want to delete the device A84041000181A032 ?')
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The buttons are sought in the whole document rather than in the page's element, and picked
    // by their text.
    const confirm = [...document.querySelectorAll('.pop-view button')].find((b) => b.textContent?.includes('Confirm')) as HTMLElement
    confirm.click()
    await a.settle()
    // Checked before the clock is moved: the device is gone from the cloud first, and leaving the
    // page follows within the next 1600 ms.
    expect(cloud!.state.devices.some((d) => d.id === 32)).toBe(false)
    expect(a.platform.feedback.toasts()).toContain('Delete successfully!')
    await vi.advanceTimersByTimeAsync(1600)
    await a.settle()
    expect(a.route()).not.toBe(INFO)
  })

  it('keeps the question open and the device when the stand-in refuses the delete', async () => {
    // The default permissions of `open` still show the trash icon; only the cloud's account lacks
    // the right.
    const a = await open('A84041000181A032', 32, { account: ACCOUNT.noPerm })
    await page(a).find('.device-info__trash').trigger('click')
    await a.settle()
    const confirm = [...document.querySelectorAll('.pop-view button')].find((b) => b.textContent?.includes('Confirm')) as HTMLElement
    confirm.click()
    await a.settle()
    expect(a.platform.feedback.toasts()).toContain('没有权限，请联系管理员授权')
    // A refusal must clear the loading display too, while the question and the route below stay as
    // they were.
    expect(a.platform.feedback.current()?.kind).not.toBe('loading')
    expect(document.body.textContent).toContain('Confirm that you want to delete the device A84041000181A032 ?')
    expect(a.route()).toBe(INFO)
    expect(cloud!.state.devices.some((d) => d.id === 32)).toBe(true)
  })
})
