// The NFC components as a host shows them: their prompts, their Cancel, and the progress ring.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { KEY } from '@/common/keys'
import { CHUNK_BYTES } from '@/common/nfc/firmwarePackets'
import { nfcRig, run } from '@rigs/nfc'
import { crc16Ccitt } from '@sim/terminal'
import connectNFC from './deviceStatus/components/connectNFC/connectNFC.vue'
import networkNFC from './LoRa/components/networkNFC/networkNFC.vue'
import NfcReStart from './other/components/NfcReStart/NfcReStart.vue'
import NfcUpgrade from '@/components/NfcUpgrade/NfcUpgrade.vue'
import inductsNfc from './index/components/inductsNfc/inductsNfc.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const IMAGE = Array.from({ length: 2 * CHUNK_BYTES + 100 }, (_, i) => (i * 7) & 0xff)
function packaged(): Record<string, unknown> {
  const data = [IMAGE.slice(0, CHUNK_BYTES), IMAGE.slice(CHUNK_BYTES, 2 * CHUNK_BYTES), IMAGE.slice(2 * CHUNK_BYTES)]
  const c = crc16Ccitt(IMAGE)
  return { [KEY.writeBin]: { data, num: 3, name: 'fw.bin', length: IMAGE.length }, [KEY.writeBinCrc]: [c >> 8, c & 0xff] }
}

describe('NFC components', () => {
  it.each([
    ['connectNFC', connectNFC, {}, '.nfc-prompt__cancel', 'changeNfc', { success: false, jihuo: false }],
    ['networkNFC', networkNFC, {}, '.nfc-prompt__cancel', 'changeNfc', { success: false, jihuo: false }],
    ['NfcReStart', NfcReStart, { control: 0 }, '.nfc-prompt__cancel', 'changeNfc', { success: false, jihuo: false }],
    ['NfcUpgrade', NfcUpgrade, { upgrade1: true }, '.nfc-prompt__cancel', 'closeUpgrade', { success: false, shengji: false }],
    ['inductsNfc', inductsNfc, { inductsData: '[]' }, '.inducts-nfc__close', 'changeNfc', { success: false, jihuo: false, click: 0 }],
  ] as const)('%s shows its prompt and reports its Cancel', async (_name, component, props, cancel, event, payload) => {
    await nfcRig({ storage: packaged() })
    wrapper = mount(component as never, { props: props as never, attachTo: document.body })
    expect(wrapper.text()).toMatch(/请把手机贴合设备的NFC区域|靠近NFC区域进行操作/)
    await wrapper.find(cancel).trigger('click')
    expect(wrapper.emitted(event)?.[0]).toEqual([payload])
  })

  it('NfcUpgrade draws the ring with the progress in its centre once packets go', async () => {
    const rig = await nfcRig({ storage: packaged() })
    wrapper = mount(NfcUpgrade, { props: { upgrade1: true }, attachTo: document.body })
    expect(wrapper.find('.van-circle').exists()).toBe(false)
    rig.nfc.present(rig.terminal('nvs100-eu868'))
    for (let i = 0; i < 200 && !wrapper.find('.nfc-upgrade__percent').exists(); i++) await run(5, 5)
    expect(wrapper.find('.van-circle').exists()).toBe(true)
    expect(wrapper.find('.nfc-upgrade__percent').text()).toBe('33%')
    await run(2000)
    expect(wrapper.emitted('closeUpgrade')?.[0]).toEqual([{ success: true, shengji: false }])
  })
})
