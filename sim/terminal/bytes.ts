// Bytes the reader has already measured: a frame too short for them was refused before, so a
// read past the end is a fault of the simulator, and says so.
export function byteAt(bytes: ArrayLike<number>, i: number): number {
  const b = bytes[i]
  if (b === undefined) throw new RangeError(`byte ${i} of ${bytes.length}`)
  return b
}

/** Little-endian 16-bit value at `i`. */
export const le16 = (bytes: ArrayLike<number>, i: number): number => byteAt(bytes, i) | (byteAt(bytes, i + 1) << 8)
