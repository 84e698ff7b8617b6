import { describe, expect, it } from 'vitest'
import { createMemoryFiles } from '@/platform/shared/files'
import type { Files } from '@/platform/types'
import { createFolderLister, getFiles } from './localFiles'

describe('the documents folder', () => {
  it('lists folders first, then files by shown name and local time, leaving hidden ones out', async () => {
    const files = createMemoryFiles(() => new Date(2024, 2, 5, 9, 7, 2).getTime())
    await files.writeText('A1_20240305090702.bin', '[]')
    await files.writeText('.hidden.bin', '[]')
    await files.mkdir('sub')
    expect(await getFiles(files)).toEqual([
      { shownName: 'sub', name: 'sub', path: 'sub', isFile: false, size: 0, time: '' },
      { shownName: 'A1', name: 'A1_20240305090702.bin', path: 'A1_20240305090702.bin', isFile: true, size: 2, time: '2024-03-05 09:07:02' },
    ])
  })

  it('makes a missing folder with a placeholder file, at most three times a page life', async () => {
    let listable = false
    const calls: string[] = []
    const files = {
      list: async () => {
        calls.push('list')
        if (!listable) throw new Error('no folder')
        return []
      },
      writeText: async (p: string, t: string) => void calls.push(`write ${p} ${t}`),
      remove: async (p: string) => void calls.push(`remove ${p}`),
    } as unknown as Files
    const lister = createFolderLister(files)
    expect(await lister.loadDir()).toBeUndefined()
    expect(lister.tries).toBe(3)
    expect(calls.slice(0, 4)).toEqual(['list', 'write nivora.ini [1,2,3,4,5]', 'remove nivora.ini', 'list'])
    expect(calls.filter((c) => c === 'list')).toHaveLength(4)
    expect(await lister.loadDir()).toBeUndefined()
    expect(calls.filter((c) => c.startsWith('write'))).toHaveLength(3)
    listable = true
    expect(await lister.loadDir()).toEqual([])
  })
})
