/*
 * Checks how the handling page's query becomes an id and a read mark, and how an alarm record
 * becomes display texts. Query values are first URL-decoded and then tried as JSON, so quoted and
 * plain forms end up the same. These are pure functions, so no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { alarmView, readDealQuery, unitOf } from './dealQuery'

describe('handling page query', () => {
  // Only a JSON string or number is unwrapped. %22a7%22 decodes to "a7" and loses its quotes,
  // whereas {} parses to an object and the decoded text is kept.
  it.each<[string, Record<string, string | undefined>, { id: string; markRead: boolean }]>([
    ['a push notice, unread', { id: '123', readStatus: '%220%22' }, { id: '123', markRead: true }],
    ['a push notice, read', { id: '123', readStatus: '%221%22' }, { id: '123', markRead: false }],
    ['the alarm list, unread', { id: '9001', readStatus: '0' }, { id: '9001', markRead: true }],
    ['a text id loses its JSON quotes', { id: '%22a7%22', readStatus: '1' }, { id: 'a7', markRead: false }],
    ['an id that is no JSON stays as given', { id: 'a%2F7', readStatus: '1' }, { id: 'a/7', markRead: false }],
    ['a JSON object id stays as given', { id: '%7B%7D', readStatus: '1' }, { id: '{}', markRead: false }],
    ['a read state that is no JSON', { id: '5', readStatus: 'unread' }, { id: '5', markRead: false }],
    ['nothing given', {}, { id: '', markRead: false }],
  ])('%s', (_, query, expected) => {
    expect(readDealQuery(query)).toEqual(expected)
  })
})

describe('alarm texts', () => {
  it('names the device-offline alarm and leaves its item name out of the content', () => {
    // With alarmItem 0 the name part is empty and the detail has no unit, so the content is just
    // the value.
    const v = alarmView({ deviceNo: 'A1', itemName: null, alarmItem: 0, alarmValue: '0', unitType: '{"detail":{}}' })
    expect(v.itemName).toBe('设备离线')
    expect(v.content).toBe('0')
  })

  it('joins item name, value and unit', () => {
    const v = alarmView({ itemName: '压力', alarmItem: 3, alarmValue: '1.8', unitType: '{"detail":{"unit":"MPa"}}', remark: '压力过高' })
    expect(v).toMatchObject({ itemName: '压力', content: '压力：1.8MPa', remark: '压力过高' })
  })

  // Valid JSON of the wrong shape must end like broken text: the lookup stops at a null or absent
  // detail without throwing.
  it.each([undefined, '', 'not json', 'null', '{"detail":null}', '[]'])('reads no unit from %j', (unitType) => {
    expect(unitOf(unitType)).toBe('')
  })
})
