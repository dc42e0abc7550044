/*
 * Mounts the tab bar and checks what it draws, which entry it marks as current and what a click
 * does, after changes made through the tabBar functions. Those changes outlive a mounted
 * component, so resetTabBar runs after each test to keep hidden entries and icons from leaking
 * into the next.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideTabBarItem, resetTabBar, setTabBarItem, setTabBarStyle, showTabBarItem } from '../tabBar'
import TabBar from './TabBar.vue'

const switchTab = vi.fn(async (_o: unknown) => undefined)
// The factory runs before the switchTab constant is initialised, so an arrow puts off reading it
// until a click.
vi.mock('@/platform/router', () => ({ navigateSafely: (p: Promise<unknown>) => void p.catch(() => undefined), switchTab: (o: unknown) => switchTab(o) }))

afterEach(() => resetTabBar())

const texts = (w: ReturnType<typeof mount>) => w.findAll('.tab-bar__item').map((b) => b.text())

describe('tab bar', () => {
  it('draws the entries shown, in index order, and changes as entries are hidden and shown', async () => {
    const w = mount(TabBar, { props: { route: 'pages/teacher/index' } })
    expect(texts(w)).toHaveLength(8)
    // Of indexes 0 to 7 this leaves 1, 2 and 7. Showing 1, which is already visible, must not draw
    // it twice.
    for (const index of [0, 3, 4, 5, 6]) await hideTabBarItem({ index })
    await showTabBarItem({ index: 1 })
    // Vue updates the DOM asynchronously, so the texts are read after the next tick.
    await w.vm.$nextTick()
    expect(texts(w)).toEqual(['首页', '云帆评阅', '我的'])
  })

  it('shows the selected icon and colour on the page on screen, and a changed selected icon', async () => {
    await setTabBarItem({ index: 7, selectedIconPath: '../../static/teacher/bar_wode.png' })
    await setTabBarStyle({ color: '#333333', selectedColor: '#2A54FB', backgroundColor: '#FFFFFF', borderStyle: 'white' })
    const w = mount(TabBar, { props: { route: 'pages/user_information/center' } })
    const on = w.find('[aria-current="page"]')
    expect(on.text()).toBe('我的')
    expect(on.find('img').attributes('src')).toMatch(/static\/teacher\/bar_wode\.png$/)
    expect((on.element as HTMLElement).style.color).toBe('#2A54FB')
    expect(w.find('[data-index="0"] img').attributes('src')).toMatch(/static\/tabbar_icon\/tabbar1\.png$/)
  })

  it('switches to the tapped tab page; the current one stays', async () => {
    const w = mount(TabBar, { props: { route: 'pages/user_information/home' } })
    await w.find('[data-index="0"]').trigger('click')
    await w.find('[data-index="6"]').trigger('click')
    // Comparing the whole call list proves that entry 6, the page on screen, added no call. The
    // mock is not cleared between tests, so an earlier click would show up here too.
    expect(switchTab.mock.calls).toEqual([[{ url: '/pages/analyse/dataReduction' }]])
  })

  it('refuses an index outside the bar', async () => {
    await expect(hideTabBarItem({ index: 8 })).rejects.toThrow('tabbar item not found')
  })
})
