/** One operation notice of the tenant as the cloud sends it. */
export interface NoticeRecord {
  message?: string
  messageEn?: string
  updateTime?: string
}

export interface NoticeCard {
  text: string
  time: string
}

const asText = (v: unknown): string => (v == null ? '' : String(v))

/** The cards to show; anything but a list (the empty-text default, a malformed reply) shows none. */
export function noticeCards(notice: unknown, lang: 'zh' | 'en'): NoticeCard[] {
  if (!Array.isArray(notice)) return []
  return notice
    .filter((n): n is Record<string, unknown> => typeof n === 'object' && n !== null)
    .map((n) => ({ text: asText(lang === 'zh' ? n.message : n.messageEn), time: asText(n.updateTime) }))
}

/** Horizontal travel (px) that counts as a swipe rather than a tap. */
export const SWIPE_MIN_PX = 40

/** The card that becomes current after a swipe of `dx` px (negative: to the left, the next card). */
export function swipeTarget(current: number, dx: number, count: number): number {
  if (count <= 0) return 0
  let next = current
  if (dx <= -SWIPE_MIN_PX) next = current + 1
  else if (dx >= SWIPE_MIN_PX) next = current - 1
  return Math.min(Math.max(next, 0), count - 1)
}

/** Card width in per cent of the view; the rest shows the neighbours at both sides. */
export const CARD_WIDTH_PCT = 76

/** Track shift that centres card `index`. */
export function trackOffsetPct(index: number): number {
  return (100 - CARD_WIDTH_PCT) / 2 - index * CARD_WIDTH_PCT
}
