// Channel groups and transmit powers of a band, from the cloud dictionaries.
import { KEY } from '@/common/keys'
import { stored, type StoredValue } from '@/common/stored'
import { call } from '@/common/api/outcome'
import { getDictByType } from '@/common/api/device'
import type { DictEntry } from '@/common/api/records'
import { isEnglishCode } from '@/locale/rules'

export interface PowerChoice {
  text: string
  value: string
}

interface PlanChild {
  label: string
  dictValue: string
  remark: string
}

function english(): boolean {
  return isEnglishCode(stored.get(KEY.system_info)?.language)
}

/** Children of the root labelled `band`, in list order; undefined when the reply has no list. */
async function bandChildren(dictType: string, band: string): Promise<PlanChild[] | undefined> {
  const out = await call(() => getDictByType(dictType))
  if (out.kind !== 'ok' && out.kind !== 'refused') return undefined
  const entries = out.reply.data
  if (!entries) return undefined
  const en = english()
  const label = (e: DictEntry) => (en ? e.dictLabelEn : e.dictLabel)
  const codes = new Set(entries.map((e) => String(e.dictCode)))
  const root = entries.find((e) => !codes.has(String(e.parentId)) && label(e) === band)
  if (!root) return []
  const code = String(root.dictCode)
  return entries
    .filter((e) => e !== root && String(e.parentId) === code)
    .map((e) => ({ label: label(e), dictValue: e.dictValue, remark: e.remark ?? '' }))
}

function store<K extends typeof KEY.powerSelect | typeof KEY.pointList | typeof KEY.bandGroup>(key: K, value: StoredValue<K>): void {
  stored.set(key, value)
}

/**
 * Loads and stores `powerSelect` for the band. Callers need not wait; resolves false when the
 * fetch failed, in which case the key is emptied so no other band's choices stay offered.
 */
export function queryFirePower(band: string): Promise<boolean> {
  return bandChildren('transmitting_power', band).then((children) => {
    const choices: PowerChoice[] = (children ?? []).map((c) => ({ text: c.label, value: c.label.split(' ')[0] ?? '' }))
    store(KEY.powerSelect, choices)
    return children !== undefined
  })
}

/**
 * Starts the power fetch, then loads and stores `pointList` (MHz per group) and `bandGroup`
 * (group labels) for the band. Resolves once both are stored; false when the fetch failed
 * and both keys were emptied.
 */
export async function queryFrequency(band: string): Promise<boolean> {
  void queryFirePower(band)
  const children = await bandChildren('band_group', band)
  const groups = children ?? []
  store(
    KEY.pointList,
    groups.map((c) => c.remark.split(' ').map(Number)),
  )
  store(
    KEY.bandGroup,
    groups.map((c) => c.label),
  )
  return children !== undefined
}

/** Index of the first stored group holding exactly `mhz`; 0 when none does or nothing is stored. */
export function queryBand(mhz: number): number {
  const groups = stored.get(KEY.pointList)
  if (!groups) return 0
  const index = groups.findIndex((group) => Array.isArray(group) && group.some((f) => f === mhz))
  return index < 0 ? 0 : index
}
