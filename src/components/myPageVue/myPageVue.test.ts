import { mount } from '@vue/test-utils'
import { h } from 'vue'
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

  // Each case: the header's props, whether the page gives its own right button, and whether a right tap relaunches at the tab home.
  it.each<[string, { navBarTitle?: string; rightBool?: boolean }, boolean, boolean]>([
    ['without its own right slot', { navBarTitle: '设置' }, false, true],
    ['with its own right button', { rightBool: true }, true, false],
  ])('a right tap on a header %s', async (_, props, ownButton, relaunches) => {
    reLaunch.mockClear()
    const mine = vi.fn()
    const right = () => h('button', { class: 'mine', onClick: mine }, '记录')
    const w = mount(myPageVue, { props, slots: ownButton ? { right } : {} })
    await w.find(ownButton ? '.mine' : '.nav-bar__right').trigger('click')
    expect(reLaunch.mock.calls).toEqual(relaunches ? [[{ url: '/pages/user_information/home' }]] : [])
    expect(mine).toHaveBeenCalledTimes(ownButton ? 1 : 0)
  })
})
