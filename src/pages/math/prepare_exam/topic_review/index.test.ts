/*
 * Opens the topic review page on a mocked page stack and checks what it shows, which requests it
 * sends and where its taps lead. The API, UI and file-share modules are replaced by spies, so a
 * test sets a server answer first, then opens the page, acts on it and reads the spies. The spies
 * and the wrapper are shared by all the tests; recorded calls are cleared and the stack is mounted
 * anew before each one. The helpers end in `settle`, so assertions run after the page has reacted.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageStack } from '@/platform/router/stack'
import { mountStack, settle } from '../../testing/mountStack'

/**
 * `vi.mock` factories are lifted above ordinary declarations, so the spies they return must be
 * created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getTestpaperlist: vi.fn(), downloadPrepareExam: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), actionSheet: vi.fn() }))
const share = vi.hoisted(() => ({ download: vi.fn(), render: vi.fn(async () => undefined), openDocument: vi.fn(), abortDownloads: vi.fn() }))
vi.mock('@/api/prepareExam', () => ({ prepareExamApi: api }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/fileShare', () => ({ fileShare: share }))
// Every test here runs as an iPad, which is what gives the share-sheet test below its meaning.
vi.mock('@/common/utils/device', () => ({ isIpad: () => true }))
vi.mock('@/platform/router', async () => (await import('../../testing/pageStack')).routerWith({ 'pages/math/prepare_exam/topic_review/index': () => import('./index.vue') }))

/**
 * Imported dynamically, after the mocks are registered; the cast exposes the `pageStack` that the
 * tests drive directly.
 */
const { pageStack } = (await import('@/platform/router')) as unknown as { pageStack: PageStack }
await import('./index.vue')

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
/**
 * Only the first paper is done (status 2), the rest are to do (status 6): `papers(6)` gives one
 * done and five to do.
 */
const papers = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `卷${i + 1}`, status: i === 0 ? 2 : 6, reportId: 70101 }))

let wrapper: VueWrapper
beforeEach(async () => {
  vi.useFakeTimers()
  // Clears recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
  // stays in force in later tests until it is replaced.
  vi.clearAllMocks()
  wrapper = mountStack(pageStack)
  await pageStack.reLaunch({ url: '/pages/math/prepare_exam/index' })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * A test may open the page twice, leaving two elements with the same route; the last one is the
 * page on top.
 */
const page = () => wrapper.findAll('[data-route="pages/math/prepare_exam/topic_review/index"]').at(-1)!
/**
 * Without an argument the query is left out altogether, while an empty string still sends
 * `?typeId=`; both cases are tested.
 */
async function open(typeId?: string) {
  await pageStack.navigateTo({ url: `/pages/math/prepare_exam/topic_review/index${typeId === undefined ? '' : `?typeId=${typeId}`}` })
  await settle()
}
async function download(entry: '下载试卷' | '下载答题卡') {
  await page().find('[aria-label="下载"]').trigger('click')
  await page().findAll('[role="menuitem"]').find((b) => b.text() === entry)!.trigger('click')
  await settle()
}

describe('loading the set', () => {
  // `typeIdOf` turns a missing, non-numeric or empty value into 0, which means no set: no list is
  // requested, and the empty hint shows without waiting for a load.
  it.each([[undefined], ['abc'], ['']])('asks nothing for the typeId %j and shows the empty hint with an empty heading', async (typeId) => {
    await open(typeId)
    expect(api.getTestpaperlist).not.toHaveBeenCalled()
    expect(page().find('.cards__heading').text()).toBe('')
    expect(page().text()).toContain('内容正在更新中，敬请期待')
    await download('下载试卷')
    expect(api.downloadPrepareExam).not.toHaveBeenCalled()
  })

  it('takes the full width for one group; a failed list says so and shows the empty hint', async () => {
    api.getTestpaperlist.mockResolvedValueOnce(ok([{ examPointName: '综合摸底', testPapers: papers(2) }]))
    await open('2')
    // The id reaches the API as the number 2, not as the query's text.
    expect(api.getTestpaperlist).toHaveBeenCalledWith(2)
    expect(page().find('.groups').exists()).toBe(false)
    expect(page().findAll('.card')).toHaveLength(2)

    // `errors` is empty here, so the toast falls back to the text `loadGroups` supplies; the
    // failed list then counts as no groups.
    api.getTestpaperlist.mockResolvedValueOnce({ statusCode: 200, succeeded: false, data: null, errors: '' })
    await open('3')
    expect(ui.toast).toHaveBeenCalledWith('获取试卷列表失败')
    expect(page().text()).toContain('内容正在更新中，敬请期待')
  })

  it('shortens long names in the menu and keeps the heading whole', async () => {
    api.getTestpaperlist.mockResolvedValueOnce(ok([{ examPointName: '数列', testPapers: [] }, { examPointName: '立体几何与空间向量', testPapers: papers(1) }]))
    await open('7')
    // The nine-character name is cut to its first five plus dots, while the two-character one
    // stays whole.
    expect(page().findAll('.groups__item').map((b) => b.text())).toEqual(['数列', '立体几何与...'])
    await page().findAll('.groups__item')[1].trigger('click')
    expect(page().find('.cards__heading').text()).toBe('立体几何与空间向量')
  })
})

describe('the batch download', () => {
  beforeEach(() => {
    // The spaces around the name are deliberate: the request, the file name and the toast must all
    // carry it trimmed.
    api.getTestpaperlist.mockResolvedValue(ok([{ examPointName: ' 第一阶段 ', testPapers: papers(6) }]))
  })

  it('asks for the whole group under any filter and hands the file to the share sheet even on an iPad', async () => {
    api.downloadPrepareExam.mockResolvedValue(ok({ ossUrl: ' https://f.example/a.zip ' }))
    share.download.mockResolvedValue({ statusCode: 200, filePath: '/_doc/file/a.zip' })
    await open('4')
    // The third tab hides the one done paper and leaves five cards, yet the toast below must still
    // count all six papers of the group.
    await page().findAll('[role="tab"]')[2].trigger('click')
    expect(page().findAll('.card')).toHaveLength(5)
    await download('下载答题卡')
    // 7 is the attachment type of answer cards; papers would send 4.
    expect(api.downloadPrepareExam).toHaveBeenCalledWith({ typeId: 4, groupName: '第一阶段', attachmentType: 7 })
    expect(share.download).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://f.example/a.zip', fileName: '第一阶段-答题卡.zip' }))
    expect(ui.toast).toHaveBeenCalledWith('成功下载 第一阶段 板块的 6 套答题卡', { duration: 2500 })
    expect(share.render).toHaveBeenCalledWith({ type: 'SYSTEM', filePath: '/_doc/file/a.zip' })
    // `downloadGroup` passes `documentViewer: false`, so the archive must reach the system sheet
    // and not the document viewer.
    expect(share.openDocument).not.toHaveBeenCalled()
  })

  // Each row holds a function, because the rows are built once when tests are collected: setting
  // the mocks there directly would leave only the last answer in place for every case.
  it.each([
    ['a refusal with its text', () => api.downloadPrepareExam.mockResolvedValue({ statusCode: 200, succeeded: false, errors: '文件生成中' }), '文件生成中'],
    ['a rejected call', () => api.downloadPrepareExam.mockRejectedValue({ statusCode: 500 }), '获取下载地址失败'],
    ['no address', () => api.downloadPrepareExam.mockResolvedValue(ok({})), '下载地址无效'],
    ['an address that is no web address', () => api.downloadPrepareExam.mockResolvedValue(ok('javascript:alert(1)')), '下载地址无效'],
    ['a failed download', () => {
      api.downloadPrepareExam.mockResolvedValue(ok('https://f.example/a.zip'))
      share.download.mockResolvedValue({ statusCode: 404, filePath: '' })
    }, '下载失败'],
  ])('after %s says %s and closes the mask', async (_, answer, text) => {
    answer()
    await open('4')
    await download('下载试卷')
    // The last toast is compared, so a success message following the failure text would fail the
    // test too.
    expect(ui.toast).toHaveBeenLastCalledWith(text)
    expect(share.render).not.toHaveBeenCalled()
    // `invocationCallOrder` counts across all mocks, so a last hide numbered above the last show
    // means no mask was opened after the final close.
    expect(ui.hideLoading.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(ui.showLoading.mock.invocationCallOrder.at(-1)!)
  })

  it('asks nothing for an empty group', async () => {
    // Runs after the `beforeEach` of this block and so replaces its six-paper answer.
    api.getTestpaperlist.mockResolvedValue(ok([{ examPointName: '第一阶段', testPapers: [] }]))
    await open('4')
    await download('下载试卷')
    expect(ui.toast).toHaveBeenCalledWith('暂无试卷')
    expect(api.downloadPrepareExam).not.toHaveBeenCalled()
  })
})

describe('taps', () => {
  it('a done card offers the five steps; the chosen one stores the reference and opens the flow there', async () => {
    api.getTestpaperlist.mockResolvedValue(ok([{ examPointName: '第一阶段', testPapers: papers(2) }]))
    // The sheet resolves to the index of the tapped entry: 3 is the fourth, 类题练习, and must arrive
    // as `selectIndex` 3 in the report flow.
    ui.actionSheet.mockResolvedValue(3)
    await open('4')
    await page().find('.card--done').trigger('click')
    await settle()
    expect(ui.actionSheet).toHaveBeenCalledWith({ title: '卷1', itemList: ['查看试卷', '评阅结果', '分题讲解', '类题练习', '分析总结'] })
    expect(pageStack.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/report_about/index', query: { reportId: '70101', selectIndex: '3', score: '0', isSchool: '0' } })
    // The reference is stored as JSON text that was itself encoded as JSON, hence two parses.
    expect(JSON.parse(JSON.parse(localStorage.getItem('addressParam')!))).toMatchObject({ reportId: 70101, isSchool: '0' })
  })

  it('the upload button of a paper to do opens the camera, not the card', async () => {
    api.getTestpaperlist.mockResolvedValue(ok([{ examPointName: '第一阶段', testPapers: [{ id: 1, status: 6 }] }]))
    await open('4')
    // If the tap also reached the card, `cardTapOf` would give the report flow for status 6, and
    // that page could end up on top instead of the camera.
    await page().find('.card__upload').trigger('click')
    await settle()
    expect(pageStack.getCurrentPages().at(-1)!.route).toBe('pages/capture/photograph')
  })
})
