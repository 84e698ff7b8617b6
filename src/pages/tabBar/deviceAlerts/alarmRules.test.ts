// Alarm cards and the batch menu's counting bodies, batch bodies, questions and answers.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/locale'
import { batchBody, cardTexts, countBody, dialogText, levelBadge, processKeepsRemark, successToast, type BatchHost } from './alarmRules'

// The expected strings below are the English texts that t() returns, so the locale is set before
// each case and no case depends on what an earlier one left behind.
beforeEach(() => setLocale('en'))

/**
 * Only the two filters vary between cases. lastAlarmIdQuery stays null, so a null lastAlarmId in a
 * body came from the host, while the 9 in the batch bodies came from the bound argument.
 */
const host = (status: '' | '0' | '1', readStatus: '' | '0' | '1'): BatchHost => ({
  alarmTime: '3',
  deviceCode: 'A84',
  params: { status, readStatus },
  lastAlarmIdQuery: null,
})

describe('alarm cards', () => {
  // The last two rows reach no badge: 'severe' is not an own key of the level table and undefined
  // is no string, so the optional chaining yields undefined.
  it.each([
    ['urgent', 'Urgent'],
    ['important', 'Important'],
    ['common', 'Ordinary'],
    ['hint', 'Tips'],
    ['severe', undefined],
    [undefined, undefined],
  ])('level %j shows %j', (level, text) => {
    expect(levelBadge(level)?.text).toBe(text)
  })

  it('falls back for absent names and codes and puts the code in capitals', () => {
    // The item keeps its leading space because the warning text is appended without a separator,
    // and that text brings the space itself.
    expect(cardTexts({ deviceName: '', deviceNo: 'a84', itemName: null, status: 1, readStatus: '1' })).toEqual({
      title: '---- — A84',
      unread: false,
      item: ' Warning',
      processable: false,
    })
    expect(cardTexts({ deviceName: 'Tank', itemName: '温度', status: 0, readStatus: '0' })).toMatchObject({
      title: 'Tank — --',
      item: '温度 Warning',
      unread: true,
      processable: true,
    })
  })
})

describe('batch counting', () => {
  // An action overrides the filter it works on: read counts readStatus '0', process counts status
  // '0'. When that filter already shows only finished alarms, the answer is undefined instead of a
  // body.
  it.each<[string, '0' | '1' | '2', BatchHost, object | undefined]>([
    ['read, Unread/Unprocessed', '0', host('0', '0'), { status: '0', readStatus: '0' }],
    ['read under the Read filter: nothing to count', '0', host('', '1'), undefined],
    ['process, Total/Total', '1', host('', ''), { status: '0', readStatus: '' }],
    ['process under the Processed filter: nothing to count', '1', host('1', ''), undefined],
    ['clean takes both filters', '2', host('1', '1'), { status: '1', readStatus: '1' }],
  ])('%s', (_n, action, h, fields) => {
    const body = countBody(action, h)
    if (fields === undefined) expect(body).toBeUndefined()
    else expect(body).toEqual({ alarmTime: '3', deviceNo: 'A84', lastAlarmId: null, ...fields })
  })

  it('builds the three batch bodies; batch read carries no state filter', () => {
    const h = host('0', '1')
    expect(batchBody('0', h, 9, 'x')).toEqual({ alarmTime: '3', deviceNo: 'A84', lastAlarmId: 9, limit: 5000 })
    // toEqual ignores key order, so the order of the fields is checked through Object.keys.
    expect(Object.keys(batchBody('1', h, 9, 'x'))).toEqual(['alarmTime', 'deviceNo', 'lastAlarmId', 'remark', 'limit', 'readStatus'])
    expect(batchBody('2', h, 9, '')).toEqual({ alarmTime: '3', deviceNo: 'A84', lastAlarmId: 9, limit: 5000, status: '0', readStatus: '1' })
  })

  // A count of 0 is answered before the action's own text is looked up, so that question is the
  // same for the three actions.
  it.each<['0' | '1' | '2', number, string]>([
    ['0', 0, 'There are currently no operational objects'],
    ['0', 12, 'Check whether 12 data is read in batches?'],
    ['1', 3, 'Check whether 3 data to be processed in batches?'],
    ['2', 5000, 'Check whether 5000 data to be batch purge operations?'],
  ])('action %s with %i asks %j', (action, n, text) => {
    expect(dialogText(action, n)).toBe(text)
  })

  // The limit itself belongs to the second branch: 4999 is below 5000 and reports success, 5000 is
  // not and gives the notice without an icon.
  it.each([
    [0, 'Success0section', 'success'],
    [4999, 'Success4999section', 'success'],
    [5000, 'Currently, you can operate up to 5000 alarm data', 'none'],
  ])('%i touched: %j', (n, title, icon) => {
    expect(successToast(n)).toEqual({ title, icon })
  })

  // Both filters must be '0' or empty; a single '1' on either side is enough to give false.
  it.each([
    ['0', '0', true],
    ['', '', true],
    ['0', '', true],
    ['1', '0', false],
    ['0', '1', false],
  ] as const)('process with status %j and read %j keeps the remark until the answer: %s', (status, readStatus, keeps) => {
    expect(processKeepsRemark({ status, readStatus })).toBe(keeps)
  })
})
