// Byte conversions used by every NFC page.

/** 128..255 become -128..-1; anything below 128 stays. A list of one number counts as that number. */
export function changeMin(value: number | readonly number[]): number {
  const v = Array.isArray(value) ? Number(value[0]) : Number(value)
  return v >= 128 ? v - 256 : v
}

/** -128..-1 become 128..255; 0 and above stay. */
export function changeMax(value: number): number {
  return value < 0 ? value + 256 : value
}

/** Little-endian unsigned number (entry 0 lowest); the empty text for no bytes. */
export function toBig(bytes: readonly number[]): number | '' {
  if (bytes.length === 0) return ''
  let value = 0
  // Multiplication, not shifts: 4-byte values above 2^31 must stay positive.
  for (let i = bytes.length - 1; i >= 0; i--) value = value * 256 + (bytes[i] ?? 0)
  return value
}

/** Integer (or its decimal text) as 2 little-endian bytes up to 0xFFFF, else 4. */
export function updataBig(value: number | string): number[] {
  const v = Math.trunc(Number(value)) || 0
  const count = v >= 0 && v <= 0xffff ? 2 : 4
  const out: number[] = []
  // Keep the low 32 bits, as the terminal's 4-byte field does.
  let rest = ((v % 0x100000000) + 0x100000000) % 0x100000000
  for (let i = 0; i < count; i++) {
    out.push(rest % 256)
    rest = Math.floor(rest / 256)
  }
  return out
}

/** Lower-case hex of every entry without leading zero, joined: [10, 1] gives "a1". */
export function change16Data(bytes: readonly number[]): string {
  return bytes.map((b) => Number(b).toString(16)).join('')
}

/** Every entry as the character of that code, joined. */
export function changeData(bytes: readonly number[]): string {
  return bytes.map((b) => String.fromCharCode(b)).join('')
}
