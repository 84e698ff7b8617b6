/*
 * Runs `onFirstUse` against hand-written loaders that count their runs, fail once or never settle.
 * The cases share nothing: each builds its own service and reads the counter or the answers to see
 * when a load happened.
 */
import { describe, expect, it } from 'vitest'
import { onFirstUse } from './later'

interface Service {
  add(a: number, b: number): number
  note(text: string): void
}

describe('a service that loads with its first use', () => {
  it('loads once, on the first call, and answers the calls made meanwhile in their order', async () => {
    const notes: string[] = []
    let loads = 0
    let release!: () => void
    // Holds the load open until `release()`, so the first three calls are all made while it is
    // pending.
    const gate = new Promise<void>((r) => (release = r))
    const s = onFirstUse<Service>(async () => {
      loads++
      await gate
      return { add: (a, b) => a + b, note: (t) => void notes.push(t) }
    })
    expect(loads).toBe(0)
    const sum = s.add(2, 3)
    void s.note('one')
    void s.note('two')
    release()
    expect(await sum).toBe(5)
    await s.note('three')
    expect(notes).toEqual(['one', 'two', 'three'])
    expect(loads).toBe(1)
  })

  it('asks for a module that failed to load again with the next call', async () => {
    let loads = 0
    const s = onFirstUse<Service>(() =>
      ++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ add: (a, b) => a * b, note: () => {} }),
    )
    // The failure reaches the caller whose call started the load; the next call runs the loader
    // again, and 2 * 3 = 6 shows the second module answered.
    await expect(s.add(2, 3)).rejects.toThrow('offline')
    expect(await s.add(2, 3)).toBe(6)
    expect(loads).toBe(2)
  })

  it('is no promise itself, so awaiting the service does not wait for a load', async () => {
    const s = onFirstUse<Service>(() => new Promise(() => {}))
    expect((s as { then?: unknown }).then).toBeUndefined()
    // Resolving with an object that has a `then` method would call it, and with this loader the
    // await would never end.
    expect(await Promise.resolve(s as unknown)).toBe(s)
  })
})
