/*
 * Exercises the training page's logic without its drawing: numbering, the choice of what to save,
 * the clock, the split panes, and the full exercise with its moves, hand-in and way back. The
 * small functions are checked directly with tables. The exercise runs against mocked API, dialog
 * and router modules, while the shown answer and the elapsed seconds come from variables that a
 * test sets before each step. Fake timers drive both the clock and the skeleton, so a delay passes
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TrainQuestion } from '@/api/learningApproach'
import type { ShownAnswer } from './exercise'

/**
 * Vitest moves vi.mock above the imports, so the functions its factories use must be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ GetTrainQuestions: vi.fn(), SaveTrainQuestion: vi.fn(), SetTrainTime: vi.fn(), getChoiceQuestionTypes: vi.fn() }))
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: api }))
vi.mock('@/api/system', () => ({ systemApi: { getChoiceQuestionTypes: api.getChoiceQuestionTypes } }))
vi.mock('@/platform/ui', () => ({ confirm: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// navigateSafely does nothing here, so a redirect seen by a test was made while its argument,
// returnToPracticeStep(values), was evaluated.
vi.mock('@/platform/router', () => ({ redirectTo: vi.fn(async () => undefined), navigateTo: vi.fn(), navigateSafely: vi.fn() }))

/**
 * Loaded after the mocks are registered; ui and redirectTo below are the same mocked functions the
 * exercise calls.
 */
const ex = await import('./exercise')
const { answerToSave, buildChoiceTypes, clockText, createExercise, createSplitPanes, createTrainClock, isChoiceQuestion, isMultipleChoice, rankQuestions } = ex
const ui = await import('@/platform/ui')
const { redirectTo } = await import('@/platform/router')
const { storage } = await import('@/platform/storage')

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
/**
 * Types 2 and 8 are left out on purpose of the lookup: a question of such a type counts as a
 * choice only through its respondMode.
 */
const TYPES = [{ questionType: 1, isSingleChoice: true }, { questionType: 4, isSingleChoice: false }]
const types = buildChoiceTypes(TYPES)
const q = (trainId: number, f: Partial<TrainQuestion> = {}): TrainQuestion => ({ trainId, questionType: 1, studentAnswerStatus: null, studentAnswer: '', ...f })
const paper = (trainId: number, f: Partial<TrainQuestion> = {}) => q(trainId, { questionType: 2, ...f })
/**
 * A non-empty data list is what makes an entry a group; the type 8 plays no part in that.
 */
const group = (trainId: number, subs: TrainQuestion[]) => q(trainId, { questionType: 8, data: subs })

describe('numbering', () => {
  // In the third row the single takes 1, the three sub-questions 2 to 4 and the last single 5, so
  // the total is 5 although the list has three entries.
  it.each([
    ['singles only', [q(1), q(2)], [1, 2], 2],
    ['a group of one counts once', [group(1, [q(11)]), q(2)], [[1], 2], 2],
    ['a group numbers its sub-questions, not itself', [q(1), group(2, [q(21), paper(22), q(23)]), q(3)], [1, [2, 3, 4], 5], 5],
    ['an empty data list is a single question', [q(1, { data: [] })], [1], 1],
  ])('%s', (_, list, ranks, total) => {
    expect(rankQuestions(list)).toBe(total)
    expect(list.map((e) => (e.data?.length ? e.data.map((s) => s.mRank) : e.mRank))).toEqual(ranks)
  })
})

describe('how a question is answered', () => {
  // The type is compared after Number(), so '4' is found like 4. With type 8 the respondMode alone
  // decides.
  it.each([
    ['a single-choice type', { questionType: 1 }, true, false],
    ['a multiple-choice type', { questionType: 4 }, true, true],
    ['the type sent as text', { questionType: '4' }, true, true],
    ['another type by letters (respondMode 1)', { questionType: 8, respondMode: 1 }, true, false],
    ['another type by several letters (respondMode 2)', { questionType: 8, respondMode: 2 }, true, true],
    ['another type', { questionType: 8, respondMode: 0 }, false, false],
  ])('%s', (_, f, choice, multiple) => {
    expect(isChoiceQuestion(q(1, f), types)).toBe(choice)
    expect(isChoiceQuestion(q(1, f), types) && isMultipleChoice(q(1, f), types)).toBe(multiple)
  })
})

describe('the save rule', () => {
  const URL = 'https://files/a.png'
  // Letters are joined in the order picked, without sorting, and only whitespace is removed from
  // the saved text: ' A C ' becomes 'AC' and equals the picked A, C. For a paper answer the mark
  // and the first photo are compared together, so in the last row the mark is unchanged but the
  // added photo still causes a save, and the second url 'x' is not sent.
  it.each([
    ['no letters picked', q(1), { kind: 'choice', letters: [] }, null],
    ['the saved letters again', q(1, { studentAnswer: 'CA' }), { kind: 'choice', letters: ['C', 'A'] }, null],
    ['the saved letters with spaces, unchanged', q(1, { studentAnswer: ' A C ' }), { kind: 'choice', letters: ['A', 'C'] }, null],
    ['C then A', q(1), { kind: 'choice', letters: ['C', 'A'] }, { TrainId: 1, StudentAnswer: 'CA', FileUrl: '', StudentAnswerStatus: null }],
    ['a photo without a self-mark', paper(2), { kind: 'paper', status: null, urls: [URL] }, null],
    ['the saved mark and photo', paper(2, { studentAnswerStatus: false, studentAnswerImage: URL }), { kind: 'paper', status: false, urls: [URL] }, null],
    ['a new mark', paper(2, { studentAnswerStatus: true, studentAnswerImage: URL }), { kind: 'paper', status: false, urls: [URL] },
      { TrainId: 2, StudentAnswer: '', FileUrl: URL, StudentAnswerStatus: false }],
    ['the same mark, a photo added', paper(2, { studentAnswerStatus: true }), { kind: 'paper', status: true, urls: [URL, 'x'] },
      { TrainId: 2, StudentAnswer: '', FileUrl: URL, StudentAnswerStatus: true }],
  ] as const)('%s', (_, question, answer, body) => {
    expect(answerToSave(question, answer)).toEqual(body)
  })
})

describe('the clock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Minutes are padded to two digits but not cut or turned into hours: 6000 / 60 gives 100.
  it.each([
    [0, '00 : 00'],
    [60, '01 : 00'],
    [61, '01 : 01'],
    [6000, '100 : 00'],
  ])('after %i s it reads %s', (seconds, text) => {
    const clock = createTrainClock()
    clock.start()
    vi.advanceTimersByTime(seconds * 1000)
    expect(clockText(clock.state.seconds)).toBe(text)
    clock.stop()
  })

  // 10 s before the stop and 5 s after it make 15. The 30 s between add nothing because stop()
  // clears the interval, and a second interval would have counted the first 10 s twice.
  it('stands still while the page is hidden and goes on when it shows; a second start adds no tick', () => {
    const clock = createTrainClock()
    clock.start()
    clock.start()
    vi.advanceTimersByTime(10_000)
    clock.stop()
    vi.advanceTimersByTime(30_000)
    clock.start()
    vi.advanceTimersByTime(5_000)
    expect(clock.state.seconds).toBe(15)
  })
})

describe('the split panes', () => {
  // H = 1000: upper 599.75, lower 399.75, and the bound H / 5 = 200
  it.each([
    ['a drag within bounds is taken', [-100], -100, [499.75, 499.75]],
    ['a drag bringing the lower pane to exactly H / 5 keeps the last one taken', [150, 199.75], 150, [749.75, 249.75]],
    ['just short of the bound is taken', [199.7], 199.7, [799.45, 200.05]],
    ['a drag bringing the upper pane to exactly H / 5 keeps the last one taken', [-300, -399.75], -300, [299.75, 699.75]],
  ])('%s', (_, moves, offset, after) => {
    const panes = createSplitPanes()
    panes.measure(1000)
    panes.measure(500) // measured once
    panes.start(400)
    // move() takes a position, not a step: each distance is measured from the 400 where the drag
    // began and replaces the one before.
    for (const d of moves) panes.move(400 + d)
    expect(panes.state.offset).toBeCloseTo(offset)
    panes.end()
    // end() folds the offset into both panes. In the second row 399.75 - 199.75 is exactly 200,
    // which is not above the bound, so 150 holds and the panes end at 599.75 + 150 and 399.75 -
    // 150.
    expect([panes.state.upper, panes.state.lower].map((v) => Number(v.toFixed(2)))).toEqual(after)
  })
})

describe('the exercise', () => {
  // Read through callbacks at the moment of a move, so a test can change it between two steps of
  // the same exercise.
  let answer: ShownAnswer | undefined
  let seconds = 0
  const values = { reportId: '70201', subjectType: '3', reportDetailId: '130201', testPaperDetailId: '50201' }
  // Four numbered questions: 1, 21, 22 and 3. Built anew for each call because the exercise writes
  // ranks and saved answers into these objects.
  const training = () => [q(1), group(2, [q(21, { respondMode: 1, questionType: 8 }), paper(22, { questionType: 8 })]), paper(3, { studentAnswerStatus: true })]

  async function opened(list: TrainQuestion[] = training()) {
    api.getChoiceQuestionTypes.mockResolvedValue(ok(TYPES))
    api.GetTrainQuestions.mockResolvedValue(ok(list))
    const e = createExercise(values, { later: (ms, a) => void setTimeout(a, ms), readAnswer: () => answer, elapsedSeconds: () => seconds })
    await e.load()
    return e
  }

  beforeEach(() => {
    vi.useFakeTimers()
    // This forgets recorded calls but keeps the implementations, so the save and the hand-in are
    // set back to success below after a test that made them fail.
    vi.clearAllMocks()
    localStorage.clear()
    answer = undefined
    api.SaveTrainQuestion.mockResolvedValue(ok(true))
    api.SetTrainTime.mockResolvedValue(ok(true))
  })
  afterEach(() => vi.useRealTimers())

  it('opens at the first question and lifts the skeleton 100 ms later', async () => {
    const e = await opened()
    expect(api.GetTrainQuestions).toHaveBeenCalledWith({ ReportDetailId: '130201' })
    // Loading has finished, yet the skeleton stays until the timer set by load() fires.
    expect([e.nowLocation.value, e.state.total, e.state.skeleton]).toEqual([1, 4, 'question'])
    vi.advanceTimersByTime(99)
    expect(e.state.skeleton).toBe('question')
    vi.advanceTimersByTime(1)
    expect(e.state.skeleton).toBe('none')
  })

  it.each([
    ['the types cannot be loaded', () => api.getChoiceQuestionTypes.mockRejectedValue(new Error('500'))],
    ['the training comes offline', () => api.GetTrainQuestions.mockResolvedValue({ code: 2000 })],
  ])('keeps the skeleton when %s', async (_, fail) => {
    api.getChoiceQuestionTypes.mockResolvedValue(ok(TYPES))
    api.GetTrainQuestions.mockResolvedValue(ok(training()))
    // Runs after the good replies are in place and replaces one of them. load() then returns
    // before it sets a timer, so even 1000 ms lift nothing.
    fail()
    const e = createExercise(values, { later: (ms, a) => void setTimeout(a, ms), readAnswer: () => answer, elapsedSeconds: () => 0 })
    await e.load()
    vi.advanceTimersByTime(1000)
    expect([e.state.phase, e.state.skeleton]).toEqual(['loading', 'question'])
  })

  it('an empty training says so', async () => {
    const e = await opened([])
    expect([e.state.phase, e.state.skeleton]).toEqual(['empty', 'none'])
  })

  it('moves on only once the save has succeeded, records it, and sends nothing for the same letters again', async () => {
    const e = await opened()
    // Holds the first save open, so the state during a pending save can be looked at.
    let settle: (v: unknown) => void = () => {}
    api.SaveTrainQuestion.mockImplementationOnce(() => new Promise((r) => (settle = r)))
    answer = { kind: 'choice', letters: ['C', 'A'] }
    const moving = e.nextQuestion()
    void e.nextQuestion() // a second tap during the save is dropped
    expect(e.nowLocation.value).toBe(1)
    settle(ok(true))
    await moving
    expect(api.SaveTrainQuestion).toHaveBeenCalledTimes(1)
    expect(api.SaveTrainQuestion).toHaveBeenCalledWith({ TrainId: 1, StudentAnswer: 'CA', FileUrl: '', StudentAnswerStatus: null })
    // Entry 1 is the group, which has no number of its own; its first sub-question is number 2.
    expect([e.nowLocation.value, e.state.at]).toEqual([2, { entry: 1, sub: 0 }])
    vi.advanceTimersByTime(199)
    expect(e.state.skeleton).toBe('question')
    vi.advanceTimersByTime(1)
    expect(e.state.skeleton).toBe('none')

    answer = { kind: 'choice', letters: [] } // the fresh component of the question shown now
    await e.previousQuestion()
    expect(e.state.entries[0].studentAnswer).toBe('CA')
    answer = { kind: 'choice', letters: ['C', 'A'] }
    // The recorded answer is now 'CA', so the same letters need no save and the count stays at
    // one.
    await e.nextQuestion()
    expect(api.SaveTrainQuestion).toHaveBeenCalledTimes(1)
  })

  it('a failed save keeps the shown question and records nothing', async () => {
    const e = await opened()
    // An unchanged key means the answer component is not made afresh, so the picked letters are
    // not replaced by the recorded answer.
    const key = e.state.showKey
    api.SaveTrainQuestion.mockRejectedValue({ statusCode: 500 })
    answer = { kind: 'choice', letters: ['B'] }
    await e.nextQuestion()
    expect([e.nowLocation.value, e.state.showKey, e.state.skeleton, e.state.entries[0].studentAnswer]).toEqual([1, key, 'none', ''])
  })

  it('walks a group by its tabs and back into its last sub-question', async () => {
    const e = await opened()
    await e.nextQuestion()
    expect(e.group.value?.trainId).toBe(2)
    await e.tabsFun(0) // the active tab: nothing
    // No time has passed since the move, so its cover is still up; a tab switch that was carried
    // out would have changed it to 'answer'.
    expect(e.state.skeleton).toBe('question')
    answer = { kind: 'choice', letters: ['D'] }
    await e.tabsFun(1)
    expect(api.SaveTrainQuestion).toHaveBeenLastCalledWith({ TrainId: 21, StudentAnswer: 'D', FileUrl: '', StudentAnswerStatus: null })
    expect([e.nowLocation.value, e.state.skeleton]).toEqual([3, 'answer'])
    // The timers of load() and of the move are still pending too, but only the timer of the latest
    // cover may lift the skeleton.
    vi.advanceTimersByTime(100)
    expect(e.state.skeleton).toBe('none')
    // A paper answer without a self-mark needs no save, so the move goes ahead.
    answer = { kind: 'paper', status: null, urls: [] }
    await e.nextQuestion()
    expect([e.nowLocation.value, e.isLast.value, e.group.value]).toEqual([4, true, undefined])
    await e.previousQuestion()
    expect(e.state.at).toEqual({ entry: 1, sub: 1 })
  })

  it('the last sub-question of a last group is the last question', async () => {
    const e = await opened([q(1), group(2, [q(21), q(22)])])
    // The total is 3: the first move reaches sub-question 21 as number 2, the second reaches 22 as
    // number 3.
    await e.nextQuestion()
    await e.nextQuestion()
    expect([e.nowLocation.value, e.isLast.value]).toEqual([3, true])
  })

  it.each([
    ['cancel keeps the page', false, 0],
    ['confirm hands it in', true, 1],
  ])('with one question unanswered, %s', async (_, confirmed, handIns) => {
    const e = await opened([q(1), paper(2)])
    // No answer is shown, so this move saves nothing and the list still has a gap when the last
    // question is handed in.
    await e.nextQuestion()
    vi.mocked(ui.confirm).mockResolvedValue(confirmed)
    await e.nextQuestion()
    expect(ui.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '', content: '你还有题目未作答，确认提交？', confirmText: '确认' }))
    expect(api.SetTrainTime).toHaveBeenCalledTimes(handIns)
  })

  it.each([60, 61])('hands in %i s of training and returns to step 练 with the stored title intact', async (elapsed) => {
    // The & and # would cut the query short if they were not encoded. The title is not among the
    // values given to the exercise, so it has to come from the stored record.
    const title = '古诗文阅读专练 & 名句默写 #2'
    storage.set('addressParam', JSON.stringify({ reportId: 70201, title, score: 41, testPaperDetailId: 50201, currectResultId: 100201, subjectType: 3, reportDetailId: 130201, testPaperInfoId: 51201, status: 2, isSchool: '0', isFromScan: '0' }))
    // A single question that is already answered is also the last one, so one tap hands in without
    // asking.
    const e = await opened([q(1, { studentAnswer: 'A' })])
    seconds = elapsed
    await e.nextQuestion()
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(api.SetTrainTime).toHaveBeenCalledWith({ ReportDetailId: '130201', TrainTime: elapsed })
    const url = vi.mocked(redirectTo).mock.calls[0][0].url
    const query = new URLSearchParams(url.split('?')[1])
    expect([query.get('title'), query.get('selectIndex'), query.get('reportDetailId')]).toEqual([title, '3', '130201'])
  })

  it('a failed hand-in hides the mask and stays', async () => {
    const e = await opened([q(1, { studentAnswer: 'A' })])
    // This reply resolves rather than rejects, but it counts as offline and therefore as a failed
    // hand-in.
    api.SetTrainTime.mockResolvedValue({ code: 2000 })
    await e.nextQuestion()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(e.state.phase).toBe('ready')
  })

  // undefined in the third column stands for a prompt that must not appear: leave() asks only when
  // the save has failed, and then the student's choice is its result.
  it.each([
    ['a changed answer is saved, then the page goes', true, undefined, true],
    ['a failed save asks, and "留下" stays', false, false, false],
    ['a failed save asks, and "离开" goes', false, true, true],
  ])('back: %s', async (_, saves, leaveAnyway, goes) => {
    const e = await opened()
    if (!saves) api.SaveTrainQuestion.mockRejectedValue(new Error('500'))
    if (leaveAnyway !== undefined) vi.mocked(ui.confirm).mockResolvedValue(leaveAnyway)
    answer = { kind: 'choice', letters: ['A'] }
    expect(await e.leave()).toBe(goes)
    expect(api.SaveTrainQuestion).toHaveBeenCalledWith({ TrainId: 1, StudentAnswer: 'A', FileUrl: '', StudentAnswerStatus: null })
    expect(ui.confirm).toHaveBeenCalledTimes(saves ? 0 : 1)
  })
})
