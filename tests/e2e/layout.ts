// What a person sees of a layout, measured in the page: texts cut by their box, placeholders wider
// than their field, boxes off the screen, words broken across lines, the last line of a paragraph
// and the contrast of a text against what lies under it.
import type { Page } from 'playwright-core'

export interface ContrastOptions {
  /**
   * The backing ends at the nearest ancestor matching this selector: what lies under it is a
   * picture (a live camera), so the worst of black and white is taken under it.
   */
  overPictureAt?: string
}

type Probe = 'cut' | 'placeholder' | 'offscreen' | 'broken' | 'lastLine' | 'contrast'

// Runs in the page: self-contained, no closures over test code.
function probe([kind, selector, overPictureAt]: [Probe, string, string | undefined]): unknown[] {
  const shown = (el: Element) => {
    const s = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    return s.visibility !== 'hidden' && s.display !== 'none' && r.width > 0 && r.height > 0 && el.checkVisibility()
  }
  // Playwright's ":visible" is no CSS: only shown boxes are measured anyway
  const els = [...document.querySelectorAll(selector.replaceAll(':visible', ''))].filter(shown) as HTMLElement[]
  const label = (el: Element) => (el as HTMLElement).innerText?.trim() || (el as HTMLInputElement).placeholder || el.className
  // the characters drawn, each with its line's top; a line break of the text itself starts a new line
  const charRects = (el: Element) => {
    const out: { ch: string; top: number; hard: boolean }[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    let hard = false
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        if (text[i] === '\n') hard = true
        const range = document.createRange()
        range.setStart(n, i)
        range.setEnd(n, i + 1)
        const r = [...range.getClientRects()].find((x) => x.width > 0)
        if (!r) continue
        out.push({ ch: text[i]!, top: Math.round(r.top), hard })
        hard = false
      }
    }
    return out
  }
  /** lines as drawn; `wrapped` when the line before it ended where the box did, not at a line break */
  const rowsOf = (el: Element) => {
    const rows: { text: string; wrapped: boolean }[] = []
    let top: number | undefined
    for (const c of charRects(el)) {
      if (top === undefined || Math.abs(c.top - top) > 3 || c.hard) rows.push({ text: '', wrapped: top !== undefined && !c.hard })
      top = c.top
      rows[rows.length - 1]!.text += c.ch
    }
    return rows
  }
  const lines = (el: Element) => rowsOf(el).map((r) => r.text)
  const rgba = (c: string): [number, number, number, number] => {
    const m = /rgba?\(([^)]+)\)/.exec(c)
    if (!m) return [0, 0, 0, 0]
    const p = m[1]!
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number)
    return [p[0]!, p[1]!, p[2]!, p[3] ?? 1]
  }
  const over = (top: number[], under: number[]) => {
    const a = top[3]!
    return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1)
  }
  const luminance = (c: number[]) => {
    const ch = c.slice(0, 3).map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * ch[0]! + 0.7152 * ch[1]! + 0.0722 * ch[2]!
  }
  const ratio = (a: number[], b: number[]) => {
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
    return (x! + 0.05) / (y! + 0.05)
  }

  switch (kind) {
    case 'cut':
      // a box whose text runs past it, whether hidden, cut with an ellipsis or spilling out
      return els
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .filter((el) => getComputedStyle(el).overflowY !== 'auto' && getComputedStyle(el).overflowY !== 'scroll')
        .map(label)
    case 'placeholder': {
      const ctx = document.createElement('canvas').getContext('2d')!
      return (
        (els as HTMLInputElement[])
          .filter((el) => el.value === '' && el.placeholder !== '')
          // a field whose own placeholder is hidden shows its hint in a box of its own (measured as text)
          .filter((el) => rgba(getComputedStyle(el, '::placeholder').color)[3] > 0)
          .filter((el) => {
            const s = getComputedStyle(el)
            ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
            const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)
            return ctx.measureText(el.placeholder).width > room + 1
          })
          .map((el) => el.placeholder)
      )
    }
    case 'offscreen':
      return els
        .filter((el) => {
          const r = el.getBoundingClientRect()
          return r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5
        })
        .map(label)
    case 'broken':
      // a line that ends inside a word of Latin letters
      return els.flatMap((el) => {
        const rows = rowsOf(el)
        const bad: string[] = []
        for (let i = 0; i + 1 < rows.length; i++) {
          const [a, b] = [rows[i]!.text, rows[i + 1]!]
          if (b.wrapped && /[A-Za-z]$/.test(a) && /^[A-Za-z]/.test(b.text)) bad.push(`${a} | ${b.text}`)
        }
        return bad
      })
    case 'lastLine':
      return els.map((el) => lines(el).at(-1) ?? '')
    case 'contrast':
      return els.map((el) => {
        const fg = rgba(getComputedStyle(el).color)
        const layers: number[][] = []
        let base: number[][] = [[255, 255, 255, 1]]
        for (let a: Element | null = el; a; a = a.parentElement) {
          const bg = rgba(getComputedStyle(a).backgroundColor)
          if (bg[3] > 0) layers.push(bg)
          if (bg[3] >= 1) {
            base = []
            break
          }
          if (overPictureAt && a.matches(overPictureAt)) {
            base = [
              [0, 0, 0, 1],
              [255, 255, 255, 1],
            ]
            break
          }
        }
        const worst = (base.length ? base : [[0, 0, 0, 1]]).map((b) => {
          const under = layers.reduceRight((acc, layer) => over(layer, acc), b)
          return ratio(over(fg, under), under)
        })
        return { text: label(el), ratio: Math.min(...worst) }
      })
  }
}

const run = <T>(page: Page, kind: Probe, selector: string, overPictureAt?: string) =>
  page.evaluate(probe, [kind, selector, overPictureAt] as [Probe, string, string | undefined]) as Promise<T[]>

/** Shown boxes whose text does not fit them (cut, ellipsis or spilling out); scroll areas aside. */
export const cutTexts = (page: Page, selector: string) => run<string>(page, 'cut', selector)
/** Empty fields whose placeholder is wider than the field. */
export const cutPlaceholders = (page: Page, selector: string) => run<string>(page, 'placeholder', selector)
/** Shown boxes lying partly outside the window. */
export const offScreen = (page: Page, selector: string) => run<string>(page, 'offscreen', selector)
/** Line ends inside a word, as "end of line | start of next". */
export const brokenWords = (page: Page, selector: string) => run<string>(page, 'broken', selector)
/** The last line of each shown box's text. */
export const lastLines = (page: Page, selector: string) => run<string>(page, 'lastLine', selector)
/** Contrast of each shown box's text against its backing. */
export const contrasts = (page: Page, selector: string, o: ContrastOptions = {}) =>
  run<{ text: string; ratio: number }>(page, 'contrast', selector, o.overPictureAt)
