import type { ChartOption } from '@/components/OptionChart/chartView'

/** One subject the diagnosis can be asked for; `value` is what the server reads. */
export type DiagnosisSubject = {
  name: string
  value: string
}

export const OLD_LAYOUT_SUBJECTS: DiagnosisSubject[] = [
  { name: '语文', value: 'Chinese' },
  { name: '数学', value: 'Math' },
  { name: '英语', value: 'English' },
  { name: '物理', value: 'Physics' },
  { name: '化学', value: 'Chemistry' },
]
export const NEW_LAYOUT_SUBJECTS: DiagnosisSubject[] = [{ name: '数学', value: 'Math' }]

export interface DiagnosisPoint {
  labelName: string
  labelScoreRate: string | number
  /** 1 up, 2 down, anything else no arrow. */
  upDownRate?: number
  historyAverageRate: string | number
  /** false: not mastered. */
  isGrasp?: boolean
}

export interface KnowledgeMastery {
  knowledgeName: string
  examFrequencyCount: number
  graspKnowledgeCount: number
  totalExamCount: number
  thirdLevelLabelList?: DiagnosisPoint[]
  /** `scoreRate` is a fraction 0..1. */
  lineChartList?: { submitTime: string; scoreRate: number }[]
}

/** The server's diagnosis of one subject. */
export interface LearnAnalysis {
  testPaperDetailIds?: number[]
  testPaperDetailId?: number
  testPaperSubmitCount?: number
  averageScore?: number | string
  deficiencyCount?: number | string
  /** `submitTime` has its parts separated by "/", the year first. */
  scoringTrends?: { submitTime: string; score: number }[]
  testLabelKnowledge?: KnowledgeMastery[]
}

/** The export's answer inside the admin envelope. */
export interface StudentReportExport {
  IsSuccess: boolean
  FileUrl: string
  ErrorMsg: string
}

/** A date without its first "/" part: "2024/05/12" → "05/12"; no "/" → "". */
export const axisLabelOf = (submitTime: string): string => String(submitTime ?? '').split('/').slice(1).join('/')

/** A fraction as a whole percentage, rounded down: 0.678 → 67; 0.29 stays 29 despite 0.29 × 100 = 28.999…. */
export const percentOf = (rate: number): number => Math.floor(Number(rate) * 100 + 1e-9)

/** Averages and counts of 0, empty or missing read "-". */
export const figureText = (v: number | string | undefined): string => (v === 0 || v === '0' || v === '' || v === undefined || v === null ? '-' : String(v))

/** The mastered share as a bar width; an area without exam points shows an empty bar. */
export const masteredPercent = (k: Pick<KnowledgeMastery, 'graspKnowledgeCount' | 'totalExamCount'>): number =>
  k.totalExamCount > 0 ? Math.min(100, (k.graspKnowledgeCount / k.totalExamCount) * 100) : 0

export const arrowOf = (p: DiagnosisPoint): 'up' | 'down' | undefined => (p.upDownRate === 1 ? 'up' : p.upDownRate === 2 ? 'down' : undefined)

const GRADIENT = {
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: 'rgba(91, 207, 168, 0.21)' },
    { offset: 1, color: 'rgba(149, 233, 211, 0)' },
  ],
}
// A small ringed dot as the point marker.
const MARKER =
  'image://data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16"><circle cx="8" cy="8" r="6" fill="#fff" stroke="#0EB8AF" stroke-width="3"/></svg>')

/** The trend line of the diagnosis: one value per label, shown on the points with `format`. */
export function lineChartOption(labels: string[], values: number[], o: { smooth: boolean; format: '{c}' | '{c}%' }): ChartOption {
  return {
    grid: { left: 8, right: 8, top: 30, bottom: 20, containLabel: true },
    legend: { show: false },
    tooltip: { trigger: 'axis', valueFormatter: (v) => o.format.replace('{c}', String(v)), axisPointer: { type: 'shadow', shadowStyle: { color: GRADIENT } } },
    xAxis: { type: 'category', data: labels, axisLine: { lineStyle: { color: 'rgba(0, 0, 0, 0.15)' } }, axisLabel: { color: 'rgba(0, 0, 0, 0.45)', fontSize: 10 } },
    yAxis: { type: 'value', show: true, axisLine: { lineStyle: { color: 'transparent' } }, splitLine: { lineStyle: { color: 'rgba(0, 0, 0, 0.05)' } } },
    series: [
      {
        type: 'line',
        data: values,
        smooth: o.smooth,
        symbol: MARKER,
        symbolSize: 8,
        itemStyle: { color: '#0EB8AF' },
        lineStyle: { color: '#13C6CE', width: 2 },
        label: { show: true, color: '#000000FF', formatter: o.format },
        areaStyle: { color: GRADIENT },
      },
    ],
  }
}

export const EMPTY_TREND = (): ChartOption => lineChartOption([], [], { smooth: false, format: '{c}' })

export interface KnowledgeCard extends KnowledgeMastery {
  chart: ChartOption
}

/** What the panel shows of one answer. */
export interface DiagnosisView {
  paperIds: number[]
  paperId?: number
  submitCount: number
  averageScore: string
  deficiencyCount: string
  trend: ChartOption
  knowledge: KnowledgeCard[]
}

export const emptyDiagnosis = (): DiagnosisView => ({ paperIds: [], submitCount: 0, averageScore: '-', deficiencyCount: '-', trend: EMPTY_TREND(), knowledge: [] })

export function diagnosisViewOf(a: LearnAnalysis): DiagnosisView {
  const trends = a.scoringTrends ?? []
  return {
    paperIds: a.testPaperDetailIds ?? [],
    paperId: a.testPaperDetailId,
    submitCount: Number(a.testPaperSubmitCount ?? 0) || 0,
    averageScore: figureText(a.averageScore),
    deficiencyCount: figureText(a.deficiencyCount),
    trend: lineChartOption(trends.map((t) => axisLabelOf(t.submitTime)), trends.map((t) => t.score), { smooth: false, format: '{c}' }),
    knowledge: (a.testLabelKnowledge ?? []).map((k) => {
      const line = k.lineChartList ?? []
      return {
        knowledgeName: k.knowledgeName,
        examFrequencyCount: k.examFrequencyCount,
        graspKnowledgeCount: k.graspKnowledgeCount,
        totalExamCount: k.totalExamCount,
        thirdLevelLabelList: k.thirdLevelLabelList ?? [],
        chart: lineChartOption(line.map((p) => axisLabelOf(p.submitTime)), line.map((p) => percentOf(p.scoreRate)), { smooth: true, format: '{c}%' }),
      }
    }),
  }
}

export const NO_REPORT = '该学生暂未生成报告'
export const REPORT_DOWNLOAD_FAILED = '下载报告失败'

export interface ReportDownloadDeps {
  exportReport: (body: { UserId: number | string | undefined; TestPaperDetailIds: number[] }) => Promise<{ Success?: boolean; Data?: StudentReportExport | null } | { code: number }>
  openFile: (url: string) => Promise<void>
  userId: () => number | string | undefined
  showMask: () => void
  hideMask: () => void
  toast: (text: string) => void
}

/** "下载学情诊断报告": nothing is asked without papers; the server's own failure text is shown as sent. */
export async function downloadDiagnosisReport(paperIds: number[], d: ReportDownloadDeps): Promise<void> {
  if (!paperIds.length) return d.toast(NO_REPORT)
  d.showMask()
  let reply
  try {
    reply = await d.exportReport({ UserId: d.userId(), TestPaperDetailIds: paperIds })
  } catch {
    // The request road has told the user already.
    return d.hideMask()
  }
  d.hideMask()
  // Offline: the request road said so.
  if (!('Success' in reply)) return
  if (!reply.Success) return d.toast(NO_REPORT)
  if (!reply.Data?.IsSuccess) return d.toast(reply.Data?.ErrorMsg ?? '')
  await d.openFile(reply.Data.FileUrl)
}
