/*
 * Pins the parts of each style's options that define its look, on plain objects and without
 * drawing anything. Two series of two points are enough to show that names and values reach the
 * right line in order.
 */
import { describe, expect, it } from 'vitest'
import { chartOptions } from './options'

const data = {
  categories: ['00:00', '01:00'],
  series: [
    { name: 'a', data: [1, 2] },
    { name: 'b', data: [3, 4] },
  ],
}
/**
 * The options are typed as unknown values; this loose type lets the tests reach into nested
 * fields.
 */
type Opt = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

describe('chart styles', () => {
  it('card chart: transparent, legend taps ignored, one line per series', () => {
    const o = chartOptions('zhChart1', data) as Opt
    expect(o.backgroundColor).toBe('transparent')
    expect(o.legend.selectedMode).toBe(false)
    expect(o.xAxis.data).toEqual(data.categories)
    expect(o.series.map((s: Opt) => s.data)).toEqual([
      [1, 2],
      [3, 4],
    ])
  })

  it('today chart: curved area at opacity 0.5 with a gradient, hollow touched point, circle legend, touch zoom', () => {
    const o = chartOptions('zhChart2', data) as Opt
    expect(o.legend.icon).toBe('circle')
    expect(o.dataZoom[0].type).toBe('inside')
    for (const s of o.series) {
      // Compared as one array, so a failure shows the five settings of the series side by side.
      expect([s.type, s.smooth, s.symbol, s.areaStyle.opacity, s.areaStyle.color.type]).toEqual([
        'line',
        true,
        'emptyCircle',
        0.5,
        'linear',
      ])
    }
    expect(o.backgroundColor).toBe('transparent')
  })

  it('seven-day chart: lines with circle legend marks and no background', () => {
    const o = chartOptions('zhChart3', data) as Opt
    // An undefined `areaStyle` is what separates these plain lines from the filled today chart.
    expect([o.legend.icon, o.backgroundColor, o.series[0].areaStyle]).toEqual(['circle', 'transparent', undefined])
    expect(o.series.map((s: Opt) => s.name)).toEqual(['a', 'b'])
  })
})
