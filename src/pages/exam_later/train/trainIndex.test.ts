/*
 * Exercises the choice of questions, the export of the book and the creation of a training with
 * the API, UI, router and file modules mocked. The UI mocks share one flag that tells whether the
 * page is masked at a given moment. The selection code and the handling of the file address are
 * not mocked, so the toasts and requests checked here come from the real path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ TrainQuestionFileUrl: vi.fn(), GetTrainSelectList: vi.fn(), CreateTrainQuestions: vi.fn(), getErrorQuestionTypes: vi.fn() }))
/**
 * The flag sits in an object so that the mocks and the tests see the same value. A toast clears it
 * just as hideLoading does.
 */
const ui = vi.hoisted(() => {
  const s = { masked: false }
  return {
    s,
    showLoading: vi.fn(() => void (s.masked = true)),
    hideLoading: vi.fn(() => void (s.masked = false)),
    toast: vi.fn(() => void (s.masked = false)),
  }
})
const files = vi.hoisted(() => ({ download: vi.fn(), render: vi.fn(async () => undefined), openDocument: vi.fn(async () => undefined) }))
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: api }))
vi.mock('@/api/studentReport', () => ({ studentReportApi: { getErrorQuestionTypes: api.getErrorQuestionTypes } }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/fileShare', () => ({ fileShare: files }))
// The factory imports the router helper itself, because vi.mock is hoisted above the file's own
// imports.
vi.mock('@/platform/router', async () => ({ navigateFromPage: (await import('@/testing/router')).stayingOnTop, redirectTo: vi.fn(async () => undefined), navigateSafely: vi.fn() }))
vi.mock('@/common/utils/device', () => ({ isIpad: () => true }))

const { createTrainSelection } = await import('./trainIndex')

const QUERY = { reportId: '70101', subjectType: '1', reportDetailId: '130101', testPaperDetailId: '50101' }
const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
/**
 * The text of each toast in call order; the cast is needed because the mock is declared without
 * parameters.
 */
const texts = () => ui.toast.mock.calls.map((c) => (c as unknown[])[0])

describe('the selection page', () => {
  beforeEach(() => {
    // Drops the calls of earlier tests, so texts() lists only the toasts of the current one.
    vi.clearAllMocks()
    ui.s.masked = false
    api.getErrorQuestionTypes.mockResolvedValue(ok([{ key: 1, value: '选择题' }]))
    // The default candidate scored 0 of 5, and the tests below rely on load choosing it without a
    // tap.
    api.GetTrainSelectList.mockResolvedValue(ok([{ questionId: 11, questionSort: '1', studentScore: 0, questionScore: 5, questionType: 1, errorTypeArr: ['K'] }]))
  })
  afterEach(() => vi.useRealTimers())

  async function loaded() {
    const page = createTrainSelection(QUERY)
    await page.load()
    return page
  }

  it('every question right: nothing chosen, and both buttons ask for one', async () => {
    // 5 of 5 here, against 0 of 5 in the default, so load leaves the selection empty.
    api.GetTrainSelectList.mockResolvedValueOnce(ok([{ questionId: 11, questionSort: '1', studentScore: 5, questionScore: 5, questionType: 1 }]))
    const page = await loaded()
    expect(page.state.selection).toEqual([])
    await page.exportBook()
    await page.createTrain()
    expect(texts()).toEqual(['请至少选择一个试题', '请至少选择一个试题'])
    expect(api.TrainQuestionFileUrl).not.toHaveBeenCalled()
    expect(api.CreateTrainQuestions).not.toHaveBeenCalled()
  })

  it('the book goes to the share sheet on every device, an iPad too', async () => {
    api.TrainQuestionFileUrl.mockResolvedValueOnce({ Success: true, Msg: '', Data: 'http://files/book.pdf' })
    files.download.mockResolvedValueOnce({ statusCode: 200, filePath: '/doc/book.pdf' })
    const page = await loaded()
    await page.exportBook()
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '类题生成中', mask: true })
    // The selection holds ids as strings, '11', while the request carries them as numbers.
    expect(api.TrainQuestionFileUrl).toHaveBeenCalledWith({ TestPaperDetailId: '50101', OriginalQuestionIds: [11], ReportDetailId: '130101', Platform: 1 })
    expect(files.render).toHaveBeenCalledWith({ type: 'SYSTEM', filePath: '/doc/book.pdf' })
    expect(files.openDocument).not.toHaveBeenCalled()
    // Once it has an address, exportBook no longer hides the mask itself; opening the file has to
    // do it.
    expect(ui.s.masked).toBe(false)
  })

  // The first two rows end before there is an address and show the book message. The others get
  // past that step and fail on the file, hence the other text. Success false counts as a failure
  // even though Data holds an address.
  it.each([
    ['Success false', () => api.TrainQuestionFileUrl.mockResolvedValueOnce({ Success: false, Msg: '', Data: 'http://files/book.pdf' }), '类题生成失败，请稍后重试'],
    ['a rejected call', () => api.TrainQuestionFileUrl.mockRejectedValueOnce({ errMsg: 'request:fail' }), '类题生成失败，请稍后重试'],
    ['a javascript: address', () => api.TrainQuestionFileUrl.mockResolvedValueOnce({ Success: true, Msg: '', Data: 'javascript:alert(1)' }), '文件下载失败'],
    ['a file at 404', () => {
      api.TrainQuestionFileUrl.mockResolvedValueOnce({ Success: true, Msg: '', Data: 'http://files/gone.pdf' })
      files.download.mockResolvedValueOnce({ statusCode: 404, filePath: '' })
    }, '文件下载失败'],
    ['a failed download', () => {
      api.TrainQuestionFileUrl.mockResolvedValueOnce({ Success: true, Msg: '', Data: 'http://files/gone.pdf' })
      files.download.mockRejectedValueOnce({ errMsg: 'downloadFile:fail' })
    }, '文件下载失败'],
  ])('%s: the mask closes with one toast, nothing is opened', async (_, answer, text) => {
    answer()
    const page = await loaded()
    await page.exportBook()
    expect(texts()).toEqual([text])
    expect(ui.s.masked).toBe(false)
    expect(files.render).not.toHaveBeenCalled()
    // The choice survives a failure, so the student can try again at once.
    expect(page.state.selection).toEqual(['11'])
  })

  it('the mask blocks the page until the book request runs out at 180 s', async () => {
    vi.useFakeTimers()
    // The mock plays the request's own time-out; exportBook sets no timer and only reacts to the
    // rejection.
    api.TrainQuestionFileUrl.mockImplementationOnce(() => new Promise((_, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), 180000)))
    const page = await loaded()
    // Not awaited yet: the promise cannot settle until the clock below has moved.
    const done = page.exportBook()
    // The async form also runs promise callbacks, so the rejection at 180000 ms can reach
    // exportBook's catch.
    await vi.advanceTimersByTimeAsync(179999)
    expect(ui.s.masked).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(ui.s.masked).toBe(false)
    expect(texts()).toEqual(['类题生成失败，请稍后重试'])
  })
})
