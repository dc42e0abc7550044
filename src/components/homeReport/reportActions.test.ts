/*
 * Runs runReportAction with the plans of the paper lists and of the newest reports, and judges
 * each run by its traces: the last URL opened, the stored values, the confirmation requests and
 * the returned boolean. A paper-list plan takes the row into account, while a newest-report plan
 * is built from the action alone. The API, UI and router mocks are shared by all cases, so their
 * calls and the storage are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are moved above the imports, so the mocks they use must be hoisted as well.
 */
const home = vi.hoisted(() => ({ ConfirmReportDetailStatus: vi.fn(async () => ({ statusCode: 200 })) }))
const learning = vi.hoisted(() => ({ CheckTrainStatus: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn(), actionSheet: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => undefined), navigateSafely: (p: Promise<unknown>) => void p }))
vi.mock('@/api/home', () => ({ homeApi: home }))
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: learning }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/router', async () => ({ ...router, navigateFromPage: (await import('@/testing/router')).stayingOnTop }))

import { readAddressParam } from '@/common/utils/reportNavigation'
import { storage } from '@/platform/storage'
import type { PaperRow } from './paperRows'
import { newestReportPlan, paperListPlan, runReportAction } from './reportActions'

const row = (o: Partial<PaperRow> = {}): PaperRow => ({
  reportId: 70201, title: '古诗 &#?%+ 名句', score: 41, testPaperDetailId: 50201, currectResultId: 100201, subjectType: 3,
  reportDetailId: 130201, testPaperInfoId: 51201, status: 2, isFromScan: false, ...o,
})

/**
 * Splits the last opened URL into path and decoded query; when nothing was opened, both come out
 * empty.
 */
const opened = () => {
  const url = router.navigateTo.mock.calls.at(-1)?.[0].url ?? ''
  const [path, query = ''] = url.split('?')
  return { path, query: new URLSearchParams(query) }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // Clearing the calls does not undo an answer set by an earlier case, so the default "no
  // training" is set again.
  learning.CheckTrainStatus.mockResolvedValue({ statusCode: 200, succeeded: true, data: false, errors: '' })
})

describe('the actions of the paper lists', () => {
  // Actions 0 and 3 have no seen field, so the seen column has no effect in their rows.
  const FIELD: Record<number, keyof PaperRow> = { 1: 'aiResultConfirm', 2: 'explainConfirm', 4: 'testDateConfirm' }

  it.each([
    // action, status, seen field, opened step, currectResultId stored, StatusType sent
    [0, 2, 0, '0', false, null],
    [1, 1, 0, '0', false, null],
    [2, 1, '0', '0', false, null],
    [1, 2, 0, '1', true, 1],
    [2, 2, '0', '2', true, 0],
    [4, 2, 0, '4', true, 2],
    [2, 2, 1, '2', true, null],
    [2, 2, undefined, '2', true, null],
    [2, 99, 0, '2', true, null],
    [4, 99, '0', '4', true, null],
    [3, 1, 0, '0', false, null],
    [3, 2, 0, '3', true, null],
    [3, 99, 0, '3', true, null],
  ])('action %i on status %i with seen field %j opens step %s', async (action, status, seen, step, stored, statusType) => {
    const r = row({ status, ...(FIELD[action] ? { [FIELD[action]]: seen } : {}) })
    expect(await runReportAction(r, paperListPlan(action, r), { schoolExam: false })).toBe(true)
    // On status 1 each listed action falls back to step 0; on 2 and 99 it opens its own step.
    expect(opened().query.get('selectIndex')).toBe(step)
    expect(storage.get('currectResultId')).toBe(stored ? 100201 : undefined)
    // StatusType is not the action number: actions 1, 2 and 4 send 1, 0 and 2. A request goes out
    // only on status 2 with a seen field of 0 or "0"; undefined does not count as unseen.
    expect(home.ConfirmReportDetailStatus.mock.calls).toEqual(statusType === null ? [] : [[{ ReportDetailId: 130201, StatusType: statusType }]])
    expect(readAddressParam()).toMatchObject({ reportId: 70201, status, isSchool: '0' })
  })

  it('confirms a seen field once per row, and a failed confirmation still opens the step', async () => {
    home.ConfirmReportDetailStatus.mockRejectedValueOnce(new Error('offline'))
    const r = row({ explainConfirm: '0' })
    await runReportAction(r, paperListPlan(2, r), { schoolExam: false })
    // Reuses the same row object. One request in total means that even the rejected confirmation
    // is not sent again for it.
    await runReportAction(r, paperListPlan(2, r), { schoolExam: false })
    expect(home.ConfirmReportDetailStatus).toHaveBeenCalledTimes(1)
    expect(router.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('on the school-exam subject every route and the stored reference say isSchool "1"', async () => {
    const r = row()
    await runReportAction(r, paperListPlan(1, r), { schoolExam: true })
    expect(opened().query.get('isSchool')).toBe('1')
    expect(readAddressParam()?.isSchool).toBe('1')
  })

  it('encodes the title once and keeps the step-3 key order without the correction result', async () => {
    const r = row({ status: 99 })
    await runReportAction(r, paperListPlan(3, r), { schoolExam: false })
    const { path, query } = opened()
    expect(path).toBe('/pages/report_about/index')
    // Compares an ordered list, so moving a parameter fails as well as adding one.
    expect([...query.keys()]).toEqual(['reportId', 'subjectType', 'reportDetailId', 'testPaperDetailId', 'score', 'title', 'selectIndex', 'testPaperInfoId', 'status', 'isSchool', 'isFromScan'])
    // The title holds characters that would break an unencoded query: "&" would start a new key
    // and "+" would read as a space. Encoding twice would leave percent codes after the single
    // decoding.
    expect(query.get('title')).toBe('古诗 &#?%+ 名句')
  })
})

describe('the training route', () => {
  const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })

  it.each([
    ['status 99: no check', 99, undefined, 'step 3'],
    ['a training under way', 2, ok(true), 'training'],
    ['no training', 2, ok(false), 'step 3'],
    ['a training handed in', 2, ok(null), 'step 3'],
    ['offline', 2, { code: 2000 }, 'step 3'],
    ['a failed check', 2, new Error('服务器繁忙'), 'nothing'],
  ])('%s: %s', async (_, status, answer, where) => {
    // The status 99 row has no answer of its own and keeps the default, which must never be asked
    // for.
    if (answer instanceof Error) learning.CheckTrainStatus.mockRejectedValue(answer)
    else if (answer) learning.CheckTrainStatus.mockResolvedValue(answer)
    const r = row({ status })
    const done = await runReportAction(r, paperListPlan(3, r), { schoolExam: false })
    expect(learning.CheckTrainStatus).toHaveBeenCalledTimes(status === 99 ? 0 : 1)
    const { path, query } = opened()
    // The call count is tested first, because an empty path alone would read as "step null".
    const got = !router.navigateTo.mock.calls.length ? 'nothing' : path === '/pages/exam_later/train/exercise_index' ? 'training' : `step ${query.get('selectIndex')}`
    expect(got).toBe(where)
    // A resolved answer without data, as in the offline row, still opens step 3; only the rejected
    // check opens nothing and returns false.
    expect(done).toBe(where !== 'nothing')
    if (where === 'training') expect(query.toString()).toBe('reportId=70201&subjectType=3&reportDetailId=130201&testPaperDetailId=50201')
    // Holds for the rejected check too, so a failure does not leave the loading sign up.
    if (status !== 99) expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('the actions of the newest reports', () => {
  // Status 1 would send actions 1, 2 and 4 to step 0 on a paper list; here the status does not
  // change the step.
  it.each([0, 1, 2, 4])('action %i opens its own step on a report not graded, with nothing stored or confirmed', async (action) => {
    const r = row({ status: 1, explainConfirm: 0, aiResultConfirm: 0, testDateConfirm: 0, isFromScan: true })
    await runReportAction(r, newestReportPlan(action), { schoolExam: false })
    expect(opened().query.get('selectIndex')).toBe(String(action))
    expect(opened().query.get('isSchool')).toBe('0')
    expect(storage.get('currectResultId')).toBeUndefined()
    expect(home.ConfirmReportDetailStatus).not.toHaveBeenCalled()
    // The row's boolean true is stored as the string "1".
    expect(readAddressParam()).toMatchObject({ isSchool: '0', isFromScan: '1' })
  })

  it('类题练习 checks the training whatever the status but 99', async () => {
    await runReportAction(row({ status: 1 }), newestReportPlan(3), { schoolExam: false })
    // The id is sent as a string, although the row holds a number.
    expect(learning.CheckTrainStatus).toHaveBeenCalledWith({ reportDetailId: '130201' })
  })
})
