import { afterEach, describe, expect, it, vi } from 'vitest'
import { sealWriteBlock } from '@/common/tool/changeData'
import { nfcRig, requestKinds, run } from '@rigs/nfc'
import type { Faults } from '@sim/terminal'
import { createInductsWriter, parseInductsData, type InductsOutcome, type InductsWriter } from './inductsWriter'

const BLOCK = sealWriteBlock([2, 101, 110, 21, 2, 30, 0])

const live: InductsWriter[] = []
afterEach(() => {
  live.splice(0).forEach((w) => w.teardown())
  vi.useRealTimers()
})

async function start(data: string, faults: Partial<Faults> = {}) {
  const rig = await nfcRig()
  const outcomes: InductsOutcome[] = []
  const writer = createInductsWriter(data, { changeNfc: (p) => outcomes.push(p) })
  live.push(writer)
  const t = rig.terminal('nvs100-eu868', { faults })
  rig.nfc.present(t)
  await run(4000)
  return { rig, writer, outcomes, t, toasts: rig.platform.feedback.toasts() }
}

describe('inductsNfc', () => {
  it('writes the block given as JSON text, then says so, and sends no event', async () => {
    const s = await start(JSON.stringify(BLOCK))
    expect(s.t.items()[21]).toEqual([30, 0])
    // the status block is left alone; the success comes with the terminal's acknowledgement
    expect(requestKinds(s.t)).not.toContain('writeConfig')
    expect(s.t.mailbox()).toBe(0)
    expect(s.writer.state.view).toBe('done')
    expect(s.toasts).toEqual(['校验成功', '写入指令', '写入中...', '写入成功'])
    expect(s.outcomes).toEqual([])
    expect(s.rig.nfc.isArmed()).toBe(false)
  })

  it.each<[string, string, Partial<Faults>]>([
    ['a text that is no JSON', '[2, 101,', {}],
    ['a lost write command', JSON.stringify(BLOCK), { frames: [{ kind: 'writeBlock', command: 0x01, reply: 'none' }] }],
    ['a block the terminal refuses', JSON.stringify(BLOCK), { writeRefused: true }],
  ])('%s: nothing written, the failure shown', async (_name, data, faults) => {
    const s = await start(data, faults)
    expect(s.t.items()[21]).toEqual([10, 0])
    expect(s.writer.state.view).toBe('failed')
    expect(s.toasts.at(-1)).toBe('写入失败')
  })

  it('its cancel is its only event', async () => {
    const s = await start(JSON.stringify(BLOCK))
    s.writer.cancel()
    expect(s.outcomes).toEqual([{ success: false, jihuo: false, click: 0 }])
  })

  it.each([
    ['[2, 101, 110, -1, 255]', [2, 101, 110, -1, 255]],
    ['[]', undefined],
    ['[1.5]', undefined],
    ['[256]', undefined],
    ['{"a": 1}', undefined],
    ['"text"', undefined],
  ])('reads %s as %j', (text, block) => {
    expect(parseInductsData(text)).toEqual(block)
  })
})
