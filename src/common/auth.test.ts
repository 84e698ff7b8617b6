/*
 * Checks `isAuth` against an in-memory platform whose storage holds the permission list under
 * `KEY.permissions`. The table asks for an exact match with one entry of the list; the last test
 * keeps one platform and removes the key between two calls, so an answer remembered from the first
 * call would fail it.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { KEY } from '@/common/keys'
import { isAuth } from './auth'

describe('isAuth', () => {
  // A text has `includes` too and would match itself, so the text case holds only if `stored`
  // refuses a value that is not a list.
  it.each([
    ['held', ['device:device:edit', 'device:device:query'], 'device:device:edit', true],
    ['not held', ['device:device:query'], 'device:device:edit', false],
    ['a prefix only', ['device:device:edit'], 'device:device', false],
    ['nothing stored', undefined, 'device:device:edit', false],
    ['an empty list', [], 'device:device:detail', false],
    ['a text instead of a list', 'device:device:edit', 'device:device:edit', false],
    ['a pattern is only a text', ['*:*:*'], 'device:device:remove', false],
  ])('%s', (_k, stored, permission, expected) => {
    setPlatform(createMemoryPlatform({ storage: stored === undefined ? {} : { [KEY.permissions]: stored } }))
    expect(isAuth(permission)).toBe(expected)
  })

  it('follows the stored permissions as they change', () => {
    const p = setPlatform(createMemoryPlatform({ storage: { [KEY.permissions]: ['device:device:edit'] } }))
    expect(isAuth('device:device:edit')).toBe(true)
    p.storage.removeSync(KEY.permissions)
    expect(isAuth('device:device:edit')).toBe(false)
  })
})
