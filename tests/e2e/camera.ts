// A camera for the browser: QR codes drawn into a Y4M video that Chromium's fake capture device
// plays in a loop, each code held for a while.
import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'

const W = 320
const H = 240

function frameOf(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  const scale = Math.floor(Math.min(W, H) / (n + 2 * quiet))
  const side = (n + 2 * quiet) * scale
  const x0 = Math.floor((W - side) / 2)
  const y0 = Math.floor((H - side) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = y0 + (r + quiet) * scale + dy
        y.fill(16, row * W + x0 + (c + quiet) * scale, row * W + x0 + (c + quiet + 1) * scale)
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  return Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
}

/** Writes the video and returns its path; every code shows for `seconds` at 10 frames a second. */
export function qrVideo(path: string, codes: string[], seconds = 3): string {
  const fps = 10
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F${fps}:1 Ip A1:1 C420jpeg\n`)]
  for (const code of codes) {
    const frame = frameOf(code)
    for (let i = 0; i < seconds * fps; i++) parts.push(frame)
  }
  writeFileSync(path, Buffer.concat(parts))
  return path
}
