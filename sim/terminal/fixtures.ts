// Terminals to hold the phone to: different series, bands and protocols, one left in its bootloader.
import type { Items } from './block'
import { crc16Modbus } from './crc'
import { SimTerminal, type TerminalOptions } from './terminal'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * Little-endian bytes of a whole number, padded with zeros to n: le(300, 2) gives 44, 1. Anything
 * above n bytes is cut off.
 */
const le = (v: number, n: number) => Array.from({ length: n }, (_, i) => Math.floor(v / 256 ** i) & 0xff)
/**
 * Needs an even number of digits: a single one left at the end is dropped, and a string without a
 * pair throws.
 */
const hexBytes = (hex: string) => hex.match(/../g)!.map((h) => parseInt(h, 16))
/**
 * Six bytes of data, so an item holding this is present in the block, unlike one that is null.
 */
const ABSENT_INSTRUCTION = [0xff, 0xff, 0xff, 0xff, 0xff, 0xff]

/** A Modbus read-holding-registers instruction with its CRC, low byte first. */
function modbusRead(address: number, register: number, count: number): number[] {
  // For address 1, register 0 and count 2 the body is 1, 3, 0, 0, 0, 2 and its CRC 0x0bc4, so c4
  // and 0b follow. Register and count go high byte first, the CRC the other way round.
  const body = [address, 0x03, register >> 8, register & 0xff, count >> 8, count & 0xff]
  const crc = crc16Modbus(body)
  return [...body, crc & 0xff, crc >> 8]
}

/**
 * The traits in which the fixtures differ. `profileItems` turns them into items and fills the rest
 * with fixed defaults.
 */
export interface TerminalProfile {
  /** the text after the version text's third "VER:": revision character, then model_band_protocol_build[_extra] */
  version: string
  serial: string
  eui: string
  lorawan: boolean
  /** uplink start and RX2 in Hz, or the carrier in kHz for private LoRa */
  uplinkHz: number
  rx2Hz: number
  /**
   * Reaches the items only when `lorawan` is false, while uplinkHz and rx2Hz are written for both
   * kinds.
   */
  carrierKHz: number
  battery: number
  activated: boolean
  joined: boolean
  /** LoRaWAN join by personalisation (item 5 = 0) instead of over the air */
  abp?: boolean
}

/**
 * Item 0: boot and NFC firmware versions, then the part the app splits into model, band and
 * protocol. LoRaWAN terminals and private-LoRa terminals write it in their two firmware forms.
 */
export function versionText(p: Pick<TerminalProfile, 'version' | 'lorawan'>): string {
  // The revision character is cut off and a space stands in its place, so a reader that skips one
  // character after the third "VER:" finds the model in both forms.
  if (p.lorawan) return `BOOTVER: BL_V103 NFCVER:NFC_V110\r\nVER: ${p.version.slice(1)}`
  return `BOOTVER:B1.0.2\r\nNFCVER:N1.1.0\r\nVER:${p.version},HW1.2`
}

/**
 * Builds all 70 items anew on each call, so terminals do not share arrays that a command may
 * change in place. Null stands for an absent item, and the index is the item's tag in the block.
 */
export function profileItems(p: TerminalProfile): Items {
  const items: Items = new Array(70).fill(null)
  items[0] = ascii(versionText(p))
  items[1] = ascii(p.serial)
  items[2] = [p.battery]
  items[3] = [3, 61]
  items[4] = hexBytes(p.eui)
  // Private LoRa gets 0 as well, so 0 alone does not mean joining by personalisation.
  items[5] = [p.lorawan && !p.abp ? 1 : 0]
  if (p.lorawan) {
    // AppKey, DevAddr, NwkSKey and AppSKey at their full lengths
    items[6] = hexBytes('2B7E151628AED2A6ABF7158809CF4F3C')
    // The last eight hex digits of the EUI, four bytes: A84041000181F001 gives 01 81 F0 01.
    items[7] = hexBytes(p.eui.slice(8))
    items[8] = hexBytes('0A1B2C3D4E5F60718293A4B5C6D7E8F9')
    items[9] = hexBytes('F0E1D2C3B4A5968778695A4B3C2D1E0F')
  } else {
    // Items 6 to 9 change their meaning and length with the protocol: here they take two, two, two
    // and four bytes. A carrier of 433920 kHz becomes 00 9f 06 00.
    items[6] = le(0x2a31, 2)
    items[7] = le(0x0107, 2)
    items[8] = le(0x0001, 2)
    items[9] = le(p.carrierKHz, 4)
  }
  items[10] = [2]
  items[11] = [16]
  items[12] = le(p.uplinkHz, 4)
  items[13] = [8]
  items[14] = le(236, 2)
  items[15] = le(548, 2)
  items[16] = [0]
  items[17] = [1]
  items[18] = le(60, 2)
  items[19] = le(5, 2)
  items[20] = le(300, 2)
  items[21] = le(10, 2)
  items[22] = [0, 0]
  items[23] = [0, 0]
  items[24] = [60]
  items[25] = [0xec] // -20 °C
  items[26] = [90]
  items[27] = [127] // unset
  items[28] = [0]
  items[29] = [1]
  items[30] = null
  // Cut to six bytes, without the CRC, whereas item 51 below keeps the same instruction with its
  // CRC at eight bytes.
  items[31] = modbusRead(1, 0x0000, 2).slice(0, 6)
  // Copied for each item, so changing one in place would not change its neighbours.
  for (let k = 32; k <= 40; k++) items[k] = [...ABSENT_INSTRUCTION]
  items[41] = [1]
  items[42] = le(1000, 2)
  items[43] = [0]
  items[44] = [0]
  items[45] = [1]
  items[46] = [0]
  items[47] = le(10, 2)
  items[48] = [5]
  items[49] = [0]
  items[50] = [0]
  items[51] = modbusRead(1, 0x0000, 2)
  items[52] = [5]
  items[53] = [0]
  items[54] = [0]
  items[55] = le(p.rx2Hz, 4)
  items[56] = [0]
  for (let k = 57; k <= 65; k++) items[k] = [0]
  items[66] = le(10, 2)
  items[67] = [1]
  // The flag that the activate command flips between 0 and 1.
  items[68] = [p.activated ? 1 : 0]
  items[69] = [p.joined ? 1 : 0]
  return items
}

/** UID as the phone delivers it: least significant byte first, ending with the maker code 04 and E0. */
const uid = (serial: number) => [serial & 0xff, (serial >> 8) & 0xff, 0x3a, 0x51, 0x07, 0x08, 0x04, 0xe0]

/**
 * `items` replaces the whole default list instead of being merged into it, so an override starts
 * from `profileItems` and changes single entries.
 */
export interface TerminalFixture {
  id: string
  name: string
  profile: TerminalProfile
  uid: readonly number[]
  upgrade?: boolean
  /** items other than the profile's defaults */
  items?: (p: TerminalProfile) => Items
}

/**
 * Spread first in each profile, so a field written after it wins, as with the battery of 64 in the
 * second fixture.
 */
const base = { battery: 87, activated: true, joined: true, lorawan: true, carrierKHz: 470_300 }

/**
 * The tests compare this list in order and match the EUIs of the first four with the cloud's, so
 * new terminals belong at the end. Ids, names and UIDs must be unique.
 */
export const terminalFixtures: readonly TerminalFixture[] = [
  {
    id: 'nvs100-eu868',
    name: 'NVS100 temperature & humidity · EU868 LoRaWAN',
    uid: uid(0xf001),
    profile: {
      ...base,
      version: '3NVS100-00L_EU868_LRWAN_240521',
      serial: 'NV2405210017',
      eui: 'A84041000181F001',
      uplinkHz: 868_100_000,
      rx2Hz: 869_525_000,
    },
  },
  {
    id: 'nvs210-cn470',
    name: 'NVS210 RS485 collector · CN470 LoRaWAN',
    uid: uid(0xf002),
    profile: {
      ...base,
      version: '2NVS210-00LC_CN470_LRWAN_240301_R2',
      serial: 'NV2403010102',
      eui: 'A84041000181F002',
      uplinkHz: 470_300_000,
      rx2Hz: 505_300_000,
      battery: 64,
      joined: false,
    },
  },
  {
    id: 'nvl120-lora',
    name: 'NVL120 private LoRa · CN470',
    uid: uid(0xf003),
    profile: {
      ...base,
      version: '1NVL120-00L_CN470_LORA_V105_231118',
      serial: 'NL2311180044',
      eui: 'A84041000181F003',
      lorawan: false,
      uplinkHz: 470_300_000,
      rx2Hz: 505_300_000,
      carrierKHz: 433_920,
      activated: false,
      joined: false,
    },
  },
  {
    id: 'nvs100-upgrading',
    name: 'NVS100 in upgrade state · EU868 LoRaWAN',
    uid: uid(0xf004),
    upgrade: true,
    profile: {
      ...base,
      version: '3NVS100-00L_EU868_LRWAN_231002',
      serial: 'NV2310020005',
      eui: 'A84041000181F004',
      uplinkHz: 868_100_000,
      rx2Hz: 869_525_000,
    },
  },
  {
    id: 'nvs200-as923',
    name: 'NVS200 · AS923-3 LoRaWAN (not in the cloud)',
    uid: uid(0xf005),
    profile: {
      ...base,
      version: '3NVS200-00L_AS923_LRWAN_240610',
      serial: 'NV2406100031',
      eui: 'A84041B00181F005',
      uplinkHz: 916_600_000,
      rx2Hz: 923_200_000,
    },
  },
  {
    id: 'nvs220-us915-abp',
    name: 'NVS220 collector · US915 LoRaWAN by ABP (not in the cloud)',
    uid: uid(0xf006),
    // The join mode is not set here: item 5 already follows from `abp` in the profile.
    items: (p) => {
      const items = profileItems(p)
      items[10] = [2]
      items[29] = [0]
      items[56] = [8]
      return items
    },
    profile: {
      ...base,
      abp: true,
      version: '3NVS220-00LA_US915_LRWAN_240915',
      serial: 'NV2409150006',
      eui: 'A84041000181F006',
      uplinkHz: 902_300_000,
      rx2Hz: 923_300_000,
    },
  },
  // Sensor terminals: calibration and thresholds on series 1, edge acquisition and IO on series 2.
  {
    id: 'nvs110-sensor',
    name: 'NVS110 temperature & humidity, one-byte calibration · EU868 LoRaWAN',
    uid: uid(0xf011),
    // Items 22 and 23 shrink from two bytes to one here. The value is signed and counts tenths of
    // a degree: 0xfb is 251, minus 256 gives -5, so -0.5 °C.
    items: (p) => {
      const items = profileItems(p)
      items[14] = le(235, 2)
      items[15] = le(562, 2)
      items[22] = [0xfb] // -0.5 °C
      items[23] = [12]
      items[24] = [30]
      items[25] = [127]
      items[26] = [80]
      items[27] = [20]
      return items
    },
    profile: {
      ...base,
      version: '3NVS110-00L_EU868_LRWAN_240702',
      serial: 'NV2407020011',
      eui: 'A84041000181F011',
      uplinkHz: 868_100_000,
      rx2Hz: 869_525_000,
    },
  },
  {
    id: 'nvs220-collector-a',
    name: 'NVS220 collector, variant A · CN470 private LoRa',
    uid: uid(0xf012),
    // Item 18 becomes a single byte, where the default holds 60 in two bytes, so its length in the
    // block changes as well.
    items: (p) => {
      const items = profileItems(p)
      items[16] = [1]
      items[17] = [1]
      items[18] = [30]
      items[41] = [1]
      items[43] = [1]
      items[44] = [1]
      items[57] = [6]
      items[58] = [1]
      items[59] = [3]
      items[60] = [0]
      items[61] = [1]
      items[62] = [0]
      items[63] = [1]
      return items
    },
    profile: {
      ...base,
      version: '1NVS220-00LA_CN470_LORA_V105_240808',
      serial: 'NC2408080012',
      eui: 'A84041000181F012',
      lorawan: false,
      uplinkHz: 470_300_000,
      rx2Hz: 505_300_000,
      carrierKHz: 470_300,
    },
  },
  {
    id: 'nvs220-collector-c',
    name: 'NVS220 collector, variant C · CN470 private LoRa',
    uid: uid(0xf013),
    // Only items 17 and 57 differ from the defaults; 59 and 63 repeat the 0 they already have.
    items: (p) => {
      const items = profileItems(p)
      items[17] = [2]
      items[57] = [4]
      items[59] = [0]
      items[63] = [0]
      return items
    },
    profile: {
      ...base,
      version: '1NVS220-00LC_CN470_LORA_V105_240808',
      serial: 'NC2408080013',
      eui: 'A84041000181F013',
      lorawan: false,
      uplinkHz: 470_300_000,
      rx2Hz: 505_300_000,
      carrierKHz: 470_300,
    },
  },
]

/**
 * The array is annotated with TerminalFixture, so this type is plain string and the compiler
 * accepts any id; `fixture` checks it at run time.
 */
export type FixtureId = (typeof terminalFixtures)[number]['id']

/**
 * An unknown id throws and lists the known ones, so a misspelt id in a test fails at once.
 */
export function fixture(id: string): TerminalFixture {
  const f = terminalFixtures.find((t) => t.id === id)
  if (!f) throw new RangeError(`no terminal fixture "${id}"; there are ${terminalFixtures.map((t) => t.id).join(', ')}`)
  return f
}

/** A fresh terminal of a fixture; options override or add to the fixture's (clock, faults, timing ...). */
export function createFixtureTerminal(id: string, options: Partial<TerminalOptions> = {}): SimTerminal {
  const f = fixture(id)
  // Options are spread last, so a given `items` or `uid` replaces the fixture's completely, and a
  // key set to undefined overrides as well.
  return new SimTerminal({ uid: f.uid, items: f.items ? f.items(f.profile) : profileItems(f.profile), upgrade: f.upgrade, ...options })
}
