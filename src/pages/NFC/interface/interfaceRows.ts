// The interface page as row tables: one serial port section per port, three pickers each.
import { t } from '@/locale'
import { byteOf, type Gates, type RowDesc } from '@/common/nfc/settings'
import type { ParamItem } from '@/common/tool/nfcTypes'

export const BAUD_RATES = ['600', '1200', '2400', '4800', '9600', '19200', '38400', '57600', '115200'] as const
export const STOP_BITS = ['1', '2'] as const
export const parityTexts = (): string[] => [t('interface.none'), t('interface.numbered'), t('interface.odd')]

/** A port's items: baud (stored as position + 1), parity and stop bits (stored as the position). */
export interface Port {
  key: 'typeC' | 'rs232' | 'rs485'
  title: () => string
  baud: number
  parity: number
  stop: number
}

const first = (): Omit<Port, 'key' | 'title'> => ({ baud: 48, parity: 49, stop: 50 })
const rs485: Port = { key: 'rs485', title: () => t('interface.RS485'), baud: 52, parity: 53, stop: 54 }

/** Series '1' (also while no model code is known) has the Type-C port, the others RS232 and RS485. */
export function portsOf(g: Pick<Gates, 'series'>): Port[] {
  if (g.series === '1' || g.series === '') return [{ key: 'typeC', title: () => t('interface.TypeC'), ...first() }]
  return [{ key: 'rs232', title: () => t('interface.RS232'), ...first() }, rs485]
}

/** Picker positions by item number, from the item list (`getInterface`). */
export function positionsOf(items: readonly ParamItem[]): Record<number, number> {
  const at = (k: number, less = 0) => {
    const v = byteOf(items, k)
    return v === undefined ? -1 : v - less
  }
  return { 48: at(48, 1), 49: at(49), 50: at(50), 52: at(52, 1), 53: at(53), 54: at(54) }
}

export interface PortCtx {
  port: Port
  positions: Record<number, number>
  parity: readonly string[]
  /** a picker took position p for an item: the page writes it */
  pick(item: number, text: string, position: number): void
}

export const portRows: RowDesc<PortCtx>[] = [
  {
    key: 'baud',
    label: () => t('interface.baudRate') + '(bit/s)',
    edit: (c) => ({
      kind: 'picker',
      options: BAUD_RATES,
      position: c.positions[c.port.baud] ?? -1,
      pick: (p) => c.pick(c.port.baud, String(p + 1), p),
    }),
  },
  {
    key: 'parity',
    label: () => t('interface.checkDigits'),
    edit: (c) => ({
      kind: 'picker',
      options: c.parity,
      position: c.positions[c.port.parity] ?? -1,
      pick: (p) => c.pick(c.port.parity, String(p), p),
    }),
  },
  {
    key: 'stop',
    label: () => t('interface.stopBit'),
    edit: (c) => ({
      kind: 'picker',
      options: STOP_BITS,
      position: c.positions[c.port.stop] ?? -1,
      pick: (p) => c.pick(c.port.stop, String(p), p),
    }),
  },
]
