/*
 * Checks the submission list's two filters, by kind and by class, and the titles and labels that
 * go with them. All cases share three rows whose class ids mix numbers and text.
 */
import { describe, expect, it } from 'vitest'
import type { CommitStudent } from '@/api/teacherHome'
import { classLabelOf, listTitleOf, rowsOfClass, rowsOfKind } from './submitList'

const s = (name: string, classId: number | string, submitted: boolean): CommitStudent => ({ StudentName: name, ClassName: '', Num: name, IsSubmit: submitted, ClassId: classId })
/**
 * 302 appears once as a number and once as text, so a strict comparison would lose 乙 or 丙.
 */
const rows = [s('甲', 301, true), s('乙', 302, false), s('丙', '302', true)]
const names = (list: CommitStudent[]) => list.map((r) => r.StudentName)

// Type 7 is no known kind: its title is blank, yet the rows stay unfiltered.
describe('the kinds of the submission list', () => {
  it.each([
    ['0', '应交名单', ['甲', '乙', '丙']],
    ['1', '已提交名单', ['甲', '丙']],
    ['2', '未提交名单', ['乙']],
    ['7', '', ['甲', '乙', '丙']],
  ])('type %s: %s', (type, title, kept) => {
    expect(listTitleOf(type)).toBe(title)
    expect(names(rowsOfKind(type, rows))).toEqual(kept)
  })
})

describe('the class filter over the loaded rows', () => {
  it.each([
    ['所有班级 shows every row', 0, ['甲', '乙', '丙']],
    ['"302" matches 302 and "302"', '302', ['乙', '丙']],
    ['a class that was not loaded shows none', 303, []],
  ])('%s', (_name, classId, shown) => {
    expect(names(rowsOfClass(rows, classId))).toEqual(shown)
  })

  it('labels the chosen class by text comparison, blank when unknown', () => {
    const classes = [{ label: '所有班级', value: 0 }, { label: '高二（5）班', value: 302 }]
    // The text '0' still finds 所有班级, whose value is the number 0; an unknown id and an empty class
    // list both give a blank label.
    expect([classLabelOf(classes, '302'), classLabelOf(classes, '0'), classLabelOf(classes, 9), classLabelOf([], 302)]).toEqual(['高二（5）班', '所有班级', '', ''])
  })
})
