import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import myPageVue from './myPageVue.vue'

vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ statusBarHeight: 24, platform: 'web', windowWidth: 375, windowHeight: 812 }),
}))
const reLaunch = vi.fn(async (_o: unknown) => undefined)
vi.mock('@/platform/router', () => ({ navigateSafely: (p: Promise<unknown>) => void p.catch(() => undefined), reLaunch: (o: unknown) => reLaunch(o), userBack: vi.fn(async () => false) }))

describe('myPageVue', () => {
  it.each([
    ['  #EFF2F7  ', '#EFF2F7'],
    ['   ', '#F8F8F8'],
    ['', '#F8F8F8'],
  ])('background %j', (pageBgColor, css) => {
    const w = mount(myPageVue, { props: { pageBgColor } })
    expect((w.element as HTMLElement).style.background).toBe(css)
  })

  it('tells the page the status-bar height once, also without a header', () => {
    const w = mount(myPageVue, { props: { customHeader: true }, slots: { default: '<template #default="{ pad }"><b>{{ pad }}</b></template>' } })
    expect(w.emitted('pageInit')).toEqual([[24]])
    expect(w.find('.nav-bar').exists()).toBe(false)
    expect(w.find('b').text()).toBe('24')
  })

  it('a right tap on a header without its own right slot relaunches at the tab home', async () => {
    const w = mount(myPageVue, { props: { navBarTitle: '设置' } })
    expect(w.find('.nav-bar__title').text()).toBe('设置')
    await w.find('.nav-bar__right').trigger('click')
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/user_information/home' })
  })

  it('a header with its own right slot keeps right taps for the slot', async () => {
    reLaunch.mockClear()
    const w = mount(myPageVue, { props: { rightBool: true }, slots: { right: '<span class="mine">记录</span>' } })
    await w.find('.nav-bar__right').trigger('click')
    expect(w.find('.mine').exists()).toBe(true)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
