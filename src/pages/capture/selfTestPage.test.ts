/*
 * Runs useSelfTest against mocked API, sharing, router, UI and storage modules and checks the step
 * reached, the toasts and the navigation. The mocks are hoisted so that the vi.mock factories can
 * use them, and the composable is imported after both. A typical case opens a page with openedAt,
 * queues the reply for one step and calls tap, which moves the faked clock and waits for the
 * promises. Replies are queued once and used up in call order, so each must be queued before the
 * load or tap that needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  getSelfTestDetail: vi.fn(),
  getDownloadSelfTestPdf: vi.fn(),
  getDownloadTestPdf: vi.fn(),
  readSelfTestReport: vi.fn(),
}))
const share = vi.hoisted(() => ({ download: vi.fn(), render: vi.fn(async () => undefined), abortDownloads: vi.fn(async () => undefined) }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})), navigateSafely: (p: Promise<unknown>) => void p.catch(() => undefined) }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const store = vi.hoisted(() => new Map<string, unknown>())

vi.mock('@/api/studentReport', () => ({ studentReportApi: api }))
vi.mock('@/api/storageKeys', () => ({ storageKeys: { CURRENT: 'CURRENT' } }))
// The rest of the real module stays in place, because archiveFileName needs its safeFileStem to
// build the expected file name.
vi.mock('@/platform/fileShare', async (real) => ({ ...(await real<object>()), fileShare: share }))
vi.mock('@/platform/router', async () => ({ ...router, navigateFromPage: (await import('@/testing/router')).stayingOnTop }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/storage', () => ({
  storage: { get: (k: string) => store.get(k), remove: (k: string) => store.delete(k), set: (k: string, v: unknown) => store.set(k, v) },
}))

const { useSelfTest } = await import('./selfTestPage')

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
/**
 * Without overrides this is a test at its start: status 0 and procedure -1, so no step has been
 * reached.
 */
const detail = (o: Partial<{ status: number; procedure: number; title: string }> = {}) =>
  ok({ title: '高二数学自主测试（一）', status: 0, testPaperTypeName: '单元测试', date: 3, procedure: -1, reportId: 9001, ...o })

async function openedAt(o: Parameters<typeof detail>[0] = {}) {
  api.getSelfTestDetail.mockResolvedValueOnce(detail(o))
  const page = useSelfTest()
  page.testId.value = '501'
  await page.load()
  return page
}

/**
 * A real zero-delay timer fires after the promise callbacks already waiting, so awaiting it lets a
 * chain of resolved mocks run on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clears the recorded calls but keeps default implementations, such as the promise from render
  // on which the page calls catch.
  vi.clearAllMocks()
  store.clear()
  // Only Date is faked. With setTimeout faked too, settle would never resolve.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(0)
})

const tap = async (page: ReturnType<typeof useSelfTest>, index: number) => {
  vi.setSystemTime(Date.now() + 1000) // past the tap throttle
  page.tapStep(index)
  await settle()
  await settle()
}

describe('self-test page', () => {
  it('hands a downloaded archive to the share sheet and marks step 1 done', async () => {
    const page = await openedAt()
    api.getDownloadSelfTestPdf.mockResolvedValueOnce(ok('https://f/501.zip'))
    share.download.mockResolvedValueOnce({ statusCode: 200, filePath: '/_doc/file/x.zip' })
    await tap(page, 0)
    expect(share.download).toHaveBeenCalledWith({ url: 'https://f/501.zip', fileName: '高二数学自主测试（一）试卷和答题卡.zip' })
    expect(share.render).toHaveBeenCalledWith({ type: 'SYSTEM', filePath: '/_doc/file/x.zip' })
    expect(page.current.value).toBe(0)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['a status other than 200', () => share.download.mockResolvedValueOnce({ statusCode: 404, filePath: '' })],
    ['a dropped connection', () => share.download.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })],
  ])('tells the user about a download ending with %s and keeps the step', async (_, fail) => {
    const page = await openedAt()
    api.getDownloadSelfTestPdf.mockResolvedValueOnce(ok('https://f/501.zip'))
    // Queued while the case runs: the table is built once for both rows, and a reply queued there
    // would sit in the mock they share.
    fail()
    await tap(page, 0)
    expect(ui.toast).toHaveBeenCalledWith('下载失败，请重试')
    expect(share.abortDownloads).toHaveBeenCalled()
    expect(share.render).not.toHaveBeenCalled()
    expect(page.current.value).toBe(-1)
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('closes the loading indicator when the address call fails', async () => {
    const page = await openedAt()
    // The rejection leaves download without a usable address, so it returns at its url check,
    // where the loading indicator has to be closed separately.
    api.getDownloadSelfTestPdf.mockRejectedValueOnce(ok(null))
    await tap(page, 0)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(share.download).not.toHaveBeenCalled()
  })

  it('opens the answers from step 3 and raises 1 to 2', async () => {
    const page = await openedAt({ status: 1, procedure: 1 })
    api.getDownloadTestPdf.mockResolvedValueOnce(ok({ testPaperUrl: 'a.pdf', testPaperAnalysis: 'b.pdf' }))
    await tap(page, 2)
    expect(page.current.value).toBe(2)
    expect(router.navigateTo).toHaveBeenCalledWith({ url: expect.stringMatching(/^\/pages\/webview\/pdf\?dataItem=/) })
  })

  // Columns: status, step before, the server's read answer, step after, outcome. Only status 2
  // with a true answer opens the report and raises 2 to 3; status 1 stays at 2 silently, and a
  // false answer shows a toast.
  it.each([
    [2, 2, true, 3, 'opens'],
    [1, 2, true, 2, 'stays'],
    [2, 3, false, 3, 'toasts'],
  ])('reads the report of a test with status %i at step %i (read %s)', async (status, procedure, read, after, outcome) => {
    const page = await openedAt({ status, procedure })
    api.readSelfTestReport.mockResolvedValueOnce(ok(read))
    await tap(page, 3)
    expect(page.current.value).toBe(after)
    expect(router.navigateTo).toHaveBeenCalledTimes(outcome === 'opens' ? 1 : 0)
    expect(ui.toast).toHaveBeenCalledTimes(outcome === 'toasts' ? 1 : 0)
  })

  it('asks again on a later show without moving a step back', async () => {
    const page = await openedAt({ procedure: 1 })
    // The server now reports 0, behind the 1 already reached, so raiseTo must keep 1; the later 3
    // is taken.
    api.getSelfTestDetail.mockResolvedValueOnce(detail({ procedure: 0 }))
    await page.load()
    expect(page.current.value).toBe(1)
    api.getSelfTestDetail.mockResolvedValueOnce(detail({ procedure: 3, status: 2 }))
    await page.load()
    expect(page.current.value).toBe(3)
  })

  it('keeps all steps open when the detail fails', async () => {
    // load returns before assigning anything, so both refs keep their initial values.
    api.getSelfTestDetail.mockRejectedValueOnce(ok(null))
    const page = useSelfTest()
    page.testId.value = '501'
    await page.load()
    expect(page.current.value).toBe(-1)
    expect(page.detail.value).toBeNull()
  })

  it('takes a stored upload once and removes the key', async () => {
    const page = await openedAt({ procedure: 0 })
    // Only the presence of a value counts; takeStoredUpload never looks at what it is.
    store.set('CURRENT', 1)
    page.takeStoredUpload()
    expect(page.current.value).toBe(1)
    expect(store.has('CURRENT')).toBe(false)
  })
})
