// Configuration files: names, the signed content with its CRC, the checks a file or a cloud
// record passes before it is used, and what the import reads from the version text.
import { formatDate } from '@/common/tool/formatDate'
import { changeMax, changeMin } from '@/common/tool/bytes'
import { crc } from '@/common/tool/crc'
import { BLOCK_HEADER, type ParamItem } from '@/common/tool/nfcTypes'
import type { cloudConfigRecord } from '@/common/api/records'
import { parseJson } from '@/common/tool/json'

export const NAME_MAX = 30
/** "_", 14 digits and ".bin" */
const SUFFIX_LENGTH = 19
/** a file is read only up to this size */
export const FILE_MAX_BYTES = 64 * 1024
const ENTRIES_MIN = 5
const ENTRIES_MAX = 4096

export const stamp = (at: Date | number): string => formatDate(at, 'yyyyMMddHHmmss')

/** The name as the list shows it: without "_", the time stamp and ".bin". */
export function shownName(fileName: string): string {
  return fileName.length > SUFFIX_LENGTH ? fileName.slice(0, -SUFFIX_LENGTH) : fileName.replace(/\.bin$/, '')
}

// Names stay inside the documents folder: no separators, no drive colon, no hidden or control names.
// eslint-disable-next-line no-control-regex
const BAD_NAME = /[/\\:\u0000-\u001f\u007f]/

/** The typed text, trimmed, when it may name a file; undefined when it may not (or is empty). */
export function checkName(text: string): string | undefined {
  const name = text.trim()
  if (name === '' || name.length > NAME_MAX || name.startsWith('.') || BAD_NAME.test(name)) return undefined
  return name
}

export function fileNameFor(name: string, at: Date | number): string {
  return `${name}_${stamp(at)}.bin`
}

/** Item 4's bytes as upper-case hexadecimal, two digits a byte. */
export function euiText(items: readonly (ParamItem | undefined)[] | undefined): string {
  const data = items?.[4]?.data ?? []
  return data.map((b) => (Number(b) & 0xff).toString(16).toUpperCase().padStart(2, '0')).join('')
}

/** The export name offered: model code, "_" and the EUI's last six digits. */
export function prefillName(deviceName: unknown, eui: string): string {
  const model = typeof deviceName === 'string' ? deviceName : ''
  return `${model}_${eui.slice(10, 16)}`
}

/**
 * File content of a stored block: the two trailing entries become the CRC (low, high) of all
 * before them as unsigned bytes, then every entry is signed. The block itself is not changed.
 */
export function exportContent(block: readonly number[]): number[] {
  const body = block.slice(0, -2).map((v) => changeMax(Number(v)))
  const [high, low] = crc(body)
  return [...body, low, high].map((v) => changeMin(v))
}

/** Entries of a file or record when they are a configuration; undefined otherwise. */
export function configEntries(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || value.length < ENTRIES_MIN || value.length > ENTRIES_MAX) return undefined
  if (!value.every((v) => Number.isInteger(v) && v >= -128 && v <= 255)) return undefined
  const entries = value as number[]
  if (BLOCK_HEADER.some((h, i) => entries[i] !== h)) return undefined
  return entries
}

/** Whether the last two entries are the CRC (low, high) of all before them. */
export function crcMatches(entries: readonly number[]): boolean {
  const [high, low] = crc(entries.slice(0, -2).map((v) => changeMax(v)))
  return changeMax(entries.at(-2)!) === low && changeMax(entries.at(-1)!) === high
}

/** A local file's text: a checked configuration with a matching CRC, or undefined. */
export function parseFileText(text: string): number[] | undefined {
  const entries = configEntries(parseJson(text))
  return entries && crcMatches(entries) ? entries : undefined
}

const LAST_TAG = 69

/**
 * Whether the entries end as a file does: item 69, then the two CRC entries. Walks the items by
 * their tags and lengths (-1 is an absent item).
 */
export function carriesCrc(entries: readonly number[]): boolean {
  for (let i = 3; i + 1 < entries.length;) {
    const tag = entries[i]!
    const length = entries[i + 1] === -1 ? 0 : changeMax(entries[i + 1]!)
    i += 2 + length
    if (tag === LAST_TAG) return entries.length - i === 2
  }
  return false
}

/**
 * A cloud record's `configData`: checked like a file. Records that end in the CRC entries a file
 * carries are compared with them too, so a record that lost entries is not written.
 */
export function parseCloudData(configData: unknown): number[] | undefined {
  if (typeof configData !== 'string') return undefined
  const pieces = configData.split(',')
  if (!pieces.every((p) => /^-?\d+$/.test(p.trim()))) return undefined
  const entries = configEntries(pieces.map((p) => Number(p.trim())))
  if (!entries) return undefined
  return carriesCrc(entries) && !crcMatches(entries) ? undefined : entries
}

export type BandKind = 'STD' | 'LRWAN'
export interface ImportMeta {
  model: string
  band: BandKind
}

/** Item 0 read as characters; "--" when every byte is 255. */
export function versionText(items: readonly (ParamItem | undefined)[]): string {
  const data = items[0]?.data ?? []
  if (data.length > 0 && data.every((b) => b === 255)) return '--'
  return data.map((b) => String.fromCharCode(b)).join('')
}

/**
 * Model code and band kind of an imported item list; undefined when the version text lacks the
 * part they come from. A piece count other than 4 or 5 keeps the model opened before.
 */
export function importMeta(items: readonly (ParamItem | undefined)[], previousModel: string): ImportMeta | undefined {
  const parts = versionText(items).split(':')
  const ten = parts.length === 10
  const part = ten ? parts[7] : parts[3]
  if (part === undefined) return undefined
  const pieces = part.split('_')
  const model = ten || pieces.length === 4 || pieces.length === 5 ? (pieces[0] ?? '').slice(1) : previousModel
  const band: BandKind = (pieces[1] ?? '').toUpperCase() === 'STANDARD' ? 'STD' : 'LRWAN'
  return { model, band }
}

/** The 1xx summary for a model code whose character 3 is "1", the 2xx summary otherwise. */
export function isFirstSeries(model: string): boolean {
  return model.charAt(3) === '1'
}

export type UploadRecord = Pick<cloudConfigRecord, 'configData' | 'name' | 'model'>

export function uploadRecord(entries: readonly number[], name: string, model: string): UploadRecord {
  return { configData: entries.join(','), name, model }
}

/** The cloud already holds a record of exactly this name (case counts). */
export function isRepeatUpload(cloud: readonly { name?: unknown }[], name: string): boolean {
  return cloud.some((r) => r.name === name)
}

/** Local list height: 30 + 60 a row below 5 rows, 330 from 5 on. */
export function localListHeight(rows: number): number {
  return rows < 5 ? 30 + 60 * rows : 330
}

/** Cloud list maximum height: what the open local list leaves of the window, less 100. */
export function cloudListMaxHeight(windowHeight: number, localHeight: number, localOpen: boolean): number {
  return windowHeight - (localOpen ? localHeight : 0) - 100
}
