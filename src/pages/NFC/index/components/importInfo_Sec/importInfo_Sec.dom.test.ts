/*
 * Mounts the two summary components on a configuration that has gone through NfcDataDeal's import
 * mode and checks the text they render. importFile sets up the platform, lets a test change a
 * fixture terminal's items and imports the resulting block, so it has to run before mount. The
 * cloud and the token are made once and shared, while the platform is new at each import. The
 * mounted wrapper is kept in w, which titles and row read and afterEach unmounts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { setLocale } from '@/locale'
import { KEY } from '@/common/keys'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import importInfoSec from './importInfo_Sec.vue'
import importInfo from '../importInfo/importInfo.vue'
import { createFixtureTerminal } from '@sim/terminal'
import { createCloud, type Cloud } from '@sim/cloud/server'
import { createInjectHttp } from '@sim/cloud/injectHttp'
import { ACCOUNT, login } from '@sim/cloud/testkit'

let cloud: Cloud
let token: string
let w: VueWrapper | undefined
beforeAll(async () => {
  cloud = createCloud()
  token = await login(cloud, ACCOUNT.email)
})
afterEach(() => w?.unmount())

function importFile(id: string, change: (items: (number[] | null)[]) => void = () => {}): void {
  setLocale('en')
  setPlatform(
    createMemoryPlatform({
      http: createInjectHttp(cloud),
      storage: { [KEY.server_url]: 'http://127.0.0.1:9002/app', [KEY.token]: token, [KEY.system_info]: { language: 'en' } },
    }),
  )
  const items = createFixtureTerminal(id).items()
  // The callback has to edit the list in place; a list it returned would be ignored.
  change(items)
  // The return value is not used and the components get no items as props, so they depend on what
  // this call leaves behind.
  NfcDataDeal(createFixtureTerminal(id, { items }).parameterBlock(), 'import')
}

const titles = () => w!.findAll('.summary-group__title').map((h) => h.text())
const row = (id: string) => w!.find(`[data-row="${id}"]`).text()

describe('summary components', () => {
  it('2xx: the LoRa group for "STD", no output power for variant C, the Modbus heading without commands', async () => {
    importFile('nvs220-collector-c', (items) => {
      // Items 31 to 40 are the ten Modbus commands; null makes them absent.
      for (let k = 31; k <= 40; k++) items[k] = null
      // item 9 is this LoRaWAN terminal's AppSKey; give the LoRa group a carrier to show
      items[9] = [0x1c, 0x2d, 0x07, 0x00]
    })
    w = mount(importInfoSec, { props: { change: [], band: 'STD', deviceName: 'NVS220-00LC' } })
    await flushPromises()
    expect(titles()).toEqual(['LoRa Private Config', 'Sensor Configuration', '', '', 'RS232Config', 'RS485Config', 'Others'])
    expect(w.text()).toContain('Modbus Instructions:')
    expect(w.findAll('.import-info-sec__modbus li')).toHaveLength(0)
    expect(w.text()).not.toContain('Output 3.3V')
    // Read low byte first, the four bytes are 0x00072D1C = 470300, shown in MHz with three
    // decimals.
    expect(row('carrier')).toBe('Carrier Frequency(MHz):470.300')
  })

  it('2xx: the output power rows and one line per command otherwise', async () => {
    importFile('nvs210-cn470')
    // This name has ten characters, so charAt(10) is empty, not "C", and the power rows stay.
    w = mount(importInfoSec, { props: { change: [], band: 'LRWAN', deviceName: 'NVS210-00L' } })
    await flushPromises()
    expect(w.text()).toContain('Output 3.3V')
    expect(w.findAll('.import-info-sec__modbus li').map((li) => li.text())[0]).toBe('01 : 03 : 00 : 00 : 00 : 02')
    expect(titles()[0]).toBe('LoRaWAN Configuration')
  })

  it('1xx: an ABP file shows the short address and session keys instead of the APPKEY', async () => {
    importFile('nvs100-eu868', (items) => {
      // The byte 0 in item 5 is what turns the network row to ABP.
      items[5] = [0]
    })
    w = mount(importInfo, { props: { change: [], band: 'LRWAN' } })
    await flushPromises()
    expect(row('network')).toBe('Network Types:ABP')
    expect(w.find('[data-row="appKey"]').exists()).toBe(false)
    expect(row('nwkSKey')).toBe('NwkSKey:0A:1B:2C:3D:4E:5F:60:71:82:93:A4:B5:C6:D7:E8:F9')
  })
})
