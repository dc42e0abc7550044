/*
 * Drives the training route and the stage bar against a mocked status call, mask and router, and
 * checks which page opens and whether it is pushed or replaces the current one. Each case queues
 * one server answer, calls the function and reads the recorded router calls. The addresses are
 * built by the real code, so the expected query also fixes the order of the four values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factories below are moved above the imports, so the spies they use have to be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ CheckTrainStatus: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined), redirectTo: vi.fn(async () => undefined), navigateSafely: vi.fn() }))
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: api }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/router', async () => ({ ...router, navigateFromPage: (await import('@/testing/router')).stayingOnTop }))

const { openStage, openTrainingStage, improvementUrl } = await import('./improvementRoute')

const PARAMS = { reportId: '70101', subjectType: '1', reportDetailId: '130101', testPaperDetailId: '50101' }
const QUERY = '?reportId=70101&subjectType=1&reportDetailId=130101&testPaperDetailId=50101'

describe('the training route', () => {
  // Clears the recorded calls but keeps the implementations given to vi.fn; without it the "not
  // called" checks would see navigation from earlier cases.
  beforeEach(() => vi.clearAllMocks())

  // The route compares with true and false strictly, so 'true' and 1 fall through to the report.
  // The replace flag matters only for the selection: the null row passes true and is still pushed.
  it.each([
    ['true: the exercise, pushed', { data: true }, false, 'navigateTo', '/pages/exam_later/train/exercise_index'],
    ['false from the hub: the selection, pushed', { data: false }, false, 'navigateTo', '/pages/exam_later/train/train_index'],
    ['false from a stage page: the selection in its place', { data: false }, true, 'redirectTo', '/pages/exam_later/train/train_index'],
    ['null: the practice report', { data: null }, true, 'navigateTo', '/pages/exam_later/train/train_report'],
    ['the text "true": the practice report', { data: 'true' }, false, 'navigateTo', '/pages/exam_later/train/train_report'],
    ['the number 1: the practice report', { data: 1 }, false, 'navigateTo', '/pages/exam_later/train/train_report'],
    ['no data at all: the practice report', {}, false, 'navigateTo', '/pages/exam_later/train/train_report'],
  ] as const)('%s', async (_, answer, replace, how, route) => {
    // The answer is spread last, so the row with {} leaves data undefined.
    api.CheckTrainStatus.mockResolvedValueOnce({ statusCode: 200, succeeded: true, errors: '', ...answer })
    await openTrainingStage(PARAMS, replace)
    expect(api.CheckTrainStatus).toHaveBeenCalledWith({ reportDetailId: '130101' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    const other = how === 'navigateTo' ? 'redirectTo' : 'navigateTo'
    expect(router[how]).toHaveBeenCalledWith({ url: route + QUERY })
    expect(router[other]).not.toHaveBeenCalled()
  })

  // An offline answer resolves while a failed call rejects; askTrainStatus catches the rejection
  // and returns undefined, and both end as 'none' with the mask hidden in its finally block.
  it.each([
    ['offline', () => api.CheckTrainStatus.mockResolvedValueOnce({ code: 2000 })],
    ['a rejected call', () => api.CheckTrainStatus.mockRejectedValueOnce({ statusCode: 500 })],
  ])('%s: the mask closes and nothing opens', async (_, answer) => {
    answer()
    expect(await openTrainingStage(PARAMS, false)).toBe('none')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(router.redirectTo).not.toHaveBeenCalled()
  })

  it('keeps the order of the four values and encodes them', () => {
    // The query follows the order written in improvementUrl, not the order of the object's keys.
    // Null becomes an empty value, 13 becomes text and the & inside 5&0 becomes %26.
    expect(improvementUrl('/p', { testPaperDetailId: '5&0', reportDetailId: 13, subjectType: 1, reportId: null })).toBe('/p?reportId=&subjectType=1&reportDetailId=13&testPaperDetailId=5%260')
  })
})

describe('a stage bar tap', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['导 from 结', 0, 3, '/pages/exam_later/export/export_index'],
    ['学 from 导', 1, 0, '/pages/exam_later/study/study_index'],
    ['结 from 学', 3, 1, '/pages/exam_later/summarize/summarize_index'],
  ])('%s replaces the page', (_, index, here, route) => {
    openStage(index, PARAMS, here)
    expect(router.redirectTo).toHaveBeenCalledWith({ url: route + QUERY })
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  // The comparison with the current stage comes before anything else, so neither the router nor
  // the server is reached.
  it.each([0, 1, 3])('on its own stage (%i) opens nothing', (here) => {
    openStage(here, PARAMS, here)
    expect(router.redirectTo).not.toHaveBeenCalled()
    expect(api.CheckTrainStatus).not.toHaveBeenCalled()
  })

  it('练 asks the training route, in place of the stage page', async () => {
    api.CheckTrainStatus.mockResolvedValueOnce({ statusCode: 200, succeeded: true, errors: '', data: false })
    openStage(2, PARAMS, 0)
    // openStage returns nothing to await, so the check is repeated until the status answer has led
    // to the redirect. It is a redirect because openStage asks for replacement and the answer is
    // false.
    await vi.waitFor(() => expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/exam_later/train/train_index' + QUERY }))
  })
})
