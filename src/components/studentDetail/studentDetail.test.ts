import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReportQuestion } from '@/api/questionRecords'
import studentDetail from './studentDetail.vue'
import { explanationButtons } from './studentDetail'

const nav = vi.hoisted(() => ({ emit: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: nav.navigateTo,
}))
const stored = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/platform/storage', () => ({ storage: { set: (k: string, v: unknown) => stored.set(k, v), get: (k: string) => stored.get(k) } }))

beforeEach(() => {
  nav.emit.mockClear()
  nav.navigateTo.mockReset().mockResolvedValue({ eventChannel: { emit: nav.emit } })
  stored.clear()
})

const full: ReportQuestion = {
  questionTypeName: '诗歌鉴赏', studentScore: 4, questionScore: 6, questionAnalysis: '<p>析</p>', idea: '<p>思</p>',
  questionSolutions: [{ id: 1, questionKeyPoints: [] }], questionKeyPoints: [{ score: 2, content: '<p>点</p>' }], labelList: ['诗歌'],
}
const labels = (d: ReportQuestion) => explanationButtons(d).map((b) => b.label)

describe('question detail card', () => {
  it.each([
    ['', false],
    ['无', false],
    ['暂无', false],
    [null, false],
    ['<p>考查理解</p>', true],
  ])('idea %j shows 命题思路: %s', (idea, shown) => {
    expect(labels({ idea }).includes('命题思路')).toBe(shown)
  })

  it('offers both scoring-step buttons; key points travel under questionSolutions with kind 2', () => {
    const buttons = explanationButtons(full)
    expect(buttons.map((b) => b.label)).toEqual(['查看解析', '得分步骤', '得分步骤', '命题思路'])
    expect(buttons[0].payload).toEqual({ data: '<p>析</p>', studentScore: 4, status: '2' })
    expect(buttons[1].payload).toEqual({ data: { questionSolutions: full.questionSolutions, score: 6, stepType: 1 } })
    expect(buttons[2].payload).toEqual({ data: { questionSolutions: full.questionKeyPoints, score: 6, stepType: 2 } })
    expect(buttons[3].payload).toEqual({ data: { Idea: '<p>思</p>' }, studentScore: 4, status: '2' })
  })

  it.each([
    ['an empty record', {}],
    ['missing lists', { questionSolutions: null, questionKeyPoints: undefined, labelList: null }],
  ])('%s draws the card without buttons, 知识标签 still there', (_, data) => {
    const w = mount(studentDetail, { props: { data } })
    expect(w.findAll('button')).toHaveLength(0)
    expect(w.text()).toContain('知识标签')
  })

  it('clears the paper header, opens the page and sends its message once it is open; both step buttons light up', async () => {
    stored.set('examData', { title: '旧报告', score: 90 })
    const w = mount(studentDetail, { props: { data: full } })
    await w.findAll('button')[1].trigger('click')
    expect(stored.get('examData')).toEqual({ title: '', score: '' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/report/questionExplain/questionModule/score_step' })
    await flushPromises()
    expect(nav.emit).toHaveBeenCalledTimes(1)
    expect(nav.emit).toHaveBeenCalledWith('myQuestionScoreStep', expect.objectContaining({ data: expect.objectContaining({ stepType: 1 }) }))
    expect(w.findAll('.detail__button--on').map((b) => b.text())).toEqual(['得分步骤', '得分步骤'])
  })

  it('sends nothing when the page could not be opened', async () => {
    nav.navigateTo.mockRejectedValueOnce(new Error('offline'))
    const w = mount(studentDetail, { props: { data: full } })
    await w.findAll('button')[0].trigger('click')
    await flushPromises()
    expect(nav.emit).not.toHaveBeenCalled()
  })
})
