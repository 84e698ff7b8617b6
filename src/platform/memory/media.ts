// Video, charts and pictures in memory: page tests drive and observe them (happy-dom has no
// canvas and no media decoding).
import type {
  ChartData,
  Charts,
  ChartStyle,
  ChartView,
  Media,
  PickedImage,
  Rect,
  SnapshotResult,
  VideoPlayer,
  VideoService,
} from '../types'
import { isPlayableUrl } from '../shared/playable'

export interface FakePlayer extends VideoPlayer {
  readonly live: boolean
  url: string
  state: 'idle' | 'playing' | 'paused'
  /** every call as a short text: "play <url>", "pause", "seek 0", ... */
  calls: string[]
  /** what the next snapshot answers */
  snapshotResult: SnapshotResult
  rects: Rect[]
  destroyed: boolean
  /** the player's play time moved to whole seconds s */
  emitTime(s: number): void
}

export function createFakeVideo(): VideoService & { players: FakePlayer[] } {
  const players: FakePlayer[] = []
  return {
    players,
    async create(_host, o) {
      const listeners = new Set<(s: number) => void>()
      const p: FakePlayer = {
        live: o.live,
        url: '',
        state: 'idle',
        calls: [],
        snapshotResult: { ok: true, dataUrl: 'data:image/jpeg;base64,' + 'A'.repeat(200) },
        rects: [],
        destroyed: false,
        play(url) {
          p.calls.push('play ' + url)
          if (!isPlayableUrl(url)) return false
          p.url = url
          p.state = 'playing'
          return true
        },
        pause() {
          p.calls.push('pause')
          if (p.state === 'playing') p.state = 'paused'
        },
        resume() {
          p.calls.push('resume')
          if (p.state === 'paused') p.state = 'playing'
        },
        stop() {
          p.calls.push('stop')
          p.url = ''
          p.state = 'idle'
        },
        seek: (s) => void p.calls.push('seek ' + s),
        requestFullScreen: () => void p.calls.push('fullScreen'),
        onTimeUpdate(l) {
          listeners.add(l)
          return () => listeners.delete(l)
        },
        async snapshot(rect) {
          p.calls.push('snapshot')
          p.rects.push(rect)
          return p.snapshotResult
        },
        destroy() {
          p.calls.push('destroy')
          p.destroyed = true
          listeners.clear()
        },
        emitTime: (s) => listeners.forEach((l) => l(s)),
      }
      players.push(p)
      return p
    },
  }
}

export interface FakeChartView extends ChartView {
  style: ChartStyle
  data: ChartData
  destroyed: boolean
}

export function createFakeCharts(): Charts & { views: FakeChartView[] } {
  const views: FakeChartView[] = []
  return {
    views,
    async create(_host, style, data) {
      const v: FakeChartView = {
        style,
        data,
        destroyed: false,
        update: (d) => void (v.data = d),
        destroy: () => void (v.destroyed = true),
      }
      views.push(v)
      return v
    },
  }
}

/** Bytes a base64 data address holds. */
export function dataUrlSize(dataUrl: string): number {
  const b64 = dataUrl.slice(dataUrl.indexOf(',') + 1)
  const pad = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0
  return Math.floor((b64.length * 3) / 4) - pad
}

export interface MemoryMedia extends Media {
  previews: { urls: string[]; current?: number }[]
  saved: string[]
  saveResult: boolean
  kept: { name: string; size: number }[]
  /** the next keepSnapshot fails */
  keepFails: boolean
  /** what the next pick answers: a picture, or undefined for a cancelled pick */
  nextPick(image: PickedImage | undefined): void
}

export function createMemoryMedia(): MemoryMedia {
  const picks: (PickedImage | undefined)[] = []
  const m: MemoryMedia = {
    previews: [],
    saved: [],
    saveResult: true,
    kept: [],
    keepFails: false,
    nextPick: (image) => void picks.push(image),
    pickImage: async () => picks.shift(),
    previewImage: (urls, current) => void m.previews.push({ urls, current }),
    async saveImage(url) {
      m.saved.push(url)
      return m.saveResult
    },
    async keepSnapshot(name, dataUrl) {
      if (m.keepFails) return { errMsg: 'storage full' }
      const size = dataUrlSize(dataUrl)
      m.kept.push({ name, size })
      return { size }
    },
    async forgetSnapshots() {
      m.kept = []
    },
  }
  return m
}
