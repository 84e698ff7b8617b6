import { describe, expect, it } from 'vitest'
import { portsOf, positionsOf } from './interfaceRows'

describe('interface ports', () => {
  it.each([
    ['1', ['typeC']],
    ['', ['typeC']],
    ['2', ['rs232', 'rs485']],
    ['3', ['rs232', 'rs485']],
  ])('series %j has %j', (series, ports) => {
    expect(portsOf({ series }).map((p) => p.key)).toEqual(ports)
  })

  it('baud positions are the value - 1, parity and stop bits the value; an absent item has none', () => {
    const items = Array.from({ length: 70 }, () => ({ numBit: 0, data: [0] }))
    items[48] = { numBit: 0, data: [9] }
    items[49] = { numBit: 0, data: [2] }
    items[52] = { numBit: 0, data: [] }
    expect(positionsOf(items)).toEqual({ 48: 8, 49: 2, 50: 0, 52: -1, 53: 0, 54: 0 })
  })
})
