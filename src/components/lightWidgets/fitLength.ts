const length = (s: string) => [...s].length

/**
 * The text a field keeps of `next` under a limit of `max` characters (code points): a field
 * already full keeps what it had; text typed into it at the caret loses what overflows there;
 * otherwise the end is cut.
 */
export function fitLength(next: string, current: string, max: number | undefined, caret?: number | null): string {
  if (max === undefined || length(next) <= max) return next
  if (current && length(current) === max) return current
  const chars = [...next]
  if (caret) {
    const over = chars.length - max
    const at = length(next.slice(0, caret))
    chars.splice(at - over, over)
    return chars.join('')
  }
  return chars.slice(0, max).join('')
}
