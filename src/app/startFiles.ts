// The files a start needs before its first page, asked for by the page's start script beside the
// start chunk (the build puts the lists into the page: scripts/startPreload). Each module on the
// way imports the next only once it runs, so their chunks would otherwise come one after another.
import type { KeyValueStore } from '@/platform/types'
import { KEY } from '@/common/keys'
import { readStored } from '@/common/storedShapes'
import { startTableNames, tableOfLanguage } from '@/locale/startTables'
import type { StartFileLists } from '@/platform/web/startFileLists'

/**
 * The tables' files as the app asks for them: the start part of the start's tables; with a stored
 * login, the first page's files and the whole of those tables and of the stored language's.
 */
export function startFiles(lists: StartFileLists, storage: KeyValueStore, phoneLanguage: () => unknown): string[] {
  const info = readStored(KEY.system_info, storage)
  const names = startTableNames({ info, setLang: readStored(KEY.setLang, storage) }, phoneLanguage)
  if (!readStored(KEY.token, storage)) return names.flatMap((l) => lists.texts[l]?.start ?? [])
  const whole = new Set([...names, tableOfLanguage(info?.language)])
  return [...lists.signedIn, ...[...whole].flatMap((l) => [...(lists.texts[l]?.start ?? []), ...(lists.texts[l]?.rest ?? [])])]
}
