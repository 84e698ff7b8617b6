// Typed access to the stored keys, the only way to them outside the platform: a read gives a value
// of the key's shape or undefined, a write refuses a wrong shape or an oversized value, and a failed
// write (the browser's quota) is caught here, told to the user once, and reported as false instead
// of throwing into the caller. The asynchronous forms keep the platform's order of calls.
import { platform } from '@/platform'
import { t } from '@/locale'
import { fits, readStored, readStoredAsync, type StoredValue } from './storedShapes'

export { fits, type StoredValue } from './storedShapes'

let failureShown = false
/** Forgets that the storage failure was told; for tests that start from a clean app. */
export function resetStoredState(): void {
  failureShown = false
}

/** Says that the phone did not keep a value; for a step that ends on it, even when it was said before. */
export function tellNotStored(): void {
  failureShown = true
  try {
    platform().feedback.showToast({ title: t('login.storageFailed'), icon: 'none', duration: 2000 })
  } catch {
    // no feedback at all: the false result is all the caller gets
  }
}

function tellFailure(key: string, e: unknown) {
  console.error(`storing ${key} failed`, e)
  if (!failureShown) tellNotStored()
}

export interface SetOptions {
  /** a failure is only logged, not told (the parameter codec's keys) */
  quiet?: boolean
}

/** Stores `value` under `key`; false (and nothing changed) for a wrong shape, an oversized value or a failed write. */
function set<K extends string>(key: K, value: StoredValue<K>, o: SetOptions = {}): boolean {
  const fail = (e: Error) => (o.quiet ? console.error(`storing ${key} failed`, e) : tellFailure(key, e))
  if (!fits(key, value)) {
    fail(new Error('wrong shape or too large'))
    return false
  }
  let done = false
  try {
    done = platform().storage.setSync(key, value) !== false
  } catch (e) {
    console.error(e)
  }
  if (!done) fail(new Error('the write failed'))
  return done
}

function remove(key: string): void {
  try {
    platform().storage.removeSync(key)
  } catch (e) {
    console.error(`removing ${key} failed`, e)
  }
}

/** `set` in the order of the platform's asynchronous calls; false for a value refused before it was sent. */
async function setAsync<K extends string>(key: K, value: StoredValue<K>): Promise<boolean> {
  if (!fits(key, value)) {
    tellFailure(key, new Error('wrong shape or too large'))
    return false
  }
  await platform().storage.set(key, value)
  return true
}

async function removeAsync(key: string): Promise<void> {
  await platform().storage.remove(key)
}

export const stored = { get: readStored, set, remove, getAsync: readStoredAsync, setAsync, removeAsync }
