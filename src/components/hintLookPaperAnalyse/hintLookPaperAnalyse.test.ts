/*
 * Drives both notices of the component on fake timers and checks what the host is told. Only
 * confirming the second notice may emit toLookAnalyse; the other buttons just close theirs.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import hintLookPaperAnalyseVue from './hintLookPaperAnalyse.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Counts a notice as hidden both when it is absent and when display is none.
 */
const shown = (w: ReturnType<typeof mount>, id: string) => {
  const el = w.find(`[data-testid="${id}"]`)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
/**
 * Needs the exact text, because "提前查看答案" is also part of "确认提前查看答案".
 */
const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('the early-answer notices', () => {
  it('"提前查看答案" opens the second notice 150 ms after the first closes; confirming it tells the host', async () => {
    const w = mount(hintLookPaperAnalyseVue, { attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(w.text()).toContain('AI批改后会有专业老师复核批改结果，整个过程会在提交作业后36小时内完成。')
    await button(w, '提前查看答案').trigger('click')
    await nextTick()
    // Stopping at 149 ms and then adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(149)
    await nextTick()
    expect(shown(w, 'hint-second')).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown(w, 'hint-second')).toBe(true)
    expect(w.text()).toContain('确定提前查看答案吗？')
    await button(w, '确认提前查看答案').trigger('click')
    expect(w.emitted('toLookAnalyse')).toHaveLength(1)
    w.unmount()
  })

  it.each([
    ['好的', 'open'],
    ['不用', 'openTwo'],
  ])('"%s" closes its notice and tells nothing', async (text, opener) => {
    const w = mount(hintLookPaperAnalyseVue, { attachTo: document.body })
    ;(w.vm as unknown as Record<string, () => void>)[opener]()
    vi.advanceTimersByTime(150)
    await nextTick()
    await button(w, text).trigger('click')
    // Runs well past the 150 ms delay, so a second notice opening late would still be caught.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(w.emitted('toLookAnalyse')).toBeUndefined()
    expect(shown(w, 'hint-first') || shown(w, 'hint-second')).toBe(false)
    w.unmount()
  })
})
