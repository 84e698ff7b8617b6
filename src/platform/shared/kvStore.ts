import type { KeyValueStore } from '../types'

/** Where the JSON texts live: localStorage on the phone, a map in tests. */
export interface TextBackEnd {
  getItem(key: string): string | null
  /** may throw (the browser's quota) */
  setItem(key: string, text: string): void
  removeItem(key: string): void
  keys(): string[]
}

export function mapBackEnd(map = new Map<string, string>()): TextBackEnd & { map: Map<string, string> } {
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, text) => void map.set(k, text),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

/** One entry per key under its exact name, the value as JSON text; a read never hands out the caller's own object. */
export function createKeyValueStore(back: TextBackEnd): KeyValueStore {
  // Async calls run in the order issued: each waits for the one before.
  let tail: Promise<unknown> = Promise.resolve()
  const queue = <T>(job: () => T): Promise<T> => {
    const next = tail.then(job)
    tail = next.catch(() => undefined)
    return next
  }
  const getSync = <T>(key: string): T | undefined => {
    const text = back.getItem(key)
    if (text === null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      // A value written by something else than this app: hand it over as text.
      return text as T
    }
  }
  // A write the browser refuses (its quota) is reported, never thrown into the caller.
  const setSync = (key: string, value: unknown): boolean => {
    try {
      if (value === undefined) back.removeItem(key)
      else back.setItem(key, JSON.stringify(value))
      return true
    } catch (e) {
      console.error(`storing ${key} failed`, e)
      return false
    }
  }
  const removeSync = (key: string) => back.removeItem(key)
  return {
    getSync,
    setSync,
    removeSync,
    get: <T>(key: string) => queue(() => getSync<T>(key)),
    set: (key, value) => queue(() => void setSync(key, value)),
    remove: (key) => queue(() => removeSync(key)),
    keys: () => back.keys(),
  }
}
