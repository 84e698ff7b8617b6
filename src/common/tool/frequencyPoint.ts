// Channel groups and transmit powers of a band, from the cloud dictionaries.
import { platform } from '@/platform'
import { KEY } from '@/common/keys'
import { getDictByType } from '@/common/api/device'
import type { DictEntry } from '@/common/api/records'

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
  const info = platform().storage.getSync<{ language?: unknown }>(KEY.system_info)
  return info?.language === 'en'
}

/** Children of the root labelled `band`, in list order; undefined when the reply has no list. */
async function bandChildren(dictType: string, band: string): Promise<PlanChild[] | undefined> {
  let reply: Awaited<ReturnType<typeof getDictByType>>
  try {
    reply = await getDictByType(dictType)
  } catch {
    return undefined
  }
  if (reply === 'error' || !Array.isArray(reply.data)) return undefined
  const entries = reply.data.filter((e): e is DictEntry => typeof e === 'object' && e !== null)
  const en = english()
  const label = (e: DictEntry) => String((en ? e.dictLabelEn : e.dictLabel) ?? '')
  const codes = new Set(entries.map((e) => String(e.dictCode)))
  const root = entries.find((e) => !codes.has(String(e.parentId)) && label(e) === band)
  if (!root) return []
  const code = String(root.dictCode)
  return entries
    .filter((e) => e !== root && String(e.parentId) === code)
    .map((e) => ({ label: label(e), dictValue: String(e.dictValue ?? ''), remark: String(e.remark ?? '') }))
}

function store(key: string, value: unknown): void {
  try {
    platform().storage.setSync(key, value)
  } catch (e) {
    console.error(`storing ${key} failed`, e)
  }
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
  const stored = platform().storage.getSync<unknown>(KEY.pointList)
  if (!Array.isArray(stored)) return 0
  const index = stored.findIndex((group) => Array.isArray(group) && group.some((f) => f === mhz))
  return index < 0 ? 0 : index
}
