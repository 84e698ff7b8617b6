// The device_class dictionary as the two-level tree of a cascading model picker.
import type { DictEntry } from '@/common/api/records'

export interface ModelLeaf {
  text: string
  value: string
}
export interface ModelNode extends ModelLeaf {
  children: ModelLeaf[]
}

/** A top entry's parent is no entry's `dictCode`; children follow in list order; deeper levels are left out. */
export function handleTree(list: readonly DictEntry[], zh: boolean): ModelNode[] {
  const codes = new Set(list.map((e) => String(e.dictCode)))
  const label = (e: DictEntry) => (zh ? e.dictLabel : e.dictLabelEn)
  return list
    .filter((e) => !codes.has(String(e.parentId)))
    .map((top) => ({
      text: label(top),
      value: top.dictValue,
      children: list.filter((c) => String(c.parentId) === String(top.dictCode)).map((c) => ({ text: label(c), value: c.dictValue })),
    }))
}

/** Every `dictValue` at every level: the model codes the decoder may keep. */
export function modelValues(list: readonly DictEntry[]): string[] {
  return list.map((e) => e.dictValue)
}
