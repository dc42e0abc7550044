import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'

const tracked = vi.hoisted(() => vi.fn())
vi.mock('@/common/utils/trackingTags', () => ({ useTrackingTags: () => ({ reportDuration: tracked }) }))
// The steps' own requests stay unanswered: this is about the page around them.
const unanswered = vi.hoisted(() => () => new Promise(() => undefined))
vi.mock('@/api/studentReport', () => ({ studentReportApi: new Proxy({}, { get: () => unanswered }) }))
vi.mock('@/api/testPaper', () => ({ testPaperApi: new Proxy({}, { get: () => unanswered }) }))
// The windows' drawing is tested on its own; loading the player here would race the steps' 10 ms timers.
vi.mock('@/platform/subWindow/SubWindowLayer.vue', () => ({ default: { render: () => null } }))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ statusBarHeight: 44, platform: 'web', windowWidth: 375, windowHeight: 812, safeAreaInsets: { top: 44, bottom: 0, left: 0, right: 0 } }),
}))

import { pageTextState } from '@/common/utils/pageText'
import { reportFlowUrl } from '@/common/utils/reportNavigation'
import PageHost from '@/platform/frame/PageHost.vue'
import { pageStack } from '@/platform/router'
import { subWindowOf } from '@/platform/subWindow'

// Loaded before the tests, so that the first one isn't timed on compiling the page and its five steps.
await import('./index.vue')

const reference = {
  reportId: 70104, title: '古诗 &#?%+ 名句', score: 0, testPaperDetailId: 50104, currectResultId: 100104, subjectType: 3,
  reportDetailId: 130104, testPaperInfoId: 51104, status: 2, isSchool: '0' as const, isFromScan: '0' as const,
}

let host: ReturnType<typeof mount> | undefined

async function openFlow(query: { status?: number; selectIndex: number | string }) {
  const wrapper = (host = mount(defineComponent({ setup: () => () => pageStack.state.stack.map((entry) => h(PageHost, { key: entry.id, entry, visible: true, layer: 1, bottomInset: 0 })) })))
  await pageStack.reLaunch({ url: reportFlowUrl({ ...reference, status: query.status ?? 2 }, { selectIndex: query.selectIndex }) })
  await flushPromises()
  const step = (name: string) => wrapper.findComponent({ name })
  // The step tabs share a tap throttle: each tap here comes after its 500 ms.
  vi.useFakeTimers({ toFake: ['Date'] })
  const tap = async (tab: string) => {
    vi.setSystemTime(Date.now() + 500)
    await wrapper.findAll('.step-frame__tab').find((t) => t.text() === tab)!.trigger('click')
    await new Promise((r) => setTimeout(r, 20))
  }
  return { wrapper, step, tap, entry: pageStack.top()! }
}

afterEach(async () => {
  vi.useRealTimers()
  await pageStack.reLaunch({ url: '/pages/system/aboutUs' })
  host?.unmount()
  pageTextState.value = {}
  tracked.mockClear()
})

describe('the report flow page', () => {
  it('hands the query to the first step, hides the video and places it under the header', async () => {
    const { step, entry } = await openFlow({ selectIndex: 0 })
    await new Promise((r) => setTimeout(r, 20))
    expect(step('testVue').text()).toContain('古诗 &#?%+ 名句')
    const video = subWindowOf(entry, 'video_plugin')
    expect(video.shown).toBe(false)
    expect(video.style).toMatchObject({ top: '126px', height: '210px' })
    expect(tracked.mock.calls).toEqual([['test']])
  })

  it('status "99" gives graded false to 批, 练 and 结 only', async () => {
    const { step, tap } = await openFlow({ status: 99, selectIndex: 0 })
    for (const tab of ['批', '学', '练', '结']) await tap(tab)
    expect(['correctResultVue', 'trainVue', 'resultVue'].map((n) => step(n).props('graded'))).toEqual([false, false, false])
    expect(step('studyVue').props()).toMatchObject({ px: 210, showChat: true })
    expect(step('testVue').props()).not.toHaveProperty('graded')
  })

  it('a marked report gives graded true', async () => {
    const { step } = await openFlow({ status: 2, selectIndex: 1 })
    expect(step('correctResultVue').props('graded')).toBe(true)
  })

  it('hides the assistant when the page texts name the installed version, also when they come late', async () => {
    const { step } = await openFlow({ selectIndex: 2 })
    await flushPromises()
    expect(step('studyVue').props('showChat')).toBe(true)
    pageTextState.value = { reportAbout: { chat: '1279' } }
    await flushPromises()
    expect(step('studyVue').props('showChat')).toBe(false)
  })

  it('follows the steps: 测 asks for 批, 批 for 学, and a photo upload is tracked', async () => {
    const { step, wrapper } = await openFlow({ selectIndex: 0 })
    step('testVue').vm.$emit('toCorrect')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'reportStepFrame' }).props('activeIndex')).toBe(1)
    step('correctResultVue').vm.$emit('toStudy')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'reportStepFrame' }).props('activeIndex')).toBe(2)
    step('testVue').vm.$emit('statisticsPhoto')
    expect(tracked).toHaveBeenCalledWith('paper/upload')
  })

  it('a step whose page has gone before its 10 ms is never initialised or tracked', async () => {
    // The page's 10 ms wait is held still until the page has gone, however slow the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const opening = openFlow({ selectIndex: 4 })
      await vi.advanceTimersByTimeAsync(0)
      const { step } = await opening
      expect(step('resultVue').exists()).toBe(true)
      const leaving = pageStack.reLaunch({ url: '/pages/system/aboutUs' })
      await vi.advanceTimersByTimeAsync(0)
      await leaving
      await vi.advanceTimersByTimeAsync(30)
    } finally {
      vi.useRealTimers()
    }
    expect(tracked).not.toHaveBeenCalled()
  })
})
