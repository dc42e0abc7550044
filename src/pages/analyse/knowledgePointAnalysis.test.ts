/*
 * Checks the exam-point page that shows one subject at a time: start loads the subjects and asks
 * for the first, choose switches to another. The mocked analysis answers by subject key, so the
 * tag names of the rows tell which subject is on screen. The cases cover local paging, the radar's
 * minimum of special subjects, a late answer and subject answers without a usable tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ subjects: vi.fn(), analysis: vi.fn() }))
vi.mock('@/api/user', () => ({ userApi: { getUserSubjectTypes: api.subjects } }))
vi.mock('@/api/studentReport', () => ({ studentReportApi: { get_AnalysisOfExaminationPoints_Student: api.analysis } }))

const { createSubjectExamPoints } = await import('./knowledgePointAnalysis')

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const analysis = (rows: number, prefix: string, topics: string[]) => ({
  topicScoreSituationList: Array.from({ length: rows }, (_, i) => ({ tagName: `${prefix}${i + 1}`, studentScoreRate: 60, gradeScoreRate: 70 })),
  specialSubjectList: topics,
  specialSubject_DataDtoList: [0, 1, 2].map(() => ({ list: topics.map(() => 50) })),
})
/**
 * The sizes matter: 31 maths rows arrive in one answer while 15 show at first, and three special
 * subjects allow a radar, which the two of physics do not.
 */
const MATHS = analysis(31, '数学', ['函数与导数', '三角函数', '数列'])
const PHYSICS = analysis(15, '物理', ['牛顿运动定律', '机械能守恒定律'])

describe('the subject exam-point page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    api.subjects.mockResolvedValue(ok([{ key: 1, value: '数学' }, { key: 7, value: '物理' }]))
    api.analysis.mockImplementation(async (key: number) => ok(key === 1 ? MATHS : PHYSICS))
  })

  it('opens on the first subject with its radar; physics has two special subjects and none', async () => {
    const page = createSubjectExamPoints()
    await page.start()
    expect(page.tabs.value.map((t) => t.value)).toEqual(['数学', '物理'])
    expect(api.analysis).toHaveBeenCalledWith(1)
    expect(page.list.rows).toHaveLength(15)
    expect(page.radar.value?.categories).toEqual(['函数与导数', '三角函数', '数列'])

    // choose takes the tab's index, not its key: index 1 is the physics tab, whose key 7 goes to
    // the server.
    await page.choose(1)
    expect(api.analysis).toHaveBeenLastCalledWith(7)
    expect(page.list.rows).toHaveLength(15)
    expect(page.list.rows[0].tagName).toBe('物理1')
    expect(page.radar.value).toBeUndefined()
  })

  it('a switch clears the rows at once, and the earlier subject’s late answer never shows', async () => {
    const page = createSubjectExamPoints()
    await page.start()
    let answerMaths!: (v: unknown) => void
    // Only the next ask hangs. The refresh below uses it up, so the physics ask made by choose
    // falls back to the default mock and answers normally.
    api.analysis.mockImplementationOnce(() => new Promise((r) => (answerMaths = r)))
    const pulled = page.list.refresh()

    const switched = page.choose(1)
    // Checked before the switch is awaited: the maths rows must go when the tab changes, not when
    // the physics answer arrives.
    expect(page.list.rows).toHaveLength(0)
    expect(page.radar.value).toBeUndefined()
    await switched
    // Maths answers only after physics is on screen; if this stale answer were accepted, its rows
    // would replace those of the chosen tab.
    answerMaths(ok(MATHS))
    await pulled
    expect(page.active.value).toBe(1)
    expect(page.list.rows.every((r) => r.tagName.startsWith('物理'))).toBe(true)
    expect(page.radar.value).toBeUndefined()
  })

  it.each([
    ['fails', () => Promise.reject(new Error('服务器繁忙'))],
    ['has no subject', async () => ok([])],
    ['is not a list', async () => ok({})],
  ])('when the subject answer %s there is no tab, no row and no radar', async (_, answer) => {
    api.subjects.mockImplementationOnce(answer)
    const page = createSubjectExamPoints()
    await page.start()
    expect(page.tabs.value).toEqual([])
    // With no tab there is no key to ask with, so the page loader returns undefined instead of
    // calling the server, and the list still has to end as empty and finished.
    expect(api.analysis).not.toHaveBeenCalled()
    expect([page.list.isEmpty, page.list.finished, page.radar.value]).toEqual([true, true, undefined])
  })
})
