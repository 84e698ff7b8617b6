// The shape of the stored firmware package, apart from the packets, so the typed store can check
// it without the transfer's code.

/** The storage key `writeBin`: the payload in chunks, chunk k (from 1) at `data[k - 1]`. */
export interface FirmwarePackage {
  data: number[][]
  num: number
  name: string
  length: number
}

export const isByte = (b: unknown) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255
const isChunk = (c: unknown): c is number[] => Array.isArray(c) && c.every(isByte)

/** The shape of a stored package: chunks of bytes 0..255, a whole count and length, and a name. */
export function isFirmwarePackage(v: unknown): v is FirmwarePackage {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const w = v as Partial<Record<keyof FirmwarePackage, unknown>>
  return (
    Array.isArray(w.data) && w.data.every(isChunk) && Number.isInteger(w.num) && Number.isInteger(w.length) && typeof w.name === 'string'
  )
}
