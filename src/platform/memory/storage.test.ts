import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from './storage'
import { createWebStorage } from '../web/storage'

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
    // Nothing is awaited between the calls, so the order in seen shows the order in which the
    // store finished them.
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

describe('the one store over its two back ends', () => {
  it('hands a text that is no JSON over as text, on both back ends', () => {
    const mem = createMemoryStorage()
    // Written straight into the raw map, because values passed as initial go through
    // JSON.stringify and would be valid JSON.
    mem.texts.set('legacy', 'plain words')
    const entries = new Map<string, string>([['legacy', 'plain words']])
    const ls = {
      getItem: (k: string) => entries.get(k) ?? null,
      setItem: (k: string, v: string) => void entries.set(k, v),
      removeItem: (k: string) => void entries.delete(k),
      key: (i: number) => [...entries.keys()][i] ?? null,
      get length() {
        return entries.size
      },
      clear: () => entries.clear(),
    } as Storage
    const web = createWebStorage(ls)
    expect(mem.getSync('legacy')).toBe('plain words')
    expect(web.getSync('legacy')).toBe('plain words')
    web.setSync('n', [1, 2])
    expect(entries.get('n')).toBe('[1,2]')
    expect(web.keys().sort()).toEqual(['legacy', 'n'])
  })

  it('reports a full storage as false, never throws, and keeps the old value', async () => {
    const s = createMemoryStorage({ token: 'a' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The flag is read at each write, so the test can fill and free the same store midway.
    s.quotaExceeded = true
    expect(s.setSync('token', 'b')).toBe(false)
    await expect(s.set('token', 'c')).resolves.toBeUndefined()
    expect(s.getSync('token')).toBe('a')
    s.quotaExceeded = false
    expect(s.setSync('token', 'd')).toBe(true)
  })
})
