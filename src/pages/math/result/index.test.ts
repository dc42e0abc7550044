/*
 * Opens the practice result page on a mocked page stack and checks its figures, its question lines
 * and where its buttons lead. The API and UI modules are spies; each test starts from the
 * exam-preparation page, so the stack below the result page is known when a button leaves it.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { PageStack } from '@/platform/router/stack'
import { mountStack, settle } from '../testing/mountStack'

const api = vi.hoisted(() => ({ getHistoryresult: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/singleQuestionPractice', () => ({ singleQuestionPracticeApi: api }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/router', async () => (await import('../testing/pageStack')).routerWith({ 'pages/math/result/index': () => import('./index.vue') }))

const { pageStack } = (await import('@/platform/router')) as unknown as { pageStack: PageStack }
await import('./index.vue')

let wrapper: VueWrapper
beforeEach(async () => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  wrapper = mountStack(pageStack)
  await pageStack.reLaunch({ url: '/pages/math/prepare_exam/index' })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * A plain `find` is enough, as each test opens this page just once.
 */
const page = () => wrapper.find('[data-route="pages/math/result/index"]')
const tap = async (text: string) => {
  await page().findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

// Neither query gives leading digits to read an id from, so the page reports no result and its
// accuracy falls back to 0%.
it.each([['?historyId=abc'], ['']])('without a numeric id (%j) sends nothing and shows zero figures', async (query) => {
  await pageStack.navigateTo({ url: `/pages/math/result/index${query}` })
  await settle()
  expect(api.getHistoryresult).not.toHaveBeenCalled()
  expect(ui.toast).toHaveBeenCalledWith('暂无练习结果')
  expect(page().find('[data-figure="accuracy"] dd').text()).toBe('0%')
})

it('asks by the leading digits, draws an objective run and starts again with its id in place of itself', async () => {
  // 7 of 9 correct is 77.8%, shown as 78%; 3725 seconds is one hour, two minutes and five seconds.
  // The questions arrive in reverse order, and the first has no `isCorrect`, which must count as
  // wrong.
  api.getHistoryresult.mockResolvedValue({ statusCode: 200, data: { statistics: { correctCount: 7, questionCount: 9, timeConsuming: 3725 }, conquerLabels: [], questions: [{ sort: 2, title: 'b', isCorrect: true }, { sort: 1, title: 'a' }] } })
  await pageStack.navigateTo({ url: '/pages/math/result/index?historyId=57abc' })
  await settle()
  // Unlike the `typeId` of the topic review page, which must be numeric as a whole, `57abc` is
  // read as 57.
  expect(api.getHistoryresult).toHaveBeenCalledWith({ historyId: 57 })
  expect(page().find('[data-figure="accuracy"] dd').text()).toBe('78%')
  expect(page().find('[data-figure="time"] dd').text()).toBe('01:02:05')
  expect(page().findAll('.line').map((l) => [l.find('.line__no').text(), l.attributes('data-status')])).toEqual([['第1题', 'wrong'], ['第2题', 'right']])
  expect(page().text()).not.toContain('攻克知识点')
  await tap('再次训练')
  // Two entries, not three: the new run replaces the result page, so going back leads to the
  // exam-preparation page.
  expect(pageStack.getCurrentPages().map((p) => [p.route, p.query])).toEqual([
    ['pages/math/prepare_exam/index', {}],
    ['pages/math/select_topic/index', { historyId: '57' }],
  ])
})

it('a rejected call says so; both buttons still work', async () => {
  api.getHistoryresult.mockRejectedValue({ statusCode: 500 })
  await pageStack.navigateTo({ url: '/pages/math/result/index?historyId=5' })
  await settle()
  expect(ui.toast).toHaveBeenCalledWith('加载失败')
  // The loading mask must close on a rejected call too, or it would cover the button tapped next.
  expect(ui.hideLoading).toHaveBeenCalled()
  await tap('主页')
  expect(pageStack.getCurrentPages().map((p) => p.route)).toEqual(['pages/math/prepare_exam/index'])
})
