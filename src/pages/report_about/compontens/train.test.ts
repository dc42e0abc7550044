/*
 * Drives the practice step and the practice-book export with the API, ui and router mocked. The
 * first block runs `init` with different answers to the training check, then works on the filter,
 * the selection and the creation of a training over one shared set of candidates. The second block
 * uses fake timers and requests that stay pending until the case settles them, so progress,
 * cancelling and late answers can be put in an exact order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  CheckTrainStatus: vi.fn(),
  GetTrainSelectList: vi.fn(),
  CreateTrainQuestions: vi.fn(),
  TrainQuestionFileUrl: vi.fn(),
  getErrorQuestionTypes: vi.fn(),
}))
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: api }))
vi.mock('@/api/studentReport', () => ({ studentReportApi: { getErrorQuestionTypes: api.getErrorQuestionTypes } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', async () => ({ navigateFromPage: (await import('@/testing/router')).stayingOnTop, redirectTo: vi.fn(async () => undefined), navigateSafely: vi.fn() }))
vi.mock('@/common/utils/openFile', () => ({ openFileFromUrl: vi.fn(async () => undefined) }))

const { createTrainBookExport, createTrainStep } = await import('./train')
const { BOOK_FAILED, PICK_ONE, CREATE_FAILED } = await import('@/common/utils/trainSelection')
/**
 * These are the mocked functions themselves, the same ones the step calls, so expectations on them
 * see its calls.
 */
const { toast, hideLoading } = await import('@/platform/ui')
const { redirectTo } = await import('@/platform/router')

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
/**
 * An offline reply resolves instead of rejecting, and it carries neither `succeeded` nor `data`.
 */
const OFFLINE = { code: 2000 }

describe('step 练', () => {
  const showReport = vi.fn()
  // The step reads this through a function, so a case can change it before `init`; it is set back
  // to true before each case.
  let graded = true
  const QUERY = { title: '三角函数单元测试', score: '127', reportId: '70202', subjectType: '1', reportDetailId: '130202', testPaperDetailId: '50202' }
  // Scores are 5/5, 0/5, 6/12 and 0/12, that is 100, 0, 50 and 0 percent, and the expected lists
  // below follow from them. Ids are numbers and question 4 has its type as text, so the cases also
  // cover mixed value types.
  const CANDIDATES = [
    { questionId: 1, questionSort: '1', studentScore: 5, questionScore: 5, questionType: 1 },
    { questionId: 2, questionSort: '2', studentScore: 0, questionScore: 5, questionType: 1 },
    { questionId: 3, questionSort: '3', studentScore: 6, questionScore: 12, questionType: 3 },
    { questionId: 4, questionSort: '4', studentScore: 0, questionScore: 12, questionType: '3' },
  ]
  const make = () => createTrainStep({ graded: () => graded, later: (ms, f) => void setTimeout(f, ms), showReport })

  beforeEach(() => {
    // `CheckTrainStatus` gets no default here; a case sets its answer before it calls `init`.
    vi.clearAllMocks()
    graded = true
    api.getErrorQuestionTypes.mockResolvedValue(ok([{ key: 1, value: '选择题' }, { key: 3, value: '解答题' }]))
    api.GetTrainSelectList.mockResolvedValue(ok(CANDIDATES))
  })

  // The three answers are all successful replies, so null has to be told apart from false: null
  // opens the report, false loads the questions.
  it.each([
    ['handed in (null): the practice report', null, 'report', false],
    ['no training yet (false): the choice with its questions', false, 'choice', true],
    ['a training under way (true): the choice without questions', true, 'choice', false],
  ])('training %s', async (_, data, view, loads) => {
    api.CheckTrainStatus.mockResolvedValue(ok(data))
    const step = make()
    await step.init(QUERY)
    expect(step.state.view).toBe(view)
    expect(api.GetTrainSelectList).toHaveBeenCalledTimes(loads ? 1 : 0)
    expect(api.getErrorQuestionTypes).toHaveBeenCalledTimes(loads ? 1 : 0)
    expect(showReport).toHaveBeenCalledTimes(view === 'report' ? 1 : 0)
    // The report gets the four ids only; title and score of the query are left out.
    if (view === 'report') expect(showReport).toHaveBeenCalledWith({ reportId: '70202', subjectType: '1', reportDetailId: '130202', testPaperDetailId: '50202' })
  })

  it('offline: the choice stays empty; a rejected check leaves the step blank', async () => {
    api.CheckTrainStatus.mockResolvedValueOnce(OFFLINE)
    const offline = make()
    await offline.init(QUERY)
    expect(offline.state.view).toBe('choice')
    expect(offline.choice.all).toEqual([])

    // A rejection, unlike the offline reply, ends `init` before a view is chosen, so "loading"
    // stays.
    api.CheckTrainStatus.mockRejectedValueOnce({ statusCode: 500 })
    const failed = make()
    await failed.init(QUERY)
    expect(failed.state.view).toBe('loading')
  })

  it('takes ids as text and preselects the wrong questions in order', async () => {
    api.CheckTrainStatus.mockResolvedValue(ok(false))
    const step = make()
    await step.init(QUERY)
    expect(step.choice.all.map((r) => r.questionId)).toEqual(['1', '2', '3', '4'])
    // Question 1 has full marks and is left out; 0/5, 6/12 and 0/12 are below full marks and come
    // in paper order.
    expect(step.choice.selection).toEqual(['2', '3', '4'])
    expect(step.choice.types.map((t) => t.label)).toEqual(['全部', '选择题', '解答题'])
  })

  it('not graded: types only, no candidates, and both buttons do nothing', async () => {
    graded = false
    api.CheckTrainStatus.mockResolvedValue(ok(false))
    const step = make()
    await step.init(QUERY)
    expect(api.getErrorQuestionTypes).toHaveBeenCalledWith({ subjectType: '1' })
    expect(api.GetTrainSelectList).not.toHaveBeenCalled()
    // Nothing is selected here, yet no toast asks for a question: the grading check comes before
    // the one for an empty selection.
    await step.createTrain()
    step.exportBook()
    expect(toast).not.toHaveBeenCalled()
    expect(api.CreateTrainQuestions).not.toHaveBeenCalled()
    expect(api.TrainQuestionFileUrl).not.toHaveBeenCalled()
  })

  it('a filter drops the ids it hides; "重置" shows every row again without reselecting', async () => {
    api.CheckTrainStatus.mockResolvedValue(ok(false))
    const step = make()
    await step.init(QUERY)
    // The number 3 must also match question 4, whose type arrived as "3". Question 2 has type 1,
    // so it is hidden and leaves the selection.
    step.choice.filter.questionType = 3
    step.choice.filterOpen = true
    step.search()
    expect(step.choice.errorData.map((r) => r.questionId)).toEqual(['3', '4'])
    expect(step.choice.selection).toEqual(['3', '4'])
    expect(step.choice.filterOpen).toBe(false)

    step.reset()
    // Wrong questions come first, then the right one, hence 2, 3, 4, 1. Question 2 is shown again
    // but stays unselected.
    expect([...step.choice.errorData, ...step.choice.successData].map((r) => r.questionId)).toEqual(['2', '3', '4', '1'])
    expect(step.choice.selection).toEqual(['3', '4'])
    expect(step.choice.filter).toEqual({ errorType: [null], questionType: null, scoringAverage: null })
  })

  it('"全选" after a filter takes only the rows shown; unchecking empties the selection', async () => {
    api.CheckTrainStatus.mockResolvedValue(ok(false))
    const step = make()
    await step.init(QUERY)
    // A limit of 60 shows the rows with 0, 50 and 0 percent. The limit of 10 below also hides
    // question 3 with its 50 percent, so selecting all gives 2 and 4.
    step.choice.filter.scoringAverage = '60'
    step.search()
    step.setSelectAll(true)
    expect(step.choice.selection).toEqual(['2', '3', '4'])
    step.choice.filter.scoringAverage = '10'
    step.search()
    step.setSelectAll(true)
    expect(step.choice.selection).toEqual(['2', '4'])
    step.setSelectAll(false)
    expect(step.choice.selection).toEqual([])
  })

  it('"类题训练" asks for a question, sends ids as numbers and replaces the report page', async () => {
    api.CheckTrainStatus.mockResolvedValue(ok(false))
    const step = make()
    await step.init(QUERY)
    step.setSelectAll(false)
    await step.createTrain()
    expect(toast).toHaveBeenCalledWith(PICK_ONE, { icon: 'none', duration: 2000 })
    expect(api.CreateTrainQuestions).not.toHaveBeenCalled()

    // The order is deliberately not the paper's: the request must keep it and turn the text ids
    // back into numbers, [4, 2].
    step.choice.selection = ['4', '2']
    api.CreateTrainQuestions.mockResolvedValueOnce({ ...ok(null), succeeded: false })
    await step.createTrain()
    expect(toast).toHaveBeenLastCalledWith(CREATE_FAILED, { icon: 'none', duration: 2000 })

    api.CreateTrainQuestions.mockResolvedValueOnce(ok(true))
    await step.createTrain()
    expect(api.CreateTrainQuestions).toHaveBeenLastCalledWith({ TestPaperDetailId: '50202', OriginalQuestionIds: [4, 2], ReportDetailId: '130202' })
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/exam_later/train/exercise_index?reportId=70202&subjectType=1&reportDetailId=130202&testPaperDetailId=50202' })

    api.CreateTrainQuestions.mockRejectedValueOnce({ statusCode: 500 })
    // The earlier attempts may have hidden the loading sign too; clearing here makes the check
    // count the rejected attempt alone.
    vi.mocked(hideLoading).mockClear()
    await step.createTrain()
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('the practice-book export', () => {
  type Answer = { Success: boolean; Msg: string; Data: string } | { code: 2000 }
  // One entry for each request sent, in order: `answers[0]` belongs to the first export of a case,
  // `answers[1]` to the second.
  let answers: { resolve(a: Answer): void; reject(e: unknown): void; signal: AbortSignal }[]
  const open = vi.fn(async (_url: string) => undefined)
  const tell = vi.fn()
  const BODY = { TestPaperDetailId: '50202', OriginalQuestionIds: [2], ReportDetailId: '130202', Platform: 1 as const }

  // 0.999 is close to the upper end of what `Math.random` can give, and being fixed it makes the
  // progress repeatable.
  function make(random = () => 0.999) {
    return createTrainBookExport({
      later: (ms, f) => void setTimeout(f, ms),
      random,
      // The promise stays pending until the case settles it or the signal aborts. A promise
      // settles only once, so an answer given after an abort has no effect.
      send: (_body, signal) =>
        new Promise((resolve, reject) => {
          answers.push({ resolve, reject, signal })
          signal.addEventListener('abort', () => reject({ errMsg: 'request:fail abort' }))
        }),
      open,
      toast: tell,
    })
  }

  beforeEach(() => {
    vi.useFakeTimers()
    answers = []
    // Resetting, unlike clearing, also drops a once-answer that a case queued but did not use up.
    open.mockReset()
    tell.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  it('creeps from 0 to at most 90 while the server works, and stops when cancelled', async () => {
    const book = make()
    // Not awaited, because the request is still pending. The first progress value must be there at
    // once, before any timer has run.
    void book.start(BODY)
    expect(book.state.downloading).toBe(true)
    expect(book.state.progress).toBeGreaterThan(0)
    expect(book.state.progress).toBeLessThan(2)
    const seen: number[] = []
    // 80 steps of 100 ms make 8 seconds, enough to reach the cap of 90 with this `random`.
    for (let i = 0; i < 80; i++) {
      vi.advanceTimersByTime(100)
      seen.push(book.state.progress)
    }
    expect(Math.max(...seen)).toBe(90)
    // Equal to its own sorted copy means the progress never falls; staying level is allowed. The
    // comparator is needed because the default sort compares numbers as text.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))

    book.cancel()
    expect(answers[0].signal.aborted).toBe(true)
    const at = book.state.progress
    vi.advanceTimersByTime(1000)
    expect(book.state.progress).toBe(at)
    expect(book.state.downloading).toBe(false)
    // The async variant also lets promise callbacks run, so the rejection caused by the abort has
    // been handled before the missing toast is checked.
    await vi.runAllTimersAsync()
    expect(tell).not.toHaveBeenCalled()
  })

  it('opens the file and ends at 100 %', async () => {
    const book = make()
    const done = book.start(BODY)
    // `start` sends its request synchronously, so the entry exists although `start` has not been
    // awaited.
    answers[0].resolve({ Success: true, Msg: '', Data: 'http://files/book.pdf' })
    await done
    expect(open).toHaveBeenCalledWith('http://files/book.pdf')
    expect(book.state).toEqual({ downloading: false, progress: 100 })
  })

  // The failures arrive in different ways, as a reply with `Success` false, a reply without that
  // field and a rejection, and must all end alike.
  it.each([
    ['Success false', (a: (typeof answers)[0]) => a.resolve({ Success: false, Msg: '', Data: '' })],
    ['offline', (a: (typeof answers)[0]) => a.resolve({ code: 2000 })],
    ['a time-out', (a: (typeof answers)[0]) => a.reject({ errMsg: 'request:fail timeout' })],
  ])('%s: the overlay closes with "类题生成失败，请稍后重试"', async (_, answer) => {
    const book = make()
    const done = book.start(BODY)
    answer(answers[0])
    await done
    expect(book.state.downloading).toBe(false)
    expect(tell).toHaveBeenCalledWith(BOOK_FAILED)
    expect(open).not.toHaveBeenCalled()
  })

  it('a failed download closes the overlay without the book toast', async () => {
    // Here the server's answer is good and only opening the file fails. `start` must still
    // resolve, since the case awaits it without a catch.
    open.mockRejectedValueOnce(new Error('download status 404'))
    const book = make()
    const done = book.start(BODY)
    answers[0].resolve({ Success: true, Msg: '', Data: 'http://files/gone.pdf' })
    await done
    expect(book.state.downloading).toBe(false)
    expect(tell).not.toHaveBeenCalled()
  })

  it('cancel and a new export at once: the old answer changes nothing of the new one', async () => {
    const book = make()
    const first = book.start(BODY)
    vi.advanceTimersByTime(500)
    book.cancel()
    const second = book.start(BODY)
    expect(book.state.progress).toBeLessThan(2)
    // The abort has already rejected this request, so the answer comes too late. Awaiting `first`
    // lets its ending run, which must not switch off `downloading` for the second export.
    answers[0].resolve({ Success: false, Msg: '', Data: '' })
    await first
    expect(book.state.downloading).toBe(true)
    expect(tell).not.toHaveBeenCalled()

    // a new export without a cancel aborts the pending one too
    const third = book.start(BODY)
    expect(answers[1].signal.aborted).toBe(true)
    // The second export ends through its abort while the third is pending, so the overlay has to
    // stay open.
    await second
    expect(book.state.downloading).toBe(true)
    vi.advanceTimersByTime(300)
    answers[2].resolve({ Success: true, Msg: '', Data: 'http://files/third.pdf' })
    await third
    // One call over all three exports shows that the aborted ones opened nothing.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('http://files/third.pdf')
    expect(tell).not.toHaveBeenCalled()
  })
})
