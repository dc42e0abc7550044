/*
 * Checks how the detail page picks one question out of a report's grouped questions. The API is
 * mocked to return two groups by default, and single tests replace that reply for one call.
 * Missing ids, an unknown question and failed requests must all end in the same empty record, so a
 * caller never has to handle a rejection for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadReportQuestion } from './questionDetailsNew'

const api = vi.hoisted(() => ({ getStudentReportQuestionAnswer: vi.fn() }))
vi.mock('@/api/studentReport', () => ({ studentReportApi: api }))

const groups = { 一: [{ questionId: 1, questionSort: 1 }], 二: [{ questionId: 820103, questionSort: 3 }] }

beforeEach(() => {
  // The reset also clears the recorded calls, so the call counts below start from zero in each
  // row.
  api.getStudentReportQuestionAnswer.mockReset().mockResolvedValue({ statusCode: 200, succeeded: true, errors: '', data: groups })
})

describe('the detail page’s question', () => {
  it('finds the question in any group of the report', async () => {
    // The id is passed as text while the record holds a number; the lookup compares both as text.
    expect(await loadReportQuestion('70201', '820103')).toEqual({ questionId: 820103, questionSort: 3 })
    expect(api.getStudentReportQuestionAnswer).toHaveBeenCalledWith('70201')
  })

  // A missing id ends before any request, so 0 calls; an unknown one is noticed only after the
  // report has been read, so 1.
  it.each([
    ['no report', undefined, '1', 0],
    ['no question', '70201', undefined, 0],
    ['an unknown question', '70201', '9', 1],
  ])('%s gives the empty record', async (_, reportId, questionId, calls) => {
    expect(await loadReportQuestion(reportId, questionId)).toEqual({})
    expect(api.getStudentReportQuestionAnswer).toHaveBeenCalledTimes(calls)
  })

  // The first row rejects and lands in the loader's `catch`; the second resolves with an object
  // that does not pass as a successful reply.
  it.each([
    ['a refusal', () => api.getStudentReportQuestionAnswer.mockRejectedValueOnce(new Error('403'))],
    ['no network', () => api.getStudentReportQuestionAnswer.mockResolvedValueOnce({ code: 2000 })],
  ])('%s gives the empty record', async (_, arrange) => {
    arrange()
    expect(await loadReportQuestion('70201', '1')).toEqual({})
  })
})
