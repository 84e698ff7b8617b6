/*
 * Drives the mounted dropdown by clicks on its face, entries and mask, and checks what it shows
 * and emits. The choice belongs to the host: a tap only emits an index, and the face text follows
 * the `current` prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLocale } from '@/locale'
import fileDropdown from './fileDropdown.vue'

describe('fileDropdown', () => {
  it('shows the current entry, opens its list, reports the tapped index and keeps no choice of its own', async () => {
    const w = mount(fileDropdown, { props: { list: ['a', 'b', 'c'], current: 1 } })
    expect(w.find('.file-dropdown__text').text()).toBe('b')
    await w.find('.file-dropdown__face').trigger('click')
    expect(w.find('.file-dropdown__triangle--up').exists()).toBe(true)
    await w.findAll('.file-dropdown__entry')[2]!.trigger('click')
    expect(w.emitted('onClick')).toEqual([[2]])
    expect(w.find('.file-dropdown__list').exists()).toBe(false)
    // The test never updates `current`, so the face still reads "b" after entry 2 was tapped.
    expect(w.find('.file-dropdown__text').text()).toBe('b')
  })

  it('the mask closes the list without an event; eight entries or more end in the no-more line', async () => {
    // The end line is compared with its English wording, so the locale has to be set before
    // mounting.
    setLocale('en')
    const w = mount(fileDropdown, { props: { list: Array.from({ length: 8 }, (_, i) => `p${i}`), current: '0' } })
    await w.find('.file-dropdown__face').trigger('click')
    expect(w.find('.file-dropdown__end').text()).toBe('——— No more data ———')
    await w.find('.file-dropdown__mask').trigger('click')
    expect(w.find('.file-dropdown__list').exists()).toBe(false)
    expect(w.emitted('onClick')).toBeUndefined()
    await w.setProps({ list: ['x'] })
    await w.find('.file-dropdown__face').trigger('click')
    expect(w.find('.file-dropdown__end').exists()).toBe(false)
  })
})
