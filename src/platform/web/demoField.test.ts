/*
 * Checks that the wrapper puts off its load until something uses it, and what becomes of an arming
 * made before then. Each case passes in its own loader for a hand-made field, so the wrapper is
 * read through `demo.nfc` and the field behind it through the fake. Awaiting `load()` marks the
 * point where calls start to reach the field.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyDemoField } from './demoField'
import type { SimField } from './nfc'
import type { Nfc } from '../types'

function fakeField(): SimField & { onTag?: () => void } {
  const f: SimField & { onTag?: () => void } = {
    nfc: {
      // Differs from the 'on' the wrapper answers before the load, so the state shows which of the
      // two replied.
      adapterState: () => 'off',
      onAdapterChange: () => () => {},
      openSettings: vi.fn(),
      // Keeps the armed callback wrapped with a made-up tag, so calling `f.onTag()` plays a tag
      // arriving.
      enableForegroundDispatch: (_t, onTag) => void (f.onTag = () => onTag({ id: [1], techList: [] } as never)),
      disableForegroundDispatch: () => void (f.onTag = undefined),
      isArmed: () => f.onTag !== undefined,
      nfcV: vi.fn(),
      ndef: vi.fn(),
    } as Nfc,
    terminals: () => [],
    items: () => [],
    firmwareImage: () => null,
    present: vi.fn(),
    remove: vi.fn(),
    setAdapter: vi.fn(),
  }
  return f
}

describe('lazy demo field', () => {
  it('loads on the first use; an arming made before the load reaches the field, a disarming drops it', async () => {
    const f = fakeField()
    const load = vi.fn(() => Promise.resolve(f))
    const demo = lazyDemoField(load)
    expect(load).not.toHaveBeenCalled()
    const seen: unknown[] = []
    demo.nfc.enableForegroundDispatch(['NfcV'], (tag) => seen.push(tag))
    expect(demo.nfc.isArmed()).toBe(true)
    expect(demo.nfc.adapterState()).toBe('on')
    await demo.load()
    // Arming, reading the adapter state and `load()` each asked for the field, yet they share one
    // pending load.
    expect(load).toHaveBeenCalledTimes(1)
    expect(demo.nfc.adapterState()).toBe('off')
    f.onTag!()
    expect(seen).toHaveLength(1)

    const g = fakeField()
    const other = lazyDemoField(() => Promise.resolve(g))
    other.nfc.enableForegroundDispatch(['NfcV'], () => undefined)
    other.nfc.disableForegroundDispatch()
    await other.load()
    expect(g.nfc.isArmed()).toBe(false)
  })

  it('a failed load can be tried again', async () => {
    const f = fakeField()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(f)
    const demo = lazyDemoField(load)
    await expect(demo.load()).rejects.toThrow('offline')
    await expect(demo.load()).resolves.toBe(f)
  })
})
