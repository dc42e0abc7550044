/*
 * Exercises opening the report flow for a study-plan paper and coming back to it from a training,
 * with the API, the router calls and the loading mask mocked while storage stays real. Opening
 * fetches the paper's rows, stores a reference built from the first one and navigates with its
 * values in the query; coming back reads that reference and redirects. Storage therefore links the
 * two halves, and it is emptied before each case because a leftover reference would change the url
 * a return builds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports and could not
 * reach an ordinary constant yet.
 */
const api = vi.hoisted(() => ({ getTestPaperCopy: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => ({ eventChannel: {} })), redirectTo: vi.fn(async (_o: { url: string }) => undefined) }))
const ui = vi.hoisted(() => ({ hideLoading: vi.fn() }))
vi.mock('@/api/home', () => ({ homeApi: api }))
vi.mock('@/platform/router', async () => ({ ...router, navigateFromPage: (await import('@/testing/router')).stayingOnTop }))
vi.mock('@/platform/ui', () => ui)

import { parseUrl } from '@/platform/router/url'
import { storage } from '@/platform/storage'
import { navigateToReportDetail, readAddressParam, returnToPracticeStep } from './reportNavigation'

/**
 * The title holds a space and an ampersand, which would break an unencoded query. The field
 * `extra` must vanish, since buildAddressParam copies fields by name, and the boolean isFromScan
 * must become '1'.
 */
const row = {
  reportId: 70201,
  title: '古诗文阅读专练 & 名句默写',
  score: 41,
  testPaperDetailId: 50201,
  currectResultId: 100201,
  subjectType: 3,
  reportDetailId: 130201,
  testPaperInfoId: 51201,
  status: 2,
  isFromScan: true,
  extra: 'ignored',
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('opening the report of a plan paper', () => {
  it('stores the reference as JSON text and opens the first step with every value encoded', async () => {
    // The second row differs only in reportId, so 70201 in the result proves that the first row is
    // taken.
    api.getTestPaperCopy.mockResolvedValue({ statusCode: 200, succeeded: true, data: [row, { ...row, reportId: 1 }], errors: '' })
    await navigateToReportDetail({ subjectType: 3, testPaperDetailId: 50201, subjectName: '语文' } as never)
    expect(api.getTestPaperCopy).toHaveBeenCalledWith({ subjectType: 3, testPaperDetailId: 50201 })
    expect(typeof storage.get('addressParam')).toBe('string')
    // Comparing entries instead of the object also fixes the key order, which toEqual ignores on
    // plain objects.
    expect(Object.entries(readAddressParam()!)).toEqual([
      ['reportId', 70201], ['title', '古诗文阅读专练 & 名句默写'], ['score', 41], ['testPaperDetailId', 50201],
      ['currectResultId', 100201], ['subjectType', 3], ['reportDetailId', 130201], ['testPaperInfoId', 51201],
      ['status', 2], ['isSchool', '0'], ['isFromScan', '1'],
    ])
    const url: string = (router.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    const [path, query] = url.split('?')
    expect(path).toBe('/pages/report_about/index')
    const params = new URLSearchParams(query)
    expect([...params.keys()]).toEqual(['reportId', 'title', 'score', 'testPaperDetailId', 'currectResultId', 'subjectType', 'reportDetailId', 'selectIndex', 'status', 'testPaperInfoId', 'isSchool', 'isFromScan'])
    expect(params.get('title')).toBe('古诗文阅读专练 & 名句默写')
    expect(params.get('selectIndex')).toBe('0')
    // The url says 'false' while the stored reference says '0': reportFlowUrl spreads the explicit
    // isSchool option over the reference's own value.
    expect(params.get('isSchool')).toBe('false')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['an empty list', { statusCode: 200, succeeded: true, data: [], errors: '' }],
    ['no list', { statusCode: 200, succeeded: true, data: null, errors: '' }],
    ['the offline result', { code: 2000 }],
  ])('opens nothing for %s', async (_, answer) => {
    api.getTestPaperCopy.mockResolvedValue(answer)
    await navigateToReportDetail({ subjectType: 1, testPaperDetailId: 1 })
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(storage.get('addressParam')).toBeUndefined()
  })

  it('does nothing without a paper', async () => {
    await navigateToReportDetail(undefined)
    expect(api.getTestPaperCopy).not.toHaveBeenCalled()
  })

  it('rejects when the request fails and keeps the toast of the failure', async () => {
    api.getTestPaperCopy.mockRejectedValue({ statusCode: 500, errors: '服务器繁忙' })
    await expect(navigateToReportDetail({ subjectType: 1, testPaperDetailId: 1 })).rejects.toMatchObject({ statusCode: 500 })
    // The rejected await leaves navigateToReportDetail before it reaches hideLoading, so the
    // failure's toast is not closed.
    expect(ui.hideLoading).not.toHaveBeenCalled()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})

describe('back from a training to step 练', () => {
  // The values come from a parsed query and are text, so '130201' has to match the stored number
  // 130201; returnToPracticeStep compares both sides as text.
  const trainingValues = (q: Record<string, string>) => ({ reportId: q.reportId, subjectType: q.subjectType, reportDetailId: q.reportDetailId, testPaperDetailId: q.testPaperDetailId })
  const lastRedirect = () => parseUrl(router.redirectTo.mock.calls.at(-1)![0].url)

  it('keeps a title of any characters exact from the plan paper through the flow and back', async () => {
    const title = '古诗 &#?%+ 名句'
    api.getTestPaperCopy.mockResolvedValue({ statusCode: 200, succeeded: true, data: [{ ...row, title }], errors: '' })
    await navigateToReportDetail({ subjectType: 3, testPaperDetailId: 50201 })
    const opened = parseUrl(router.navigateTo.mock.calls[0][0].url)
    expect(opened.query.title).toBe(title)

    await returnToPracticeStep(trainingValues(opened.query))
    const back = lastRedirect()
    expect(back.route).toBe('pages/report_about/index')
    // Only two values differ from the opening: selectIndex goes from '0' to '3', and isSchool
    // falls back to the stored '0' because the return passes no override.
    expect(back.query).toEqual({ ...opened.query, selectIndex: '3', isSchool: '0' })
  })

  it.each([
    ['another report is stored', () => storage.set('addressParam', JSON.stringify({ ...row, reportDetailId: 1, isSchool: '1', isFromScan: '0' }))],
    ['nothing is stored', () => undefined],
    ['the stored text is unreadable', () => storage.set('addressParam', '{not json')],
  ])("the training's own values when %s", async (_, store) => {
    store()
    await returnToPracticeStep({ reportId: 70201, subjectType: 3, reportDetailId: 130201, testPaperDetailId: 50201 })
    // Exactly the four training values and the step remain. With another report stored, its title,
    // score and status must not leak in, because its reportDetailId 1 differs from 130201.
    expect(lastRedirect().query).toEqual({ reportId: '70201', subjectType: '3', reportDetailId: '130201', testPaperDetailId: '50201', selectIndex: '3' })
  })
})
