import { reactive } from 'vue'
import type { ReportQuestion } from '@/api/questionRecords'
import { replySucceeded } from '@/api/request'
import { studentReportApi } from '@/api/studentReport'
import { type PageQuery, rowsOf, usePagedList } from '@/common/composables/usePagedList'
import type { SubjectEntry } from '../examReport/examReport'

/** A knowledge label with the labels under it. */
export interface ErrorLabel {
  labelId: number | string
  labelName: string
  children?: ErrorLabel[] | null
}

export interface TypeOption {
  text: string
  value: number | string
}

export interface SubjectTab {
  name: string
  value: SubjectEntry['key']
}

/** A wrong question with its exam point and exam date. */
export type WrongQuestion = ReportQuestion & { labelName?: string | null; reportDate?: string | null }

/** The tree as rows to choose from, each with its depth; any level may be chosen. */
export function flatLabels(tree: readonly ErrorLabel[] | null | undefined, depth = 0): (ErrorLabel & { depth: number })[] {
  return (tree ?? []).flatMap((l) => [{ ...l, depth }, ...flatLabels(l.children, depth + 1)])
}

export interface WrongBookDeps {
  subjects(): Promise<SubjectEntry[] | null>
  labels(subjectType: SubjectEntry['key']): Promise<ErrorLabel[] | null>
  types(subjectType: SubjectEntry['key'], labelId: ErrorLabel['labelId'] | null): Promise<{ key: number | string; value: string }[] | null>
  page(q: PageQuery, filter: { subjectType: SubjectEntry['key']; labelId: ErrorLabel['labelId'] | null; questionType: TypeOption['value'] | null }): Promise<WrongQuestion[] | null>
}

/**
 * The wrong-question book: subject tabs, a label and a type filter, and the paged list. An answer
 * that comes after the subject or the label it was asked for has changed is dropped, so no other
 * subject's labels, types or rows ever show.
 */
export function createWrongBook(deps: WrongBookDeps) {
  const state = reactive({
    tabs: [] as SubjectTab[],
    tab: 0,
    subjectType: null as SubjectEntry['key'],
    labelId: null as ErrorLabel['labelId'] | null,
    questionType: null as TypeOption['value'] | null,
    labels: [] as ErrorLabel[],
    types: [] as TypeOption[],
  })
  // Nothing is asked before a subject is chosen, whatever asks (a pull-down, the list's own check).
  const list = usePagedList<WrongQuestion>(
    (q) => (state.tabs.length ? deps.page(q, { subjectType: state.subjectType, labelId: state.labelId, questionType: state.questionType }) : Promise.resolve([])),
    { immediate: false },
  )
  // Bumped by every change of subject (labels, types, rows) and of label (types).
  let subjectRun = 0
  let typesRun = 0

  async function loadTypes(): Promise<void> {
    const mine = ++typesRun
    const asked = subjectRun
    const found = await deps.types(state.subjectType, state.labelId)
    if (mine !== typesRun || asked !== subjectRun) return
    state.types = (found ?? []).map((t) => ({ text: t.value, value: t.key }))
    if (state.questionType !== null && !state.types.some((t) => String(t.value) === String(state.questionType))) state.questionType = null
  }

  function startSubject(): void {
    const mine = ++subjectRun
    void deps.labels(state.subjectType).then((tree) => {
      if (mine === subjectRun) state.labels = tree ?? []
    })
    void loadTypes()
    list.clear()
    void list.reload()
  }

  async function start(): Promise<void> {
    const found = await deps.subjects()
    if (!found || found.length === 0) return
    state.tabs = found.map((s) => ({ name: s.value, value: s.key }))
    state.tab = 0
    state.subjectType = state.tabs[0].value
    startSubject()
  }

  function chooseSubject(index: number): void {
    const tab = state.tabs[index]
    if (!tab) return
    state.tab = index
    state.labelId = null
    state.questionType = null
    state.subjectType = tab.value
    state.labels = []
    state.types = []
    startSubject()
  }

  /** A cleared picker (undefined, null or '') is no label. */
  async function chooseLabel(labelId: ErrorLabel['labelId'] | null | undefined | ''): Promise<void> {
    state.labelId = labelId === undefined || labelId === '' ? null : labelId
    state.types = []
    const subject = subjectRun
    const mine = typesRun + 1
    await loadTypes()
    if (subject !== subjectRun || mine !== typesRun) return
    void list.reload()
  }

  /** A cleared select is no type. */
  function chooseType(value: TypeOption['value'] | null | undefined | ''): void {
    state.questionType = value === undefined || value === '' ? null : value
    void list.reload()
  }

  function refresh(): Promise<void> {
    list.clear()
    return list.refresh()
  }

  return { state, list, start, chooseSubject, chooseLabel, chooseType, refresh }
}

const unwrap = <T>(reply: Awaited<ReturnType<typeof studentReportApi.getErrorLables<T>>>): T | null =>
  replySucceeded(reply) && Array.isArray(reply.data) ? reply.data : null

/** The server's side of the book. */
export const wrongBookApi: Omit<WrongBookDeps, 'subjects'> = {
  labels: (subjectType) => studentReportApi.getErrorLables<ErrorLabel[]>({ subjectType }).then(unwrap, () => null),
  types: (subjectType, labelId) =>
    studentReportApi.getErrorQuestionTypes<{ key: number | string; value: string }[]>({ labelId, subjectType }).then(unwrap, () => null),
  page: async (q, filter) => rowsOf<WrongQuestion>(await studentReportApi.getErrorQuestions({ ...q, ...filter })),
}
