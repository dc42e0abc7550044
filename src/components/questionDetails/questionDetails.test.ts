import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { QuestionSolution, ReportQuestion } from '@/api/questionRecords'
import questionDetails from './questionDetails.vue'

const ui = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), ...ui }))

const solution = (id: number, o: Partial<QuestionSolution> = {}): QuestionSolution => ({
  id, sort: id, content: `思路${id}`, isBest: false, questionKeyPoints: [{ sort: 1, score: id, content: `<p>步骤${id}</p>` }], ...o,
})
const draw = (data: ReportQuestion) => mount(questionDetails, { props: { data } })
const steps = (w: ReturnType<typeof draw>) => w.findAll('.step').map((s) => s.text())

describe('question result details', () => {
  it.each([[0], [6], [undefined], ['3x']])('mode %s draws nothing, not even the header', (correctionMode) => {
    const w = draw({ correctionMode: correctionMode as number, questionTypeName: '填空' })
    expect(w.text()).toBe('')
  })

  it.each([
    [1, '', false],
    [1, 'https://x.cn/a.png', true],
    [2, '', true],
    [3, '', true],
    [4, '', true],
  ])('mode %i with answer "%s": picture drawn %s', (correctionMode, studentAnswer, picture) => {
    const w = draw({ correctionMode, studentAnswer })
    expect(w.text()).toContain('我的答案：')
    expect(w.find('.details__picture').exists()).toBe(picture)
  })

  it('previews only a web-address answer picture', async () => {
    const w = draw({ correctionMode: 2, studentAnswer: 'javascript:alert(1)' })
    expect(w.find('.details__picture').attributes('src')).toBeUndefined()
    await w.find('.details__picture').trigger('click')
    expect(ui.previewImage).not.toHaveBeenCalled()
  })

  it.each([
    [0, '#ff5e64'],
    [0.5, '#00c69e'],
  ])('mode 5 with score %f colours the answer %s', (studentScore, colour) => {
    const w = draw({ correctionMode: 5, studentScore, studentAnswer: 'jūn', standardAnswer: 'jūn' })
    expect((w.find('.details__text').element as HTMLElement).style.color).toBe(colour)
  })

  it('mode 3 shows the marking’s solution and its steps, highlighted; a tap picks another', async () => {
    const w = draw({ correctionMode: 3, questionSolutions: [solution(1, { isBest: true }), solution(2, { isBest: true })], solutionSelect: { solutionSelect: 2 } })
    expect(w.findAll('.solution__best')).toHaveLength(2)
    expect(steps(w)).toEqual(['2分步骤2'])
    expect(w.findAll('.solution')[1].classes()).toContain('solution--on')
    await w.findAll('.solution')[0].trigger('click')
    expect(steps(w)).toEqual(['1分步骤1'])
    expect(w.findAll('.solution')[0].classes()).toContain('solution--on')
  })

  it.each([
    ['no matching solution', { solutionSelect: { solutionSelect: 99 } }],
    ['no solutionSelect object', { solutionSelect: undefined }],
  ])('a new mode-3 record with %s shows no steps, never the last question’s', async (_, fields) => {
    const w = draw({ correctionMode: 3, questionSolutions: [solution(1)], solutionSelect: { solutionSelect: 1 } })
    expect(steps(w)).toEqual(['1分步骤1'])
    await w.setProps({ data: { correctionMode: 3, questionSolutions: [solution(5)], ...fields } })
    expect(w.findAll('.solution')).toHaveLength(1)
    expect(steps(w)).toEqual([])
    expect(w.findAll('.solution--on')).toHaveLength(0)
  })

  it('mode 2 lists every scoring step with its points', () => {
    const w = draw({ correctionMode: 2, questionKeyPoints: [{ score: 2, content: '<p>甲</p>' }, { score: 0, content: '<p>乙</p>' }] })
    expect(steps(w)).toEqual(['2分甲', '0分乙'])
  })

  it.each([
    ['numbers and text', { meaning: 4, wording: '3', structure: 5, generalComment: '好' }, ['4', '3', '5'], '好'],
    ['out of range', { meaning: 0, wording: 6, structure: 'x' }, [], ''],
    ['no grades object', undefined, [], ''],
  ])('mode 4 essay levels: %s', (_, essayQuestionSelect, marked, comment) => {
    const w = draw({ correctionMode: 4, essayQuestionSelect })
    expect(w.findAll('.scale__level--on').map((l) => l.text())).toEqual(marked)
    expect(w.findAll('.details__text').at(-1)!.text()).toBe(comment)
  })
})
