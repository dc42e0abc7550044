/*
 * Runs the tip list loaders through the real usePagedList while the three api modules are replaced
 * by spies. The loaders turn an answer into rows, and the composable decides from the row count
 * whether another page may be asked and whether the end hint shows. The tests therefore check the
 * request bodies and the list state together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedList } from '@/common/composables/usePagedList'

/**
 * vi.mock calls are lifted to the top of the module, so the spies their factories use must be
 * created in vi.hoisted.
 */
const api = vi.hoisted(() => ({ informationPageList: vi.fn(), getInfomationList: vi.fn(), getTestPaperInfoList: vi.fn() }))
vi.mock('@/api/information', () => ({ informationApi: { informationPageList: api.informationPageList } }))
vi.mock('@/api/favorites', () => ({ favoritesApi: { getInfomationList: api.getInfomationList } }))
vi.mock('@/api/testPaper', () => ({ testPaperApi: { getTestPaperInfoList: api.getTestPaperInfoList } }))

/**
 * Imported after the mocks are registered, so the loaders bind to the spies.
 */
const { explainedPapers, PAPER_LIST_OPTIONS, prepTipPages, skillVideoPages, TIP_LIST_OPTIONS } = await import('./tipLists')
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))
const answer = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })

// A reset drops call counts and also unused queued answers, which would otherwise leak into the
// next case.
beforeEach(() => {
  api.informationPageList.mockReset()
  api.getInfomationList.mockReset()
  api.getTestPaperInfoList.mockReset()
})

describe('paging of the tip lists', () => {
  // Fewer than 10 rows means a short page and ends the list. The hint depends on the total: 9
  // stays under endHintFrom, while 10 + 0 and 10 + 3 reach it.
  it.each([
    ['a full page lets the next be asked', [10, 10], 2, false, false],
    ['a short page ends the list, with no end hint under 10 rows', [9], 1, true, false],
    ['a full page then an empty one ends it with the hint', [10, 0], 2, true, true],
    ['13 tips: two pages and the hint', [10, 3], 2, true, true],
  ])('%s', async (_, pages, asked, finished, showEnd) => {
    for (const n of pages) api.informationPageList.mockResolvedValueOnce(answer(rows(n)))
    api.informationPageList.mockResolvedValue(answer([]))
    const list = usePagedList(skillVideoPages(() => 1), { ...TIP_LIST_OPTIONS, immediate: false })
    // With immediate false nothing loads at creation, so each pass asks for one page and the calls
    // can be counted.
    for (let i = 0; i < pages.length; i++) await list.loadMore()
    expect(api.informationPageList).toHaveBeenCalledTimes(asked)
    expect(list.finished).toBe(finished)
    expect(list.showEnd).toBe(showEnd)
  })

  it('a reply without a list is an empty page, not a failure', async () => {
    api.informationPageList.mockResolvedValue({ code: 2000 })
    const list = usePagedList(prepTipPages(() => 1, () => null), { ...TIP_LIST_OPTIONS, immediate: false })
    await list.loadMore()
    expect(list.isEmpty).toBe(true)
    expect(list.error).toBe(false)
  })

  // The tag is passed as a getter, so changing the variable is enough for the next request to send
  // 42. The reload starts again at pageIndex 1.
  it('each page asks with the tag and subject chosen at that moment', async () => {
    api.informationPageList.mockResolvedValue(answer(rows(10)))
    let tag: number | null = null
    const list = usePagedList(prepTipPages(() => 1, () => tag), { immediate: false })
    await list.loadMore()
    tag = 42
    await list.reload()
    expect(api.informationPageList.mock.calls.map(([body]) => body)).toEqual([
      { pageIndex: 1, pageRows: 10, TagType: null, SubjectType: 1, infoType: 4 },
      { pageIndex: 1, pageRows: 10, TagType: 42, SubjectType: 1, infoType: 4 },
    ])
  })

  // Each row names the spy that must be called; the test then picks the other one and expects it
  // untouched. Videos send a null TagType, tips the chosen tag.
  it.each([
    ['library tips', 'library', 'tips', api.informationPageList, { TagType: 41, infoType: 4 }],
    ['favourite tips', 'favorites', 'tips', api.getInfomationList, { TagType: 41, infoType: 4 }],
    ['library videos', 'library', 'videos', api.informationPageList, { TagType: null, infoType: 5 }],
    ['favourite videos', 'favorites', 'videos', api.getInfomationList, { TagType: null, infoType: 5 }],
  ] as const)('%s are read from their own source only', async (_, source, kind, reader, sent) => {
    reader.mockResolvedValue(answer(rows(2)))
    const loader = kind === 'tips' ? prepTipPages(() => 7, () => 41, source) : skillVideoPages(() => 7, source)
    const list = usePagedList(loader, { immediate: false })
    await list.loadMore()
    expect(reader).toHaveBeenCalledExactlyOnceWith({ pageIndex: 1, pageRows: 10, SubjectType: 7, ...sent })
    const other = reader === api.informationPageList ? api.getInfomationList : api.informationPageList
    expect(other).not.toHaveBeenCalled()
    expect(list.rows).toHaveLength(2)
  })

  // PAPER_LIST_OPTIONS sets pageRows to infinity, so 11 rows still count as a short page and
  // finish the list. The second loadMore then asks nothing, and 11 rows are enough for the hint.
  it.each([
    ['real', 1],
    ['famous', 3],
  ] as const)('%s papers come whole in one answer: 11 end the list with its hint, no second call', async (kind, type) => {
    api.getTestPaperInfoList.mockResolvedValue(answer(rows(11)))
    const list = usePagedList(explainedPapers(() => 7, kind), PAPER_LIST_OPTIONS)
    await list.loadMore()
    await list.loadMore()
    expect(api.getTestPaperInfoList).toHaveBeenCalledTimes(1)
    expect(api.getTestPaperInfoList).toHaveBeenCalledWith({ subjectType: 7, type })
    expect(list.finished).toBe(true)
    expect(list.showEnd).toBe(true)
  })
})
