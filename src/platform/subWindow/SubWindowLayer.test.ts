import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PageHost from '@/platform/frame/PageHost.vue'
import { pageStack } from '@/platform/router'
import { subWindowOf } from './index'

const HOST = 'pages/consult/famousTestPaperExplain/video'
// The host asks for its paper and hides its window when the paper has no video: here it never
// answers, so the window is shown and hidden by these tests alone, however late a failure would come.
vi.mock('@/api/testPaper', () => ({ testPaperApi: { getTestPaperQuestionList: () => new Promise(() => {}) } }))
let frame: ReturnType<typeof mount> | undefined

async function openHost() {
  const wrapper = (frame = mount(
    defineComponent({ setup: () => () => pageStack.state.stack.map((entry, i) => h(PageHost, { key: entry.id, entry, visible: true, layer: (i + 1) * 2, bottomInset: 0 })) }),
    { attachTo: document.body },
  ))
  await pageStack.reLaunch({ url: `/${HOST}` })
  // The layer loads with the page.
  await vi.waitFor(() => expect(wrapper.find('[data-sub-window]').exists()).toBe(true), { timeout: 15_000 })
  return { wrapper, entry: pageStack.top()! }
}

afterEach(async () => {
  await pageStack.reLaunch({ url: '/pages/system/aboutUs' })
  frame?.unmount()
})

// The window's content (the player) is compiled on first use, which takes a while on a busy machine.
describe('sub-windows drawn over their host page', { timeout: 30_000 }, () => {
  it('lie in the host page where the host puts them, hidden until shown, with the video window inside', async () => {
    const { wrapper, entry } = await openHost()
    const handle = subWindowOf(entry, 'video_plugin2')
    const drawn = () => wrapper.find(`[data-route="${HOST}"] [data-sub-window="video_plugin2"]`)
    expect(drawn().exists()).toBe(true)
    expect(drawn().isVisible()).toBe(false)
    // Made with the host, not at its first show: its content is there already.
    await vi.waitFor(() => expect(drawn().find('[data-testid="video-window"]').exists()).toBe(true), { timeout: 15_000 })

    handle.setStyle({ top: '126px', height: '210px' })
    await handle.show()
    await flushPromises()
    expect(drawn().isVisible()).toBe(true)
    expect(drawn().attributes('style')).toContain('top: 126px')
    expect(drawn().attributes('style')).toContain('height: 210px')
    await vi.waitFor(() => expect(drawn().find('[data-testid="pelio-player"]').exists()).toBe(true), { timeout: 15_000 })
  })

  it('slide in when shown so, stay drawn while they fade out and are gone after it', async () => {
    const { wrapper, entry } = await openHost()
    const handle = subWindowOf(entry, 'video_plugin2')
    const drawn = () => wrapper.find('[data-sub-window="video_plugin2"]')
    void handle.show({ animation: 'slide-in', duration: 60 })
    await flushPromises()
    expect(drawn().classes()).toContain('sub-window--slide-in')
    expect(drawn().classes()).not.toContain('sub-window--hiding')
    await new Promise((r) => setTimeout(r, 80))
    void handle.hide({ animation: 'fade-out', duration: 60 })
    await flushPromises()
    expect(drawn().classes()).toEqual(expect.arrayContaining(['sub-window--fade-in', 'sub-window--hiding']))
    expect(drawn().isVisible()).toBe(true)
    // A busy machine may run the 60 ms fade late: wait for it rather than a fixed time.
    await vi.waitFor(() => expect(drawn().isVisible()).toBe(false), { timeout: 2_000 })
  })

  it('go away with their host page', async () => {
    const { wrapper } = await openHost()
    expect(wrapper.find('[data-sub-window]').exists()).toBe(true)
    await pageStack.reLaunch({ url: '/pages/system/aboutUs' })
    await flushPromises()
    expect(wrapper.find('[data-sub-window]').exists()).toBe(false)
  })
})
