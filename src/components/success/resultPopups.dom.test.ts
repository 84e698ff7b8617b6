import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import Success from './success.vue'
import ErrorPopup from '../error/error.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each([
  ['success', Success],
  ['error', ErrorPopup],
])('%s popup', (_, component) => {
  const make = () => mount(component, { props: { title: 'Reading Successful' } })
  const shown = (w: ReturnType<typeof make>) => w.findComponent(Popup).props('show')

  it('stays closed until open()', async () => {
    const w = make()
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown(w)).toBe(false)
  })

  it('shows its picture and title, and closes 3000 ms after open()', async () => {
    const w = make()
    ;(w.vm as unknown as { open(): void }).open()
    await vi.advanceTimersByTimeAsync(0)
    expect(shown(w)).toBe(true)
    expect(w.find('.result-popup__title').text()).toBe('Reading Successful')
    expect(w.find('.result-popup__picture svg').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(2999)
    expect(shown(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(w)).toBe(false)
  })

  it('a second open() within 3 s is closed by the first timer', async () => {
    const w = make()
    const vm = w.vm as unknown as { open(): void }
    vm.open()
    await vi.advanceTimersByTimeAsync(2000)
    vm.open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown(w)).toBe(false)
  })

  it('leaves no timer behind when removed', () => {
    const w = make()
    ;(w.vm as unknown as { open(): void }).open()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
