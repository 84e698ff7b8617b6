// The three run-time rules of the bottom tab bar: item texts, the page of item 2, the alarm red dot.
import { platform } from '@/platform'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { call } from '@/common/api/outcome'
import { alarmList } from '@/common/api/alarm'
import { RED_DOT_QUERY } from '@/common/api/calls'
import { t } from '@/locale'
import { pageUrl } from '@/pages'

export const ALARM_TAB_ITEM = 1
export const NFC_TAB_ITEM = 2
export const WRITING_PAGE = pageUrl('pages/NFC/writing/writing')
export const NFC_TAB_PAGE = pageUrl('pages/tabBar/NFC/NFC')

export function isIos(): boolean {
  return String(platform().system.platformName()).toUpperCase() === 'IOS'
}

/** Tab texts in the language of the moment; on iOS item 2 shows the Personal text and item 3 is left alone. */
export function getTabbarLang(): void {
  const { tabBar } = platform()
  tabBar.setItem(0, { text: t('tabbar.myDevice') })
  tabBar.setItem(1, { text: t('tabbar.deviceAlerts') })
  if (isIos()) {
    tabBar.setItem(2, { text: t('tabbar.setting') })
  } else {
    tabBar.setItem(2, { text: t('tabbar.NFCConfiguration') })
    tabBar.setItem(3, { text: t('tabbar.setting') })
  }
}

/** Whether a parameter block is stored: any value but an absent, empty or null one. */
export function hasNfcData(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  if (Array.isArray(v) && v.length === 0) return false
  return true
}

/**
 * Item 2 leads to the writing page while a parameter block is stored, else to the NFC tab.
 * The tab pages leave iOS alone; the NFC pages run on Android only and skip the test.
 */
export function nfcTabTarget(o: { platformTest?: boolean } = {}): void {
  const p = platform()
  if ((o.platformTest ?? true) && isIos()) return
  const held = hasNfcData(stored.get(KEY.NFC_data))
  p.tabBar.setItem(NFC_TAB_ITEM, { pagePath: held ? WRITING_PAGE : NFC_TAB_PAGE })
}

export type RedDotOutcome = 'shown' | 'hidden' | 'unchanged'

/**
 * Red dot on the alarm item by the cloud's count: shown above 0, hidden at 0; a failed,
 * refused or odd reply leaves it as it was.
 */
/** The red dot's call: the first `pageSize` of those alarms, for their total. */
export const redDotCall = (pageSize: number) => alarmList({ ...RED_DOT_QUERY }, `pageNum=1&pageSize=${pageSize}`)

export async function alarmRed(pageSize: number): Promise<RedDotOutcome> {
  // A failed call: the request wrapper has shown its message already.
  const out = await call(() => redDotCall(pageSize))
  if (out.kind !== 'ok') return 'unchanged'
  const count = out.reply.total
  if (count === undefined) return 'unchanged'
  const { tabBar } = platform()
  if (count > 0) {
    tabBar.showRedDot(ALARM_TAB_ITEM)
    return 'shown'
  }
  if (count === 0) {
    tabBar.hideRedDot(ALARM_TAB_ITEM)
    return 'hidden'
  }
  return 'unchanged'
}
