/*
 * Checks createMarkingResult with fake requests: which tabs appear, what each tab shows, how the
 * page number moves and which late answers are dropped. The page helper builds a view whose fakes
 * a case can override, over a fixed clock, so the time stamped on every address is known
 * beforehand. Cases drive the view through load, select, next and previous, and wait with settle
 * before reading state that a running fetch still has to fill.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ExcellentMergePage, StudentReportDetail } from '@/api/reportRecords'
import { createMarkingResult, type MarkingResultDeps } from './markingResult'

const NOW = 1_798_000_000_000
const DETAIL: StudentReportDetail = {
  answerCards: [{ ossName: 'https://f/m1.png' }, { ossName: 'https://f/m2.png' }],
  beforeAnswerCards: [{ ossName: 'https://f/h1.png' }],
}
/**
 * Paper 3 has an empty back address, which the view filters out, so that page shows one picture
 * instead of two. The total of 5 is where next() stops.
 */
const papers = (n: number): ExcellentMergePage => ({
  totalCount: 5,
  excellentMergeList: [{ mergeImageFrontUrl: `https://f/e${n}a.png`, mergeImageBackUrl: n === 3 ? '' : `https://f/e${n}b.png`, excellentComment: `第${n}份` }],
})
const stampedAll = (...urls: string[]) => urls.map((u) => `${u}?timestamp=${NOW}`)

/** Answers held back until the test lets them go. */
function deferred<T>() {
  // The promise executor runs at once, so resolve is already set when the object is returned.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function page(o: Partial<MarkingResultDeps> = {}, excellentFlag = true) {
  const deps: MarkingResultDeps = {
    detail: async () => DETAIL,
    excellentOffered: async () => true,
    excellentPage: vi.fn(async (q) => papers(q.PageIndex)),
    now: () => NOW,
    ...o,
  }
  return { deps, view: createMarkingResult(deps, { testPaperDetailId: '50202', excellentFlag }) }
}

/**
 * A zero timer fires after the queued promise callbacks, so fetches that select() and next() start
 * without returning them are finished when the fakes answer at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the marking result', () => {
  it.each([
    ['offered', true, async () => true, ['评阅结果', '我的答题卡', '优秀试卷']],
    ['not offered', true, async () => false, ['评阅结果', '我的答题卡']],
    ['refused', true, async () => Promise.reject(new Error('500')), ['评阅结果', '我的答题卡']],
    ['switched off app-wide', false, async () => true, ['评阅结果', '我的答题卡']],
  ])('tabs when excellent papers are %s', async (_, flag, excellentOffered, tabs) => {
    const { view } = page({ excellentOffered }, flag)
    await view.load()
    // load() does not wait for excellentOffered, so the third tab may be added after load() has
    // resolved.
    await settle()
    expect(view.state.tabs.map((t) => t.title)).toEqual(tabs)
  })

  it('keeps the excellent page number across tab changes', async () => {
    const { view, deps } = page()
    await view.load()
    expect(view.state.shown).toEqual(stampedAll('https://f/m1.png', 'https://f/m2.png'))
    view.select(2)
    await settle()
    view.next()
    await settle()
    view.next()
    await settle()
    // the third paper has a front only
    expect(view.state.shown).toEqual(stampedAll('https://f/e3a.png'))
    view.select(1)
    expect(view.state.shown).toEqual(stampedAll('https://f/h1.png'))
    view.select(2)
    await settle()
    expect(view.state.pageIndex).toBe(3)
    expect(view.state.excellentComment).toBe('第3份')
    // Page 3 is asked for twice: coming back to the tab fetches again, with the page number kept.
    expect(vi.mocked(deps.excellentPage).mock.calls.map(([q]) => q)).toEqual([1, 2, 3, 3].map((PageIndex) => ({ PageIndex, PageRows: 1, TestPaperDetailId: '50202' })))
  })

  it('stays within the pages there are', async () => {
    const { view, deps } = page()
    await view.load()
    view.select(2)
    await settle()
    // On page 1 previous() returns without a fetch. The six next() calls then reach 2, 3, 4 and 5
    // and do nothing twice, so with the first page there are five requests.
    view.previous()
    for (let i = 0; i < 6; i++) {
      view.next()
      await settle()
    }
    expect(view.state.pageIndex).toBe(5)
    expect(vi.mocked(deps.excellentPage)).toHaveBeenCalledTimes(5)
  })

  it('drops an excellent paper that arrives after its tab was left', async () => {
    const late = deferred<ExcellentMergePage | undefined>()
    const { view } = page({ excellentPage: () => late.promise })
    await view.load()
    view.select(2)
    view.select(0)
    // select(0) has raised the ticket by now, so this answer carries an old number and is dropped.
    late.resolve(papers(1))
    await settle()
    expect(view.state.shown).toEqual(stampedAll('https://f/m1.png', 'https://f/m2.png'))
    expect(view.state.excellentComment).toBe('')
    expect(view.state.loading).toBe(false)
  })

  it('fills each tab once a late report detail is in, and only stores it while on the excellent tab', async () => {
    const detail = deferred<StudentReportDetail | undefined>()
    const { view } = page({ detail: () => detail.promise })
    const loading = view.load()
    await settle()
    view.select(2)
    await settle()
    // The excellent tab is selected when the detail arrives, so load() fills both lists but leaves
    // the shown pictures alone; select(1) reads the stored list later.
    detail.resolve(DETAIL)
    await loading
    expect(view.state.shown).toEqual(stampedAll('https://f/e1a.png', 'https://f/e1b.png'))
    view.select(1)
    expect(view.state.shown).toEqual(stampedAll('https://f/h1.png'))
  })

  it('shows nothing, and no longer loads, after a failed detail', async () => {
    const { view } = page({ detail: async () => undefined })
    await view.load()
    expect(view.state.shown).toEqual([])
    expect(view.state.loading).toBe(false)
  })
})
