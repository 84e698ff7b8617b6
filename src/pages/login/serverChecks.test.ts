/*
 * Runs tables of typed text through the IPv4 and port rules, then through checkCustomServers,
 * which joins them, and lastly feeds stored addresses to readStoredServers. The custom-server
 * cases spread a small patch over one valid set of fields, so a failure can only come from the
 * patched fields. That same set is what the read-back of a custom pair must return, which ties the
 * two directions together.
 */
import { describe, expect, it } from 'vitest'
import { defaultOperationServer, defaultUserServer } from '@/common/settings'
import { checkCustomServers, isIpv4, isPort, readStoredServers, type ServerFields } from './serverChecks'

const good: ServerFields = { userIp: '192.168.1.20', userPort: '9002', operationIp: '10.0.0.5', operationPort: '9006' }

describe('IPv4 addresses', () => {
  // 299 fails because an octet starting with 2 is limited to 200-249 and 250-255, and 0001 because
  // an octet has at most three digits. The trailing blank fails because the pattern is anchored at
  // both ends.
  it.each([
    ['192.168.1.20', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['010.001.000.199', true],
    ['249.250.200.1', true],
    ['256.1.1.1', false],
    ['1.1.1.256', false],
    ['1.1.1', false],
    ['1.1.1.1.1', false],
    ['299.1.1.1', false],
    ['1.1.1.1 ', false],
    ['a.b.c.d', false],
    ['1..1.1', false],
    ['0001.1.1.1', false],
    ['', false],
  ])('%s → %s', (ip, ok) => expect(isIpv4(ip)).toBe(ok))
})

describe('ports', () => {
  // Two rules meet here: digits only, then a value up to 65535. So 00080 passes as 80, while the
  // empty text fails on the digits, although Number('') would be 0.
  it.each([
    ['0', true],
    ['8080', true],
    ['65535', true],
    ['00080', true],
    ['65536', false],
    ['99999', false],
    ['-1', false],
    ['80.5', false],
    ['8o', false],
    ['', false],
  ])('%s → %s', (port, ok) => expect(isPort(port)).toBe(ok))
})

describe('custom servers, the checks in their order', () => {
  // Rows with two faults pin the order: the key must belong to the earlier check, so an empty port
  // wins over the address 256.1.1.1.
  it.each<[string, Partial<ServerFields>, string]>([
    ['an empty operation port before a bad address', { operationPort: '', userIp: '256.1.1.1' }, 'login.parameters'],
    ['an empty user address', { userIp: '' }, 'login.parameters'],
    ['a bad address before a bad port', { operationIp: '1.1.1', userPort: '65536' }, 'login.ipTips'],
    ['a user address of 256', { userIp: '256.0.0.1' }, 'login.ipTips'],
    ['an operation port of 65536', { operationPort: '65536' }, 'login.portTips'],
    ['a user port with a letter', { userPort: '90a2' }, 'login.portTips'],
  ])('%s fails with %s', (_name, patch, key) => {
    expect(checkCustomServers({ ...good, ...patch })).toEqual({ ok: false, key })
  })

  // Leading zeros are accepted as typed and stored in decimal: a browser would read "010" as 8.
  it.each([
    [{ userIp: '010.000.000.001', operationPort: '65535' }, 'http://10.0.0.1:9002/app', 'http://10.0.0.5:65535'],
    [{ userIp: '127.000.000.010', operationIp: '010.010.010.010' }, 'http://127.0.0.10:9002/app', 'http://10.10.10.10:9006'],
    [{ userPort: '09002', operationIp: '255.255.255.255' }, 'http://192.168.1.20:9002/app', 'http://255.255.255.255:9006'],
  ])('builds the pair from %j in decimal', (patch, serverUrl, operationUrl) => {
    // Ports lose their leading zeros as well: 09002 goes through Number and comes out as 9002.
    expect(checkCustomServers({ ...good, ...patch })).toEqual({ ok: true, serverUrl, operationUrl })
  })
})

describe('reading the stored pair back', () => {
  it('selects the built-in entry and leaves the fields empty', () => {
    // The built-in entry is recognised by the user address alone; the fields stay empty because
    // the entry is shown as selected instead.
    expect(readStoredServers(defaultUserServer(), defaultOperationServer())).toEqual({
      selected: defaultUserServer(),
      fields: { userIp: '', userPort: '', operationIp: '', operationPort: '' },
    })
  })

  it('fills the four fields from custom servers', () => {
    expect(readStoredServers('http://192.168.1.20:9002/app', 'http://10.0.0.5:9006')).toEqual({
      selected: undefined,
      fields: good,
    })
  })

  it.each([
    ['nothing stored', undefined, undefined],
    ['a malformed value', 42, { a: 1 }],
  ])('shows nothing for %s', (_n, server, operation) => {
    // 42 is no string, so the function returns before it looks at the operation value.
    expect(readStoredServers(server, operation)).toEqual({
      selected: undefined,
      fields: { userIp: '', userPort: '', operationIp: '', operationPort: '' },
    })
  })

  it('keeps the user side when the operation server is missing', () => {
    expect(readStoredServers('http://1.2.3.4:80/app', undefined).fields).toEqual({
      userIp: '1.2.3.4',
      userPort: '80',
      operationIp: '',
      operationPort: '',
    })
  })
})
