// The row record of `contentItem` and what its confirm commits.
import { updataBig } from '@/common/tool/bytes'
import { parseDecimal } from '@/common/nfc/settings/parse'

export interface ContentRecord {
  /** label text, ending in ":" */
  name: string
  data: string
  /** item written by the row's own dialog ('' for none) */
  num: number | ''
  inputRange: readonly number[]
  maxLength: number
  type: 'Hex' | 'Num' | ''
}

export const emptyRecord = (): ContentRecord => ({ name: '', data: '', num: '', inputRange: [], maxLength: 0, type: '' })

export type ContentCommit =
  | { op: 'reviseHexData'; newData: number[] }
  | { op: 'reviseData'; newData: string }
  /** not a value this row can write */
  | { op: 'refuse' }
  | { op: 'none' }

const MAX_U32 = 0xffffffff

/** Decimal places of a power-of-ten ratio (1 000 000 gives 6); undefined for any other ratio. */
function scaleOf(ratio: number): number | undefined {
  const s = Math.log10(ratio)
  return Number.isInteger(s) && s >= 0 ? s : undefined
}

/**
 * What a confirmed input commits. "Hex" with at most 2 characters: the text as one byte value;
 * longer: the decimal text times `ratio`, read exactly, as 2 or 4 little-endian bytes (a text
 * that is no plain non-negative number, or a value past 0xFFFFFFFF, is refused). "Num" or no
 * type: the text as one digit per byte.
 */
export function contentCommit(record: Pick<ContentRecord, 'type'>, input: string, ratio = 1): ContentCommit {
  if (record.type === 'Hex') {
    if (input.length <= 2) {
      const v = parseDecimal(input)
      return v === undefined ? { op: 'refuse' } : { op: 'reviseHexData', newData: [v] }
    }
    const scale = scaleOf(ratio)
    const v = scale === undefined ? undefined : parseDecimal(input, scale)
    if (v === undefined || v > MAX_U32) return { op: 'refuse' }
    return { op: 'reviseHexData', newData: updataBig(v) }
  }
  if (record.type === 'Num' || record.type === '') {
    return /^\d*$/.test(input) ? { op: 'reviseData', newData: input } : { op: 'refuse' }
  }
  return { op: 'none' }
}
