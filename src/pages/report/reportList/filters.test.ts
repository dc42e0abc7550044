/*
 * Checks the filter popup's pending and applied choices, and the paper list that keeps one paper
 * open at a time. The popup tests go through open, choose and then close or confirm, comparing
 * both sets of choices after each stage. The list test runs `togglePaper` on two papers, one
 * holding its classes and one without, with a fake clock for the skeleton.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// `filters.ts` imports both API modules when it loads. Empty objects are enough, because only
// `loadFilterOptions` calls them and no test here does.
vi.mock('@/api/product', () => ({ productApi: {} }))
vi.mock('@/api/system', () => ({ systemApi: {} }))

import type { ReportClass } from '@/common/reportPapers'
import { createFilters } from './filters'
import { type PanelPaper, togglePaper } from './mianBan'

describe('the filter popup', () => {
  it('a choice abandoned by a tap outside is gone when the popup opens again; the applied one shows', () => {
    const f = createFilters()
    f.open()
    f.choose('productId', 1)
    f.confirm()
    f.open()
    f.choose('productId', 2)
    f.choose('testPaperType', 3)
    f.close()
    // Closing empties the pending choices rather than restoring them; the applied product 1 comes
    // back only when `open` copies it.
    expect(f.state.pending).toEqual({ productId: null, testPaperType: null })
    f.open()
    expect(f.state.pending).toEqual({ productId: 1, testPaperType: null })
    expect(f.state.applied).toEqual({ productId: 1, testPaperType: null })
  })

  it('"重置" clears only the pending choices; "确认" after it removes both filters and closes', () => {
    const f = createFilters()
    f.open()
    f.choose('productId', 1)
    f.choose('testPaperType', 2)
    f.confirm()
    f.open()
    f.reset()
    // After `reset` the applied filters still hold 1 and 2, so closing here instead of confirming
    // would keep them.
    expect(f.state).toMatchObject({ show: true, applied: { productId: 1, testPaperType: 2 }, pending: { productId: null, testPaperType: null } })
    f.confirm()
    expect(f.state).toMatchObject({ show: false, applied: { productId: null, testPaperType: null } })
  })

  it('tapping the chosen tag again keeps it chosen', () => {
    const f = createFilters()
    f.open()
    f.choose('testPaperType', 2)
    f.choose('testPaperType', 2)
    expect(f.state.pending.testPaperType).toBe(2)
  })
})

describe('the collapsible paper list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  // `setTimeout` is looked up at each call, so it is the faked one that `beforeEach` has put in
  // place.
  const later = (ms: number, fn: () => void) => void setTimeout(fn, ms)
  const cls: ReportClass = { reportId: 90001301, classId: 301, className: '高二（3）班', studentSubmitCount: 11 }
  // `childList` is empty by default, which is what makes `togglePaper` ask for the classes.
  const paper = (id: number, childList: ReportClass[] = []): PanelPaper => ({ testPaperId: id, title: `卷${id}`, isExistReport: true, childList, ishow: false, loading: false })

  it('opens one paper at a time, asking for its classes once and holding the skeleton 500 ms', async () => {
    const a = paper(1, [cls])
    const b = paper(2)
    const list = [a, b]
    const fetch = vi.fn(async () => [cls])
    await togglePaper(list, a, fetch, later)
    expect(a.ishow).toBe(true)
    // Opening `b` closes `a` first. Its classes have arrived by the time this resolves, yet
    // `loading` stays true until the 500 ms have passed.
    await togglePaper(list, b, fetch, later)
    expect([a.ishow, b.ishow, b.loading]).toEqual([false, true, true])
    vi.advanceTimersByTime(500)
    expect(b.loading).toBe(false)
    // The first of these two taps closes `b`, the second opens it again from the classes it now
    // holds, so `fetch` stays at one call.
    await togglePaper(list, b, fetch, later)
    await togglePaper(list, b, fetch, later)
    expect(b.childList).toEqual([cls])
    expect(fetch).toHaveBeenCalledOnce()
  })
})
