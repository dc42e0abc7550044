/*
 * Checks how the summary stage decides what to keep and what to send, how a stored reference is
 * matched to a report, and how the request for the K/S/M file ends. The stage and the file request
 * get their calls as plain objects of functions, so a test changes one reply and leaves the rest
 * as they are. Replies come in three forms: accepted, rejected, or an offline object with a code
 * and no status.
 */
import { describe, expect, it, vi } from 'vitest'
import { KSM_REPORT_FAILED, createSummaryStage, currectResultIdFor, openKsmReport, summaryBody, type KsmReportDeps, type SummaryDeps } from './summarize'

const ok = <T>(data: T) => Promise.resolve({ statusCode: 200, succeeded: true, data, errors: '' })

describe('the summary save', () => {
  // One blank text does not stop the save: it goes out as ''. Only when both are blank is there no
  // body.
  it.each([
    ['', '', undefined],
    [null, undefined, undefined],
    ['', '多检查单位', { reportDetailId: '130101', Deficiency: '', countermeasure: '多检查单位' }],
    ['审题不清', null, { reportDetailId: '130101', Deficiency: '审题不清', countermeasure: '' }],
  ])('不足 %o, 对策 %o → %o', (d, c, body) => {
    expect(summaryBody('130101', d, c)).toEqual(body)
  })

  // The defaults all succeed; an override swaps a single call.
  const deps = (over: Partial<SummaryDeps> = {}): SummaryDeps => ({
    GetConductAnalysisEcharts: () => ok([]),
    GetResultByTrain: () => ok({ questionRight: 0, questionTotal: 0, trainTime: '' }),
    GetTagMasteryReport: () => ok([]),
    GetResultBySummary: () => ok({ deficiency: '旧的不足', countermeasure: '旧的对策' }),
    SetResultBySummary: vi.fn(() => ok(true)),
    ...over,
  })

  it('keeps a field typed into before the saved texts arrive and takes the other', async () => {
    // The resolver is caught when start() makes its request. There is no await before answer() is
    // called, so start() has to issue the request synchronously.
    let answer!: (v: unknown) => void
    const stage = createSummaryStage(deps({ GetResultBySummary: () => new Promise((r) => (answer = r)) as never }), { reportDetailId: '130101', testPaperDetailId: '50101' })
    const started = stage.start()
    stage.edit('countermeasure', '新的对策')
    answer({ statusCode: 200, data: { deficiency: '旧的不足', countermeasure: '旧的对策' } })
    await started
    expect([stage.state.deficiency, stage.state.countermeasure]).toEqual(['旧的不足', '新的对策'])
  })

  it.each([
    ['the server took it', () => ok(true), true],
    ['the request failed', () => Promise.reject(new Error('500')), false],
    ['offline', () => Promise.resolve({ code: -1 }), false],
  ])('%s: may leave %s', async (_, reply, leaves) => {
    const d = deps({ SetResultBySummary: vi.fn(reply as SummaryDeps['SetResultBySummary']) })
    const stage = createSummaryStage(d, { reportDetailId: '130101', testPaperDetailId: '50101' })
    stage.edit('deficiency', '计算失误')
    expect(await stage.save()).toBe(leaves)
    // start() was not called, so the untouched text is still '' in the body.
    expect(d.SetResultBySummary).toHaveBeenCalledWith({ reportDetailId: '130101', Deficiency: '计算失误', countermeasure: '' })
  })

  it('cuts a text at 200 characters and leaves without sending when both are blank', async () => {
    const d = deps()
    const stage = createSummaryStage(d, { reportDetailId: '130101', testPaperDetailId: '50101' })
    // 230 characters go in and slice(0, 200) keeps the first 200. Clearing the field then leaves
    // both texts blank, so save() returns true without a request.
    stage.edit('deficiency', '字'.repeat(230))
    expect(stage.state.deficiency).toHaveLength(200)
    stage.edit('deficiency', '')
    expect(await stage.save()).toBe(true)
    expect(d.SetResultBySummary).not.toHaveBeenCalled()
  })
})

describe('the stored report reference', () => {
  it.each([
    [{ reportDetailId: 130101, currectResultId: 100101 }, '100101'],
    [{ reportDetailId: 130102, currectResultId: 100102 }, ''],
    [undefined, ''],
  ])('the stored reference %o gives the report id %o', (stored, id) => {
    // Ids are compared as text: the stored number 130101 matches '130101', while 130102 belongs to
    // another report and gives ''.
    expect(currectResultIdFor(stored as never, '130101')).toBe(id)
  })
})

describe('the K/S/M report file', () => {
  // An Error given as the reply becomes a rejected request; anything else is resolved as it
  // stands.
  const deps = (reply: unknown): KsmReportDeps => ({
    KSMFileUrl: vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as never))),
    openFile: vi.fn(async () => {}),
    showMask: vi.fn(),
    hideMask: vi.fn(),
    toast: vi.fn(),
  })

  it.each([
    ['ready', { Success: true, Data: 'https://files.test/k.pdf' }, 'https://files.test/k.pdf'],
    ['refused', { Success: false, Data: null }, undefined],
    ['failed', new Error('500'), undefined],
    ['offline', { code: -1 }, undefined],
  ])('%s', async (_, reply, opened) => {
    const d = deps(reply)
    await openKsmReport('', 1001, d)
    expect(d.KSMFileUrl).toHaveBeenCalledWith({ CurrectResultId: '', ReCreate: true, UserIdArr: [1001], EmptyTemplate: false })
    // The mask is lifted after the try block, so a rejected request lifts it too.
    expect(d.hideMask).toHaveBeenCalledTimes(1)
    // Each row ends in either one opened file or one toast.
    expect(vi.mocked(d.openFile).mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
    expect(vi.mocked(d.toast).mock.calls.map((c) => c[0])).toEqual(opened ? [] : [KSM_REPORT_FAILED])
  })
})
