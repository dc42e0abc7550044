/*
 * Checks the functions behind the teacher's view of one student's day: which papers are kept, how
 * they are counted and ordered, and the texts, badges and addresses shown. Inputs are plain
 * values, with no request, storage or component involved. Subject codes and student ids come both
 * as numbers and as strings, because the functions taking them convert with Number() first.
 */
import { describe, expect, it } from 'vitest'
import type { SubmissionDetail } from '@/api/studyPlanTeacher'
import { pdfFrameUrl } from '@/components/summer/planActions'
import { dayText, otherStudents, popupSubjectTypes, taughtCodes, teacherBadge, teacherDay } from './studentPapers'

/**
 * The name doubles as testPaperDetailId. Papers of the same subject and status need names of their
 * own, like a and b below, to be told apart.
 */
const detail = (subjectType: number, submitStatus: number, testPaperName = `卷${subjectType}-${submitStatus}`): SubmissionDetail => ({
  subjectType, subjectName: `科目${subjectType}`, testPaperName, testPaperType: 1, submitStatus, planId: 501, testPaperDetailId: testPaperName,
})

describe("a student's day for the teacher", () => {
  // teacherDay corrects the given totals by the papers it drops instead of counting those it
  // keeps. In the first row the open 英语 paper takes notSubmitCount from 2 to 1; in the second the
  // late paper of subject 7 counts as handed in, so submitCount goes from 2 to 1.
  it.each([
    ['a 数学 teacher sees one of two 数学 papers done and not the 英语 one', [detail(1, 1), detail(1, 0), detail(5, 0)], 1, 2, [1], { submitCount: 1, notSubmitCount: 1 }],
    ['a late paper of an untaught subject comes off the done count', [detail(1, 1), detail(7, 2), detail(3, 0)], 2, 1, [1, 3], { submitCount: 1, notSubmitCount: 1 }],
    ['nothing is dropped when no subjects are stored', [detail(7, 2), detail(3, 0)], 1, 1, undefined, { submitCount: 1, notSubmitCount: 1 }],
  ])('%s', (_, details, submitCount, notSubmitCount, taught, counts) => {
    const day = teacherDay({ submitCount, notSubmitCount, submissionDetails: details }, taught)
    expect({ submitCount: day.submitCount, notSubmitCount: day.notSubmitCount }).toEqual(counts)
    expect(day.rows.every((r) => !r.expanded)).toBe(true)
  })

  it('lists the open papers first, then the handed-in, then the late ones, each in subject order', () => {
    const details = [detail(5, 2), detail(1, 1), detail(9, 0), detail(5, 0, 'a'), detail(3, 1), detail(1, 0), detail(5, 0, 'b'), detail(3, 2)]
    const rows = teacherDay({ submitCount: 4, notSubmitCount: 4, submissionDetails: details }, undefined).rows
    // The subject order here is 3, 1, 5, 9. Sorting by status comes second and is stable, so that
    // order survives within each status, and a stays before b as received.
    expect(rows.map((r) => r.testPaperName)).toEqual(['卷1-0', 'a', 'b', '卷9-0', '卷3-1', '卷1-1', '卷3-2', '卷5-2'])
  })

  it('reads the codes of the stored subjects, and nothing from what is no list', () => {
    expect(taughtCodes([{ label: '语文', value: 3 }, { label: '数学', value: '1' }])).toEqual([3, 1])
    // undefined is not the same as an empty list: teacherDay keeps all papers for undefined but
    // would drop them all for [].
    expect(taughtCodes('3,1')).toBeUndefined()
  })
})

describe('what the page shows', () => {
  // The text is matched by a pattern, not parsed as a Date, so a time part is ignored and no time
  // zone can shift the day.
  it.each([
    ['2024-07-05', '7月5日'],
    ['2024-12-28T00:00:00', '12月28日'],
    ['', ''],
    [undefined, ''],
  ])('the date %j reads %j', (date, text) => {
    expect(dayText(date)).toBe(text)
  })

  // 8 has no badge of its own, nor has null, which Number() turns into 0; both fall back to 专.
  it.each([
    [1, '高', '#FFB137', '#FFF5EB'],
    [2, '综', '#FE6F50', '#FFEEEB'],
    [3, '同', '#2CD187', '#E7F8F0'],
    [8, '专', '#0F87FF', '#EBF2FF'],
    [null, '专', '#0F87FF', '#EBF2FF'],
  ])('paper kind %s has the badge %s', (type, text, color, background) => {
    expect(teacherBadge(type)).toEqual({ text, color, background })
  })

  // Left unencoded, the &b=2 of the report address would be read as a parameter of the feedback
  // page itself.
  it('puts the report address and title into the feedback page encoded, and only a web address', () => {
    const pdf = 'https://files.example/r.pdf?a=1&b=2'
    expect(pdfFrameUrl('https://fb.example', pdf, '查看报告')).toBe(`https://fb.example/pdf?pdfUrl=${encodeURIComponent(pdf)}&pdfTitle=${encodeURIComponent('查看报告')}`)
    expect(pdfFrameUrl('https://fb.example', 'javascript:alert(1)', '查看报告')).toBe('')
  })
})

describe('the other students', () => {
  it.each([
    [-99, [3, 1, 5]],
    ['-99', [3, 1, 5]],
    ['1', [1]],
  ])('with the home on %j the popup asks for %j', (subjectType, types) => {
    expect(popupSubjectTypes(subjectType, [3, 1, 5])).toEqual(types)
  })

  // The number 1001 is dropped for the string '1001'. 甲 and 丙 share status 1 and keep the order
  // received, ahead of the late 乙.
  it('leaves out the current student, compared as numbers, and lists the open ones first', () => {
    const list = [
      { studentId: 1001, studentName: '林小舟', submitStatus: 0 },
      { studentId: '13001', studentName: '甲', submitStatus: 1 },
      { studentId: 1002, studentName: '陈一帆', submitStatus: 0 },
      { studentId: 13002, studentName: '乙', submitStatus: 2 },
      { studentId: 13003, studentName: '丙', submitStatus: 1 },
    ]
    expect(otherStudents(list, '1001').map((s) => s.studentName)).toEqual(['陈一帆', '甲', '丙', '乙'])
    expect(otherStudents(null, '1001')).toEqual([])
  })
})
