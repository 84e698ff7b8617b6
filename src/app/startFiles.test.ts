/*
 * Runs startFiles over made-up file lists and checks exactly which names come back, and in which
 * order. Each case seeds a memory platform with stored values and a phone language, and installs
 * it before asking. The start parts in the answer are then compared with startTables(), so the
 * list asked for ahead and the tables the app loads cannot drift apart. A last test counts how
 * often the phone's language is read.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { startTables } from '@/locale/language'
import { startFiles } from './startFiles'

/**
 * The names carry meaning for the check below: the suffix "-start.js" marks a start part and the
 * prefix "zh" its language. A new entry has to follow the same pattern, or it is filtered out or
 * counted as English.
 */
const LISTS = {
  signedIn: ['first.js', 'first.css'],
  texts: { zh_CN: { start: ['zh-start.js'], rest: ['zh-rest.js'] }, en: { start: ['en-start.js'], rest: ['en-rest.js'] } },
}

describe('the files the page asks for before the app runs', () => {
  // [case, stored, phone language, files]
  it.each([
    ['a first start on a Chinese phone', {}, 'zh-CN', ['zh-start.js']],
    ['a first start on an English phone', {}, 'en-US', ['en-start.js']],
    [
      'a stored English record on a Chinese phone: both, the first choice follows the phone',
      { system_info: { language: 'en' } },
      'zh-CN',
      ['en-start.js', 'zh-start.js'],
    ],
    ['a language chosen by hand: that one only', { system_info: { language: 'zh_CN' }, setLang: 1 }, 'en-US', ['zh-start.js']],
    ['chosen by hand, stored as text by older data', { system_info: { language: 'en' }, setLang: '1' }, 'zh-CN', ['en-start.js']],
    ['"zh-TW" is not one of the Chinese codes', { system_info: { language: 'zh-TW' } }, 'zh-TW', ['en-start.js']],
    [
      'a stored login: the first page and the whole tables',
      { token: 'tok', system_info: { language: 'zh-CN' } },
      'en-US',
      ['first.js', 'first.css', 'zh-start.js', 'zh-rest.js', 'en-start.js', 'en-rest.js'],
    ],
    [
      'a stored login chosen in English',
      { token: 'tok', system_info: { language: 'en' }, setLang: 1 },
      'zh-CN',
      ['first.js', 'first.css', 'en-start.js', 'en-rest.js'],
    ],
    ['an empty token is no login', { token: '' }, 'zh-CN', ['zh-start.js']],
    ['a malformed record reads as none', { system_info: 'zh-CN' }, 'en-US', ['en-start.js']],
  ])('%s', (_, storage, language, files) => {
    // The platform has to be installed, not just created, because startTables() takes no arguments
    // and is compared with the same storage and language below.
    const p = setPlatform(createMemoryPlatform({ storage, systemInfo: { language } }))
    const asked = startFiles(LISTS, p.storage, () => language)
    expect(asked).toEqual(files)
    // the start part of the very tables the app loads first (a signed-in start adds the stored language's)
    const starts = asked.filter((f) => f.endsWith('-start.js')).map((f) => (f.startsWith('zh') ? 'zh_CN' : 'en'))
    // With a token the stored language's table is added, so the list may hold more than
    // startTables() gives: a stored "zh-CN" on an "en-US" phone yields both languages. Without one
    // the two sets must match, and both are sorted because order is checked above.
    if ('token' in storage && storage.token) expect(starts).toEqual(expect.arrayContaining(startTables()))
    else expect(starts.sort()).toEqual(startTables().sort())
  })

  it('asks the phone its language only when the choice may follow it', () => {
    const p = setPlatform(createMemoryPlatform({ storage: { system_info: { language: 'en' }, setLang: 1 } }))
    // The callback counts its own calls and still returns a usable language, so a needless read
    // shows up as a count of 1 and not as an exception.
    let asked = 0
    startFiles(LISTS, p.storage, () => (asked++, 'zh-CN'))
    expect(asked).toBe(0)
  })
})
