export interface StepOption {
  title?: string
  desc?: string
}

/** The step whose text carries the telephone link. */
export const PHONE_STEP = 4
export const PHONE_LINK_COLOR = '#473fee'

export interface StepPalette {
  activeColor: string
  deactiveColor: string
}

/** Reached steps are those below `active`. */
export function circleColor(i: number, active: number, c: StepPalette): string {
  return i < active ? c.activeColor : c.deactiveColor
}

/** The line after the last step is invisible, whatever `active` says. */
export function lineColor(i: number, count: number, active: number, c: StepPalette): string {
  if (i === count - 1) return 'transparent'
  return i < active ? c.activeColor : c.deactiveColor
}

/** Keeps a malformed list (not an array, null entries) from breaking the drawing. */
export function stepList(options: unknown): StepOption[] {
  if (!Array.isArray(options)) return []
  return options.map((o): StepOption => {
    if (typeof o !== 'object' || o === null) return { desc: '' }
    const { title, desc } = o as Record<string, unknown>
    return {
      title: typeof title === 'string' ? title : undefined,
      desc: desc == null ? '' : String(desc),
    }
  })
}
