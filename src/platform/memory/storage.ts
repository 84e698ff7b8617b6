import type { KeyValueStore } from '../types'
import { createKeyValueStore, mapBackEnd } from '../shared/kvStore'

export type MemoryStorage = KeyValueStore & {
  dump(): Record<string, unknown>
  /** the raw texts, as localStorage would hold them */
  texts: Map<string, string>
  /** while true, writes throw as a full browser storage does */
  quotaExceeded: boolean
}

/** The shipped store over a map instead of localStorage. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const back = mapBackEnd()
  for (const [k, v] of Object.entries(initial)) back.map.set(k, JSON.stringify(v))
  const store: MemoryStorage = Object.assign(
    createKeyValueStore({
      ...back,
      setItem: (k, text) => {
        if (store.quotaExceeded) throw new DOMException('quota exceeded', 'QuotaExceededError')
        back.setItem(k, text)
      },
    }),
    {
      texts: back.map,
      dump: () => Object.fromEntries(back.keys().map((k) => [k, store.getSync(k)])),
      quotaExceeded: false,
    },
  )
  return store
}
