import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

export interface PasswordHash {
  salt: string
  hash: string
}

const KEY_LEN = 32

// Seeding hashes the same demo passwords on every reset; remember them per text.
const seeded = new Map<string, PasswordHash>()

export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, KEY_LEN).toString('hex') }
}

/** A hash for seed data: one fresh salt per distinct (account, password) pair and process. */
export function seedHash(key: string, password: string): PasswordHash {
  const id = key + '\0' + password
  let h = seeded.get(id)
  if (!h) {
    h = hashPasswordSync(password)
    seeded.set(id, h)
  }
  return { ...h }
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve) => {
    scrypt(password, stored.salt, KEY_LEN, (err, key) => {
      if (err) return resolve(false)
      const expected = Buffer.from(stored.hash, 'hex')
      resolve(expected.length === key.length && timingSafeEqual(expected, key))
    })
  })
}
