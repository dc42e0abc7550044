/*
 * Drives the summary routes as one demo student: an unsaved report reads as two nulls, a save is
 * cut and read back, and another student's report answers 403 for the reads as well as the write.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer.js'

const { call } = useDemoServer(['S20260001'])

describe('the summary stage', () => {
  it('keeps the two texts of 林小舟’s report, cut at 200 characters', async () => {
    expect((await call('GET', '/api/learningApproach/GetResultBySummary?reportDetailId=130101')).data).toEqual({ deficiency: null, countermeasure: null })
    // The save takes the id as text in the body, the read takes it from the query, and both must
    // reach the same entry; 250 characters go in and 200 come out.
    await call('POST', '/api/learningApproach/SetResultBySummary', { reportDetailId: '130101', Deficiency: '审'.repeat(250), countermeasure: '订正' })
    const { data } = await call('GET', '/api/learningApproach/GetResultBySummary?reportDetailId=130101')
    expect([data.deficiency.length, data.countermeasure]).toEqual([200, '订正'])
  })

  it.each([
    ['GET', '/api/learningApproach/GetResultBySummary?reportDetailId=130201', undefined],
    ['POST', '/api/learningApproach/SetResultBySummary', { reportDetailId: '130201', Deficiency: 'x', countermeasure: '' }],
    ['GET', '/api/learningApproach/GetConductAnalysisEcharts?ReportDetailId=130201&TestPaperDetailId=50201', undefined],
  ] as const)('%s %s of another student’s report → 403', async (method, url, body) => {
    expect((await call(method, url, body)).status).toBe(403)
  })

  it('gives the K/S/M shares of the demo report', async () => {
    const { data } = await call('GET', '/api/learningApproach/GetConductAnalysisEcharts?ReportDetailId=130101&TestPaperDetailId=50101')
    // toEqual compares position by position, so the order of the shares is checked along with
    // their keys.
    expect(data.map((s: { key: string }) => s.key)).toEqual(['K', 'S', 'M'])
  })
})
