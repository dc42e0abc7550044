/*
 * Drives the hub with its API, router and storage mocked. The cases check that starting stores the
 * header and loads the rows, that a tap is routed by the row's index and not its position, and
 * that a failed or outdated answer leaves the rows alone. The server's answers are queued per
 * test, in the order in which the hub will ask for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getHomeData: vi.fn(), CheckTrainStatus: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: { url: string }) => undefined), redirectTo: vi.fn(async (_o: { url: string }) => undefined), navigateSafely: vi.fn() }))
/**
 * Backs the storage mock, so a test can read back what the hub stored under a key.
 */
const store = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: api }))
vi.mock('@/platform/router', async () => ({ ...router, navigateFromPage: (await import('@/testing/router')).stayingOnTop }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/storage', () => ({ storage: { get: (k: string) => store.get(k), set: (k: string, v: unknown) => store.set(k, v) } }))

const { createHub, toneOf } = await import('./hub')

const QUERY = { reportId: '70101', reportDetailId: '130101', testPaperDetailId: '50101', title: '函数与导数专项训练（一）', score: '118', subjectType: '1' }
/**
 * The title and score are not part of the stage address; they reach the stage pages through the
 * stored examData.
 */
const PARAMS = '?reportId=70101&subjectType=1&reportDetailId=130101&testPaperDetailId=50101'
const stage = (index: number, status = '待完成') => ({ index, title: `第${index}步`, content: '', status })
const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })

describe('the hub', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    store.clear()
  })

  // The rows arrive as 4, 2, 1, 5, 3 and keep that order. Tapping the first four opens three
  // pages, because index 5 has no route and its tap does nothing.
  it('stores the header and shows the rows in server order; a tap goes by the row\'s index', async () => {
    api.getHomeData.mockResolvedValueOnce(ok({ stages: [stage(4), stage(2), stage(1, '已完成'), stage(5), stage(3, '进行中')] }))
    const hub = createHub(QUERY)
    await hub.start()
    expect(store.get('examData')).toEqual({ title: '函数与导数专项训练（一）', score: '118' })
    expect(api.getHomeData).toHaveBeenCalledWith({ ReportDetailId: '130101', TestPaperDetailId: '50101' })
    expect(hub.rows.value.map((r) => r.index)).toEqual([4, 2, 1, 5, 3])

    hub.open(hub.rows.value[0])
    hub.open(hub.rows.value[1])
    hub.open(hub.rows.value[2])
    hub.open(hub.rows.value[3])
    expect(router.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      `/pages/exam_later/summarize/summarize_index${PARAMS}`,
      `/pages/exam_later/study/study_index${PARAMS}`,
      `/pages/exam_later/export/export_index${PARAMS}`,
    ])
    expect(api.CheckTrainStatus).not.toHaveBeenCalled()
    api.CheckTrainStatus.mockResolvedValueOnce(ok(false))
    hub.open(hub.rows.value[4])
    // The training stage asks for its status before it navigates, so its page opens some time
    // after the tap; the other stages navigate within the tap itself.
    await vi.waitFor(() => expect(router.navigateTo).toHaveBeenCalledTimes(4))
    expect(router.navigateTo).toHaveBeenLastCalledWith({ url: `/pages/exam_later/train/train_index${PARAMS}` })
  })

  // The answers are wrapped in functions so that each is queued inside its own test, after the
  // first load has taken its successful one. Queued while the table is built, they would be used
  // up by whichever test loads first.
  it.each([
    ['a rejected call', () => api.getHomeData.mockRejectedValueOnce({ statusCode: 500 })],
    ['no success', () => api.getHomeData.mockResolvedValueOnce({ ...ok({ stages: [] }), succeeded: false })],
    ['no stages array', () => api.getHomeData.mockResolvedValueOnce(ok({ stages: null }))],
    ['offline', () => api.getHomeData.mockResolvedValueOnce({ code: 2000 })],
  ])('a reload with %s keeps the rows', async (_, answer) => {
    api.getHomeData.mockResolvedValueOnce(ok({ stages: [stage(1), stage(2)] }))
    const hub = createHub(QUERY)
    await hub.start()
    answer()
    await hub.reload()
    expect(hub.rows.value.map((r) => r.index)).toEqual([1, 2])
  })

  // The first load is held open while a reload finishes. When the old answer is released its
  // ticket is 1 but the latest is 2, so its 待完成 row is dropped and 已完成 stays.
  it('drops an older answer that comes after a newer one', async () => {
    let first!: (v: unknown) => void
    api.getHomeData.mockImplementationOnce(() => new Promise((r) => (first = r))).mockResolvedValueOnce(ok({ stages: [stage(1, '已完成')] }))
    const hub = createHub(QUERY)
    const slow = hub.start()
    await hub.reload()
    first(ok({ stages: [stage(1, '待完成')] }))
    await slow
    expect(hub.rows.value.map((r) => r.status)).toEqual(['已完成'])
  })

  // Just two texts have a tag of their own; any other status, even an empty one, counts as the
  // stage the student is at.
  it.each([
    ['已完成', 'done'],
    ['待完成', 'todo'],
    ['学习中', 'current'],
    ['', 'current'],
  ])('status %j takes the %s tag', (status, tone) => {
    expect(toneOf(status)).toBe(tone)
  })
})
