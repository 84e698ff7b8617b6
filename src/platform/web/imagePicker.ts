// Picking a picture from the album or the camera: the browser's file chooser.
import type { PickedImage } from '../types'

/** The first picked picture, or undefined when the user cancelled or it could not be read. */
export function pickImageFile(): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let settled = false
    const done = (v: PickedImage | undefined) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(v)
    }
    input.addEventListener('cancel', () => done(undefined))
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return done(undefined)
      file.arrayBuffer().then(
        (buf) => done({ path: file.name, name: file.name, type: file.type || 'application/octet-stream', data: new Uint8Array(buf) }),
        () => done(undefined),
      )
    })
    document.body.appendChild(input)
    input.click()
  })
}
