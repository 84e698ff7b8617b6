import type { KeyValueStore } from '../types'

/** Values are kept as JSON text, so a read never hands out the caller's own object. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStore & {
  dump(): Record<string, unknown>
} {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  // Async calls run in the order issued: each waits for the one before.
  let tail: Promise<unknown> = Promise.resolve()
  const queue = <T>(job: () => T): Promise<T> => {
    const next = tail.then(job)
    tail = next.catch(() => undefined)
    return next
  }
  const getSync = <T>(key: string): T | undefined => {
    const text = map.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as T)
  }
  const setSync = (key: string, value: unknown) => {
    if (value === undefined) map.delete(key)
    else map.set(key, JSON.stringify(value))
  }
  const removeSync = (key: string) => void map.delete(key)
  return {
    getSync,
    setSync,
    removeSync,
    get: <T>(key: string) => queue(() => getSync<T>(key)),
    set: (key, value) => queue(() => setSync(key, value)),
    remove: (key) => queue(() => removeSync(key)),
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries([...map.keys()].map((k) => [k, getSync(k)])),
  }
}
