/*
 * Tests the pure row functions behind the paper cards and filters. The status table sends one row
 * through cardState, uploadStep and filterRows together, because a card's text, its button and its
 * submitted state follow different rules. The other tables cover date parsing, the type list and
 * the badges, including types that only one variant knows.
 */
import { describe, expect, it } from 'vitest'
import { cardState, filterRows, gradingDate, typeBadge, typeEntries, uploadStep, type PaperRow, type SubmitFilter } from './paperRows'

const row = (o: Partial<PaperRow> = {}): PaperRow => ({
  reportId: 1, title: '试卷', score: 0, testPaperDetailId: 50, currectResultId: 30, subjectType: 1, reportDetailId: 60,
  testPaperInfoId: 70, status: 2, cropStatus: 0, testPaperType: 1, shelvesDate: '', mergeImageTime: '2024-05-01 10:00:00', ...o,
})

describe('card lines, upload button and filter by status', () => {
  it.each([
    // status, cropStatus, shelvesDate, shown lines, what the button does, counts as submitted
    [-1, 0, '', 'due 重新提交', 'abnormal', false],
    [1, 0, '', 'grading 批改中 24小时内生成', 'none', true],
    [1, 3, '', 'due 重新提交', 'photograph tracked', true],
    [2, 0, '', '2024/05/01 完成评阅', 'none', true],
    [2, 3, '', 'due 重新提交', 'photograph tracked', true],
    [3, 0, '', '', 'none', false],
    [5, 0, '', '', 'none', false],
    [6, 0, '', 'due 待完成', 'todo tracked', false],
    [6, 0, '2027-01-05', '2027-01-05 | due 待完成', 'none', false],
    [9, 0, '', 'due 重新提交', 'photograph', false],
    [9, 3, '2027-01-05', '2027-01-05 | due 重新提交', 'none', false],
    [99, 0, '', '2024/05/01 完成评阅', 'none', true],
  ])('status %i, cropStatus %i, shelves %j: %j, button %j', (status, cropStatus, shelvesDate, lines, button, submitted) => {
    const r = row({ status, cropStatus, shelvesDate })
    const s = cardState(r, 'homeReport')
    // Joins the parts in the order shelves date, status line, graded line and drops empty ones, so
    // one string describes the whole card.
    const shown = [s.shelvesDate, [s.dot, s.label, s.note].filter(Boolean).join(' '), s.gradedLine ?? ''].filter(Boolean).join(' | ')
    expect(shown).toBe(lines)
    // A shelves date makes the button inert but does not remove it: status 6 with 2027-01-05 has
    // upload true while its step is "none".
    expect(s.upload).toBe(button !== 'none' || shelvesDate !== '' && s.label !== '')
    const step = uploadStep(r)
    expect([step.kind, 'tracked' in step && step.tracked ? 'tracked' : ''].filter(Boolean).join(' ')).toBe(button)
    // Submission depends on status alone. Status 1 with cropStatus 3 asks for a new upload, yet
    // still counts as submitted.
    expect(filterRows([r], 1, -1)).toHaveLength(submitted ? 1 : 0)
    expect(filterRows([r], 0, -1)).toHaveLength(submitted ? 0 : 1)
  })

  it('says "生成" on the list by type and opens the abnormal page with the paper detail', () => {
    // The leading space stays because the empty date is still joined to the word.
    expect(cardState(row({ mergeImageTime: '' }), 'paperTypeHomeReport').gradedLine).toBe(' 生成')
    expect(uploadStep(row({ status: -1, testPaperDetailId: 50203 }))).toEqual({ kind: 'abnormal', testPaperDetailId: '50203' })
  })
})

describe('the grading date', () => {
  it.each([
    ['2024-05-01T10:00:00', '2024/05/01'],
    ['2024-05-01 10:00:00', '2024/05/01'],
    ['2024-5-1', '2024/05/01'],
    ['2024/12/18 20:00', '2024/12/18'],
    ['', ''],
    ['abc', ''],
    ['学期-5-1', '学期/05/01'],
    ['春季 3', ''],
    [null, ''],
  ])('%j shows %j', (value, date) => {
    // "学期-5-1" fails the date pattern, so it is split into three parts and padded to 学期/05/01; "春季
    // 3" gives only two parts and therefore ''.
    expect(gradingDate(value)).toBe(date)
  })
})

describe('filters and type entries', () => {
  const rows = [
    row({ reportId: 1, testPaperType: 6, status: 6 }),
    row({ reportId: 2, testPaperType: 2, status: 2 }),
    row({ reportId: 3, testPaperType: 6, status: 1 }),
    row({ reportId: 4, testPaperType: 12, status: -1 }),
  ]

  it('lists "全部" and each type in order of first appearance; a type the variant does not know has a blank label', () => {
    expect(typeEntries(rows, 'homeReport')).toEqual([
      { value: -1, label: '全部' }, { value: 6, label: '考前模拟冲刺' }, { value: 2, label: '综合卷' }, { value: 12, label: '' },
    ])
    // Type 6 is known to homeReport only, while 12 is in no table, so both are blank here.
    expect(typeEntries(rows, 'paperTypeHomeReport').map((e) => e.label)).toEqual(['全部', '', '综合卷', ''])
  })

  it.each([
    [-1, -1, [1, 2, 3, 4]],
    [0, -1, [1, 4]],
    [1, -1, [2, 3]],
    [1, 6, [3]],
    [0, 2, []],
  ] as [SubmitFilter, number, number[]][])('submit %i and type %i keep %j in the server order', (submit, type, ids) => {
    // Statuses 6 and -1 are unsubmitted, which leaves ids 1 and 4 for submit 0. The only type 2
    // row is graded, so submit 0 with type 2 keeps nothing.
    expect(filterRows(rows, submit, type).map((r) => r.reportId)).toEqual(ids)
  })

  it.each([
    [6, 'homeReport', '冲'],
    [6, 'paperTypeHomeReport', ''],
    [7, 'paperTypeHomeReport', ''],
    [4, 'paperTypeHomeReport', '专'],
    [undefined, 'homeReport', ''],
  ] as const)('type %j on %s has the badge %j', (type, variant, text) => {
    expect(typeBadge(type, variant).text).toBe(text)
  })
})
