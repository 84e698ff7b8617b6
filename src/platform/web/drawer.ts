import type { WebPlatform } from './index'
import { onFirstUse, type Later } from './later'
import type { SimControls } from './drawerPanel'

declare global {
  interface Window {
    __sim?: Later<SimControls>
  }
}

const TOGGLE_STYLE =
  'position:fixed;right:6px;top:40%;z-index:10002;width:28px;height:28px;border-radius:50%;border:0;' +
  'background:rgba(17,24,39,.55);color:#fff;font-size:14px;opacity:.6'

/**
 * The developer drawer: a start gets its toggle and `window.__sim`; the controls and the panel
 * load with the first use of either.
 */
export function installDrawer(p: WebPlatform): void {
  let drawer: Promise<{ controls: SimControls; build: () => HTMLElement }> | undefined
  const load = () =>
    (drawer ??= import('./drawerPanel').then((m) => {
      const controls = m.createSimControls(p)
      return { controls, build: () => m.buildDrawerPanel(p, controls) }
    }))
  window.__sim = onFirstUse(() => load().then((d) => d.controls))

  const toggle = document.createElement('button')
  toggle.id = 'sim-toggle'
  toggle.setAttribute('aria-label', 'developer drawer')
  toggle.setAttribute('style', TOGGLE_STYLE)
  toggle.textContent = '⚙'
  let panel: Promise<HTMLElement> | undefined
  toggle.onclick = () => {
    panel ??= load().then((d) => {
      const el = d.build()
      document.body.appendChild(el)
      // laid out closed first, so the first opening slides in too
      void el.offsetWidth
      return el
    })
    void panel.then((el) => el.classList.toggle('open'))
  }
  document.body.appendChild(toggle)
}
