// The tips bar's motion: it waits, runs the text out from where it rests, loops in from the right
// edge, and when held still stands where it was and goes on from there.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import NoticeBar from './noticeBar.vue'
import { loopPhase, marquee, offsetAt } from './marquee'

describe('marquee', () => {
  // a 300 px wrap, a 600 px text, 60 px/s: the loop is 15 s; the text rests at 0 after 5 s of it
  const m = marquee(300, 600, 60)!
  it.each([
    ['resting, before it moves', m.startPhase, 0],
    ['2 s later', m.startPhase + 2, -120],
    ['nearly all the way out', m.seconds - 0.001, -600 + 0.06],
    ['in again at the right edge', m.seconds + 0.001, 300 - 0.06],
    ['one loop later, resting place again', m.startPhase + m.seconds, 0],
  ])('%s', (_n, phase, x) => {
    expect(offsetAt(m, phase)).toBeCloseTo(x, 6)
  })
  it('folds a phase into one loop and refuses what cannot move', () => {
    expect([loopPhase(m, 31), loopPhase(m, -1)]).toEqual([1, 14])
    expect([marquee(300, 0, 60), marquee(300, 600, 0)]).toEqual([undefined, undefined])
  })
})

describe('notice bar', () => {
  let w: VueWrapper | undefined
  let p: MemoryPlatform
  beforeEach(() => {
    vi.useFakeTimers()
    p = setPlatform(createMemoryPlatform()) as MemoryPlatform
    // the wrap is 300 px wide, the text 600 px
    p.layout.measure = (el) => {
      const e = el as HTMLElement
      return { top: 0, left: 0, height: 24, width: e.classList.contains('van-notice-bar__wrap') ? 300 : 600 }
    }
  })
  afterEach(() => {
    w?.unmount()
    vi.useRealTimers()
  })
  const text = () => w!.find('.van-notice-bar__content')
  const moving = () => text().classes().includes('notice-bar__text--moving')
  const at = () => text().attributes('style') ?? ''

  it('rests for its delay, then moves from where the text stands; held still, it stays at the place it reached', async () => {
    w = mount(NoticeBar, { props: { text: 'tips', leftIcon: 'info-o' } })
    await vi.advanceTimersByTimeAsync(900)
    expect(moving()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(moving()).toBe(true)
    // entered 5 s into the 15 s loop: the text starts where it rests
    expect(at()).toContain('--loop-delay: -5s')
    await vi.advanceTimersByTimeAsync(2000)
    await w.setProps({ paused: true })
    expect(moving()).toBe(false)
    expect(at()).toContain('translateX(-120px)')
    // still while held, however long
    await vi.advanceTimersByTimeAsync(5000)
    expect(at()).toContain('translateX(-120px)')
    await w.setProps({ paused: false })
    expect(moving()).toBe(true)
    expect(at()).toContain('--loop-delay: -7s')
  })

  it('held from the start, it waits for the host; the close icon says so', async () => {
    w = mount(NoticeBar, { props: { text: 'tips', paused: true } })
    await vi.advanceTimersByTimeAsync(1500)
    expect(moving()).toBe(false)
    expect(at()).toContain('translateX(0px)')
    await w.find('.van-notice-bar__right-icon').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
