// The one-shot scanner screen: the camera decoded a few times a second, a picture from the album,
// or a code typed by hand. The camera is released whenever the screen closes.
import { createContinuousScanner } from './continuousScanner'
import type { ScanOnceOptions, ScanResult, Scanner } from '../types'
import { t } from '@/locale'
import { decodeFile, decodeVideo, openCamera, releaseCamera } from './qrDecode'

/** Decoding every frame would keep a phone busy; a few attempts a second find a held-up code. */
const DECODE_INTERVAL_MS = 200

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

const STYLE = `
.qr-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;font:14px sans-serif}
.qr-scan__video{flex:1;min-height:0;width:100%;object-fit:cover;background:#111}
.qr-scan__frame{position:absolute;left:50%;top:38%;width:220px;height:220px;margin:-110px 0 0 -110px;border:2px solid #2f6bff;border-radius:8px;pointer-events:none}
.qr-scan__tip{position:absolute;left:0;right:0;top:calc(38% + 124px);text-align:center;color:#ddd}
.qr-scan__close{position:absolute;top:12px;left:12px;width:36px;height:36px;border:0;border-radius:50%;background:rgba(255,255,255,.2);color:#fff;font-size:18px}
.qr-scan__bar{display:flex;gap:8px;padding:12px;background:#111}
.qr-scan__bar input{flex:1;min-width:0;padding:8px;border:0;border-radius:4px;font-size:14px}
.qr-scan__bar button{padding:8px 12px;border:0;border-radius:4px;background:#2f6bff;color:#fff}
.qr-scan__note{min-height:18px;padding:0 12px 8px;background:#111;color:#f5a623}
`

export function createWebScanner(): Scanner {
  // Kept per scanner, so the style element is added at the first scan and stays in the page for
  // later ones.
  let styled = false
  return {
    scanOnce(o: ScanOnceOptions = {}): Promise<ScanResult | undefined> {
      // The sources decide whether the camera is opened and the album button is built; the field
      // for a typed code is there in either case.
      const sources = o.sources ?? ['camera', 'album']
      if (!styled) {
        const s = document.createElement('style')
        s.textContent = STYLE
        document.head.appendChild(s)
        styled = true
      }
      // The promise has no reject path: a code resolves it with a result, closing the screen
      // resolves it with undefined, and a refused camera just leaves a note while the screen stays
      // open.
      return new Promise((resolve) => {
        const root = el('div', 'qr-scan')
        root.setAttribute('role', 'dialog')
        const video = el('video', 'qr-scan__video')
        // Browsers let a muted video start without a further tap, and `playsInline` keeps iPhones
        // from opening it full screen over the controls.
        video.muted = true
        video.playsInline = true
        const close = el('button', 'qr-scan__close', '✕')
        close.setAttribute('aria-label', 'close')
        const note = el('div', 'qr-scan__note')
        const bar = el('div', 'qr-scan__bar')
        const input = el('input', 'qr-scan__input')
        input.maxLength = 200
        input.placeholder = t('input.code')
        const ok = el('button', 'qr-scan__ok', t('scan.confirm'))
        bar.append(input, ok)
        let album: HTMLButtonElement | undefined
        let file: HTMLInputElement | undefined
        if (sources.includes('album')) {
          album = el('button', 'qr-scan__album', '🖼')
          album.setAttribute('aria-label', 'album')
          file = el('input', 'qr-scan__file')
          file.type = 'file'
          file.accept = 'image/*'
          file.hidden = true
          bar.append(album, file)
        }
        root.append(video, el('div', 'qr-scan__frame'), el('div', 'qr-scan__tip', t('scan.tips_content1')), close, note, bar)
        document.body.appendChild(root)

        let stream: MediaStream | undefined
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false
        // The one way out for the close button, a typed code, an album picture and the camera.
        // Several of these can finish close together, since decoding is asynchronous; `done` lets
        // the first win and makes the rest do nothing.
        const finish = (text: string | undefined) => {
          if (done) return
          done = true
          if (timer) clearTimeout(timer)
          releaseCamera(stream)
          video.srcObject = null
          root.remove()
          resolve(text === undefined ? undefined : { result: text })
        }
        // Each attempt plans the next one after its own decode has ended, so a slow decode delays
        // the following attempt and two never overlap. The interval is thus the pause between
        // attempts, not their rate.
        const tick = async () => {
          timer = undefined
          if (done) return
          const text = await decodeVideo(video)
          if (text !== undefined) return finish(text)
          // Checked again because the screen may have closed during the decode; a timer set now
          // would come after `finish` had cleared the old one.
          if (!done) timer = setTimeout(() => void tick(), DECODE_INTERVAL_MS)
        }

        close.onclick = () => finish(undefined)
        // Blank input is ignored and the screen stays open; otherwise the trimmed text is answered
        // just like a scanned code.
        ok.onclick = () => {
          const text = input.value.trim()
          if (text !== '') finish(text)
        }
        input.onkeydown = (e) => {
          if (e.key === 'Enter') ok.click()
        }
        if (album && file) {
          // A constant keeps the narrowed type inside the handlers, where `file`, a `let`, could
          // be undefined again for the compiler.
          const picker = file
          album.onclick = () => picker.click()
          picker.onchange = async () => {
            const f = picker.files?.[0]
            // Clearing the value lets the same picture be chosen twice in a row, as the browser
            // fires no change event for an unchanged choice. The file is taken out first because
            // clearing empties the list.
            picker.value = ''
            if (!f) return
            const text = await decodeFile(f)
            if (text !== undefined) finish(text)
            else note.textContent = t('scan.text')
          }
        }
        if (sources.includes('camera')) {
          void openCamera().then((s) => {
            // The permission prompt can outlast the screen. `finish` then ran while `stream` was
            // still undefined and had nothing to release, so a camera that arrives late is stopped
            // here.
            if (done) return releaseCamera(s)
            if (!s) {
              note.textContent = t('scan.camera')
              return
            }
            stream = s
            video.srcObject = s
            // A rejected `play()` is swallowed and the attempts go on regardless: `decodeVideo`
            // answers undefined until the video has a frame.
            void video.play().catch(() => {})
            timer = setTimeout(() => void tick(), DECODE_INTERVAL_MS)
          })
        }
      })
    },
    openContinuous: createContinuousScanner,
  }
}
