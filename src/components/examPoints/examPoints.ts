import type { CategorySeriesData, RadarChartTable } from '@/components/OptionChart/chartAdapter'
import type { ChartOption } from '@/components/OptionChart/chartView'

/** One exam point: the student's and the grade's score rate in percent. */
export interface ExamPointRate {
  tagName: string
  studentScoreRate: number | string
  gradeScoreRate: number | string
}

/** A score rate per special subject, in the order of the subject names. */
export interface TopicSeries {
  typeName?: string
  list: (number | string | null)[]
}

/** An exam-point analysis (of a report or of a school subject): rows for the list, subjects and series for the radar. */
export interface ReportExamPoints {
  topicScoreSituationList: ExamPointRate[]
  specialSubjectList: string[]
  specialSubject_DataDtoList: TopicSeries[]
}

/** The rows are fetched whole and shown this many at a time. */
export const PAGE_ROWS = 15
const NAME_LINE = 4

/** The three lists of an answer's `data`; anything that is not a list reads as an empty one. Undefined without a record. */
export function readExamPoints(data: unknown): ReportExamPoints | undefined {
  if (!data || typeof data !== 'object') return undefined
  const d = data as Partial<Record<keyof ReportExamPoints, unknown>>
  const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
  return {
    topicScoreSituationList: list<ExamPointRate>(d.topicScoreSituationList),
    specialSubjectList: list<string>(d.specialSubjectList),
    specialSubject_DataDtoList: list<TopicSeries>(d.specialSubject_DataDtoList),
  }
}

/** Rows of page `page` (from 1) of the whole list; another page follows exactly when a full page was cut. */
export function pageOf<T>(all: readonly T[], page: number, rows = PAGE_ROWS): T[] {
  return all.slice((page - 1) * rows, page * rows)
}

/** A rate for sorting and for bars: anything that does not read as a number counts as 0. */
export function rateOf(v: unknown): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A bar's width in percent. */
export const barWidth = (v: unknown): number => Math.min(100, Math.max(0, rateOf(v)))

/** An axis name in lines of four characters, with no break at the very end. */
export function breakName(name: string): string {
  const chars = Array.from(String(name ?? ''))
  const lines: string[] = []
  for (let i = 0; i < chars.length; i += NAME_LINE) lines.push(chars.slice(i, i + NAME_LINE).join(''))
  return lines.join('\n')
}

function areaGradient(rgb: string, rim: number) {
  return {
    type: 'radial' as const,
    x: 0.5,
    y: 0.5,
    r: 0.5,
    colorStops: [
      { offset: 0, color: `rgba(${rgb}, 0)` },
      { offset: 0.32, color: `rgba(${rgb}, 0.06)` },
      { offset: 0.49, color: `rgba(${rgb}, 0.21)` },
      { offset: 1, color: `rgba(${rgb}, ${rim})` },
    ],
  }
}

/** The series at `index` when it carries its list of values; the pages read series by their place. */
const seriesAt = (all: readonly TopicSeries[], index: number): TopicSeries | undefined => (Array.isArray(all[index]?.list) ? all[index] : undefined)

const CENTER = ['50%', '58%']
const hidden = { show: false, lineStyle: { width: 0 } }

/**
 * The radar of the student's rates against the grade's over a shaded ring, one axis per name.
 * Names go in as plain text (no formatter, no tooltip), so server text is never read as markup.
 */
export function ringRadarOption(names: readonly string[], own: TopicSeries['list'], grade: TopicSeries['list']): ChartOption {
  return {
    color: ['rgba(36, 207, 192, 1)', '#006AFF'],
    legend: { data: ['我的得分率', '年级得分率'], top: 10, left: 0, itemWidth: 8, textStyle: { color: 'rgba(102, 102, 102, 1)' } },
    radar: {
      // Above the ring, so the axis names are never covered by it.
      z: 1,
      radius: '62%',
      center: CENTER,
      indicator: names.map((n) => ({ name: breakName(n), max: 100 })),
      axisName: { fontSize: 11, color: 'rgba(51, 51, 51, 1)', align: 'center' },
      axisNameGap: 8,
      axisLine: hidden,
      splitLine: hidden,
      splitArea: { show: false },
    },
    series: [
      {
        type: 'radar',
        name: '我的得分率',
        data: [{ name: '我的得分率', value: [...own] as number[], symbol: 'circle', symbolSize: 8, itemStyle: { borderWidth: 0 }, areaStyle: { opacity: 0.6, color: areaGradient('5, 209, 159', 0.8) } }],
      },
      {
        type: 'radar',
        name: '年级得分率',
        data: [{ name: '年级得分率', value: [...grade] as number[], symbol: 'circle', symbolSize: 8, itemStyle: { color: '#006AFF', borderWidth: 0 }, areaStyle: { opacity: 0.6, color: areaGradient('0, 106, 255', 0.5) } }],
      },
      {
        type: 'pie',
        radius: ['42%', '62%'],
        center: CENTER,
        silent: true,
        z: 0,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        data: [{ value: 0, itemStyle: { color: { type: 'linear', x: 0, y: 0, x2: 1, y2: 1, colorStops: [{ offset: 0, color: '#A1EECF' }, { offset: 1, color: '#BDCFF6' }] } } }],
      },
    ],
  }
}

/** The report page's radar: own rates are the third series, the grade's the second; none without both or without a name. */
export function reportRadarOption(a: Pick<ReportExamPoints, 'specialSubjectList' | 'specialSubject_DataDtoList'>): ChartOption | undefined {
  const grade = seriesAt(a.specialSubject_DataDtoList, 1)
  const own = seriesAt(a.specialSubject_DataDtoList, 2)
  if (!a.specialSubjectList.length || !own || !grade) return undefined
  return ringRadarOption(a.specialSubjectList, own.list, grade.list)
}

/** How the subject page's radar looks. */
export const SUBJECT_RADAR_TABLE: RadarChartTable = {
  kind: 'radar',
  colors: ['#05D19F', '#006AFF'],
  margins: [5, 5, 5, 5],
  dataLabels: false,
  legend: { show: true, position: 'top', float: 'left', fontSize: 12, lineHeight: 25 },
  grid: { color: '#CCCCCC', rings: 3, shape: 'polygon' },
  areaOpacity: 0.2,
  max: 200,
  radius: 65,
  axisLabels: true,
}

/** A subject's radar needs more than two axes and the first two series; otherwise there is none. */
export function subjectRadarData(a: Pick<ReportExamPoints, 'specialSubjectList' | 'specialSubject_DataDtoList'>): CategorySeriesData | undefined {
  const first = seriesAt(a.specialSubject_DataDtoList, 0)
  const second = seriesAt(a.specialSubject_DataDtoList, 1)
  if (a.specialSubjectList.length <= 2 || !first || !second) return undefined
  const values = (s: TopicSeries) => s.list.map(rateOf)
  return {
    categories: [...a.specialSubjectList],
    series: [
      { name: '班级得分率', data: values(first) },
      { name: '年级得分率', data: values(second) },
    ],
  }
}
