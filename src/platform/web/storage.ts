import type { KeyValueStore } from '../types'
import { createKeyValueStore } from '../shared/kvStore'

/** localStorage, one entry per key under its exact name, the value as JSON text. */
export function createWebStorage(ls: Storage = window.localStorage): KeyValueStore {
  return createKeyValueStore({
    getItem: (k) => ls.getItem(k),
    setItem: (k, text) => ls.setItem(k, text),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  })
}
