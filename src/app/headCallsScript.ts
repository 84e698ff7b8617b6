// The page's start script (built into the page by scripts/startPreload): the start's calls, now.
import { sendBeforeStart } from '@/platform/web/sendBeforeStart'
import { startPlatformName } from '@/platform/web/phonePrefs'
import { createWebStorage } from '@/platform/web/storage'
import { readWindowSize } from '@/platform/web/windowSize'
import { startRequests } from './headCalls'

try {
  sendBeforeStart(startRequests(createWebStorage(), () => ({ ios: startPlatformName() === 'IOS', ...readWindowSize() })))
} catch {
  // no storage to read: the pages send their calls when they make them
}
