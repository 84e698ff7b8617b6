import type { WebPlatform } from './index'
import { onFirstUse, type Later } from './later'
import type { SimControls } from './drawerPanel'
import { keptToggleTop, placeToggle } from './togglePlace'
import { windowSize } from './windowSize'

declare global {
  interface Window {
    __sim?: Later<SimControls>
  }
}

// A slim tab in the right margin, where pages put no controls, low enough to clear the sections of
// the pages with controls at that edge; it can be dragged along the edge (./toggleDrag).
const TOGGLE_HEIGHT = 44
const TOGGLE_STYLE =
  `position:fixed;right:0;z-index:10002;width:12px;height:${TOGGLE_HEIGHT}px;padding:0;border:0;border-radius:6px 0 0 6px;` +
  `background:rgba(107,114,128,.75);color:#fff;font-size:9px;line-height:${TOGGLE_HEIGHT}px;touch-action:none`
/** share of the window height above the toggle until a drag moves it */
const DEFAULT_TOP = 0.7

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
  const tap = () => {
    panel ??= load().then((d) => {
      const el = d.build()
      document.body.appendChild(el)
      // laid out closed first, so the first opening slides in too
      void el.offsetWidth
      return el
    })
    void panel.then((el) => el.classList.toggle('open'))
  }
  toggle.onclick = tap
  document.body.appendChild(toggle)
  // its height as set and the window's as kept: reading either now would lay out the whole start page at once
  const height = windowSize().height
  placeToggle(toggle, keptToggleTop() ?? height * DEFAULT_TOP, TOGGLE_HEIGHT, height)
  // dragging loads after the start, beside it
  void import('./toggleDrag').then((m) => m.draggable(toggle, tap))
}
