/*
 * Checks how a server diagnosis becomes display values and what the report download tells the
 * user. One diagnosis is converted once and shared by the display tests, which read labels, values
 * and formats back out of the chart options. The download tests replace every side effect with a
 * spy, then compare which toast was shown and which file was opened for each kind of reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_REPORT, diagnosisViewOf, downloadDiagnosisReport, masteredPercent, percentOf, type ReportDownloadDeps } from './dataStudent'

type Line = { xAxis: { data: string[] }; series: { data: number[]; smooth: boolean; label: { formatter: string } }[] }

describe('the diagnosis as shown', () => {
  // The zeros and the date without slashes are deliberate: each one triggers a fallback checked
  // below.
  const view = diagnosisViewOf({
    testPaperDetailIds: [50101],
    testPaperSubmitCount: 0,
    averageScore: 0,
    deficiencyCount: 2,
    scoringTrends: [
      { submitTime: '2024/05/12', score: 118 },
      { submitTime: '20240513', score: 90 },
    ],
    testLabelKnowledge: [{ knowledgeName: '函数', examFrequencyCount: 3, graspKnowledgeCount: 1, totalExamCount: 2, lineChartList: [{ submitTime: '2024/05/12', scoreRate: 0.678 }] }],
  })

  it('drops the year from the labels and shows 0 papers but "-" for a 0 average', () => {
    const trend = view.trend as unknown as Line
    // A date without "/" gives an empty label but keeps its score, so labels and values stay the
    // same length.
    expect([trend.xAxis.data, trend.series[0].data, trend.series[0].smooth, trend.series[0].label.formatter]).toEqual([['05/12', ''], [118, 90], false, '{c}'])
    // The paper count stays a number, where 0 is a real figure; the other two become text, so 2
    // reads '2'.
    expect([view.submitCount, view.averageScore, view.deficiencyCount]).toEqual([0, '-', '2'])
  })

  it('draws an area’s rates as whole percentages rounded down on a smooth line', () => {
    const chart = view.knowledge[0].chart as unknown as Line
    expect([chart.xAxis.data, chart.series[0].data, chart.series[0].smooth, chart.series[0].label.formatter]).toEqual([['05/12'], [67], true, '{c}%'])
  })

  // In floating point 0.57 × 100 falls just below 57, and plain rounding down would give 56; the
  // tiny amount added first prevents that.
  it.each([
    [0.678, 67],
    [0.29, 29],
    [0.57, 57],
    [1, 100],
    [0, 0],
  ])('a rate of %s reads %i %%, never one short by float error', (rate, percent) => {
    expect(percentOf(rate)).toBe(percent)
  })

  it.each([
    [1, 2, 50],
    [0, 0, 0],
  ])('%i of %i points mastered fills %i %% of the bar', (graspKnowledgeCount, totalExamCount, width) => {
    expect(masteredPercent({ graspKnowledgeCount, totalExamCount })).toBe(width)
  })
})

describe('the diagnosis report download', () => {
  // An Error passed as the reply makes the export reject; anything else is its resolved answer.
  const deps = (reply: Awaited<ReturnType<ReportDownloadDeps['exportReport']>> | Error): ReportDownloadDeps => ({
    exportReport: vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))),
    openFile: vi.fn(async () => {}),
    userId: () => 1001,
    showMask: vi.fn(),
    hideMask: vi.fn(),
    toast: vi.fn(),
  })

  it('asks nothing without papers', async () => {
    const d = deps({ Success: true })
    await downloadDiagnosisReport([], d)
    expect(d.exportReport).not.toHaveBeenCalled()
    expect(d.toast).toHaveBeenCalledWith(NO_REPORT)
  })

  // The last two columns are the expected toast and the opened file, undefined meaning none. A
  // failed request expects neither, because the download leaves that message to the request layer.
  it.each([
    ['a refused export', { Success: false, Data: null }, NO_REPORT, undefined],
    ['a report not made', { Success: true, Data: { IsSuccess: false, FileUrl: '', ErrorMsg: '报告生成中' } }, '报告生成中', undefined],
    ['a made report', { Success: true, Data: { IsSuccess: true, FileUrl: 'https://files.test/r.pdf', ErrorMsg: '' } }, undefined, 'https://files.test/r.pdf'],
    ['a failed request', new Error('500'), undefined, undefined],
  ])('%s: toast and file', async (_, reply, told, opened) => {
    const d = deps(reply)
    await downloadDiagnosisReport([50101, 50108], d)
    expect(d.exportReport).toHaveBeenCalledWith({ UserId: 1001, TestPaperDetailIds: [50101, 50108] })
    // The mask must come off exactly once on every path, including the rejected request.
    expect(d.hideMask).toHaveBeenCalledTimes(1)
    expect(vi.mocked(d.toast).mock.calls.map((c) => c[0])).toEqual(told ? [told] : [])
    expect(vi.mocked(d.openFile).mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
  })
})
