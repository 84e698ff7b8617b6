// The My devices tab's calls that feed no card: the account's device codes and the filter lists.
import type { BoundCall } from '@/common/api/outcome'
import { getGroup, getProduct, subDevice } from '@/common/api/device'
import type { deviceRecord, groupRecord, productRecord } from '@/common/api/records'
import { KEY } from '@/common/keys'
import { stored } from '@/common/stored'
import { languageType, t } from '@/locale'
import { withGroups, withProducts, type FilterEntries } from './homeRules'

/** The account's device codes, kept for the scan batch's duplicate test. */
export async function storeDeviceCodes(call: BoundCall) {
  const out = await call(() => subDevice({ type: '2', activateStatus: '', alarm: '', deviceCode: '' }, 'pageNum=1&pageSize=999'))
  if (out.kind === 'gone' || out.kind === 'rejected' || out.kind === 'expired') return
  const reply = out.kind === 'network' ? undefined : out.reply
  const rows: deviceRecord[] = reply?.rows ?? []
  const total = reply?.total
  const codes = total === 0 ? [] : rows.map((r) => r.code)
  stored.set(KEY.scanDataCode, total === undefined ? { deviceCodeData: codes } : { deviceNum: total, deviceCodeData: codes })
}

export const fixedProducts = (): FilterEntries => ({ labels: [t('myDevice.total'), t('myDevice.videoDevice')], ids: ['', ''] })
export const fixedGroups = (): FilterEntries => ({ labels: [t('myDevice.total')], ids: [''] })

/**
 * The group list, then the product list, each handed over unless refused; a network failure
 * hands over the fixed entries alone. Stops once the page is gone.
 */
export async function fetchFilterLists(call: BoundCall, hand: { groups(e: FilterEntries): void; products(e: FilterEntries): void }) {
  const nextProducts = fixedProducts()
  const nextGroups = fixedGroups()
  const g = await call(() => getGroup())
  if (g.kind === 'gone') return
  if (g.kind !== 'rejected') {
    const l = g.kind === 'network' || g.kind === 'expired' ? undefined : g.reply.list
    hand.groups(withGroups(nextGroups, Array.isArray(l) ? (l as groupRecord[]) : []))
  }
  const p = await call(() => getProduct())
  if (p.kind === 'gone') return
  if (p.kind !== 'rejected') {
    const l = p.kind === 'network' || p.kind === 'expired' ? undefined : p.reply.list
    hand.products(withProducts(nextProducts, Array.isArray(l) ? (l as productRecord[]) : [], languageType()))
  }
}
