// The three chart styles as ECharts options, built from plain data (no chart library needed,
// so they are tested without a canvas).
import type { ChartData, ChartStyle } from '../../types'

/**
 * Six-digit hex is required here, because `hexToRgba` cuts the number into three bytes.
 */
export const SERIES_COLORS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4']

function hexToRgba(hex: string, alpha: number): string {
  // For '#1890FF' the shifts give 0x18 = 24, 0x90 = 144 and 0xFF = 255, so alpha 0.9 returns
  // "rgba(24, 144, 255, 0.9)".
  const n = parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`
}

function verticalGradient(color: string) {
  // Coordinates are fractions of the filled shape: from (0, 0) to (0, 1) runs top to bottom. The
  // area's own opacity of 0.5 multiplies in, so the top ends near 0.45.
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: hexToRgba(color, 0.9) },
      { offset: 1, color: hexToRgba(color, 0.05) },
    ],
  }
}

const axisLabel = { color: '#8c8c8c', fontSize: 10 }

/** Card chart: one small series on the card's colour, nothing to tap. */
function zhChart1(d: ChartData) {
  // With both axes hidden the grid needs only a few pixels of margin, enough to keep the 2 px line
  // from being cut off. `scale` frees the value axis from starting at zero, so small changes stay
  // visible.
  return {
    backgroundColor: 'transparent',
    animation: true,
    legend: { show: false, selectedMode: false },
    tooltip: { show: false },
    grid: { left: 2, right: 2, top: 6, bottom: 2 },
    xAxis: { type: 'category', data: d.categories, show: false, boundaryGap: false },
    yAxis: { type: 'value', show: false, scale: true },
    series: d.series.map((s) => ({
      name: s.name,
      type: 'line',
      data: s.data,
      smooth: true,
      showSymbol: false,
      lineStyle: { color: '#ffffff', width: 2 },
      itemStyle: { color: '#ffffff' },
      areaStyle: { color: 'rgba(255, 255, 255, 0.25)' },
    })),
  }
}

/**
 * Shared by the two full-size styles, which spread it first and add their own series.
 * `containLabel` counts the axis labels into the grid, so the 8 px margins do not clip them.
 */
const commonAxes = (d: ChartData) => ({
  grid: { left: 8, right: 16, top: 40, bottom: 8, containLabel: true },
  xAxis: { type: 'category', data: d.categories, boundaryGap: false, axisLabel },
  yAxis: { type: 'value', scale: true, axisLabel, splitLine: { lineStyle: { type: 'dashed', color: '#eeeeee' } } },
  tooltip: { trigger: 'axis', confine: true },
  legend: { top: 6, icon: 'circle', itemWidth: 8, itemHeight: 8, textStyle: { fontSize: 12 } },
  color: SERIES_COLORS,
  backgroundColor: 'transparent',
})

/** Today: curved area chart, half-opaque gradient fill, hollow touched point, touch and pinch zoom. */
function zhChart2(d: ChartData) {
  return {
    ...commonAxes(d),
    dataZoom: [{ type: 'inside', zoomOnMouseWheel: true, moveOnMouseMove: true }],
    series: d.series.map((s, i) => {
      // The modulo wraps past the eighth colour: series 8 gets index 0 again. ECharts picks line
      // colours from the same list in the same order, so fill, border and line match.
      const color = SERIES_COLORS[i % SERIES_COLORS.length]!
      return {
        name: s.name,
        type: 'line',
        data: s.data,
        smooth: true,
        showSymbol: false,
        symbol: 'emptyCircle',
        symbolSize: 8,
        emphasis: { focus: 'series', itemStyle: { color: '#ffffff', borderColor: color, borderWidth: 2 } },
        areaStyle: { opacity: 0.5, color: verticalGradient(color) },
      }
    }),
  }
}

/** The last seven days: plain lines with a point per day. */
function zhChart3(d: ChartData) {
  // No colour is set per series; the shared `color` list supplies it.
  return {
    ...commonAxes(d),
    series: d.series.map((s) => ({ name: s.name, type: 'line', data: s.data, symbol: 'circle', symbolSize: 6 })),
  }
}

/**
 * Keyed by `ChartStyle`, so a style added to the type without a builder fails to compile.
 */
export const CHART_OPTIONS: Record<ChartStyle, (d: ChartData) => Record<string, unknown>> = { zhChart1, zhChart2, zhChart3 }

export function chartOptions(style: ChartStyle, d: ChartData): Record<string, unknown> {
  return CHART_OPTIONS[style](d)
}
