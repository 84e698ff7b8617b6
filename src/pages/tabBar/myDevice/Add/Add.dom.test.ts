// The manual add page against the stand-in: a terminal, a gateway and a refused duplicate.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Cloud } from '@sim/cloud/server'
import { ACCOUNT } from '@sim/cloud/testkit'
import { mountOnCloud, type PageHarness } from '@rigs/pageHarness'
import { KEY } from '@/common/keys'
import { setLocale } from '@/locale'
import PickerRow from '@/components/pickerRow/pickerRow.vue'

const ADD = '/pages/tabBar/myDevice/Add/Add'

/**
 * Set by open() and read by added() and the log checks, so a case has to call open() first.
 */
let cloud: Cloud | undefined
beforeEach(() => {
  // Only these three are faked, so the delay before the page returns can be stepped to the
  // millisecond while promises still resolve on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  setLocale('zh_CN')
})

async function open() {
  const app = await mountOnCloud({ account: ACCOUNT.phoneAdmin, loginKeys: ['permissions'], storage: { [KEY.tenantId]: 101 }, start: ADD })
  cloud = app.cloud
  await app.settle()
  await app.settle()
  return app
}

/**
 * The blur and the settle finish whatever the page does on leaving a field before the next step
 * begins.
 */
async function type(a: PageHarness, selector: string, text: string) {
  const el = a.wrapper.find(selector)
  await el.setValue(text)
  await el.trigger('blur')
  await a.settle()
}

/**
 * Looks in the cloud's device list rather than on the page, so a match means the request was
 * accepted and stored.
 */
const added = (code: string) => cloud!.state.devices.find((d) => d.code === code)

describe('manual add', () => {
  it('adds a terminal decoded from its code and returns to My devices 1500 ms later', async () => {
    const a = await open()
    // the stand-in's first product is a sensor
    await type(a, '.add__field input', 'Cold room')
    await type(a, '.add__code', 'AB04001X')
    await a.wrapper.find('.add__submit').trigger('click')
    await a.settle()
    expect(added('AB04001X')).toMatchObject({ name: 'Cold room', tenantId: 101, deviceBand: 'EU433' })
    // The request body is an array, even for a single device.
    const body = cloud!.control.log().find((e) => e.url === '/app/device/addDevice')!.body as Record<string, unknown>[]
    expect(body[0]).toMatchObject({ code: 'AB04001X', gatewayMac: 'AB04001X', type: 'CLASS C', deviceModel: 'other' })
    // Stopping at 1499 ms and then adding one pins the delay at 1500 ms; a shorter or longer one
    // fails one of the two route checks. Routes carry no leading slash, hence the slice.
    await vi.advanceTimersByTimeAsync(1499)
    expect(a.route()).toBe(ADD.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await a.settle()
    expect(a.route()).toBe('pages/tabBar/myDevice/Home/Home')
  })

  it('takes the place of the location picker into the address and the coordinates it sends; leaving it changes nothing', async () => {
    const a = await open()
    await type(a, '.add__field input', 'Cold room')
    await type(a, '.add__code', 'AB04001X')
    await a.wrapper.find('.add__toggle').trigger('click')
    await a.settle()
    // A typed address comes first, so that the picker visit left without a choice has something it
    // could wrongly overwrite.
    await type(a, '.add__field--location input', 'Gate 2')
    // Two answers for two visits: undefined stands for leaving the picker, the object for choosing
    // a place.
    a.platform.location.queue(undefined, { address: '上海市浦东新区 1 号', latitude: 31.2304, longitude: 121.4737 })
    await a.wrapper.find('.add__map').trigger('click')
    await a.settle()
    expect((a.wrapper.find('.add__field--location input').element as HTMLInputElement).value).toBe('Gate 2')
    await a.wrapper.find('.add__map').trigger('click')
    await a.settle()
    // Both taps must have opened the picker; otherwise the unchanged address after the first would
    // prove nothing.
    expect(a.platform.location.opened).toBe(2)
    expect((a.wrapper.find('.add__field--location input').element as HTMLInputElement).value).toBe('上海市浦东新区 1 号')
    await a.wrapper.find('.add__submit').trigger('click')
    await a.settle()
    const body = cloud!.control.log().find((e) => e.url === '/app/device/addDevice')!.body as Record<string, unknown>[]
    expect(body[0]).toMatchObject({ address: '上海市浦东新区 1 号', lat: 31.2304, lng: 121.4737 })
  })

  it('opens the refusal popup for a code the cloud has and takes the next tap', async () => {
    const a = await open()
    await type(a, '.add__field input', 'Twin')
    await type(a, '.add__code', 'A84041000181F001')
    await a.wrapper.find('.add__submit').trigger('click')
    await a.settle()
    expect(document.body.textContent).toContain('当前设备已经存在/绑定或创建异常，请联系管理员')
    // Clearing the log drops the refused request, so the single entry counted below can only come
    // from the second tap.
    cloud!.control.clearLog()
    await a.wrapper.find('.add__submit').trigger('click')
    await a.settle()
    expect(cloud!.control.log().filter((e) => e.url === '/app/device/addDevice')).toHaveLength(1)
  })

  // Separators are dropped and fffe goes in after the sixth hex digit, with the letter case kept:
  // 001a2b + fffe + 3c4d5e gives 001a2bfffe3c4d5e. The third row has only eight digits and the
  // fourth holds zz, which is not hexadecimal, so both are refused.
  it.each([
    // MAC typed, what is sent or the refusal
    ['00:1a:2b:3c:4d:5e', '001a2bfffe3c4d5e'],
    ['00-1A-2B-3C-4D-5E', '001A2Bfffe3C4D5E'],
    ['00:1a:2b:3c', undefined],
    ['00:1a:2b:3c:4d:zz', undefined],
  ])('adds the gateway %s as its EUI-64 form, or refuses it with the error icon', async (mac, eui) => {
    const a = await open()
    const products = cloud!.state.products
    const gateway = products.findIndex((p) => p.protocolType === 'qx_gateway')
    // The event carries an index, not a product, so this relies on the page listing products in
    // the same order as the cloud's state.
    a.wrapper.findAllComponents(PickerRow)[1]!.vm.$emit('choose', gateway)
    await a.settle()
    await type(a, '.add__field input', 'Roof gateway')
    await type(a, '.add__mac', mac)
    await a.wrapper.find('.add__submit').trigger('click')
    await a.settle()
    if (eui === undefined) {
      expect(a.platform.feedback.log.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({
        options: { title: '请检查参数', icon: 'error' },
      })
      expect(added(mac)).toBeUndefined()
      // Refused rows end here, because the checks below need a stored device and a logged request.
      return
    }
    expect(added(mac)).toMatchObject({ productType: 'qx_gateway', deviceBand: 'STD' })
    const body = cloud!.control.log().find((e) => e.url === '/app/device/addDevice')!.body as Record<string, unknown>[]
    // The code keeps the MAC as typed, separators included; only gatewayMac takes the EUI-64 form.
    expect(body[0]).toMatchObject({ code: mac, gatewayMac: eui })
    // The gateway path waits 1800 ms before returning, against 1500 ms for a terminal.
    await vi.advanceTimersByTimeAsync(1799)
    expect(a.route()).toBe(ADD.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await a.settle()
    expect(a.route()).toBe('pages/tabBar/myDevice/Home/Home')
  })
})
