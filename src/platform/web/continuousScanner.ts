// The camera view of the scan batch: frames are decoded with jsQR at a bounded rate on a small
// canvas, so the page stays responsive; the decoder loads with the first view.
import type { ContinuousScanner } from '../types'

const FRAME_INTERVAL_MS = 150
const MAX_DECODE_WIDTH = 640

type Decode = (data: Uint8ClampedArray, width: number, height: number) => string | undefined
let decoder: Promise<Decode> | undefined

function loadDecoder(): Promise<Decode> {
  decoder ??= import('jsqr').then(({ default: jsQR }) => (data, w, h) => {
    const hit = jsQR(data, w, h, { inversionAttempts: 'attemptBoth' })
    return hit?.data ? hit.data : undefined
  })
  return decoder
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

export function createContinuousScanner(host: HTMLElement | null): ContinuousScanner {
  const video = document.createElement('video')
  video.className = 'qr-view__video'
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;background:#000'
  host?.appendChild(video)
  const canvas = document.createElement('canvas')
  const ctx2d = canvas.getContext('2d', { willReadFrequently: true })

  let stream: MediaStream | undefined
  let opening: Promise<MediaStream | undefined> | undefined
  let running = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let listener: ((text: string) => void) | undefined

  async function open(): Promise<MediaStream | undefined> {
    if (stream) return stream
    opening ??= navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(async (s) => {
        if (closed) {
          for (const t of s.getTracks()) t.stop()
          return undefined
        }
        stream = s
        video.srcObject = s
        await video.play().catch(() => undefined)
        return s
      })
      .catch(() => undefined)
      .finally(() => {
        opening = undefined
      })
    return opening
  }

  function schedule() {
    if (timer || !running) return
    timer = setTimeout(() => {
      timer = undefined
      void tick()
    }, FRAME_INTERVAL_MS)
  }

  async function tick() {
    if (!running || !ctx2d) return
    if (video.readyState >= 2 && video.videoWidth > 0) {
      const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth)
      const w = Math.round(video.videoWidth * scale)
      const h = Math.round(video.videoHeight * scale)
      canvas.width = w
      canvas.height = h
      ctx2d.drawImage(video, 0, 0, w, h)
      const decode = await loadDecoder()
      if (!running) return
      const text = decode(ctx2d.getImageData(0, 0, w, h).data, w, h)
      if (text !== undefined) {
        running = false
        listener?.(text)
        return
      }
    }
    schedule()
  }

  function release() {
    running = false
    if (timer) clearTimeout(timer)
    timer = undefined
    if (stream) for (const t of stream.getTracks()) t.stop()
    stream = undefined
    video.srcObject = null
  }

  return {
    start() {
      if (closed || running) return
      running = true
      void open().then((s) => {
        if (s) schedule()
        else running = false
      })
    },
    cancel() {
      running = false
      if (timer) clearTimeout(timer)
      timer = undefined
    },
    onMarked(l) {
      listener = l
    },
    async setTorch(on) {
      const track = stream?.getVideoTracks()[0]
      if (!track) return false
      const caps: TorchCapabilities = typeof track.getCapabilities === 'function' ? track.getCapabilities() : {}
      if (!caps.torch) return false
      return track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).then(
        () => true,
        () => false,
      )
    },
    release,
    close() {
      closed = true
      release()
      video.remove()
    },
  }
}
