// The direction pad's geometry: eight sectors of 45 degrees, reported past a drag distance.
export type Direction = 'up' | 'upRight' | 'right' | 'downRight' | 'down' | 'downLeft' | 'left' | 'upLeft'

export const RING_PX = 180
export const KNOB_PX = 60
export const REPORT_DISTANCE_PX = 90

const ORDER: Direction[] = ['up', 'upRight', 'right', 'downRight', 'down', 'downLeft', 'left', 'upLeft']

/** The sector of a drag (screen coordinates: y grows downwards), or undefined while too short. */
export function directionOf(dx: number, dy: number, distance = REPORT_DISTANCE_PX): Direction | undefined {
  if (Math.hypot(dx, dy) < distance) return undefined
  // 0 degrees is up, clockwise
  const deg = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360
  return ORDER[Math.floor(((deg + 22.5) % 360) / 45)]
}

/** Where the knob is drawn: the drag, held inside the ring. */
export function knobOffset(dx: number, dy: number, radius = (RING_PX - KNOB_PX) / 2): { x: number; y: number } {
  const d = Math.hypot(dx, dy)
  if (d <= radius) return { x: dx, y: dy }
  return { x: (dx / d) * radius, y: (dy / d) * radius }
}
