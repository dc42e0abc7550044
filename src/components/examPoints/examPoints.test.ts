/*
 * Checks the pure functions that turn an exam-point answer into chart input: breaking axis names,
 * deciding whether a radar can be drawn, and reading untyped data. The same analysis goes through
 * both radar builders, because they read different series places and need different numbers of
 * names.
 */
import { describe, expect, it } from 'vitest'
import { breakName, readExamPoints, reportRadarOption, subjectRadarData, type TopicSeries } from './examPoints'

const names = (n: number) => Array.from({ length: n }, (_, i) => `专题${i + 1}`)
/**
 * Values tell series and axis apart: series 2 over three axes holds 20, 21, 22.
 */
const series = (count: number, axes: number): TopicSeries[] => Array.from({ length: count }, (_, s) => ({ list: Array.from({ length: axes }, (_, i) => 10 * s + i) }))

describe('axis names', () => {
  it.each([
    ['four characters stay on one line', '三角函数', '三角函数'],
    ['five become four and one', '匀变速直线', '匀变速直\n线'],
    ['eight become two lines with no empty third', '机械能守恒定律守', '机械能守\n恒定律守'],
    ['nine become three lines', '函数与导数的综合应用', '函数与导\n数的综合\n应用'],
    ['a short one is left alone', '数列', '数列'],
    ['an empty one stays empty', '', ''],
  ])('%s', (_, name, drawn) => {
    // Eight characters are cut at 0 and 4 and the loop stops at 8, so no empty third line appears.
    expect(breakName(name)).toBe(drawn)
  })
})

describe('which radar is drawn', () => {
  it.each([
    ['two names', 2, 3, false, true],
    ['three names with all series', 3, 3, true, true],
    ['three names and only two series', 3, 2, true, false],
    ['three names and one series only', 3, 1, false, false],
    ['no series at all', 3, 0, false, false],
    ['one name', 1, 3, false, true],
    ['no name', 0, 3, false, false],
  ])('%s: subject page %s, report page %s', (_, axes, count, onSubjectPage, onReportPage) => {
    const analysis = { specialSubjectList: names(axes), specialSubject_DataDtoList: series(count, axes) }
    // The subject page needs three names and series 0 and 1; the report page needs one name and
    // series 1 and 2. Three names with two series therefore give a radar here and none on the
    // report page.
    expect(subjectRadarData(analysis) !== undefined).toBe(onSubjectPage)
    expect(reportRadarOption(analysis) !== undefined).toBe(onReportPage)
  })

  it('a series sent without its list of values counts as missing', () => {
    // The gap is at place 1, which both pages read. The later series does not move up to fill it.
    const analysis = { specialSubjectList: names(3), specialSubject_DataDtoList: [{ list: [1, 2, 3] }, { list: null }, { list: [4, 5, 6] }] as unknown as TopicSeries[] }
    expect(subjectRadarData(analysis)).toBeUndefined()
    expect(reportRadarOption(analysis)).toBeUndefined()
  })

  it('the subject page draws series 0 and 1, the report page own rates from series 2 against the grade’s in series 1', () => {
    const analysis = { specialSubjectList: ['函数与导数', '三角函数', '数列'], specialSubject_DataDtoList: [{ list: [72, 66, 70] }, { list: [70, '64', ''] }, { list: [84, 61, 77] }] }
    // Rates pass through rateOf here, so '64' becomes 64 and the empty string 0.
    expect(subjectRadarData(analysis)).toEqual({
      categories: ['函数与导数', '三角函数', '数列'],
      series: [{ name: '班级得分率', data: [72, 66, 70] }, { name: '年级得分率', data: [70, 64, 0] }],
    })
    const option = reportRadarOption(analysis) as {
      radar: { indicator: { name: string; max: number }[] }
      series: { type: string; name?: string; data: { value: unknown }[] }[]
    }
    expect(option.radar.indicator).toEqual([{ name: '函数与导\n数', max: 100 }, { name: '三角函数', max: 100 }, { name: '数列', max: 100 }])
    // The nameless pie is the shaded ring behind the two radars.
    expect(option.series.map((s) => [s.type, s.name])).toEqual([['radar', '我的得分率'], ['radar', '年级得分率'], ['pie', undefined]])
    expect(option.series[0].data[0].value).toEqual([84, 61, 77])
    // The report radar copies the values as sent, without rateOf.
    expect(option.series[1].data[0].value).toEqual([70, '64', ''])
  })
})

describe('reading an analysis', () => {
  // The string and the number are truthy, so it is the typeof check that turns them away.
  it.each([null, undefined, 'x', 3])('%j is no analysis', (data) => {
    expect(readExamPoints(data)).toBeUndefined()
  })

  it('lists that are missing or not lists read as empty', () => {
    expect(readExamPoints({ topicScoreSituationList: null, specialSubjectList: 'a' })).toEqual({ topicScoreSituationList: [], specialSubjectList: [], specialSubject_DataDtoList: [] })
  })
})
