import type { ChartOption } from './chartView'

/** The data of a category chart: axis labels (or radar axes) and one or more named series. */
export interface CategorySeriesData {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/** Inner margins: top, right, bottom, left. */
type Margins = [number, number, number, number]

export interface LegendTable {
  show: boolean
  position?: 'top' | 'bottom'
  float?: 'left' | 'center' | 'right'
  fontSize?: number
  lineHeight?: number
}

/** How a line chart looks, as the pages describe it. */
export interface LineChartTable {
  kind: 'line'
  colors: string[]
  margins: Margins
  dataLabels: boolean
  points: 'hollow' | 'solid' | 'none'
  legend: LegendTable
  xAxis: { gridLines: boolean; labelColor: string; axisLineColor: string; dashLength: number }
  yAxis: { dashed: boolean; dashLength: number; axisLineColor: string; min: number; max: number }
  line: { curve: boolean; width: number; shadow: boolean }
  area?: { color: string }
  tooltip: { radius: number; backgroundOpacity: number }
}

/** How a radar chart looks. */
export interface RadarChartTable {
  kind: 'radar'
  colors: string[]
  margins: Margins
  dataLabels: boolean
  legend: LegendTable
  grid: { color: string; rings: number; shape?: 'polygon' | 'circle' }
  areaOpacity: number
  max: number
  radius: number
  axisLabels: boolean
}

export type ChartTable = LineChartTable | RadarChartTable

function legendOf(l: LegendTable): ChartOption['legend'] {
  if (!l.show) return { show: false }
  return {
    show: true,
    [l.position ?? 'top']: 0,
    left: l.float ?? 'center',
    textStyle: { fontSize: l.fontSize ?? 12, lineHeight: l.lineHeight },
    itemHeight: l.fontSize ?? 12,
  }
}

/** `rgba()` of a "#rrggbb" colour at an opacity. */
function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`
}

function lineOption(data: CategorySeriesData, t: LineChartTable): ChartOption {
  const [top, right, bottom, left] = t.margins
  return {
    animation: false,
    color: t.colors,
    legend: legendOf(t.legend),
    // Room for the labels that sit outside the plot.
    grid: { top: top + 20, right: right + 16, bottom: bottom + 8, left: left + 8, containLabel: true },
    tooltip: {
      trigger: 'axis',
      backgroundColor: `rgba(0, 0, 0, ${t.tooltip.backgroundOpacity})`,
      borderWidth: 0,
      borderRadius: t.tooltip.radius,
      textStyle: { color: '#fff' },
    },
    xAxis: {
      type: 'category',
      data: data.categories,
      boundaryGap: false,
      splitLine: { show: t.xAxis.gridLines },
      axisLine: { lineStyle: { color: t.xAxis.axisLineColor } },
      axisTick: { show: false },
      axisLabel: { color: t.xAxis.labelColor, interval: 0 },
    },
    yAxis: {
      type: 'value',
      min: t.yAxis.min,
      max: t.yAxis.max,
      axisLine: { show: true, lineStyle: { color: t.yAxis.axisLineColor } },
      splitLine: { lineStyle: { type: t.yAxis.dashed ? [t.yAxis.dashLength * 4, t.yAxis.dashLength * 4] : 'solid' } },
      axisLabel: { color: t.xAxis.labelColor },
    },
    series: data.series.map((s, i) => {
      const color = t.colors[i % t.colors.length]
      return {
        type: 'line' as const,
        name: s.name,
        data: s.data,
        smooth: t.line.curve,
        showSymbol: t.points !== 'none',
        symbol: 'circle',
        symbolSize: 6,
        itemStyle: { color: t.points === 'hollow' ? '#fff' : color, borderColor: color, borderWidth: 1 },
        lineStyle: { width: t.line.width, color, ...(t.line.shadow ? { shadowColor: withOpacity(color, 0.4), shadowBlur: 6, shadowOffsetY: 3 } : {}) },
        label: { show: t.dataLabels, color: '#666', fontSize: 11 },
        ...(t.area ? { areaStyle: { color: t.area.color, opacity: 1 } } : {}),
      }
    }),
  }
}

function radarOption(data: CategorySeriesData, t: RadarChartTable): ChartOption {
  // Without topics the engine draws nothing: one blank axis, hidden, keeps the rings on screen.
  const bare = data.categories.length === 0
  return {
    animation: false,
    color: t.colors,
    legend: legendOf(t.legend),
    radar: {
      // The legend sits above: the web lies a little lower than the middle.
      center: ['50%', t.legend.show ? '58%' : '50%'],
      radius: t.radius,
      shape: bare ? 'circle' : (t.grid.shape ?? 'polygon'),
      splitNumber: t.grid.rings,
      indicator: bare ? [{ name: '', max: t.max }] : data.categories.map((name) => ({ name, max: t.max })),
      axisName: { show: t.axisLabels && !bare, color: '#666', fontSize: 11 },
      splitLine: { lineStyle: { color: t.grid.color } },
      splitArea: { show: false },
      axisLine: { show: !bare, lineStyle: { color: t.grid.color } },
    },
    series: [
      {
        type: 'radar',
        data: bare
          ? []
          : data.series.map((s, i) => ({
              name: s.name,
              value: s.data,
              itemStyle: { color: t.colors[i % t.colors.length] },
              areaStyle: { opacity: t.areaOpacity },
              label: { show: t.dataLabels },
            })),
      },
    ],
  }
}

/** Room a radar's axis names take beyond its rim, in CSS pixels. */
const RADAR_NAME_ROOM = 24

/**
 * The height, in layout units, a radar of this look needs: its rings, the names around them, the
 * inner margins and a legend above, so the chart never depends on a box around it.
 */
export function radarHeight(t: RadarChartTable): number {
  const [top, , bottom] = t.margins
  const legend = t.legend.show ? (t.legend.lineHeight ?? 25) : 0
  return 2 * (2 * (t.radius + (t.axisLabels ? RADAR_NAME_ROOM : 0)) + top + bottom + legend)
}

/** The engine's option record for a chart's data and its look. Without data a line chart draws its empty axes, a radar its rings. */
export function chartOptionOf(data: CategorySeriesData | undefined, table: ChartTable): ChartOption {
  data ??= { categories: [], series: [] }
  return table.kind === 'line' ? lineOption(data, table) : radarOption(data, table)
}
