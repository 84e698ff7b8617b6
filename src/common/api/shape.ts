// The shapes of reply fields, checked once where each call is defined, so a page gets a value of
// the declared type or nothing at all, never a field of another type.

/** What a check answers for a value of another shape. */
export const BAD: unique symbol = Symbol('bad shape')
export type Check<T> = (v: unknown) => T | typeof BAD

export const text: Check<string> = (v) => (typeof v === 'string' ? v : BAD)
export const num: Check<number> = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : BAD)
export const numOrText: Check<number | string> = (v) => (typeof v === 'string' ? v : num(v))
/** A count: a number, or the decimal text of one (handed on as the number). */
export const count: Check<number> = (v) => {
  if (typeof v === 'string' && v.trim() !== '') return num(Number(v))
  return num(v)
}

/** A field that may be absent; null counts as absent and is dropped. */
export function opt<T>(c: Check<T>): Check<T | undefined> {
  return (v) => (v === undefined || v === null ? undefined : c(v))
}

/** A field whose null means something: kept as null. */
export function orNull<T>(c: Check<T>): Check<T | null> {
  return (v) => (v === null ? null : c(v))
}

export function list<T>(item: Check<T>): Check<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return BAD
    let out: T[] | undefined
    for (let i = 0; i < v.length; i++) {
      const c = item(v[i])
      if (c === BAD) return BAD
      if (c !== v[i]) (out ??= v.slice())[i] = c
    }
    return out ?? (v as T[])
  }
}

type Named<T> = { [K in keyof T as string extends K ? never : K]-?: Check<T[K]> }

/**
 * An object whose named fields pass their checks; other fields travel as they came. The object
 * is copied only when a check changed a field (a null dropped).
 */
export function record<T extends object>(fields: Named<T>): Check<T> {
  const entries = Object.entries(fields) as [string, Check<unknown>][]
  return (v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return BAD
    const src = v as Record<string, unknown>
    let out: Record<string, unknown> | undefined
    for (const [k, check] of entries) {
      const c = check(src[k])
      if (c === BAD) return BAD
      if (c === src[k]) continue
      out ??= { ...src }
      if (c === undefined) delete out[k]
      else out[k] = c
    }
    return (out ?? src) as T
  }
}

/** The payload fields of a reply envelope that its readers use; code and msg are read by the outcome. */
export function envelope<T extends object>(fields: Partial<Named<T>>): Check<T> {
  return record(fields as unknown as Named<T>)
}
