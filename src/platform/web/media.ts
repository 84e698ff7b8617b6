// Pictures: preview, saving into the album (a download in the browser), and the app's own
// downloads folder for captures, kept in Cache Storage apart from the public documents.
import type { Media } from '../types'
import { isPlayableUrl } from '../shared/playable'
import { pickImageFile } from './imagePicker'

/**
 * Names the cache and also the first path segment of its keys.
 */
const DOWNLOADS = 'app-downloads'
/** captures kept on the phone; the oldest go first */
export const SNAPSHOT_CAP = 50

async function dataUrlBlob(dataUrl: string): Promise<Blob> {
  return (await fetch(dataUrl)).blob()
}

export function createWebMedia(): Media {
  return {
    pickImage: pickImageFile,
    previewImage(urls, current = 0) {
      void import('./imagePreview').then((m) => m.preview(urls, current))
    },
    async saveImage(url) {
      try {
        if (!url.startsWith('data:image/') && !isPlayableUrl(url)) return false
        const res = await fetch(url)
        if (!res.ok) return false
        const blob = await res.blob()
        const a = document.createElement('a')
        a.href = URL.createObjectURL(blob)
        // A path ending in `/a/b%20c.png` gives `b_20c.png`: the last segment is taken still
        // percent-encoded, then the `%` is replaced. A path ending in a slash has an empty last
        // segment and falls back to `picture`.
        a.download = (url.startsWith('data:') ? 'picture' : new URL(url).pathname.split('/').pop() || 'picture').replace(/[^\w.-]/g, '_')
        if (!/\.(jpe?g|png)$/i.test(a.download)) a.download += '.jpg'
        document.body.appendChild(a)
        a.click()
        a.remove()
        // The click only starts the download, so the object URL has to outlive this call; revoking
        // it at once could cut the download off.
        setTimeout(() => URL.revokeObjectURL(a.href), 10_000)
        return true
      } catch {
        return false
      }
    },
    async keepSnapshot(name, dataUrl) {
      try {
        if (!/^data:image\/jpeg;base64,/.test(dataUrl)) return { errMsg: 'not a JPEG picture' }
        const blob = await dataUrlBlob(dataUrl)
        const cache = await caches.open(DOWNLOADS)
        // Encoding keeps a name with a slash in one path segment. The same name gives the same
        // key, so a later capture replaces the earlier one.
        const key = new URL('/' + DOWNLOADS + '/' + encodeURIComponent(name), location.origin).href
        await cache.put(key, new Response(blob, { headers: { 'content-type': 'image/jpeg', 'x-kept': String(Date.now()) } }))
        const keys = await cache.keys()
        // Keys come back in insertion order, so the front of the list is the oldest: with 52
        // entries, `slice(0, 2)` is deleted and 50 stay.
        if (keys.length > SNAPSHOT_CAP) for (const old of keys.slice(0, keys.length - SNAPSHOT_CAP)) await cache.delete(old)
        return { size: blob.size }
      } catch (e) {
        return { errMsg: e instanceof Error ? e.message : String(e) }
      }
    },
    // Drops the whole cache; `keepSnapshot` creates it again through `caches.open`. A failure is
    // logged and does not reach the caller.
    async forgetSnapshots() {
      try {
        await caches.delete(DOWNLOADS)
      } catch (e) {
        console.error('captures not removed', e)
      }
    },
  }
}
