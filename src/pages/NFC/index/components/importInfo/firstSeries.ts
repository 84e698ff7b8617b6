// Rows of the 1xx summary and their filling order.
import { t } from '@/locale'
import {
  calibration,
  fillInterface,
  fillLoRa,
  fillLoRaWan,
  fillOther,
  form,
  interfaceRows,
  loraRows,
  lorawanRows,
  otherRows,
  put,
  readImportItems,
  runSteps,
  signedByte,
  type Items,
  type Row,
} from './summaryRows'

export interface FirstSeriesSummary {
  lora: Row[]
  lorawan: Row[]
  sensor: Row[]
  iface: Row[]
  other: Row[]
}

/** 127 marks an unset threshold. */
const UNSET = 127

/**
 * Labels are translated when this runs, so the locale must be set before. The ids must match those
 * the fill functions pass to `put`, which throws on an unknown id.
 */
export function firstSeriesRows(): FirstSeriesSummary {
  const r = (id: string, label: string, alone = false): Row => ({ id, label, value: '', alone })
  return {
    lora: loraRows(),
    lorawan: lorawanRows(),
    sensor: [
      r('interval', t('sensor.escalationInterval') + '(min)', true),
      r('tempCal', t('sensor.temperatureCalibration') + '(℃)'),
      r('humCal', t('sensor.humidityCalibration') + '(RH%)'),
      r('highTemp', t('sensor.highTemperature') + '(℃)'),
      r('lowTemp', t('sensor.lowTemperature') + '(℃)'),
      r('highHum', t('sensor.highHumidity') + '(RH%)'),
      r('lowHum', t('sensor.lowHumidity') + '(RH%)'),
    ],
    iface: interfaceRows(),
    other: otherRows(),
  }
}

function fillSensor(rows: Row[], items: Items): void {
  put(rows, 'interval', form.value(items, 21))
  put(rows, 'tempCal', calibration(items, 22))
  put(rows, 'humCal', calibration(items, 23))
  const ids = ['highTemp', 'lowTemp', 'highHum', 'lowHum']
  ids.forEach((id, i) => {
    // Items 24 to 27 follow the order of `ids`. A threshold of more than one byte throws here and
    // ends the filling; an absent one is already the empty text.
    const v = signedByte(items, 24 + i)
    put(rows, id, v === UNSET ? '' : v)
  })
}

/** Fills the rows in the summary's order; true when every step ran. */
export function fillFirstSeries(s: FirstSeriesSummary, read: () => Items = readImportItems): Promise<boolean> {
  // Shared by the steps below: the first step assigns it, so reading must stay first, and a failed
  // read is handled by `runSteps` like any other step.
  let items: Items = []
  return runSteps([
    () => void (items = read()),
    () => fillLoRa(s.lora, items),
    () => fillSensor(s.sensor, items),
    () => {
      // Interface and other rows form one step, so an unreadable stop bit in item 50 also leaves
      // the other rows empty.
      fillInterface(s.iface, items, [48, 49, 50])
      fillOther(s.other, items)
    },
    () => fillLoRaWan(s.lorawan, items),
  ])
}
