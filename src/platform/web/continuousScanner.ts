// The camera view of the scan batch: frames are decoded at a bounded rate, so the page stays
// responsive; the decoder loads with the first view.
import type { ContinuousScanner } from '../types'
import { decodeVideo, openCamera, releaseCamera } from './qrDecode'

/**
 * The wait starts after a decode has finished, so a slow decode lowers the rate instead of piling
 * up work.
 */
const FRAME_INTERVAL_MS = 150

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

export function createContinuousScanner(host: HTMLElement | null): ContinuousScanner {
  const video = document.createElement('video')
  video.className = 'qr-view__video'
  // Muted, inline video may start without a tap and stays inside the page on phones.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;background:#000'
  host?.appendChild(video)

  let stream: MediaStream | undefined
  let opening: Promise<MediaStream | undefined> | undefined
  let running = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let listener: ((text: string) => void) | undefined

  async function open(): Promise<MediaStream | undefined> {
    if (stream) return stream
    // Callers that arrive while the camera is opening share this promise; clearing it afterwards
    // lets a later `start` try again after a failure.
    opening ??= openCamera()
      .then(async (s) => {
        // `close()` may have run during opening, when `release` had no stream to stop yet, so the
        // late stream is released here.
        if (!s || closed) {
          releaseCamera(s)
          return undefined
        }
        stream = s
        video.srcObject = s
        await video.play().catch(() => undefined)
        return s
      })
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
    if (!running) return
    const text = await decodeVideo(video)
    // Scanning may have been stopped during the decode; its result is then dropped.
    if (!running) return
    if (text !== undefined) {
      // Cleared before the listener runs, so the listener can call `start()` itself; otherwise
      // that call would return early.
      running = false
      listener?.(text)
      return
    }
    schedule()
  }

  function release() {
    running = false
    if (timer) clearTimeout(timer)
    timer = undefined
    releaseCamera(stream)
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
      // The stream stays, so the next `start` gets it back from `open` without asking for the
      // camera again.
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
      // Not every browser offers `getCapabilities`; the empty object then leads to false.
      const caps: TorchCapabilities = typeof track.getCapabilities === 'function' ? track.getCapabilities() : {}
      if (!caps.torch) return false
      return track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).then(
        () => true,
        () => false,
      )
    },
    release,
    close() {
      // Set first, so a pending `open` sees it and later `start` calls do nothing.
      closed = true
      release()
      video.remove()
    },
  }
}
