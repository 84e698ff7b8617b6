import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { getSettings } from '@/common/settings'
import Steps from './steps.vue'

const ACTIVE = 'rgb(1, 2, 3)'
const DEACTIVE = 'rgb(9, 9, 9)'
const options = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `T${i}`, desc: `step ${i + 1}` }))
const draw = (props: Record<string, unknown>) => mount(Steps, { props: { activeColor: ACTIVE, deactiveColor: DEACTIVE, ...props } })
const colours = (w: ReturnType<typeof draw>, cls: string) => w.findAll(cls).map((e) => (e.element as HTMLElement).style.backgroundColor)

beforeEach(() => {
  setPlatform(createMemoryPlatform())
})

describe('steps', () => {
  it('draws each desc with its number, in the text colour, and not the title', () => {
    const w = draw({ options: options(3) })
    expect(w.findAll('.steps__text').map((e) => e.text())).toEqual(['step 1', 'step 2', 'step 3'])
    expect(w.findAll('.steps__circle').map((e) => e.text())).toEqual(['1', '2', '3'])
    expect(w.text()).not.toContain('T0')
    expect(w.findAll('.steps__text').every((e) => (e.element as HTMLElement).style.color === DEACTIVE)).toBe(true)
    expect(w.findAll('.steps__text').at(-1)!.classes()).toContain('steps__text--last')
  })

  it.each([
    [0, 3, [DEACTIVE, DEACTIVE, DEACTIVE], [DEACTIVE, DEACTIVE, 'transparent']],
    [2, 3, [ACTIVE, ACTIVE, DEACTIVE], [ACTIVE, ACTIVE, 'transparent']],
    [1, 3, [ACTIVE, DEACTIVE, DEACTIVE], [ACTIVE, DEACTIVE, 'transparent']],
    [5, 5, Array(5).fill(ACTIVE), [...Array(4).fill(ACTIVE), 'transparent']],
  ])('active %i of %i: circles and lines', (active, n, circles, lines) => {
    const w = draw({ active, options: options(n) })
    expect(colours(w, '.steps__circle')).toEqual(circles)
    expect(colours(w, '.steps__line')).toEqual(lines)
  })

  it('puts the support number after the fifth step; a tap on it sends stepClick 4', async () => {
    const w = draw({ options: options(7) })
    const links = w.findAll('.steps__phone')
    expect(links).toHaveLength(1)
    expect(w.findAll('.steps__text')[4]!.text()).toBe('step 5' + getSettings().supportPhone)
    expect((links[0]!.element as HTMLElement).style.color).toBe('#473fee')
    await w.findAll('.steps__text')[4]!.trigger('click')
    expect(w.emitted('stepClick')).toBeUndefined()
    await links[0]!.trigger('click')
    expect(w.emitted('stepClick')).toEqual([[4]])
  })

  it('shows the number the host passes', () => {
    const w = draw({ options: options(5), phoneNum: '021-555' })
    expect(w.find('.steps__phone').text()).toBe('021-555')
  })

  it('has no link with fewer than five steps', () => {
    expect(
      draw({ options: options(4) })
        .find('.steps__phone')
        .exists(),
    ).toBe(false)
  })

  it.each([
    ['column', 'steps--column'],
    ['row', 'steps--row'],
    ['diagonal', 'steps--row'],
  ])('direction %s lays out as %s', (direction, cls) => {
    expect(draw({ direction, options: options(2) }).classes()).toContain(cls)
  })

  it('draws a malformed list without breaking', () => {
    const w = draw({ options: [null, { desc: 7 }, 'x'] as never })
    expect(w.findAll('.steps__text').map((e) => e.text())).toEqual(['', '7', ''])
  })
})
