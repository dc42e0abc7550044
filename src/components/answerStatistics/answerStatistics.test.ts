import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AnswerStatistics from './AnswerStatistics.vue'
import AnsweringQuestions from './AnsweringQuestions.vue'
import ChoiceQuestion from './ChoiceQuestion.vue'
import EssayQuestion from './EssayQuestion.vue'
import FillQuestion from './FillQuestion.vue'
import KeyPoint from './KeyPoint.vue'
import PersonnelCollapse from './PersonnelCollapse.vue'
import ReadingQuestions from './ReadingQuestions.vue'
import type { AnswerOptionRow, ExamPaperCommentary, KeyPointRow } from './commentary'
import { type AnswerContext, provideAnswerContext } from './context'

enableAutoUnmount(afterEach)
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), previewImage: preview }))

/** Mounts `component` inside a page that offers `context`. */
function within(context: AnswerContext, component: unknown, props: Record<string, unknown>) {
  const Host = defineComponent({
    setup() {
      provideAnswerContext(context)
      return () => h(component as never, props)
    },
  })
  return mount(Host, { attachTo: document.body })
}
const review: AnswerContext = { isError: false, getColor: () => '#ffa300' }
const errorMode: AnswerContext = { isError: true }

const people = (...names: string[]) => names.map((userName) => ({ userName }))
const answers = [
  { userName: '宋嘉怡', answer: 'http://files.test/a.svg' },
  { userName: '唐一鸣', answer: 'https://files.test/b.svg' },
]
const commentary: ExamPaperCommentary = {
  tagList: [{ name: '对数函数' }, { name: '函数的定义域' }],
  selectList: [{ option: 'B', optionCount: 2, optionproportion: 100, nameList: people('宋嘉怡', '唐一鸣') }],
  multipleModel: { selectList: [{ option: 'AB', optionCount: 2, optionproportion: 100 }], answerGroup: [{ answerType: 'AB', answerCount: 2 }, { answerType: 'A', answerCount: 1 }] },
  fillModel: [{ option: '[1, +∞)', optionCount: 2, optionproportion: 100 }],
  compositionModel: { compositionGroupList: [{ groupType: '一类文', meaning: '切合题意', structure: '结构严谨', wording: '内容充实' }], compositionScoreRangeList: [{ scoreRange: '36-40', proportion: 1, proportionRate: 50 }] },
  readingComprehensionModel: { keyPointList: [{ keyPoint_Content: '<p>定义域</p>', keyPoint_Score: 3, keyPoint_Proportion: 1, keyPoint_Count: 2 }] },
  answeringQuestionsModel: { solutionGroup: [{ solutionType: '导数法', isBest: true, solutionCount: 2, keyPointList: [] }] },
  typicalAnsweringList: answers,
  excellentAnsweringList: answers.slice(0, 1),
}

describe('AnswerStatistics', () => {
  it.each([
    [1, ChoiceQuestion, '答案：B', false],
    [2, ChoiceQuestion, '答案：B', false],
    [4, FillQuestion, undefined, true],
    [34, EssayQuestion, undefined, true],
    [8, ReadingQuestions, '答案：', true],
    [6, AnsweringQuestions, '答案：', true],
    [3, undefined, undefined, true],
  ])('type %s draws its renderer, its answer row and whether answers are linked', (type, renderer, answerRow, linked) => {
    const w = within(review, AnswerStatistics, { dataSource: commentary, questionInfo: { type, correctAnswers: 'B' }, questionNum: 3 })
    const renderers = [ChoiceQuestion, FillQuestion, EssayQuestion, ReadingQuestions, AnsweringQuestions]
    expect(renderers.filter((r) => w.findComponent(r).exists())).toEqual(renderer ? [renderer] : [])
    const row = w.find('[data-testid="answer-row"]')
    expect(row.exists() ? row.find('.statistics__label').text() : undefined).toBe(answerRow)
    expect(w.find('[data-testid="typical-answers"]').exists()).toBe(linked)
    expect(w.find('[data-testid="excellent-answers"]').exists()).toBe(linked)
    if (linked) expect(w.find('[data-testid="typical-answers"]').text()).toBe('典型作答：宋嘉怡的作答 | 唐一鸣的作答')
    expect(w.find('[data-testid="tag-names"]').text()).toBe('对数函数,函数的定义域')
  })

  it('says "无" for an empty explanation and draws a given one as rich text', () => {
    const none = within(review, AnswerStatistics, { dataSource: {}, questionInfo: { type: 1, analysis: '' } })
    expect(none.find('[data-testid="analysis"]').text()).toBe('解析：无')
    const some = within(review, AnswerStatistics, { dataSource: {}, questionInfo: { type: 1, analysis: '<p>真数大于 0</p>' } })
    expect(some.find('[data-testid="analysis"] .rich-text').text()).toBe('真数大于 0')
  })

  it('opens an answer on the tapped entry; another name changes title and picture', async () => {
    const w = within(review, AnswerStatistics, { dataSource: { ...commentary, typicalAnsweringList: [...answers, { userName: '许语桐', answer: 'javascript:alert(1)' }] }, questionInfo: { type: 6 }, questionNum: 4 })
    await w.findAll('[data-testid="typical-answers"] button')[1].trigger('click')
    const title = () => document.querySelector('[data-testid="answer-popup-title"]')?.textContent?.trim()
    const picture = () => document.querySelector<HTMLImageElement>('[data-testid="answer-picture"]')
    const name = async (i: number) => {
      document.querySelectorAll<HTMLElement>('.answer-popup__name')[i].click()
      await nextTick()
    }
    expect(title()).toBe('第4题 唐一鸣的作答')
    expect(picture()?.getAttribute('src')).toBe('https://files.test/b.svg')
    await name(0)
    expect(title()).toBe('第4题 宋嘉怡的作答')
    expect(picture()?.getAttribute('src')).toBe('http://files.test/a.svg')
    picture()?.click()
    expect(preview).toHaveBeenLastCalledWith({ urls: ['http://files.test/a.svg'] })
    // Not a web address: no picture at all.
    await name(2)
    expect(picture()).toBeNull()
  })
})

describe('PersonnelCollapse', () => {
  const row = (option: string | number, optionCount = 2): AnswerOptionRow => ({ option, optionCount, optionproportion: 40, nameList: people('宋嘉怡', '唐一鸣', '许语桐', '韩子轩', '冯若曦') })

  it.each([
    ['"A" on "A"', 'A', 'A', true],
    ['"AB" on "A"', 'A', 'AB', false],
    ['an empty answer', '', '', false],
    ['the number 0', 0, 0, false],
    ['1 against "1"', 1, '1', false],
  ])('check mark for %s', (_, option, correct, checked) => {
    const w = within(review, PersonnelCollapse, { collapseList: [row(option)], CorrectAnswers: correct })
    expect(w.find('[data-testid="option-check"]').exists()).toBe(checked)
  })

  it('titles each row, fills its bar in the band colour and never opens a row nobody gave', async () => {
    const w = within(review, PersonnelCollapse, { collapseList: [row('A'), row('D', 0)], CorrectAnswers: 'A' })
    const rows = w.findAll('[data-testid="option-row"]')
    expect(rows[0].find('.personnel__text').text()).toBe('【A】 2人/占40%')
    expect(rows[0].find('.van-progress__portion').attributes('style')).toContain('#ffa300')
    await rows[1].find('.van-cell').trigger('click')
    await nextTick()
    expect(rows[1].classes()).not.toContain('is-open')
    await rows[0].find('.van-cell').trigger('click')
    await nextTick()
    expect(rows[0].classes()).toContain('is-open')
    expect(rows[0].findAll('.personnel__name').map((n) => n.text())).toHaveLength(5)
  })
})

describe('KeyPoint', () => {
  const point = (p: Partial<KeyPointRow>): KeyPointRow => ({ keyPoint_Content: '<p>求导</p>', keyPoint_Score: 4, ...p })

  it.each([
    ['1 of 3', 1, 3, '33.33'],
    ['3 of 3', 3, 3, '100.00'],
    ['count 0', 0, 0, '0'],
    ['count absent', 2, undefined, '0'],
  ])('shows the share of %s', (_, proportion, count, share) => {
    const w = within(review, KeyPoint, { KeyPointList: [point({ keyPoint_Proportion: proportion, keyPoint_Count: count })] })
    expect(w.find('.key-point__count').text()).toBe(`${proportion}人`)
    expect(w.find('.key-point__share').text()).toBe(`${share}%`)
  })

  it('opens the first at start; a point nobody earned is disabled and never opens; a tap acts only with students', async () => {
    const list = [
      point({ keyPoint_Proportion: 0, keyPoint_Count: 3, userList: [] }),
      point({ keyPoint_Proportion: 1, keyPoint_Count: 3, userList: people('宋嘉怡') }),
      point({ keyPoint_Proportion: 2, keyPoint_Count: 3, userList: people('唐一鸣', '许语桐') }),
    ]
    const w = within(review, KeyPoint, { KeyPointList: list })
    const boxes = () => w.findAll('[data-testid="key-point"]')
    const open = () => boxes().map((b) => b.classes().includes('is-open'))
    expect(boxes()[0].classes()).toContain('is-disabled')
    expect(open()).toEqual([false, false, false])
    await boxes()[0].trigger('click')
    expect(open()).toEqual([false, false, false])
    await boxes()[2].trigger('click')
    expect(open()).toEqual([false, false, true])
    expect(w.find('[data-testid="key-point-students"]').text()).toBe('得分学生：唐一鸣许语桐')
    await boxes()[2].trigger('click')
    expect(open()).toEqual([false, false, false])
  })

  it("keeps its open position when another group's points replace the list", async () => {
    const groups = [1, 2].map((n) => ({ solutionType: `解法${n}`, solutionCount: 3, keyPointList: [1, 2].map(() => point({ keyPoint_Proportion: 1, keyPoint_Count: 3, userList: people(`学生${n}`) })) }))
    const w = within(review, AnsweringQuestions, { dataSource: groups })
    await w.findAll('[data-testid="key-point"]')[1].trigger('click')
    await w.findAll('[data-testid="solution-tag"]')[1].trigger('click')
    const boxes = w.findAll('[data-testid="key-point"]')
    expect(boxes.map((b) => b.classes().includes('is-open'))).toEqual([false, true])
    expect(boxes[1].text()).toContain('学生2')
    expect(w.findAll('[data-testid="solution-tag"]').map((t) => t.text())).toEqual(['解法1  ｜ 3人', '解法2  ｜ 3人'])
  })
})

describe('error mode', () => {
  it('draws reading points from Content and Score: scores and content only', () => {
    const w = within(errorMode, ReadingQuestions, { dataSource: { keyPointList: [{ Content: '<p>定义域</p>', Score: 3 }, { Content: '<p>值域</p>', Score: 2 }] } })
    const boxes = w.findAll('[data-testid="key-point"]')
    expect(boxes.map((b) => b.text())).toEqual(['3分定义域', '2分值域'])
    expect(w.find('.van-progress').exists()).toBe(false)
    expect(w.find('[data-testid="key-point-students"]').exists()).toBe(false)
  })

  it('draws worked-answer points from content and score, and no student counts', () => {
    const w = within(errorMode, AnsweringQuestions, { dataSource: [{ solutionType: '', content: '导数法', isBest: true, keyPointList: [{ content: '<p>求导</p>', score: 4 }] }] })
    expect(w.find('[data-testid="solution-tag"]').text()).toBe('导数法 （最优）')
    expect(w.find('[data-testid="key-point"]').text()).toBe('4分求导')
  })

  it.each([
    ['a choice', ChoiceQuestion, { dataSource: commentary, type: 2, CorrectAnswers: 'AB' }, ''],
    ['a fill-in', FillQuestion, { dataSource: commentary }, ''],
    ['a composition', EssayQuestion, { dataSource: commentary }, '名称题意结构内容一类文切合题意结构严谨内容充实'],
  ])('draws %s without counts, names or bars', (_, component, props, text) => {
    const w = within(errorMode, component, props)
    expect(w.text()).toBe(text)
    expect(w.find('[data-testid="option-row"]').exists()).toBe(false)
  })
})
