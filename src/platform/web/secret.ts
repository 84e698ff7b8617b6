/*
 * Keeps one text encrypted in IndexedDB, where a single object store holds both the key and the
 * encrypted record under fixed names. Reading and writing share `key`, which creates the key when
 * there is none yet. `get` turns any failure into undefined, while `set` and `clear` reject.
 */
import type { SecretStore } from '../types'

const DB = 'nivora-secret'
const STORE = 'keys'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // The store has no key path, so each `put` must name its key as the second argument.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const r = fn(db.transaction(STORE, mode).objectStore(STORE))
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

/**
 * The remembered password, encrypted with a non-extractable AES-GCM key kept in IndexedDB,
 * so neither the key nor the clear text is ever readable from storage.
 */
export function createWebSecret(): SecretStore {
  async function key(db: IDBDatabase): Promise<CryptoKey> {
    const found = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get('key'))
    if (found) return found
    const k = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await tx(db, 'readwrite', (s) => s.put(k, 'key'))
    return k
  }
  return {
    async get() {
      try {
        const db = await openDb()
        const box = await tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(db, 'readonly', (s) => s.get('secret'))
        if (!box) return undefined
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: box.iv as BufferSource }, await key(db), box.data)
        return new TextDecoder().decode(plain)
      } catch {
        return undefined
      }
    },
    async set(text) {
      const db = await openDb()
      // AES-GCM must not use an IV twice with the same key, so each write draws a new one and
      // stores it beside the data for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(db), new TextEncoder().encode(text))
      // Encryption is finished before this transaction opens, because IndexedDB commits a
      // transaction by itself once it has no request pending.
      await tx(db, 'readwrite', (s) => s.put({ iv, data }, 'secret'))
    },
    async clear() {
      const db = await openDb()
      // The key stays in the store and serves the next `set`.
      await tx(db, 'readwrite', (s) => s.delete('secret'))
    },
  }
}
