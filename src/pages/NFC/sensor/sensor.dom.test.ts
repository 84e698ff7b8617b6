/*
 * Mounts the sensor page over a stored terminal block and operates it as a user would, through
 * pickers, dialogs and switches. The helpers build that block, open the page under fake timers and
 * perform one pick or one dialog entry, waiting for the page to settle afterwards. Results are
 * read from two places in storage, the item list indexed by item number and the change ledger, and
 * from the text the rows show.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import { FAKE, run } from '@rigs/nfc'
import { mountApp, type PageHarness } from '@rigs/pageHarness'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { createFixtureTerminal } from '@sim/terminal'

const ROUTE = 'pages/NFC/sensor/sensor'

/** The block a read of the fixture leaves in storage: header, tag/length/data for 0..69, two trailing bytes. */
function blockOf(id: string, replaced: Record<number, number[]> = {}): number[] {
  // An item is written as its index, its length and its bytes. One without data is its index
  // followed by 255 in place of a length.
  const block = [2, 101, 110]
  createFixtureTerminal(id)
    .items()
    .map((d, k) => replaced[k] ?? d)
    .forEach((d, k) => block.push(k, ...(d ? [d.length, ...d] : [255])))
  // From index 5 on, a 255 is stored as -1, whether it marks an absent item or is a data byte.
  // Indexes 3 and 4, the tag and length of item 0, keep their value.
  return [...block, 0, 0].map((b, i) => (i >= 5 && b === 255 ? -1 : b))
}

async function openSensor(
  id: string,
  deviceName: string,
  protocol: string,
  extra: Record<string, unknown> = {},
  replaced: Record<number, number[]> = {},
): Promise<PageHarness> {
  // The fake timers go in before mounting, so that timers started while the app mounts are under
  // their control too.
  vi.useFakeTimers(FAKE)
  setLocale('zh_CN')
  // The extra entries are spread last, so a test can override the block, device name or protocol
  // as well as add keys.
  const app = await mountApp({
    storage: { [KEY.NFC_data]: blockOf(id, replaced), [KEY.deviceName]: deviceName, [KEY.protocol]: protocol, ...extra },
    start: '/' + ROUTE,
  })
  await run(300)
  await app.settle()
  return app
}

const host = (a: PageHarness) => a.wrapper.find(`.page-host[data-route="${ROUTE}"]`)
const row = (a: PageHarness, key: string) => host(a).find('.settings-row--' + key)
const items = (a: PageHarness) => a.platform.storage.getSync<ParamItem[]>(KEY.NFC_ChangeData)!
/**
 * A ledger entry is item, length and data, as in [24, 1, 25]; a withdrawn one is an empty array. A
 * missing ledger reads as an empty list.
 */
const ledger = (a: PageHarness) => a.platform.storage.getSync<number[][]>(KEY.NfcDealData) ?? []
/**
 * Several dialogs can be in the tree at once, so the visible one is taken. The assertion hides
 * that this is undefined when none is open, which the Enter key test relies on.
 */
const openPopup = (a: PageHarness) => a.wrapper.findAll('.popup-input').find((p) => p.isVisible())!

async function typeAndConfirm(a: PageHarness, text: string): Promise<void> {
  const popup = openPopup(a)
  await (popup.find('textarea, input') as DOMWrapper<HTMLInputElement>).setValue(text)
  await popup.find('.popup-input__confirm').trigger('click')
  await run(300)
  await a.settle()
}

/**
 * The index is the position in the picker list, not the code that gets stored.
 */
async function pick(a: PageHarness, key: string, index: number): Promise<void> {
  await row(a, key).find('.settings-row__value').trigger('click')
  await a.settle()
  const picker = a.wrapper.findAll('.settings-rows__picker').find((p) => p.isVisible())!
  const cols = picker.findAll('.van-picker-column__item')
  await cols[index]!.trigger('click')
  await run(400)
  await picker.find('.van-picker__confirm').trigger('click')
  await run(300)
  await a.settle()
}

describe('sensor page, series 1', () => {
  it('shows common, calibration and threshold sections, and the unit choice converts what is shown', async () => {
    const a = await openSensor('nvs110-sensor', 'NVS110-00L', 'LRWAN')
    const sections = host(a)
      .findAll('.sensor__section')
      .map((s) => s.classes().find((c) => c.startsWith('sensor__section--')))
    expect(sections).toEqual(['sensor__section--common', 'sensor__section--calibration', 'sensor__section--alarm'])
    expect(row(a, 'temperature').text()).toContain('23.5')
    expect(row(a, 'tempCalibration').text()).toContain('-0.5')
    expect(
      host(a).find('.sensor__box--highTemp').element.getAttribute('value') ??
        (host(a).find('.sensor__box--highTemp').element as HTMLInputElement).value,
    ).toBe('30')
    // Entry 1 is °F: 23.5 × 1.8 + 32 = 74.3, and the threshold 30 becomes 86. Going back to entry
    // 0 must show 23.5 again, without rounding drift.
    await pick(a, 'unit', 1)
    expect(a.platform.storage.getSync(KEY.chengeTemp)).toBe(1)
    expect(row(a, 'temperature').text()).toContain('74.3')
    expect(row(a, 'temperature').text()).toContain('°F')
    expect((host(a).find('.sensor__box--highTemp').element as HTMLInputElement).value).toBe('86')
    await pick(a, 'unit', 0)
    expect(row(a, 'temperature').text()).toContain('23.5')
  })

  // a calibration item of two bytes has no signed-byte value: its rows do not apply
  it.each([
    [{ 22: [1, 2] }, ['humCalibration', 'calibratedHumidity']],
    [{ 22: [1, 2], 23: [0, 0] }, []],
  ])('with the items %j shows the calibration rows %j, and no section without a row', async (replaced, keys) => {
    // calibrationValue gives null for two bytes, while an item without data counts as offset 0.
    const a = await openSensor('nvs110-sensor', 'NVS110-00L', 'LRWAN', {}, replaced)
    const section = host(a).find('.sensor__section--calibration')
    expect(section.exists()).toBe(keys.length > 0)
    // The prefix "settings-row--" is 14 characters long, so the slice leaves just the row key.
    if (keys.length)
      expect(
        section.findAll('.settings-row').map((r) =>
          r
            .classes()
            .find((c) => c.startsWith('settings-row--'))!
            .slice(14),
        ),
      ).toEqual(keys)
    expect(host(a).text().includes('校准设备')).toBe(keys.length > 0)
    expect(host(a).find('.sensor__section--common').exists()).toBe(true)
  })

  it('a °F threshold stores °C at once; a calibration offset is stored as signed tenths', async () => {
    const a = await openSensor('nvs110-sensor', 'NVS110-00L', 'LRWAN', { [KEY.chengeTemp]: 1 })
    await host(a).find('.sensor__box--highTemp').trigger('click')
    // (77 − 32) / 1.8 = 25, so the stored byte is whole °C although the box goes on showing 77.
    await typeAndConfirm(a, '77')
    expect(items(a)[24]!.data).toEqual([25])
    expect(ledger(a)[24]).toEqual([24, 1, 25])
    expect((host(a).find('.sensor__box--highTemp').element as HTMLInputElement).value).toBe('77')
    await host(a).find('.sensor__box--lowTemp').trigger('click')
    // 80 °F is about 26.7 °C, above the high threshold of 25 just stored, so the entry is refused
    // and item 25 is not overwritten.
    await typeAndConfirm(a, '80')
    expect(a.platform.feedback.toasts()).toContain('低温阈值必须小于高温阈值')
    expect(items(a)[25]!.data).toEqual([127])
    await row(a, 'tempCalibration').find('.settings-row__value').trigger('click')
    await a.settle()
    // An offset is only divided by 1.8, with no 32 taken off: −0.45 / 1.8 = −0.25, rounded to
    // −0.3. That is −3 tenths, stored as 256 − 3 = 253, or 0xfd.
    await typeAndConfirm(a, '-0.45')
    expect(items(a)[22]!.data).toEqual([0xfd])
  })
})

describe('sensor page, series 2', () => {
  it('variant A shows sleep rows and edge acquisition; switching IO off writes 63, 57, 59 and drops 58 and 60', async () => {
    const a = await openSensor('nvs220-collector-a', 'NVS220-00LA', 'LORA')
    const sections = host(a)
      .findAll('.sensor__section')
      .map((s) => s.classes().find((c) => c.startsWith('sensor__section--')))
    expect(sections).toEqual(['sensor__section--common', 'sensor__section--local'])
    for (const key of ['workMode', 'sleepMode', 'xiumian', 'huanxing', 'instruction', 'output3', 'gongdian', 'acquisition']) {
      expect(row(a, key).exists(), key).toBe(true)
    }
    expect(row(a, 'instruction').text()).toContain('--')
    // Passive switching is code 6, entry 4 of the list used while IO is on, and one of the two
    // modes that show the report method row.
    expect(row(a, 'D1mode').text()).toContain('无源开关量')
    expect(row(a, 'D1up').exists()).toBe(true)
    // With IO on, entry 2 maps to code 3, output low. The same pick with IO off would give code 4.
    await pick(a, 'D1mode', 2)
    expect(items(a)[57]!.data).toEqual([3])
    expect(ledger(a)[57]).toEqual([57, 1, 3])
    // Switching off writes 0 to item 63, then picks entry 0 for both ports, which zeroes 57 and
    // 59. The slots of 58 and 60 are emptied, not set to 0, so no report method stays pending.
    await row(a, 'io').find('.van-switch').trigger('click')
    await run(300)
    await a.settle()
    expect([63, 57, 59].map((k) => items(a)[k]!.data)).toEqual([[0], [0], [0]])
    expect([ledger(a)[58], ledger(a)[60]]).toEqual([[], []])
    expect(host(a).find('.sensor__port--A1').exists()).toBe(false)
  })

  it('a Modbus command row stores exactly the typed bytes', async () => {
    const a = await openSensor('nvs220-collector-a', 'NVS220-00LA', 'LORA')
    // Row index 1 is the second command, item 30 + 1 + 1 = 32.
    await host(a).findAll('.sensor__command')[1]!.trigger('click')
    await typeAndConfirm(a, '01 03 00 00 00 0A C5 CD')
    expect(items(a)[32]!.data).toEqual([1, 3, 0, 0, 0, 0x0a, 0xc5, 0xcd])
    expect(host(a).findAll('.sensor__command')[1]!.text()).toContain('01 : 03 : 00 : 00 : 00 : 0a : c5 : cd')
  })

  it('the Modbus command dialog submits by its button only, the Enter key is typing', async () => {
    const a = await openSensor('nvs220-collector-a', 'NVS220-00LA', 'LORA')
    const before = items(a)[32]!.data
    await host(a).findAll('.sensor__command')[1]!.trigger('click')
    await a.settle()
    const field = openPopup(a).find('textarea') as DOMWrapper<HTMLTextAreaElement>
    await field.setValue('01 03 00 00 00 0A C5 CD')
    await field.trigger('keydown', { key: 'Enter' })
    await run(300)
    await a.settle()
    expect(items(a)[32]!.data).toEqual(before)
    // Still finding a visible dialog shows that Enter neither stored the text nor closed it.
    expect(openPopup(a)).toBeDefined()
    await openPopup(a).find('.popup-input__confirm').trigger('click')
    await run(300)
    await a.settle()
    expect(items(a)[32]!.data).toEqual([1, 3, 0, 0, 0, 0x0a, 0xc5, 0xcd])
  })

  it('sleep time 60 is stored at once without a tick, and the row shows it; 61 is ignored', async () => {
    const a = await openSensor('nvs220-collector-a', 'NVS220-00LA', 'LORA')
    // Success toasts are counted before and after, since an earlier one could already be in the
    // log.
    const ticks = () => a.platform.feedbackLog.filter((e) => e.kind === 'toast' && e.options?.icon === 'success').length
    const before = ticks()
    await row(a, 'xiumian').find('.settings-row__value').trigger('click')
    await a.settle()
    // 60 is the top of the allowed range 0 to 60, so it must still be accepted.
    await typeAndConfirm(a, '60')
    expect(items(a)[18]!.data).toEqual([60])
    expect(ticks()).toBe(before)
    expect(row(a, 'xiumian').text()).toContain('60')
    await row(a, 'xiumian').find('.settings-row__value').trigger('click')
    await a.settle()
    // One above the range yields an empty action list, so item 18 keeps 60.
    await typeAndConfirm(a, '61')
    expect(items(a)[18]!.data).toEqual([60])
  })

  it('variant C hides the sleep and output rows', async () => {
    // The terminal differs from the variant A tests in fixture and device name, while the protocol
    // stays the same.
    const a = await openSensor('nvs220-collector-c', 'NVS220-00LC', 'LORA')
    expect(['sleepMode', 'xiumian', 'output3', 'output12', 'gongdian'].map((k) => row(a, k).exists())).toEqual([
      false,
      false,
      false,
      false,
      false,
    ])
    expect(row(a, 'acquisition').exists()).toBe(true)
    expect(row(a, 'io').exists()).toBe(true)
  })
})
