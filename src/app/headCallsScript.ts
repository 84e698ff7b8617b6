// The page's start script (built into the page by scripts/startPreload): the files the start will
// need, asked for now, then the start's calls.
import { sendBeforeStart } from '@/platform/web/sendBeforeStart'
import { startPhoneLanguage, startPlatformName } from '@/platform/web/phonePrefs'
import { createWebStorage } from '@/platform/web/storage'
import { preloadFiles, startFileLists } from '@/platform/web/startPreloads'
import { readWindowSize } from '@/platform/web/windowSize'
import { startRequests } from './headCalls'
import { startFiles } from './startFiles'

try {
  const storage = createWebStorage()
  try {
    const lists = startFileLists()
    if (lists) preloadFiles(startFiles(lists, storage, () => startPhoneLanguage()))
  } catch {
    // the start fetches each chunk when it comes to it
  }
  sendBeforeStart(startRequests(storage, () => ({ ios: startPlatformName() === 'IOS', ...readWindowSize() })))
} catch {
  // no storage to read: the pages send their calls when they make them
}
