/*
 * Mounts the history list page in a page stack whose router, API and prompts are test doubles. A
 * test first sets the list reply, then opens the page, acts on its tabs or cards and waits for
 * settle before it looks at requests, prompts, text or the current route. Payloads sent to the
 * drill collect in one shared array, which shows whether a review was opened and with what. The
 * recorded calls, that array and the mounted stack are renewed before each test.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageStack } from '@/platform/router/stack'
import type { DrillPayload } from '../practice'
import { mountStack, settle } from '../testing/mountStack'

/**
 * vi.mock factories are moved above the imports, so the objects they refer to must be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getHistoryList: vi.fn(), getHistoryDetail: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const drills = vi.hoisted(() => [] as DrillPayload[])
vi.mock('@/api/singleQuestionPractice', () => ({ singleQuestionPracticeApi: api }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/router', async () => {
  // Loaded inside the factory, because the factory cannot count on the ordinary imports being
  // ready when it runs.
  const { recordingDrill, routerWith } = await import('../testing/pageStack')
  return routerWith({
    'pages/math/history_training/index': () => import('./index.vue'),
    'pages/math/topic_exercise/index': () => recordingDrill(drills),
  })
})

const { pageStack } = (await import('@/platform/router')) as unknown as { pageStack: PageStack }
// Loads the page once up front, so the lazy import in the route table finds it already in the
// module cache.
await import('./index.vue')

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ historyId: from + i, title: `第${from + i}次`, questionCount: 3, correctCount: 2, timeConsuming: 3725 }))

let wrapper: VueWrapper
beforeEach(async () => {
  // Faked before mounting, so that timers started while mounting run on the fake clock too.
  vi.useFakeTimers()
  // Clears the recorded calls but not the replies set by an earlier test, so a test has to set the
  // replies it depends on.
  vi.clearAllMocks()
  // Emptied in place: the recording drill was handed this very array, and a new one would never
  // receive its payloads.
  drills.length = 0
  wrapper = mountStack(pageStack)
  await pageStack.reLaunch({ url: '/pages/math/prepare_exam/index' })
})
afterEach(() => {
  // Unmounted while the clock is still fake, so cleanup meets the same timers the page started.
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * A function and not a stored wrapper, because the page is not in the stack until open() has run.
 */
const page = () => wrapper.find('[data-route="pages/math/history_training/index"]')
async function open(query = '?topicGroup=objective') {
  await pageStack.navigateTo({ url: `/pages/math/history_training/index${query}` })
  await settle()
}

describe('the history list', () => {
  it.each([
    ['?topicGroup=objective', true],
    ['?topicGroup=other', false],
    ['', false],
  ])('%j asks IsObjectiveQuestion %s', async (query, objective) => {
    api.getHistoryList.mockResolvedValue(ok(rows(2)))
    await open(query)
    expect(api.getHistoryList).toHaveBeenCalledWith({ pageIndex: 1, pageRows: 10, IsObjectiveQuestion: objective })
    // Two rows give two accuracy figures on the objective list and none on the subjective one.
    expect(page().findAll('[data-field="accuracy"]')).toHaveLength(objective ? 2 : 0)
  })

  it('switches the group once, from page 1, and the shown tab does nothing', async () => {
    api.getHistoryList.mockResolvedValue(ok({ list: rows(3) }))
    await open()
    expect(page().findAll('.card')).toHaveLength(3)
    // Forgets the request made on opening, so the next check sees only what the click on the
    // selected tab causes.
    api.getHistoryList.mockClear()
    await page().find('[role="tab"][aria-selected="true"]').trigger('click')
    await settle()
    expect(api.getHistoryList).not.toHaveBeenCalled()
    api.getHistoryList.mockResolvedValue(ok([]))
    await page().findAll('[role="tab"]')[1].trigger('click')
    await settle()
    // Comparing the whole list of calls also rules out a second request or one for a later page.
    expect(api.getHistoryList.mock.calls.map((c) => c[0])).toEqual([{ pageIndex: 1, pageRows: 10, IsObjectiveQuestion: false }])
    expect(page().text()).toContain('暂无历史训练')
  })

  it('keeps the rows of a failed page', async () => {
    api.getHistoryList.mockRejectedValueOnce({ statusCode: 500 })
    await open()
    // A failed load must not read as an empty history, so the empty text has to be absent while
    // the failure text shows.
    expect(page().text()).not.toContain('暂无历史训练')
    expect(page().text()).toContain('加载失败')
  })
})

describe('reopening a run', () => {
  // The id repeats the type, so two calls with 2 give questions of equal id and a single distinct
  // type.
  const question = (questionType: number) => ({ questionId: questionType, questionType, title: 't', questionOptions: [{ questionOption: 'x', rank: 'A' }], selectedOptions: ['A'] })

  it('falls back on id, sends the read-only review and hides the mask', async () => {
    api.getHistoryList.mockResolvedValue(ok([{ historyId: null, id: 57, timeConsuming: 75, questionCount: 2 }]))
    api.getHistoryDetail.mockResolvedValue(ok({ questions: [question(2), question(1), question(2)] }))
    await open()
    await page().find('.card').trigger('click')
    await settle()
    expect(api.getHistoryDetail).toHaveBeenCalledWith({ historyId: 57 })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(drills).toEqual([expect.objectContaining({ readonlyMode: true, historyId: 57, timeConsuming: 75, questionTypes: [2, 1] })])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // The reply is set by a function called within the test, after beforeEach has cleared the mocks.
  it.each([
    ['no questions', () => api.getHistoryDetail.mockResolvedValue(ok({})), '无历史题目数据'],
    ['the offline result', () => api.getHistoryDetail.mockResolvedValue({ code: 2000 }), '无历史题目数据'],
    ['a refusal with its text', () => api.getHistoryDetail.mockRejectedValue({ statusCode: 400, errors: '练习记录不存在' }), '练习记录不存在'],
    ['a failed request', () => api.getHistoryDetail.mockRejectedValue({ errMsg: 'request:fail' }), '加载失败'],
  ])('after %s stays and says %s', async (_, answer, text) => {
    api.getHistoryList.mockResolvedValue(ok(rows(1)))
    answer()
    await open()
    await page().find('.card').trigger('click')
    await settle()
    expect(ui.toast).toHaveBeenCalledWith(text)
    expect(drills).toEqual([])
    // The list is still the top page, so the student can try another card; the mask must be gone
    // after a failure as well, or it would keep blocking the page.
    expect(pageStack.getCurrentPages().at(-1)!.route).toBe('pages/math/history_training/index')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('does nothing for a card without any id', async () => {
    api.getHistoryList.mockResolvedValue(ok([{ historyId: '', id: null }]))
    await open()
    await page().find('.card').trigger('click')
    await settle()
    // An empty text and null both count as no id, so neither a request nor the mask may follow the
    // click.
    expect(api.getHistoryDetail).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })
})
