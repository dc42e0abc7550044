import { reactive } from 'vue'
import { reportApi } from '@/api/report'
import { testPaperApi } from '@/api/testPaper'
import { pageUrl } from '@/common/utils/pageUrl'
import type { ReportClass } from '@/common/reportPapers'
import { createTickets } from '@/common/utils/tickets'
import type { LineChartTable } from '@/components/OptionChart/chartAdapter'
import { type ClassReportQuery, dataOf } from './classReportQuery'

export interface TranscriptStudent {
  studentId: number | string
  studentName: string
  studentScore: number
  /** 2 graded, 3 not submitted (absent), any other being graded. */
  studentStatus: number
}

export interface ScoreRange {
  range: string
  count: number
}

/** One class on one paper. */
export interface ClassTranscript {
  id: number | string
  name: string
  testPaperTypeName: string
  studentCount: number
  studentSubmitCount: number
  notSubmitCount?: number
  maxScore: number
  averageScore: number
  scoreRanges: ScoreRange[]
  studentList: TranscriptStudent[]
}

export interface PickerEntry<V> {
  text: string
  value: V
}

/** Above this many students the tiles fold to the first ones. */
export const FOLD_AT = 15

/** The y maximum of the score bands: the class size rounded up to tens. */
export const yAxisMax = (maxPeople: number) => 10 * Math.ceil(maxPeople / 10)
/** The y maximum before the first bands arrive. */
export const Y_MAX_BEFORE_DATA = 50

export interface TileLook {
  background: string
  /** The score (then a small "分") or the status word. */
  first: string
  unit: boolean
  /** What a tap does: open the sheet, or say why not. */
  tap: { sheet: true } | { toast: string }
}

export function tileOf(s: TranscriptStudent): TileLook {
  if (s.studentStatus === 2) return { background: '#F1F9F8', first: String(s.studentScore), unit: true, tap: { sheet: true } }
  if (s.studentStatus === 3) return { background: '#F8F8F8', first: '未提交', unit: false, tap: { toast: '缺考，无法查看答题详情~' } }
  return { background: '#FFF5E8', first: '批改中', unit: false, tap: { toast: '批改完成后再查看~' } }
}

export const STATUS_LEGEND = [
  { text: '未提交', color: '#D4D8DC' },
  { text: '批改中', color: '#FFA300' },
  { text: '已批改', color: '#05D19F' },
]

/** Picker entries of the transcript: classes chosen by their report. */
export const reportEntries = (classes: ReportClass[] | undefined): PickerEntry<number>[] =>
  (classes ?? []).map((c) => ({ text: c.className, value: Number(c.reportId) }))

/** The pdf view's address for a paper's preview record. */
export const paperPdfUrl = (fileName: string, preview: unknown) => pageUrl('/pages/webview/pdf', { fileName, dataItem: JSON.stringify(preview) })

export interface TranscriptApi {
  classes(testPaperId: string | undefined): Promise<ReportClass[] | undefined>
  transcript(reportId: number): Promise<ClassTranscript | undefined>
}

export const transcriptApi: TranscriptApi = {
  classes: async (testPaperId) => dataOf<ReportClass[]>(await reportApi.getReportClassList({ id: testPaperId })),
  transcript: async (reportId) => dataOf<ClassTranscript>(await reportApi.testPaperReportDetail(reportId)),
}

export async function loadPaperPreview(id: ClassTranscript['id']): Promise<unknown> {
  return dataOf(await testPaperApi.getTestPaperPreview(id))
}

/**
 * The transcript tab's state. Answers for a class no longer chosen are dropped; a reload refolds
 * a long list even when it was unfolded.
 */
export function createTranscript(api: TranscriptApi = transcriptApi) {
  const state = reactive({
    reportId: undefined as number | undefined,
    entries: [] as PickerEntry<number>[],
    transcript: undefined as ClassTranscript | undefined,
    folded: false,
    loading: false,
  })
  const tickets = createTickets()

  /** The tiles to draw: the first 15 while folded. */
  const shownStudents = (): TranscriptStudent[] => {
    const all = state.transcript?.studentList ?? []
    return state.folded ? all.slice(0, FOLD_AT) : all
  }
  const foldable = () => (state.transcript?.studentList?.length ?? 0) > FOLD_AT

  async function load(): Promise<void> {
    const ticket = tickets.take()
    const reportId = state.reportId
    if (reportId === undefined || Number.isNaN(reportId)) return
    state.loading = true
    let got: ClassTranscript | undefined | null = null
    try {
      got = await api.transcript(reportId)
    } catch {
      // the request function has shown its toast; the tab keeps what it showed
    }
    if (!tickets.isNewest(ticket)) return
    state.loading = false
    if (got === null) return
    state.transcript = got
    state.folded = (got?.studentList?.length ?? 0) > FOLD_AT
  }

  async function open(query: ClassReportQuery): Promise<void> {
    state.reportId = query.reportId === undefined || query.reportId === '' ? undefined : Number(query.reportId)
    const classes = api.classes(query.testPaperId).then(
      (c) => (state.entries = reportEntries(c)),
      () => undefined,
    )
    await Promise.all([classes, load()])
  }

  function changeClass(reportId: number): Promise<void> {
    state.reportId = reportId
    state.transcript = undefined
    state.folded = false
    return load()
  }

  function toggleFold(): void {
    if (foldable()) state.folded = !state.folded
  }

  return { state, open, load, changeClass, toggleFold, shownStudents, foldable }
}

/** The bottom sheet of one student's answer pictures; another student's never show. */
export function createSheet(fetchPictures: (reportId: number | string, studentId: number | string) => Promise<string[] | undefined>) {
  const state = reactive({ show: false, student: undefined as TranscriptStudent | undefined, pictures: [] as string[] })
  const tickets = createTickets()

  async function open(reportId: number | string | undefined, student: TranscriptStudent): Promise<void> {
    const ticket = tickets.take()
    state.pictures = []
    state.student = student
    state.show = true
    if (reportId === undefined) return
    let pictures: string[] | undefined
    try {
      pictures = await fetchPictures(reportId, student.studentId)
    } catch {
      // toast shown; the sheet stays open and empty
    }
    if (tickets.isNewest(ticket) && pictures) state.pictures = pictures
  }

  function close(): void {
    tickets.take()
    state.show = false
  }

  return { state, open, close }
}

export async function sheetPictures(reportId: number | string, studentId: number | string): Promise<string[] | undefined> {
  const data = dataOf<{ studentAnswers?: { ossName: string }[] }>(await reportApi.studentReportDetail(reportId, studentId))
  return data?.studentAnswers?.map((a) => a.ossName).filter((u) => typeof u === 'string' && u !== '')
}

/**
 * The score-band chart's two steps: emptied at once on every new band list, drawn `delayMs` later.
 * A newer list cancels the drawing of an older one.
 */
export function createBandChart(later: (ms: number, action: () => void) => void, delayMs = 680) {
  const state = reactive({ categories: [] as string[], counts: [] as number[], max: Y_MAX_BEFORE_DATA })
  let version = 0

  function bandsChanged(ranges: ScoreRange[] | undefined, maxPeople: number): void {
    const mine = ++version
    state.categories = []
    state.counts = []
    later(delayMs, () => {
      if (mine !== version) return
      state.max = yAxisMax(maxPeople)
      if (!ranges) return
      state.categories = ranges.map((r) => r.range)
      state.counts = ranges.map((r) => r.count)
    })
  }

  return { state, bandsChanged }
}

/** The look of the score-band chart at a y maximum. */
export function bandChartTable(max: number): LineChartTable {
  return {
    kind: 'line',
    colors: ['#5883F6', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'],
    margins: [20, 0, 0, 0],
    dataLabels: true,
    points: 'hollow',
    legend: { show: false },
    xAxis: { gridLines: false, labelColor: '#666666', axisLineColor: '#E6E6E6', dashLength: 1 },
    yAxis: { dashed: true, dashLength: 1, axisLineColor: 'transparent', min: 0, max },
    line: { curve: true, width: 1, shadow: true },
    area: { color: '#F2F4FD' },
    tooltip: { radius: 4, backgroundOpacity: 0.6 },
  }
}
