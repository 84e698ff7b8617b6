// Strict readers of what a user types into a settings dialog. A text is a number only when it
// is written plainly: digits, at most one point with digits after it, and (where allowed) a
// leading minus. Decimals are read digit by digit into a scaled integer, never through floating
// point, so "512.3" MHz is exactly 512 300 000 Hz.

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/

/**
 * The value of a decimal text times 10^scale, its integer part (digits beyond the scale are
 * dropped, towards zero). Undefined for anything that is not a plain decimal: "", " 12",
 * "1e3", "0x1F", "12abc", "1.", ".5", and a minus unless `signed`.
 */
export function parseDecimal(text: string, scale = 0, signed = false): number | undefined {
  const m = DECIMAL.exec(text)
  if (!m) return undefined
  const [, minus, whole, fraction = ''] = m
  if (minus && !signed) return undefined
  const digits = whole! + fraction.padEnd(scale, '0').slice(0, scale)
  const value = Number(BigInt(digits))
  if (!Number.isSafeInteger(value)) return undefined
  return minus && value !== 0 ? -value : value
}

/** A plain decimal text as a number, its fraction kept; undefined for anything `parseDecimal` refuses. */
export function parseNumber(text: string, signed = false): number | undefined {
  const m = DECIMAL.exec(text)
  if (!m || (m[1] && !signed)) return undefined
  return Number(text)
}

/** A whole number within [min, max] (a typed fraction is cut to its integer part), else undefined. */
export function parseInRange(text: string, min: number, max: number, scale = 0): number | undefined {
  const v = parseDecimal(text, scale, min < 0)
  return v !== undefined && v >= min && v <= max ? v : undefined
}

const HEX_GROUP = /^[0-9a-fA-F]{1,2}$/

/** One byte from one or two hexadecimal digits in either case; anything else is undefined. */
export function parseHexGroup(text: string): number | undefined {
  return HEX_GROUP.test(text) ? parseInt(text, 16) : undefined
}

/**
 * The bytes of a key text: white space and ":" removed, cut into pieces of two characters (an
 * odd last one alone), padded with 00 up to `count`. Undefined when a piece is not hexadecimal
 * or there are more pieces than `count`.
 */
export function parseKeyBytes(text: string, count: number): number[] | undefined {
  const packed = text.replace(/[\s:]/g, '')
  const pieces: string[] = packed.match(/.{1,2}/g) ?? []
  if (pieces.length > count) return undefined
  while (pieces.length < count) pieces.push('00')
  const bytes = pieces.map(parseHexGroup)
  return bytes.every((b) => b !== undefined) ? (bytes as number[]) : undefined
}
