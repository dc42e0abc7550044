/*
 * Runs the analysis tab's state on a stubbed API and a fake clock, so the order of answers and the
 * radar's delay are set by each test. Opening a query loads one answer, which the list then cuts
 * into pages of ten, and the tests count server calls to show when that held answer is reused or
 * fetched anew. The class-change tests hold a promise open and resolve it by hand, which puts an
 * answer before or after the switch to another class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The empty object is enough because setup passes its own api, so the default one that would call
// reportApi never runs.
vi.mock('@/api/report', () => ({ reportApi: {} }))

import { type AnalysisApi, type KnowledgeRow, type PaperAnalysisSituation, createPaperAnalysis, radarShown } from './paperAnalysis'

/**
 * The tag and the number from 1 make each row traceable: 'B1' can only be the first row of class
 * B's answer.
 */
const rows = (n: number, tag = 'A'): KnowledgeRow[] =>
  Array.from({ length: n }, (_, i) => ({ knowledgeoints: `专题${tag}`, examPoints: `${tag}${i + 1}`, score: 4, averageScore: 3, classScoreRate: '70%', gradeScoreRate: '65%' }))
const situation = (n: number, topics = 3, tag = 'A'): PaperAnalysisSituation => ({
  paperAnalysisDto: [{ name: `选择题${tag}`, questionAllScore: 60, proportion: '40%', averageScore: 45 }],
  examSiteDetailsList: rows(n, tag),
  specialSubjectList: Array.from({ length: topics }, (_, i) => `${tag}专题${i + 1}`),
  topicScoreSituationList: [{ list: Array(topics).fill(70) }, { list: Array(topics).fill(60) }],
})
/**
 * The ids are strings, as in a page query; open turns classId into a number, hence the 301
 * expected in the call below.
 */
const query = { testPaperId: '90001', classId: '301', reportId: '90001301' }

/**
 * The delay runs on setTimeout, which is faked here, so the radar appears only when a test
 * advances the clock. Promises are not held back, and awaits need no advancing.
 */
function setup(analysis: AnalysisApi['analysis']) {
  const api = { classes: vi.fn(async () => [{ reportId: 1, classId: 301, className: '高二（3）班', studentSubmitCount: 11 }]), analysis: vi.fn(analysis) }
  const a = createPaperAnalysis((ms, fn) => void setTimeout(fn, ms), api)
  return { a, api }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('knowledge pages cut from one answer', () => {
  it('25 rows show 10, 20, then 25 and end, with one server call and the end hint', async () => {
    const { a, api } = setup(async () => situation(25))
    await a.open(query)
    const shown = [a.list.rows.length]
    await a.list.loadMore()
    shown.push(a.list.rows.length)
    await a.list.loadMore()
    shown.push(a.list.rows.length)
    // The slices are 0 to 10, 10 to 20 and 20 to 25; the short third page ends the list.
    expect(shown).toEqual([10, 20, 25])
    expect(a.list.finished).toBe(true)
    expect(a.list.showEnd).toBe(true)
    expect(api.analysis).toHaveBeenCalledOnce()
    expect(api.analysis).toHaveBeenCalledWith('90001', 301)
  })

  // A full page can't tell that it is the last one, so the list ends only when slice(10, 20) comes
  // back empty. Ten rows are below END_HINT_FROM (15), so no hint shows.
  it('exactly 10 rows announce a second page, which adds none and ends without the end hint', async () => {
    const { a, api } = setup(async () => situation(10))
    await a.open(query)
    expect(a.list.finished).toBe(false)
    await a.list.loadMore()
    expect(a.list.rows).toHaveLength(10)
    expect(a.list.finished).toBe(true)
    expect(a.list.showEnd).toBe(false)
    expect(api.analysis).toHaveBeenCalledOnce()
  })

  it('a pull-down after three pages asks again and shows page 1; the chosen view stays', async () => {
    const { a, api } = setup(async () => situation(25))
    await a.open(query)
    a.state.view = 2
    await a.list.loadMore()
    await a.list.loadMore()
    // reload empties the held answer, which is what makes loadPage ask the server a second time.
    await a.reload()
    expect(a.list.rows).toHaveLength(10)
    expect(api.analysis).toHaveBeenCalledTimes(2)
    expect(a.state.view).toBe(2)
  })

  it('an answer without data ends the list with no rows', async () => {
    const { a } = setup(async () => undefined)
    await a.open(query)
    expect(a.list.rows).toEqual([])
    expect(a.list.finished).toBe(true)
  })

  it('asks nothing without a paper and a class', async () => {
    const { a, api } = setup(async () => situation(25))
    await a.open({})
    expect(api.classes).not.toHaveBeenCalled()
    expect(api.analysis).not.toHaveBeenCalled()
  })
})

describe('the radar', () => {
  it.each([
    [3, true],
    [2, false],
  ])('%i topics: radar shown %s', (topics, shown) => {
    expect(radarShown(Array(topics).fill('专题'))).toBe(shown)
  })

  it('is drawn 500 ms after page 1 with the class and grade rates, not after later pages', async () => {
    const { a } = setup(async () => situation(25, 3))
    await a.open(query)
    vi.advanceTimersByTime(499)
    expect(a.state.radar).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(a.state.radar).toEqual({ categories: ['A专题1', 'A专题2', 'A专题3'], series: [{ name: '班级得分率', data: [70, 70, 70] }, { name: '年级得分率', data: [60, 60, 60] }] })
    // Cleared by hand so that a second drawing would be noticed; otherwise the old radar would
    // look the same as a new one.
    a.state.radar = undefined
    await a.list.loadMore()
    vi.advanceTimersByTime(1000)
    expect(a.state.radar).toBeUndefined()
  })
})

describe('changing the class', () => {
  it("empties the old class's rows, types and radar at once and shows the new class's", async () => {
    let answerB!: (s: PaperAnalysisSituation) => void
    const { a } = setup((_, classId) => (classId === 301 ? Promise.resolve(situation(25, 5, 'A')) : new Promise((r) => (answerB = r))))
    await a.open(query)
    // Lets class A's radar be drawn first, so that its removal below is really tested.
    vi.advanceTimersByTime(500)
    const changing = a.changeClass(302)
    // Checked before any await: changeClass must clear the old class synchronously, while B's
    // answer is still pending.
    expect(a.list.rows).toEqual([])
    expect(a.state).toMatchObject({ classId: 302, types: [], topics: [], radar: undefined })
    answerB(situation(12, 2, 'B'))
    await changing
    expect(a.list.rows[0].examPoints).toBe('B1')
    expect(a.state.types[0].name).toBe('选择题B')
  })

  it('a slow answer for class A never replaces the class B chosen after it', async () => {
    let answerA!: (s: PaperAnalysisSituation) => void
    const { a } = setup((_, classId) => (classId === 301 ? new Promise((r) => (answerA = r)) : Promise.resolve(situation(12, 3, 'B'))))
    const opening = a.open(query)
    await a.changeClass(302)
    // A's answer comes after B took a newer ticket, so loadPage returns null before it touches the
    // state or schedules a radar.
    answerA(situation(25, 5, 'A'))
    await opening
    vi.advanceTimersByTime(500)
    expect(a.list.rows.map((r) => r.knowledgeoints)).toEqual(Array(10).fill('专题B'))
    expect(a.state.topics).toEqual(['B专题1', 'B专题2', 'B专题3'])
    expect(a.state.radar?.categories).toEqual(['B专题1', 'B专题2', 'B专题3'])
  })
})
