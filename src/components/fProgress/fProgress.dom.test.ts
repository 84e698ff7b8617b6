/*
 * Mounts the progress bar and reads the inline style of its inner bar element: the gradient made
 * from the two colours, and the width for figures inside and outside 0 to 100.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FProgress from './fProgress.vue'

const bar = (props: Record<string, unknown>) => mount(FProgress, { props }).find('.f-progress__bar').element as HTMLElement

describe('fProgress', () => {
  it('fills with a 270° gradient from color1 to color2', () => {
    expect(bar({ number: 10 }).style.backgroundImage).toBe('linear-gradient(270deg, #138ce9 0%, #0e70ba 100%)')
    expect(bar({ number: 10, color1: '#00ff98', color2: '#5bcddf' }).style.backgroundImage).toBe(
      'linear-gradient(270deg, #00ff98 0%, #5bcddf 100%)',
    )
  })

  // 140 is held at 100%, and a negative or non-numeric figure leaves the bar empty.
  it.each([
    [0, '0%'],
    ['37.25', '37.25%'],
    [100, '100%'],
    [140, '100%'],
    [-5, '0%'],
    ['abc', '0%'],
  ])('number %j → width %s', (number, width) => {
    expect(bar({ number }).style.width).toBe(width)
  })
})
