/*
 * Draws a chart into a host element: the library arrives by dynamic import, the options come from
 * `chartOptions`, and the returned view redraws or disposes of that chart.
 */
import type { ChartData, Charts, ChartStyle, ChartView } from '../../types'
import { chartOptions } from './options'

type Lib = typeof import('./echarts')

/** Charts over ECharts (loaded with this module); each view shows the loading animation until drawn. */
export function createWebCharts(): Charts {
  return {
    async create(host: HTMLElement, style: ChartStyle, data: ChartData): Promise<ChartView> {
      const { echarts }: Lib = await import('./echarts')
      let chart: ReturnType<Lib['echarts']['init']> | undefined = echarts.init(host, undefined, { renderer: 'canvas' })
      chart.showLoading({ text: '', color: '#453FF1', maskColor: 'rgba(255, 255, 255, 0)' })
      // `true` replaces the old options instead of merging, so series missing from new data
      // disappear.
      chart.setOption(chartOptions(style, data), true)
      chart.hideLoading()
      const resize = new ResizeObserver(() => chart?.resize())
      resize.observe(host)
      return {
        update(d) {
          chart?.setOption(chartOptions(style, d), true)
        },
        destroy() {
          resize.disconnect()
          chart?.dispose()
          // Cleared so that a later `update` or resize callback does nothing.
          chart = undefined
        },
      }
    },
  }
}
