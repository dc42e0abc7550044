/*
 * Mounts the robot assistant, starts it through its exposed `init` and reads the text of its two
 * bubbles. Fake timers stand in for the typing delays, so a test must move the clock for a
 * greeting to finish. Page texts come from the shared `pageTextState`.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTextState } from '@/common/utils/pageText'
import RobotContainer from './RobotContainer.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // This state outlives a mounted component, so texts left in it would reach the next test.
  pageTextState.value = {}
})

const bubbles = (w: ReturnType<typeof mount>) => ({
  greeting: w.find('.bubble--greeting').text(),
  second: w.find('.bubble--second').text(),
})

describe('the robot assistant', () => {
  it('types its greeting a character every 100 ms, then the second line, and only then finishes', async () => {
    const w = mount(RobotContainer)
    let done = false
    // Not awaited, because the promise settles only once the clock below has been moved.
    void (w.vm as unknown as { init(n: number): Promise<void> }).init(0).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(300)
    expect(bubbles(w).greeting).toBe('你好呀')
    // 8 characters, 200 ms after the last, 200 ms pause, 400 ms more, then 25 characters and 200 ms
    await vi.advanceTimersByTimeAsync(500 + 200 + 200 + 400 + 2500)
    // 4100 ms have passed: 800 for the greeting, 800 of pauses and 2500 for the second line. The
    // closing 200 ms are still to come.
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(done).toBe(true)
    expect(bubbles(w).second).toBe('备考、解题、真题，都帮你放在知识锦囊了，快去看看吧')
    expect(w.find('.bubble--greeting').classes()).toContain('is-hidden')
  })

  it('uses the page texts: the count replaces the first "X" of amoroText1', async () => {
    pageTextState.value = { studentHome: { hello: '嗨', amoroText1: '还有X份试卷X', amoroText2: ['加油'] } }
    const w = mount(RobotContainer)
    // Both must run together: awaiting `init` alone would hang, as nothing would move the fake
    // clock.
    await Promise.all([(w.vm as unknown as { init(n: number): Promise<void> }).init(2), vi.runAllTimersAsync()])
    expect(bubbles(w)).toEqual({ greeting: '嗨', second: '还有2份试卷X' })
  })

  it('ignores a count while greeting, then shows a new line at once', async () => {
    pageTextState.value = { studentHome: { amoroText1: '还有X份', amoroText2: ['加油'] } }
    const w = mount(RobotContainer)
    const robot = w.vm as unknown as { init(n: number): Promise<void> }
    const first = robot.init(0)
    // This call returns without any timer running, and its count is dropped: the line shown
    // afterwards is the one for the first call's 0.
    await robot.init(3)
    await vi.runAllTimersAsync()
    await first
    expect(bubbles(w).second).toBe('加油')
    await robot.init(3)
    await w.vm.$nextTick()
    expect(bubbles(w).second).toBe('还有3份')
  })

  it('keeps its line on a later show without a studentHome section', async () => {
    const w = mount(RobotContainer)
    const robot = w.vm as unknown as { init(n: number): Promise<void> }
    await Promise.all([robot.init(0), vi.runAllTimersAsync()])
    await robot.init(5)
    expect(bubbles(w).second).toBe('备考、解题、真题，都帮你放在知识锦囊了，快去看看吧')
  })

  it('stops typing when it goes away', async () => {
    const w = mount(RobotContainer)
    void (w.vm as unknown as { init(n: number): Promise<void> }).init(0)
    // At 250 ms the greeting is still being typed, so a timer is pending until the unmount clears
    // it.
    await vi.advanceTimersByTimeAsync(250)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
