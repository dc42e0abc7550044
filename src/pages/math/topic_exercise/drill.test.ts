/*
 * Tests the drill page by driving it inside a real page stack, with the practice API and the
 * platform's messages replaced by spies. Each test starts on the exam preparation page, opens the
 * drill, sends questions over the event channel and then taps buttons by their text. Results are
 * read from the drawn figures, the spied calls and the page on top of the stack. Fake timers move
 * the drill's clock, so elapsed times are exact. The groups cover objective drills, subjective
 * drills and the review of stored answers.
 */
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EventChannel } from '@/platform/router'
import type { PageStack } from '@/platform/router/stack'
import type { DrillPayload, PracticeQuestion } from '../practice'
import { mountStack, settle } from '../testing/mountStack'

/**
 * The mock factories are lifted above the imports, so the spies they use must be created through
 * vi.hoisted or they would not exist yet.
 */
const api = vi.hoisted(() => ({ postHistory: vi.fn(), postError: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/singleQuestionPractice', () => ({ singleQuestionPracticeApi: api }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/router', async () => {
  const { createPageStack } = await import('@/platform/router/stack')
  const { createPageBound } = await import('@/platform/router/pageBound')
  // The stack and its page-bound functions are the real ones. Only the drill route loads its real
  // page; other routes draw a paragraph with their name, so result pages can be reached without
  // their own requests.
  const stack = createPageStack({
    load: async (route) =>
      route === 'pages/math/topic_exercise/index' ? (await import('./index.vue')).default : defineComponent({ setup: () => () => h('p', { class: 'other' }, route) }),
    transitionMs: 0,
  })
  return { ...stack, ...createPageBound(stack), pageStack: stack, navigateSafely: (p: Promise<unknown>) => void p.catch(() => undefined) }
})

/**
 * The cast is needed because pageStack is added by the mock factory above. Tests use it to
 * navigate and inspect the same stack that the drill navigates.
 */
const { pageStack } = (await import('@/platform/router')) as unknown as { pageStack: PageStack }

const DRILL = '/pages/math/topic_exercise/index'
const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })

const option = (questionOption: string, rank: string) => ({ questionOption, rank })
const abcd = ['A', 'B', 'C', 'D'].map((r) => option(`<p>选项${r}</p>`, r))
const single = (questionId: number, answer: string): PracticeQuestion => ({ questionId, questionType: 1, questionTypeName: '单选题', title: `<p>第${questionId}题</p>`, questionOptions: abcd, answer, analysis: '<p>解析</p>' })
const multiple = (questionId: number, answer: string): PracticeQuestion => ({ ...single(questionId, answer), questionType: 2, questionTypeName: '多选题' })
/**
 * Has no options, and its analysis carries the question id, so a test can tell which question's
 * analysis is on screen.
 */
const written = (questionId: number): PracticeQuestion => ({ questionId, questionType: 6, title: '<p>证明题</p>', answer: '<p>略</p>', analysis: `<p>解析${questionId}</p>` })

let wrapper: VueWrapper
let channel: EventChannel

beforeEach(async () => {
  vi.useFakeTimers()
  // Clears the recorded calls but not the replies set with mockResolvedValue, so a test that
  // depends on a reply should set its own.
  vi.clearAllMocks()
  wrapper = mountStack(pageStack)
  // The stack is shared by the whole file; relaunching drops pages left by the previous test and
  // puts one known page under the drill.
  await pageStack.reLaunch({ url: '/pages/math/prepare_exam/index' })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the page clears its timers on the same fake
  // clock that created them.
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The payload goes out as soon as navigation hands over the channel, and settling lets the page
 * draw it. Without a payload the drill is opened by its address alone.
 */
async function openDrill(payload?: DrillPayload) {
  ;({ eventChannel: channel } = await pageStack.navigateTo({ url: DRILL }))
  if (payload) channel.emit('questionListData', payload)
  await settle()
}
/**
 * The whole stack is drawn, so lookups are limited to the drill's own element. The slice removes
 * the leading slash, which routes do not carry.
 */
const drill = () => wrapper.find(`[data-route="${DRILL.slice(1)}"]`)
const figure = (name: string) => drill().find(`[data-figure="${name}"] dd`)
const buttons = () => drill().findAll('.drill__footer button').map((b) => b.text())
/**
 * Matches the exact button text, so a changed label fails with a list of the footer buttons
 * instead of tapping the wrong one.
 */
async function tap(text: string) {
  const button = drill().findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}; there are ${buttons().join(', ')}`)
  await button.trigger('click')
  await settle()
}
async function pick(...letters: string[]) {
  for (const l of letters) await drill().find(`[data-letter="${l}"]`).trigger('click')
}
const top = () => pageStack.getCurrentPages().at(-1)!

describe('objective drill', () => {
  // Built anew for each test. Question 32 has no options and is left out, so three questions give
  // a progress of 1/2. The count of 5 differs from both numbers, which shows that the requested
  // count is what gets saved.
  const payload = (): DrillPayload => ({
    questionList: [multiple(31, 'A、C'), { ...single(32, 'B'), questionOptions: [] }, single(33, 'B')],
    labels: [10101],
    questionTypes: [1, 2],
    difficultyTypes: [2],
    questionCount: 5,
    isKnowledgePointQuery: true,
  })

  it('confirms, skips the last question and saves once with the count asked for', async () => {
    api.postHistory.mockResolvedValue(ok(57))
    await openDrill(payload())
    expect(figure('progress').text()).toBe('1/2')
    await tap('确认作答')
    expect(ui.toast).toHaveBeenCalledWith('请先选择选项')
    // Picked out of order on purpose: the page shows AC and marks it right against "A、C", while
    // the saved options keep the order of the taps, C then A.
    await pick('C', 'A')
    await tap('确认作答')
    expect(drill().find('.choice__answer').text()).toBe('正确答案是 AC，你的答案是 AC，回答正确。')
    expect([figure('right').text(), figure('accuracy').text()]).toEqual(['1', '100.00%'])
    // 65,000 ms is 65 seconds, drawn as 01:05 and saved below as timeConsuming 65.
    await settle(65_000)
    expect(figure('time').text()).toBe('01:05')
    await tap('下一题')
    expect(figure('progress').text()).toBe('2/2')
    // Skipping the last question ends the drill and saves. Question 33 goes in with no options and
    // counts as wrong, but keeps its place as sort 2.
    await tap('跳过')
    expect(api.postHistory).toHaveBeenCalledTimes(1)
    expect(api.postHistory.mock.calls[0][0]).toEqual({
      questions: [
        { sort: 1, questionId: 31, selectedOptions: ['C', 'A'], isCorrect: true },
        { sort: 2, questionId: 33, selectedOptions: [], isCorrect: false },
      ],
      correctCount: 1,
      timeConsuming: 65,
      labels: [10101],
      questionTypes: [1, 2],
      difficultyTypes: [2],
      isKnowledgePointQuery: true,
      SelectQuestionCount: 5,
    })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '保存中', mask: false })
    expect(top()).toMatchObject({ route: 'pages/math/result/index', query: { historyId: '57' } })
    expect(pageStack.getCurrentPages()).toHaveLength(2) // the drill was replaced
  })

  // The last column says whether the clock goes on after the failed save. It does after a refusal,
  // the offline result or a rejection, but stays stopped when the save succeeded without returning
  // an id.
  it.each([
    ['a refusal with its text', () => Promise.resolve({ statusCode: 200, succeeded: false, data: null, errors: '题库维护中' }), '题库维护中', true],
    ['a refusal without text', () => Promise.resolve({ statusCode: 200, succeeded: false, data: null, errors: '' }), '保存失败', true],
    ['the offline result', () => Promise.resolve({ code: 2000 }), '保存失败', true],
    ['a rejected request', () => Promise.reject({ statusCode: 400, errors: '参数错误' }), '保存失败，请稍后重试', true],
    ['a reply without an id', () => Promise.resolve(ok('')), '未返回历史记录 id', false],
  ])('keeps every answer after %s, and "完成" saves again', async (_, reply, message, timerRuns) => {
    // The first save fails as the row describes. The second answers with an empty historyId and an
    // id of 58, so the page has to fall back to id.
    api.postHistory.mockImplementationOnce(reply).mockResolvedValueOnce(ok({ historyId: '', id: 58 }))
    await openDrill(payload())
    await pick('A', 'C')
    await tap('确认作答')
    await tap('下一题')
    await pick('B')
    await tap('确认作答')
    await settle(3000)
    await tap('完成')
    expect(ui.toast).toHaveBeenLastCalledWith(message)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(top().route).toBe('pages/math/topic_exercise/index')
    expect([figure('progress').text(), figure('right').text(), buttons().join()]).toEqual(['2/2', '2', '完成'])
    await settle(5000)
    // Three seconds passed before the failed save and five after it: a running clock shows 00:08,
    // a stopped one 00:03.
    expect(figure('time').text()).toBe(timerRuns ? '00:08' : '00:03')
    await tap('完成')
    expect(api.postHistory).toHaveBeenCalledTimes(2)
    // The repeated save must send the same answers as the first, with only the time allowed to
    // differ.
    expect(api.postHistory.mock.calls[1][0]).toEqual({ ...api.postHistory.mock.calls[0][0], timeConsuming: timerRuns ? 8 : 3 })
    expect(top()).toMatchObject({ route: 'pages/math/result/index', query: { historyId: '58' } })
  })

  it('sends nothing more while a save is under way', async () => {
    let answer!: (v: unknown) => void
    // The reply is held back until the test calls answer, which keeps the page in its saving state
    // for the second tap.
    api.postHistory.mockReturnValue(new Promise((r) => (answer = r)))
    await openDrill({ ...payload(), questionList: [single(33, 'B')] })
    await pick('B')
    await tap('确认作答')
    await tap('完成')
    expect(buttons()).toEqual(['保存中...'])
    await tap('保存中...')
    expect(api.postHistory).toHaveBeenCalledTimes(1)
    // The spaces around the id check that it is trimmed before it goes into the result page's
    // address.
    answer(ok(' 57 '))
    await settle()
    expect(top()).toMatchObject({ route: 'pages/math/result/index', query: { historyId: '57' } })
  })

  it('leaves out questions without options and says so when none is left', async () => {
    // An option entry with empty text does not count as an option, so this question is dropped and
    // the list ends up empty.
    await openDrill({ questionList: [{ ...single(1, 'A'), questionOptions: [{ questionOption: '', rank: 'A' }] }], questionTypes: [1] })
    expect(ui.toast).toHaveBeenCalledWith('无可用题目数据')
    expect(figure('progress').text()).toBe('0/0')
    // With nothing answered the accuracy is a plain 0%, not the outcome of dividing by zero.
    expect(figure('accuracy').text()).toBe('0%')
    expect(buttons()).toEqual(['跳过', '确认作答'])
    await tap('确认作答')
    await tap('跳过')
    expect(buttons()).toEqual(['跳过', '确认作答'])
    expect(api.postHistory).not.toHaveBeenCalled()
  })

  it('stays empty when opened by its address alone, and its timer stops when it closes', async () => {
    await settle(6000) // the stack's wait for a drawn page
    const before = vi.getTimerCount()
    await openDrill()
    await settle(6000)
    // Exactly one timer remains while the drill is open, its clock; after going back the count
    // must return to the earlier value.
    expect(vi.getTimerCount()).toBe(before + 1)
    expect(figure('progress').text()).toBe('0/0')
    expect(drill().find('.choice').exists()).toBe(false)
    await pageStack.navigateBack()
    await settle()
    expect(vi.getTimerCount()).toBe(before)
    expect(top().route).toBe('pages/math/prepare_exam/index')
  })
})

describe('subjective drill', () => {
  it('with a saved history: one request per double tap, then the result of that history and no save', async () => {
    let answer!: (v: unknown) => void
    api.postError.mockReturnValueOnce(new Promise((r) => (answer = r)))
    // Types 4 and 6 make the drill subjective. The history id arrives as text but is sent to the
    // error book as the number 88.
    await openDrill({ questionList: [written(41), written(42)], questionTypes: [4, 6], historyId: '88', questionCount: 2 })
    expect(drill().findAll('[data-figure]').map((f) => f.attributes('data-figure'))).toEqual(['progress'])
    expect(drill().text()).toContain('请在草稿纸上完成解答，完成后点击「查看答案解析」')
    expect(buttons()).toEqual(['查看答案解析'])
    await tap('查看答案解析')
    expect(drill().text()).toContain('解析41')
    await tap('加入错题本')
    // The first request is still unanswered, so this second tap must not send another.
    await tap('加入错题本')
    expect(api.postError).toHaveBeenCalledTimes(1)
    expect(api.postError).toHaveBeenCalledWith({ questionId: 41, historyId: 88 })
    answer(ok(true))
    await settle()
    expect(ui.toast).toHaveBeenCalledWith('加入成功')
    expect(buttons()).toEqual(['已加入错题本', '下一题'])
    await tap('已加入错题本')
    expect(api.postError).toHaveBeenCalledTimes(1)
    await tap('下一题')
    await tap('查看答案解析')
    await tap('完成')
    expect(api.postHistory).not.toHaveBeenCalled()
    expect(top()).toMatchObject({ route: 'pages/math/result/index', query: { historyId: '88' } })
  })

  it('without a history: saves each question right unless it went into the error book', async () => {
    // The first question is accepted into the error book and the second is rejected; the third is
    // never added.
    api.postError.mockResolvedValueOnce(ok(true)).mockRejectedValueOnce({ statusCode: 500 })
    api.postHistory.mockResolvedValue(ok(90))
    // No types: the list itself makes the drill subjective.
    await openDrill({ questionList: [written(41), written(42), written(43)] })
    expect(figure('progress').text()).toBe('1/3')
    await tap('查看答案解析')
    await tap('加入错题本')
    // Without a saved history the error book request carries 0 as the history id.
    expect(api.postError).toHaveBeenLastCalledWith({ questionId: 41, historyId: 0 })
    await tap('下一题')
    await tap('查看答案解析')
    await tap('加入错题本')
    expect(ui.toast).toHaveBeenLastCalledWith('加入错题本失败')
    // After a failed request the button returns to its first label, so the student can try again.
    expect(buttons()).toEqual(['加入错题本', '下一题'])
    await tap('下一题')
    await tap('查看答案解析')
    await tap('完成')
    const saved = api.postHistory.mock.calls[0][0]
    // Only question 41 reached the error book, so only it is saved as wrong. The failed attempt
    // for 42 leaves it right, like the untouched 43.
    expect(saved.questions.map((q: { isCorrect: boolean }) => q.isCorrect)).toEqual([false, true, true])
    // The payload gave no question count, so the length of the list, 3, is saved instead.
    expect(saved).toMatchObject({ timeConsuming: 0, SelectQuestionCount: 3 })
  })
})

describe('review', () => {
  // The stored answers come in three forms: text with commas, a list and an empty string. The page
  // must read all of them, the last as unanswered.
  const reviewed = (o: Partial<DrillPayload> = {}): DrillPayload => ({
    readonlyMode: true,
    historyId: 57,
    timeConsuming: 3905,
    questionTypes: [1, 2],
    questionList: [
      { ...multiple(31, 'A、C'), selectedOptions: 'C,A' },
      { ...single(32, 'B'), selectedOptions: ['D'] },
      { ...single(33, 'B'), selectedOptions: '' },
    ],
    ...o,
  })

  it('shows the stored answers with the time fixed and every question as divisor, then opens the result', async () => {
    await openDrill(reviewed())
    // One right answer out of three gives 33.33%, with the unanswered question counted too. 3905
    // seconds is 65 minutes and 5 seconds, and the minutes do not roll over into hours.
    expect([figure('right').text(), figure('accuracy').text(), figure('time').text()]).toEqual(['1', '33.33%', '65:05'])
    expect(drill().find('.choice__answer').text()).toBe('正确答案是 AC，你的答案是 AC，回答正确。')
    await settle(10_000)
    expect(figure('time').text()).toBe('65:05')
    expect(buttons()).toEqual(['下一题'])
    await tap('下一题')
    expect(drill().find('[data-letter="D"]').classes()).toContain('choice__row--wrong')
    // A tap on another option must change nothing, since a review is read-only.
    await drill().find('[data-letter="A"]').trigger('click')
    expect(drill().find('[data-letter="A"]').classes()).toContain('choice__row--plain')
    await tap('下一题')
    await tap('完成')
    expect(api.postHistory).not.toHaveBeenCalled()
    expect(top()).toMatchObject({ route: 'pages/math/result/index', query: { historyId: '57' } })
  })

  it('goes back on "完成" without a history id', async () => {
    // The undefined values overwrite the defaults in the spread, so this review has no history id
    // and is marked by reviewMode alone.
    await openDrill(reviewed({ historyId: undefined, reviewMode: true, readonlyMode: undefined, questionList: [single(33, 'B')] }))
    await tap('完成')
    expect(pageStack.getCurrentPages().map((p) => p.route)).toEqual(['pages/math/prepare_exam/index'])
  })
})
