// Firmware files from the cloud: the 50-byte header check and the package the transfer sends.
import { crc, crcYu } from '@/common/tool/crc'
import { CHUNK_BYTES, MAX_CHUNKS, type FirmwarePackage } from '@/common/nfc/firmwarePackets'

export const HEADER_BYTES = 50
const KIND_TAG = '123456'
const VERSION_FIELDS = 4
/** `firmwareFile` split at "/": the file name is field 7 (a leading "/" makes field 0 empty). */
const NAME_FIELD = 7

export type FirmwareCheck = { ok: true } | { ok: false; reason: 'short' | 'tooLarge' | 'name' | 'kind' | 'version' | 'crc' }

/** The first four "_" fields of a text, joined again; null when it has fewer. */
function versionPrefix(text: string): string | null {
  const fields = text.split('_')
  return fields.length < VERSION_FIELDS ? null : fields.slice(0, VERSION_FIELDS).join('_')
}

/** The part of the file name the header's version text must start with. */
export function fileNamePrefix(firmwareFile: string): string | null {
  const name = firmwareFile.split('/')[NAME_FIELD]
  return name ? versionPrefix(name) : null
}

const asByte = (b: number) => b & 0xff

/** The checks in their order: size, kind tag, version against the file name, payload CRC. */
export function checkFirmware(file: ArrayLike<number>, firmwareFile: string): FirmwareCheck {
  if (file.length <= HEADER_BYTES) return { ok: false, reason: 'short' }
  if (Math.ceil((file.length - HEADER_BYTES) / CHUNK_BYTES) > MAX_CHUNKS) return { ok: false, reason: 'tooLarge' }
  const n = fileNamePrefix(firmwareFile)
  if (n === null) return { ok: false, reason: 'name' }
  const bytes = Array.from(file, asByte)
  if (String.fromCharCode(...bytes.slice(2, 8)) !== KIND_TAG) return { ok: false, reason: 'kind' }
  const v = versionPrefix(String.fromCharCode(...bytes.slice(10, HEADER_BYTES)))
  if (v === null || !v.startsWith(n)) return { ok: false, reason: 'version' }
  const [low, high] = crcYu(bytes.slice(HEADER_BYTES), bytes.length - HEADER_BYTES)
  if (bytes[8] !== low || bytes[9] !== high) return { ok: false, reason: 'crc' }
  return { ok: true }
}

/** The package of a checked file: the payload cut into 232-byte chunks, and its CCITT CRC [high, low]. */
export function packageFirmware(file: ArrayLike<number>, name: string): { writeBin: FirmwarePackage; writeBinCrc: [number, number] } {
  const payload = Array.from(file, asByte).slice(HEADER_BYTES)
  const writeBinCrc = crc(payload)
  const data: number[][] = []
  for (let i = 0; i < payload.length; i += CHUNK_BYTES) data.push(payload.slice(i, i + CHUNK_BYTES))
  return { writeBin: { data, num: data.length, name, length: payload.length }, writeBinCrc }
}
