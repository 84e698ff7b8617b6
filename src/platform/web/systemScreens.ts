// The browser's stand-ins for the phone's own screens, loaded when one is first shown.
import type { CameraPermission, DownloadedFile, SettingsScreen } from '../types'

export const CAMERA = {
  granted: { granted: ['CAMERA'], deniedPresent: [], deniedAlways: [] },
  deniedPresent: { granted: [], deniedPresent: ['CAMERA'], deniedAlways: [] },
  deniedAlways: { granted: [], deniedPresent: [], deniedAlways: ['CAMERA'] },
} satisfies Record<string, CameraPermission>

/**
 * The browser's answer in the phone's three lists: a remembered refusal is for ever, a refused
 * prompt is for now. A browser without a camera still lets the scanner offer the album and typing.
 */
export async function browserCamera(): Promise<CameraPermission> {
  try {
    const state = (await navigator.permissions?.query({ name: 'camera' as PermissionName }))?.state
    if (state === 'granted') return CAMERA.granted
    if (state === 'denied') return CAMERA.deniedAlways
  } catch {
    // no Permissions API for the camera here: the probe below decides
  }
  if (!navigator.mediaDevices?.getUserMedia) return CAMERA.granted
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false })
    stream.getTracks().forEach((t) => t.stop())
    return CAMERA.granted
  } catch (e) {
    const name = e instanceof DOMException ? e.name : ''
    return name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA.deniedPresent : CAMERA.granted
  }
}

const SETTINGS_NAMES: Record<SettingsScreen, string> = {
  appDetails: 'App details',
  notifications: 'Notifications',
  nfc: 'NFC',
  wireless: 'Wireless',
  appSettings: 'App settings',
}

/**
 * The browser has no system settings: a dialog stands in for the screen, and the app's details
 * let the user allow the camera again.
 */
export function showSettings(screen: SettingsScreen, o: { camera(): boolean; setCamera(granted: boolean): void }) {
  document.getElementById('sim-settings')?.remove()
  const box = document.createElement('div')
  box.id = 'sim-settings'
  box.setAttribute('role', 'dialog')
  box.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:4000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font:14px sans-serif',
  )
  const panel = document.createElement('div')
  panel.setAttribute('style', 'width:260px;padding:16px;border-radius:10px;background:#fff;color:#222')
  const title = document.createElement('div')
  title.setAttribute('style', 'font-weight:600;margin-bottom:12px')
  title.textContent = 'System settings · ' + SETTINGS_NAMES[screen]
  panel.appendChild(title)
  if (screen === 'appDetails' || screen === 'appSettings') {
    const label = document.createElement('label')
    label.setAttribute('style', 'display:flex;gap:8px;align-items:center;margin-bottom:12px')
    const toggle = document.createElement('input')
    toggle.type = 'checkbox'
    toggle.id = 'sim-settings-camera'
    toggle.checked = o.camera()
    toggle.onchange = () => o.setCamera(toggle.checked)
    label.append(toggle, document.createTextNode('Camera'))
    panel.appendChild(label)
  }
  const done = document.createElement('button')
  done.id = 'sim-settings-close'
  done.textContent = 'OK'
  done.setAttribute('style', 'width:100%;height:34px;border:0;border-radius:6px;background:#2f6bff;color:#fff')
  done.onclick = () => box.remove()
  panel.appendChild(done)
  box.appendChild(panel)
  document.body.appendChild(box)
}

/** The browser has no installer: the package is offered to the user as a download. */
export function offerDownload(file: DownloadedFile, pkg: string): { ok: true } {
  const a = document.createElement('a')
  a.href = URL.createObjectURL(new Blob([file.data as BlobPart], { type: 'application/vnd.android.package-archive' }))
  a.download = pkg
  document.body.appendChild(a)
  a.click()
  a.remove()
  return { ok: true }
}

/** The browser cannot close the tab: cover the app, as a phone shows its home screen. */
export function coverExitedApp(): void {
  const cover = document.createElement('div')
  cover.id = 'app-exited'
  cover.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:9000;background:#1f2937;color:#9ca3af;display:flex;flex-direction:column;align-items:center;justify-content:center;font:16px sans-serif',
  )
  cover.textContent = 'Nivora'
  const again = document.createElement('button')
  again.textContent = '↻'
  again.setAttribute('style', 'margin-top:16px;width:44px;height:44px;border-radius:50%;border:0;font-size:20px')
  again.onclick = () => window.location.replace(window.location.pathname + window.location.search)
  cover.appendChild(again)
  document.body.appendChild(cover)
}
