import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const homeApi = vi.hoisted(() => ({ postIfShowGKYT: vi.fn(), getGetTestPaperCountByType: vi.fn() }))
const studyPlanApi = vi.hoisted(() => ({ checkShowStudyPlan: vi.fn(), getTodayStudyPlanAuto: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})), switchTab: vi.fn(async () => undefined), navigateSafely: (p: Promise<unknown>) => void p.catch(() => undefined) }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), hideLoading: vi.fn() }))
const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
vi.mock('@/api/home', () => ({ homeApi }))
vi.mock('@/api/studyPlan', () => ({ studyPlanApi }))
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/router')>()), ...router, navigateFromPage: (await import('@/testing/router')).stayingOnTop }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/http', () => http)
vi.mock('@/common/utils/pageText', async (importActual) => ({ ...(await importActual<typeof import('@/common/utils/pageText')>()), getPublicInfo: vi.fn(async () => ({ verse: ['春眠不觉晓/处处闻啼鸟/夜来风雨声'] })) }))

import StudentHome from './StudentHome.vue'

const ok = (data: unknown) => ({ statusCode: 200, succeeded: true, data, errors: '' })
type Home = { customOnShow(): Promise<void>; checkTestPaperCountByType(t: number): Promise<void> }

function lkHost(projects: unknown, scores: Record<string, unknown>) {
  http.httpRequest.mockImplementation(async ({ url }: { url: string }) => {
    if (url.includes('GetMyLKProjects')) return { statusCode: 200, data: { succeeded: true, data: projects }, header: {} }
    const id = url.split('/').pop()!
    return id in scores ? { statusCode: 200, data: { succeeded: true, data: scores[id] }, header: {} } : { statusCode: 500, data: 'oops', header: {} }
  })
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('USERINFO', JSON.stringify({ id: 1002, userRole: 1 }))
  vi.clearAllMocks()
  homeApi.postIfShowGKYT.mockResolvedValue(ok(false))
  studyPlanApi.checkShowStudyPlan.mockResolvedValue(ok(false))
  lkHost([], {})
})
afterEach(() => vi.useRealTimers())

describe('the predicted-paper door', () => {
  it.each([
    [new Date(2026, 3, 30, 23, 59), false],
    [new Date(2026, 4, 1, 0, 0), true],
  ])('at %s asks for the count: %s', async (now, asks) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    homeApi.getGetTestPaperCountByType.mockResolvedValue(ok(3))
    const w = mount(StudentHome)
    await (w.vm as unknown as Home).checkTestPaperCountByType(7)
    if (asks) {
      expect(ui.toast).not.toHaveBeenCalled()
      expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/testpaper/paperList?paperType=7' })
    } else {
      expect(ui.toast).toHaveBeenCalledWith('5月1日内容上线，敬请期待')
      expect(homeApi.getGetTestPaperCountByType).not.toHaveBeenCalled()
    }
  })

  it('opens nothing and says nothing when the count answer has succeeded false', async () => {
    homeApi.getGetTestPaperCountByType.mockResolvedValue({ statusCode: 200, succeeded: false, data: 0, errors: '' })
    const w = mount(StudentHome)
    await (w.vm as unknown as Home).checkTestPaperCountByType(5)
    expect(router.navigateTo).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('the carousel', () => {
  it('shows the scored projects and then the predicted-paper card', async () => {
    homeApi.postIfShowGKYT.mockResolvedValue(ok(true))
    lkHost([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], { 1: 0, 2: '0', 4: '587' })
    const w = mount(StudentHome)
    await flushPromises()
    expect(w.findAll('[data-testid="lk-card"]').map((c) => c.text())).toEqual([expect.stringContaining('587分')])
    expect(w.find('[data-testid="gkyt-card"]').exists()).toBe(true)
  })

  it('is not drawn without a scored project or the predicted-paper card', async () => {
    lkHost([{ id: 1 }], { 1: 0 })
    const w = mount(StudentHome)
    await flushPromises()
    expect(w.find('.lk-swipe').exists()).toBe(false)
  })

  it('asks the joint-exam host without the app headers', async () => {
    const w = mount(StudentHome)
    await flushPromises()
    expect(http.httpRequest).toHaveBeenCalledWith({ url: expect.stringMatching(/\/lk\/api\/StudentReport\/GetMyLKProjects\/1002$/) })
    w.unmount()
  })
})

describe('the plan card', () => {
  it('shows the verse in lines when there is no plan', async () => {
    const w = mount(StudentHome)
    await flushPromises()
    await Promise.race([(w.vm as unknown as Home).customOnShow(), flushPromises()])
    await flushPromises()
    expect(w.findAll('.verse p').map((p) => p.text())).toEqual(['春眠不觉晓，', '处处闻啼鸟。', '夜来风雨声。'])
    expect(w.find('.go-study').exists()).toBe(true)
  })

  it('a plan whose today is empty shows the day block and the no-paper text', async () => {
    studyPlanApi.checkShowStudyPlan.mockResolvedValue(ok(true))
    studyPlanApi.getTodayStudyPlanAuto.mockResolvedValue(ok({ dayNumber: 4, studyPlanDetailList: [] }))
    const w = mount(StudentHome)
    void (w.vm as unknown as Home).customOnShow()
    await flushPromises()
    expect(w.find('.day__num').text()).toBe('4')
    expect(w.find('.no-job').text()).toBe('今日暂无试卷')
  })

  it('a failed plan check keeps the card at its header and skips the joint-exam reload', async () => {
    studyPlanApi.checkShowStudyPlan.mockRejectedValue({ statusCode: 500 })
    const w = mount(StudentHome)
    await flushPromises()
    http.httpRequest.mockClear()
    await (w.vm as unknown as Home).customOnShow()
    expect(w.find('.plan-card__body').exists()).toBe(false)
    expect(w.find('.plan-card__none').exists()).toBe(false)
    expect(http.httpRequest).not.toHaveBeenCalled()
  })
})
