/*
 * Drives stage 导 over HTTP on the demo server: reading the lost questions, saving a
 * classification, and the figures computed from it. The long test saves twice and then follows
 * that change through the question list, the K/S/M groups, the shares and the training list, so
 * the order of its calls matters. The two tables after it cover refusals, for saves and for reads,
 * and tell 400 for a bad request from 403 for another student's data.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testServer.js'

const { call } = useDemoServer(['S20260001', 'S20260002'])

/**
 * Both strings name the same report and paper; they differ in case because GetConductData reads
 * reportDetailId while the analysis routes read ReportDetailId, and query keys are case-sensitive.
 */
const LIN = 'reportDetailId=130101&testPaperDetailId=50101'
const ANALYSIS = 'ReportDetailId=130101&TestPaperDetailId=50101'
/**
 * Without an account the call acts for the student who owns report 130101.
 */
const save = (body: object, account?: string) => call('POST', '/api/learningApproach/SaveConductData', body, account)
const questions = async () => (await call('GET', `/api/learningApproach/GetConductData?${LIN}`)).data as { id: number; questionSort: string; errorTypeArr: string[]; lossReason: string; studentAnswer: string }[]

describe('stage 导 on the demo server', () => {
  it('lists the seven questions of 林小舟’s report that lost marks, one answered by a photo', async () => {
    const list = await questions()
    expect(list.map((q) => q.questionSort)).toEqual(['2', '3', '5', '6', '7', '8', '10'])
    expect(list.filter((q) => /^https?:\/\//.test(q.studentAnswer)).map((q) => q.questionSort)).toEqual(['6'])
    expect(list.find((q) => q.questionSort === '8')!.errorTypeArr).toEqual([])
  })

  it('keeps a save for the student and computes both analyses and the training’s types from it', async () => {
    // Six characters ten times make 60, so this one save exercises the cut to 50 as well as lower
    // case and a repeated letter. The expected M, S shows that the order of first appearance is
    // kept.
    expect((await save({ Id: 410108, ErrorType: ['m', 'S', 'M'], LossReason: '单位换算出错'.repeat(10) })).statusCode).toBe(200)
    expect((await save({ Id: 410102, ErrorType: ['S'], LossReason: '' })).statusCode).toBe(200)
    const q8 = (await questions()).find((q) => q.id === 410108)!
    expect([q8.errorTypeArr, q8.lossReason.length]).toEqual([['M', 'S'], 50])

    // A question with two types adds its whole loss to both groups: question 5 puts 5 into K and 5
    // into M. The three sums therefore come to 66, though the marks really lost are 47.
    const groups = (await call('GET', `/api/learningApproach/GetConductAnalysis?${ANALYSIS}`)).data as { key: string; data: { questionSort: string }[]; lossScoreSum: number }[]
    // Lost: 2→5, 3→3, 5→5, 6→8, 7→12, 8→3, 10→11; question 2 moved from K to S.
    expect(groups.map((g) => [g.key, g.data.map((r) => r.questionSort).join(','), g.lossScoreSum])).toEqual([
      ['K', '5,10', 16],
      ['S', '2,3,6,8,10', 30],
      ['M', '5,7,8', 20],
    ])
    const shares = (await call('GET', `/api/learningApproach/GetConductAnalysisEcharts?${ANALYSIS}`)).data
    // The divisor is the 66 of the group sums, not the 47 lost marks: 16/66, 30/66 and 20/66,
    // rounded to four places.
    expect(shares).toEqual([{ key: 'K', value: 0.2424 }, { key: 'S', value: 0.4545 }, { key: 'M', value: 0.303 }])
    const candidates = (await call('GET', '/api/learningApproach/GetTrainSelectList?ReportDetailId=130101&TestPaperDetailId=50101')).data as { questionSort: string; errorTypeArr: string[] }[]
    expect(candidates.find((c) => c.questionSort === '2')!.errorTypeArr).toEqual(['S'])

    // Another student's saves are her own.
    expect((await save({ Id: 420202, ErrorType: ['K'], LossReason: '' }, 'S20260002')).statusCode).toBe(200)
    expect((await call('GET', '/api/learningApproach/GetConductData?reportDetailId=130202&testPaperDetailId=50202', undefined, 'S20260002')).data[0].errorTypeArr).toEqual(['K'])
  })

  it.each([
    ['no types', { Id: 410102, ErrorType: [], LossReason: '' }, 400],
    ['a letter that is no type', { Id: 410102, ErrorType: ['K', 'X'], LossReason: '' }, 400],
    ['types as text', { Id: 410102, ErrorType: 'K', LossReason: '' }, 400],
    ['a reason that is no text', { Id: 410102, ErrorType: ['K'], LossReason: 3 }, 400],
    ['an unknown question', { Id: 999999, ErrorType: ['K'], LossReason: '' }, 400],
    ['another student’s question', { Id: 420202, ErrorType: ['K'], LossReason: '' }, 403],
  ])('refuses a save with %s, and nothing changes', async (_, body, status) => {
    // Compared with a reading taken just before, so the check holds whatever earlier tests have
    // saved.
    const before = await questions()
    const res = await save(body)
    // The code may stand in the statusCode of the answer or in its status, so either is accepted.
    expect(res.statusCode ?? res.status).toBe(status)
    expect(res.succeeded).toBe(false)
    expect(await questions()).toEqual(before)
  })

  it.each([
    ['/api/learningApproach/GetConductData?reportDetailId=130202&testPaperDetailId=50202', 403],
    ['/api/learningApproach/GetConductAnalysis?ReportDetailId=130202&TestPaperDetailId=50202', 403],
    ['/api/learningApproach/GetConductData?reportDetailId=130101&testPaperDetailId=50202', 400],
    ['/api/learningApproach/GetConductAnalysis?TestPaperDetailId=50101', 400],
  ])('GET %s → %i', async (url, status) => {
    const res = await call('GET', url)
    expect(res.statusCode ?? res.status).toBe(status)
  })
})
