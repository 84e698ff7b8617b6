// `setUpSpeed`: the data-rate lists and the RX2 range of a band.

export interface BandLists {
  /** RX2 frequency range in MHz: the dialog's hint */
  rx2Range: readonly [number, number]
  /** uplink data rates: value by position, text by position */
  rateValues: readonly number[]
  rateTexts: readonly string[]
  rx2Texts: readonly string[]
  /** the 500 kHz RX2 list: value = position + 8 */
  rx2Wide: boolean
  /** US915: data-rate position = value - 1 */
  us915: boolean
}

const SF = ['SF12', 'SF11', 'SF10', 'SF9', 'SF8', 'SF7']
const NARROW = SF.map((s) => `${s} / 125 kHz`)
const WIDE = SF.map((s) => `${s} / 500 kHz`)
const US915_RATES = ['SF9 / 125 kHz', 'SF8 / 125 kHz', 'SF7 / 125 kHz']

const RX2: Record<string, readonly [number, number]> = {
  EU868: [863, 870],
  US915: [923.3, 927.5],
  EU433: [433.175, 434.665],
  AU915: [923.3, 927.5],
  CN470: [500.3, 509.7],
  AS923: [923.2, 924.6],
  KR920: [920.9, 923.3],
  IN865: [865, 867],
  'AS923-2': [921.4, 922.8],
  'AS923-3': [916.6, 918],
  'AS923-4': [917.3, 918.7],
}
const DEFAULT_RX2: readonly [number, number] = [505.3, 509.7]

export function setUpSpeed(band: string): BandLists {
  const us915 = band === 'US915'
  const rx2Wide = band === 'US915' || band === 'AU915'
  return {
    rx2Range: RX2[band] ?? DEFAULT_RX2,
    rateValues: us915 ? [1, 2, 3] : [0, 1, 2, 3, 4, 5],
    rateTexts: us915 ? US915_RATES : NARROW,
    rx2Texts: rx2Wide ? WIDE : NARROW,
    rx2Wide,
    us915,
  }
}
