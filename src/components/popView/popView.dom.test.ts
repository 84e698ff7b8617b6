import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopView from './popView.vue'

const texts = { content: 'Change language to English?', confirmTxt: 'Confirm', cancelTxt: 'Cancel' }

describe('popView', () => {
  it('draws the title, the question and cancel left of confirm', () => {
    const w = mount(PopView, { props: { title: 'Tips', ...texts } })
    expect(w.find('.pop-view__title').text()).toBe('Tips')
    expect(w.find('.pop-view__content').text()).toBe(texts.content)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['Cancel', 'Confirm'])
  })

  it('heads with "提示" when no title is given', () => {
    const w = mount(PopView, { props: texts })
    expect(w.find('.pop-view__title').text()).toBe('提示')
  })

  it('shows text from outside as text', () => {
    const w = mount(PopView, { props: { content: '<b>x</b>' } })
    expect(w.find('.pop-view__content').text()).toBe('<b>x</b>')
    expect(w.find('.pop-view__content b').exists()).toBe(false)
  })

  it.each([
    ['confirm', '.pop-view__confirm'],
    ['cancel', '.pop-view__cancel'],
  ])('a tap sends %s without payload and nothing else; the box stays', async (event, selector) => {
    const w = mount(PopView, { props: texts })
    await w.find(selector).trigger('click')
    await w.find(selector).trigger('click')
    // the root's native click is recorded too; of the component's own events only this one
    expect(Object.keys(w.emitted()).filter((k) => k !== 'click')).toEqual([event])
    expect(w.emitted(event)).toEqual([[], []])
    expect(w.find('.pop-view').exists()).toBe(true)
  })

  it('with cancelShow false shows the confirm button alone, centred, and never sends cancel', async () => {
    const w = mount(PopView, { props: { ...texts, cancelShow: false } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['Confirm'])
    expect(w.find('.pop-view__buttons').classes()).toContain('pop-view__buttons--single')
    await w.find('button').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
  })
})
