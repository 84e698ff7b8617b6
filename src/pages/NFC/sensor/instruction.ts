// The acquisition instruction (a Modbus RTU request with its CRC) and the ten Modbus command rows.
import { crcYu } from '@/common/tool/crc'
import { toast, type SensorAction } from './actions'

/** The item that carries the acquisition instruction. */
export const INSTRUCTION_ITEM = 80
export const INSTRUCTION_BYTES = 8
/** Modbus command k (1..10) is item COMMAND_BASE + k. */
export const COMMAND_BASE = 30
export const COMMAND_COUNT = 10

const hex2 = (b: number) => b.toString(16).padStart(2, '0')

/** Bytes as two lower-case hex digits each, joined by the separator. */
export function hexText(bytes: readonly number[], separator: string): string {
  return bytes.map(hex2).join(separator)
}

/**
 * The bytes of an entered hex text: white space and ":" removed, groups of two from the left (an odd
 * last digit is a group of its own). null when a group holds anything but hex digits.
 */
export function hexGroups(text: string): number[] | null {
  const digits = text.replace(/[\s:]/g, '')
  const groups = digits.match(/.{1,2}/g) ?? []
  if (!groups.every((g) => /^[0-9a-fA-F]{1,2}$/.test(g))) return null
  return groups.map((g) => parseInt(g, 16))
}

export type InstructionCheck = { kind: 'ok'; bytes: number[] } | { kind: 'notHex' } | { kind: 'crc' }

/** Padded to 8 bytes with zeros; bytes 6 and 7 must be the MODBUS CRC of bytes 0..5, low byte first. */
export function checkInstruction(text: string): InstructionCheck {
  const bytes = hexGroups(text)
  // More than 8 bytes can't come from the 16-character input; refuse rather than store them.
  if (!bytes || bytes.length > INSTRUCTION_BYTES) return { kind: 'notHex' }
  while (bytes.length < INSTRUCTION_BYTES) bytes.push(0)
  const [low, high] = crcYu(bytes, 6)
  return bytes[6] === low && bytes[7] === high ? { kind: 'ok', bytes } : { kind: 'crc' }
}

/** Confirm of the instruction dialog; `hasItem` is whether the item list holds the carrying item. */
export function instructionConfirm(text: string, hasItem: boolean): { actions: SensorAction[]; close: boolean } {
  const c = checkInstruction(text)
  if (c.kind === 'notHex') return { actions: [toast('add.check', 'error', 2000)], close: false }
  if (c.kind === 'crc') return { actions: [toast('sensor.noModbus', 'none', 1500)], close: false }
  if (!hasItem) return { actions: [toast('add.check', 'error', 2000)], close: false }
  return { actions: [{ op: 'reviseM', bytes: c.bytes, item: INSTRUCTION_ITEM }], close: true }
}

/** Confirm of command row i (0..9): exactly the entered bytes, no checksum; none makes the item absent. */
export function commandConfirm(index: number, text: string): { actions: SensorAction[]; close: boolean } {
  const bytes = hexGroups(text)
  if (!bytes) return { actions: [toast('add.check', 'error', 2000)], close: false }
  return { actions: [{ op: 'reviseM', bytes, item: COMMAND_BASE + 1 + index }], close: true }
}
