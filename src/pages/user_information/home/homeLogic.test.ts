/*
 * Pins the rules of the student homes as input and output pairs, without mounting a page. Dates
 * and random sources go in as arguments, so no case depends on the clock or on chance. Several
 * rows sit on the edge of a strict comparison, where a looser check would change the result.
 */
import { describe, expect, it } from 'vitest'
import {
  homePageTypeOf, isPaperTypeOpen, paperListUrl, planDateText, renderLkList, robotSecondText, studentHomeCardTexts,
  submitLabel, unsubmittedCount, verseLines, verseOf,
} from './homeLogic'

describe('choosing the home', () => {
  it.each([
    [false, 2],
    [true, 1],
    [undefined, 1],
    ['false', 1],
    [0, 1],
    [null, 1],
  ])('stored is_old_version %o draws home %i', (stored, type) => {
    expect(homePageTypeOf(stored)).toBe(type)
  })
})

describe('the predicted-paper door', () => {
  // Months count from 0, so the first row is 30 April, one second before opening; the second is
  // the opening instant itself, which already counts as open.
  it.each([
    [new Date(2026, 3, 30, 23, 59, 59), false],
    [new Date(2026, 4, 1, 0, 0, 0), true],
  ])('type 7 at %s is open: %s', (now, open) => {
    expect(isPaperTypeOpen(7, now)).toBe(open)
  })

  it('other paper types are always open', () => {
    expect(isPaperTypeOpen(5, new Date(2026, 0, 1))).toBe(true)
  })

  it('opens the list of its type', () => {
    expect(paperListUrl(7)).toBe('/pages/testpaper/paperList?paperType=7')
  })
})

describe('joint-exam cards', () => {
  it('shows only projects whose score is neither 0, "0" nor missing, in list order', () => {
    // The filter compares without converting: '0.0' is neither the number 0 nor the string '0', so
    // project 6 stays.
    const list = [
      { id: 1, lkScore: 0 },
      { id: 2, lkScore: '0' },
      { id: 3 },
      { id: 4, lkScore: '587' },
      { id: 5, lkScore: 612.5 },
      { id: 6, lkScore: '0.0' },
    ]
    expect(renderLkList(list).map((p) => p.id)).toEqual([4, 5, 6])
  })
})

describe('plan card texts', () => {
  it.each([
    [new Date(2026, 2, 7), '3月7日'],
    [new Date(2026, 11, 25), '12月25日'],
  ])('%s is written %s', (d, text) => {
    expect(planDateText(d)).toBe(text)
  })

  it('splits a verse into lines ending in "，" then "。"', () => {
    expect(verseLines('a/b/c')).toEqual(['a，', 'b。', 'c。'])
    // Splitting '' gives [''], so without its empty check the function would return one line
    // holding just "，".
    expect(verseLines('')).toEqual([])
  })

  it.each([
    [0, '未提交'],
    [1, '已提交'],
    [undefined, '已提交'],
    ['0', '已提交'],
  ])('submitStatus %o reads %s', (status, label) => {
    expect(submitLabel(status)).toBe(label)
  })

  it('counts only papers whose submitStatus is the number 0', () => {
    expect(unsubmittedCount([{ submitStatus: 0 }, { submitStatus: 1 }, { submitStatus: 0 }, {}])).toBe(2)
  })

  it('picks a verse when the configuration holds a list, else none', () => {
    // floor(0.99 * 2) is 1, the last entry.
    expect(verseOf({ verse: ['x/y', 'p/q'] }, () => 0.99)).toBe('p/q')
    expect(verseOf({}, () => 0)).toBe('')
    expect(verseOf({ verse: 'x/y' }, () => 0)).toBe('')
  })

  it('uses the built-in texts only when the whole section is missing', () => {
    expect(studentHomeCardTexts(undefined).jobTitle).toBe('我的计划')
    // A present section gets no defaults, so its missing allTitle becomes '' rather than the
    // built-in title.
    expect(studentHomeCardTexts({ jobTitle: '今日计划' })).toMatchObject({ jobTitle: '今日计划', allTitle: '' })
  })
})

describe("the robot's second line", () => {
  const texts = { amoroText1: '今天还有X份试卷，X份要加油', amoroText2: ['去锦囊看看吧', '坚持就是胜利'] }

  // Row one replaces just the first X. A count of 0 skips amoroText1, and floor(0.6 * 2) picks
  // entry 1; a missing amoroText1 falls through to amoroText2 as well.
  it.each([
    [2, texts, 0, '今天还有2份试卷，X份要加油'],
    [0, texts, 0.6, '坚持就是胜利'],
    [3, { amoroText2: ['去锦囊看看吧'] }, 0, '去锦囊看看吧'],
    [3, { amoroText1: '', amoroText2: [] }, 0, undefined],
    [1, undefined, 0, undefined],
  ])('count %i', (count, section, random, expected) => {
    expect(robotSecondText(section, count, () => random)).toBe(expected)
  })
})
