// The browser's stand-ins for the phone's location picker and package installer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/locale'
import type { DownloadedFile } from '../types'
import { chooseLocation, coordinate, offerInstall, packageVersion, showSettings } from './systemScreens'

// The helpers look elements up by id in the whole document, so a screen left by one test would be
// found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null
/**
 * Sets the value without firing an input event, so these tests rely on the fields being read when
 * OK is clicked.
 */
const typeInto = (id: string, text: string) => {
  el<HTMLInputElement>(id)!.value = text
}
const bytes = (text: string) => new TextEncoder().encode(text)
const file = (text: string): DownloadedFile => ({ statusCode: 200, tempFilePath: 'pkg', data: bytes(text) })

describe('location picker', () => {
  it.each([
    ['31.2304', 90, 31.2304],
    ['-90', 90, -90],
    ['+180', 180, 180],
    ['90.0001', 90, undefined],
    ['1e2', 180, undefined],
    ['', 90, undefined],
    ['12,5', 90, undefined],
    ['0x10', 90, undefined],
  ])('reads %j within ±%i as %s', (text, limit, value) => {
    // The limits themselves count as valid. `1e2` and `0x10` are refused although `Number` would
    // read them as 100 and 16, and `12,5` because of its decimal comma.
    expect(coordinate(text, limit)).toBe(value)
  })

  it('answers the typed place once every field is sound, telling the user what is missing meanwhile', async () => {
    // Not awaited yet: the promise settles only through the clicks below, while the screen is in
    // the page as soon as the call returns.
    const picked = chooseLocation('en-US')
    expect(document.getElementById('sim-location')?.textContent).toContain('Choose a location')
    el('sim-location-ok')!.click()
    // All fields are empty at this point, and the address is the one reported: one message at a
    // time, in the order address, latitude, longitude.
    expect(el('sim-location-error')!.textContent).toBe('Please enter an address')
    typeInto('sim-location-address', '  Pier 4, Harbour Road ')
    typeInto('sim-location-lat', '95')
    el('sim-location-ok')!.click()
    // 95 lies outside ±90. The longitude is still empty too, but the latitude is named first.
    expect(el('sim-location-error')!.textContent).toBe('Latitude must be a number from -90 to 90')
    typeInto('sim-location-lat', '-33.8568')
    typeInto('sim-location-lng', 'east')
    el('sim-location-ok')!.click()
    expect(el('sim-location-error')!.textContent).toBe('Longitude must be a number from -180 to 180')
    // Three refused attempts leave the screen open with what was typed, so only the faulty field
    // needs typing again.
    expect(el('sim-location')).not.toBeNull()
    typeInto('sim-location-lng', '151.2153')
    el('sim-location-ok')!.click()
    // The address comes back without its outer spaces, the coordinates as numbers.
    await expect(picked).resolves.toEqual({ address: 'Pier 4, Harbour Road', latitude: -33.8568, longitude: 151.2153 })
    expect(el('sim-location')).toBeNull()
  })

  it('speaks the phone language and answers nothing when left', async () => {
    const picked = chooseLocation('zh-Hans-CN')
    expect(el('sim-location')!.textContent).toContain('选择位置')
    typeInto('sim-location-address', '上海')
    // Leaving discards the address already typed.
    el('sim-location-cancel')!.click()
    await expect(picked).resolves.toBeUndefined()
    expect(el('sim-location')).toBeNull()
  })
})

describe('package installer', () => {
  it.each([
    ['NIVORA-DEMO-PACKAGE version 102\nA stand-in', 102],
    ['NIVORA-DEMO-PACKAGE version 7', 7],
    ['NIVORA-DEMO-PACKAGE version x\n', undefined],
    ['PK\u0003\u0004 a zip', undefined],
    ['', undefined],
  ])('reads the version of %j as %s', (text, version) => {
    // The first line must carry the marker and a whole number; text after it and the line break
    // itself are optional. Anything else, an empty file included, has no version.
    expect(packageVersion(bytes(text))).toBe(version)
  })

  it('names the package and its version; Install installs it at that version', async () => {
    // The installer takes its language from the app's locale, unlike the location picker, which is
    // passed one.
    setLocale('zh_CN')
    const installed = vi.fn()
    const done = offerInstall(file('NIVORA-DEMO-PACKAGE version 102\n'), 'nivora-demo-102.apk', { installed })
    const box = el('sim-installer')!
    expect(box.textContent).toContain('nivora-demo-102.apk')
    expect(el('sim-installer-version')!.textContent).toBe('版本 102')
    expect([el('sim-installer-cancel')!.textContent, el('sim-installer-install')!.textContent]).toEqual(['取消', '安装'])
    el('sim-installer-install')!.click()
    await expect(done).resolves.toEqual({ ok: true })
    // The 102 comes from the file's content, which is what the installer reads the version from.
    expect(installed).toHaveBeenCalledWith(102)
    expect(el('sim-installer')).toBeNull()
  })

  it('ends as a failed installation on Cancel, and for a file that is no package without asking', async () => {
    setLocale('en')
    const installed = vi.fn()
    const cancelled = offerInstall(file('NIVORA-DEMO-PACKAGE version 102\n'), 'nivora.apk', { installed })
    expect(el('sim-installer-install')!.textContent).toBe('Install')
    el('sim-installer-cancel')!.click()
    await expect(cancelled).resolves.toMatchObject({ ok: false })
    // Nothing is clicked for this file, so the await would hang if the installer put up its
    // question.
    await expect(offerInstall(file('<html>not found</html>'), 'nivora.apk', { installed })).resolves.toMatchObject({ ok: false })
    expect(el('sim-installer')).toBeNull()
    // Covers both attempts, the cancelled one and the unreadable file.
    expect(installed).not.toHaveBeenCalled()
  })
})

describe('settings screen', () => {
  it('switches the NFC adapter on the NFC screen', () => {
    let on = false
    // The screen holds no state of its own here: it reads `on` through the getter and changes it
    // through the setter.
    showSettings('nfc', { nfc: { on: () => on, set: (v) => void (on = v) } })
    const box = el<HTMLInputElement>('sim-settings-nfc')!
    expect(box.checked).toBe(false)
    box.checked = true
    // Setting `checked` from a script fires no change event, so the test sends the one a user's
    // tap would cause.
    box.dispatchEvent(new Event('change'))
    expect(on).toBe(true)
    el('sim-settings-close')!.click()
    expect(el('sim-settings')).toBeNull()
  })
})
