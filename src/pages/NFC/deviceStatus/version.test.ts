/*
 * Checks `versionTexts` by table: a text and a stored protocol go in, and the full set of five
 * fields is compared. Some texts come from the simulator's fixtures, others are written by hand to
 * reach piece counts and cuts the fixtures lack. Shortened texts show that a missing part leaves
 * its field empty while fields derived earlier in the same group stay.
 */
import { describe, expect, it } from 'vitest'
import { versionTexts } from './version'
import { versionText } from '@sim/terminal/fixtures'

describe('version text', () => {
  // In the four-piece case the split on ":" gives part 3 as "1NVL_LORA_v9_2311". There is no piece
  // 4, so the software is piece 2, "SW_V9", and the model is piece 0 without its first character,
  // "NVL".
  it.each([
    [
      'the LoRaWAN fixture form',
      versionText({ lorawan: true, version: '3NVS100-00L_EU868_LRWAN_240521' }),
      'LRWAN',
      { boot: 'BOOT_V103', nfc: 'NFC_V110', software: 'SW_240521', model: 'NVS100-00L', protocolType: 'LRWAN' },
    ],
    [
      'the LoRa fixture form',
      versionText({ lorawan: false, version: '1NVL120-00L_CN470_LORA_v105_231118' }),
      'LORA',
      { boot: '1.0.2', nfc: '1.1.0', software: 'SW_V105', model: 'NVL120-00L', protocolType: 'LORA' },
    ],
    [
      'LoRa with four pieces: protocol type is piece 1, software piece 2',
      'B:b1.0\r\nX:n2.0\r\nY:1NVL_LORA_v9_2311',
      'LORA',
      { boot: '1.0', nfc: '2.0', software: 'SW_V9', model: 'NVL', protocolType: 'LORA' },
    ],
    [
      'LoRaWAN with " N" marks cutting the NFC and software texts',
      'BOOTVER: BL_v1 NFCVER:NFC_v2 NX\r\nVER: NVS_EU868_LRWAN_v3 NB_9',
      'LRWAN',
      { boot: 'BOOT_V1', nfc: 'NFC_V2', software: 'SW_V3', model: 'NVS', protocolType: 'LRWAN' },
    ],
    [
      'a LoRaWAN text read by the LoRa form (the wrong stored protocol)',
      versionText({ lorawan: true, version: '3NVS100-00L_EU868_LRWAN_240521' }),
      'LORA',
      { boot: 'BL_V103 NFCVER', nfc: 'FC_V110', software: 'SW_LRWAN', model: 'NVS100-00L', protocolType: 'EU868' },
    ],
    ['an empty text', '', 'LRWAN', { boot: '', nfc: '', software: '', model: '', protocolType: '' }],
    [
      'a text without its NFC part keeps the boot text',
      'BOOTVER: BL_V1',
      'LRWAN',
      { boot: 'BOOT_V1', nfc: '', software: '', model: '', protocolType: '' },
    ],
    ['a LoRa text with three parts', 'A:b1\r\n:n2', 'LORA', { boot: '1', nfc: '2', software: '', model: '', protocolType: '' }],
    [
      'a LoRa version part of three pieces',
      'A:b1:n2:1X_Y_Z',
      'LORA',
      { boot: '1', nfc: '2', software: 'SW_Z', model: '', protocolType: '' },
    ],
  ])('%s', (_, text, protocol, want) => {
    expect(versionTexts(text, protocol)).toEqual(want)
  })
})
