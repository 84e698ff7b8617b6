/** Bar width in per cent of the track; the figure may come as a text with two decimals. */
export function barWidth(n: number | string | undefined): number {
  const v = Number(n)
  if (!Number.isFinite(v) || v <= 0) return 0
  return Math.min(v, 100)
}
