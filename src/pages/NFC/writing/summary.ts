// The writing page's summary of a terminal: EUI, serial number, and from the version text the
// model code, band and protocol.
import { changeData } from '@/common/tool/bytes'
import { hexText } from '@/common/nfc/cardId'
import { dataOf } from '@/common/nfc/settings/values'
import type { ParamItem } from '@/common/tool/nfcTypes'

export interface TerminalSummary {
  eui: string
  serial: string
  deviceName: string
  protocol: string
  band: string
}

export function euiText(items: readonly ParamItem[]): string {
  return hexText(dataOf(items, 4))
}

export function serialText(items: readonly ParamItem[]): string {
  const d = dataOf(items, 1)
  return d.length > 0 && d.every((b) => b === 255) ? '--' : changeData(d).toUpperCase()
}

const AS923_SUBBANDS: Record<string, string> = { A: 'AS923-2', B: 'AS923-3', C: 'AS923-4' }

/** "AS923" takes its sub-band from character 6 of the EUI text. */
export function terminalBand(band: string, eui: string): string {
  if (band !== 'AS923') return band
  return AS923_SUBBANDS[eui.charAt(6)] ?? band
}

/**
 * Summary of an item list. Without a well-formed version part, `deviceName`, `protocol` and the
 * band are empty: no page may gate its rows by the terminal read before.
 */
export function summarize(items: readonly ParamItem[]): TerminalSummary {
  const eui = euiText(items)
  const version = changeData(dataOf(items, 0))
  const part = version.split('VER:')[3]
  const pieces = part === undefined ? [] : part.split('_')
  const base = { eui, serial: serialText(items) }
  if (pieces.length !== 4 && pieces.length !== 5) return { ...base, deviceName: '', protocol: '', band: '' }
  return {
    ...base,
    protocol: pieces[2]!,
    deviceName: pieces[0]!.slice(1),
    band: terminalBand(pieces[1]!, eui),
  }
}
