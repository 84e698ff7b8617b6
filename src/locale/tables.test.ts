/*
 * Pins the content of the two text tables and the way they are cut into a start and a rest part.
 * Key counts, key names and sample texts are compared with fixed values, so adding, dropping or
 * renaming a key means changing the numbers here too. The last group runs `splitTable` and
 * `joinPart` on the real tables and checks the result against `START_TEXTS`.
 */
import { describe, expect, it } from 'vitest'
import { zh_CN } from './zh'
import { en } from './en'
import type { LocaleTable, Namespace } from './types'
import { joinPart, splitTable, START_TEXTS } from './parts'

// Key counts by namespace, Chinese / English, in the order of the Chinese table.
const COUNTS: [string, number, number][] = [
  ['tabbar', 4, 4],
  ['login', 42, 42],
  ['selSys', 9, 9],
  ['forget', 4, 4],
  ['registered', 26, 26],
  ['register', 12, 12],
  ['forgotPassword', 22, 22],
  ['msg', 5, 5],
  ['myDevice', 55, 55],
  ['videoDevice', 38, 38],
  ['deviceAlerts', 50, 50],
  ['scan', 22, 22],
  ['add', 41, 41],
  ['check', 16, 16],
  ['input', 13, 13],
  ['information', 17, 17],
  ['changePassword', 16, 16],
  ['historicalData', 10, 10],
  ['lora', 3, 3],
  ['device', 2, 2],
  ['reading', 32, 32],
  ['writing', 29, 29],
  ['deviceStatus', 32, 32],
  ['LoRaWAN', 40, 40],
  ['LoRa', 22, 22],
  ['sensor', 85, 86],
  ['interface', 62, 62],
  ['other', 57, 58],
  ['setting', 12, 12],
  ['msgSetting', 17, 17],
  ['updata', 11, 11],
  ['supported', 2, 2],
  ['copyright', 6, 6],
  ['guide', 8, 8],
  ['notice', 7, 7],
  ['file', 33, 33],
  ['nfcLog', 11, 11],
]

/**
 * Leaves out the top-level plain text, which has no keys of its own.
 */
const namespaces = (table: LocaleTable): [string, Namespace][] =>
  Object.entries(table).filter((e): e is [string, Namespace] => typeof e[1] !== 'string')

/**
 * A top-level text counts as one key: the Chinese namespaces add up to 873, and `destroyUserErr`
 * makes 874.
 */
const keyCount = (table: LocaleTable): number =>
  Object.values(table).reduce<number>((n, v) => n + (typeof v === 'string' ? 1 : Object.keys(v).length), 0)

describe('text tables', () => {
  it.each(COUNTS)('%s holds %i Chinese and %i English keys', (ns, zhCount, enCount) => {
    expect(Object.keys((zh_CN as LocaleTable)[ns] as Namespace)).toHaveLength(zhCount)
    expect(Object.keys(en[ns] as Namespace)).toHaveLength(enCount)
  })

  it('holds 37 namespaces and the top-level key, 874 keys in Chinese and 876 in English', () => {
    for (const table of [zh_CN, en]) {
      // Arrays are compared in order, so both tables must list their namespaces in the same
      // sequence as `COUNTS`.
      expect(namespaces(table).map(([name]) => name)).toEqual(COUNTS.map(([name]) => name))
      expect(Object.entries(table).filter(([, v]) => typeof v === 'string')).toEqual([['destroyUserErr', expect.any(String)]])
    }
    expect(keyCount(zh_CN)).toBe(874)
    expect(keyCount(en)).toBe(876)
  })

  it('differs only by the two English-only keys', () => {
    // The namespace goes in front because the same key can occur in several, as `tips4` or `phone`
    // might; a bare key could hide a difference.
    const keys = (table: LocaleTable) => namespaces(table).flatMap(([ns, texts]) => Object.keys(texts).map((k) => `${ns}.${k}`))
    const zhKeys = new Set(keys(zh_CN))
    expect(keys(en).filter((k) => !zhKeys.has(k))).toEqual(['sensor.retransmissionTips', 'other.upgradeInformation'])
    const enKeys = new Set(keys(en))
    // The other direction: a Chinese key without an English partner would pass the check above.
    expect([...zhKeys].filter((k) => !enKeys.has(k))).toEqual([])
  })

  it('has identifier keys, plain texts and only one empty text', () => {
    for (const table of [zh_CN, en]) {
      for (const [ns, texts] of namespaces(table)) {
        // A name with a dot or a hyphen would not fit `KEY_SHAPE` in ready.ts, and `textsReady`
        // would take such a key for finished text and not wait for it.
        expect(ns).toMatch(/^\w+$/)
        for (const [k, v] of Object.entries(texts)) {
          expect(k).toMatch(/^\w+$/)
          expect(typeof v).toBe('string')
          // Comparing the place instead of the text makes a failure name the table, namespace and
          // key that are empty.
          if (v === '') expect([table === en, ns, k]).toEqual([true, 'input', 'tips4'])
        }
      }
    }
  })

  // Spaces and line breaks count: `seconds` keeps its leading space, `EUITips` its trailing one
  // and `reScan` its CR LF, so trimming a table would fail here. The `writing` rows hold the other
  // language on purpose, since the switch popup asks in the language it offers.
  it.each([
    ['zh_CN', 'scan', 'reScan', '该设备已扫描\r\n请勿重复扫描!'],
    ['en', 'scan', 'camera', 'No permission to open the camera，\r\n Please go to Permissions to open!'],
    ['en', 'LoRaWAN', 'EUITips', 'Modify Device EUI '],
    ['en', 'deviceAlerts', 'seconds', ' seconds ago'],
    ['zh_CN', 'msg', 'appAlarmMsg1', ' 预警id不能为空！'],
    ['en', 'myDevice', 'deleteTipContent', 'Confirm that you want to delete the device '],
    ['en', 'input', 'tips4', ''],
    ['zh_CN', 'input', 'tips4', '设备或者联系技术人员协作！'],
    ['zh_CN', 'writing', 'changeLang', 'Change language to English?'],
    ['en', 'writing', 'tipsE', '提示'],
    ['en', 'registered', 'phone', 'Please enter email'],
    ['zh_CN', 'registered', 'phone', '请输入电话'],
    ['en', 'nfcLog', 'keyWords1', 'Please enter your email address'],
    ['zh_CN', 'interface', 'sensor10', '自定义传感器10采集指令'],
    ['en', 'deviceStatus', 'carrier', 'Carrier Frequency(MHz)'],
    ['zh_CN', 'sensor', 'inputTips6', '请输入范围是-4°F~257°F的数值'],
  ])('%s %s.%s is kept to the character', (locale, ns, key, text) => {
    const table: LocaleTable = locale === 'en' ? en : zh_CN
    expect((table[ns] as Namespace)[key]).toBe(text)
  })

  it('keeps the two tables apart in the texts that name languages', () => {
    expect([(zh_CN.setting as Namespace).lang, (en.setting as Namespace).lang]).toEqual(['中文', 'English'])
    expect(zh_CN.destroyUserErr).toBe('当前账号存在关联数据，无法注销，请处理数据后重试！')
  })
})

describe('the two parts of each table', () => {
  it.each([
    ['zh_CN', zh_CN],
    ['en', en],
  ] as [string, LocaleTable][])('%s: every text is in exactly one part, and the start part holds every text it names', (_, table) => {
    const { start, rest } = splitTable(table)
    // A text lost in the cut fails here, but one put in both parts would not, as the second copy
    // just overlays the first; the loop below covers that.
    expect(joinPart(joinPart({}, start), rest)).toEqual(table)
    for (const [name, value] of Object.entries(start))
      for (const key of typeof value === 'string' ? [] : Object.keys(value)) {
        const other = rest[name]
        // A namespace may be in both parts, its keys may not: `login` has 27 of its 42 keys in the
        // start part and 15 in the rest.
        expect(typeof other === 'object' && key in other).toBe(false)
      }
    for (const [name, keep] of Object.entries(START_TEXTS)) {
      const keys = keep === true ? Object.keys(table[name] as Namespace) : keep
      // `splitTable` silently passes over a listed key the table lacks, so a misspelt entry in
      // `START_TEXTS` is caught only by this comparison. Both sides are sorted because the list
      // need not follow the table's order.
      expect(Object.keys(start[name] as Namespace).sort()).toEqual([...keys].sort())
    }
  })
})
