// The drawer's toggle moves along the right edge under a finger, so it can be taken off anything
// it would hide; it stays where a drag ended.
import { keepToggleTop, placeToggle } from './togglePlace'

/** travel (px) that makes a press a drag rather than a tap */
const DRAG_PX = 6

/** A press without travel stays a tap; the click that ends a drag opens nothing. */
export function draggable(toggle: HTMLElement, tap: () => void): void {
  let press: { y: number; top: number; moved: boolean } | undefined
  let dragged = false
  toggle.onpointerdown = (ev) => {
    press = { y: ev.clientY, top: toggle.offsetTop, moved: false }
    toggle.setPointerCapture(ev.pointerId)
  }
  toggle.onpointermove = (ev) => {
    if (!press) return
    const dy = ev.clientY - press.y
    if (Math.abs(dy) >= DRAG_PX) press.moved = true
    if (press.moved) placeToggle(toggle, press.top + dy)
  }
  toggle.onpointerup = () => {
    dragged = press?.moved ?? false
    press = undefined
    if (dragged) keepToggleTop(toggle.offsetTop)
  }
  toggle.onpointercancel = () => (press = undefined)
  toggle.onclick = () => {
    if (dragged) dragged = false
    else tap()
  }
}
