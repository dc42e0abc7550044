import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBar'
import agreementPopup from './agreement-popup.vue'
import { defaultPolicyPath } from './agreementLinks'

const platform = vi.hoisted(() => ({ name: 'ios' }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_o: unknown) => undefined), route: 'pages/system/setting' }))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ platform: platform.name, statusBarHeight: 0, windowWidth: 375 }),
}))
vi.mock('@/platform/router', () => ({ navigateSafely: (p: Promise<unknown>) => void p.catch(() => undefined), navigateTo: router.navigateTo, getCurrentPages: () => [{ route: router.route }] }))

beforeEach(() => {
  storage.remove('has_read_privacy')
  router.navigateTo.mockClear()
  platform.name = 'ios'
  router.route = 'pages/system/setting'
  tabBarState.visible = true
})

describe('agreement popup', () => {
  it('on iOS without consent shows itself over a hidden tab bar; agreeing stores it and brings the bar back', async () => {
    const w = mount(agreementPopup)
    expect(w.text()).toContain('服务协议和隐私政策')
    expect(tabBarState.visible).toBe(false)
    await w.findAll('button').find((b) => b.text() === '同意')!.trigger('click')
    expect(w.emitted('popupState')).toEqual([[true]])
    expect(storage.get('has_read_privacy')).toBe(true)
    expect(tabBarState.visible).toBe(true)
    expect(w.find('.agreement').exists()).toBe(false)
  })

  it('opens the privacy policy, and only a configured agreement address', async () => {
    const w = mount(agreementPopup, { props: { policyPath: '/pages/webview/h5?url=https%3A%2F%2Fevil.example' } })
    await w.findAll('[role="link"]')[1].trigger('click')
    expect(router.navigateTo).toHaveBeenCalledWith({ url: defaultPolicyPath() })
  })

  it.each([
    ['android', undefined, 'pages/system/setting'],
    ['ios', true, 'pages/system/setting'],
  ])('stays hidden on %s with stored consent %j', (name, flag, route) => {
    platform.name = name
    router.route = route
    if (flag !== undefined) storage.set('has_read_privacy', flag)
    const w = mount(agreementPopup)
    expect(w.find('.agreement').exists()).toBe(false)
  })

  it('on the entry home without consent opens the sign-in page instead', () => {
    router.route = 'pages/user_information/home'
    const w = mount(agreementPopup)
    expect(w.find('.agreement').exists()).toBe(false)
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})
