// The sensor page's own input dialog: a threshold box or one of the Modbus command rows.
import { t } from '@/locale'
import type { ThresholdBox } from './thresholds'
import type { TempUnit } from './units'

export type SensorDialog = { kind: 'threshold'; box: ThresholdBox } | { kind: 'command'; index: number }

export interface DialogProps {
  title: string
  tipsTxt: string
  tipsTrue: (number | string)[]
  maxLength: number
  multiline: boolean
  /** the Modbus command dialog submits by its button only */
  submitOnEnter: boolean
}

export const isTemp = (b: ThresholdBox) => b === 'highTemp' || b === 'lowTemp'

/** What the popup input shows for a dialog; the temperature range follows the unit. */
export function dialogPropsOf(d: SensorDialog | null, unit: TempUnit): DialogProps {
  const box = (title: string, tipsTxt: string, min: number, max: number): DialogProps => ({
    title,
    tipsTxt,
    tipsTrue: [min, max, 'Temp'],
    maxLength: 3,
    multiline: false,
    submitOnEnter: true,
  })
  if (!d) return { title: '', tipsTxt: '', tipsTrue: [], maxLength: 3, multiline: false, submitOnEnter: true }
  if (d.kind === 'command')
    return { title: t('sensor.ModbusTips'), tipsTxt: '', tipsTrue: [], maxLength: 40, multiline: true, submitOnEnter: false }
  if (!isTemp(d.box)) return box(t('sensor.humidityAlarmTips'), t('sensor.inputTips4'), 0, 100)
  return unit === 1
    ? box(t('sensor.temperatureAlarmTips'), t('sensor.inputTips6'), -4, 257)
    : box(t('sensor.temperatureAlarmTips'), t('sensor.inputTips5'), -20, 125)
}
