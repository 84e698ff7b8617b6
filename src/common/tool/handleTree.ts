// The "device_class" dictionary as a two-level tree for a cascading model picker.
import type { DictEntry } from '@/common/api/records'

export interface ModelLeaf {
  text: string
  value: string
}
export interface ModelNode extends ModelLeaf {
  children: ModelLeaf[]
}

/**
 * Top entries are those whose `parentId` names no entry's `dictCode`; their children the entries
 * naming them. Deeper entries are not offered.
 */
export function handleTree(list: readonly DictEntry[], lang: 'zh' | 'en'): ModelNode[] {
  const codes = new Set(list.map((e) => String(e.dictCode)))
  const label = (e: DictEntry) => String((lang === 'zh' ? e.dictLabel : e.dictLabelEn) ?? '')
  return list
    .filter((e) => !codes.has(String(e.parentId)))
    .map((top) => ({
      text: label(top),
      value: String(top.dictValue),
      children: list
        .filter((c) => String(c.parentId) === String(top.dictCode))
        .map((c) => ({ text: label(c), value: String(c.dictValue) })),
    }))
}

/** Whether a model is one of the dictionary's values, at any level. */
export function isDictValue(list: readonly DictEntry[], value: unknown): boolean {
  return list.some((e) => String(e.dictValue) === String(value ?? ''))
}
