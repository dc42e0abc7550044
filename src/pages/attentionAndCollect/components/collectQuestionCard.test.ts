import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FavoriteQuestion } from '@/api/favorites'
import collectQuestionCard from './collectQuestionCard.vue'

const nav = vi.hoisted(() => ({ emit: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: nav.navigateTo,
}))
const stored = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/platform/storage', () => ({ storage: { set: (k: string, v: unknown) => stored.set(k, v), get: (k: string) => stored.get(k) } }))

const base: FavoriteQuestion = { questionId: 7, questionTypeName: '解答题', studentScore: 3, questionScore: 5, questionTitle: '<p>题干</p>' }
const card = (data: Partial<FavoriteQuestion>) => mount(collectQuestionCard, { props: { data: { ...base, ...data } } })

let height = 0
beforeEach(() => {
  nav.emit.mockClear()
  nav.navigateTo.mockReset().mockResolvedValue({ eventChannel: { emit: nav.emit } })
  stored.clear()
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => height)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('favourite question card', () => {
  it.each([
    ['3 of 5', 3, '3分/5分'],
    ['0 of 5: only the full score', 0, '5分'],
    ['"0" of 5', '0', '5分'],
    ['no score', null, '5分'],
  ])('score %s', (_, studentScore, text) => {
    expect(card({ studentScore }).get('[data-testid="favorite-score"]').text()).toBe(text)
  })

  it.each([
    [600, false],
    [601, true],
  ])('a stem %i px high is folded: %s, measured 400 ms after it arrives', async (px, folds) => {
    vi.useFakeTimers()
    height = px
    const w = card({})
    await vi.advanceTimersByTimeAsync(399)
    expect(w.find('.collect-card__fold').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.collect-card__stem--folded').exists()).toBe(folds)
    if (!folds) return
    expect(w.get('.collect-card__fold').text()).toBe('展开')
    await w.get('.collect-card__fold').trigger('click')
    expect(w.get('.collect-card__fold').text()).toBe('收起')
    expect(w.find('.collect-card__stem--folded').exists()).toBe(false)
  })

  it('each button clears the stored exam first; the analysis stays on the page, the steps open with their kind', async () => {
    // The card's doors share a tap throttle: each tap here comes after its 500 ms.
    vi.useFakeTimers({ toFake: ['Date'] })
    const later = () => vi.setSystemTime(Date.now() + 500)
    const w = card({
      questionAnalysis: '<p>析</p>',
      questionSolutions: [{ id: 1, questionKeyPoints: [] }],
      questionKeyPoints: [{ score: 2, content: '<p>点</p>' }],
      idea: '暂无',
    })
    const buttons = w.findAll('.collect-card__button')
    expect(buttons.map((b) => b.text())).toEqual(['查看解析', '得分步骤', '得分步骤'])

    stored.set('examData', { title: '期中', score: 90 })
    await buttons[0]!.trigger('click')
    expect(w.emitted('lookAnalyse')).toEqual([['<p>析</p>']])
    expect(stored.get('examData')).toEqual({ title: '', score: '' })
    expect(nav.navigateTo).not.toHaveBeenCalled()

    later()
    await buttons[2]!.trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/report/questionExplain/questionModule/score_step' })
    expect(nav.emit).toHaveBeenCalledWith('myQuestionScoreStep', { data: { questionSolutions: [{ score: 2, content: '<p>点</p>' }], score: 5, stepType: 2 } })

    later()
    await w.get('.collect-card__cancel').trigger('click')
    expect(w.emitted('cancelCollect')).toEqual([[7]])
  })

  it('the idea page gets the idea alone, with no exam score', async () => {
    const w = card({ idea: '<p>思</p>', questionAnalysis: '' })
    await w.get('.collect-card__button').trigger('click')
    await flushPromises()
    expect(nav.emit).toHaveBeenCalledWith('myQuestionSlAnalyse', { data: { Idea: '<p>思</p>' } })
  })
})
