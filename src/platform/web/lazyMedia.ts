// Charts, video and pictures load with the first page that uses them, not at start-up.
import type { Charts, Media, VideoService } from '../types'

export function lazyCharts(): Charts {
  return { create: (host, style, data) => import('./charts').then((m) => m.createWebCharts().create(host, style, data)) }
}

export function lazyVideo(): VideoService {
  return { create: (host, o) => import('./video').then((m) => m.createWebVideo().create(host, o)) }
}

export function lazyMedia(): Media {
  const media = () => import('./media').then((m) => m.createWebMedia())
  return {
    // the picker opens within the tap's activation, which outlasts loading this small module
    pickImage: () => import('./imagePicker').then((m) => m.pickImageFile()),
    previewImage: (urls, current) => void media().then((m) => m.previewImage(urls, current)),
    saveImage: (url) => media().then((m) => m.saveImage(url)),
    keepSnapshot: (name, dataUrl) => media().then((m) => m.keepSnapshot(name, dataUrl)),
  }
}
