/*
 * Checks the result step and its two radar helpers with the requests, the file opener and the
 * platform dialogs mocked. The helpers are tested on small tables of topics and series. The step
 * is tested from init() through paging, pull-down and failure, and then for what download() tells
 * or opens. The module under test is imported after the mocks are declared, so it receives the
 * fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved to the top of the file, so the fakes its factories use have to come from
 * vi.hoisted, which is moved up as well.
 */
const api = vi.hoisted(() => ({ analysis: vi.fn(), downloadReport: vi.fn(), open: vi.fn() }))
vi.mock('@/api/studentReport', () => ({ studentReportApi: { Get_AnalysisOfExaminationPoints_Student: api.analysis } }))
vi.mock('@/api/studyPlan', () => ({ studyPlanApi: { downloadReport: api.downloadReport } }))
vi.mock('@/common/utils/openFile', () => ({ openFileFromUrl: api.open }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const { buildRadarOption, createResultStep, orderByOwnRate } = await import('./result')
const { toast, hideLoading } = await import('@/platform/ui')

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const topics = (n: number) => Array.from({ length: n }, (_, i) => `专题${i + 1}`)
/**
 * The second series falls from 100 and the third, the student's own, rises from 0, so ordering by
 * own rate turns the topics round: of 11 topics, 专题11 has the own rate 10 and comes first. The
 * number of exam points is set apart from the number of topics.
 */
const analysis = (names: string[], points = 16) => ({
  topicScoreSituationList: Array.from({ length: points }, (_, i) => ({ tagName: `考点${i + 1}`, studentScoreRate: 50, gradeScoreRate: 60 })),
  specialSubjectList: names,
  specialSubject_DataDtoList: [{ list: names.map(() => 1) }, { list: names.map((_, i) => 100 - i) }, { list: names.map((_, i) => i) }],
})

describe('the radar order', () => {
  it.each([
    ['highest own rate first', [40, 90, 70], ['b', 'c', 'a']],
    ['ties keep the server order', [50, 80, 50], ['b', 'a', 'c']],
    ['empty and unreadable rates sort as 0, keeping their order', ['', 30, 'x'], ['b', 'a', 'c']],
    ['numbers sent as text sort as numbers', ['9', '10', 8], ['b', 'a', 'c']],
  ])('%s', (_, own, names) => {
    // Values such as a1 and b2 carry the name they belong to, so a series that did not move along
    // with the names would be noticed.
    const ordered = orderByOwnRate(['a', 'b', 'c'], [{ list: ['a1', 'b1', 'c1'] }, { list: ['a2', 'b2', 'c2'] }, { list: own }])
    expect(ordered.names).toEqual(names)
    // Own rates are looked up by their first position: the order b, c, a over 40, 90, 70 gives 90,
    // 70, 40.
    expect(ordered.series.map((s) => s.list)).toEqual([names.map((n) => `${n}1`), names.map((n) => `${n}2`), names.map((n) => own[['a', 'b', 'c'].indexOf(n)])])
  })

  it('moves nothing without a third series', () => {
    expect(orderByOwnRate(['a', 'b'], [{ list: [1, 2] }]).names).toEqual(['a', 'b'])
  })
})

describe('the radar option', () => {
  it.each([
    [10, 10],
    [11, 10],
    [3, 3],
  ])('%i topics draw %i axes and values', (n, axes) => {
    const names = topics(n)
    // Grade rates of 60 are in the second series and own rates of 70 in the third, so the checks
    // below also fix that the own rate is drawn first.
    const option = buildRadarOption(names, [{ list: [] }, { list: names.map(() => 60) }, { list: names.map(() => 70) }]) as {
      radar: { indicator: { max: number }[] }
      series: { type: string; data: { value: unknown[] }[] }[]
    }
    expect(option.radar.indicator).toHaveLength(axes)
    expect(option.radar.indicator.every((i) => i.max === 100)).toBe(true)
    expect(option.series.map((s) => s.type)).toEqual(['radar', 'radar', 'pie'])
    expect(option.series[0].data[0].value).toEqual(Array(axes).fill(70))
    expect(option.series[1].data[0].value).toEqual(Array(axes).fill(60))
  })
})

describe('step 结', () => {
  beforeEach(() => {
    // Several cases count calls, so the records are wiped each time. The default answer has 11
    // topics, one more than the radar has axes.
    vi.clearAllMocks()
    api.analysis.mockResolvedValue(ok(analysis(topics(11))))
  })

  it('pages 16 exam points as 15 and 1, and shows the button for 11 topics', async () => {
    const step = createResultStep()
    step.init({ reportId: '70102', testPaperDetailId: '50102' })
    // init() does not hand back the request's promise, so the test polls until the first page is
    // in.
    await vi.waitFor(() => expect(step.list.rows).toHaveLength(15))
    expect(step.list.finished).toBe(false)
    expect(step.state.radar).toBe(true)
    expect(step.showAllPointsBtn()).toBe(true)
    // sorted by the own rate (0, 1 … 10): the best topic comes first, the popup has all 11
    expect(step.state.names[0]).toBe('专题11')
    expect(step.state.names).toHaveLength(11)
    // The sixteenth point comes from the answer already held, which is why the request is still
    // counted once below.
    await step.list.loadMore()
    expect(step.list.rows).toHaveLength(16)
    expect(step.list.finished).toBe(true)
    expect(step.list.showEnd).toBe(true)
    expect(api.analysis).toHaveBeenCalledTimes(1)
    expect(api.analysis).toHaveBeenCalledWith({ ReportId: '70102' })
  })

  it('a pull-down asks again and rebuilds the radar from the new answer', async () => {
    const step = createResultStep()
    step.init({ reportId: '70101' })
    await vi.waitFor(() => expect(step.list.rows).toHaveLength(15))
    // Ten topics is the limit itself: 10 > 10 is false, so the button goes away while the radar
    // keeps all ten axes.
    api.analysis.mockResolvedValueOnce(ok(analysis(topics(10), 3)))
    await step.list.refresh()
    expect(step.list.rows).toHaveLength(3)
    expect(step.showAllPointsBtn()).toBe(false)
    expect((step.option.value as { radar: { indicator: unknown[] } }).radar.indicator).toHaveLength(10)
  })

  it('a failed analysis ends loading with an empty list; no topics means no radar', async () => {
    api.analysis.mockRejectedValueOnce({ statusCode: 500 })
    const failed = createResultStep()
    failed.init({ reportId: '1' })
    await vi.waitFor(() => expect(failed.state.loading).toBe(false))
    expect(failed.list.isEmpty).toBe(true)
    // Names are taken only from an answer that did not fail, so a first failure leaves them empty
    // and the radar off.
    expect(failed.state.radar).toBe(false)

    api.analysis.mockResolvedValueOnce(ok(analysis([], 5)))
    const plain = createResultStep()
    plain.init({ reportId: '2' })
    await vi.waitFor(() => expect(plain.list.rows).toHaveLength(5))
    expect(plain.state.radar).toBe(false)
    // The option is built only once the radar is on, so without topics it is never set.
    expect(plain.option.value).toBeUndefined()
  })

  it.each([
    ['no file', ok({ isSuccess: false, fileUrl: '' }), '暂无报告', false],
    ['a report still being made', ok({ isSuccess: false, fileUrl: '', errorMsg: '报告生成中，请稍后再试' }), '报告生成中，请稍后再试', false],
    ['not succeeded', { ...ok({ fileUrl: 'http://f/x.pdf' }), succeeded: false }, '暂无报告', false],
    ['offline', { code: 2000 }, '暂无报告', false],
    ['a file', ok({ isSuccess: true, fileUrl: 'http://f/report.pdf' }), undefined, true],
  ])('"下载报告" with %s', async (_, answer, told, opened) => {
    // The offline row resolves with an object that has no data, so its toast comes from reading
    // the answer. A rejected request would end download() without any toast.
    api.downloadReport.mockResolvedValueOnce(answer)
    const step = createResultStep()
    // The query is set directly instead of through init(), so no analysis request runs beside the
    // download.
    step.state.info = { testPaperDetailId: '50102' }
    await step.download()
    expect(api.downloadReport).toHaveBeenCalledWith({ testPaperDetailId: '50102' })
    if (told) expect(toast).toHaveBeenCalledWith(told, { icon: 'none', duration: 2000 })
    else expect(toast).not.toHaveBeenCalled()
    expect(api.open).toHaveBeenCalledTimes(opened ? 1 : 0)
    expect(hideLoading).toHaveBeenCalled()
  })
})
