import { computed, nextTick, reactive } from 'vue'
import { teacherHomeApi, type PaperCommentary, type TeacherClass, type TeacherQuestionDetail } from '@/api/teacherHome'
import { createTickets } from '@/common/utils/tickets'
import { pictureSources } from '@/components/richText/htmlText'
import { getImageInfo } from '@/platform/camera'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { type Choice, settled } from '../gradingHome'
import { isClipped, optionRowsOf, stemBoxHeight, stemTransition, stepFrom, tagNamesOf } from './commentary'

export type QuestionEntry = TeacherQuestionDetail & { label: number | string; value: number | string }

export interface CommentaryQuery {
  subjectType?: string
  paperId?: string
  classId?: string
}

/**
 * One class's commentary of a paper, question by question: the class list, the class's questions in
 * paper order, the commentary shown and its stem box. `contentHeight` measures the stem's content as
 * drawn (undefined while it is not). Each answer applies only while its class or question is still
 * the chosen one.
 */
export function useCommentary(o: { contentHeight: () => number | undefined }) {
  const query = { subjectType: '', paperId: '', classId: '' }
  const state = reactive({
    classes: [] as Choice[],
    classEntry: undefined as Choice | undefined,
    classId: undefined as number | string | undefined,
    questions: [] as QuestionEntry[],
    /** Bumped with every new list, so the strip is built anew and measures again. */
    listNo: 0,
    questionId: undefined as number | string | undefined,
    position: 0,
    commentary: undefined as PaperCommentary | undefined,
    loading: false,
    /** The first commentary (or a class without questions) has arrived: the placeholder goes. */
    started: false,
    stemHeight: undefined as number | undefined,
    expanded: false,
  })

  const classTurn = createTickets()
  const questionTurn = createTickets()

  const noQuestions = computed(() => state.started && state.questions.length === 0)
  const model = computed(() => state.commentary?.QuestionModel ?? undefined)
  const options = computed(() => optionRowsOf(state.commentary))
  const tags = computed(() => tagNamesOf(state.commentary))
  const clipped = computed(() => state.stemHeight !== undefined && isClipped(state.stemHeight))
  const stemStyle = computed(() =>
    state.stemHeight === undefined ? {} : { height: `${stemBoxHeight(state.stemHeight, state.expanded)}px`, transition: stemTransition(state.stemHeight) },
  )

  async function start(q: CommentaryQuery): Promise<void> {
    query.subjectType = q.subjectType ?? ''
    query.paperId = q.paperId ?? ''
    query.classId = q.classId ?? ''
    const answer = await settled(teacherHomeApi.getTeacherClassApi<TeacherClass[]>())
    if (!Array.isArray(answer.data) || !answer.data.length) return
    state.classes = answer.data.map((c) => ({ label: c.Name, value: c.Id }))
    void changeClass(state.classes.find((c) => String(c.value) === query.classId) ?? state.classes[0])
  }

  async function changeClass(entry: Choice): Promise<void> {
    const turn = classTurn.take()
    questionTurn.take()
    state.classEntry = entry
    state.classId = entry.value
    state.questions = []
    const answer = await settled(teacherHomeApi.getQuestionDetailsByClassApi<TeacherQuestionDetail[]>(query.subjectType, query.paperId, entry.value))
    if (!classTurn.isNewest(turn)) return
    if (!Array.isArray(answer.data) || !answer.data.length) {
      // Nothing of the class before: no commentary of another class under this one's name.
      if (answer.data) {
        state.commentary = undefined
        state.started = true
      }
      return
    }
    state.questions = answer.data.map((row) => ({ ...row, label: row.QuestionNumber, value: row.QuestionId }))
    state.listNo++
    void changeQuestion(0)
  }

  async function changeQuestion(at: number): Promise<void> {
    const q = state.questions[at]
    if (!q) return
    const turn = questionTurn.take()
    state.expanded = false
    state.questionId = q.QuestionId
    state.position = at
    showLoading({ title: '加载中', mask: true })
    state.loading = true
    const answer = await settled(
      teacherHomeApi.getAnswerSituationDetailsApi<PaperCommentary>({
        TestPaperId: query.paperId,
        ClassId: state.classId ?? '',
        QuestionId: q.QuestionId,
        IsSubjectiveQuestions: q.IsSubjectiveQuestions ?? false,
      }),
    )
    if (!questionTurn.isNewest(turn)) return
    hideLoading()
    state.loading = false
    if (!answer.data) return
    state.commentary = answer.data
    state.started = true
    state.stemHeight = undefined
    void measureStem(turn)
  }

  /** Measures once every picture of the stem has loaded or failed. */
  async function measureStem(turn: number): Promise<void> {
    const sources = pictureSources(model.value?.Title ?? '')
    await Promise.all(sources.map((src) => getImageInfo(src).catch((e: unknown) => console.warn('[commentary] picture', src, e))))
    await nextTick()
    if (questionTurn.isNewest(turn)) remeasure()
  }

  function remeasure(): void {
    const height = o.contentHeight()
    if (height !== undefined) state.stemHeight = height
  }

  /** A choice in the picker, by the question's place in paper order whatever the picker's sort. */
  const pickQuestion = (questionId: unknown) => changeQuestion(state.questions.findIndex((q) => String(q.QuestionId) === String(questionId)))

  /** "上一题" / "下一题" in paper order; only the newest question's answer is shown. */
  function step(by: -1 | 1): void {
    const next = stepFrom(state.position, state.questions.length, by)
    if ('toast' in next) toast(next.toast)
    else void changeQuestion(next.position)
  }

  const toggleStem = () => (state.expanded = !state.expanded)

  return { state, noQuestions, model, options, tags, clipped, stemStyle, start, changeClass, changeQuestion, pickQuestion, step, remeasure, toggleStem }
}
