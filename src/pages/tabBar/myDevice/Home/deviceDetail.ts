// What the device detail page and its edit form make of a device row and its entity.
import type { deviceEntity, DictEntry } from '@/common/api/records'
import { t } from '@/locale'
import type { QuantityIcon } from '@/components/quantityIcon/quantityIcon.vue'
import { parseJson } from '@/common/tool/json'

export const NONE = '--'

/** A row value: "--" when absent or empty; 0 stays 0. */
export function shown(v: unknown): string {
  return v === undefined || v === null || v === '' ? NONE : String(v)
}

/** RSSI and SNR of the first gateway that heard the last uplink; empty when there is none. */
export function radioOf(originalData: unknown): { RSSI: string; SNR: string } {
  const none = { RSSI: '', SNR: '' }
  if (typeof originalData !== 'string' || originalData === '') return none
  const v = parseJson(originalData) as { lorastd?: { gwRxInfos?: unknown } } | null | undefined
  const infos = v?.lorastd?.gwRxInfos
  const first = Array.isArray(infos) ? (infos[0] as { rssi?: unknown; snr?: unknown } | undefined) : undefined
  if (!first || typeof first !== 'object') return none
  const text = (x: unknown) => (typeof x === 'number' || (typeof x === 'string' && x !== '') ? String(x) : '')
  return { RSSI: text(first.rssi), SNR: text(first.snr) }
}

/** factory_name value → label in the language of the page. */
export function manufacturerMap(dict: readonly DictEntry[], lang: 'zh' | 'en'): Record<string, string> {
  const map: Record<string, string> = {}
  for (const e of dict) map[String(e.dictValue)] = String((lang === 'zh' ? e.dictLabel : e.dictLabelEn) ?? '')
  return map
}

/** The status row: a badge for 0 and 1 only; an empty or unknown status shows none. */
export function detailStatus(v: unknown): 'online' | 'offline' | undefined {
  if (v === 1 || v === '1') return 'online'
  if (v === 0 || v === '0') return 'offline'
  return undefined
}

export const STD_BAND = 'STD'

/** The band, with the low or high frequency mark for band "STD". */
export function bandText(band: unknown, stdType: unknown): string {
  const b = shown(band)
  if (band !== STD_BAND) return b
  if (Number(stdType) === 0 && stdType !== null && stdType !== '') return b + t('myDevice.lowFrequency')
  if (Number(stdType) === 1) return b + t('myDevice.highFrequency')
  return b
}

const ICONS: Record<string, QuantityIcon> = { humidity: 'humidity', temperature: 'temperature', pressure: 'pressure', rainfall: 'rainfall' }
/** The icon of a reading by its identifier; the generic one for any other. */
export function readingIcon(identifier: string): QuantityIcon {
  return ICONS[identifier] ?? 'generic'
}

export interface EditValues {
  deviceCompany: string
  deviceModel: string
  name: string
  address: string
  lat: string | number | undefined
  lng: string | number | undefined
  groupId: string | number
  remark: string
}

/** The save call's body from the form's values and the entity's fixed fields. */
export function saveForm(v: EditValues, entity: Partial<deviceEntity>, productType: string | undefined) {
  return {
    deviceCompany: v.deviceCompany,
    deviceModel: v.deviceModel,
    name: v.name,
    address: v.address,
    lat: v.lat,
    lng: v.lng,
    groupId: v.groupId,
    remark: v.remark,
    ns_server: entity.nsServer,
    rule_id: entity.ruleId,
    productType,
    id: entity.id as number,
  }
}
