import { reactive } from 'vue'
import { teacherHomeApi, type PaperBasicData, type PaperCommitData, type TeacherClass, type TeacherPaperItem, type TeacherQuestionDetail } from '@/api/teacherHome'
import { readUser } from '@/common/session'
import { pageUrl } from '@/common/utils/pageUrl'
import { throttle } from '@/common/utils/tapThrottle'
import { createTickets } from '@/common/utils/tickets'
import { navigateSafely, navigateTo } from '@/platform/router'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { ALL_CLASSES, type Choice, figuresOf, NO_FIGURES, questionTypeStats, reportClassOf, settled, subjectOptionsOf, type SubmitFigures, type TypeStat } from './gradingHome'

export type PaperEntry = Choice & { NotCommitCount: number }

export interface GradingHomeState {
  subjects: Choice<number>[]
  subject: number | undefined
  papers: PaperEntry[]
  /** The subject's paper list is on its way: neither papers nor "当前科目没有试卷" yet. */
  papersLoading: boolean
  paper: PaperEntry | undefined
  paperId: number | string | undefined
  /** "所有班级" first, then the teacher's classes; empty until they are in. */
  classes: Choice[]
  classEntry: Choice | undefined
  classId: number | string | undefined
  reportId: number | string | undefined
  figures: SubmitFigures
  stats: TypeStat[]
  /** The question-type statistics are on their way: no "暂无数据" yet. */
  statsLoading: boolean
}

/**
 * The grading home's cascade, subject → papers → classes and statistics → figures → report id. A new
 * subject, paper or class first clears what belonged to the old one, so nothing of it is shown or
 * opened under the new name; each answer applies only while its choice is still the chosen one.
 */
export function useGradingHome() {
  const user = readUser()
  const schoolId = user?.schoolId ?? ''
  const state = reactive<GradingHomeState>({
    subjects: subjectOptionsOf(user?.subjectTypeIds),
    subject: undefined,
    papers: [],
    papersLoading: false,
    paper: undefined,
    paperId: undefined,
    classes: [],
    classEntry: undefined,
    classId: undefined,
    reportId: undefined,
    figures: NO_FIGURES,
    stats: [],
    statsLoading: false,
  })

  const subjectTurn = createTickets()
  const paperTurn = createTickets()
  const classTurn = createTickets()
  const statsTurn = createTickets()

  /** What a class's figures and report id were: none of the next choice's yet. */
  function forgetClass(): void {
    classTurn.take()
    state.reportId = undefined
    state.figures = NO_FIGURES
  }

  function forgetPaper(): void {
    paperTurn.take()
    statsTurn.take()
    forgetClass()
    state.classEntry = undefined
    state.classId = undefined
    state.stats = []
    state.statsLoading = false
  }

  async function changeSubject(code: number): Promise<void> {
    const turn = subjectTurn.take()
    forgetPaper()
    state.subject = code
    state.classes = []
    state.papers = []
    state.paper = undefined
    state.paperId = undefined
    state.papersLoading = true
    showLoading({ title: '加载中', mask: true })
    const answer = await settled(teacherHomeApi.getTestPaperListApi<TeacherPaperItem[]>(code))
    // A newer subject has its own mask up.
    if (!subjectTurn.isNewest(turn)) return
    hideLoading()
    state.papersLoading = false
    if (!Array.isArray(answer.data)) return
    state.papers = answer.data.map((p) => ({ label: p.TestPaperDetailTitle, value: p.TestPaperDetailId, NotCommitCount: p.NotCommitCount }))
    if (state.papers.length) void changePaper(state.papers[0])
  }

  async function changePaper(entry: PaperEntry): Promise<void> {
    forgetPaper()
    const turn = paperTurn.take()
    state.paper = entry
    state.paperId = entry.value
    void loadStats()
    if (!state.classes.length) {
      const answer = await settled(teacherHomeApi.getTeacherClassApi<TeacherClass[]>())
      if (!paperTurn.isNewest(turn) || !Array.isArray(answer.data) || !answer.data.length) return
      state.classes = [ALL_CLASSES, ...answer.data.map((c) => ({ label: c.Name, value: c.Id }))]
    }
    // A new paper always starts on all classes.
    void changeClass(state.classes[0])
  }

  /** A class chosen anew; `again` is the same class asked afresh on showing, which keeps what it shows meanwhile. */
  async function changeClass(entry: Choice, again = false): Promise<void> {
    if (again) classTurn.take()
    else forgetClass()
    const turn = classTurn.take()
    state.classEntry = entry
    state.classId = entry.value
    const forPaper = state.paperId
    if (forPaper === undefined) return
    const commit = await settled(teacherHomeApi.getTestPaperCommitDataApi<PaperCommitData>(forPaper, entry.value, schoolId))
    if (!classTurn.isNewest(turn) || !commit.data) return
    state.figures = figuresOf(commit.data)
    const reportClass = reportClassOf(state.classes, entry.value)
    const basic = reportClass === undefined ? { data: undefined } : await settled(teacherHomeApi.getTestPaperBasicDataApi<PaperBasicData>(forPaper, reportClass))
    if (!classTurn.isNewest(turn)) return
    state.reportId = basic.data?.ReportId || undefined
  }

  async function loadStats(): Promise<void> {
    const turn = statsTurn.take()
    const forPaper = state.paperId
    if (forPaper === undefined) return
    state.statsLoading = !state.stats.length
    const answer = await settled(teacherHomeApi.getQuestionDetailsApi<TeacherQuestionDetail[]>(forPaper, 0))
    if (!statsTurn.isNewest(turn)) return
    state.statsLoading = false
    state.stats = Array.isArray(answer.data) ? questionTypeStats(answer.data) : []
  }

  /** On load: the first subject, when the teacher has one. */
  function start(): void {
    const first = state.subjects[0]
    if (first) void changeSubject(first.value)
  }

  /** Back from a page it opened, or back to the tab: fresh figures, report id and statistics, no mask. */
  function refresh(): void {
    const chosen = state.classEntry
    if (chosen && state.classes.some((c) => String(c.value) === String(chosen.value))) void changeClass(chosen, true)
    if (state.paperId !== undefined) void loadStats()
  }

  const reportClass = () => reportClassOf(state.classes, state.classId)
  const open = (url: string) => navigateSafely(navigateTo({ url }))

  const openList = throttle((type: 0 | 1 | 2) => {
    if (!state.paper || state.classId === undefined) return
    open(pageUrl('/pages/teacher/submit-data/index', { type, paperName: state.paper.label, paperId: state.paper.value, classId: state.classId }))
  })
  const openReport = throttle(() => {
    if (!state.reportId) return toast('暂无报告', { icon: 'fail' })
    open(pageUrl('/pages/report/classReport', { reportId: state.reportId, classId: reportClass(), testPaperId: state.paperId }))
  })
  const openFiles = throttle(() => {
    if (!state.paper || reportClass() === undefined) return
    open(pageUrl('/pages/teacher/paper-detail/index', { classId: reportClass(), paperName: state.paper.label, paperId: state.paper.value }))
  })
  const openCommentary = throttle(() => {
    if (!state.paper || reportClass() === undefined) return
    open(pageUrl('/pages/teacher/paper-comment/index', { subjectType: state.subject, paperId: state.paper.value, classId: reportClass() }))
  })

  return { state, start, refresh, changeSubject, changePaper, changeClass, openList, openReport, openFiles, openCommentary }
}
