import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ CheckTrainStatus: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
const router = vi.hoisted(() => ({ redirectTo: vi.fn(async () => undefined), navigateTo: vi.fn(), userBack: vi.fn(async () => true), navigateSafely: (p: Promise<unknown>) => void p }))
vi.mock('@/api/learningApproach', () => ({ learningApproachApi: api }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/router', async () => ({ ...router, navigateFromPage: (await import('@/testing/router')).stayingOnTop }))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ statusBarHeight: 44, windowWidth: 375 }),
}))

import reportStepFrame from './reportStepFrame.vue'
import { NOT_MARKED_YET, NOT_SUBMITTED_YET } from './tabRule'

const info = { reportId: '70201', subjectType: '3', reportDetailId: '130201', testPaperDetailId: '50201', title: '古诗 &#?%+ 名句' }

function frame(status: string | undefined, flowPage: boolean) {
  return mount(reportStepFrame, { props: { infoData: { ...info, status }, flag: flowPage, statusRules: flowPage, activeIndex: 0 } })
}

/** What one tap did: S switch (no request), R the server was asked, M / U a toast, N nothing. */
async function tapOutcome(status: string | undefined, flowPage: boolean, tab: number): Promise<string> {
  vi.clearAllMocks()
  api.CheckTrainStatus.mockResolvedValue({ statusCode: 200, succeeded: true, data: false, errors: '' })
  const w = frame(status, flowPage)
  await w.findAll('[role="tab"]')[tab].trigger('click')
  await flushPromises()
  if (api.CheckTrainStatus.mock.calls.length) return 'R'
  const text = ui.toast.mock.calls[0]?.[0]
  if (text === NOT_MARKED_YET) return 'M'
  if (text === NOT_SUBMITTED_YET) return 'U'
  const switched = w.emitted('update:nowIndex')
  if (switched) return switched[0][0] === tab ? 'S' : `wrong step ${switched[0][0]}`
  return 'N'
}

describe('step tabs', () => {
  it.each([
    // status, on the flow page, elsewhere (tabs 测 批 学 练 结)
    ['1', 'SSSMM', 'NNNRN'],
    ['2', 'SSSRS', 'NNNRN'],
    ['6', 'MMMMM', 'UUUUU'],
    ['99', 'SSSSS', 'NNNSN'],
    ['', 'SSSRS', 'NNNRN'],
    [undefined, 'SSSRS', 'NNNRN'],
    ['-1', 'MMMMM', 'NNNRN'],
    ['3', 'MMMMM', 'NNNRN'],
  ])('status %j: %s on the flow page, %s elsewhere', async (status, onFlow, elsewhere) => {
    let flow = ''
    let other = ''
    for (let tab = 0; tab < 5; tab++) {
      flow += await tapOutcome(status, true, tab)
      other += await tapOutcome(status, false, tab)
    }
    expect([flow, other]).toEqual([onFlow, elsewhere])
  })

  it('draws the five tabs under the status bar, marks the shown one and tells the host the pad once', () => {
    const w = frame('2', true)
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['测', '批', '学', '练', '结'])
    expect(w.find('[aria-selected="true"]').text()).toBe('测')
    expect((w.find('.step-frame__head').element as HTMLElement).style.paddingTop).toBe('44px')
    expect(w.emitted('pageInit')).toEqual([[44]])
  })
})

describe('the training check of 练', () => {
  beforeEach(() => vi.clearAllMocks())

  it('a training under way replaces the page with its exercise page, the report values in order', async () => {
    api.CheckTrainStatus.mockResolvedValue({ statusCode: 200, succeeded: true, data: true, errors: '' })
    const w = frame('2', true)
    await w.findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    expect(api.CheckTrainStatus).toHaveBeenCalledWith({ reportDetailId: '130201' })
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(router.redirectTo).toHaveBeenCalledWith({ url: '/pages/exam_later/train/exercise_index?reportId=70201&subjectType=3&reportDetailId=130201&testPaperDetailId=50201' })
    expect(w.emitted('update:nowIndex')).toBeUndefined()
  })

  it.each([
    ['false', { statusCode: 200, succeeded: true, data: false, errors: '' }],
    ['null', { statusCode: 200, succeeded: true, data: null, errors: '' }],
    ['the text "true"', { statusCode: 200, succeeded: true, data: 'true', errors: '' }],
    ['the offline result', { code: 2000 }],
  ])('%s shows the step', async (_, answer) => {
    api.CheckTrainStatus.mockResolvedValue(answer)
    const w = frame('2', true)
    await w.findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    expect(w.emitted('update:nowIndex')).toEqual([[3]])
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(router.redirectTo).not.toHaveBeenCalled()
  })

  it('a failed check closes the mask and keeps the step', async () => {
    api.CheckTrainStatus.mockRejectedValue({ statusCode: 500, errors: '服务器繁忙' })
    const w = frame('2', true)
    await w.findAll('[role="tab"]')[3].trigger('click')
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(w.emitted('update:nowIndex')).toBeUndefined()
    expect(router.redirectTo).not.toHaveBeenCalled()
  })
})
