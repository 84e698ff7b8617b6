import type { KeyValueStore } from '../types'

/** localStorage, one entry per key under its exact name, the value as JSON text. */
export function createWebStorage(ls: Storage = window.localStorage): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve()
  const queue = <T>(job: () => T): Promise<T> => {
    const next = tail.then(job)
    tail = next.catch(() => undefined)
    return next
  }
  const getSync = <T>(key: string): T | undefined => {
    const text = ls.getItem(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      // A value written by something else than this app: hand it over as text.
      return text as T
    }
  }
  const setSync = (key: string, value: unknown) => {
    if (value === undefined) ls.removeItem(key)
    else ls.setItem(key, JSON.stringify(value))
  }
  const removeSync = (key: string) => ls.removeItem(key)
  return {
    getSync,
    setSync,
    removeSync,
    get: <T>(key: string) => queue(() => getSync<T>(key)),
    set: (key, value) => queue(() => setSync(key, value)),
    remove: (key) => queue(() => removeSync(key)),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter(Boolean),
  }
}
