import type { ConductAnalysisGroup, KsmShare } from '@/api/ksm'
import type { ChartOption } from '@/components/OptionChart/chartView'

export const PIE_COLOURS = ['#25C891', '#FA9A44', '#BF8DFF', '#672CB3', '#DF5C98', '#EA7477', '#FFC998']

/**
 * The pie of the error types' shares of the lost points; undefined for an empty or missing list, so
 * the caller keeps the option it has.
 */
export function ksmPieOption(shares: readonly KsmShare[] | null | undefined): ChartOption | undefined {
  if (!Array.isArray(shares) || shares.length === 0) return undefined
  const data = shares.map((s) => ({ name: String(s.key), value: Number((100 * (Number(s.value) || 0)).toFixed(2)) }))
  return {
    title: { text: '' },
    tooltip: { show: false },
    color: PIE_COLOURS,
    series: [
      {
        type: 'pie',
        center: ['50%', '50%'],
        radius: ['24%', '43%'],
        clockwise: true,
        // No hover animation; the offset a hovered slice would move by.
        emphasis: { scale: false, scaleSize: 15 },
        avoidLabelOverlap: true,
        data,
        label: {
          show: true,
          position: 'outside',
          overflow: 'none',
          formatter: '{b}:{d}%\n{dot|}',
          rich: { dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'inherit' } },
        },
        labelLine: { show: true, length: 20, length2: 30, lineStyle: { width: 1 } },
      },
    ],
  }
}

export interface LossTableLine {
  questionSort: string
  names: string
  lossScore: string
}

/** The lines of one group's table: knowledge-point names run together without a separator. */
export function lossTableLines(group: ConductAnalysisGroup): LossTableLine[] {
  return (group.data ?? []).map((r) => ({
    questionSort: String(r.questionSort ?? ''),
    names: (r.labelTagNames ?? []).join(''),
    lossScore: String(r.lossScore ?? ''),
  }))
}

/** The last line of a group's table, e.g. "K型失分合计". */
export const lossSumLabel = (group: ConductAnalysisGroup): string => `${group.key}型失分合计`
