// The documents folder as the list shows it, and its creation when it is missing.
import type { Files } from '@/platform/types'
import { formatDate } from '@/common/tool/formatDate'
import { shownName } from './configFile'

export interface LocalEntry {
  shownName: string
  name: string
  /** path in the document store */
  path: string
  isFile: boolean
  size: number
  /** last modified, local time "yyyy-MM-dd HH:mm:ss" */
  time: string
}

const PLACEHOLDER = 'nivora.ini'
const FOLDER_TRIES = 3

/** Folders first, then files, each in the store's order; hidden entries left out. */
export async function getFiles(files: Files): Promise<LocalEntry[] | undefined> {
  let list
  try {
    list = await files.list('')
  } catch {
    return undefined
  }
  const shown = list.filter((e) => !e.name.startsWith('.'))
  const folders = shown.filter((e) => e.isDirectory)
  const plain = shown.filter((e) => !e.isDirectory)
  return [
    ...folders.map((e) => ({ shownName: e.name, name: e.name, path: e.name, isFile: false, size: 0, time: '' })),
    ...plain.map((e) => ({
      shownName: shownName(e.name),
      name: e.name,
      path: e.name,
      isFile: true,
      size: e.size,
      time: formatDate(e.modified, 'yyyy-MM-dd HH:mm:ss'),
    })),
  ]
}

/** Lists the folder; a folder that cannot be listed is made by a placeholder file, at most 3 times a page life. */
export function createFolderLister(files: Files): { loadDir(): Promise<LocalEntry[] | undefined>; readonly tries: number } {
  let tries = 0
  async function loadDir(): Promise<LocalEntry[] | undefined> {
    const entries = await getFiles(files)
    if (entries || tries >= FOLDER_TRIES) return entries
    tries += 1
    try {
      await files.writeText(PLACEHOLDER, JSON.stringify([1, 2, 3, 4, 5]))
      await files.remove(PLACEHOLDER)
    } catch {
      // listed again below all the same
    }
    return loadDir()
  }
  return {
    loadDir,
    get tries() {
      return tries
    },
  }
}
