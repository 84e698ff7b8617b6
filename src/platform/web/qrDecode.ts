// QR decoding over camera frames and pictures, shared by the one-shot and the continuous scanner.
// jsQR comes with the first scan, not with the start chunk.
type JsQr = typeof import('jsqr').default

let loading: Promise<JsQr> | undefined
function decoder(): Promise<JsQr> {
  loading ??= import('jsqr').then((m) => m.default)
  return loading
}

/** Frames are scaled down to this width before decoding: enough for a code filling part of the view. */
const MAX_DECODE_WIDTH = 640

let canvas: HTMLCanvasElement | undefined
function context(w: number, h: number): CanvasRenderingContext2D | null {
  canvas ??= document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  return canvas.getContext('2d', { willReadFrequently: true })
}

/** The text of a QR code in the picture or frame, or undefined when none is found. */
export async function decodeSource(source: CanvasImageSource, width: number, height: number): Promise<string | undefined> {
  if (!width || !height) return undefined
  const scale = Math.min(1, MAX_DECODE_WIDTH / width)
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  // the decoder is loaded before the shared canvas is drawn on, so no other decode can draw in between
  const jsQR = await decoder()
  const ctx = context(w, h)
  if (!ctx) return undefined
  ctx.drawImage(source, 0, 0, w, h)
  const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: 'attemptBoth' })
  return found && found.data !== '' ? found.data : undefined
}

export async function decodeFile(file: Blob): Promise<string | undefined> {
  try {
    const bitmap = await createImageBitmap(file)
    try {
      return await decodeSource(bitmap, bitmap.width, bitmap.height)
    } finally {
      bitmap.close()
    }
  } catch {
    return undefined
  }
}

export async function decodeVideo(video: HTMLVideoElement): Promise<string | undefined> {
  if (video.readyState < 2) return undefined
  return decodeSource(video, video.videoWidth, video.videoHeight)
}

/** The back camera, or undefined when the browser has none or the user refused it. */
export async function openCamera(): Promise<MediaStream | undefined> {
  if (!navigator.mediaDevices?.getUserMedia) return undefined
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return undefined
  }
}

export function releaseCamera(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((t) => t.stop())
}
