import type { PlatformName, PushMessage } from '../types'
import type { WebPlatform } from './index'
import { navigator } from '../navigation'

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

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v)
  if (text) e.textContent = text
  return e
}

export function createSimControls(p: WebPlatform): SimControls {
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
    // the outside world's way in: any address, checked by the page stack as a tap's would be
    open: (url) => void navigator().navigateTo(url),
  }
  return controls
}

/** The drawer's panel, built on the toggle's first tap (which loads the demo field for its list). */
export function buildDrawerPanel(p: WebPlatform, controls: SimControls): HTMLElement {
  const style = el('style')
  style.textContent = `
    #sim-drawer{position:fixed;right:0;top:0;bottom:0;width:260px;z-index:10001;background:#111827;color:#e5e7eb;
      font:12px/1.4 sans-serif;padding:12px;box-sizing:border-box;overflow:auto;transform:translateX(100%);transition:transform .2s}
    #sim-drawer.open{transform:none}
    #sim-drawer h3{margin:10px 0 6px;font-size:12px;color:#9ca3af;text-transform:uppercase}
    #sim-drawer button,#sim-drawer select,#sim-drawer input,#sim-drawer textarea{font:inherit;margin:2px 0;width:100%;box-sizing:border-box;
      padding:6px 8px;border:1px solid #4b5563;border-radius:6px;background:#1f2937;color:#f9fafb}
    #sim-drawer button{background:#2f6bff;border-color:#2f6bff;color:#fff;font-weight:600}
    #sim-drawer button:active{background:#1a4fd6}
  `
  document.head.appendChild(style)
  const drawer = el('aside', { id: 'sim-drawer' })

  const section = (title: string) => {
    drawer.appendChild(el('h3', {}, title))
  }
  const button = (label: string, action: () => void) => {
    const b = el('button', {}, label)
    b.onclick = action
    drawer.appendChild(b)
    return b
  }

  section('NFC')
  const terminalSelect = el('select', { id: 'sim-terminal' })
  // Filled when the drawer first opens, which loads the demo field.
  const fillTerminals = async () => {
    terminalSelect.replaceChildren(...(await controls.terminals()).map((t) => el('option', { value: t.id }, t.name)))
  }
  drawer.appendChild(terminalSelect)
  void fillTerminals()
  button('Present terminal', () => void controls.presentTerminal(terminalSelect.value))
  button('Take terminal away', () => void controls.removeTerminal())
  const adapter = el('select', { id: 'sim-adapter' })
  for (const s of ['on', 'off', 'absent']) adapter.appendChild(el('option', { value: s }, `adapter ${s}`))
  adapter.onchange = () => void controls.setAdapter(adapter.value as 'on' | 'off' | 'absent')
  drawer.appendChild(adapter)

  section('Push notice')
  const payload = el('textarea', { rows: '3' })
  payload.value = '{"id": 9001, "readStatus": "0"}'
  drawer.appendChild(payload)
  const parse = (): Record<string, unknown> | undefined => {
    try {
      return JSON.parse(payload.value) as Record<string, unknown>
    } catch {
      payload.style.outline = '2px solid #ef4444'
      return undefined
    }
  }
  button('Tap notice (click)', () => {
    const v = parse()
    if (v) controls.push('click', { payload: v })
  })
  button('Receive message', () => {
    const v = parse()
    if (v) controls.push('receive', v)
  })

  section('Phone')
  const platformSel = el('select', { id: 'sim-platform' })
  for (const s of ['ANDROID', 'IOS']) platformSel.appendChild(el('option', { value: s }, s))
  platformSel.value = p.system.platformName()
  platformSel.onchange = () => controls.setPlatform(platformSel.value as PlatformName)
  drawer.appendChild(platformSel)
  const lang = el('input', { id: 'sim-language', placeholder: 'system language, e.g. zh-CN' })
  lang.value = p.system.getSystemInfoSync().language
  lang.onchange = () => controls.setSystemLanguage(lang.value)
  drawer.appendChild(lang)
  const version = el('input', { id: 'sim-version', type: 'number', placeholder: 'installed version code' })
  version.onchange = () => controls.setInstalledVersion(Number(version.value))
  drawer.appendChild(version)
  drawer.appendChild(el('p', {}, 'Platform and language take effect at the next start (reload).'))

  section('Outbox (codes sent)')
  const outbox = el('pre', { id: 'sim-outbox', style: 'white-space:pre-wrap;margin:4px 0' })
  button('Show codes', () => {
    // The stand-in keeps every SMS and mail it would have sent; it answers this machine only.
    const stored = p.storage.getSync<unknown>('server_url')
    const root = typeof stored === 'string' ? stored.replace(/\/app$/, '') : ''
    fetch(root + '/__sim/outbox')
      .then((r) => r.json() as Promise<{ messages?: { to: string; code: string; at: number }[] }>)
      .then((b) => {
        const lines = (b.messages ?? []).slice(-8).map((m) => `${new Date(m.at).toLocaleTimeString()}  ${m.to}  ${m.code}`)
        outbox.textContent = lines.length ? lines.join('\n') : '(none)'
      })
      .catch(() => (outbox.textContent = '(the stand-in did not answer)'))
  })
  drawer.appendChild(outbox)

  return drawer
}
