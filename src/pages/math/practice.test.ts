/*
 * Pins the practice model's rules with tables of inputs and results, from single values up to
 * whole payloads. Ranks and letters come first, since question mapping builds on them; then come
 * the run's options, its records and the history body made from both. The last groups cover how
 * replies are judged, how a history id is read from them and how the header figures are rounded.
 * The functions share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  accuracyFigure,
  answerLetters,
  buildHistoryPayload,
  extractHistoryIdFromPostResult,
  formatDuration,
  initialRecords,
  isSubjectiveMode,
  letterOfIndex,
  mapPracticeQuestion,
  normalizeSelectedOptions,
  optionOrderWeight,
  practiceReplySucceeded,
  progressPercent,
  settlePracticeCall,
  trainContext,
  type PracticeQuestion,
} from './practice'

describe('option order', () => {
  it.each([
    [3, 0, 3],
    ['07', 0, 7],
    ['b', 0, 2],
    ['AA', 0, 27],
    ['AZ', 0, 52],
    [' ba ', 0, 53],
    [-2, 0, -2],
    [0.5, 0, 0.5],
    ['', 4, 1004],
    [null, 2, 1002],
    ['1.5', 1, 1001],
    ['-1', 1, 1001],
    ['A1', 3, 1003],
    ['①', 0, 1000],
  ])('rank %j at position %i weighs %d', (rank, position, weight) => {
    // Letters count in base 26 from A as 1: "AZ" is 1 × 26 + 26 = 52 and "BA" is 2 × 26 + 1 = 53.
    // Real numbers are taken as they are, even negative or fractional, but the texts "-1" and
    // "1.5" are not plain digits and weigh 1000 plus the position.
    expect(optionOrderWeight(rank, position)).toBe(weight)
  })

  // There is no zero digit: position 26 becomes 27, which leaves remainder 0 for the last "A" and
  // carries 1 for the "A" before it.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [51, 'AZ'],
    [52, 'BA'],
  ])('labels position %i with %s', (i, letter) => expect(letterOfIndex(i)).toBe(letter))

  // Each option is named after the position it was received in, so an expected order shows where
  // every option came from.
  const options = (...ranks: unknown[]) => ({ questionOptions: ranks.map((rank, i) => ({ questionOption: `o${i}`, rank })) }) as PracticeQuestion

  // In the second row 3, "1" and "B" weigh 3, 1 and 2. In the third the unranked options weigh
  // 1000 and 1002, which puts them last without swapping them.
  it.each([
    ['letters out of order', options('B', 'A', 'C'), ['o1', 'o0', 'o2']],
    ['a number, digits and a letter on one scale', options(3, '1', 'B'), ['o1', 'o2', 'o0']],
    ['unranked ones behind the ranked, in received order', options('', 'B', null, 'A'), ['o3', 'o1', 'o0', 'o2']],
  ])('sorts %s', (_, q, order) => {
    expect(mapPracticeQuestion(q).options).toEqual(order)
  })

  it('drops an empty option after sorting, so the ones behind it take the next letters', () => {
    // Sorted by rank the options are empty, 2, 3 and missing; once the blanks are dropped, 2
    // stands at A and 3 at B.
    const view = mapPracticeQuestion({
      questionOptions: [
        { questionOption: '<p>3</p>', rank: 'C' },
        { questionOption: '', rank: 'A' },
        { questionOption: '<p>2</p>', rank: 'B' },
        { rank: 'D' },
      ],
      answer: '<p>B</p>',
      selectedOptions: 'a,c',
    })
    expect(view.options).toEqual(['<p>2</p>', '<p>3</p>'])
    expect(view).toMatchObject({ correctAnswer: 'B', prefillSelected: ['A', 'C'], stem: '', analysis: '', typeLabel: '' })
  })
})

describe('reading letters', () => {
  // Tags go before letters are read, so the image's file name yields none. The non-breaking space
  // entity has to go as well, or its own letters would count as answers.
  it.each([
    ['<p>B、D</p>', ['B', 'D']],
    ['A、C', ['A', 'C']],
    ['c a', ['C', 'A']],
    ['答案：B', ['B']],
    ['<span>d</span>', ['D']],
    ['&NBSP;B', ['B']],
    ['B, B, A, b', ['B', 'A']],
    ['<img src="x.png">', []],
    ['二分之一', []],
    [null, []],
  ])('answer %j gives %j', (answer, letters) => expect(answerLetters(answer)).toEqual(letters))

  // A text with a comma is split there and blank parts are dropped; without one its letters are
  // taken singly. Arrays keep their order and repeats, so two entries of A stay two.
  it.each([
    ['A,C', ['A', 'C']],
    [' a , ,c ', ['A', 'C']],
    ['A C', ['A', 'C']],
    ['AC', ['A', 'C']],
    ['b', ['B']],
    [['c', ' a', '', null], ['C', 'A']],
    [['A', 'A'], ['A', 'A']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('selection %j gives %j', (value, entries) => expect(normalizeSelectedOptions(value)).toEqual(entries))
})

describe('the run', () => {
  it.each([
    [{}, { labels: [], questionTypes: [], difficultyTypes: [], questionCount: null, isKnowledgePointQuery: false }],
    [
      { labels: [11, 12], questionTypes: [1, 2], difficultyTypes: [2], questionCount: '10', isKnowledgePointQuery: true },
      { labels: [11, 12], questionTypes: [1, 2], difficultyTypes: [2], questionCount: 10, isKnowledgePointQuery: true },
    ],
    [{ difficultyTypes: [], difficultyType: 3, isKnowledgePointQuery: 'true' }, { difficultyTypes: [3], isKnowledgePointQuery: false }],
  ])('takes the options of payload %j', (payload, context) => {
    // An empty difficultyTypes list gives way to the single difficultyType, and the text "true" is
    // not accepted as the boolean.
    expect(trainContext(payload as never)).toMatchObject(context)
  })

  // Types decide whenever there are some, so [1, 4] is not subjective even though the list holds
  // only type 4. Two empty lists need their own check, because every() is true for an empty array.
  it.each([
    ['types 4 and 6', [4, '6'], [{ questionType: 1 }], true],
    ['no types and a list of 4 and 6', [], [{ questionType: 4 }, { questionType: '6' }], true],
    ['mixed types', [1, 4], [{ questionType: 4 }], false],
    ['no types and a mixed list', [], [{ questionType: 4 }, { questionType: 2 }], false],
    ['nothing at all', [], [], false],
  ])('is subjective with %s: %s', (_, types, list, subjective) => {
    expect(isSubjectiveMode(types, list)).toBe(subjective)
  })

  it('sends every question in drill order and the count asked for, not the count shown', () => {
    const questions = [
      mapPracticeQuestion({ questionId: 31, questionType: 2, questionOptions: [{ questionOption: 'x' }], answer: 'AC' }),
      mapPracticeQuestion({ questionId: 32, questionType: 1, questionOptions: [{ questionOption: 'y' }], answer: 'B' }),
      mapPracticeQuestion({ questionType: 1, questionOptions: [{ questionOption: 'z' }], answer: 'A' }),
    ]
    // Records belong to questions by index. The second is submitted without a pick and the third
    // was never submitted, yet both are sent, with an empty selection.
    const records = [
      { submitted: true, selected: ['C', 'A'], correct: true, correctAnswer: 'AC' },
      { submitted: true, selected: '', correct: false, correctAnswer: 'B' },
      { submitted: false, selected: '', correct: false, correctAnswer: '' },
    ]
    const context = trainContext({ labels: [5], questionTypes: [1, 2], difficultyType: 1, questionCount: 5 })
    // The missing id is sent as null, since an undefined field would vanish from the JSON. 61.7
    // seconds are cut to 61, and the count stays at the 5 asked for though only three questions
    // exist.
    expect(buildHistoryPayload(questions, records, 61.7, context)).toEqual({
      questions: [
        { sort: 1, questionId: 31, selectedOptions: ['C', 'A'], isCorrect: true },
        { sort: 2, questionId: 32, selectedOptions: [], isCorrect: false },
        { sort: 3, questionId: null, selectedOptions: [], isCorrect: false },
      ],
      correctCount: 1,
      timeConsuming: 61,
      labels: [5],
      questionTypes: [1, 2],
      difficultyTypes: [1],
      isKnowledgePointQuery: false,
      SelectQuestionCount: 5,
    })
    // "many" converts to NaN, which is not finite, so the number of questions is sent instead.
    expect(buildHistoryPayload(questions, records, 0, trainContext({ questionCount: 'many' })).SelectQuestionCount).toBe(3)
  })

  it('works a review out again from the stored selection, not from stored flags', () => {
    const [right, wrong, skipped] = [
      { selectedOptions: 'C,A', answer: 'A、C' },
      { selectedOptions: ['A'], answer: 'A、C' },
      { selectedOptions: '', answer: 'B' },
    ].map((q) => mapPracticeQuestion({ ...q, questionOptions: [{ questionOption: 'x' }] }))
    // In a review even the skipped question counts as submitted; its empty selection differs in
    // length from the answer and is therefore wrong. "C,A" matches "AC" because both are split
    // into entries and sorted.
    expect(initialRecords([right, wrong, skipped], { review: true, subjective: false }).map((r) => [r.submitted, r.correct])).toEqual([
      [true, true],
      [true, false],
      [true, false],
    ])
  })
})

describe('replies', () => {
  // Either succeeded being true or a code of 0 is enough. Empty text and null would also convert
  // to 0, so they are ruled out before the conversion.
  it.each([
    [{ statusCode: 200, succeeded: true }, true],
    [{ statusCode: 0, succeeded: false }, true],
    [{ statusCode: '0' }, true],
    [{ statusCode: 200, succeeded: false, errors: '题目不存在' }, false],
    [{ statusCode: '', succeeded: false }, false],
    [{ statusCode: null }, false],
    [{ code: 2000 }, false],
    [null, false],
  ])('%j succeeds: %s', (reply, ok) => expect(practiceReplySucceeded(reply)).toBe(ok))

  // The calls are wrapped in functions so that the rejected promise is created only when its test
  // awaits it; made in the table, it would be reported as an unhandled rejection.
  it.each([
    ['a refused reply with its text', () => Promise.resolve({ statusCode: 200, succeeded: false, errors: '题目不存在' }), '题目不存在'],
    ['a refused reply without text', () => Promise.resolve({ statusCode: 200, succeeded: false, errors: ' ' }), '保存失败'],
    ['the offline result', () => Promise.resolve({ code: 2000 }), '保存失败'],
    ['a rejected call', () => Promise.reject({ statusCode: 400, errors: 'bad' }), '保存失败，请稍后重试'],
  ] as [string, () => Promise<unknown>, string][])('fails %s', async (_, call, message) => {
    expect(await settlePracticeCall(call(), '保存失败', '保存失败，请稍后重试')).toEqual({ ok: false, message })
  })

  // historyId is tried first and id only when that yields no text. The number 0 becomes the
  // non-empty text "0" and so counts as an id, while infinity and true do not.
  it.each([
    [57, '57'],
    [' 57 ', '57'],
    [{ historyId: 57 }, '57'],
    [{ historyId: '', id: 57 }, '57'],
    [{ historyId: null, id: ' 58 ' }, '58'],
    [0, '0'],
    [Number.POSITIVE_INFINITY, ''],
    ['', ''],
    ['  ', ''],
    [{}, ''],
    [null, ''],
    [true, ''],
  ])('reads history id %j as %j', (data, id) => {
    expect(extractHistoryIdFromPostResult({ statusCode: 200, succeeded: true, data })).toBe(id)
  })
})

describe('header figures', () => {
  // 1 of 32 is exactly 3.125 per cent; in hundredths, floor((20000 + 32) / 64) = 313, shown as
  // 3.13. A zero divisor gives a bare "0" without decimals.
  it.each([
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [3, 3, '100.00'],
    [1, 32, '3.13'],
    [1, 8, '12.50'],
    [0, 4, '0.00'],
    [0, 0, '0'],
  ])('%i right of %i shows %s', (right, divisor, figure) => expect(accuracyFigure(right, divisor)).toBe(figure))

  // 1 of 8 gives floor((200 + 8) / 16) = 13. Position 6 of 5 works out at 120 and is capped at
  // 100.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [5, 5, 100],
    [6, 5, 100],
    [1, 0, 0],
  ])('question %i of %i fills %i per cent', (position, total, percent) => expect(progressPercent(position, total)).toBe(percent))

  // 3905 seconds stay 65 minutes and 5 seconds, as no hours are split off. Padding only fills up
  // to two digits, so 100 minutes keep all three.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [65 * 60 + 5, '65:05'],
    [75 * 60, '75:00'],
    [100 * 60, '100:00'],
  ])('%i seconds show %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text))
})
