/*
 * Checks the exam-point page of one report: it must ask with that report's id, fill its rows and
 * build a radar option, and a failed refresh must take both away. The API is one mock, so each
 * test queues its answer before calling start or refresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ analysis: vi.fn() }))
vi.mock('@/api/studentReport', () => ({ studentReportApi: { Get_AnalysisOfExaminationPoints_Student: api.analysis } }))

const { createReportExamPoints } = await import('./examinationData')

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
/**
 * Each of the three series holds a 50 per topic, so its length matches the topic names; two topics
 * give three lists of [50, 50].
 */
const analysis = (topics: string[]) => ({
  topicScoreSituationList: [{ tagName: '集合的运算', studentScoreRate: 95, gradeScoreRate: 86 }],
  specialSubjectList: topics,
  specialSubject_DataDtoList: [0, 1, 2].map(() => ({ list: topics.map(() => 50) })),
})

describe('a report’s exam-point page', () => {
  beforeEach(() => vi.clearAllMocks())

  it('asks by the report id and draws the radar with two special subjects', async () => {
    api.analysis.mockResolvedValueOnce(ok(analysis(['三角函数', '数列'])))
    const page = createReportExamPoints()
    await page.start({ reportId: '70101', title: '函数与导数专项训练（一）', score: '118' })
    expect(api.analysis).toHaveBeenCalledWith({ ReportId: '70101' })
    expect(page.list.rows).toHaveLength(1)
    expect(page.option.value).toBeDefined()
  })

  it('a failed ask ends the skeleton with an empty list and takes the radar away', async () => {
    api.analysis.mockResolvedValueOnce(ok(analysis(['三角函数', '数列', '数列求和'])))
    const page = createReportExamPoints()
    await page.start({ reportId: '70101' })
    expect(page.option.value).toBeDefined()

    // The radar was there a moment ago, so the empty result below proves that this rejection
    // removed it, not that it never appeared.
    api.analysis.mockRejectedValueOnce({ statusCode: 500 })
    await page.list.refresh()
    expect([page.state.loading, page.list.isEmpty, page.option.value]).toEqual([false, true, undefined])
  })
})
