/*
 * Exercises the data centre's selection logic without any component, by passing in stubbed loaders
 * and a spy in place of the view reload. The tests follow the chain from class to subject, student
 * and knowledge point, then look at the resulting query and at how often the views were asked to
 * load. Several hold back a knowledge-list answer to fix the order in which replies arrive. The
 * rest check the limits of folded lists and the radar.
 */
import { describe, expect, it, vi } from 'vitest'
import { FOLDED_BLOCKS, FOLDED_ROWS, NO_TAG, offersUnfold, radarShown, shownRows, useDataCenter } from './dataCenter'

const ok = (data: unknown) => Promise.resolve({ statusCode: 200, succeeded: true, data })
/**
 * Builds a knowledge-list payload: sites(5, 6) gives two points with tags 5 and 6, and sites()
 * gives an empty list.
 */
const sites = (...ids: number[]) => ({ examSiteDetailsList: ids.map((tagID) => ({ tagID, examPoints: `点${tagID}` })) })

/**
 * Class 301 has two subjects and every other class has none, so switching to 302 tests the
 * empty-subject path. Entries in `over` replace single loaders.
 */
function centre(over: Partial<Parameters<typeof useDataCenter>[0]> = {}) {
  const refreshViews = vi.fn()
  const deps = {
    classes: vi.fn(() => ok([{ classId: 301, className: '高二（3）班' }, { classId: 302, className: '高二（5）班' }])),
    subjects: vi.fn((id: unknown) => ok(id === 301 ? [{ name: '数学', keyId: 1 }, { name: '物理', keyId: 7 }] : [])),
    students: vi.fn(() => ok([{ id: 1001, name: '林小舟' }])),
    analysis: vi.fn(() => ok(sites(5, 6))),
    refreshViews,
    ...over,
  }
  return { c: useDataCenter(deps), deps: deps as typeof deps & { analysis: ReturnType<typeof vi.fn> }, refreshViews }
}

describe('data centre refresh', () => {
  it('chooses the first class, subject, student and point, then loads the views', async () => {
    const { c, refreshViews } = centre()
    // Nothing is chosen yet, so the empty tag is sent as the fallback.
    expect(c.query().tagId).toBe(NO_TAG)
    await c.refresh()
    expect(c.query()).toEqual({ classId: 301, studentId: 1001, tagId: 5, subjectType: 1 })
    expect(refreshViews).toHaveBeenCalledOnce()
    expect(c.state.refreshing).toBe(false)
  })

  // Rejections and an answer with status 500 are mixed on purpose, since both must count as a
  // failed step. Only the knowledge list is optional: its failure leaves the tag unset and the
  // views still load.
  it.each([
    ['classes', { classes: () => Promise.reject(new Error('x')) }, false],
    ['subjects', { subjects: () => ok(null).then(() => ({ statusCode: 500, data: null })) }, false],
    ['students', { students: () => Promise.reject(new Error('x')) }, false],
    ['knowledge list', { analysis: () => Promise.reject(new Error('x')) }, true],
  ])('a failing %s step ends the pull-down; views load only past the knowledge list', async (_, over, viewsLoad) => {
    const { c, refreshViews } = centre(over as never)
    await c.refresh()
    expect(c.state.refreshing).toBe(false)
    expect(refreshViews.mock.calls.length > 0).toBe(viewsLoad)
  })

  it('a class without subjects sends subject 0 and a point-less class keeps tag 16', async () => {
    const { c } = centre({ analysis: vi.fn((q: { classId: unknown }) => ok(q.classId === 301 ? sites(5) : sites())) })
    await c.refresh()
    await c.chooseClass('302')
    // Polls because the knowledge list is still loading when chooseClass resolves.
    await vi.waitFor(() => expect(c.query()).toMatchObject({ classId: 302, subjectType: 0, tagId: NO_TAG }))
  })

  it('a class change loads the views with the old point, and reloads the wrong questions once the new point arrives', async () => {
    let answer!: (v: unknown) => void
    // The second answer stays pending until the test calls `answer`, which leaves time to observe
    // the state between the two view loads.
    const analysis = vi.fn().mockImplementationOnce(() => ok(sites(5))).mockImplementationOnce(() => new Promise((r) => { answer = r }))
    const { c, refreshViews } = centre({ analysis })
    await c.refresh()
    // Id 2 stores analysis 1, the wrong questions; with analysis 0 the new point would cause no
    // second view load.
    c.chooseAnalysis(2)
    refreshViews.mockClear()
    await c.chooseClass('302')
    expect(refreshViews).toHaveBeenCalledOnce()
    expect(c.query().tagId).toBe(5)
    answer({ statusCode: 200, data: sites(9) })
    await vi.waitFor(() => expect(refreshViews).toHaveBeenCalledTimes(2))
    expect(c.query().tagId).toBe(9)
  })

  // Three loads run here: the refresh, class 302 (held back) and class 301 again. When the second
  // finally answers, the third has already taken over, so tag 7 must survive tag 8.
  it('drops the knowledge list of a class left before it answered', async () => {
    let slow!: (v: unknown) => void
    const analysis = vi.fn()
      .mockImplementationOnce(() => ok(sites(5)))
      .mockImplementationOnce(() => new Promise((r) => { slow = r }))
      .mockImplementationOnce(() => ok(sites(7)))
    const { c } = centre({ analysis })
    await c.refresh()
    await c.chooseClass('302')
    await c.chooseClass('301')
    await vi.waitFor(() => expect(c.state.tagId).toBe(7))
    slow({ statusCode: 200, data: sites(8) })
    // A timer runs after all queued promise callbacks, so a late write of tag 8 would have
    // happened by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(c.state.tagId).toBe(7)
  })

  it('a subject tap keeps the knowledge list', async () => {
    const { c, deps } = centre()
    await c.refresh()
    await c.chooseSubject(7)
    // The one analysis call is that of the refresh; the tap added none.
    expect([c.state.subjectIndex, c.query().subjectType, deps.analysis.mock.calls.length]).toEqual([1, 7, 1])
  })
})

describe('folded lists and the radar', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
  it.each([
    [FOLDED_ROWS, 10, false],
    [FOLDED_ROWS, 11, true],
    [FOLDED_BLOCKS, 4, false],
    [FOLDED_BLOCKS, 5, true],
  ])('folded at %i with %i entries offers "展开": %s', (folded, n, offered) => {
    expect(offersUnfold(rows(n), folded)).toBe(offered)
    expect(shownRows(rows(n), false, folded)).toHaveLength(Math.min(n, folded))
    expect(shownRows(rows(n), true, folded)).toHaveLength(n)
  })
  // Unfolding has a ceiling of its own: 130 rows are cut to 100.
  it('stops at 100 rows when unfolded', () => expect(shownRows(rows(130), true, FOLDED_ROWS)).toHaveLength(100))
  it.each([[2, false], [3, true]])('radar with %i points shown: %s', (n, shown) => {
    expect(radarShown({ examinationSituationList: rows(n).map((i) => ({ knowledgeoints: `${i}`, classScoreRate: 0, gradeScoreRate: 0, difference: 0 })) })).toBe(shown)
  })
})
