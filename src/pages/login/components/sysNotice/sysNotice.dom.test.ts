/*
 * Mounts the notice component on a memory platform and checks its cards, language, swiping and
 * confirm event. The language is read from stored system info, so tests that depend on it set it
 * before mounting. Swipes are simulated as a touch start and end, and the current card is
 * recognised by its CSS class.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { KEY } from '@/common/keys'
import { t } from '@/locale'
import SysNotice from './sysNotice.vue'
import { CARD_WIDTH_PCT } from './noticeCards'

/**
 * The third notice carries markup as its message, to prove that it is displayed literally and
 * creates no element.
 */
const notice = [
  { message: '周六停机维护', messageEn: 'Maintenance on Saturday', updateTime: '2024-05-01 10:00:00' },
  { message: '新功能上线', messageEn: 'New features', updateTime: '2024-05-02 09:30:00' },
  { message: '<img src=x onerror=alert(1)>', messageEn: '<img src=x onerror=alert(1)>', updateTime: '2024-05-03' },
]

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  setPlatform(p)
})
const setLanguage = (language: string) => p.storage.setSync(KEY.system_info, { language })
const cards = (w: ReturnType<typeof mount>) => w.findAll('.sys-notice__card')
const swipe = async (w: ReturnType<typeof mount>, dx: number) => {
  const view = w.find('.sys-notice__view')
  await view.trigger('touchstart', { touches: [{ clientX: 200 }] })
  // At touchend the lifted finger is listed in `changedTouches`, no longer in `touches`, so the
  // end position is passed there. A negative `dx` moves to the next card.
  await view.trigger('touchend', { changedTouches: [{ clientX: 200 + dx }] })
}

describe('sysNotice', () => {
  it.each([
    ['zh-CN', '周六停机维护'],
    ['en-US', 'Maintenance on Saturday'],
  ])('in %s shows one card per notice with its time, starting at the first', (language, first) => {
    setLanguage(language)
    const w = mount(SysNotice, { props: { notice } })
    expect(w.find('.sys-notice__title').text()).toBe(t('login.tips'))
    expect(cards(w)).toHaveLength(3)
    expect(cards(w)[0]!.find('.sys-notice__message').text()).toBe(first)
    expect(cards(w)[0]!.find('.sys-notice__time').text()).toBe('2024-05-01 10:00:00')
    expect(cards(w)[0]!.classes()).toContain('sys-notice__card--current')
  })

  it('keeps the language it was created in', async () => {
    setLanguage('zh-CN')
    const w = mount(SysNotice, { props: { notice } })
    setLanguage('en-US')
    // A copied array is a new prop value, so the cards are updated after the language switch; the
    // text must still be Chinese.
    await w.setProps({ notice: [...notice] })
    expect(cards(w)[0]!.text()).toContain('周六停机维护')
  })

  it('shows notice text as text', () => {
    const w = mount(SysNotice, { props: { notice } })
    expect(w.find('img').exists()).toBe(false)
    expect(cards(w)[2]!.find('.sys-notice__message').text()).toBe('<img src=x onerror=alert(1)>')
  })

  it('swipes between cards within the list', async () => {
    const w = mount(SysNotice, { props: { notice } })
    const current = () => cards(w).findIndex((c) => c.classes('sys-notice__card--current'))
    await swipe(w, -80)
    expect(current()).toBe(1)
    // For card 1 the shift is (100 - 76) / 2 - 76 = -64 per cent, which centres it.
    expect((w.find('.sys-notice__track').element as HTMLElement).style.transform).toBe(
      `translateX(${(100 - CARD_WIDTH_PCT) / 2 - CARD_WIDTH_PCT}%)`,
    )
    await swipe(w, -80)
    await swipe(w, -80)
    // Three swipes to the left from card 0 would reach 3, but the index is held at the last card,
    // 2.
    expect(current()).toBe(2)
    // A travel of 10 px is below the 40 px minimum, so the card stays.
    await swipe(w, 10)
    expect(current()).toBe(2)
    await swipe(w, 80)
    expect(current()).toBe(1)
    // Clicking a card that is not current makes it current, without a swipe.
    await cards(w)[0]!.trigger('click')
    expect(current()).toBe(0)
  })

  // The last case is a real array whose members are not objects, so each one is filtered out; the
  // others are no arrays at all.
  it.each([[''], [undefined], [null], [[null, 'x', 3]]])('draws no card for %j', (value) => {
    const w = mount(SysNotice, { props: { notice: value as never } })
    expect(cards(w)).toHaveLength(0)
  })

  it('the button sends confirm', async () => {
    const w = mount(SysNotice, { props: { notice } })
    expect(w.find('button').text()).toBe(t('login.know'))
    await w.find('button').trigger('click')
    // One inner array means one event, and its being empty means no arguments.
    expect(w.emitted('confirm')).toEqual([[]])
  })
})
