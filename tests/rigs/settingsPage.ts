// Test support for settings pages (dom project): read a simulated terminal from the NFC tab,
// open a settings page, and work its rows as a user does.
import { expect } from 'vitest'
import { run } from './nfc'
import type { Tab } from './nfcApp'
import type { SimTerminal, TerminalOptions } from '@sim/terminal'

/** Reads `id` (the terminal then leaves the field) and opens `route` from the writing page. */
export async function readAndOpen(tab: Tab, id: string, route: string, o: Partial<TerminalOptions> = {}): Promise<SimTerminal> {
  const t = tab.terminal(id, o)
  tab.nfc.present(t)
  await run(800)
  await tab.app.settle()
  tab.nfc.remove()
  expect(tab.app.route()).toBe('pages/NFC/writing/writing')
  await run(200)
  await tab.app.nav.navigateTo('/' + route)
  await settle(tab, 700)
  return t
}

export async function settle(tab: Tab, ms = 300): Promise<void> {
  await tab.app.settle()
  await run(ms)
  await tab.app.settle()
}

const host = (tab: Tab) => tab.app.wrapper.find(`.page-host[data-route="${tab.app.route()}"]`)

/** Keys of the rows shown, in screen order (within `within` when given). */
export function shownRows(tab: Tab, within = ''): string[] {
  return host(tab)
    .findAll(`${within} .settings-row`)
    .map((w) =>
      w
        .classes()
        .find((c) => c.startsWith('settings-row--'))!
        .slice('settings-row--'.length),
    )
}

export const rowOf = (tab: Tab, key: string, within = '') => host(tab).find(`${within} .settings-row--${key}`)

export function valueOf(tab: Tab, key: string, within = ''): string {
  const r = rowOf(tab, key, within)
  const v = r.find('.settings-row__value')
  return (v.exists() ? v : r.find('.content-item__value')).text()
}

/** Opens a row's picker and confirms the option at `index`. */
export async function pick(tab: Tab, key: string, index: number, within = ''): Promise<void> {
  await rowOf(tab, key, within).find('.settings-row__value').trigger('click')
  await tab.app.settle()
  const popup = host(tab).find('.settings-rows__picker')
  const options = popup.findAll('.van-picker-column__item')
  await options[index]!.trigger('click')
  await run(400)
  await popup.find('.van-picker__confirm').trigger('click')
  await tab.app.settle()
}

/** Whether tapping a row's value opened its picker. */
export async function pickerOpens(tab: Tab, key: string, within = ''): Promise<boolean> {
  await rowOf(tab, key, within).find('.settings-row__value').trigger('click')
  await tab.app.settle()
  const open = host(tab).find('.settings-rows__picker .van-picker').exists() && host(tab).find('.settings-rows__picker').isVisible()
  return open
}

export async function toggle(tab: Tab, key: string): Promise<void> {
  await rowOf(tab, key).find('.settings-row__switch').trigger('click')
  await tab.app.settle()
}

/** Opens a row's dialog by its arrow, types `text`, and confirms (or cancels). */
export async function typeInto(tab: Tab, key: string, text: string, confirm = true): Promise<void> {
  const row = rowOf(tab, key)
  await (row.find('.nfc-config-list__arrow').exists() ? row.find('.nfc-config-list__arrow') : row.find('.content-item__arrow')).trigger(
    'click',
  )
  await tab.app.settle()
  const box = row.find('.content-item__arrow').exists() ? row : host(tab)
  const field = box
    .findAll('.popup-input__field input, .popup-input__field textarea')
    .filter((f) => f.isVisible())
    .at(-1)!
  await field.setValue(text)
  await tab.app.settle()
  await box
    .findAll(confirm ? '.popup-input__confirm' : '.popup-input__cancel')
    .filter((b) => b.isVisible())
    .at(-1)!
    .trigger('click')
  await tab.app.settle()
}

/** Whether a dialog is open on the page. */
export const dialogOpen = (tab: Tab) =>
  host(tab)
    .findAll('.popup-input__box')
    .some((b) => b.isVisible())
