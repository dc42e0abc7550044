/*
 * Checks the pure functions behind the plan page against small built summaries and fixed clocks.
 * planView gets most of the attention: it marks overdue papers, sorts each day, picks the expanded
 * day and works out the subject percentages. The remaining tables pin the order of the rules for
 * status, badge, report and practice tab, where an early match hides later ones.
 */
import { describe, expect, it } from 'vitest'
import type { PlanPaperRecord, StudyPlanSummary } from '@/api/studyPlanStudent'
import { opensPhotograph, paperBadge, planView, practiceTab, reportAvailability, ringShare, sortBySubject, statusKind } from './studyPlan'

/**
 * The id joins both numbers, so paper(5, 1) gets 51; more is spread last and can override any
 * field.
 */
const paper = (subjectType: number, submitStatus = 0, more: Partial<PlanPaperRecord> = {}): PlanPaperRecord => ({
  subjectType, subjectName: `科目${subjectType}`, testPaperName: `卷${subjectType}`, testPaperDetailId: subjectType * 10 + submitStatus, submitStatus, ...more,
})

/**
 * Day numbers start at 1 and the paper count is summed from the days, while totals is passed
 * through untouched, so a case can make it disagree with the papers.
 */
const summary = (days: { date: string; papers: PlanPaperRecord[] }[], totals: StudyPlanSummary['testPaperSubmittedTotal'] = {}): StudyPlanSummary => ({
  totalDays: days.length,
  testPaperCount: days.reduce((n, d) => n + d.papers.length, 0),
  submitCount: 0,
  studyPlanDayTotals: days.map((d, i) => ({ date: d.date, dayNum: i + 1, testPaperCount: d.papers.length, studyPlanDetailList: d.papers })),
  testPaperSubmittedTotal: totals,
})

describe('the plan as the page shows it', () => {
  // Month 11 is December, and the dates are built in local time as localToday reads them. One
  // second across midnight turns the open paper of the 27th from 0 into -1 and moves the expanded
  // day to the 28th.
  it.each([
    ['one second before midnight', new Date(2026, 11, 27, 23, 59, 59), { '2026-12-26': -1, '2026-12-27': 0, '2026-12-28': 0 }, '2026-12-27'],
    ['at midnight', new Date(2026, 11, 28, 0, 0, 0), { '2026-12-26': -1, '2026-12-27': -1, '2026-12-28': 0 }, '2026-12-28'],
  ])('%s: papers of earlier days still open are overdue, and only today is expanded', (_, now, expected, today) => {
    // The dates carry a time part, which planView cuts off before comparing. Subject 1 sorts
    // before 5, so papers[0] is the open paper and papers[1] the handed-in one.
    const view = planView(
      summary(['2026-12-26T00:00:00', '2026-12-27T00:00:00', '2026-12-28T00:00:00'].map((date) => ({ date, papers: [paper(1, 0), paper(5, 1)] }))),
      now,
    )!
    expect(Object.fromEntries(view.days.map((d) => [d.date.slice(0, 10), d.papers[0].submitStatus]))).toEqual(expected)
    // a handed-in paper of an earlier day keeps its status
    expect(view.days.every((d) => d.papers[1].submitStatus === 1)).toBe(true)
    expect(view.days.filter((d) => d.expanded).map((d) => d.date.slice(0, 10))).toEqual([today])
  })

  it('sorts each day by 语文, 数学, 英语, 物理, 化学 with other subjects after, keeping their order', () => {
    // Codes 9 and 2 are both unlisted and share the last rank, so the stable sort leaves 9 before
    // 2 as they came in.
    const day = [paper(8), paper(9, 0, { testPaperName: 'first other' }), paper(1), paper(7), paper(2, 0, { testPaperName: 'second other' }), paper(3), paper(5)]
    const view = planView(summary([{ date: '2026-12-28', papers: day }]), new Date(2026, 11, 28, 9))!
    expect(view.days[0].papers.map((p) => p.subjectType)).toEqual([3, 1, 5, 7, 8, 9, 2])
    // The input must not be sorted in place, since the caller still owns that array.
    expect(sortBySubject(day)).not.toBe(day)
  })

  // A row needs both a key in the totals and at least one planned paper. One of two maths papers
  // gives 50, a chineseCount of 0 still gives a row at 0, and one of three English papers rounds
  // to 33.
  it.each([
    ['a key without papers gives no row', [paper(1), paper(1, 1)], { mathCount: 1, chemistryCount: 3 }, [{ name: '数学', percent: 50 }]],
    ['papers without their key give no row', [paper(7, 1), paper(3)], { chineseCount: 0 }, [{ name: '语文', percent: 0 }]],
    ['rows keep the plan order and round to whole per cent', [paper(5, 1), paper(5), paper(5), paper(3, 1)], { englishCount: 1, chineseCount: 1 }, [
      { name: '语文', percent: 100 },
      { name: '英语', percent: 33 },
    ]],
  ])('subject rows: %s', (_, papers, totals, rows) => {
    expect(planView(summary([{ date: '2026-12-28', papers }], totals), new Date(2026, 11, 28))!.subjectRows).toEqual(rows)
  })

  // An empty day list and an empty totals object are usable; each row here breaks one of the
  // things planView insists on.
  it.each([
    ['no answer', null],
    ['no days', { ...summary([]), studyPlanDayTotals: undefined }],
    ['no submitted totals', { ...summary([]), testPaperSubmittedTotal: null }],
  ])('an answer with %s is unusable', (_, answer) => {
    expect(planView(answer as unknown as StudyPlanSummary, new Date())).toBeNull()
  })

  it('draws an empty ring for a plan without papers', () => {
    // Without the guard, 0 / 0 would give NaN instead of an empty ring.
    expect(ringShare(0, 0)).toBe(0)
    expect(ringShare(3, 4)).toBe(0.75)
  })
})

describe('a paper card', () => {
  // isSubmitted is weighed before the later status codes: false beats status 1, and true beats
  // status 2. Status -1 still opens the page, while an unknown code such as 5 matches no rule.
  it.each([
    [{ isSubmitted: false, submitStatus: 1 }, 'toSubmit', true],
    [{ submitStatus: 0 }, 'toSubmit', true],
    [{ isSubmitted: true, submitStatus: 2 }, 'done', false],
    [{ submitStatus: 1 }, 'done', false],
    [{ submitStatus: 2 }, 'late', false],
    [{ submitStatus: -1 }, 'overdue', true],
    [{ submitStatus: 5 }, null, false],
  ])('%o shows %s; opens the photograph page: %s', (p, kind, opens) => {
    expect(statusKind(p)).toBe(kind)
    expect(opensPhotograph(p)).toBe(opens)
  })

  // Kinds 3 and 8 share a text and differ only in colour. Kinds 6 and 7 have no entry, and
  // undefined becomes NaN, so all three fall back to the plain badge.
  it.each([
    [1, '高', '#FFB137', '#FFF5EB'],
    [2, '综', '#2CD187', '#E7F8F0'],
    [3, '同', '#2D59F1', '#EAECFC'],
    [4, '专', '#FE6F50', '#FFEEEB'],
    [5, '突', '#9B59F6', '#F3EBFD'],
    [8, '同', '#17CEC5', '#E6FAF9'],
    [9, '周', '#F39C12', '#FEF5E7'],
    [10, '节', '#3498DB', '#EBF5FB'],
    [11, '深', '#E74C8C', '#FDECF4'],
    [12, '回', '#27AE60', '#E9F7EF'],
    [13, '真', '#E67E22', '#FDF2E9'],
    [6, '卷', '#999999', '#F0F0F0'],
    [7, '卷', '#999999', '#F0F0F0'],
    [undefined, '卷', '#999999', '#F0F0F0'],
  ])('paper kind %s has the badge %s', (type, text, color, background) => {
    expect(paperBadge(type)).toEqual({ text, color, background })
  })

  // The first row alone decides, and its status is compared strictly, so the text '2' does not
  // count as ready.
  it.each([
    [[{ status: 2 }, { status: 1 }], 'ready'],
    [[{ status: 1 }], 'notReady'],
    [[{ status: '2' }], 'notReady'],
    [[], 'none'],
    [null, 'none'],
  ])('the report rows %j make "more" %s', (rows, availability) => {
    expect(reportAvailability(rows)).toBe(availability)
  })
})

describe('"去练习"', () => {
  // Just false and the text 'false' choose the new layout; '0' and a missing flag do not.
  it.each([
    [false, '/pages/math/prepare_exam/index'],
    ['false', '/pages/math/prepare_exam/index'],
    [true, '/pages/testpaper/list'],
    [undefined, '/pages/testpaper/list'],
    ['0', '/pages/testpaper/list'],
  ])('with the layout flag %j opens %s', (flag, tab) => {
    expect(practiceTab(flag)).toBe(tab)
  })
})
