/*
 * Drives the firmware transfer from the phone's side and checks what the terminal answers, which
 * mode it is in and which image ends up installed. Most tests run the scripted upgrade dialogue
 * whole; the ones about damaged packets or false CRCs send the frames one by one through the two
 * helpers at the end. Time moves only with frames and idle calls, so each idle has to outlast the
 * controller delay it waits for.
 */
import { describe, expect, it } from 'vitest'
import { crc16Ccitt } from './crc'
import { createFixtureTerminal } from './fixtures'
import { dataPacket, frames, readyPacket, upgrade, writeBlock, writeParameters } from './scriptedPhone'
import type { SimTerminal } from './terminal'

/**
 * Since i * 31 repeats modulo 256, the i >> 8 term keeps successive 256-byte stretches apart.
 * Another seed shifts every byte, giving a different image of the same length.
 */
const image = (length: number, seed = 1) => Array.from({ length }, (_, i) => (i * 31 + seed * 7 + (i >> 8)) & 0xff)

const terminal = (id = 'nvs100-eu868', options = {}) => {
  const t = createFixtureTerminal(id, options)
  t.enterField()
  return t
}

describe('firmware transfer', () => {
  it('takes a whole image, reports success after the CRC check and boots it', () => {
    const t = terminal()
    // 945 bytes make five packets, the last one carrying only 17 bytes.
    const img = image(232 * 4 + 17)
    expect(upgrade(t, img)).toEqual({ ok: true, resumedAt: 1 })
    expect(t.mode()).toBe('bootloader')
    // The new firmware starts 1500 ms after the verdict, so the mode is still the bootloader just
    // before this wait.
    t.idle(2000)
    expect(t.mode()).toBe('app')
    expect(t.firmwareImage()).toEqual(img)
  })

  it('restarts the tag link after the upgrade command: no answers for a while, then unselected', () => {
    const t = terminal()
    t.transceive(frames.select(t.uid))
    expect(t.transceive(frames.mailbox(0x20))).toEqual([0x00])
    // This SELECT still gets its answer because the restart begins only 20 ms after the mailbox
    // write.
    expect(t.transceive(frames.select(t.uid))).toEqual([0x00])
    t.idle(30)
    expect(t.transceive(frames.readBlock0())).toBeNull()
    // The link is back about 80 ms after the mailbox write and the ready answer is there at about
    // 160 ms. The next read then stays unanswered only because the restart dropped the selection.
    t.idle(100)
    expect(t.transceive(frames.readBlock0())).toBeNull()
    expect(t.transceive(frames.select(t.uid))).toEqual([0x00])
    expect(t.transceive(frames.readSram())?.[13]).toBe(0xa0)
    expect(t.transceive(frames.readTransfer())?.[1]).toBe(0x07)
  })

  it('resumes an interrupted image at the first packet it lacks', () => {
    const t = terminal()
    const img = image(232 * 6)
    expect(upgrade(t, img, { stopAfter: 3 })).toMatchObject({ ok: false, step: 'stopped' })
    t.leaveField()
    t.idle(60_000)
    t.enterField()
    expect(t.mode()).toBe('bootloader')
    // Packets 1 to 3 were stored before the interruption, and a new upgrade command does not
    // discard them.
    expect(upgrade(t, img)).toEqual({ ok: true, resumedAt: 4 })
    t.idle(2000)
    expect(t.firmwareImage()).toEqual(img)
  })

  it('starts over when another image is offered', () => {
    const t = terminal()
    upgrade(t, image(232 * 6), { stopAfter: 3 })
    // The length is the same on purpose, so only the CRC tells the two images apart.
    const other = image(232 * 6, 2)
    expect(upgrade(t, other)).toEqual({ ok: true, resumedAt: 1 })
    t.idle(2000)
    expect(t.firmwareImage()).toEqual(other)
  })

  it('a terminal left in upgrade state with part of an image resumes it', () => {
    const img = image(232 * 5 + 1)
    const t = terminal('nvs100-upgrading', { upgrade: { image: img, received: 2 } })
    expect(upgrade(t, img)).toEqual({ ok: true, resumedAt: 3 })
    t.idle(2000)
    expect(t.firmwareImage()).toEqual(img)
  })

  it('fails the verdict on an image CRC mismatch, keeps the old firmware and starts the image over', () => {
    const t = terminal('nvs100-eu868', { faults: { imageCrcMismatch: true } })
    const img = image(600)
    expect(upgrade(t, img)).toMatchObject({ ok: false, step: 'verdict' })
    // 5000 ms is well past the 1500 ms boot delay, so an image accepted by mistake would be
    // installed by now.
    t.idle(5000)
    expect(t.mode()).toBe('bootloader')
    expect(t.firmwareImage()).toBeNull()
    t.faults.imageCrcMismatch = false
    expect(upgrade(t, img)).toEqual({ ok: true, resumedAt: 1 })
  })

  it('fails the verdict when the ready packet names another CRC than the data carry', () => {
    const t = terminal()
    const img = image(500)
    const sent = sendWithCrc(t, img, crc16Ccitt(img) ^ 0x0100)
    // The answer packet starts at byte 13: type, length, index low, index high, then the result at
    // byte 17.
    expect(sent[17]).toBe(0)
    t.idle(5000)
    expect(t.firmwareImage()).toBeNull()
  })

  it('refuses a ready packet whose own CRC is wrong', () => {
    const t = terminal()
    toReadyPacket(t)
    const p = readyPacket(500, 0x1234)
    // Byte 9 is the low byte of the ready packet's own CRC; the length and image CRC before it
    // stay intact.
    p[9]! ^= 0xff
    t.transceive(frames.writeSram(p))
    t.idle(50)
    const a = t.transceive(frames.readSram())!
    expect([a[13], a[17]]).toEqual([0xa3, 0])
  })

  it('ignores a damaged data packet, so the image stays incomplete and resumes there', () => {
    const t = terminal()
    const img = image(232 * 3)
    toReadyPacket(t)
    t.transceive(frames.writeSram(readyPacket(img.length, crc16Ccitt(img))))
    t.idle(50)
    const bad = dataPacket(img, 2)
    bad[100]! ^= 0x01
    // Packet 3 is dropped too, since packet 2 is still awaited, yet its number is the last one and
    // so it triggers the verdict.
    for (const p of [dataPacket(img, 1), bad, dataPacket(img, 3)]) {
      t.transceive(frames.writeSram(p))
      t.idle(50)
    }
    t.idle(300)
    const verdict = t.transceive(frames.readSram())!
    // Type A3, index 2 and result 0: the phone is told which packet to send next.
    expect([verdict[13], verdict[15], verdict[17]]).toEqual([0xa3, 2, 0])
    expect(t.upgradeProgress()).toMatchObject({ next: 2, num: 3 })
  })

  it('upgrade-and-reset restores the factory settings with the new firmware', () => {
    const t = terminal()
    const factory = t.items()
    // Without a setting that differs from the factory value, the comparison at the end would prove
    // nothing.
    expect(writeParameters(t, writeBlock([[21, [99, 0]]]))).toBe('applied')
    expect(upgrade(t, image(300), { reset: true }).ok).toBe(true)
    t.idle(2000)
    expect(t.items()).toEqual(factory)
  })
})

function toReadyPacket(t: SimTerminal): void {
  t.transceive(frames.select(t.uid))
  t.transceive(frames.mailbox(0x20))
  t.idle(200)
  // Selecting again is required, because the tag restart clears the selected state.
  t.transceive(frames.select(t.uid))
}

function sendWithCrc(t: SimTerminal, img: number[], crc: number): number[] {
  toReadyPacket(t)
  t.transceive(frames.writeSram(readyPacket(img.length, crc)))
  t.idle(50)
  const num = Math.ceil(img.length / 232)
  for (let k = 1; k <= num; k++) {
    t.transceive(frames.writeSram(dataPacket(img, k)))
    t.idle(50)
  }
  // The check of the whole image takes 150 ms after the last packet, so reading sooner would
  // return the earlier answer.
  t.idle(300)
  return t.transceive(frames.readSram())!
}
