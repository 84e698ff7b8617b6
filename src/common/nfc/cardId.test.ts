import { describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { cardText, hexText, readTerminal, sameUid, storeReadTerminal } from './cardId'

describe('cardText', () => {
  it.each([
    [[0x01, 0, 0, 0, 0, 0, 0, 0], '0000000001'],
    [[0x00, 0x01, 0, 0, 0, 0, 0, 0], '0000000256'],
    [[0x78, 0x56, 0x34, 0x12, 0, 0, 0, 0], '0305419896'],
    // An ISO/IEC 15693 UID: E0 is the most significant byte; the exact value is kept.
    [[0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x04, 0xe0], '16142033583014609409'],
    [[1, 2, 3, 4, 5, 6, 4, -32], '16142033583014609409'],
  ])('%j gives %s', (uid, text) => {
    expect(cardText(uid)).toBe(text)
  })
})

describe('hexText and sameUid', () => {
  it('writes two upper-case digits per byte, -1 as FF', () => {
    expect(hexText([0x00, 0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f, 0x60])).toBe('000A1B2C3D4E5F60')
    expect(hexText([-1, 255])).toBe('FFFF')
  })
  it('compares UIDs byte by byte and never matches an empty one', () => {
    expect(sameUid([1, 2, 0xe0], [1, 2, -32])).toBe(true)
    expect(sameUid([1, 2, 3], [1, 2, 4])).toBe(false)
    expect(sameUid([], [])).toBe(false)
  })
})

describe('read terminal record', () => {
  it('stamps every new read and keeps the stamp for the record after a write', () => {
    vi.useFakeTimers({ now: 1000 })
    setPlatform(createMemoryPlatform())
    storeReadTerminal({ uid: [1], items: [] })
    const first = readTerminal()!.readAt
    vi.setSystemTime(5000)
    storeReadTerminal({ uid: [1], items: [{ numBit: 4, data: [1] }] }, { sameRead: true })
    expect(readTerminal()).toEqual({ uid: [1], items: [{ numBit: 4, data: [1] }], readAt: first })
    storeReadTerminal({ uid: [1], items: [] })
    expect(readTerminal()!.readAt).toBe(5000)
    vi.useRealTimers()
  })
})
