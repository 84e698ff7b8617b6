// The interface page as row tables: one serial port section per port, three pickers each. Each
// picker's item is bound once in its port (`pickerField`): number, reader and writer.
import { t } from '@/locale'
import { byteOf, type Gates, type ItemField, type RowDesc } from '@/common/nfc/settings'
import type { ParamItem } from '@/common/tool/nfcTypes'

export const BAUD_RATES = ['600', '1200', '2400', '4800', '9600', '19200', '38400', '57600', '115200'] as const
export const STOP_BITS = ['1', '2'] as const
export const parityTexts = (): string[] => [t('interface.none'), t('interface.numbered'), t('interface.odd')]

/** A picker's item: its position is the stored value less `offset`, and a pick stores it back. */
export function pickerField(item: number, offset = 0) {
  return {
    item,
    read(items, k) {
      const v = byteOf(items, k)
      return v === undefined ? -1 : v - offset
    },
    write: (w, k, p) => w.revise(String(p + offset), k),
  } satisfies ItemField<number, number>
}
export type PickerField = ReturnType<typeof pickerField>

/** A port's items: baud (stored as position + 1), parity and stop bits (stored as the position). */
export interface Port {
  key: 'typeC' | 'rs232' | 'rs485'
  title: () => string
  baud: PickerField
  parity: PickerField
  stop: PickerField
}

const FIRST = { baud: pickerField(48, 1), parity: pickerField(49), stop: pickerField(50) }
const rs485: Port = {
  key: 'rs485',
  title: () => t('interface.RS485'),
  baud: pickerField(52, 1),
  parity: pickerField(53),
  stop: pickerField(54),
}

/** Series '1' (also while no model code is known) has the Type-C port, the others RS232 and RS485. */
export function portsOf(g: Pick<Gates, 'series'>): Port[] {
  if (g.series === '1' || g.series === '') return [{ key: 'typeC', title: () => t('interface.TypeC'), ...FIRST }]
  return [{ key: 'rs232', title: () => t('interface.RS232'), ...FIRST }, rs485]
}

const PICKERS: readonly PickerField[] = [FIRST.baud, FIRST.parity, FIRST.stop, rs485.baud, rs485.parity, rs485.stop]

/** Picker positions by item number, from the item list (`getInterface`). */
export function positionsOf(items: readonly ParamItem[]): Record<number, number> {
  return Object.fromEntries(PICKERS.map((f) => [f.item, f.read(items, f.item)]))
}

export interface PortCtx {
  port: Port
  positions: Record<number, number>
  parity: readonly string[]
  /** a picker took position p for its item: the page writes it */
  pick(f: PickerField, position: number): void
}

const picker = (c: PortCtx, f: PickerField, options: readonly string[]) =>
  ({ kind: 'picker', options, position: c.positions[f.item] ?? -1, pick: (p: number) => c.pick(f, p) }) as const

export const portRows: RowDesc<PortCtx>[] = [
  {
    key: 'baud',
    label: () => t('interface.baudRate') + '(bit/s)',
    edit: (c) => picker(c, c.port.baud, BAUD_RATES),
  },
  {
    key: 'parity',
    label: () => t('interface.checkDigits'),
    edit: (c) => picker(c, c.port.parity, c.parity),
  },
  {
    key: 'stop',
    label: () => t('interface.stopBit'),
    edit: (c) => picker(c, c.port.stop, STOP_BITS),
  },
]
