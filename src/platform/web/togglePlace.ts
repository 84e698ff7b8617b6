// Where the drawer's toggle sits on the right edge: where a drag left it, kept across starts.
const TOGGLE_TOP_KEY = 'sim_toggle_top'

export function keptToggleTop(): number | undefined {
  const kept = Number(localStorage.getItem(TOGGLE_TOP_KEY))
  return kept > 0 ? kept : undefined
}

export function keepToggleTop(top: number): void {
  localStorage.setItem(TOGGLE_TOP_KEY, String(top))
}

/**
 * Puts the toggle `top` px down the edge, inside the window (`height`: its own, `windowHeight`: the
 * window's, when known without laying the page out).
 */
export function placeToggle(toggle: HTMLElement, top: number, height = toggle.offsetHeight, windowHeight = window.innerHeight): void {
  const max = windowHeight - height
  toggle.style.top = Math.round(Math.min(Math.max(top, 0), Math.max(max, 0))) + 'px'
}
