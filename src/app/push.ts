import { platform } from '@/platform'
import type { PushMessage } from '@/platform/types'
import { navigateTo, type PageUrl } from '@/platform/navigation'
import { pageUrl } from '@/pages'

/** The alarm a push message names, or undefined when it names none. */
export interface AlarmPushPayload {
  id: unknown
  readStatus: unknown
}

function present(v: unknown): boolean {
  // Both must be there and not empty; a number 0 counts as absent.
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

export function alarmPushPayload(source: unknown): AlarmPushPayload | undefined {
  if (typeof source !== 'object' || source === null) return undefined
  const { id, readStatus } = source as Record<string, unknown>
  return present(id) && present(readStatus) ? { id, readStatus } : undefined
}

export function alarmDealUrl(p: AlarmPushPayload): PageUrl {
  return pageUrl('pages/tabBar/deviceAlerts/deal/deal', { id: JSON.stringify(p.id), readStatus: JSON.stringify(p.readStatus) })
}

function open(p: AlarmPushPayload | undefined) {
  if (p) void navigateTo({ url: alarmDealUrl(p) })
}

/** A tapped notice carries the alarm in its payload; a received message at its top level. */
export function registerPushHandlers(): void {
  const { push } = platform()
  push.on('click', (m: PushMessage) => open(alarmPushPayload(m.payload)))
  push.on('receive', (m: PushMessage) => open(alarmPushPayload(m)))
}
