// The browser's stand-ins for the phone's own screens, loaded when one is first shown.
import type { CameraPermission, DownloadedFile, LocationPick, SettingsScreen } from '../types'
import { t } from '@/locale'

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

interface SystemDialog {
  panel: HTMLElement
  close(): void
}

const BUTTON = 'flex:1;height:36px;border:0;border-radius:6px;font-size:14px;'
const PRIMARY = BUTTON + 'background:#2f6bff;color:#fff'
const PLAIN = BUTTON + 'background:#eef0f4;color:#222'

/** A dialog drawn over the app as the phone's own screen: a panel with a title, closed by its owner. */
function systemDialog(id: string, title: string): SystemDialog {
  document.getElementById(id)?.remove()
  const box = document.createElement('div')
  box.id = id
  box.setAttribute('role', 'dialog')
  box.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:4000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;font:14px sans-serif',
  )
  const panel = document.createElement('div')
  panel.setAttribute('style', 'width:280px;box-sizing:border-box;padding:16px;border-radius:10px;background:#fff;color:#222')
  const head = document.createElement('div')
  head.setAttribute('style', 'font-weight:600;font-size:15px;margin-bottom:12px')
  head.textContent = title
  panel.appendChild(head)
  box.appendChild(panel)
  document.body.appendChild(box)
  return { panel, close: () => box.remove() }
}

function button(id: string, text: string, style: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.id = id
  b.type = 'button'
  b.textContent = text
  b.setAttribute('style', style)
  b.onclick = onClick
  return b
}

function row(...children: HTMLElement[]): HTMLElement {
  const r = document.createElement('div')
  r.setAttribute('style', 'display:flex;gap:10px;margin-top:14px')
  r.append(...children)
  return r
}

function toggle(id: string, text: string, on: boolean, set: (on: boolean) => void): HTMLElement {
  const label = document.createElement('label')
  label.setAttribute('style', 'display:flex;gap:8px;align-items:center;margin-bottom:12px')
  const box = document.createElement('input')
  box.type = 'checkbox'
  box.id = id
  box.checked = on
  box.onchange = () => set(box.checked)
  label.append(box, document.createTextNode(text))
  return label
}

const SETTINGS_NAMES: Record<SettingsScreen, string> = {
  appDetails: 'App details',
  notifications: 'Notifications',
  nfc: 'NFC',
  wireless: 'Wireless',
  appSettings: 'App settings',
}

export interface SettingsSwitches {
  camera?: { on(): boolean; set(granted: boolean): void }
  nfc?: { on(): boolean; set(on: boolean): void }
}

/**
 * The browser has no system settings: a dialog stands in for the screen. The app's details let
 * the user allow the camera again, the NFC and wireless screens switch the adapter.
 */
export function showSettings(screen: SettingsScreen, o: SettingsSwitches = {}) {
  const d = systemDialog('sim-settings', 'System settings · ' + SETTINGS_NAMES[screen])
  if ((screen === 'appDetails' || screen === 'appSettings') && o.camera)
    d.panel.appendChild(toggle('sim-settings-camera', 'Camera', o.camera.on(), o.camera.set))
  if ((screen === 'nfc' || screen === 'wireless') && o.nfc) d.panel.appendChild(toggle('sim-settings-nfc', 'NFC', o.nfc.on(), o.nfc.set))
  d.panel.appendChild(
    button('sim-settings-close', 'OK', 'width:100%;height:34px;border:0;border-radius:6px;background:#2f6bff;color:#fff', d.close),
  )
}

// The location picker is the phone's screen, so it speaks the phone's language.
const PICKER_TEXTS = {
  zh: {
    title: '选择位置',
    address: '地址',
    latitude: '纬度',
    longitude: '经度',
    cancel: '取消',
    ok: '确定',
    noAddress: '请填写地址',
    badLatitude: '纬度应为 -90 到 90 之间的数',
    badLongitude: '经度应为 -180 到 180 之间的数',
  },
  en: {
    title: 'Choose a location',
    address: 'Address',
    latitude: 'Latitude',
    longitude: 'Longitude',
    cancel: 'Cancel',
    ok: 'OK',
    noAddress: 'Please enter an address',
    badLatitude: 'Latitude must be a number from -90 to 90',
    badLongitude: 'Longitude must be a number from -180 to 180',
  },
}

/** A coordinate typed by hand: a plain decimal number within ±limit; undefined otherwise. */
export function coordinate(text: string, limit: number): number | undefined {
  const s = text.trim()
  if (!/^[-+]?\d+(\.\d+)?$/.test(s)) return undefined
  const n = Number(s)
  return Math.abs(n) <= limit ? n : undefined
}

/**
 * The browser has no map: the picker takes an address and its coordinates as typed. Resolves
 * undefined when the user cancels.
 */
export function chooseLocation(phoneLanguage: string): Promise<LocationPick | undefined> {
  const x = PICKER_TEXTS[phoneLanguage.toLowerCase().startsWith('zh') ? 'zh' : 'en']
  return new Promise((resolve) => {
    const d = systemDialog('sim-location', x.title)
    const field = (id: string, label: string, mode: 'text' | 'decimal') => {
      const wrap = document.createElement('label')
      wrap.setAttribute('style', 'display:block;margin-bottom:10px;color:#555')
      const input = document.createElement('input')
      input.id = id
      input.inputMode = mode
      input.maxLength = mode === 'text' ? 200 : 24
      input.setAttribute(
        'style',
        'display:block;width:100%;box-sizing:border-box;height:34px;margin-top:4px;padding:0 8px;border:1px solid #cfd4dc;border-radius:6px;font-size:14px;color:#222',
      )
      wrap.append(document.createTextNode(label), input)
      d.panel.appendChild(wrap)
      return input
    }
    const address = field('sim-location-address', x.address, 'text')
    const latitude = field('sim-location-lat', x.latitude, 'decimal')
    const longitude = field('sim-location-lng', x.longitude, 'decimal')
    const error = document.createElement('div')
    error.id = 'sim-location-error'
    error.setAttribute('style', 'min-height:18px;font-size:13px;color:#c62828')
    d.panel.appendChild(error)
    const done = (pick: LocationPick | undefined) => {
      d.close()
      resolve(pick)
    }
    const ok = () => {
      const lat = coordinate(latitude.value, 90)
      const lng = coordinate(longitude.value, 180)
      if (address.value.trim() === '') error.textContent = x.noAddress
      else if (lat === undefined) error.textContent = x.badLatitude
      else if (lng === undefined) error.textContent = x.badLongitude
      else done({ address: address.value.trim(), latitude: lat, longitude: lng })
    }
    d.panel.appendChild(
      row(
        button('sim-location-cancel', x.cancel, PLAIN, () => done(undefined)),
        button('sim-location-ok', x.ok, PRIMARY, ok),
      ),
    )
    address.focus()
  })
}

/** The version a stand-in package names in its first line ("NIVORA-DEMO-PACKAGE version 102"). */
export function packageVersion(data: Uint8Array): number | undefined {
  const head = new TextDecoder().decode(data.subarray(0, 64)).split('\n')[0] ?? ''
  const m = /^NIVORA-DEMO-PACKAGE version (\d{1,9})$/.exec(head)
  return m ? Number(m[1]) : undefined
}

/**
 * The phone's install screen: the package and its version, Install and Cancel. Install ends as an
 * installed update does, with the app started again at the new version; Cancel, or a file that is
 * no package, is a failed installation.
 */
export function offerInstall(
  file: DownloadedFile,
  pkg: string,
  o: { installed(code: number): void },
): Promise<{ ok: boolean; errMsg?: string }> {
  const version = packageVersion(file.data)
  if (version === undefined) return Promise.resolve({ ok: false, errMsg: 'not a package' })
  return new Promise((resolve) => {
    const d = systemDialog('sim-installer', pkg)
    const line = (id: string, text: string, style: string) => {
      const p = document.createElement('p')
      p.id = id
      p.textContent = text
      p.setAttribute('style', style)
      d.panel.appendChild(p)
    }
    line('sim-installer-version', `${t('updata.packageVersion')} ${version}`, 'margin:0 0 8px;color:#444')
    line('sim-installer-question', t('updata.installTips'), 'margin:0;line-height:1.5;color:#222')
    const cancel = button('sim-installer-cancel', t('updata.cancel'), PLAIN, () => {
      d.close()
      resolve({ ok: false, errMsg: 'cancelled' })
    })
    const install = button('sim-installer-install', t('updata.install'), PRIMARY, () => {
      d.close()
      o.installed(version)
      resolve({ ok: true })
    })
    d.panel.appendChild(row(cancel, install))
  })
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
  again.onclick = () => restartApp()
  cover.appendChild(again)
  document.body.appendChild(cover)
}

/** Starts the app again from its entry, as the phone's launcher would. */
export function restartApp(): void {
  window.location.replace(window.location.pathname + window.location.search)
}
