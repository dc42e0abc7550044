/*
 * Checks how fetchTopList maps a block and the stored layout flag to API arguments, and how
 * refreshInTurn orders its calls. Both API modules are mocked before consult is imported, and the
 * layout flag goes through localStorage, which is emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getTopInfoList: vi.fn(), getTopTestPaperList: vi.fn() }))
vi.mock('@/api/information', () => ({ informationApi: { getTopInfoList: api.getTopInfoList } }))
vi.mock('@/api/testPaper', () => ({ testPaperApi: { getTopTestPaperList: api.getTopTestPaperList } }))

const { fetchTopList, refreshInTurn } = await import('./consult')
const answer = (data: unknown) => Promise.resolve({ statusCode: 200, succeeded: true, data, errors: '' })

beforeEach(() => {
  localStorage.clear()
  // mockReset also drops the lasting reply one case sets, so it can't leak into the next.
  api.getTopInfoList.mockReset().mockImplementation(() => answer([{ id: 1 }]))
  api.getTopTestPaperList.mockReset().mockImplementation(() => answer([]))
})

describe('the top lists of the tips tab', () => {
  // Only false, as boolean or text, gives the flag 1; a missing value counts like true.
  it.each([
    ['false', false, 1],
    ['"false"', 'false', 1],
    ['true', true, undefined],
    ['"true"', 'true', undefined],
    ['missing', undefined, undefined],
  ])('layout flag %s: flag segment %j', async (_, stored, flag) => {
    if (stored !== undefined) localStorage.setItem('is_old_version', JSON.stringify(stored))
    await fetchTopList(1)
    await fetchTopList(4)
    // Block 1 asks with type 4 and block 4 with type 3; the second argument is the row count.
    expect(api.getTopInfoList).toHaveBeenCalledWith(4, 3, flag)
    expect(api.getTopTestPaperList).toHaveBeenCalledWith(3, 3, flag)
  })

  it('an answer without a list is an empty block', async () => {
    api.getTopInfoList.mockResolvedValue({ code: 2000 })
    expect(await fetchTopList(2)).toEqual({ kind: 'info', rows: [] })
  })

  it('asks each block once the one before has settled, and a failed block ends the refresh', async () => {
    const order: string[] = []
    let release = () => {}
    // Stays pending until release is called, which holds the loop at the first block.
    const first = { getTop: () => new Promise<void>((r) => (release = () => (order.push('1 done'), r()))) }
    const block = (n: number, fails = false) => ({
      getTop: async () => {
        order.push(`${n} asked`)
        if (fails) throw new Error('500')
      },
    })
    const done = refreshInTurn([first, null, block(2, true), block(3), block(4)])
    await Promise.resolve()
    expect(order).toEqual([])
    release()
    await done
    // The null entry is skipped, and the throw from block 2 ends the loop before 3 and 4.
    expect(order).toEqual(['1 done', '2 asked'])
    await refreshInTurn([block(1), null, block(3)])
    expect(order).toEqual(['1 done', '2 asked', '1 asked', '3 asked'])
  })
})
