// What each settings-page writer makes of an item, over the NFC store's one edit: every writer
// starts from the block stored at that moment and changes only its own item, so two changes made
// one after the other (on one page or on two) both stay.
import { useNfcDataDeal, type Edited, type StoredItem } from '@/store/modules/nfcDataDeal'
import { updataBig } from '@/common/tool/bytes'
import { parseDecimal } from './parse'

/** Why a writer wrote nothing: no data in the item, a byte count that isn't the item's, a value out of range. */
export type Refusal = 'absent' | 'length' | 'range' | 'input'

export type CommitResult =
  /** written; `quiet` changes show no tick and schedule no refill, `noTick` ones only show no tick */
  | { ok: true; quiet?: boolean; noTick?: boolean }
  /** refused: the page shows its refusal toast (`range`: the range toast) */
  | { ok: false; why: Refusal }
  /** nothing written and nothing to say (reviseT on an item of another length) */
  | { ok: false; why: 'silent' }

/** Unset marker of a threshold item. */
export const UNSET = 127

/** Takes block and item list as an accepted change stored them (the page's copy follows at once). */
export type Stored = (e: Edited) => void

const hasData = (it: StoredItem) => it.len > 0

function run(
  k: number,
  decide: (it: StoredItem) => readonly number[] | Refusal | 'silent',
  quiet?: 'quiet' | 'noTick',
  onStored?: Stored,
): CommitResult {
  let why: Refusal | 'silent' = 'absent'
  const written = useNfcDataDeal().editItem(k, (it) => {
    const r = decide(it)
    if (typeof r === 'string') {
      why = r
      return undefined
    }
    return r
  })
  if (!written) return { ok: false, why }
  onStored?.(written)
  return quiet === 'quiet' ? { ok: true, quiet: true } : quiet === 'noTick' ? { ok: true, noTick: true } : { ok: true }
}

const isDigits = (text: string) => /^\d*$/.test(text)

/** One decimal digit per byte: byte i is the text's digit i, 0 after its end; extra digits are ignored. */
export function revise(text: string | number, k: number, onStored?: Stored): CommitResult {
  const t = String(text)
  return run(
    k,
    (it) => {
      if (!hasData(it)) return 'absent'
      if (!isDigits(t)) return 'input'
      return Array.from({ length: it.len }, (_, i) => (i < t.length ? Number(t[i]) : 0))
    },
    undefined,
    onStored,
  )
}

/** Exactly the item's own byte count. */
export function reviseC(bytes: readonly number[], k: number, onStored?: Stored): CommitResult {
  return run(
    k,
    (it) => {
      if (!hasData(it)) return 'absent'
      if (bytes.length !== it.len) return 'length'
      return bytes.map((b) => Math.trunc(b))
    },
    undefined,
    onStored,
  )
}

/** The LoRaWAN RX2 form: the value's hexadecimal digits, one per byte; the digit count must be the item's length. */
export function reviseRX2(value: number, k: number, onStored?: Stored): CommitResult {
  if (!Number.isInteger(value) || value < 0) return { ok: false, why: 'input' }
  const digits = value.toString(16)
  return reviseC(
    [...digits].map((d) => parseInt(d, 16)),
    k,
    onStored,
  )
}

/** Any byte count: the item takes exactly these bytes (none makes it absent); the block grows or shrinks there. Refill, no tick. */
export function reviseM(bytes: readonly number[], k: number, onStored?: Stored): CommitResult {
  return run(k, () => bytes, 'noTick', onStored)
}

/** Range of a threshold in °C. */
export const THRESHOLD_MIN = -20
export const THRESHOLD_MAX = 125

/**
 * Alarm thresholds and sleep time: '' unsets (127), 0 zeroes, any other value must lie in
 * -20..125; a one-byte item takes it as a two's complement byte (quietly), a two-byte item
 * takes a non-negative value as 2 little-endian bytes (with tick and refill).
 */
export function reviseT(value: string | number, k: number, onStored?: Stored): CommitResult {
  const v = typeof value === 'number' ? value : value === '' ? '' : parseDecimal(value, 0, true)
  if (v === '' || v === 0) {
    return run(
      k,
      (it) => {
        if (it.len === 1) return v === '' ? [UNSET] : [0]
        if (it.len === 2) return v === '' ? [UNSET] : [0, 0]
        return 'silent'
      },
      'quiet',
      onStored,
    )
  }
  if (v === undefined || !Number.isFinite(v) || v < THRESHOLD_MIN || v > THRESHOLD_MAX) return { ok: false, why: 'range' }
  const whole = Math.trunc(v)
  let oneByte = false
  const r = run(
    k,
    (it) => {
      if (it.len !== 1) return 'silent'
      oneByte = true
      return [whole < 0 ? 256 + whole : whole]
    },
    'quiet',
    onStored,
  )
  if (r.ok || oneByte) return r
  if (whole < 0) return { ok: false, why: 'absent' }
  return reviseC(updataBig(whole), k, onStored)
}
