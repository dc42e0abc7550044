/*
 * Checks the setup rules as plain functions, without a page: options or server data go in, and the
 * returned request, text, state or list is compared. The popup cases replay a list of steps
 * through the state functions, passing each returned state to the next. The remaining tests build
 * their options from one valid base and override the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import {
  advanceHistoryPayload,
  buildPracticeQuery,
  checkOptions,
  clampCount,
  cleanObjectiveAnswers,
  confirmCustomCount,
  type CountPopupState,
  exportLine,
  footerSummary,
  normalizeKnowledgeTree,
  openCountPopup,
  optionsFromHistory,
  optionsSnapshot,
  pickPreset,
  type SetupOptions,
  syncChipNames,
} from './setup'

/**
 * The base passes every check: objective, point mode, one type, one difficulty, one chip. An
 * override replaces a whole field, so a list given here is not merged with the base's.
 */
const options = (o: Partial<SetupOptions> = {}): SetupOptions => ({
  topicGroup: 'objective',
  activeMode: 'point',
  typeModeKnowledgeScope: 'unlimited',
  selectedTypes: ['single'],
  selectedDifficulties: ['medium'],
  questionCount: 10,
  selectedKnowledge: [{ id: 20102, name: '函数的单调性' }],
  ...o,
})

describe('the count', () => {
  // The value is read as text up to the first character that is not part of an integer, so 12.7
  // gives 12 and 7题 gives 7. Null and undefined become empty text and fall to the minimum of 1.
  it.each([
    [12.7, 12], ['12.7', 12], [' 30 ', 30], [0, 1], [-4, 1], [75, 50], ['abc', 1], [undefined, 1], [null, 1], ['7题', 7],
  ])('%s is clamped to %i', (value, count) => expect(clampCount(value)).toBe(count))

  type Step = ['preset', '5' | '10' | '20' | 'custom'] | ['type', string] | ['confirm']
  /** Runs the popup from the page's count; any close applies the popup count. */
  function run(start: number, steps: Step[]) {
    let s: CountPopupState = openCountPopup(start)
    const toasts: string[] = []
    let closedByConfirm = false
    for (const step of steps) {
      if (step[0] === 'preset') s = pickPreset(s, step[1])
      else if (step[0] === 'type') s = { ...s, countCustomInput: step[1] }
      else {
        const r = confirmCustomCount(s)
        // A refused confirm leaves the state alone, so the count the popup opened with survives.
        if ('error' in r) toasts.push(r.error)
        else {
          s = r.state
          if (r.note) toasts.push(r.note)
          closedByConfirm = true
        }
      }
    }
    return { count: clampCount(s.countDraft), toasts, closedByConfirm, popup: s }
  }

  // A confirmed 0 is refused and the count stays 10, though clampCount alone would turn it into 1.
  // 75 is clamped and noted; 12.7 is cut to 12 before the comparison, so it brings no note.
  it.each<[string, number, Step[], number, string[], boolean]>([
    ['"20" then the close icon', 10, [['preset', '20']], 20, [], false],
    ['a custom 0', 10, [['preset', 'custom'], ['type', '0'], ['confirm']], 10, ['请输入有效题数'], false],
    ['a custom text without a number', 10, [['preset', 'custom'], ['type', '题'], ['confirm']], 10, ['请输入有效题数'], false],
    ['a custom 75', 10, [['preset', 'custom'], ['type', '75'], ['confirm']], 50, ['题数已限制在 1～50'], true],
    ['a custom 12.7', 10, [['preset', 'custom'], ['type', '12.7'], ['confirm']], 12, [], true],
    ['a typed 30 closed without "确定"', 10, [['preset', 'custom'], ['type', '30']], 10, [], false],
  ])('%s', (_, start, steps, count, toasts, closedByConfirm) => {
    const r = run(start, steps)
    expect(r.count).toBe(count)
    expect(r.toasts).toEqual(toasts)
    expect(r.closedByConfirm).toBe(closedByConfirm)
  })

  // Picking 自定义 with an empty field fills in the current draft, here 5, so the student starts from
  // the present count.
  it('opens on the preset of the count, or on "自定义" holding it', () => {
    expect(openCountPopup(20)).toEqual({ countDraft: 20, countPreset: '20', countCustomInput: '' })
    expect(openCountPopup(17)).toEqual({ countDraft: 17, countPreset: 'custom', countCustomInput: '17' })
    expect(pickPreset(openCountPopup(5), 'custom').countCustomInput).toBe('5')
  })
})

describe('the request and the checks', () => {
  // Two rows break more than one rule, which fixes the order of the checks: knowledge before type,
  // type before difficulty. The last row passes because type mode with unlimited scope needs no
  // chip.
  it.each([
    ['point mode without a chip', options({ selectedKnowledge: [] }), '请先选择知识点'],
    ['type mode choosing points without a chip', options({ activeMode: 'type', typeModeKnowledgeScope: 'select', selectedKnowledge: [], selectedTypes: [] }), '请先选择知识点'],
    ['no type', options({ selectedTypes: [], selectedDifficulties: [] }), '请先选择题型'],
    ['no difficulty', options({ selectedDifficulties: [] }), '请先选择难度'],
    ['type mode with any point and no chip', options({ activeMode: 'type', selectedKnowledge: [] }), null],
  ])('%s', (_, o, problem) => expect(checkOptions(o)).toBe(problem))

  // The request sorts the difficulties, so hard and basic become 1 and 3, while the types stay 6,
  // 4 as picked. The export line follows the picking order for difficulties too.
  it('sends types in picking order, difficulties ascending, and no labels for any point', () => {
    const o = options({ topicGroup: 'subjective', selectedTypes: ['essay', 'blank'], selectedDifficulties: ['hard', 'basic'] })
    expect(buildPracticeQuery(o)).toEqual({ query: { labels: [20102], questionTypes: [6, 4], difficultyTypes: [1, 3], questionCount: 10 }, isKnowledgePointQuery: true })
    expect(exportLine(o)).toBe('10题 · 困难、基础')
    const any = options({ activeMode: 'type', selectedKnowledge: [] })
    expect(buildPracticeQuery(any)).toMatchObject({ query: { labels: [] }, isKnowledgePointQuery: false })
    expect(footerSummary(any)).toBe('不限知识点 · 1种题型')
    expect(footerSummary(options({ selectedTypes: ['single', 'multi'] }))).toBe('已选1个知识点 · 2种题型')
  })

  // The snapshot sorts its lists before writing them, so order drops out of the comparison. A
  // count of 11 instead of 10, or one chip fewer, has to change the text.
  it('takes the same picks in another order as unchanged options, and any real change as new', () => {
    const chips = [{ id: 1, name: 'a' }, { id: 2, name: 'b' }]
    const base = optionsSnapshot(options({ selectedTypes: ['blank', 'essay'], selectedDifficulties: ['basic', 'hard'], selectedKnowledge: chips }))
    expect(optionsSnapshot(options({ selectedTypes: ['essay', 'blank'], selectedDifficulties: ['hard', 'basic'], selectedKnowledge: [...chips].reverse() }))).toBe(base)
    expect(optionsSnapshot(options({ selectedTypes: ['blank', 'essay'], selectedDifficulties: ['basic', 'hard'], selectedKnowledge: chips, questionCount: 11 }))).not.toBe(base)
    expect(optionsSnapshot(options({ selectedTypes: ['blank', 'essay'], selectedDifficulties: ['basic', 'hard'], selectedKnowledge: [chips[0]] }))).not.toBe(base)
    // Snapshots are compared as text, so the order of the keys matters as much as their presence.
    expect(Object.keys(JSON.parse(base))).toEqual([
      'topicGroup', 'activeMode', 'typeModeKnowledgeScope', 'selectedTypes', 'selectedDifficulties', 'questionCount', 'labels', 'questionTypes', 'difficultyTypes',
    ])
  })

  // The ideographic comma is content and stays. The second question shows that a null answer is
  // passed on as it is and not turned into text.
  it.each([
    ['<p>A&NBSP;C</p>', 'AC'],
    ['<p> B </p>', 'B'],
    ['<span>A、C</span>&nbsp;', 'A、C'],
  ])('hands the objective answer %s to the drill as %s', (answer, clean) => {
    expect(cleanObjectiveAnswers([{ questionId: 1, answer }, { questionId: 2, answer: null }])).toEqual([{ questionId: 1, answer: clean }, { questionId: 2, answer: null }])
  })

  // An empty question id is saved as null. sort counts from 1, and correctCount follows the two
  // questions given, not the 10 asked for.
  it('saves a subjective run in advance with every question right', () => {
    const payload = advanceHistoryPayload([{ questionId: 7, questionType: 4 }, { questionId: '', questionType: 6 }], { labels: [20102], questionTypes: [4, 6], difficultyTypes: [2], questionCount: 10 }, true)
    expect(payload).toEqual({
      questions: [
        { sort: 1, questionId: 7, selectedOptions: [], isCorrect: true },
        { sort: 2, questionId: null, selectedOptions: [], isCorrect: true },
      ],
      correctCount: 2, timeConsuming: 0, labels: [20102], questionTypes: [4, 6], difficultyTypes: [2], isKnowledgePointQuery: true, SelectQuestionCount: 10,
    })
  })
})

describe('a past run’s options', () => {
  // First row: 9 is no subjective type and the second 6 is a repeat, leaving essay; code 4 means
  // all three difficulties, and a missing count becomes 1. Second row: without a group flag the
  // run is objective, 7 is dropped, and 75 becomes 50. Third row: 4 is not an objective type, so
  // the default single applies, and labels that are no array count as none.
  it.each([
    ['all difficulties, the subjective group, no count',
      { isObjectiveQuestion: false, questionTypes: [6, 9, 6], difficultyType: 4, labels: [], isKnowledgePointQuery: true },
      { topicGroup: 'subjective', selectedTypes: ['essay'], selectedDifficulties: ['basic', 'medium', 'hard'], questionCount: 1, selectedKnowledge: [], activeMode: 'point', typeModeKnowledgeScope: 'select' }],
    ['type mode with its points named by their ids',
      { questionTypes: [2, 1], difficultyTypes: [3, 7, 3], questionCount: 75, labels: [30102, '40102'], isKnowledgePointQuery: false },
      { topicGroup: 'objective', selectedTypes: ['multi', 'single'], selectedDifficulties: ['hard'], questionCount: 50, selectedKnowledge: [{ id: 30102, name: '30102' }, { id: '40102', name: '40102' }], activeMode: 'type', typeModeKnowledgeScope: 'select' }],
    ['codes of the other group and no difficulties keep the defaults',
      { isObjectiveQuestion: true, questionTypes: [4], difficultyTypes: [], difficultyType: '', questionCount: '20', labels: 'x' },
      { topicGroup: 'objective', selectedTypes: ['single'], selectedDifficulties: ['medium'], questionCount: 20, selectedKnowledge: [], activeMode: 'type', typeModeKnowledgeScope: 'unlimited' }],
  ])('%s', (_, filter, expected) => {
    // The current options carry an old chip and the scope select. The chip is replaced in every
    // row; the scope survives only in point mode, and type mode derives it from the labels.
    expect(optionsFromHistory(filter, options({ typeModeKnowledgeScope: 'select', selectedKnowledge: [{ id: 1, name: '旧' }] }))).toEqual(expected)
  })
})

describe('knowledge lists', () => {
  // The second topic goes because its one group has no id. Nodes are rebuilt from id, name and,
  // above the points, children, so a field such as extra disappears.
  it('drops nodes without id or name and topics left without groups; a group without points stays', () => {
    const tree = normalizeKnowledgeTree([
      { id: 1, name: '函数', children: [{ id: 11, name: '性质', children: [{ id: 111, name: '单调性', extra: 1 }, { id: null, name: '无' }] }, { id: 12, name: '空组', children: [] }] },
      { id: 2, name: '空主题', children: [{ id: null, name: 'x' }] },
      { id: 3, name: '' },
    ])
    expect(tree).toEqual([{ id: 1, name: '函数', children: [{ id: 11, name: '性质', children: [{ id: 111, name: '单调性' }] }, { id: 12, name: '空组', children: [] }] }])
  })

  // Ids are matched as text, so the chip '111' finds the tree's 111 and still keeps its own string
  // id. 333 is in neither list and has an empty name, so it is named by its id.
  it('names chips from the tree first, then the recommendations, else keeps them', () => {
    const tree = [{ id: 1, name: 'T', children: [{ id: 11, name: 'G', children: [{ id: 111, name: '树名' }] }] }]
    const chips = [{ id: '111', name: '111' }, { id: 222, name: '222' }, { id: 333, name: '' }]
    expect(syncChipNames(chips, tree, [{ id: 111, name: '推荐名' }, { id: 222, name: '推荐二' }])).toEqual([
      { id: '111', name: '树名' }, { id: 222, name: '推荐二' }, { id: 333, name: '333' },
    ])
  })
})
