import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReportQuestion } from '@/api/questionRecords'
import { stubLoadingPictures } from '@/components/richText/loadingPictures.testing'
import quesDetailReport from './ques-detail-report.vue'
import quesDetail from './ques-detail.vue'
import { stemClip } from './questionCard'

const api = vi.hoisted(() => ({ checkFavoritedStatus: vi.fn(), create: vi.fn(), remove: vi.fn() }))
vi.mock('@/api/favorites', () => ({ favoritesApi: api }))
const height = vi.hoisted(() => ({ px: 200 }))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  measure: () => ({ height: height.px }),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), ...ui }))
const popup = vi.hoisted(() => ({ show: vi.fn(() => Promise.resolve()) }))
vi.mock('@/components/globalPopup/popup', () => ({ popup }))

const ok = <T>(data: T) => ({ statusCode: 200, succeeded: true, data, errors: '' })
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

stubLoadingPictures()
beforeEach(() => {
  api.checkFavoritedStatus.mockResolvedValue(ok(false))
  height.px = 200
})
afterEach(() => {
  vi.clearAllMocks()
  w?.unmount()
})

let w: VueWrapper | undefined
const record = (o: Partial<ReportQuestion> = {}): ReportQuestion => ({ questionId: 11, questionTitle: '<p>题干</p>', questionScore: 6, ...o })
async function card(data: ReportQuestion, component: typeof quesDetail | typeof quesDetailReport = quesDetail, props: Record<string, unknown> = {}) {
  w = mount(component as typeof quesDetail, { props: { data, ...props } })
  await flushPromises()
  return w
}
const skeleton = () => w!.find('.stem__skeleton').exists()
const toggle = () => w!.find('.stem__toggle')
const box = () => w!.find('.stem__box').element as HTMLElement
const fire = (src: string, kind: 'load' | 'error' = 'load') =>
  w!.findAll('.stem__measure img').filter((i) => i.attributes('src') === src).forEach((i) => i.element.dispatchEvent(new Event(kind)))

describe('question card: folding the stem', () => {
  it.each([
    [300, false, 'none'],
    [301, true, 'none'],
  ])('a stem %i px high: toggle %s, first fold without transition', async (px, folded) => {
    height.px = px
    await card(record())
    expect(skeleton()).toBe(false)
    expect(toggle().exists()).toBe(folded)
    expect(box().style.height).toBe(folded ? '150px' : `${px}px`)
    if (folded) expect(box().style.transition).toBe('none')
  })

  it.each([
    [499, 0.2],
    [500, 0.4],
    [1000, 0.6],
  ])('at %i px every toggle animates for %f s', async (px, seconds) => {
    height.px = px
    await card(record())
    expect(toggle().text()).toContain('展开')
    await toggle().trigger('click')
    expect(toggle().text()).toContain('收起')
    expect(box().style.height).toBe(`${px}px`)
    expect(box().style.transition).toBe(`height ${seconds}s linear`)
    await toggle().trigger('click')
    expect(box().style.transition).toBe(`height ${seconds}s linear`)
  })

  it('folds a new stem at once again after the student had unfolded the last', () => {
    expect(stemClip({ height: 800, developed: false, first: 1 }).transition).toBe('none')
    expect(stemClip({ height: 800, developed: false, first: 3 }).transition).toBe('height 0.4s linear')
  })
})

describe('question card: when the stem is measured', () => {
  it('waits for every picture of the drawn document; a broken one counts as ready', async () => {
    await card(record({ questionTitle: '<p><img src="a-slow.png"><img src="b-slow.png"></p>' }))
    expect(skeleton()).toBe(true)
    fire('a-slow.png')
    await flushPromises()
    expect(skeleton()).toBe(true)
    fire('b-slow.png', 'error')
    await flushPromises()
    expect(skeleton()).toBe(false)
  })

  it('measures at once when the new stem’s pictures are already loaded', async () => {
    await card(record({ questionTitle: '<p><img src="shared.png">一</p>' }))
    await w!.setProps({ data: record({ questionId: 12, questionTitle: '<p><img src="shared.png">二</p>' }) })
    await flushPromises()
    expect(skeleton()).toBe(false)
  })

  it('re-measures a fresh copy of the same record at once', async () => {
    await card(record())
    height.px = 420
    await w!.setProps({ data: record() })
    await flushPromises()
    expect(skeleton()).toBe(false)
    expect(toggle().exists()).toBe(true)
  })

  it('keeps the previous stem and labels for a record without a stem, the mark off', async () => {
    api.checkFavoritedStatus.mockResolvedValue(ok(true))
    await card(record({ questionLabels: ['文言翻译'] }))
    expect(w!.find('.favorite').attributes('aria-pressed')).toBe('true')
    await w!.setProps({ data: { questionId: 12, questionLabels: ['别的'] } })
    await flushPromises()
    expect(w!.find('.stem__box').text()).toBe('题干')
    expect(w!.find('.labels').text()).toContain('文言翻译')
    expect(w!.find('.favorite').attributes('aria-pressed')).toBe('false')
  })
})

describe('question card: favourite', () => {
  // Taps on the mark go through the tap throttle: a later tap comes after its 500 ms.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())
  const afterThrottle = () => vi.setSystemTime(Date.now() + 500)

  it('asks for the shown question and drops a late answer for another one', async () => {
    const first = deferred<unknown>()
    api.checkFavoritedStatus.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok(false))
    await card(record({ questionId: 11 }))
    await w!.setProps({ data: record({ questionId: 12, questionTitle: '<p>二</p>' }) })
    await flushPromises()
    first.resolve(ok(true))
    await flushPromises()
    expect(api.checkFavoritedStatus.mock.calls).toEqual([[3, 11], [3, 12]])
    expect(w!.find('.favorite').attributes('aria-pressed')).toBe('false')
  })

  it('ignores a second tap while the first call runs, then marks and reports the change', async () => {
    const call = deferred<unknown>()
    api.create.mockReturnValueOnce(call.promise)
    await card(record())
    await w!.find('.favorite').trigger('click')
    await w!.find('.favorite').trigger('click')
    expect(api.create).toHaveBeenCalledTimes(1)
    expect(api.create).toHaveBeenCalledWith({ refType: 3, refId: 11 })
    call.resolve(ok(true))
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith('收藏成功', { icon: 'success' })
    expect(w!.emitted('updateIsFavorited')).toEqual([[{ questionId: 11, isFavorited: true }]])
    afterThrottle()
    await w!.find('.favorite').trigger('click')
    expect(api.remove).toHaveBeenCalledTimes(1) // the busy mark was cleared
  })

  it('keeps the mark of a double tap whose first answer came at once', async () => {
    api.create.mockResolvedValueOnce(ok(true))
    await card(record())
    await w!.find('.favorite').trigger('click')
    await flushPromises()
    await w!.find('.favorite').trigger('click')
    await flushPromises()
    expect(api.remove).not.toHaveBeenCalled()
    expect(w!.find('.favorite').attributes('aria-pressed')).toBe('true')
  })

  it.each([
    ['data false', () => api.create.mockResolvedValueOnce(ok(false))],
    ['a refusal', () => api.create.mockRejectedValueOnce(new Error('400'))],
    ['no network', () => api.create.mockResolvedValueOnce({ code: 2000 })],
  ])('changes nothing on %s and clears the busy mark', async (_, arrange) => {
    arrange()
    await card(record())
    await w!.find('.favorite').trigger('click')
    await flushPromises()
    expect(w!.find('.favorite').attributes('aria-pressed')).toBe('false')
    expect(w!.emitted('updateIsFavorited')).toBeUndefined()
    expect(ui.toast).not.toHaveBeenCalled()
    api.create.mockResolvedValueOnce(ok(true))
    afterThrottle()
    await w!.find('.favorite').trigger('click')
    expect(api.create).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['false in the record', false, 'false', 0],
    ['true in the record', true, 'true', 0],
    ['absent', undefined, 'true', 1],
    ['empty text', '', 'true', 1],
  ])('report card with isFavorited %s', async (_, isFavorited, pressed, calls) => {
    api.checkFavoritedStatus.mockResolvedValue(ok(true))
    await card(record({ isFavorited }), quesDetailReport)
    expect(api.checkFavoritedStatus).toHaveBeenCalledTimes(calls)
    expect(w!.find('.favorite').attributes('aria-pressed')).toBe(pressed)
  })
})

describe('report card: header band and sections', () => {
  const band = () => w!.find('.band').text().replace(/\s+/g, ' ').trim()

  it.each([
    ['a score of 0', { studentScore: 0 }, {}, '0分/ 6分'],
    ['no score: the whole part with its "/ "', { studentScore: null }, {}, '6分'],
    ['not graded, being marked', { studentScore: 3 }, { graded: false, reportStatus: '1' }, '批改中/ 6分'],
    ['not graded, any other status', { studentScore: 3 }, { graded: false, reportStatus: '2' }, '未批改/ 6分'],
    ['a full score of 0 hides the score', { studentScore: 0, questionScore: 0 }, {}, '0分/'],
  ])('%s', async (_, fields, props, text) => {
    await card(record({ isFavorited: false, ...fields }), quesDetailReport, props)
    expect(band()).toBe(`${text} 收藏`)
  })

  it('hides the answer, the error causes and the score question until graded', async () => {
    const errorAnalyse = [{ smallQuestionSort: 1, errorAnalysis: [{ description: '<p>因一</p>' }] }]
    await card(record({ isFavorited: false, studentAnswer: '答案' }), quesDetailReport, { graded: false, errorAnalyse })
    expect(w!.text()).not.toMatch(/学生答案|智能错因分析|得分有疑问/)
  })

  it('lists each sub-question of the error causes once with its descriptions', async () => {
    const errorAnalyse = [
      { smallQuestionSort: 1, errorAnalysis: [{ description: '<p>因一</p>' }, { description: '<p>因二</p>' }] },
      { smallQuestionSort: 2, errorAnalysis: [{ description: '<p>因三</p>' }] },
    ]
    await card(record({ isFavorited: false }), quesDetailReport, { errorAnalyse })
    expect(w!.findAll('.cause').map((c) => c.text())).toEqual(['第1小题因一因二', '第2小题因三'])
  })

  it.each([
    ['an address', 'https://files.quillora.cn/a.png', 'https://files.quillora.cn/a.png'],
    ['"http" not at the start, trimmed', '  http://x.cn/b.png ', 'http://x.cn/b.png'],
    ['"http" inside text', '见 http 说明', undefined],
    ['a script address', 'javascript:alert("http")', undefined],
  ])('student answer with %s', async (_, studentAnswer, picture) => {
    await card(record({ isFavorited: false, studentAnswer }), quesDetailReport)
    const img = w!.find('.answer-picture')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(picture)
    if (!picture) expect(w!.text()).toContain(studentAnswer.trim())
  })

  it('uses the standard answer when the correct answer is empty', async () => {
    await card(record({ isFavorited: false, correctAnswers: '', standardAnswer: '<p>标准答案</p>' }), quesDetailReport)
    expect(w!.text()).toContain('标准答案')
  })

  it('asks for a score change through the popup service', async () => {
    await card(record({ isFavorited: false, questionId: 820102, questionScore: 8 }), quesDetailReport, { reportId: '70201' })
    await w!.find('.doubt span').trigger('click')
    expect(popup.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 6, confirmText: '确认', cancelText: '取消', option: { questionScore: 8, reportId: '70201', questionId: 820102 } }),
    )
  })
})
