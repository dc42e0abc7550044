/*
 * Runs the paged-list hook and `rowsOf` against in-memory loaders, without mounting a component.
 * The fake server's rows are consecutive numbers, so the rows shown reveal which pages were
 * joined, while its `asked` log reveals which pages were requested and in what order. Unless
 * `immediate` is false, creating a list already asks page 1, and a first `loadMore` made while
 * that request runs joins it instead of asking page 2. Call counts and expected page logs below
 * depend on this.
 */
import { describe, expect, it, vi } from 'vitest'
import { rowsOf, usePagedList, type PageQuery } from './usePagedList'

/** A server of `total` numbered rows; `failing` pages reject once. */
function fakeServer(total: number, failing: number[] = []) {
  // Pages are logged before a failure is thrown, so a rejected request appears here too, and its
  // retry shows as a second entry.
  const asked: number[] = []
  const load = vi.fn(async ({ pageIndex, pageRows }: PageQuery) => {
    asked.push(pageIndex)
    const i = failing.indexOf(pageIndex)
    if (i >= 0) {
      // Taking the page out of the caller's array is what lets the retry succeed.
      failing.splice(i, 1)
      throw new Error('服务器繁忙')
    }
    const start = (pageIndex - 1) * pageRows
    // With 23 rows, page 3 starts at 20 and min(10, 3) gives rows 21 to 23. Past the end the
    // difference goes negative, and the clamp to 0 gives an empty page.
    return Array.from({ length: Math.max(0, Math.min(pageRows, total - start)) }, (_, k) => start + k + 1)
  })
  return { load, asked }
}

describe('usePagedList', () => {
  it('asks page 1 with 10 rows by itself', async () => {
    const { load } = fakeServer(5)
    const list = usePagedList(load)
    // Already true without an await: `ask` sets the flag before it waits for the loader.
    expect(list.loading).toBe(true)
    await list.loadMore()
    expect(load).toHaveBeenCalledWith({ pageIndex: 1, pageRows: 10 })
  })

  it.each([
    { total: 10, rowsAfterFirst: 10, finished: false },
    { total: 9, rowsAfterFirst: 9, finished: true },
    { total: 0, rowsAfterFirst: 0, finished: true },
  ])('a first page of $rowsAfterFirst rows: finished $finished', async ({ total, rowsAfterFirst, finished }) => {
    const { load, asked } = fakeServer(total)
    const list = usePagedList(load)
    await list.loadMore()
    expect(list.rows).toHaveLength(rowsAfterFirst)
    expect(list.finished).toBe(finished)
    // After a full page of 10 this asks page 2, which comes back empty. After a short page
    // `finished` makes it return without a request.
    await list.loadMore()
    // a full page lets page 2 be asked; a short one ends paging
    expect(asked).toEqual(finished ? [1] : [1, 2])
  })

  it('shows the end footer only once a full page is shown, and the empty state only after an answer', async () => {
    const short = usePagedList(fakeServer(4).load)
    // No rows yet, but `loaded` is still false, so the empty state does not flash before the first
    // answer.
    expect(short.isEmpty).toBe(false)
    await short.loadMore()
    // Four rows end paging but stay under the default footer threshold of 10.
    expect([short.finished, short.showEnd]).toEqual([true, false])

    const empty = usePagedList(fakeServer(0).load)
    await empty.loadMore()
    expect(empty.isEmpty).toBe(true)

    const long = usePagedList(fakeServer(23).load)
    // The first pass joins the automatic request for page 1, so three passes load 10 + 10 + 3
    // rows.
    for (let i = 0; i < 3; i++) await long.loadMore()
    expect(long.rows).toHaveLength(23)
    expect([long.finished, long.showEnd]).toEqual([true, true])
  })

  it('a pull-down after three pages shows page 1 alone and the next load asks page 2', async () => {
    const { load, asked } = fakeServer(35)
    const list = usePagedList(load)
    for (let i = 0; i < 3; i++) await list.loadMore()
    expect(list.rows).toHaveLength(30)
    await list.refresh()
    expect(list.rows).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list.refreshing).toBe(false)
    await list.loadMore()
    // The pull-down's answer sets the next page back to 2; without that the last entry would be 4.
    expect(asked).toEqual([1, 2, 3, 1, 2])
  })

  it('a failed page 2 keeps page 1 and retries page 2', async () => {
    const { load, asked } = fakeServer(15, [2])
    const list = usePagedList(load)
    await list.loadMore()
    await list.loadMore()
    expect(list.rows).toHaveLength(10)
    // The failure path leaves `finished` alone, so a later `loadMore` is still allowed to ask.
    expect([list.error, list.state, list.finished]).toEqual([true, 'error', false])
    // van-list clears the error flag and loads again when its error text is tapped
    list.error = false
    await list.loadMore()
    // The next page advances only on success, so the retry asks 2 again and its 5 rows end paging.
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows).toHaveLength(15)
    expect(list.state).toBe('done')
  })

  it('told to clear on failure, a failed page 2 empties the list and the retry starts again at page 1', async () => {
    const { load, asked } = fakeServer(15, [2])
    const list = usePagedList(load, { clearOnError: true })
    await list.loadMore()
    await list.loadMore()
    expect([list.rows.length, list.error]).toEqual([0, true])
    list.error = false
    await list.loadMore()
    // Clearing also resets the next page to 1; appending page 2 to an emptied list would lose the
    // first ten rows.
    expect(asked).toEqual([1, 2, 1])
    expect(list.rows).toHaveLength(10)
  })

  it('a reload asks page 1 without the pull-down spinner; the end hint can show before a full page', async () => {
    const { load, asked } = fakeServer(12)
    const list = usePagedList(load, { pageRows: 15, endHintFrom: 10 })
    await list.loadMore()
    // 12 rows are fewer than 15, so paging has ended, and they reach the hint threshold of 10.
    expect(list.showEnd).toBe(true)
    // Not awaited yet, so that the spinner flag is read while the request is still running.
    const reloading = list.reload()
    expect(list.refreshing).toBe(false)
    await reloading
    expect(asked).toEqual([1, 1])
    expect(list.rows).toHaveLength(12)
  })

  it('counts an answer without rows (offline) as a failure', async () => {
    const list = usePagedList(async () => null)
    await list.loadMore()
    // `loaded` is set before the answer is checked for rows, so a failed first page counts as
    // empty as well as an error.
    expect([list.error, list.loaded, list.isEmpty, list.loading]).toEqual([true, true, true, false])
  })

  it('drops the answer of a load that a pull-down overtook', async () => {
    let release: (rows: number[]) => void = () => {}
    const load = vi.fn((q: PageQuery) =>
      q.pageIndex === 2 ? new Promise<number[]>((r) => (release = r)) : Promise.resolve(Array.from({ length: 10 }, (_, i) => i)),
    )
    const list = usePagedList(load)
    await list.loadMore()
    // Page 2 stays pending until `release` is called. The pull-down in between takes a newer
    // ticket, so the late 99 is neither appended nor allowed to change the flags.
    const slow = list.loadMore()
    await list.refresh()
    release([99])
    await slow
    expect(list.rows).not.toContain(99)
    expect(list.rows).toHaveLength(10)
  })

  it('does not ask twice while a page is in flight', async () => {
    const { load } = fakeServer(30)
    const list = usePagedList(load, { immediate: false })
    // With `immediate` off, the first of these calls makes the request and the second gets the
    // same promise back.
    await Promise.all([list.loadMore(), list.loadMore()])
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('removing a shown row', () => {
  // With 7 rows and 5 per page, page 1 holds 1 to 5 and page 2 holds 6 and 7.
  it.each([
    ['undone at once: back in its place', async () => {}, [1, 2, 3, 4, 5]],
    ['undone after page 2 came: back in its place, page 2 kept', async (l: { loadMore(): Promise<void> }) => l.loadMore(), [1, 2, 3, 4, 5, 6, 7]],
    ['undone after a reload: the server rows stand', async (l: { reload(): Promise<void> }) => l.reload(), [1, 2, 3, 4, 5]],
  ])('%s', async (_, meanwhile, shown) => {
    const { load } = fakeServer(7)
    const list = usePagedList(load, { pageRows: 5 })
    await list.loadMore()
    // Row 3 sits at index 2, and undo inserts it there again. Rows appended behind it do not shift
    // that index. A reload counts as a restart and turns undo into a no-op; otherwise 3 would be
    // shown twice.
    const undo = list.remove((n) => n === 3)
    expect(list.rows).toEqual([1, 2, 4, 5])
    await meanwhile(list)
    undo()
    expect(list.rows).toEqual(shown)
  })

  it('a row that is not shown changes nothing', async () => {
    const list = usePagedList(fakeServer(3).load)
    await list.loadMore()
    // Without a match the returned undo is still a function, so callers can call it
    // unconditionally.
    list.remove((n) => n === 9)()
    expect(list.rows).toEqual([1, 2, 3])
  })
})

describe('rowsOf', () => {
  // Status and data must both fit: an array under status 223 is refused, just like a missing list
  // under 200.
  it.each([
    [{ statusCode: 200, data: [1] }, [1]],
    [{ statusCode: 200, data: null }, null],
    [{ statusCode: 223, data: [1] }, null],
    [{ code: 2000 }, null],
    [undefined, null],
  ])('%j gives %j', (answer, rows) => {
    expect(rowsOf(answer)).toEqual(rows)
  })
})
