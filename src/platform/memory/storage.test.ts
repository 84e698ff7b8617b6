import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from './storage'

describe('key-value store', () => {
  it('completes async calls in the order they were issued', async () => {
    const s = createMemoryStorage()
    const seen: unknown[] = []
    const calls = [
      s.set('NFC_data', [2, 101, 110]),
      s.get('NFC_data').then((v) => seen.push(v)),
      s.set('NFC_data', [2, 101, 110, 0]),
      s.get('NFC_data').then((v) => seen.push(v)),
      s.remove('NFC_data'),
      s.get('NFC_data').then((v) => seen.push(v)),
    ]
    await Promise.all(calls)
    expect(seen).toEqual([[2, 101, 110], [2, 101, 110, 0], undefined])
  })

  it('hands out copies, so a caller cannot change the stored value behind its back', () => {
    const s = createMemoryStorage()
    const block = [1, 2, 3]
    s.setSync('k', block)
    block.push(4)
    const read = s.getSync<number[]>('k')!
    read.push(5)
    expect(s.getSync('k')).toEqual([1, 2, 3])
  })
})
