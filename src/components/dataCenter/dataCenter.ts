/*
 * Holds the choices of the data centre and turns them into one query for its views. A refresh
 * loads classes, then subjects and students of the first class, then the knowledge points, and
 * finally asks the views to load; each step relies on the choice made by the one before. The
 * choose functions change one part of the shared reactive state and ask for the views again.
 * Loaders are passed in, and their failures become undefined, so callers check for that and need
 * no try block. Small helpers for folding, the radar and arrows stand apart from the state.
 */
import { reactive } from 'vue'
import { isOfflineResult } from '@/api/request'

/** The choices handed to every view of the data centre. */
export interface DataCenterQuery {
  classId: number | string
  studentId: number | string
  tagId: number | string
  subjectType: number | string
}

export interface Choice { text: string; value: number | string }

export interface KnowledgeSituation { knowledgeoints: string; classScoreRate: number; gradeScoreRate: number; difference: number | string }
export interface ExamSiteDetail extends KnowledgeSituation {
  examPoints: string
  tagID: number | string
  score: number | string
  averageScore: number | string
}
export interface ClassExamPointsAnalysis {
  examinationSituationList: KnowledgeSituation[]
  examSiteDetailsList: ExamSiteDetail[]
  topicScoreSituationList: { typeName: string; list: number[] }[]
}
export interface StudentExamPoint { tagName?: string; classsScoreRate: number; studentScoreRate: number }

/** The tag the server reads as "any point" before one is chosen. */
export const NO_TAG = 16
export const FOLDED_ROWS = 10
export const FOLDED_BLOCKS = 4
export const UNFOLDED_MAX = 100

/**
 * Ids count from 1, while the state and selectsOf count from 0; chooseDimension and chooseAnalysis
 * subtract the 1.
 */
export const DIMENSIONS = [{ id: 1, name: '班级维度' }, { id: 2, name: '学生维度' }]
export const ANALYSES = [{ id: 1, name: '考点分析' }, { id: 2, name: '高频错题' }]

/** Which selects a dimension (0 class, 1 student) and analysis (0 exam points, 1 wrong questions) show. */
export const selectsOf = (dimension: number, analysis: number) => ({ classes: true, students: dimension === 1, points: analysis === 1 })

/** The first `folded` rows, or up to `UNFOLDED_MAX` once unfolded. */
export const shownRows = <T>(rows: readonly T[], unfolded: boolean, folded: number): T[] => rows.slice(0, unfolded ? UNFOLDED_MAX : folded)
/**
 * Strictly more than the folded size: 10 rows at a limit of 10 hide nothing, 11 hide one.
 */
export const offersUnfold = (rows: readonly unknown[], folded: number) => rows.length > folded

/** The radar only makes sense from three axes on. */
export const radarShown = (a: Pick<ClassExamPointsAnalysis, 'examinationSituationList'>) => a.examinationSituationList.length > 2

/** Arrow colour of a class-against-grade difference. */
export const differenceArrow = (classRate: number, gradeRate: number): 'up' | 'down' | undefined => {
  // Rates may arrive as strings, hence the conversion. 60 against 45.5 gives 14.5 and "up"; equal
  // rates, or one that is not a number, give no arrow.
  const d = Number(classRate) - Number(gradeRate)
  return d > 0 ? 'up' : d < 0 ? 'down' : undefined
}

/**
 * A function and not a constant, so each caller gets arrays of its own.
 */
export const emptyAnalysis = (): ClassExamPointsAnalysis => ({ examinationSituationList: [], examSiteDetailsList: [], topicScoreSituationList: [] })

type Reply = Promise<unknown>
export interface DataCenterDeps {
  classes(): Reply
  subjects(classId: Choice['value']): Reply
  students(classId: Choice['value']): Reply
  analysis(q: { classId: Choice['value']; subjectType: Choice['value'] }): Reply
  /** Ask the views on screen to load, after the next redraw. */
  refreshViews(): Promise<void> | void
}

/** `data` of a successful answer; undefined for a failure, a rejection included. */
async function dataOf<T>(reply: Reply): Promise<T | undefined> {
  try {
    const answer = await reply
    if (isOfflineResult(answer)) return undefined
    const a = answer as { statusCode?: number; succeeded?: boolean; data?: T } | undefined
    // A missing `succeeded` or `statusCode` counts as success. A null `data` passes through as
    // null, which is distinct from the undefined of a failure: listOf turns it into an empty list
    // and the chain goes on.
    return a && a.succeeded !== false && (a.statusCode === undefined || a.statusCode === 200) ? a.data : undefined
  } catch {
    return undefined
  }
}
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/**
 * Each call creates its own state and load counter. Callers read `state`, pass `query()` to the
 * views and make changes through the returned functions, which keep ids, names and indexes in
 * step.
 */
export function useDataCenter(deps: DataCenterDeps) {
  const state = reactive({
    dimension: 0,
    analysis: 0,
    classes: [] as Choice[],
    classId: '' as Choice['value'],
    className: '',
    subjects: [] as { name: string; id: number | string }[],
    subjectType: 0 as number | string,
    subjectIndex: 0,
    students: [] as Choice[],
    studentId: '' as Choice['value'],
    studentName: '',
    points: [{ text: '集合', value: 1 }] as Choice[],
    tagId: '' as Choice['value'],
    refreshing: false,
  })
  // Answers of an older class's knowledge-list load are dropped.
  let pointsTurn = 0

  // A snapshot of the current choices, to be taken anew for each load. Only an unset tag falls
  // back to NO_TAG; a tag of 0 would be sent as it is.
  const query = (): DataCenterQuery => ({
    classId: state.classId,
    studentId: state.studentId,
    tagId: state.tagId === '' || state.tagId === undefined || state.tagId === null ? NO_TAG : state.tagId,
    subjectType: state.subjectType,
  })

  // Needs state.classId to be set already. On failure it returns false and leaves the old subjects
  // in place; an empty list is a success and sets the subject to 0.
  async function loadSubjects(): Promise<boolean> {
    const data = await dataOf<unknown>(deps.subjects(state.classId))
    if (data === undefined) return false
    state.subjects = listOf<{ name: string; keyId: number }>(data).map((s) => ({ name: s.name, id: s.keyId }))
    state.subjectIndex = 0
    state.subjectType = state.subjects[0]?.id ?? 0
    return true
  }
  // Works like loadSubjects for the students of the class, except that an empty list leaves the
  // student id and name as empty strings.
  async function loadStudents(): Promise<boolean> {
    const data = await dataOf<unknown>(deps.students(state.classId))
    if (data === undefined) return false
    state.students = listOf<{ name: string; id: number }>(data).map((s) => ({ text: s.name, value: s.id }))
    state.studentId = state.students[0]?.value ?? ''
    state.studentName = state.students[0]?.text ?? ''
    return true
  }
  /** The class's exam sites become the knowledge list; true when the chosen point changed. */
  async function loadPoints(): Promise<boolean> {
    // Taken before the wait: if another load starts meanwhile, the counter moves on, and this
    // answer no longer matches and is ignored.
    const turn = ++pointsTurn
    // Sends the subject chosen at this moment, so loadSubjects must have finished for the new
    // class.
    const data = await dataOf<Partial<ClassExamPointsAnalysis>>(deps.analysis({ classId: state.classId, subjectType: state.subjectType }))
    if (data === undefined || turn !== pointsTurn) return false
    // Read after the wait, so a point picked while the list was loading is what the new one is
    // compared with.
    const before = state.tagId
    state.points = listOf<ExamSiteDetail>(data?.examSiteDetailsList).map((s) => ({ text: s.examPoints, value: s.tagID }))
    // The first point is chosen even if the old one is still in the list. Going from 5 to 9
    // reports a change, 5 to 5 does not, and an empty list clears the choice.
    state.tagId = state.points[0]?.value ?? ''
    return before !== state.tagId
  }

  async function refresh(): Promise<void> {
    state.refreshing = true
    try {
      const classes = await dataOf<unknown>(deps.classes())
      if (classes === undefined) return
      state.classes = listOf<{ className: string; classId: number }>(classes).map((c) => ({ text: c.className, value: c.classId }))
      const first = state.classes[0]
      // Without a class there is nothing to ask for, so the views are not loaded either.
      if (!first) return
      state.classId = first.value
      state.className = first.text
      // Evaluated left to right: students are not requested when the subjects failed, and either
      // failure ends the refresh before the views.
      if (!(await loadSubjects()) || !(await loadStudents())) return
      // Awaited so the views start with the new point; the result is ignored because they load in
      // any case.
      await loadPoints()
      await deps.refreshViews()
    } finally {
      // Runs on the early returns too, so the pull-down indicator ends whichever step failed.
      state.refreshing = false
    }
  }

  async function chooseClass(classId: Choice['value']): Promise<void> {
    // Compared as strings, so '302' finds 302. The loaded value is then stored, not the argument,
    // which keeps the id's type as the server sent it.
    const chosen = state.classes.find((c) => String(c.value) === String(classId))
    if (!chosen) return
    state.classId = chosen.value
    state.className = chosen.text
    if (!(await loadSubjects()) || !(await loadStudents())) return
    // Not awaited: the views load beside it; a changed point reloads the wrong-question views.
    void loadPoints().then((changed) => {
      // The exam-point analysis gets no second load here, nor does a list whose first point is the
      // one already chosen.
      if (changed && state.analysis === 1) void deps.refreshViews()
    })
    await deps.refreshViews()
  }

  function chooseStudent(studentId: Choice['value']): Promise<void> | void {
    const chosen = state.students.find((s) => String(s.value) === String(studentId))
    if (!chosen) return
    state.studentId = chosen.value
    state.studentName = chosen.text
    return deps.refreshViews()
  }
  function choosePoint(tagId: Choice['value']): Promise<void> | void {
    const chosen = state.points.find((p) => String(p.value) === String(tagId))
    if (!chosen) return
    state.tagId = chosen.value
    return deps.refreshViews()
  }
  function chooseSubject(id: number | string): Promise<void> | void {
    // Unlike the other choices this compares strictly, so the id must have the type it was loaded
    // with. An unknown id changes nothing.
    const index = state.subjects.findIndex((s) => s.id === id)
    if (index < 0) return
    state.subjectIndex = index
    // The knowledge points are not reloaded here, so the chosen point stays.
    state.subjectType = id
    return deps.refreshViews()
  }
  function chooseDimension(id: number): Promise<void> | void {
    state.dimension = id - 1
    return deps.refreshViews()
  }
  function chooseAnalysis(id: number): Promise<void> | void {
    state.analysis = id - 1
    return deps.refreshViews()
  }

  return { state, query, refresh, chooseClass, chooseStudent, choosePoint, chooseSubject, chooseDimension, chooseAnalysis }
}
