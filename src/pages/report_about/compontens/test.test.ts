/*
 * Mounts the test.vue step with its API, router and ui modules mocked, and checks which picture
 * record it asks for, what its footer button does and which download links it offers. The cases go
 * through `opened`, which mounts the step, calls its `init` and waits for the replies. The replies
 * come from defaults set before each case, and a case that needs another answer queues it before
 * it opens the step.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factories use have to be created
 * in `vi.hoisted` to exist by then.
 */
const report = vi.hoisted(() => ({ getStudentReportDetail: vi.fn(), getTestPaperPdf: vi.fn(), getGetTestPaperAnswerCardPdf: vi.fn() }))
const papers = vi.hoisted(() => ({ getScanRecord: vi.fn(), getPhotoRecord: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})), redirectTo: vi.fn(async () => ({})), navigateSafely: (p: Promise<unknown>) => void p.catch(() => undefined) }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/api/studentReport', () => ({ studentReportApi: report }))
vi.mock('@/api/testPaper', () => ({ testPaperApi: papers }))
vi.mock('@/platform/router', async () => ({ ...router, navigateFromPage: (await import('@/testing/router')).stayingOnTop }))
vi.mock('@/platform/ui', () => ui)

const testVue = (await import('./test.vue')).default

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const RECORD = { file_A: 'https://f/a.png', file_B: 'https://f/b.png' }

/**
 * `info` is spread last, so a case's fields win over the default ids. The flush lets the mocked
 * replies reach the template before anything is asserted.
 */
async function opened(info: Record<string, string>) {
  const w = mount(testVue)
  ;(w.vm as unknown as { init(i: Record<string, string>): void }).init({ reportId: '70101', title: '函数与导数', testPaperInfoId: '51101', testPaperDetailId: '50101', ...info })
  await flushPromises()
  return w
}
const footer = (w: Awaited<ReturnType<typeof opened>>) => w.find('.step-footer__button')

// Clearing forgets the calls but keeps the router's async implementations. The defaults give a
// paper address, no answer card address, two scanned pictures and no photo record.
beforeEach(() => {
  vi.clearAllMocks()
  report.getTestPaperPdf.mockResolvedValue(ok({ fileUrl: 'https://f/paper.pdf' }))
  report.getGetTestPaperAnswerCardPdf.mockResolvedValue(ok({}))
  report.getStudentReportDetail.mockResolvedValue(ok({ beforeAnswerCards: [] }))
  papers.getScanRecord.mockResolvedValue(ok(RECORD))
  papers.getPhotoRecord.mockResolvedValue(ok(null))
})

describe('the test step', () => {
  it.each([
    ['a marked paper', { status: '2', isFromScan: '1' }, 'getStudentReportDetail'],
    ['a scanned paper being marked', { status: '1', isFromScan: '1' }, 'getScanRecord'],
    ['a photographed paper to be done', { status: '6', isFromScan: '0' }, 'getPhotoRecord'],
  ])('asks for the pictures of %s where they are', async (_, info, asked) => {
    await opened(info)
    const calls = { getStudentReportDetail: report.getStudentReportDetail, getScanRecord: papers.getScanRecord, getPhotoRecord: papers.getPhotoRecord }
    // Comparing the whole list of called mocks also proves that the other two record calls were
    // not made.
    expect(Object.entries(calls).filter(([, f]) => f.mock.calls.length).map(([k]) => k)).toEqual([asked])
  })

  it('offers the camera for a paper without pictures, and leaves for the photograph page', async () => {
    const w = await opened({ status: '6', isFromScan: '0' })
    expect(footer(w).text()).toBe('去拍照提交')
    expect(w.find('[data-testid="sheet-B"]').exists()).toBe(false)
    await footer(w).trigger('click')
    expect(w.emitted('statisticsPhoto')).toHaveLength(1)
    expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/capture/photograph' })
  })

  it.each([
    ['1', true],
    ['6', false],
  ])('with pictures, status %s opens the marking step: %s', async (status, opens) => {
    // `isFromScan` "1" leads both statuses to the two scanned pictures, so only the status decides
    // between the `toCorrect` event and the toast.
    const w = await opened({ status, isFromScan: '1' })
    expect(w.findAll('.sheet__picture').map((img) => img.attributes('src'))).toEqual([RECORD.file_A, RECORD.file_B])
    await footer(w).trigger('click')
    expect(!!w.emitted('toCorrect')).toBe(opens)
    if (!opens) expect(ui.toast).toHaveBeenCalledWith('批改完成后就可以查看咯')
  })

  it('shows only the links it has an address for, and the paper card without one says so', async () => {
    // The once-answers turn the defaults round: the paper loses its address and the answer card
    // gains one, so exactly one link is left.
    report.getTestPaperPdf.mockResolvedValueOnce(ok({ fileUrl: '' }))
    report.getGetTestPaperAnswerCardPdf.mockResolvedValueOnce(ok({ fileUrl: 'https://f/card.pdf' }))
    const w = await opened({ status: '2' })
    expect(w.findAll('.sheet-head__link').map((l) => l.text())).toEqual(['下载答题卡'])
    await w.find('[data-testid="paper-card"]').trigger('click')
    expect(ui.toast).toHaveBeenCalledWith('暂时不可查看')
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})
