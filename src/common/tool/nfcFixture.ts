// Test fixtures: a realistic terminal parameter block, built the way a terminal lays it out.
import { updataBig } from './bytes'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** Item k's data bytes (0..255); null for an absent item. */
export function terminalItems(): (number[] | null)[] {
  const items: (number[] | null)[] = []
  items[0] = ascii('V2.3:20240105:A1:NNV110-A_EU868_LRWAN_01')
  items[1] = ascii('NV2401050001')
  items[2] = [87]
  items[3] = [36]
  items[4] = [0x70, 0xb3, 0xd5, 0x7e, 0xd0, 0x05, 0x12, 0xff]
  items[5] = [1]
  items[6] = [0x34, 0x12]
  items[7] = [0x78, 0x56, 0x34, 0x12]
  items[8] = [0x01, 0x00]
  items[9] = updataBig(470300)
  items[10] = [5]
  items[11] = [22]
  items[12] = updataBig(868100000)
  items[13] = [8]
  items[14] = [0xf5, 0x00]
  items[15] = [0x2c, 0x02]
  items[16] = [0]
  items[17] = [1]
  items[18] = [0x3c, 0x00]
  items[19] = [0x05, 0x00]
  items[20] = [0x2c, 0x01]
  items[21] = [0x58, 0x02]
  items[22] = [0, 0]
  items[23] = [0, 0]
  items[24] = [0x50]
  items[25] = [0xec]
  items[26] = [127]
  items[27] = [127]
  items[28] = [0]
  items[29] = [1]
  items[30] = null
  items[31] = [1, 3, 0, 0, 0, 10]
  for (let k = 32; k <= 40; k++) items[k] = null
  items[41] = [1]
  items[42] = [0xe8, 0x03]
  items[43] = [0]
  items[44] = [0]
  items[45] = [1]
  items[46] = [0]
  items[47] = [10, 0]
  items[48] = [5]
  items[49] = [0]
  items[50] = [0]
  items[51] = [1, 3, 0, 0, 0, 2, 0xc4, 0x0b]
  items[52] = [5]
  items[53] = [0]
  items[54] = [0]
  items[55] = updataBig(505300000)
  items[56] = [0]
  for (let k = 57; k <= 65; k++) items[k] = [0]
  items[66] = [10, 0]
  items[67] = [1]
  items[68] = [1]
  items[69] = [0]
  return items
}

export const TRAILING = [0x3c, 0xa5]

/** Unsigned bytes as read from the tag: header, tag/length/data per item (0xFF length = absent), trailing. */
export function terminalBlock(items = terminalItems(), trailing = TRAILING, padding: number[] = []): number[] {
  const block = [2, 101, 110]
  items.forEach((data, k) => {
    block.push(k)
    if (data === null) block.push(0xff)
    else block.push(data.length, ...data)
  })
  return [...block, ...trailing, ...padding]
}

/** The same bytes as signed entries (-128..127), as configuration files hold them. */
export const signed = (bytes: readonly number[]) => bytes.map((b) => (b >= 128 ? b - 256 : b))
