import type { ConductAnalysisGroup, KsmShare } from '@/api/ksm'
import type { ChartOption } from '@/components/OptionChart/chartView'

export const PIE_COLOURS = ['#25C891', '#FA9A44', '#BF8DFF', '#672CB3', '#DF5C98', '#EA7477', '#FFC998']

/** The report flow's paper analysis draws a thinner ring with dotted labels; the stage pages a wider one. */
export type KsmPieShape = 'report' | 'stage'

const SHAPES: Record<KsmPieShape, { radius: [string, string]; label: Record<string, unknown>; labelLine: Record<string, unknown> }> = {
  report: {
    radius: ['24%', '43%'],
    label: { formatter: '{b}:{d}%\n{dot|}', rich: { dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'inherit' } } },
    labelLine: { show: true, length: 20, length2: 30, lineStyle: { width: 1 } },
  },
  stage: {
    radius: ['30%', '52%'],
    label: { formatter: '{b}:{d}%' },
    labelLine: { show: true, length: 2 },
  },
}

/**
 * The pie of the error types' shares of the lost points; undefined for an empty or missing list, so
 * the caller keeps the option it has.
 */
export function ksmPieOption(shares: readonly KsmShare[] | null | undefined, shape: KsmPieShape = 'report'): ChartOption | undefined {
  if (!Array.isArray(shares) || shares.length === 0) return undefined
  const data = shares.map((s) => ({ name: String(s.key), value: Number((100 * (Number(s.value) || 0)).toFixed(2)) }))
  const { radius, label, labelLine } = SHAPES[shape]
  return {
    title: { text: '' },
    tooltip: { show: false },
    color: PIE_COLOURS,
    series: [
      {
        type: 'pie',
        center: ['50%', '50%'],
        radius,
        clockwise: true,
        // No hover animation; the offset a hovered slice would move by.
        emphasis: { scale: false, scaleSize: 15 },
        avoidLabelOverlap: true,
        data,
        label: { show: true, position: 'outside', overflow: 'none', ...label },
        labelLine,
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
