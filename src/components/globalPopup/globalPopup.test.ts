/*
 * Runs the global popup as a real page on a real page stack, with the score API and the toast
 * replaced by spies. Calling popup.show pushes the popup route above a report page; a button
 * closes it and then calls confirm or cancel. The store's popup config is shared by the tests, so
 * it is reset before each one. Fake timers control the delayed reset to the defaults and the
 * delayed confirm after a score change.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultPopupConfig, store, useGlobalStore } from '@/common/store'
import PageHost from '@/platform/frame/PageHost.vue'
import type { PageStack } from '@/platform/router/stack'

/**
 * Hoisted so that the mock factories below can use the spies.
 */
const api = vi.hoisted(() => ({ changeQuestionScore: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/api/report', () => ({ reportApi: api }))
vi.mock('@/platform/ui', () => ({ toast }))
// Keeps the real stack and page-bound logic and replaces just the page loader and the transition
// time. A route under components/ loads the popup; other routes get a one-line placeholder. The
// stack is also exported whole, so the tests can drive it and read it.
vi.mock('@/platform/router', async () => {
  const { createPageStack } = await import('@/platform/router/stack')
  const { createPageBound } = await import('@/platform/router/pageBound')
  const stack = createPageStack({
    load: async (route) => (route.startsWith('components/') ? (await import('./globalPopup.vue')).default : { render: () => h('p', 'report') }),
    transitionMs: 0,
  })
  return { ...stack, ...createPageBound(stack), pageStack: stack }
})

const { pageStack } = (await import('@/platform/router')) as unknown as { pageStack: PageStack }
/**
 * Imported after the mocks, so that the popup and the tests work on the same page stack.
 */
const { popup } = await import('./popup')

let wrapper: ReturnType<typeof mount>
beforeEach(async () => {
  vi.useFakeTimers()
  api.changeQuestionScore.mockReset()
  toast.mockReset()
  useGlobalStore(store).resetPopupConfig()
  // Draws a host for each stack entry, keyed by entry id, so a pushed popup appears beside the
  // report page and leaves the DOM when it is popped.
  wrapper = mount(defineComponent({ setup: () => () => pageStack.state.stack.map((entry) => h(PageHost, { key: entry.id, entry, visible: true, layer: 1, bottomInset: 0 })) }))
  // Gives the popup a page to lie on, so the stack holds two routes while it is open.
  await pageStack.reLaunch({ url: '/pages/report/examReport' })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Moves the fake clock first and then flushes promises, so work started by a timer is finished
 * too. With 0 ms it runs what is already due and leaves the 300 and 500 ms delays pending.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const open = async (o: Parameters<typeof popup.show>[0]) => {
  const confirm = vi.fn()
  const cancel = vi.fn()
  // The options are spread last, so a case that passed its own confirm or cancel would replace the
  // spies returned here.
  await popup.show({ confirm, cancel, ...o })
  await settle()
  return { confirm, cancel }
}
const tap = async (text: string) => {
  // Matches the whole button text; a missing button throws with its label instead of failing later
  // on undefined.
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await settle()
}
const routes = () => pageStack.getCurrentPages().map((p) => p.route)

describe('global popup', () => {
  it.each([
    [{ type: 1, title: '提示', content: '确定提交吗', showCancel: true }, '确定', 'confirm'],
    [{ type: 1, title: '提示', showCancel: true }, '取消', 'cancel'],
    [{ type: 2, title: '提醒学生', showCancel: true, confirmText: '确定', cancelText: '取消' }, '确定', 'confirm'],
    [{ type: 2, title: '提醒学生', showCancel: true }, '取消', 'cancel'],
    [{ type: 4, title: '今日还有2项作业未完成', content: '记得在24:00前提交今日作业哦', confirmText: '知道了' }, '知道了', 'confirm'],
    [{ type: 5, title: '周三作业', content: '下次记得按时提交', confirmText: '好的' }, '好的', 'confirm'],
  ] as const)('%j answers %s with %s after closing', async (options, button, answer) => {
    const { confirm, cancel } = await open(options)
    // The popup is a route of its own on top of the report page.
    expect(routes()).toEqual(['pages/report/examReport', 'components/globalPopup/globalPopup'])
    if ('title' in options) expect(wrapper.text()).toContain(options.title)
    await tap(button)
    expect(routes()).toEqual(['pages/report/examReport'])
    // Both spies are checked, so an answer through the wrong callback fails as well.
    expect(confirm).toHaveBeenCalledTimes(answer === 'confirm' ? 1 : 0)
    expect(cancel).toHaveBeenCalledTimes(answer === 'cancel' ? 1 : 0)
  })

  it('kind 5 shows the fixed late line; kind 1 without showCancel has one button', async () => {
    await open({ type: 5, title: 't', content: 'c' })
    expect(wrapper.text()).toContain('未按时提交')
    // No confirmText was passed, yet the button reads 确定.
    await tap('确定')
    await open({ type: 1, title: 't' })
    expect(wrapper.findAll('.popup button')).toHaveLength(1)
  })

  it('closes as cancel on a tap outside only with closeOpacity', async () => {
    const first = await open({ type: 3, content: '<p>说明</p>' })
    await wrapper.find('.global-popup').trigger('click')
    // Without closeOpacity the tap outside leaves both routes in place.
    expect(routes()).toHaveLength(2)
    await pageStack.navigateBack() // the back key: nothing is answered
    await settle()
    expect(first.cancel).not.toHaveBeenCalled()
    const second = await open({ type: 3, content: '<p>说明</p>', closeOpacity: true })
    await wrapper.find('.global-popup').trigger('click')
    await settle()
    expect(second.cancel).toHaveBeenCalledTimes(1)
  })

  it('hides at once and returns to the defaults 300 ms later, unless another popup is shown meanwhile', async () => {
    const g = useGlobalStore(store)
    await open({ type: 1, title: '第一个' })
    await tap('确定')
    expect(g.popupConfig.show).toBe(false)
    // The title outlives the closing; the return to the defaults is still 300 ms away.
    expect(g.popupConfig.title).toBe('第一个')
    await open({ type: 4, title: '第二个' })
    // Goes past the 300 ms of the first popup's reset, which must not wipe the second popup's
    // config.
    await settle(400)
    expect(g.popupConfig).toMatchObject({ type: 4, title: '第二个', show: true })
    await tap('确定')
    await settle(300)
    expect(g.popupConfig).toEqual(defaultPopupConfig())
  })
})

describe('score-change popup', () => {
  const option = { questionScore: 5, reportId: 'R9', questionId: 'Q3' }
  // Returns what the input holds after the component has corrected it, which may differ from what
  // was typed.
  const typeScore = async (value: string) => {
    const input = wrapper.find('input')
    await input.setValue(value)
    await settle()
    return (input.element as HTMLInputElement).value
  }

  it('keeps the score within full marks and sends the request, then confirms 500 ms after the toast', async () => {
    api.changeQuestionScore.mockResolvedValue({ statusCode: 200, succeeded: true, data: true, errors: '' })
    const { confirm } = await open({ type: 6, confirmText: '确认', cancelText: '取消', option })
    // Full marks are 5, so 7 is cut to 5; below, -2 is raised to 0 and the half mark in 4.5 is
    // kept.
    expect(await typeScore('7')).toBe('5')
    expect(await typeScore('-2')).toBe('0')
    expect(await typeScore('4.5')).toBe('4.5')
    await wrapper.find('textarea').setValue('第二问步骤分漏给')
    await tap('确认')
    // The score goes out as the number 4.5, not as the typed string.
    expect(api.changeQuestionScore).toHaveBeenCalledWith({ reportId: 'R9', questionId: 'Q3', questionScore: 4.5, reason: '第二问步骤分漏给' })
    expect(toast).toHaveBeenCalledWith('改分申请已提交', { icon: 'success' })
    // The tap settled with 0 ms, so the toast is out while the 500 ms delay is still running.
    expect(confirm).not.toHaveBeenCalled()
    await settle(500)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/report/examReport'])
  })

  it('a back press within the 500 ms after the toast closes the popup only', async () => {
    api.changeQuestionScore.mockResolvedValue({ statusCode: 200, succeeded: true, data: true, errors: '' })
    // Puts a second page under the popup, so a further step back by the pending timer would show
    // as a lost wrongQuestion page.
    await pageStack.navigateTo({ url: '/pages/report/wrongQuestion' })
    const { confirm } = await open({ type: 6, confirmText: '确认', option })
    await typeScore('3')
    await wrapper.find('textarea').setValue('漏判')
    await tap('确认')
    await pageStack.userBack()
    // Lets the delay run out after the popup has gone: neither a second step back nor a confirm
    // may follow.
    await settle(500)
    expect(routes()).toEqual(['pages/report/examReport', 'pages/report/wrongQuestion'])
    expect(confirm).not.toHaveBeenCalled()
  })

  // Each row leaves out one of the two fields, and the message names the one that is missing.
  it.each([
    ['', '看错了', '请输入要修改的分数'],
    ['3', '', '请输入改分理由'],
  ])('refuses score %j with reason %j', async (score, reason, message) => {
    await open({ type: 6, confirmText: '确认', option })
    await typeScore(score)
    await wrapper.find('textarea').setValue(reason)
    await tap('确认')
    expect(toast).toHaveBeenCalledWith(message)
    expect(api.changeQuestionScore).not.toHaveBeenCalled()
  })

  // The two failures differ in form: a refusal rejects, while offline resolves with a code and no
  // statusCode, so catching errors alone would not cover both.
  it.each([
    ['the server refuses', () => Promise.reject({ statusCode: 400, errors: '该报告不可改分' })],
    ['the phone is offline', () => Promise.resolve({ code: 2000 })],
  ])('stays open with what was typed when %s', async (_, answer) => {
    api.changeQuestionScore.mockImplementation(answer)
    const { confirm } = await open({ type: 6, confirmText: '确认', option })
    await typeScore('3')
    await wrapper.find('textarea').setValue('漏判')
    await tap('确认')
    // Twice the 500 ms delay of a successful change, so a confirm scheduled by mistake would have
    // run by now.
    await settle(1000)
    expect(confirm).not.toHaveBeenCalled()
    expect(routes()).toHaveLength(2)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('漏判')
  })
})
