import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import NfcConfigList from '@/components/nfcConfigList/nfcConfigList.vue'
import SettingsRows from './settingsRows.vue'
import { rowsOf, type RowDesc } from '@/common/nfc/settings/rows'

describe('nfcConfigList', () => {
  it('a disabled row still reports taps, greyed', async () => {
    const w = mount(NfcConfigList, { props: { name: 'Baud', data: '9600', disable: true } })
    expect(w.classes()).toContain('nfc-config-list--disabled')
    expect(w.text()).toBe('*Baud:9600')
    await w.find('.nfc-config-list__text').trigger('click')
    await w.find('.nfc-config-list__arrow').trigger('click')
    expect(w.emitted('configClick')).toHaveLength(2)
  })
})

describe('settingsRows', () => {
  it('keeps a refused typed text in a live row until the rows are filled again', async () => {
    const confirm = vi.fn(() => undefined)
    type C = { v: string }
    const table: RowDesc<C>[] = [
      { key: 'n', label: () => 'N', value: (c) => c.v, edit: () => ({ kind: 'dialog', title: 'T', maxLength: 5, live: true, confirm }) },
      { key: 'p', label: () => 'P', edit: () => ({ kind: 'picker', options: ['a', 'b'], position: 5, pick: () => {} }) },
    ]
    const w = mount(SettingsRows, { props: { rows: rowsOf(table, { v: '1' }) }, attachTo: document.body })
    expect(w.find('.settings-row--p .settings-row__value').text()).toBe('')
    await w.find('.settings-row--n .nfc-config-list__arrow').trigger('click')
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.popup-input__field input')!
    input.value = '777'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(w.find('.settings-row--n .settings-row__value').text()).toBe('777')
    document.querySelector<HTMLButtonElement>('.popup-input__confirm')!.click()
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('777')
    expect(w.find('.settings-row--n .settings-row__value').text()).toBe('777')
    await w.setProps({ rows: rowsOf(table, { v: '1' }) })
    expect(w.find('.settings-row--n .settings-row__value').text()).toBe('1')
    w.unmount()
  })
})
