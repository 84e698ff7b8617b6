// The device cards, the filter drop-down and the corner menu: what they show and what they report.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { setLocale } from '@/locale'
import SubDeviceCard from '../subDeviceCard/subDeviceCard.vue'
import GateWayCard from '../gateWayCard/gateWayCard.vue'
import WaterfallsCard from '../waterfallsCard/waterfallsCard.vue'
import VideoDeviceCard from '../videoDeviceCard/videoDeviceCard.vue'
import DropDownHome from '../dropDownHome/dropDownHome.vue'
import MenuPopups from '../menuPopups/menuPopups.vue'
import { parseAttribute, readingValue, videoRows } from './readings'
import { pageUrl } from '@/pages'
import { CORNER_MENU } from '../../homeRules'

let p: MemoryPlatform
let w: VueWrapper | undefined
// A fresh platform for each case, so that a camera permission set or settings page opened in one
// does not carry over to the next.
beforeEach(() => {
  p = setPlatform(createMemoryPlatform()) as MemoryPlatform
  setLocale('en')
})
afterEach(() => {
  // Some cases attach to the document body and the tips are looked up through `document`. Emptying
  // the body after the unmount keeps leftovers from being found by a later case.
  w?.unmount()
  w = undefined
  document.body.replaceChildren()
})

/**
 * Builds an attribute the way the cards receive it: the raw record holds its details as JSON text
 * and goes through `parseAttribute`. For a float the detail is an object with the unit, for an
 * enum a list of values with their texts.
 */
const attr = (identifier: string, dataType: string, detail: unknown) =>
  parseAttribute({ name: identifier, identifier, dataType, dataDetail: JSON.stringify({ detail }) })
const T = attr('t', 'float', { unit: '℃' })
/**
 * The identifier is the string '1', yet the table below expects "open" for the number 1, so the
 * comparison must not depend on the type.
 */
const V = attr('v', 'enum', [{ identifier: '1', remark: 'open' }])

describe('reading values', () => {
  it.each<[string, Record<string, unknown> | null, ReturnType<typeof attr>, string]>([
    ['no readings at all', null, T, '--'],
    ['an absent value', {}, T, '--'],
    ['a null value', { t: null }, T, '--'],
    ['an empty value', { t: '' }, T, '--'],
    ['a 0', { t: 0 }, T, '0'],
    ['an enum value with its text', { v: 1 }, V, 'open'],
    ['an enum value without a text', { v: 7 }, V, '--'],
  ])('%s shows %j', (_n, data, a, text) => {
    // The rows separate 0 from a missing value: 0 is a real reading and stays, while absent, null
    // and empty text become "--".
    expect(readingValue(a, data)).toBe(text)
  })

  it.each([
    [{ videoNo: 0, videoType: 2, operatorInfo: 3, simNum: '', monTrafficLimit: null }, ['--', 'IPC', '--', '--', '--']],
    [{ videoNo: 4, videoType: 1, operatorInfo: 1, simNum: '144', monTrafficLimit: '0' }, ['4', 'NVR', '中国移动', '144', 'Unlimited']],
    [{ videoNo: 1, videoType: 1, operatorInfo: 0, simNum: '1', monTrafficLimit: 500 }, ['1', 'NVR', '中国电信', '1', '500MB']],
  ])('video rows of %j', (info, rows) => {
    // `Object.values` makes the key order part of the test: number, type, operator, SIM, monthly
    // limit. A limit of '0' gives the text passed in as second argument, null gives "--" and 500
    // gives "500MB".
    expect(Object.values(videoRows(info, 'Unlimited'))).toEqual(rows)
  })
})

describe('device cards', () => {
  it('a terminal: title, alarm line only with unread alarms and a time, readings with units, its events', async () => {
    w = mount(SubDeviceCard, {
      props: {
        name: 'Tank',
        code: 'C1',
        idCode: 7,
        onlineStatus: 1,
        alarmTime: '3 minutes ago',
        unreadNum: 2,
        showData: null,
        productAttribute: [T, V],
      },
    })
    expect(w.text()).toContain('Online')
    expect(w.text()).toContain('Tank — C1')
    expect(w.text()).toContain('3 minutes ago')
    // The unit stays behind the placeholder for the float, and the enum has none.
    expect(w.findAll('.reading-cells__cell').map((c) => c.text())).toEqual(['t：--℃', 'v：--'])
    await w.find('.device-card__title').trigger('click')
    await w.find('.alarm-line__icon').trigger('click')
    // `emitted` lists one argument array per event. Checked after both taps, the single entry
    // shows that the alarm icon does not also open the device, unlike on a gateway card.
    expect(w.emitted('deviceClick')).toEqual([[{ e: 7, code: 'C1' }]])
    expect(w.emitted('alarmClick')).toEqual([[{ code: 'C1' }]])
    // The two conditions of the alarm line are broken one at a time: first no unread alarm with a
    // time present, then unread alarms with no time.
    await w.setProps({ unreadNum: 0 })
    expect(w.find('.alarm-line').exists()).toBe(false)
    await w.setProps({ unreadNum: 2, alarmTime: null })
    expect(w.find('.alarm-line').exists()).toBe(false)
  })

  it('a gateway: band line, offline badge, a tap anywhere opens it', async () => {
    w = mount(GateWayCard, { props: { name: 'GW', code: 'G1', idCode: 4, onlineStatus: 0, protocol: 'EU868', unreadNum: 0 } })
    expect(w.text()).toContain('Offline')
    expect(w.text()).toContain('Band：EU868')
    await w.find('.device-card').trigger('click')
    expect(w.emitted('deviceClick')).toEqual([[{ e: 4, code: 'G1' }]])
  })

  it('a grid card shows a terminal’s first two readings only, and a gateway’s band', async () => {
    // Five attributes are given so that the limit of two shows. The enum reading is the string '1'
    // here and still finds its text.
    const attrs = [T, V, attr('a', 'float', {}), attr('b', 'float', {}), attr('c', 'float', {})]
    w = mount(WaterfallsCard, {
      props: { name: 'X', code: 'C', productAttribute: attrs, showData: { t: 0, v: '1' }, productType: 'lorawan' },
    })
    expect(w.findAll('.reading-cells__cell').map((c) => c.text())).toEqual(['t：0℃', 'v：open'])
    // `setProps` leaves the readings and attributes in place, so the cells disappear because of
    // the product type and not for lack of data.
    await w.setProps({ productType: 'qx_gateway', protocol: 'AS923-2' })
    expect(w.text()).toContain('Band：AS923-2')
    expect(w.find('.reading-cells').exists()).toBe(false)
  })

  it('a video card reports its device', async () => {
    const info = {
      id: 9,
      nvrNo: 'N1',
      videoName: 'Gate',
      videoNo: 2,
      channelList: [{ channel: 1, label: 'a' }],
      videoStatus: 0,
      videoType: 1,
    }
    w = mount(VideoDeviceCard, { props: { info } })
    expect(w.find('.status-badge--grey').exists()).toBe(true)
    await w.find('.device-card').trigger('click')
    // The event renames fields: `e` is the id, `code` the `nvrNo` and `online` the `videoStatus`,
    // whose 0 also makes the badge grey.
    expect(w.emitted('videoDeviceClick')).toEqual([
      [{ e: 9, code: 'N1', name: 'Gate', videoNo: 2, channelList: info.channelList, online: 0 }],
    ])
  })
})

describe('filter drop-down', () => {
  // Position 0 shows the filter's name instead of the first entry "a"; position 2 shows the entry
  // "c". The closing line appears with 6 entries and not with 5.
  it.each<[number, number | string, string, boolean]>([
    [5, 0, 'Status', false],
    [6, 2, 'c', true],
  ])('%i entries at %j: header %j, last line %s; a tap reports the index and leaves the choice', async (n, current, header, more) => {
    const list = ['a', 'b', 'c', 'd', 'e', 'f'].slice(0, n)
    w = mount(DropDownHome, { props: { list, current, num: '1', name: 'Status' }, attachTo: document.body })
    expect(w.find('.drop-down__text').text()).toBe(header)
    await w.find('.drop-down__head').trigger('click')
    expect(w.find('.drop-down__footer').exists()).toBe(more)
    if (more) expect(w.find('.drop-down__footer').text()).toBe('——— No more data ———')
    await w.findAll('.drop-down__entry')[3]!.trigger('click')
    expect(w.emitted('onClick')).toEqual([[3]])
    // The choice belongs to the parent through the `current` prop. The tap only reports index 3,
    // so the header must not change until the parent passes a new value.
    expect(w.find('.drop-down__text').text()).toBe(header)
    await w.find('.drop-down__head').trigger('click')
    // A tap on the mask closes the panel without a report, so the count of events stays at one.
    await w.find('.drop-down__mask').trigger('click')
    expect(w.find('.drop-down__panel').exists()).toBe(false)
    expect(w.emitted('onClick')).toHaveLength(1)
  })
})

describe('corner menu', () => {
  const entries = [
    { title: 'Scan to Add', path: CORNER_MENU.scan },
    { title: 'Add Manually', path: CORNER_MENU.add },
    { title: 'Off', path: pageUrl('pages/NFC/directory/directory'), disabled: true },
  ]
  // The camera permission is answered asynchronously; without the flush the expectations would run
  // before the answer is handled.
  const tap = async (i: number) => {
    await w!.findAll('.pop-menu__entry')[i]!.trigger('click')
    await flushPromises()
  }

  it('asks for the camera once for two quick taps and takes the scan entry when granted', async () => {
    const ask = vi.spyOn(p.system, 'requestCameraPermission')
    w = mount(MenuPopups, { props: { value: true, popData: entries }, attachTo: document.body })
    const first = w.findAll('.pop-menu__entry')[0]!
    // Deliberately not awaited: the second tap has to arrive while the first permission request is
    // still pending. With an await in between, the first could finish and the case would prove
    // nothing about quick taps.
    void first.trigger('click')
    void first.trigger('click')
    await flushPromises()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(w.emitted('tapPopup')).toEqual([[entries[0]]])
    // The menu does not close itself; it asks its parent to by reporting false, and here the
    // `value` prop stays true.
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('opens the tips for a lasting refusal, leads to the settings, stays silent until a mask tap', async () => {
    p.system.camera = 'denied'
    w = mount(MenuPopups, { props: { value: true, popData: entries }, attachTo: document.body })
    await tap(0)
    expect(document.body.textContent).toContain('No permission to open the camera')
    ;(document.querySelector('.menu-popups__tips-button') as HTMLElement).click()
    await flushPromises()
    expect(p.system.settingsOpened).toEqual(['appDetails'])
    // Granting the permission is not enough to revive the scan entry: after the refusal it stays
    // silent until the mask is tapped.
    p.system.camera = 'granted'
    await tap(0)
    expect(w.emitted('tapPopup')).toBeUndefined()
    // The disabled entry reports nothing either, whereas "Add Manually" below works at once, as it
    // needs no camera.
    await tap(2)
    expect(w.emitted('tapPopup')).toBeUndefined()
    await tap(1)
    expect(w.emitted('tapPopup')).toEqual([[entries[1]]])
    // A tap on the menu's own root counts as the mask tap and ends the silence. As `value` is
    // still true the entries remain, and the next scan tap goes through.
    await w.find('.pop-menu').trigger('click')
    await tap(0)
    expect(w.emitted('tapPopup')).toEqual([[entries[1]], [entries[0]]])
  })
})
