// Picture codes: a few digits drawn into a small greyscale baseline JPEG.
import { randomInt } from 'node:crypto'

export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 60
export const CAPTCHA_DIGITS = 3

// 5×7 digits, one text per row, "#" = ink.
const FONT: Record<string, string[]> = {
  '0': [' ### ', '#   #', '#  ##', '# # #', '##  #', '#   #', ' ### '],
  '1': ['  #  ', ' ##  ', '  #  ', '  #  ', '  #  ', '  #  ', ' ### '],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
}

/**
 * The code stays a string, so leading zeros survive: "007" is a possible answer.
 */
export function randomDigits(n = CAPTCHA_DIGITS): string {
  let s = ''
  for (let i = 0; i < n; i++) s += String(randomInt(10))
  return s
}

/** Greyscale pixels (0 black … 255 white) of a picture showing `text`, with some noise. */
export function drawCode(text: string, width = CAPTCHA_WIDTH, height = CAPTCHA_HEIGHT): Uint8Array {
  const px = new Uint8Array(width * height).fill(236)
  // Points outside the picture are dropped. Without the x check, a point past the right edge would
  // land on the next row.
  const set = (x: number, y: number, v: number) => {
    if (x >= 0 && y >= 0 && x < width && y < height) px[y * width + x] = v
  }
  // speckles and two lines under the digits
  for (let i = 0; i < 160; i++) set(randomInt(width), randomInt(height), 150 + randomInt(80))
  for (let l = 0; l < 2; l++) {
    const y0 = randomInt(height)
    const y1 = randomInt(height)
    for (let x = 0; x < width; x++) set(x, Math.round(y0 + ((y1 - y0) * x) / width), 140)
  }
  const scale = 5
  // One cell more than there are digits leaves half a cell free at each side: 120 / (3 + 1) gives
  // cells of 30, with digits starting near 15, 45 and 75.
  const cell = Math.floor(width / (text.length + 1))
  ;[...text].forEach((ch, i) => {
    const glyph = FONT[ch]
    // A character without a glyph leaves its cell blank.
    if (!glyph) return
    const left = Math.round(cell / 2 + i * cell + randomInt(7) - 3)
    // The jitter is -4 to 4 around 12.5, so at height 60 the top lands on 9 to 17 and the 35-pixel
    // digit stays inside the picture.
    const top = Math.round((height - 7 * scale) / 2 + randomInt(9) - 4)
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '#') continue
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale - 1; dx++) set(left + gx * (scale - 1) + dx, top + gy * scale + dy, 40)
      }
    })
  })
  return px
}

// ---- baseline JPEG, one component, the standard luminance Huffman tables (ITU-T T.81 K.3) ----

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57,
  50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]
/**
 * Entry i counts the codes of length i + 1, and the values are listed in code order. The counts
 * must add up to the number of values, here 12.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]
// prettier-ignore
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
]
/**
 * One divisor for all 64 coefficients; a larger one gives a smaller, coarser picture. It also
 * keeps the coefficients small enough for the sizes the Huffman tables hold.
 */
const QUANT = 4

type Code = { code: number; len: number }

/**
 * Codes of one length count upwards, and moving to the next length appends a zero bit. For the DC
 * table, value 0 gets 00, values 1 to 5 get 010 to 110, and value 6 gets 1110.
 */
function huffman(bits: number[], values: number[]): Map<number, Code> {
  const out = new Map<number, Code>()
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]!; i++) out.set(values[k++]!, { code: code++, len })
    code <<= 1
  }
  return out
}
const DC = huffman(DC_BITS, DC_VALUES)
const AC = huffman(AC_BITS, AC_VALUES)

/**
 * Packs bits into bytes, highest bit first.
 */
class BitWriter {
  bytes: number[] = []
  private acc = 0
  private n = 0
  put(value: number, len: number) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1)
      if (++this.n === 8) this.flushByte()
    }
  }
  private flushByte() {
    this.bytes.push(this.acc)
    // In JPEG scan data 0xff starts a marker, so a data byte of 0xff is followed by a zero that
    // the decoder drops.
    if (this.acc === 0xff) this.bytes.push(0)
    this.acc = 0
    this.n = 0
  }
  end() {
    // Fills the last byte with ones; nothing is added when the bits already end on a byte
    // boundary.
    while (this.n !== 0) this.put(1, 1)
  }
}

const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)))

/**
 * Direct 8×8 cosine transform, with v the vertical and u the horizontal frequency. A flat block of
 * value a gives 8a at index 0 and, up to rounding, zero elsewhere.
 */
function fdct(block: number[]): number[] {
  const out = new Array<number>(64)
  for (let v = 0; v < 8; v++)
    for (let u = 0; u < 8; u++) {
      let s = 0
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += block[y * 8 + x]! * COS[x]![u]! * COS[y]![v]!
      const cu = u === 0 ? Math.SQRT1_2 : 1
      const cv = v === 0 ? Math.SQRT1_2 : 1
      out[v * 8 + u] = (s * cu * cv) / 4
    }
  return out
}

/**
 * Bits needed for the magnitude: 0 gives 0, while 5 and -5 both give 3.
 */
function category(v: number): number {
  let a = Math.abs(v)
  let n = 0
  while (a > 0) {
    n++
    a >>= 1
  }
  return n
}

/**
 * Negative values are shifted so that their top bit is 0, which tells the decoder the sign. With
 * size 3, 5 is written as 101 and -5 as 2, or 010. Size 0 writes nothing.
 */
function putValue(w: BitWriter, v: number, size: number) {
  w.put(v < 0 ? v + (1 << size) - 1 : v, size)
}

function putCode(w: BitWriter, table: Map<number, Code>, symbol: number) {
  const c = table.get(symbol)!
  w.put(c.code, c.len)
}

function segment(marker: number, body: number[]): number[] {
  // The length field counts its own two bytes but not the marker.
  const len = body.length + 2
  return [0xff, marker, len >> 8, len & 0xff, ...body]
}

/** Encodes greyscale pixels as a baseline JPEG. */
export function encodeJpeg(px: Uint8Array, width: number, height: number): Buffer {
  const w = new BitWriter()
  // Each block stores its DC as the difference from the block before, so the blocks must be coded
  // in this row-by-row order.
  let prevDc = 0
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8) {
      const block: number[] = []
      for (let y = 0; y < 8; y++)
        for (let x = 0; x < 8; x++) {
          // Blocks over the edge repeat the last column or row. At height 60 the bottom blocks
          // cover rows 56 to 63, and rows 60 to 63 copy row 59.
          const sx = Math.min(bx + x, width - 1)
          const sy = Math.min(by + y, height - 1)
          block.push(px[sy * width + sx]! - 128)
        }
      const coef = fdct(block).map((c) => Math.round(c / QUANT))
      const dc = coef[0]!
      const diff = dc - prevDc
      prevDc = dc
      const ds = category(diff)
      putCode(w, DC, ds)
      putValue(w, diff, ds)
      let run = 0
      for (let k = 1; k < 64; k++) {
        const c = coef[ZIGZAG[k]!]!
        if (c === 0) {
          run++
          continue
        }
        // A symbol has four bits for the run, so longer runs first emit 0xf0, which stands for 16
        // zeros. With 18 zeros before a value of size 3, that is 0xf0 and then 0x23. Doing this
        // only once a nonzero value turns up keeps trailing zeros out of it.
        while (run > 15) {
          putCode(w, AC, 0xf0)
          run -= 16
        }
        const s = category(c)
        putCode(w, AC, (run << 4) | s)
        putValue(w, c, s)
        run = 0
      }
      // End of block replaces the trailing zeros. A block whose last coefficient is nonzero needs
      // none, as the decoder has counted all 64.
      if (run > 0) putCode(w, AC, 0x00)
    }
  w.end()
  const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0])
  // The table is due in zigzag order, which makes no difference while all its entries are equal.
  const dqt = segment(0xdb, [0, ...new Array<number>(64).fill(QUANT)])
  const sof = segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0])
  // These must be the same arrays the encoder's maps were built from, or the decoder reads other
  // symbols. 0x00 heads DC table 0 and 0x10 AC table 0.
  const dht = segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES])
  const sos = segment(0xda, [1, 1, 0x00, 0, 63, 0])
  return Buffer.from([0xff, 0xd8, ...jfif, ...dqt, ...sof, ...dht, ...sos, ...w.bytes, 0xff, 0xd9])
}

/** A picture code: the answer and its JPEG. */
export function makeCaptcha(answer = randomDigits()): { answer: string; jpeg: Buffer } {
  // The size passed here must match the defaults drawCode uses, since the encoder indexes the
  // pixels by it.
  return { answer, jpeg: encodeJpeg(drawCode(answer), CAPTCHA_WIDTH, CAPTCHA_HEIGHT) }
}
