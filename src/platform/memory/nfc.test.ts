import { describe, expect, it } from 'vitest'
import type { NfcTag } from '../types'
import { createSimNfc, type SimTerminalPort } from './nfc'

/** A terminal that answers every frame with 00 and can walk away by itself. */
function stubTerminal(o: { ndef?: boolean } = {}) {
  const listeners = new Set<(inField: boolean) => void>()
  const t = {
    uid: [0x01, 0xf0, 0x3a, 0x51, 0x07, 0x08, 0x04, 0xe0],
    inField: false,
    frames: [] as number[][],
    written: [] as number[][],
    techList: () => (o.ndef === false ? ['android.nfc.tech.NfcV'] : ['android.nfc.tech.NfcV', 'android.nfc.tech.Ndef']),
    enterField() {
      t.inField = true
      listeners.forEach((l) => l(true))
    },
    leaveField() {
      t.inField = false
      listeners.forEach((l) => l(false))
    },
    onFieldChange(l: (inField: boolean) => void) {
      listeners.add(l)
      return () => listeners.delete(l)
    },
    transceive(frame: readonly number[]) {
      t.frames.push([...frame])
      return t.inField ? [0x00] : null
    },
    ndefConnect: () => t.inField,
    ndefIsWritable: () => true,
    ndefMaxSize: () => 1016,
    ndefWrite(m: readonly number[]) {
      t.written.push([...m])
      return true
    },
  }
  return t satisfies SimTerminalPort
}

const TECHS = ['android.nfc.tech.Ndef', 'android.nfc.tech.NfcV']
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

function armed() {
  const nfc = createSimNfc()
  const tags: NfcTag[] = []
  nfc.enableForegroundDispatch(TECHS, (tag) => tags.push(tag))
  return { nfc, tags }
}

describe('simulated NFC adapter', () => {
  it('delivers a tag event when a terminal is presented while armed, and on arming while one is present', async () => {
    const { nfc, tags } = armed()
    const t = stubTerminal()
    nfc.present(t)
    await settle()
    expect(tags).toEqual([{ id: t.uid, techList: ['android.nfc.tech.NfcV', 'android.nfc.tech.Ndef'] }])
    nfc.enableForegroundDispatch(TECHS, (tag) => tags.push(tag))
    await settle()
    expect(tags).toHaveLength(2)
  })

  it.each([
    ['not armed', (nfc: ReturnType<typeof createSimNfc>) => nfc.disableForegroundDispatch()],
    [
      'armed for other technologies',
      (nfc: ReturnType<typeof createSimNfc>) => nfc.enableForegroundDispatch(['android.nfc.tech.IsoDep'], () => {}),
    ],
    ['the adapter off', (nfc: ReturnType<typeof createSimNfc>) => nfc.setAdapter('off')],
  ])('delivers nothing with %s', async (_, setup) => {
    const { nfc, tags } = armed()
    setup(nfc)
    nfc.present(stubTerminal())
    await settle()
    expect(tags).toEqual([])
  })

  it('links to a tag talk to its terminal until it is taken away, then answer null / false for good', async () => {
    const { nfc, tags } = armed()
    const t = stubTerminal()
    nfc.present(t)
    await settle()
    const v = nfc.nfcV(tags[0]!)
    const ndef = nfc.ndef(tags[0]!)
    expect(await v.transceive([0x12, 0x20, 0x00])).toBeNull() // not connected yet
    expect(await v.connect()).toBe(true)
    expect(await v.transceive([0x12, 0x20, 0x00])).toEqual([0x00])
    expect(await ndef.connect()).toBe(true)
    expect([await ndef.isWritable(), await ndef.getMaxSize(), await ndef.writeMessage([0xd2, 4, 0])]).toEqual([true, 1016, true])

    nfc.remove()
    expect(t.inField).toBe(false)
    nfc.present(t)
    await settle()
    expect([await v.transceive([0x12, 0x20, 0x00]), v.isConnected(), await v.connect()]).toEqual([null, false, false])
    expect([await ndef.writeMessage([1]), await ndef.isWritable(), await ndef.getMaxSize()]).toEqual([false, false, 0])
    // the new discovery's links work
    const v2 = nfc.nfcV(tags[1]!)
    expect(await v2.connect()).toBe(true)
    expect(t.frames).toHaveLength(1)
  })

  it('ends the discovery when the terminal leaves the field by itself', async () => {
    const { nfc, tags } = armed()
    const t = stubTerminal()
    nfc.present(t)
    await settle()
    const v = nfc.nfcV(tags[0]!)
    await v.connect()
    t.leaveField()
    expect(nfc.nearby()).toBeUndefined()
    expect(await v.transceive([0x12, 0x20, 0x00])).toBeNull()
  })

  it('switching the adapter off drops the field; switching it on delivers the terminal again', async () => {
    const { nfc, tags } = armed()
    const t = stubTerminal()
    nfc.present(t)
    await settle()
    nfc.setAdapter('off')
    expect([nfc.adapterState(), t.inField]).toEqual(['off', false])
    nfc.setAdapter('on')
    await settle()
    expect([tags.length, t.inField]).toEqual([2, true])
  })

  it('a tag without Ndef gives an Ndef that does not connect', async () => {
    const { nfc, tags } = armed()
    nfc.present(stubTerminal({ ndef: false }))
    await settle()
    const ndef = nfc.ndef(tags[0]!)
    expect([await ndef.connect(), await ndef.writeMessage([1])]).toEqual([false, false])
  })

  it('refuses bytes outside 0..255 with a clear message', async () => {
    const { nfc, tags } = armed()
    nfc.present(stubTerminal())
    await settle()
    const v = nfc.nfcV(tags[0]!)
    await v.connect()
    await expect(v.transceive([0x12, -96])).rejects.toThrow('transceive: byte 1 is -96, expected an integer 0..255')
  })
})
