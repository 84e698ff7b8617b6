/*
 * Drives the LoRa settings page through its rows and checks what an edit leaves behind. A case
 * opens the NFC tab, reads a simulated terminal and opens the page, then types, toggles or picks
 * and lets the app settle. Results are read in three places: the row's text, the item list in
 * storage and the ledger of changes. An accepted edit must agree in all of them, while a refused
 * one must leave storage and ledger alone.
 */
import { describe, expect, it } from 'vitest'
import { KEY } from '@/common/keys'
import { readLedger } from '@/common/tool/NfcDataDeal'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { openNfcTab, type Tab } from '@rigs/nfcApp'
import { dialogOpen, pick, readAndOpen, rowOf, settle, shownRows, toggle, typeInto, valueOf } from '@rigs/settingsPage'

const ROUTE = 'pages/NFC/LoRa/LoRa'
/**
 * An item's number is its index in the stored list. The list exists once a terminal has been read,
 * so this must not run before open().
 */
const data = (tab: Tab, k: number) => tab.app.platform.storage.getSync<ParamItem[]>(KEY.NFC_ChangeData)![k]!.data
/**
 * A ledger entry is the item number, the byte count and then the bytes; it is an empty array while
 * no change is recorded.
 */
const slot = (k: number) => readLedger()[k]

async function open(): Promise<Tab> {
  const tab = await openNfcTab()
  await readAndOpen(tab, 'nvl120-lora', ROUTE)
  return tab
}

describe('LoRa page', () => {
  it('shows the terminal’s radio settings', async () => {
    const tab = await open()
    expect(shownRows(tab)).toEqual(['autoNetwork', 'netWorkNum', 'deviceID', 'through', 'carrier', 'air', 'transmit', 'eui'])
    // Number rows show decimal text, so the stored 0x2a31 reads 10801. The carrier is stored in
    // kHz and shown in MHz with three decimals: 433920 becomes 433.920.
    expect(['netWorkNum', 'deviceID', 'through', 'carrier', 'air', 'transmit', 'eui'].map((k) => valueOf(tab, k))).toEqual([
      String(0x2a31),
      String(0x0107),
      '1',
      '433.920',
      '2',
      '16',
      'A84041000181F003',
    ])
    expect(rowOf(tab, 'carrier').text()).toContain('载波频率(MHz):')
    // The EUI can be copied but not edited, so it has no edit mark.
    expect(rowOf(tab, 'eui').find('.nfc-config-list__mark').exists()).toBe(false)
  })

  // Columns are the row, its item, the expected bytes (null when the entry is refused) and the
  // text shown afterwards. Bytes are stored low byte first: 470.3 MHz is 470300 kHz, or 0x072d1c,
  // hence 1c 2d 07 00. The device ID ends at 65527, while the two other address rows go up to
  // 65535.
  it.each<[string, string, number, number[] | null, string?]>([
    ['carrier 470.3 MHz', 'carrier', 9, [0x1c, 0x2d, 0x07, 0x00], '470.300'],
    ['carrier 410', 'carrier', 9, [0x90, 0x41, 0x06, 0x00]],
    ['carrier 950', 'carrier', 9, [0xf0, 0x7e, 0x0e, 0x00]],
    ['device ID 65527', 'deviceID', 7, [0xf7, 0xff]],
    ['device ID 65528 writes nothing', 'deviceID', 7, null],
    ['transparent address 65535', 'through', 8, [0xff, 0xff]],
    ['network number 65535', 'netWorkNum', 6, [0xff, 0xff]],
    ['network number 65536 writes nothing', 'netWorkNum', 6, null],
    ['transmit power 22', 'transmit', 11, [22], '22'],
    ['transmit power 23 writes nothing', 'transmit', 11, null],
    ['transmit power 4 writes nothing', 'transmit', 11, null],
    ['an empty entry writes nothing', 'deviceID', 7, null],
    ['1e3 is no number', 'deviceID', 7, null],
  ])('%s', async (name, key, item, bytes, shown) => {
    const tab = await open()
    // The typed text is looked up by the case's name, so a new case needs an entry here as well as
    // in the table above.
    const text = {
      'carrier 470.3 MHz': '470.3',
      'carrier 410': '410',
      'carrier 950': '950',
      'device ID 65527': '65527',
      'device ID 65528 writes nothing': '65528',
      'transparent address 65535': '65535',
      'network number 65535': '65535',
      'network number 65536 writes nothing': '65536',
      'transmit power 22': '22',
      'transmit power 23 writes nothing': '23',
      'transmit power 4 writes nothing': '4',
      'an empty entry writes nothing': '',
      '1e3 is no number': '1e3',
    }[name]!
    const before = data(tab, item)
    await typeInto(tab, key, text)
    await settle(tab)
    // The dialog closes on a refused entry too.
    expect(dialogOpen(tab)).toBe(false)
    if (bytes) {
      expect(data(tab, item)).toEqual(bytes)
      // The ledger is expected to hold 255 as -1 and other bytes unchanged: device ID 65527 is
      // stored as f7 ff and recorded as 7, 2, 0xf7, -1.
      expect(slot(item)).toEqual([item, bytes.length, ...bytes.map((b) => (b === 255 ? -1 : b))])
      if (shown) expect(valueOf(tab, key)).toBe(shown)
    } else {
      expect(data(tab, item)).toEqual(before)
      expect(slot(item)).toEqual([])
      // the row keeps the typed text until the next load
      expect(valueOf(tab, key)).toBe(text)
    }
  })

  it('a carrier outside both ranges says so and writes nothing', async () => {
    const tab = await open()
    await typeInto(tab, 'carrier', '600')
    expect(tab.app.platform.feedback.toasts()).toContain('请输入410~510或850~950的数值')
    // These are the bytes the terminal came with, 0x069f00 or 433920 kHz. The entry 600 means
    // 600000 kHz, which lies between the two bands.
    expect(data(tab, 9)).toEqual([0x00, 0x9f, 0x06, 0x00])
  })

  it('auto-join on stores 1 and greys the three address rows, whose taps open nothing', async () => {
    const tab = await open()
    await toggle(tab, 'autoNetwork')
    await settle(tab)
    expect(data(tab, 5)).toEqual([1])
    for (const k of ['netWorkNum', 'deviceID', 'through']) {
      expect(rowOf(tab, k).classes()).toContain('nfc-config-list--disabled')
      expect(rowOf(tab, k).find('.nfc-config-list__mark').exists()).toBe(false)
      expect(rowOf(tab, k).find('.nfc-config-list__arrow').exists()).toBe(false)
      // The tap goes to the value itself, so this checks the locked dialog and not just the
      // missing arrow.
      await rowOf(tab, k).find('.settings-row__value').trigger('click')
      await tab.app.settle()
      expect(dialogOpen(tab)).toBe(false)
    }
    await toggle(tab, 'autoNetwork')
    await settle(tab)
    expect(data(tab, 5)).toEqual([0])
  })

  it('the air-rate picker stores position + 1', async () => {
    const tab = await open()
    await pick(tab, 'air', 2)
    await settle(tab)
    // Position 2 is stored as 3; reading subtracts 1 again and so finds the third option, "3".
    expect(data(tab, 10)).toEqual([3])
    expect(valueOf(tab, 'air')).toBe('3')
  })

  it('cancelling a dialog after typing shows the stored value again; confirming an unchanged value still records it', async () => {
    const tab = await open()
    // The last argument false leaves the dialog by cancel instead of confirm.
    await typeInto(tab, 'netWorkNum', '123', false)
    await settle(tab)
    expect(valueOf(tab, 'netWorkNum')).toBe(String(0x2a31))
    expect(slot(6)).toEqual([])
    await typeInto(tab, 'netWorkNum', String(0x2a31))
    await settle(tab)
    // The value equals the stored one, yet confirming it makes a ledger entry, low byte first.
    expect(slot(6)).toEqual([6, 2, 0x31, 0x2a])
  })
})
