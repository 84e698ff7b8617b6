/*
 * Walks one in-memory document store through creating, renaming, reading and removing, checking
 * after refused calls that the existing files are unchanged. The steps build on each other, so
 * their order matters. A fixed clock makes the modified time predictable.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryFiles } from './files'

describe('the document store in memory', () => {
  it('creates exclusively, renames without overwriting, and never creates on reading', async () => {
    const files = createMemoryFiles(() => 1000)
    await files.createText('a.bin', 'one')
    await expect(files.createText('a.bin', 'two')).rejects.toThrow('file exists: a.bin')
    expect(await files.readText('a.bin')).toBe('one')
    await files.writeText('b.bin', 'bee')
    await expect(files.rename('a.bin', 'b.bin')).rejects.toThrow('file exists')
    expect(await files.readText('b.bin')).toBe('bee')
    await files.rename('a.bin', 'c.bin')
    // The text 'one' takes three bytes, and the time comes from the clock passed in.
    expect(await files.stat('c.bin')).toEqual({ name: 'c.bin', isDirectory: false, size: 3, modified: 1000 })
    await expect(files.stat('a.bin')).rejects.toThrow()
    await expect(files.readText('a.bin')).rejects.toThrow()
    expect(await files.exists('a.bin')).toBe(false)
    await expect(files.remove('a.bin')).rejects.toThrow()
    await expect(files.list('nowhere')).rejects.toThrow()
    await expect(files.createText('../x', '')).rejects.toThrow('leaves the documents folder')
    // Sorted because the test does not depend on listing order. The refused and failed calls above
    // must not have left an entry behind.
    expect((await files.list('')).map((e) => e.name).sort()).toEqual(['b.bin', 'c.bin'])
  })
})
