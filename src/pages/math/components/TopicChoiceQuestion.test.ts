/*
 * Mounts the question card and checks its badge, the picking of options and the exposed
 * confirmSubmit, which returns whether the answer was accepted and emits submit when it was. The
 * toast function is replaced by one spy shared by the whole file, so refusals can be told apart by
 * whether they speak to the user.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import TopicChoiceQuestion, { type ChoiceQuestionInput } from './TopicChoiceQuestion.vue'

/**
 * vi.mock is lifted above the other statements, so its factory would reach an ordinary const
 * before it was set; vi.hoisted creates the spy early enough.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ toast, previewImage: vi.fn() }))

const question = (o: Partial<ChoiceQuestionInput> = {}): ChoiceQuestionInput => ({
  questionId: 1,
  questionType: 1,
  stem: '<p>题干</p>',
  options: ['<p>1</p>', '<p>2</p>', '<p>3</p>'],
  correctAnswer: 'B',
  analysis: '<p>解析</p>',
  typeLabel: '单选题',
  ...o,
})
type Card = { confirmSubmit(): boolean }
const card = (props: Record<string, unknown>) => mount(TopicChoiceQuestion, { props })
/**
 * The 13 is the length of "choice__row--", so each row is reduced to its state, such as "picked"
 * or "wrong".
 */
const rows = (w: ReturnType<typeof card>) => w.findAll('.choice__row').map((r) => r.classes().find((c) => c.startsWith('choice__row--'))!.slice(13))

describe('question card', () => {
  // A typeLabel of false hides the badge even when a badge text is given; otherwise the badge wins
  // over the label. An empty label falls back to the question type, 1 or 2.
  it.each([
    [{ badge: false }, ''],
    [{ typeLabel: false, badge: '真题' }, ''],
    [{ badge: '真题' }, '真题'],
    [{}, '单选题'],
    [{ typeLabel: '' }, '单选'],
    [{ typeLabel: '', questionType: 2 }, '多选'],
  ] as [Partial<ChoiceQuestionInput>, string][])('with %j shows the badge %j', (o, badge) => {
    const w = card({ question: question(o) })
    expect(w.find('.choice__badge').exists() ? w.find('.choice__badge').text() : '').toBe(badge)
  })

  it('takes one letter for single choice, marks the wrong pick red and the answer blue', async () => {
    const w = card({ question: question() })
    await w.find('[data-letter="A"]').trigger('click')
    await w.find('[data-letter="C"]').trigger('click')
    expect(rows(w)).toEqual(['plain', 'plain', 'picked'])
    expect((w.vm as unknown as Card).confirmSubmit()).toBe(true)
    expect(w.emitted('submit')).toEqual([[{ correct: false, selected: 'C', correctAnswer: 'B' }]])
    // The event is out as soon as confirmSubmit returns, but the row colours change with the next
    // render.
    await w.vm.$nextTick()
    expect(rows(w)).toEqual(['plain', 'correct', 'wrong'])
    expect(w.find('.choice__answer').text()).toBe('正确答案是 B，你的答案是 C，回答错误。')
    // Once submitted the card is closed: a further tap doesn't open a new attempt, and the count
    // of events stays at one.
    await w.find('[data-letter="A"]').trigger('click')
    expect((w.vm as unknown as Card).confirmSubmit()).toBe(false)
    expect(w.emitted('submit')).toHaveLength(1)
  })

  it('lets a multiple choice be unpicked and keeps the picking order', async () => {
    const w = card({ question: question({ questionType: 2, correctAnswer: 'AC' }) })
    // The second tap on B takes it out again, leaving C then A. That is still right against "AC",
    // so the order of picking doesn't affect the verdict.
    for (const l of ['C', 'B', 'A', 'B']) await w.find(`[data-letter="${l}"]`).trigger('click')
    ;(w.vm as unknown as Card).confirmSubmit()
    expect(w.emitted('submit')).toEqual([[{ correct: true, selected: ['C', 'A'], correctAnswer: 'AC' }]])
  })

  it.each([
    ['nothing picked', { question: question() }, '请先选择选项'],
    ['no options', { question: question({ options: [] }) }, undefined],
    ['no question', { question: null }, undefined],
    ['a read-only card', { question: question(), readonly: true, prefillSelected: 'B' }, undefined],
  ])('refuses to confirm with %s', (_, props, message) => {
    // The spy is shared, so calls left from an earlier case would break the check that no toast
    // was shown.
    toast.mockClear()
    const w = card(props)
    expect((w.vm as unknown as Card).confirmSubmit()).toBe(false)
    expect(w.emitted('submit')).toBeUndefined()
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('shows only the tip, then the analysis on a card, when the answer is worked on paper', async () => {
    const w = card({ question: question({ options: [], correctAnswer: '' }), analysisOnly: true })
    expect(w.find('.choice__options').exists()).toBe(false)
    expect(w.find('.choice__tip').text()).toBe('请在草稿纸上完成解答，完成后点击「查看答案解析」')
    // With analysisOnly there is nothing to pick, yet confirming goes through and reports an empty
    // selection with correct set to false.
    expect((w.vm as unknown as Card).confirmSubmit()).toBe(true)
    await w.vm.$nextTick()
    expect(w.emitted('submit')).toEqual([[{ correct: false, selected: '', correctAnswer: '' }]])
    expect(w.find('.choice__answer').exists()).toBe(false)
    expect(w.find('.choice__block--card').text()).toContain('解析')
    expect(w.find('.choice__tip').exists()).toBe(true)
  })
})
