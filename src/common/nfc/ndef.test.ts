import { describe, expect, it } from 'vitest'
import { ndefTextMessage } from './ndef'

describe('ndefTextMessage', () => {
  it('is one short MIME record of type "text" with the block as payload', () => {
    expect(ndefTextMessage([2, 101, 110, 21, 2, 10, 0, -45, 18])).toEqual([
      0xd2, 0x04, 0x09, 0x74, 0x65, 0x78, 0x74, 2, 101, 110, 21, 2, 10, 0, 0xd3, 18,
    ])
  })

  it('switches to a 4-byte payload length from 256 bytes on', () => {
    const block = Array.from({ length: 300 }, (_, i) => (i % 256) - 128)
    const msg = ndefTextMessage(block)
    expect(msg.slice(0, 10)).toEqual([0xc2, 0x04, 0x00, 0x00, 0x01, 0x2c, 0x74, 0x65, 0x78, 0x74])
    expect(msg.slice(10)).toEqual(block.map((b) => b & 0xff))
    expect(msg).toHaveLength(310)
  })

  it('keeps a 255-byte payload short', () => {
    const msg = ndefTextMessage(new Array(255).fill(1))
    expect(msg.slice(0, 3)).toEqual([0xd2, 0x04, 0xff])
  })
})
