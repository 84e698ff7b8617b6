import type { PlatformName, PushMessage } from '../types'
import type { WebPlatform } from './index'
import { navigateTo } from '../navigation'

/** What browser tests and the demo drawer use to play the phone's outside world. */
export interface SimControls {
  /** the demo field loads with the first of these four; they answer once it is in */
  terminals(): Promise<{ id: string; name: string }[]>
  presentTerminal(id: string): Promise<void>
  removeTerminal(): Promise<void>
  setAdapter(state: 'absent' | 'off' | 'on'): Promise<void>
  push(kind: 'click' | 'receive', message: unknown): void
  setPlatform(p: PlatformName): void
  setSystemLanguage(lang: string): void
  setInstalledVersion(code: number): void
  setCameraPermission(granted: boolean): void
  /** a fixture terminal's items as it holds them now (browser tests look for written bytes) */
  terminalItems(id: string): Promise<(number[] | null)[]>
  /** the firmware image a fixture terminal installed last, or null */
  terminalFirmware(id: string): Promise<number[] | null>
  /** opens a page on top of the stack, as a tap that leads there would ("/pages/...?query") */
  open(url: string): void
}

declare global {
  interface Window {
    __sim?: SimControls
  }
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  if (text) e.textContent = text
  return e
}

const TOGGLE_STYLE =
  'position:fixed;right:6px;top:40%;z-index:10002;width:28px;height:28px;border-radius:50%;border:0;' +
  'background:rgba(17,24,39,.55);color:#fff;font-size:14px;opacity:.6'

export function installDrawer(p: WebPlatform): SimControls {
  const field = () => p.simField?.load()
  const controls: SimControls = {
    terminals: async () => (await field())?.terminals() ?? [],
    presentTerminal: async (id) => (await field())?.present(id),
    removeTerminal: async () => (await field())?.remove(),
    setAdapter: async (state) => (await field())?.setAdapter(state),
    push: (kind, message) => p.push.fire(kind, message as PushMessage),
    setPlatform: (name) => p.system.setPlatform(name),
    setSystemLanguage: (lang) => p.system.setLanguage(lang),
    setInstalledVersion: (code) => p.system.setInstalledVersion(code),
    setCameraPermission: (g) => p.system.setCameraPermission(g),
    terminalItems: async (id) => (await field())?.items(id) ?? [],
    terminalFirmware: async (id) => (await field())?.firmwareImage(id) ?? null,
    open: (url) => void navigateTo(url),
  }
  window.__sim = controls

  // The toggle is all a start gets; the panel is built on its first tap.
  const toggle = el('button', { id: 'sim-toggle', 'aria-label': 'developer drawer', style: TOGGLE_STYLE }, '⚙')
  let panel: Promise<HTMLElement> | undefined
  toggle.onclick = () => {
    panel ??= import('./drawerPanel').then((m) => {
      const d = m.buildDrawerPanel(p, controls)
      document.body.appendChild(d)
      // laid out closed first, so the first opening slides in too
      void d.offsetWidth
      return d
    })
    void panel.then((d) => d.classList.toggle('open'))
  }
  document.body.appendChild(toggle)
  return controls
}
