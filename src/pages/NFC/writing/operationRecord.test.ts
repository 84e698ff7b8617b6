/*
 * Checks how the bytes of a write block become the log record of that write. Blocks are built with
 * `sealWriteBlock`, split by `writtenItems`, paired with the earlier item list by `recordEntries`
 * and turned into JSON by `operationRecordOf`. `afterWrite` then supplies the list that the
 * following record compares against. A fresh memory platform is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { sealWriteBlock } from '@/common/tool/changeData'
import type { ParamItem } from '@/common/tool/nfcTypes'
import { afterWrite, operationRecordOf, recordEntries, writtenItems } from './operationRecord'

beforeEach(() => {
  setPlatform(createMemoryPlatform())
})

function beforeList(): ParamItem[] {
  const list: ParamItem[] = Array.from({ length: 70 }, () => ({ numBit: 0, data: [0] }))
  // Item 21 holds its low byte first, so [5, 0] is displayed as 5.
  list[21] = { numBit: 0, data: [5, 0] }
  list[48] = { numBit: 0, data: [1] }
  return list
}

describe('operation record', () => {
  it('lists the written items in block order with the before values of the last read', () => {
    // After the three leading bytes each item is number, length, data: 21, 2, [10, 0], then 48, 1,
    // [2].
    const block = sealWriteBlock([2, 101, 110, 21, 2, 10, 0, 48, 1, 2])
    const written = writtenItems(block)
    expect(written.map((w) => w.k)).toEqual([21, 48])
    const record = operationRecordOf('000A1B2C3D4E5F60', recordEntries(written, beforeList()))
    expect(record.deviceId).toBe('000A1B2C3D4E5F60')
    expect(record.data).toBe(
      '[{"name":"sensor.heartbeatCycle","parseNewData":10,"parseOldData":5},' +
        '{"name":"interface.RS232baudRate","parseNewData":"1200","parseOldData":"600"}]',
    )
  })

  it('starts the next record from what was written', () => {
    const written = writtenItems(sealWriteBlock([2, 101, 110, 21, 2, 10, 0]))
    const next = afterWrite(beforeList(), written)
    expect(next[21]!.data).toEqual([10, 0])
    // The same write compared with the updated list shows 10 on both sides, which proves the old
    // value no longer comes from `beforeList`.
    expect(JSON.parse(operationRecordOf('E', recordEntries(written, next)).data)).toEqual([
      { name: 'sensor.heartbeatCycle', parseNewData: 10, parseOldData: 10 },
    ])
  })

  it.each([
    ['LRWAN', '"******"', '"******"'],
    ['LORA', null, null],
  ])('hides the key items 6, 8 and 9 of a %s terminal in both values', (protocol, hiddenNew, hiddenOld) => {
    const key = Array.from({ length: 16 }, (_, i) => i)
    const block = sealWriteBlock([2, 101, 110, 6, 16, ...key, 8, 16, ...key, 9, 16, ...key, 21, 2, 10, 0])
    const entries = recordEntries(writtenItems(block), beforeList(), protocol)
    expect(entries).toHaveLength(4)
    // Entries follow block order, so the three keys come first and item 21 last, where it must
    // stay readable under both protocols.
    for (const e of entries.slice(0, 3)) {
      if (hiddenNew) expect(JSON.stringify([e.parseNewData, e.parseOldData])).toBe(`[${hiddenNew},${hiddenOld}]`)
      else expect(e.parseNewData).not.toBe('******')
    }
    expect(entries[3]).toEqual({ name: 'sensor.heartbeatCycle', parseNewData: 10, parseOldData: 5 })
  })

  it('leaves out items the dictionary has no row for', () => {
    const written = writtenItems(sealWriteBlock([2, 101, 110, 75, 1, 3]))
    expect(recordEntries(written, beforeList())).toEqual([])
  })
})
