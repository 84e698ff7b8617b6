/*
 * Checks the functions of configFile on their own: file names, the signed export with its CRC, the
 * checks on files and cloud records, the reading of the version text and the upload record. Whole
 * configurations come from fixture terminals, and the bad ones are made by damaging a good export
 * in one way. A memory platform has to be in place before NfcDataDeal runs, both while the tests
 * are collected and while they run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { NfcDataDeal } from '@/common/tool/NfcDataDeal'
import type { ParamItem } from '@/common/tool/nfcTypes'
import {
  checkName,
  configEntries,
  crcMatches,
  euiText,
  exportContent,
  fileNameFor,
  importMeta,
  isFirstSeries,
  isRepeatUpload,
  carriesCrc,
  parseCloudData,
  parseFileText,
  prefillName,
  shownName,
  uploadRecord,
} from './configFile'
import { createFixtureTerminal } from '@sim/terminal'

// Needed besides the beforeEach: the body of 'opening a file' calls storedBlock during collection,
// before any hook has run.
setPlatform(createMemoryPlatform())
beforeEach(() => {
  setPlatform(createMemoryPlatform())
})

/** `NFC_data` as the reader stores it for a fixture terminal. */
function storedBlock(id: string): number[] {
  const block = createFixtureTerminal(id).parameterBlock()
  NfcDataDeal(block)
  return block
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * A list with item 0 alone is enough, since versionText looks at nothing else.
 */
const items0 = (version: number[]): ParamItem[] => [{ numBit: 4, data: version }]

describe('file names', () => {
  it.each([
    ['A1', 'A1'],
    ['  A1  ', 'A1'],
    ['x'.repeat(30), 'x'.repeat(30)],
    ['', undefined],
    ['   ', undefined],
    ['../x', undefined],
    ['a/b', undefined],
    ['a\\b', undefined],
    ['c:x', undefined],
    ['.hidden', undefined],
    ['a\u0000b', undefined],
    ['a\nb', undefined],
    ['x'.repeat(31), undefined],
  ])('%j gives %j', (typed, name) => {
    // Length is measured after trimming, and 30 characters are the longest name accepted.
    expect(checkName(typed)).toBe(name)
  })

  it('stamps the local time as 14 digits and shows the name without it', () => {
    // Months count from 0, so 2 is March and appears as 03.
    const name = fileNameFor('A1', new Date(2024, 2, 5, 9, 7, 2))
    expect(name).toBe('A1_20240305090702.bin')
    // The last 19 characters go: "_", 14 digits and ".bin". Of 21 characters that leaves "A1".
    // 'short.bin' has only 9, so it just loses its extension.
    expect(shownName(name)).toBe('A1')
    expect(shownName('short.bin')).toBe('short')
  })

  it('prefills model and the last six EUI digits, and never "undefined"', () => {
    const items = NfcDataDeal(createFixtureTerminal('nvs100-eu868').parameterBlock())
    expect(euiText(items)).toBe('A84041000181F001')
    // The digits from index 10 to 15 are taken, so A84041000181F001 gives 81F001.
    expect(prefillName('NVS100-00L', euiText(items))).toBe('NVS100-00L_81F001')
    expect(prefillName(undefined, 'A84041000181F001')).toBe('_81F001')
    expect(prefillName(null, 'A84041000181F001')).toBe('_81F001')
  })
})

describe('export content', () => {
  it('is a valid signed file for every fixture terminal, and leaves the stored block alone', () => {
    for (const id of ['nvs100-eu868', 'nvs210-cn470', 'nvl120-lora', 'nvs200-as923']) {
      const block = storedBlock(id)
      // A copy is needed, because comparing the block with itself would hide a change made in
      // place.
      const before = [...block]
      const content = exportContent(block)
      expect(block).toEqual(before)
      expect(content.every((v) => v >= -128 && v <= 127)).toBe(true)
      expect(parseFileText(JSON.stringify(content))).toEqual(content)
    }
  })

  it('replaces trailing bytes that are not the CRC', () => {
    const block = storedBlock('nvs100-eu868')
    // exportContent drops the last two entries whatever they hold and computes the CRC again from
    // the rest.
    block[block.length - 1] = 0
    block[block.length - 2] = 0
    expect(crcMatches(exportContent(block))).toBe(true)
  })
})

describe('opening a file', () => {
  const good = exportContent(storedBlock('nvs100-eu868'))
  const flipped = [...good]
  // Flipping the lowest bit keeps the entry an integer within range, so only the CRC can refuse
  // this file.
  flipped[40] = flipped[40]! ^ 1
  it.each([
    ['not JSON', '[2,101,'],
    ['not an array', '{"a":1}'],
    ['a number', '5'],
    ['too short', '[2,101,110,1]'],
    ['too long', JSON.stringify([2, 101, 110, ...new Array(5000).fill(0)])],
    ['out of range', JSON.stringify([2, 101, 110, 300, ...good.slice(4)])],
    ['not integers', JSON.stringify([2, 101, 110, 1.5, ...good.slice(4)])],
    ['text entries', JSON.stringify(good.map(String))],
    ['bad header', JSON.stringify([3, ...good.slice(1)])],
    ['one changed entry', JSON.stringify(flipped)],
  ])('refuses %s', (_, text) => {
    // The cases that replace single entries keep the length of a good file, so the size check is
    // not what refuses them.
    expect(parseFileText(text)).toBeUndefined()
  })

  it('takes a cloud record checked like a file, its CRC compared where it carries the entries', () => {
    expect(parseCloudData(flipped.join(','))).toBeUndefined()
    expect(parseCloudData(good.join(','))).toEqual(good)
    // With the two CRC entries cut off there is nothing to compare, so the same changed entry is
    // accepted here.
    expect(parseCloudData(flipped.slice(0, -2).join(','))).toEqual(flipped.slice(0, -2))
    expect(carriesCrc(good)).toBe(true)
    expect(carriesCrc(good.slice(0, -2))).toBe(false)
    // carriesCrc wants exactly two entries after item 69; here there are three.
    expect(carriesCrc([...good, 0])).toBe(false)
    expect(parseCloudData('2,101,110,x,1,2')).toBeUndefined()
    // The digit pattern has to catch the empty piece, since Number('') would turn it into a valid
    // 0.
    expect(parseCloudData('2,101,110,,1,2')).toBeUndefined()
    expect(parseCloudData('2,101,110,999,1,2')).toBeUndefined()
    expect(parseCloudData(undefined)).toBeUndefined()
    // Five entries are the shortest list accepted.
    expect(configEntries([2, 101, 110, 1, 1])).toEqual([2, 101, 110, 1, 1])
  })
})

describe('import', () => {
  it.each([
    ['HWVER:1.2,FWVER:2.31,VER:3NVS100-00L_EU868_LRWAN_240521', 'NVS100-00L', 'LRWAN'],
    ['HWVER:1.2,FWVER:2.31,VER:2NVS210-00LC_CN470_LRWAN_240301_R2', 'NVS210-00LC', 'LRWAN'],
    ['a:b:c:1NVL120_standard_LORA_1', 'NVL120', 'STD'],
    ['0:1:2:3:4:5:6:xJQV200-00LA_STANDARD_X:8:9', 'JQV200-00LA', 'STD'],
    ['a:b:c:1ONE_EU868', 'PREV', 'LRWAN'],
  ])('%s gives model %s, band kind %s', (version, model, band) => {
    // Four parts use the fourth, ten use the eighth. "3NVS100-00L_EU868_LRWAN_240521" has four
    // pieces, so the model is the first without its leading character. "1ONE_EU868" has two, so
    // the previous model stays. With ten parts the piece count does not matter.
    expect(importMeta(items0(ascii(version)), 'PREV')).toEqual({ model, band })
  })

  it('refuses a version text without the part it splits', () => {
    expect(importMeta(items0(ascii('no parts here')), '')).toBeUndefined()
    // Bytes that are all 255 read as "--", which has no colon and so no fourth part.
    expect(importMeta(items0([255, 255, 255]), '')).toBeUndefined()
  })

  it.each([
    ['JQV100-00L', true],
    ['JQV200-00LA', false],
    ['NVS', false],
  ])('model %s is the first series: %s', (model, first) => {
    // 'NVS' has no character at index 3; charAt gives an empty text, which is not "1".
    expect(isFirstSeries(model)).toBe(first)
  })
})

describe('upload', () => {
  it('sends the entries joined by "," and compares names exactly', () => {
    expect(uploadRecord([2, 101, 110, -1, 5], 'A1', 'NVS100-00L')).toEqual({
      configData: '2,101,110,-1,5',
      name: 'A1',
      model: 'NVS100-00L',
    })
    // Only the name is compared, so a record of the same name with other content counts as a
    // repeat too.
    expect(isRepeatUpload([{ name: 'A1' }], 'A1')).toBe(true)
    expect(isRepeatUpload([{ name: 'a1' }], 'A1')).toBe(false)
  })
})
