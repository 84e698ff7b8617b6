/*
 * Checks firmware files and their packaging against generated fixture bytes. The refusal cases
 * start from the first untampered fixture and change either its bytes or its path, so a reason
 * points to one cause. Packaging is tried on made-up payloads behind a 50-byte zero header, which
 * works because packageFirmware runs no checks of its own. A further test ties the generated bytes
 * to the files on disk.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { crc } from '@/common/tool/crc'
import { FIRMWARE, firmwareFile, firmwareResource, type FirmwareFixture } from '@sim/cloud/fixtures/firmware'
import { sendablePackage } from '@/common/nfc/firmwarePackets'
import { checkFirmware, fileNamePrefix, packageFirmware } from './firmwareFile'

const good = FIRMWARE.find((f) => !f.tamper)!
const fileOf = (f: FirmwareFixture) => Array.from(firmwareFile(f))
const path = (f: FirmwareFixture) => firmwareResource(f.fileName)

/** A good file with one change. */
function twin(change: (bytes: number[]) => void): number[] {
  // Array.from builds a new array on each call, so a change here cannot reach the other cases.
  const b = fileOf(good)
  change(b)
  return b
}

describe('firmware file checks', () => {
  // Bytes 2 to 7 hold the kind tag, 8 and 9 the payload CRC low byte first, and 10 to 49 the
  // version text. The CRC covers only the payload, so a changed byte 12 ends as a version refusal.
  it.each([
    ['the good file', fileOf(good), path(good), { ok: true }],
    ['anything in bytes 0 and 1', twin((b) => ((b[0] = 0xff), (b[1] = 0))), path(good), { ok: true }],
    ['a kind tag digit changed', twin((b) => (b[4] = 0x30)), path(good), { ok: false, reason: 'kind' }],
    ['CRC bytes swapped', twin((b) => ([b[8], b[9]] = [b[9]!, b[8]!])), path(good), { ok: false, reason: 'crc' }],
    ['a payload byte flipped', twin((b) => (b[500]! ^= 0x40)), path(good), { ok: false, reason: 'crc' }],
    ['a version character changed', twin((b) => (b[12] = 0x58)), path(good), { ok: false, reason: 'version' }],
    ['name with more fields after the fourth', fileOf(good), path(good).replace('_r1.bin', '_r1_extra_x.bin'), { ok: true }],
    ['name of another build', fileOf(good), path(good).replace('240601', '240602'), { ok: false, reason: 'version' }],
    [
      'name with fewer than four fields',
      fileOf(good),
      '/profile/firmware/upload/2024/06/01/NVS100_EU868.bin',
      { ok: false, reason: 'name' },
    ],
    ['path without the name field', fileOf(good), '/NVS100-00L_EU868_LRWAN_240601_r1.bin', { ok: false, reason: 'name' }],
    ['only a header', fileOf(good).slice(0, 50), path(good), { ok: false, reason: 'short' }],
    ['signed bytes count as their byte', fileOf(good).map((b) => (b >= 128 ? b - 256 : b)), path(good), { ok: true }],
  ])('%s', (_, bytes, firmwarePath, result) => {
    expect(checkFirmware(bytes, firmwarePath)).toEqual(result)
  })

  it('a payload needing more than 65535 packets is refused before any check', () => {
    // One byte beyond 65535 full chunks rounds up to 65536. The zero-filled array would also fail
    // the kind tag, so this reason shows that size is judged first.
    expect(checkFirmware(new Uint8Array(50 + 232 * 65535 + 1), path(good))).toEqual({ ok: false, reason: 'tooLarge' })
  })

  it('every fixture file passes unless it is tampered, and the written files are the generated ones', () => {
    for (const f of FIRMWARE) {
      // A fixture's tamper value doubles as the refusal reason expected for it.
      expect(checkFirmware(fileOf(f), path(f)), f.fileName).toEqual(f.tamper ? { ok: false, reason: f.tamper } : { ok: true })
      const onDisk = readFileSync(new URL(`../../../../../sim/cloud/resources/firmware/${f.fileName}`, import.meta.url))
      expect(Array.from(onDisk), `${f.fileName} (run scripts/firmware-files.ts)`).toEqual(fileOf(f))
    }
    expect(fileNamePrefix(path(good))).toBe('NVS100-00L_EU868_LRWAN_240601')
  })
})

describe('firmware package', () => {
  // The payload pattern repeats after 256 bytes, not 232, so swapped or repeated full chunks would
  // show in the flattened comparison.
  const fileWithPayload = (n: number) => [...new Array(50).fill(0), ...Array.from({ length: n }, (_, i) => (i * 7) & 0xff)]

  it.each([
    [100, [100]],
    [232, [232]],
    [464, [232, 232]],
    [465, [232, 232, 1]],
  ])('a payload of %i bytes gives chunks %j', (n, sizes) => {
    const { writeBin, writeBinCrc } = packageFirmware(fileWithPayload(n), 'fw')
    expect(writeBin.data.map((c) => c.length)).toEqual(sizes)
    expect(writeBin).toMatchObject({ num: sizes.length, name: 'fw', length: n })
    expect(writeBin.data.flat()).toEqual(fileWithPayload(n).slice(50))
    expect(writeBinCrc).toEqual(crc(fileWithPayload(n).slice(50)))
    expect(sendablePackage(writeBin, writeBinCrc)).toBeDefined()
  })

  it('chunks hold bytes 0..255 from a signed file', () => {
    // A byte of 200 becomes -56 here, and masking with 0xff brings it back to 200.
    const signedFile = fileOf(good).map((b) => (b >= 128 ? b - 256 : b))
    const { writeBin } = packageFirmware(signedFile, good.firmwareName)
    expect(writeBin.data.flat().every((b) => b >= 0 && b <= 255)).toBe(true)
    expect(writeBin.data.flat()).toEqual(fileOf(good).slice(50))
  })
})
