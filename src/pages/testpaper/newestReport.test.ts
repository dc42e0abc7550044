/*
 * Checks the report store against a fetch whose answers the test releases by hand, so overlapping
 * requests can finish in a chosen order. The tests select subjects without awaiting, settle the
 * waiting promises and flush before reading the shown ids. A last table covers which stored values
 * count as the new layout.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { PaperRow } from '@/components/homeReport/paperRows'
import { isNewLayout } from '@/common/utils/layoutFlag'
import { createReportStore } from './newestReport'

const rows = (...ids: number[]) => ids.map((reportId) => ({ reportId }) as unknown as PaperRow)

function slowFetch() {
  const waiting = new Map<number, { resolve(v: PaperRow[] | null): void; reject(e: unknown): void }[]>()
  // Requests queue per code, so repeated ones for a subject are answered oldest first; answering
  // when none waits throws.
  const fetch = vi.fn((code: number) => new Promise<PaperRow[] | null>((resolve, reject) => waiting.set(code, [...(waiting.get(code) ?? []), { resolve, reject }])))
  return { fetch, answer: (code: number) => waiting.get(code)!.shift()! }
}
const shownIds = (s: ReturnType<typeof createReportStore>) => s.shown.value.map((r) => r.reportId)

describe('the newest reports by subject', () => {
  it('A then B with A slow ends with B', async () => {
    const { fetch, answer } = slowFetch()
    const store = createReportStore(fetch)
    void store.select(1)
    void store.select(3)
    answer(3).resolve(rows(30))
    await flushPromises()
    answer(1).resolve(rows(10))
    await flushPromises()
    expect(shownIds(store)).toEqual([30])
    void store.select(1)
    // No flush is needed: the late answer for 1 was stored on arrival, so choosing 1 again updates
    // `shown` synchronously.
    expect(shownIds(store)).toEqual([10])
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('asks each subject once, and again after a failed or list-less answer', async () => {
    const { fetch, answer } = slowFetch()
    const store = createReportStore(fetch)
    void store.select(0)
    void store.select(0)
    answer(0).reject(new Error('服务器繁忙'))
    await flushPromises()
    expect(shownIds(store)).toEqual([])
    void store.select(0)
    answer(0).resolve(null)
    await flushPromises()
    void store.select(0)
    answer(0).resolve(rows(1, 2))
    await flushPromises()
    void store.select(0)
    // Five selects make three fetches: the second finds 0 still being asked, and the last finds
    // its rows stored.
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(shownIds(store)).toEqual([1, 2])
  })

  it.each([
    [false, true],
    ['false', true],
    [true, false],
    [undefined, false],
    ['0', false],
  ])('stored layout %j is the new layout: %s', (stored, isNew) => {
    expect(isNewLayout(stored)).toBe(isNew)
  })
})
