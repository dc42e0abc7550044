import { defineModule, fail, forbidden, ok, type Runtime } from '../core.js'
import { addPaperRowView, PAPER_ROWS, SCHOOL_EXAM_SUBJECT, type TestPaperReportItem } from './home.js'

/** One subject tab of the student's paper lists; `enabel` is spelt as the server has always spelt it. */
export interface PaperSubject {
  name: string
  keyId: number
  isNew: boolean
  enabel: boolean
}

const subject = (name: string, keyId: number, o: { isNew?: boolean; enabel?: boolean } = {}): PaperSubject =>
  ({ name, keyId, isNew: o.isNew ?? false, enabel: o.enabel ?? true })

const SUBJECTS: Record<number, PaperSubject[]> = {
  1001: [subject('数学', 1), subject('物理', 7), subject('化学', 8), subject('语文', 3), subject('英语', 5)],
  1002: [
    subject('语文', 3, { isNew: true }),
    subject('数学', 1),
    subject('英语', 5, { isNew: true }),
    subject('物理', 7, { enabel: false }),
    subject('校考', SCHOOL_EXAM_SUBJECT),
  ],
}

/** The seen fields of a report detail, by the `StatusType` that confirms them. */
const SEEN_FIELDS = { 0: 'explainConfirm', 1: 'aiResultConfirm', 2: 'testDateConfirm' } as const
type StatusType = keyof typeof SEEN_FIELDS
type SeenField = (typeof SEEN_FIELDS)[StatusType]

export interface PaperListState {
  /** "userId:keyId" of the subjects whose new mark the student has cleared. */
  seenSubjects: Set<string>
  /** Report detail id -> the seen fields confirmed since the reset. */
  seenFields: Map<number, Set<SeenField>>
}

export const PAPER_LISTS_MODULE = 'paperLists'

const freshState = (): PaperListState => ({ seenSubjects: new Set(), seenFields: new Map() })
const stateOf = (runtime: Runtime) => runtime.states.get(PAPER_LISTS_MODULE) as PaperListState | undefined

addPaperRowView((runtime, _userId, rows): TestPaperReportItem[] => {
  const seen = stateOf(runtime)?.seenFields
  if (!seen?.size) return rows
  return rows.map((r) => {
    const fields = seen.get(r.reportDetailId)
    return fields ? { ...r, ...Object.fromEntries([...fields].map((f) => [f, 1])) } : r
  })
})

const isStatusType = (v: unknown): v is StatusType => v === 0 || v === 1 || v === 2

export default defineModule<PaperListState>({
  name: PAPER_LISTS_MODULE,
  state: freshState,
  routes({ api }) {
    api.get('/home/getSubjects', ({ user, state }) => {
      const subjects = SUBJECTS[user.id] ?? []
      return ok(subjects.map((s) => (state.seenSubjects.has(`${user.id}:${s.keyId}`) ? { ...s, isNew: false } : s)))
    })

    api.post('/home/ConfirmNewProductStatus', ({ user, body, state }) => {
      const keyId = Number(body?.SubjectType)
      if (!(SUBJECTS[user.id] ?? []).some((s) => s.keyId === keyId)) return fail(400, '科目不存在')
      state.seenSubjects.add(`${user.id}:${keyId}`)
      return ok(true)
    })

    api.post('/home/ConfirmReportDetailStatus', ({ user, body, state }) => {
      const id = Number(body?.ReportDetailId)
      const type = Number(body?.StatusType)
      if (!Number.isInteger(id) || !isStatusType(type)) return fail(400, '缺少报告信息')
      // Only the caller's own reports, whoever else's id is sent.
      if (!(PAPER_ROWS[user.id] ?? []).some((r) => r.reportDetailId === id)) return forbidden('api')
      const fields = state.seenFields.get(id) ?? new Set<SeenField>()
      fields.add(SEEN_FIELDS[type])
      state.seenFields.set(id, fields)
      return ok(true)
    })
  },
})
