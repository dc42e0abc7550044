/*
 * Opens the setup page on a page stack, taps its buttons and checks the requests, toasts and drill
 * payloads that follow. The API, toast, file share and drill page are mocks, and opened drills
 * land in one shared array. Default replies are set before each test; a test overrides them before
 * it opens the page, then lets pending work finish with settle() before it looks at the result.
 * Timers are fake throughout a test.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageStack } from '@/platform/router/stack'
import type { DrillPayload, PracticeQuestion } from '../practice'
import { mountStack, settle } from '../testing/mountStack'

/**
 * Vitest moves vi.mock calls above the imports, so their factories can use only what vi.hoisted
 * has already created. An ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getRecommendlabels: vi.fn(), getistoryagain: vi.fn(), getQuestionlist: vi.fn(), postHistory: vi.fn(), getHistoryDetail: vi.fn(), getHistorydownload: vi.fn(),
}))
const system = vi.hoisted(() => ({ getLabeltree: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const share = vi.hoisted(() => ({ download: vi.fn(), render: vi.fn(), abortDownloads: vi.fn() }))
/**
 * The mocked router holds on to this very array, so it has to be emptied in place and not
 * replaced.
 */
const drills = vi.hoisted(() => [] as DrillPayload[])
vi.mock('@/api/singleQuestionPractice', () => ({ singleQuestionPracticeApi: api }))
vi.mock('@/api/system', () => ({ systemApi: system }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/fileShare', () => ({ fileShare: share }))
// The helpers are imported inside the factory because the factory can run before the static
// imports of this file are ready.
vi.mock('@/platform/router', async () => {
  const { recordingDrill, routerWith } = await import('../testing/pageStack')
  return routerWith({
    'pages/math/select_topic/index': () => import('./index.vue'),
    'pages/math/topic_exercise/index': () => recordingDrill(drills),
  })
})

const { pageStack } = (await import('@/platform/router')) as unknown as { pageStack: PageStack }
// Loaded before the tests, so that the first one isn't timed on compiling the page.
await import('./index.vue')

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const SETUP = '/pages/math/select_topic/index'
/**
 * Three levels: topic, group, point. Only the ids of the third level can become chips.
 */
const tree = [
  { id: 2, name: '函数与导数', children: [{ id: 21, name: '函数', children: [{ id: 20101, name: '定义域' }, { id: 20102, name: '函数的单调性' }, { id: 20103, name: '奇偶性' }] }] },
  { id: 3, name: '三角函数', children: [{ id: 31, name: '图像', children: [{ id: 30101, name: '弧度制' }, { id: 30102, name: '三角函数的图像' }] }] },
]
/**
 * The names differ from the tree's for the same ids, so a chip's text tells which list named it.
 * The entry with a null id must not become a chip.
 */
const recommended = [{ labelId: 20102, labelName: '单调性' }, { labelId: 30102, labelName: '图像与性质' }, { labelId: null, labelName: '无' }]
const question = (questionId: number, questionType = 1, answer = '<p>B</p>'): PracticeQuestion => ({ questionId, questionType, title: `<p>题${questionId}</p>`, answer, questionOptions: [{ questionOption: 'x', rank: 'A' }] })

/** A promise the test settles when it wants the answer to arrive. */
function later<T>() {
  // A promise runs its executor at once, so resolve is assigned before the return and the definite
  // assignment mark holds.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let wrapper: VueWrapper
beforeEach(async () => {
  vi.useFakeTimers()
  // This forgets the recorded calls but keeps the replies, so the defaults are set again below.
  // getistoryagain, getQuestionlist and getHistoryDetail get none here; a test that reaches them
  // sets its own.
  vi.clearAllMocks()
  drills.length = 0
  api.getRecommendlabels.mockResolvedValue(ok(recommended))
  system.getLabeltree.mockResolvedValue(ok(tree))
  api.postHistory.mockResolvedValue(ok(5101))
  api.getHistorydownload.mockResolvedValue(ok('http://files.example/practice/a.pdf'))
  share.download.mockResolvedValue({ statusCode: 200, filePath: '/_doc/file/a.pdf' })
  share.render.mockResolvedValue(undefined)
  wrapper = mountStack(pageStack)
  await pageStack.reLaunch({ url: '/pages/math/prepare_exam/topic_review/index' })
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * A function, not a stored wrapper, so that each use searches the current DOM. The route attribute
 * keeps the other page of the stack out of the search.
 */
const page = () => wrapper.find('[data-route="pages/math/select_topic/index"]')
/**
 * The remove sign is part of a chip's text and is cut off to leave the bare name.
 */
const chips = () => page().findAll('[data-kind="chip"]').map((c) => c.text().replace(/×$/, '').trim())
async function open(query = '') {
  await pageStack.navigateTo({ url: `${SETUP}${query}` })
  await settle()
}
/**
 * Matches the start of the text, so a button with more text behind its label is found too. It does
 * not settle, which lets a test tap twice before any reply arrives.
 */
async function tap(text: string) {
  const button = page().findAll('button').find((b) => b.text().trim().startsWith(text))
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
}

describe('knowledge chips as the loads arrive', () => {
  it('takes the recommendations as chips and the tree’s names for them', async () => {
    await open()
    expect(chips()).toEqual(['函数的单调性', '三角函数的图像'])
    expect(system.getLabeltree).toHaveBeenCalledWith({ labelId: 4853, maxLevel: 3 })
  })

  // The points are taken in tree order across topics: three from the first topic, then 弧度制 from
  // the second, which leaves out 三角函数的图像.
  it('without recommendations takes the first four points of the tree', async () => {
    api.getRecommendlabels.mockResolvedValue(ok([]))
    await open()
    expect(chips()).toEqual(['定义域', '函数的单调性', '奇偶性', '弧度制'])
  })

  // The number is the place at which the past run's reply is inserted between the other two, so
  // the three rows cover every position it can take.
  it.each([
    ['before the recommendations', 0],
    ['between the recommendations and the tree', 1],
    ['after the tree', 2],
  ])('a past run’s points win when its options arrive %s', async (_, at) => {
    const rec = later<unknown>()
    const treeReply = later<unknown>()
    const filter = later<unknown>()
    api.getRecommendlabels.mockReturnValue(rec.promise)
    system.getLabeltree.mockReturnValue(treeReply.promise)
    api.getistoryagain.mockReturnValue(filter.promise)
    await open('?historyId=5001')
    const answers = [() => rec.resolve(ok(recommended)), () => treeReply.resolve(ok(tree))]
    // 20103 is in the tree and gets its name there; 999 is in neither list, so its chip shows the
    // id. A false isKnowledgePointQuery opens the page by type.
    answers.splice(at, 0, () => filter.resolve(ok({ questionTypes: [2], difficultyType: 4, labels: [20103, 999], isKnowledgePointQuery: false, questionCount: 20 })))
    // Settling after each answer makes the page handle one reply completely before the next
    // arrives; resolved together, the order would not be tested.
    for (const answer of answers) {
      answer()
      await settle()
    }
    expect(chips()).toEqual(['奇偶性', '999'])
    expect(api.getistoryagain).toHaveBeenCalledWith({ historyId: 5001 })
    expect(page().find('[data-testid="question-count"]').text()).toBe('20')
    expect(page().find('[role="tab"][aria-selected="true"]').text()).toBe('按题型')
  })

  // An empty label list is still a choice of the past run: the recommendations must not fill it
  // again. The one type in the summary is the subjective group's default, as the reply names none.
  it('a past run without points empties the chips, also after the recommendations', async () => {
    api.getistoryagain.mockResolvedValue(ok({ isObjectiveQuestion: false, labels: [], isKnowledgePointQuery: false }))
    await open('?historyId=7')
    expect(chips()).toEqual([])
    expect(page().text()).toContain('不限知识点 · 1种题型')
    expect(page().text()).toContain('下载练习文档')
  })
})

describe('starting and exporting', () => {
  it('drills the exported questions under the exported history, once for a double tap', async () => {
    const exported = [question(880101, 4), question(880301, 6)]
    api.getQuestionlist.mockResolvedValue(ok(exported))
    api.getHistoryDetail.mockResolvedValue(ok(exported))
    await open('?topicGroup=subjective')
    await tap('下载练习文档')
    await settle()
    expect(api.postHistory).toHaveBeenCalledTimes(1)
    // Both questions count as right in the history saved in advance, hence 2, while
    // SelectQuestionCount keeps the 10 that were asked for and not the number returned.
    expect(api.postHistory.mock.calls[0][0]).toMatchObject({ correctCount: 2, SelectQuestionCount: 10, questionTypes: [4], difficultyTypes: [2], labels: [20102, 30102] })
    expect(api.getHistorydownload).toHaveBeenCalledWith({ historyId: 5101 })
    expect(share.download).toHaveBeenCalledWith(expect.objectContaining({ url: 'http://files.example/practice/a.pdf' }))
    expect(share.render).toHaveBeenCalledWith({ type: 'SYSTEM', filePath: '/_doc/file/a.pdf' })

    // The second tap comes while the first start is still waiting for its reply, and it must not
    // start another request or drill.
    await tap('开始训练')
    await tap('开始训练')
    await settle()
    // With unchanged options the start reads the questions back from the saved history. That is
    // why the list and save counts below stay at one from the export.
    expect(api.getHistoryDetail).toHaveBeenCalledTimes(1)
    expect(api.getHistoryDetail).toHaveBeenCalledWith({ historyId: 5101 })
    expect(api.getQuestionlist).toHaveBeenCalledTimes(1)
    expect(api.postHistory).toHaveBeenCalledTimes(1)
    expect(drills).toEqual([expect.objectContaining({ historyId: '5101', questionList: exported, questionTypes: [4], questionCount: 10, isKnowledgePointQuery: true })])
  })

  // 困难 joins the preselected 中等, giving codes 2 and 3. The options no longer match those exported,
  // so the saved history is passed over. The id stays 5101 because the mock answers both saves
  // alike.
  it('after a change of the options fetches and saves anew', async () => {
    api.getQuestionlist.mockResolvedValue(ok([question(880101, 4)]))
    await open('?topicGroup=subjective')
    await tap('下载练习文档')
    await settle()
    await tap('困难')
    await tap('开始训练')
    await settle()
    expect(api.getHistoryDetail).not.toHaveBeenCalled()
    expect(api.postHistory).toHaveBeenCalledTimes(2)
    expect(api.postHistory.mock.calls[1][0]).toMatchObject({ difficultyTypes: [2, 3] })
    expect(drills[0]).toMatchObject({ historyId: '5101', difficultyTypes: [2, 3] })
  })

  // The answer loses its tags and the upper-case space entity, leaving AC. The drill gets no
  // historyId, since no history exists yet at this point.
  it('an objective run saves nothing before the drill and hands over bare answer letters', async () => {
    api.getQuestionlist.mockResolvedValue(ok([question(1, 2, '<p>A&NBSP;C</p>')]))
    await open('?topicGroup=objective')
    await tap('开始训练')
    await settle()
    expect(api.postHistory).not.toHaveBeenCalled()
    expect(drills).toHaveLength(1)
    expect(drills[0]).not.toHaveProperty('historyId')
    expect((drills[0].questionList as PracticeQuestion[])[0].answer).toBe('AC')
  })

  // The list reply is set first and arrange() runs after it, so a row replaces just the reply it
  // is about. A refusal with its own text shows that text; one with empty errors falls back to a
  // fixed message.
  it.each([
    ['no question for the options', () => api.getQuestionlist.mockResolvedValue(ok([])), '没有找到符合条件的试题'],
    ['a refused list', () => api.getQuestionlist.mockResolvedValue({ statusCode: 200, succeeded: false, data: null, errors: '题库维护中' }), '题库维护中'],
    ['a rejected list', () => api.getQuestionlist.mockRejectedValue({ statusCode: 500 }), '获取题目失败，请稍后重试'],
    ['a save without an id', () => api.postHistory.mockResolvedValue(ok('')), '未返回历史记录 id'],
    ['a refused save', () => api.postHistory.mockResolvedValue({ statusCode: 200, succeeded: false, data: null, errors: '' }), '保存训练记录失败'],
  ])('a subjective start with %s says so and opens no drill', async (_, arrange, message) => {
    api.getQuestionlist.mockResolvedValue(ok([question(880101, 4)]))
    arrange()
    await open('?topicGroup=subjective')
    await tap('开始训练')
    await settle()
    expect(ui.toast).toHaveBeenLastCalledWith(message)
    expect(drills).toEqual([])
    expect(pageStack.getCurrentPages().at(-1)!.route).toBe('pages/math/select_topic/index')
  })

  // The flag tells how far the export got: a bad address stops it before the download, a failed
  // download after one call. The history was saved before either, so the next start can read it
  // back. Here the detail reply wraps its questions in an object, the other accepted shape besides
  // a bare array.
  it.each([
    ['an address that is not a web address', () => api.getHistorydownload.mockResolvedValue(ok('javascript:alert(1)')), '下载地址无效', false],
    ['a blank address', () => api.getHistorydownload.mockResolvedValue(ok('  ')), '未返回下载地址', false],
    ['a download that is not found', () => share.download.mockResolvedValue({ statusCode: 404, filePath: '' }), '下载失败', true],
    ['a broken download', () => share.download.mockRejectedValue(new Error('network')), '下载失败', true],
  ])('an export with %s says so and keeps the saved history for the next start', async (_, arrange, message, downloaded) => {
    api.getQuestionlist.mockResolvedValue(ok([question(880101, 4)]))
    api.getHistoryDetail.mockResolvedValue(ok({ questions: [question(880101, 4)] }))
    arrange()
    await open('?topicGroup=subjective')
    await tap('下载练习文档')
    await settle()
    expect(ui.toast).toHaveBeenLastCalledWith(message)
    expect(share.download).toHaveBeenCalledTimes(downloaded ? 1 : 0)
    expect(share.render).not.toHaveBeenCalled()
    await tap('开始训练')
    await settle()
    expect(api.getHistoryDetail).toHaveBeenCalledWith({ historyId: 5101 })
    expect(drills[0]).toMatchObject({ historyId: '5101' })
  })

  // The page opens in point mode, where a chip is required, so both recommended chips are removed
  // to make the first check fail.
  it('checks the options before asking for anything', async () => {
    await open('?topicGroup=objective')
    for (const name of ['函数的单调性', '三角函数的图像']) await page().find(`[aria-label="移除${name}"]`).trigger('click')
    await tap('开始训练')
    await settle()
    expect(ui.toast).toHaveBeenLastCalledWith('请先选择知识点')
    expect(api.getQuestionlist).not.toHaveBeenCalled()
  })
})

describe('the count popup on the page', () => {
  const popup = () => page().find('[data-testid="count-popup"]').element as HTMLElement
  // Compares the whole text, unlike tap(), or else the aria-label, for a button without matching
  // text.
  const button = (text: string) => [...popup().querySelectorAll('button')].find((b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text)!
  const count = () => page().find('[data-testid="question-count"]').text()

  async function openPopup() {
    await tap('选择')
    await settle()
  }
  // Assigning value fires no event by itself, so the input event is dispatched by hand to tell the
  // page. The field is looked up only after the switch to 自定义 has settled.
  async function typeCustom(value: string) {
    button('自定义').click()
    await settle()
    const input = popup().querySelector('input') as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
  }

  // A preset changes the draft count at once, and closing applies the draft. A typed 30 stays in
  // the text field, so closing leaves 20; confirming 75 moves the clamped 50 into the draft.
  it('applies a preset on any close, a typed count only through "确定"', async () => {
    await open()
    await openPopup()
    button('20').click()
    button('关闭').click()
    await settle()
    expect(count()).toBe('20')

    await openPopup()
    await typeCustom('30')
    button('关闭').click()
    await settle()
    expect(count()).toBe('20')

    await openPopup()
    await typeCustom('75')
    button('确定').click()
    await settle()
    expect(ui.toast).toHaveBeenLastCalledWith('题数已限制在 1～50')
    expect(count()).toBe('50')
  })
})
