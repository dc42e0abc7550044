import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { notificationSettings } from '@/platform/notifications'
import { push, type PushMessage } from '@/platform/push'
import { navigateTo, switchTab } from '@/platform/router'
import { modal } from '@/platform/ui'
import { resetTabBar, hideTabBarItem } from '@/platform/tabBar'
import { init } from '@/common/utils/startup'
import { updateVersion } from '@/common/utils/updateVersion'
import { launchApp, noticeForMessage, noticeTarget, promptNotifications, registerPushHandlers, reopenLaunchPage, storeStatusHeights } from './appLaunch'

const listeners = vi.hoisted(() => ({}) as Record<string, (m: PushMessage) => void>)
vi.mock('@/platform/push', () => ({
  push: {
    addListener: vi.fn(async (event: string, fn: (m: PushMessage) => void) => ((listeners[event] = fn), { remove: async () => {} })),
    createLocalNotice: vi.fn(() => Promise.resolve()),
    clearNotices: vi.fn(() => Promise.resolve()),
  },
}))
vi.mock('@/platform/badge', () => ({ badge: { set: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/platform/notifications', () => ({ notificationSettings: { getSettings: vi.fn(), openSettings: vi.fn(() => Promise.resolve()) } }))
const firstPage = vi.hoisted(() => ({ drawn: Promise.resolve() }))
vi.mock('@/platform/router', () => ({
  firstPageDrawn: () => firstPage.drawn,
  navigateTo: vi.fn(() => Promise.resolve({})),
  switchTab: vi.fn(() => Promise.resolve()),
  launchUrl: () => '',
  navigateSafely: (p: Promise<unknown>) => void p.catch(() => undefined),
  getCurrentPages: () => [{ route: 'pages/user_information/home' }],
}))
vi.mock('@/platform/ui', () => ({ modal: vi.fn() }))
const signIn = vi.hoisted(() => ({ shown: () => {} }))
vi.mock('@/common/utils/startup', () => ({
  closeSplashSoon: vi.fn(),
  init: vi.fn(() => Promise.resolve()),
  whenSignInShown: new Promise<void>((resolve) => (signIn.shown = resolve)),
}))
vi.mock('@/common/utils/updateVersion', () => ({ updateVersion: vi.fn(() => Promise.resolve()) }))
const nativeShell = vi.hoisted(() => ({ value: false }))
vi.mock('@/platform/native', () => ({ isNative: () => nativeShell.value }))
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ statusBarHeight: 20, platform: 'android' }),
}))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  firstPage.drawn = Promise.resolve()
})
afterEach(() => vi.useRealTimers())

describe('push notices', () => {
  it.each([
    [{ path: 'pages/summer/index', title: '学习计划' }, '/pages/summer/index'],
    ['pages/summer/index', '/pages/summer/index'],
    [{ path: 'pages/report/classReport?reportId=7' }, '/pages/report/classReport?reportId=7'],
    [{ path: 'https://evil.example/x' }, null],
    [{ path: 'pages/not/there' }, null],
    [{ path: '/pages/summer/index' }, null],
    [42, null],
    [null, null],
  ])('payload %j opens %s', (payload, url) => expect(noticeTarget(payload)).toBe(url))

  it('a tap clears the notices and badge, then opens the page 1000 ms later', async () => {
    await registerPushHandlers()
    listeners.click({ payload: { path: 'pages/summer/index', title: '学习计划' } })
    expect(push.clearNotices).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/summer/index' })
  })

  it('a notice naming a tab page switches to that tab', async () => {
    await registerPushHandlers()
    listeners.click({ payload: 'pages/consult/consult' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/consult/consult' })
  })

  it.each([
    ['ios', { type: 'receive', title: '系统', content: '有新报告', payload: { path: 'pages/summer/index', title: '计划' } }, { content: '有新报告', payload: 'pages/summer/index', title: '计划' }],
    ['ios', { type: 'click', content: '有新报告', payload: { path: 'pages/summer/index' } }, null],
    ['android', { title: '系统', content: '有新报告', payload: { path: 'pages/summer/index', title: '计划' } }, { content: '有新报告', payload: 'pages/summer/index', title: '系统' }],
  ] as const)('%s message %j becomes local notice %j', (platform, message, notice) => {
    expect(noticeForMessage(message, platform)).toEqual(notice)
  })
})

describe('notification prompt', () => {
  it.each([
    ['disabled, confirmed', false, true, 1],
    ['disabled, cancelled', false, false, 0],
    ['enabled', true, true, 0],
  ])('%s opens the settings %i times', async (_, enabled, confirm, opens) => {
    vi.mocked(notificationSettings.getSettings).mockResolvedValue({ enabled })
    vi.mocked(modal).mockResolvedValue({ confirm, cancel: !confirm })
    await promptNotifications()
    expect(vi.mocked(modal).mock.calls.length).toBe(enabled ? 0 : 1)
    if (!enabled) expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '通知权限开启提醒', confirmText: '去设置', showCancel: true }))
    expect(notificationSettings.openSettings).toHaveBeenCalledTimes(opens)
  })

  it('asks nothing where the platform has no notification settings', async () => {
    vi.mocked(notificationSettings.getSettings).mockRejectedValue(new Error('notification settings unavailable'))
    await promptNotifications()
    expect(modal).not.toHaveBeenCalled()
  })
})

it.each([
  ['on a phone', true, '60', '43'],
  ['in the browser, where the short bar gets the standard 44 px', false, '60', '64'],
])('stores the status-bar heights for both header bars %s', (_, native, tall, short) => {
  nativeShell.value = native
  storeStatusHeights()
  expect(localStorage.getItem('STATUSHEIGHT')).toBe(tall)
  expect(localStorage.getItem('STATUSHEIGHT1')).toBe(short)
})

describe('the page the address named at load', () => {
  beforeEach(() => {
    resetTabBar()
    localStorage.setItem('TOKEN', '"tok"')
  })

  it.each([
    ['/pages/system/setting', 'navigateTo'],
    ['/pages/consult/consult', 'switchTab'],
    ['/pages/math/prepare_exam/index', null],
    ['/pages/login/login', null],
    ['/pages/user_information/home', null],
    ['', null],
  ])('%s opens with %s on top of the landing', async (url, how) => {
    await hideTabBarItem({ index: 4 })
    await reopenLaunchPage(url)
    expect(vi.mocked(navigateTo).mock.calls.length).toBe(how === 'navigateTo' ? 1 : 0)
    expect(vi.mocked(switchTab).mock.calls.length).toBe(how === 'switchTab' ? 1 : 0)
  })

  it('opens nothing without a token', async () => {
    localStorage.removeItem('TOKEN')
    await reopenLaunchPage('/pages/system/setting')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('launch', () => {
  it('without a token still checks for updates and registers the push handlers, but asks nothing', async () => {
    localStorage.removeItem('TOKEN')
    await launchApp()
    expect(updateVersion).toHaveBeenCalledWith('0')
    expect(vi.mocked(push.addListener).mock.calls.map(([e]) => e)).toEqual(['click', 'receive'])
    expect(notificationSettings.getSettings).not.toHaveBeenCalled()
  })

  it('checks for updates and registers the push handlers only once the first page is drawn', async () => {
    localStorage.removeItem('TOKEN')
    let drawn!: () => void
    firstPage.drawn = new Promise((resolve) => (drawn = resolve))
    const launched = launchApp()
    await vi.advanceTimersByTimeAsync(1000)
    expect(init).toHaveBeenCalled()
    expect(updateVersion).not.toHaveBeenCalled()
    expect(push.addListener).not.toHaveBeenCalled()
    drawn()
    await launched
    expect(updateVersion).toHaveBeenCalledWith('0')
    expect(push.addListener).toHaveBeenCalled()
  })

  it('goes on when a start-up request ended the sign-in and the sign-in page opened', async () => {
    localStorage.setItem('TOKEN', '"expired"')
    vi.mocked(init).mockReturnValue(new Promise(() => {})) // a 401 answer never settles
    const launched = launchApp()
    signIn.shown()
    await launched
    expect(updateVersion).toHaveBeenCalledWith('0')
    expect(push.addListener).toHaveBeenCalled()
  })
})
