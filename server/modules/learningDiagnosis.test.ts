/*
 * Checks the learning-diagnosis routes over HTTP, signed in as one demo student. The first two
 * tests read the per-subject summary, with and without area data; the last one asks for a report
 * and then fetches the file behind the returned address.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer.js'

const { call, fetchPath } = useDemoServer(['S20260001'])

describe('the learning diagnosis', () => {
  it('sums up 林小舟’s marked maths papers, oldest first, with the areas and their weak points', async () => {
    const { data } = await call('GET', '/api/studentAnalyse/getLearnAnalyseList/Math')
    // The two deficiencies are the maths points with isGrasp false, one in each of the first two
    // areas. The third area has no points, hence the closing 0 in the totals below.
    expect(data.testPaperDetailIds).toEqual([50101, 50108, 50109])
    expect(data).toMatchObject({ testPaperSubmitCount: 3, deficiencyCount: 2 })
    expect(data.scoringTrends.map((t: { submitTime: string }) => t.submitTime)).toEqual(['2026/12/21', '2026/12/23', '2026/12/24'])
    expect(data.testLabelKnowledge.map((a: { totalExamCount: number }) => a.totalExamCount)).toEqual([3, 2, 0])
  })

  // English has one marked paper but no entry in AREAS, so papers and areas are counted
  // independently here.
  it.each([
    ['Chinese', 0],
    ['English', 1],
  ])('a subject without exam-point data (%s) has no areas and %i papers', async (subject, papers) => {
    const { data } = await call('GET', `/api/studentAnalyse/getLearnAnalyseList/${subject}`)
    expect([data.testPaperSubmitCount, data.testLabelKnowledge]).toEqual([papers, []])
  })

  // An empty paper list is an ordinary 200 with IsSuccess false. The 403 rows fail for different
  // reasons: a UserId that is not the caller's, then a paper that is not the caller's.
  it.each([
    [{ UserId: 1001, TestPaperDetailIds: [50101, 50108] }, 200, true],
    [{ UserId: 1001, TestPaperDetailIds: [] }, 200, false],
    [{ UserId: 1002, TestPaperDetailIds: [50101] }, 403, undefined],
    [{ UserId: 1001, TestPaperDetailIds: [50201] }, 403, undefined],
  ])('exports the report for %o → %i', async (body, status, made) => {
    const r = await call('POST', '/admin/api/KLVR_Export/ExportStudentTestReport', body)
    expect(r.status).toBe(status)
    // A forbidden answer is expected to carry no IsSuccess, so the optional chain yields
    // undefined.
    expect(r.Data?.IsSuccess).toBe(made)
    if (made) expect((await fetchPath(new URL(r.Data.FileUrl).pathname)).headers['content-type']).toContain('pdf')
  })
})
