/*
 * Runs the commentary composable against mocked server calls, loading mask and picture lookup, and
 * checks which answers may change what is shown. `opened` drives the chain from class list to
 * question list to first commentary to its end, so a case starts from a settled state. The mocked
 * question ids encode their class, which lets an assertion tell whose answer arrived. Cases about
 * late answers swap one call for a `held` promise, make a newer choice, and answer the old call
 * last.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories run before the file's ordinary constants are initialised.
 */
const api = vi.hoisted(() => ({ getTeacherClassApi: vi.fn(), getQuestionDetailsByClassApi: vi.fn(), getAnswerSituationDetailsApi: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
const camera = vi.hoisted(() => ({ getImageInfo: vi.fn(async (_src: string) => ({ width: 10, height: 10 })) }))
vi.mock('@/api/teacherHome', () => ({ teacherHomeApi: api }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/camera', () => camera)

import { useCommentary } from './useCommentary'

const ok = (Data: unknown) => ({ Success: true, Data, Msg: '' })
const CLASSES = [{ Id: 301, Name: '高二（3）班' }, { Id: 302, Name: '高二（5）班' }, { Id: 303, Name: '高二（7）班' }]
/**
 * Class 303 gives ids 30301, 30302 and 30303. The rates fall by 0.3 from 0.9, so sorting by rate
 * would reverse the paper order.
 */
const questions = (classId: number, n = 3) => Array.from({ length: n }, (_, i) => ({ QuestionId: classId * 100 + i + 1, QuestionNumber: i + 1, QuestionTypeName: '单选题', ScoreRate: 0.9 - i * 0.3 }))
const commentary = (title: string) => ok({ QuestionModel: { Title: title, Score: 5, QuestionTypeName: '单选题', CorrectAnswers: 'A', Analysis: '' }, ClassScore: 4 })

function held() {
  let answer!: (v: unknown) => void
  const promise = new Promise((resolve) => (answer = resolve))
  return { promise, answer }
}

let height: number | undefined
async function opened(classId = '303') {
  const c = useCommentary({ contentHeight: () => height })
  // `start` does not wait for the class change it sets off; the flush below lets the questions,
  // the commentary and the stem height come in.
  await c.start({ subjectType: '3', paperId: '501', classId })
  await flushPromises()
  return c
}
const askedQuestion = () => (api.getAnswerSituationDetailsApi.mock.calls.at(-1) as unknown as [{ QuestionId: number }])[0].QuestionId

beforeEach(() => {
  height = 120
  // Set again before each case, because some cases replace an answer with a lasting
  // `mockResolvedValue`.
  api.getTeacherClassApi.mockResolvedValue(ok(CLASSES))
  api.getQuestionDetailsByClassApi.mockImplementation(async (_s: unknown, _p: unknown, classId: number) => ok(questions(classId)))
  api.getAnswerSituationDetailsApi.mockImplementation(async (q: { QuestionId: number }) => commentary(`<p>第${q.QuestionId}题</p>`))
})
afterEach(() => vi.clearAllMocks())

describe('the paper commentary', () => {
  // The query's id is text while the class ids are numbers, so '303' is matched as text; '999'
  // matches none and falls back to class 301.
  it.each([
    ['the grading home\'s class', '303', '高二（7）班', 30301],
    ['the first class for one the teacher does not hold', '999', '高二（3）班', 30101],
  ])('opens on %s with its first question', async (_, classId, label, first) => {
    const c = await opened(classId)
    expect(c.state.classEntry?.label).toBe(label)
    expect(askedQuestion()).toBe(first)
    expect(c.state.started).toBe(true)
  })

  it('drops the question list of a class no longer chosen', async () => {
    const c = await opened()
    const slow = held()
    // The held answer goes to the next list request, class 301's; class 302's request gets the
    // default answer.
    api.getQuestionDetailsByClassApi.mockReturnValueOnce(slow.promise)
    void c.changeClass({ label: '高二（3）班', value: 301 })
    void c.changeClass({ label: '高二（5）班', value: 302 })
    await flushPromises()
    slow.answer(ok(questions(301)))
    await flushPromises()
    expect(c.state.questions.map((q) => q.QuestionId)).toEqual([30201, 30202, 30203])
    expect(askedQuestion()).toBe(30201)
  })

  // An empty list is still an answer, so it clears the old commentary and sets `started`, which
  // `noQuestions` needs.
  it('a class without questions shows no commentary of the class before', async () => {
    const c = await opened()
    api.getQuestionDetailsByClassApi.mockResolvedValueOnce(ok([]))
    await c.changeClass({ label: '高二（5）班', value: 302 })
    expect([c.state.commentary, c.noQuestions.value]).toEqual([undefined, true])
  })

  it('steps in paper order after a choice in the sorted picker, and shows the newest of quick steps', async () => {
    const c = await opened()
    await c.pickQuestion(30303)
    expect(c.state.position).toBe(2)
    const slow = held()
    // The first step, to position 1, gets the held answer. `position` moves before the request is
    // sent, so the second step counts from 1 and reaches 0 without waiting.
    api.getAnswerSituationDetailsApi.mockReturnValueOnce(slow.promise)
    c.step(-1)
    c.step(-1)
    await flushPromises()
    slow.answer(commentary('<p>迟到的题</p>'))
    await flushPromises()
    expect(c.state.position).toBe(0)
    expect(c.state.commentary?.QuestionModel?.Title).toBe('<p>第30301题</p>')
  })

  it.each([
    [-1, 0, '已经是第一题了'],
    [1, 2, '已经是最后一题了'],
  ] as const)('stepping %s at position %s only says %s', async (by, at, text) => {
    const c = await opened()
    await c.changeQuestion(at)
    // Counted after the move to the edge, so an equal count later shows that the refused step
    // asked the server nothing.
    const asked = api.getAnswerSituationDetailsApi.mock.calls.length
    c.step(by)
    expect(ui.toast).toHaveBeenCalledWith(text)
    expect(api.getAnswerSituationDetailsApi).toHaveBeenCalledTimes(asked)
  })

  it('keeps the commentary shown when the next one fails, and the mask and placeholder go', async () => {
    const c = await opened()
    api.getAnswerSituationDetailsApi.mockRejectedValueOnce({ statusCode: 500 })
    await c.changeQuestion(1)
    expect(c.state.commentary?.QuestionModel?.Title).toBe('<p>第30301题</p>')
    expect(c.state.loading).toBe(false)
    // Both requests were the newest when they ended, so each mask shown has been hidden; a
    // superseded request would leave the hiding to its successor.
    expect(ui.hideLoading).toHaveBeenCalledTimes(ui.showLoading.mock.calls.length)
  })

  it('measures the stem once its pictures have loaded or failed', async () => {
    camera.getImageInfo.mockRejectedValueOnce(new Error('404'))
    api.getAnswerSituationDetailsApi.mockResolvedValue(commentary('<p><img src="a.png"><img src=\'b.png\'></p>'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // One above the limit of 226: the closed box is 226px high and the opened one 227px. It is set
    // before opening because the measuring happens during it.
    height = 227
    const c = await opened()
    expect(camera.getImageInfo.mock.calls.map(([src]) => src)).toEqual(['a.png', 'b.png'])
    expect([c.state.stemHeight, c.clipped.value, c.stemStyle.value.height]).toEqual([227, true, '226px'])
    c.toggleStem()
    expect(c.stemStyle.value.height).toBe('227px')
  })

  it('shows and measures a stem with a character reference past Unicode', async () => {
    api.getAnswerSituationDetailsApi.mockResolvedValue(commentary('<p>&#99999999;<img src="a.png"></p>'))
    const c = await opened()
    expect(c.state.commentary?.QuestionModel?.Title).toContain('&#99999999;')
    // A throw while reading the picture sources would end the measuring early and leave the height
    // undefined.
    expect(c.state.stemHeight).toBe(120)
  })
})
