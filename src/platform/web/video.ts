// Players for the stream addresses the cloud gives: HTTP-FLV through mpegts.js, HLS through
// hls.js where the browser has no HLS of its own, anything else as a plain file. The stream
// libraries load with the first address that needs them.
import type { Rect, SnapshotResult, VideoPlayer, VideoPlayerOptions, VideoService } from '../types'
import { isPlayableUrl, streamKind } from '../shared/playable'

/**
 * Whatever feeds a stream into the video element. `destroy` detaches it again, since the one
 * element is reused for the next address.
 */
interface Engine {
  destroy(): void
}

/**
 * Resolves once the player is attached and loading. The library import makes this asynchronous, so
 * the caller may have moved on to another address by the time it resolves.
 */
async function flvEngine(video: HTMLVideoElement, url: string, live: boolean): Promise<Engine> {
  const mpegts = (await import('mpegts.js')).default
  const p = mpegts.createPlayer(
    { type: 'flv', isLive: live, url },
    { enableWorker: false, lazyLoad: false, liveBufferLatencyChasing: false },
  )
  p.attachMediaElement(video)
  p.load()
  return {
    destroy() {
      p.pause()
      p.unload()
      p.detachMediaElement()
      p.destroy()
    },
  }
}

async function hlsEngine(video: HTMLVideoElement, url: string): Promise<Engine> {
  // `canPlayType` gives an empty string for an unsupported type, so a browser that plays HLS
  // itself never loads hls.js.
  if (video.canPlayType('application/vnd.apple.mpegurl')) return fileEngine(video, url)
  const Hls = (await import('hls.js')).default
  const h = new Hls()
  h.loadSource(url)
  h.attachMedia(video)
  return { destroy: () => h.destroy() }
}

function fileEngine(video: HTMLVideoElement, url: string): Engine {
  video.src = url
  return {
    destroy() {
      video.removeAttribute('src')
      // Removing `src` alone leaves the old media in place; `load()` makes the element let go of
      // it.
      video.load()
    },
  }
}

/** A frame of (almost) one colour: nothing was drawn. */
export function isBlank(px: Uint8ClampedArray, tolerance = 8): boolean {
  // The first pixel is the reference. With it at 0 and a tolerance of 8, a channel value of 8
  // still counts as the same colour and 9 does not.
  const r = px[0]!,
    g = px[1]!,
    b = px[2]!
  // Four bytes make a pixel, so the step of 28 samples one pixel in seven. Alpha is not compared.
  for (let i = 4; i < px.length; i += 4 * 7) {
    if (Math.abs(px[i]! - r) > tolerance || Math.abs(px[i + 1]! - g) > tolerance || Math.abs(px[i + 2]! - b) > tolerance) return false
  }
  return true
}

function snapshotOf(video: HTMLVideoElement, rect: Rect): SnapshotResult {
  // At least one pixel each way: a width of 0.4 rounds to 0 and becomes 1, because an empty canvas
  // has no pixels to read.
  const w = Math.max(1, Math.round(rect.width))
  const h = Math.max(1, Math.round(rect.height))
  // Both sizes are 0 until the video's metadata has arrived.
  if (!video.videoWidth || !video.videoHeight) return { ok: false, reason: 'failed' }
  try {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const g = canvas.getContext('2d')
    if (!g) return { ok: false, reason: 'failed' }
    g.fillStyle = '#000'
    g.fillRect(0, 0, w, h)
    // The frame fitted inside the rectangle, as the player shows it.
    const scale = Math.min(w / video.videoWidth, h / video.videoHeight)
    // A 1920x1080 frame in a 300x300 rectangle scales by 0.15625 to 300x168.75 and is drawn 65.625
    // down, leaving the black fill as bars above and below.
    const dw = video.videoWidth * scale
    const dh = video.videoHeight * scale
    g.drawImage(video, (w - dw) / 2, (h - dh) / 2, dw, dh)
    if (isBlank(g.getImageData(0, 0, w, h).data)) return { ok: false, reason: 'blank' }
    return { ok: true, dataUrl: canvas.toDataURL('image/jpeg', 0.85) }
  } catch {
    // a frame from another origin taints the canvas
    return { ok: false, reason: 'failed' }
  }
}

export function createWebVideo(): VideoService {
  return {
    async create(host: HTMLElement, o: VideoPlayerOptions): Promise<VideoPlayer> {
      const video = document.createElement('video')
      video.controls = true
      // Browsers commonly refuse to start playback with sound without a user gesture; a muted
      // video may start.
      video.muted = true
      video.playsInline = true
      // Requests the media with CORS, so that a server which allows it leaves the snapshot canvas
      // readable. It has to be set before an address is loaded.
      video.crossOrigin = 'anonymous'
      video.setAttribute('webkit-playsinline', '')
      if (o.title) {
        video.title = o.title
        video.setAttribute('aria-label', o.title)
      }
      video.style.cssText = 'width:100%;height:100%;background:#000;display:block;object-fit:contain'
      host.appendChild(video)
      let engine: Engine | undefined
      // Raised by each `drop`. An engine still loading compares its own number with this one to
      // learn whether it is still wanted.
      let generation = 0
      let lastSecond = -1
      const listeners = new Set<(s: number) => void>()
      // The event fires several times a second, while listeners hear each whole second once: 4.25
      // and 4.5 give a single call with 4. Starting from -1 lets second 0 be reported too.
      video.addEventListener('timeupdate', () => {
        const s = Math.floor(video.currentTime)
        if (s === lastSecond) return
        lastSecond = s
        listeners.forEach((l) => l(s))
      })
      const drop = () => {
        generation++
        engine?.destroy()
        engine = undefined
        lastSecond = -1
      }
      return {
        play(url) {
          // Checked before `drop`, so a refused address leaves the current stream playing.
          if (!isPlayableUrl(url)) return false
          drop()
          const mine = generation
          const kind = streamKind(url)
          const started =
            kind === 'flv'
              ? flvEngine(video, url, o.live)
              : kind === 'hls'
                ? hlsEngine(video, url)
                : Promise.resolve(fileEngine(video, url))
          // An engine that arrives after a later `play`, `stop` or `destroy` finds the generation
          // changed and is destroyed instead of kept.
          void started.then(
            (e) => {
              if (mine !== generation) return e.destroy()
              engine = e
              void video.play().catch(() => {})
            },
            () => {},
          )
          // Says only that the address was accepted; a library or stream that fails afterwards is
          // not reported here.
          return true
        },
        pause: () => video.pause(),
        resume: () => void video.play().catch(() => {}),
        stop: drop,
        seek(s) {
          try {
            video.currentTime = s
          } catch {
            // not seekable yet
          }
        },
        requestFullScreen: () => void video.requestFullscreen?.().catch(() => {}),
        onTimeUpdate(l) {
          listeners.add(l)
          return () => listeners.delete(l)
        },
        snapshot: async (rect) => snapshotOf(video, rect),
        destroy() {
          drop()
          listeners.clear()
          video.remove()
        },
      }
    },
  }
}
