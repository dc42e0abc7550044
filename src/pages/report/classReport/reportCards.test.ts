/*
 * Checks the report card download with its export, opening and mask replaced by recording fakes:
 * how close taps are merged, and that the mask closes after success and failure alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The application's request, file and interface modules are replaced, so importing the code under
// test doesn't load them.
vi.mock('@/api/report', () => ({ reportApi: {} }))
vi.mock('@/common/utils/openFile', () => ({ openFileFromUrl: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

import { type ReportCardDeps, downloadReportCards, reportCardButton } from './reportCards'

const answer = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
function deps(exportCard: ReportCardDeps['exportCard']) {
  const mask: boolean[] = []
  // Each mask call is logged in order, so `[true, false]` proves it was shown once and then
  // closed.
  const d = { exportCard: vi.fn(exportCard), open: vi.fn(async () => undefined), mask: (shown: boolean) => void mask.push(shown) }
  return { d, mask }
}

describe('downloading the report cards', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('two taps within 500 ms start one export and one download; a tap after that starts another', async () => {
    const { d } = deps(async () => answer('https://files/cards.pdf'))
    const tap = reportCardButton(() => '90001301', d)
    tap()
    // 300 ms after the first tap is inside the 500 ms window, so this second tap must start
    // nothing.
    vi.advanceTimersByTime(300)
    tap()
    // Also lets the asynchronous export and opening finish before the counts are read.
    await vi.runAllTimersAsync()
    expect(d.exportCard).toHaveBeenCalledOnce()
    expect(d.exportCard).toHaveBeenCalledWith('90001301')
    expect(d.open).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(500)
    tap()
    expect(d.exportCard).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the export fails', async () => Promise.reject({ statusCode: 500 })],
    ['the phone is offline', async () => ({ code: 2000 })],
    ['the answer has no address', async () => answer(null)],
  ])('opens nothing and closes the mask when %s', async (_, exportCard) => {
    const { d, mask } = deps(exportCard)
    await downloadReportCards('90001301', d)
    expect(d.open).not.toHaveBeenCalled()
    expect(mask).toEqual([true, false])
  })

  it('shows the mask before the export and closes it after the download, even when the download fails', async () => {
    const { d, mask } = deps(async () => {
      expect(mask).toEqual([true])
      return answer('https://files/cards.pdf')
    })
    // Only this one opening fails. `downloadReportCards` swallows the error, so the await below
    // doesn't throw.
    d.open.mockRejectedValueOnce(new Error('download status 404'))
    await downloadReportCards('90001301', d)
    expect(mask).toEqual([true, false])
  })
})
