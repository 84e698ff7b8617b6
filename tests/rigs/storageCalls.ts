// Counts a key-value store's calls by kind and key while a test step runs ("get NFC_data": 1).
import type { KeyValueStore } from '@/platform/types'

const KINDS = ['getSync', 'setSync', 'removeSync', 'get', 'set', 'remove'] as const

export async function storageCalls(storage: KeyValueStore, step: () => unknown): Promise<Record<string, number>> {
  const calls: Record<string, number> = {}
  const saved = KINDS.map((kind) => [kind, storage[kind]] as const)
  for (const [kind, orig] of saved) {
    // Sync and async kinds share one tally: a getSync and a get of NFC_data together give "get
    // NFC_data": 2.
    const name = kind.replace('Sync', '')
    ;(storage as unknown as Record<string, unknown>)[kind] = (key: string, ...rest: unknown[]) => {
      calls[`${name} ${key}`] = (calls[`${name} ${key}`] ?? 0) + 1
      // Runs with the store as `this`, so a sibling method it calls through `this` is counted too.
      return (orig as (...a: unknown[]) => unknown).call(storage, key, ...rest)
    }
  }
  try {
    await step()
  } finally {
    // Puts the methods back even when the step throws; the error still reaches the caller.
    for (const [kind, orig] of saved) (storage as unknown as Record<string, unknown>)[kind] = orig
  }
  return calls
}
