import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import slideTabs from './slideTabs.vue'

vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ statusBarHeight: 0, windowWidth: 375 }),
  measure: () => ({ width: 50 }),
}))

const questions = Array.from({ length: 10 }, (_, i) => ({ questionId: 100 + i, questionSort: i + 1 }))

afterEach(() => vi.useRealTimers())

describe('slideTabs', () => {
  it('highlights at once, reports the choice, then scrolls it to the middle 100 ms later', async () => {
    vi.useFakeTimers()
    const w = mount(slideTabs, { props: { tabArr: questions } })
    const vm = w.vm as unknown as { changeTab(i: number): void; scrollLeft: number; tabCurrentIndex: number }
    vm.changeTab(5)
    expect(vm.tabCurrentIndex).toBe(5)
    expect(w.emitted('tabChange')).toEqual([[questions[5], 5]])
    expect(vm.scrollLeft).toBe(0)
    vi.advanceTimersByTime(100)
    expect(vm.scrollLeft).toBe(135.5)
  })

  it('follows a new current from outside', async () => {
    const w = mount(slideTabs, { props: { tabArr: questions, current: 0 } })
    await w.setProps({ current: 3 })
    expect(w.findAll('.slide-tabs__item')[3].classes()).toContain('slide-tabs__item--on')
  })
})
