/*
 * Drives the paper list composable against a mocked `getTestPaper` whose answers each test
 * releases by hand, so the order of overlapping requests is under its control. The tests pin how a
 * full load and a quiet refresh differ over shared state: rows, type entries, skeleton and the
 * failed flag. After each settled promise `flushPromises` lets the composable's awaits finish
 * before the refs are read.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is lifted above the imports; an ordinary constant would not be
 * initialised when the factory needs it.
 */
const home = vi.hoisted(() => ({ getTestPaper: vi.fn() }))
vi.mock('@/api/home', () => ({ homeApi: home }))

import type { PaperRow } from './paperRows'
import { usePaperList } from './usePaperList'

const row = (reportId: number, testPaperType: number, status = 2) => ({ reportId, testPaperType, status }) as unknown as PaperRow
const answer = (rows: PaperRow[] | null) => ({ statusCode: 200, succeeded: true, data: rows, errors: '' })

/** Each request waits until the test answers it. */
function pending() {
  const calls: { resolve(v: unknown): void; reject(e: unknown): void }[] = []
  // Calls are queued in request order, so `calls[1]` is the second request. The tests index the
  // queue straight after `load()`, which works because the request starts synchronously, before
  // the first await.
  home.getTestPaper.mockImplementation(() => new Promise((resolve, reject) => calls.push({ resolve, reject })))
  return calls
}

const list = (school = false) => usePaperList({ variant: 'homeReport', query: () => ({ subjectType: 1 }), schoolExam: () => school })
const ids = (rows: readonly PaperRow[]) => rows.map((r) => r.reportId)
const types = (l: ReturnType<typeof list>) => l.types.value.map((t) => t.value)

beforeEach(() => vi.clearAllMocks())

describe('one subject paper list', () => {
  it('a pull-down and a refresh that overlap: the newest answer sets the list and the skeleton goes', async () => {
    const calls = pending()
    const l = list()
    void l.load()
    void l.refresh()
    calls[1].resolve(answer([row(2, 5)]))
    await flushPromises()
    expect(ids(l.shown.value)).toEqual([2])
    expect(l.skeleton.value).toBe(false)
    // The refresh did not ask for new entries itself. The overtaken load left the shared rebuild
    // flag set, so whichever answer settles does the rebuild.
    expect(types(l)).toEqual([-1, 5])
    calls[0].resolve(answer([row(1, 1)]))
    await flushPromises()
    expect(ids(l.shown.value)).toEqual([2])
  })

  it('a failed first load says it failed, not that there are no papers, until a pull-down brings the list', async () => {
    const calls = pending()
    const l = list()
    void l.load()
    calls[0].reject(new Error('服务器繁忙'))
    await flushPromises()
    expect([l.skeleton.value, l.failed.value, l.hasRows.value]).toEqual([false, true, false])
    void l.load()
    calls[1].resolve(answer([]))
    await flushPromises()
    expect([l.failed.value, l.hasRows.value]).toEqual([false, false])
  })

  it('a failed pull-down empties the grid over the rows kept from before; a failed refresh changes nothing', async () => {
    const calls = pending()
    const l = list()
    void l.load()
    calls[0].resolve(answer([row(1, 1, 6), row(2, 2)]))
    await flushPromises()
    // Of the two rows, status 6 passes this filter and status 2 does not, so row 2 is missing
    // below because of the filter, not the failed refresh.
    l.submit.value = 0
    void l.refresh()
    calls[1].reject(new Error('服务器繁忙'))
    await flushPromises()
    expect(ids(l.shown.value)).toEqual([1])
    expect(l.failed.value).toBe(false)
    void l.load()
    expect(l.skeleton.value).toBe(true)
    calls[2].reject(new Error('服务器繁忙'))
    await flushPromises()
    expect(l.skeleton.value).toBe(false)
    expect(ids(l.shown.value)).toEqual([])
    // The failure flag hides the grid while the old rows stay, which is why the type entries can
    // be rebuilt as 1 and 2 from them.
    expect([l.failed.value, l.hasRows.value]).toEqual([true, true])
    expect(types(l)).toEqual([-1, 1, 2])
    // A successful refresh also clears the failure left by a load; no second pull-down is needed.
    void l.refresh()
    calls[3].resolve(answer([row(1, 1, 6), row(3, 2, 9)]))
    await flushPromises()
    expect(ids(l.shown.value)).toEqual([1, 3])
    expect(l.failed.value).toBe(false)
  })

  it('refresh keeps filters and type entries and never shows the skeleton; a pull-down rebuilds the entries', async () => {
    const calls = pending()
    const l = list()
    void l.load()
    calls[0].resolve(answer([row(1, 1), row(2, 2)]))
    await flushPromises()
    l.type.value = 2
    void l.refresh()
    expect(l.skeleton.value).toBe(false)
    calls[1].resolve(answer([row(1, 1), row(2, 2), row(3, 2), row(4, 7)]))
    await flushPromises()
    // Type 7 arrived with the refresh but gets no entry until the next load.
    expect(types(l)).toEqual([-1, 1, 2])
    expect(ids(l.shown.value)).toEqual([2, 3])
    void l.load()
    calls[2].resolve(answer([row(4, 7)]))
    await flushPromises()
    expect(types(l)).toEqual([-1, 7])
    // the chosen type is gone from the entries: the filter goes back to all
    expect(l.type.value).toBe(-1)
    expect(ids(l.shown.value)).toEqual([4])
  })

  it.each([
    ['no list in the answer', answer(null)],
    ['the offline result', { code: 2000 }],
  ])('%s is an empty list', async (_, reply) => {
    home.getTestPaper.mockResolvedValue(reply)
    const l = list()
    await l.load()
    expect(l.hasRows.value).toBe(false)
    expect(l.skeleton.value).toBe(false)
  })

  it('the school-exam subject shows its rows unfiltered', async () => {
    home.getTestPaper.mockResolvedValue(answer([row(1, 1, 6), row(2, 2)]))
    const l = list(true)
    // The rows have different statuses, so showing both proves that the filter is bypassed.
    l.submit.value = 1
    await l.load()
    expect(ids(l.shown.value)).toEqual([1, 2])
  })
})
