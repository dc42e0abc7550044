/*
 * Exercises start-up routing, the landing after a sign-in, the menu loading and the layout flag
 * against mocked requests, with real storage, tab bar state and event bus. A start-up refreshes
 * the user record, picks tabs and a landing page by role, relaunches there and closes the splash
 * after a delay; push id and menus follow without being awaited. Results are read back from
 * localStorage, tabBarState and the recorded reLaunch calls. These outlive a single case, so they
 * are reset before each one, and fake timers let a case step through the splash delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { studyPlanApi } from '@/api/studyPlan'
import { systemApi } from '@/api/system'
import type { UserInfo } from '@/api/types'
import { userApi } from '@/api/user'
import { push } from '@/platform/push'
import { reLaunch } from '@/platform/router'
import { bus } from '@/platform/events'
import { splash } from '@/platform/splash'
import { resetTabBar, tabBarState } from '@/platform/tabBar'
import { toast } from '@/platform/ui'
import { getMenu, init, loadMenus, oldLayoutOf, signInLanding } from './startup'

vi.mock('@/api/user', () => ({ userApi: { getUserInfo: vi.fn() } }))
vi.mock('@/api/system', () => ({ systemApi: { getAppBootstrapConfig: vi.fn(), GetSystemMenu: vi.fn() } }))
vi.mock('@/api/studyPlan', () => ({ studyPlanApi: { checkShowStudyPlanForTeacher: vi.fn() } }))
/**
 * A mutable holder for the page on top. The router mock reads it on each call, so a case can
 * change the page in the middle of a request.
 */
const pages = vi.hoisted(() => ({ top: undefined as unknown }))
// Only reLaunch is faked. The page-bound helpers are the real ones, built over the fake top page,
// so the check whether the user has moved on runs its real logic.
vi.mock('@/platform/router', async () => {
  const { createPageBound } = await import('@/platform/router/pageBound')
  return { reLaunch: vi.fn(() => Promise.resolve()), ...createPageBound({ top: () => pages.top as never, idle: async () => undefined }) }
})
// The mock has to return a promise, because closeSplashSoon chains a catch onto the result of
// hide.
vi.mock('@/platform/splash', () => ({ splash: { hide: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/platform/push', () => ({ push: { getClientId: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), closeOverlays: vi.fn() }))
vi.mock('@/settings', () => ({ settings: { tipsHiddenAccountNum: 'S20269999' } }))

const OFFLINE = { code: 2000 as const }
const ok = <T>(data: T) => ({ statusCode: 200, succeeded: true, data, errors: '' })
const student = { id: 1001, userRole: 1, num: 'S20260001', name: '林小舟' }
const teacher = { id: 2001, userRole: 2, num: 'T20260001', name: '王老师' }

/**
 * Values lie in localStorage as JSON text. An absent key gives undefined here, so a case can tell
 * it from a stored null.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}
const visibleTabs = () => tabBarState.items.filter((t) => t.visible).map((t) => t.index)
const relaunched = () => vi.mocked(reLaunch).mock.calls.map(([o]) => o.url)

/**
 * Passing null as the record leaves a token without any stored user, the state in which a failed
 * record request has nothing to fall back on.
 */
function signedInAs(record: object | null, token = 'tok-1') {
  localStorage.setItem('TOKEN', JSON.stringify(token))
  if (record) localStorage.setItem('USERINFO', JSON.stringify(record))
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing forgets the recorded calls but keeps implementations set with mockResolvedValue, so
  // the default replies are set again below for cases that follow one which changed them.
  vi.clearAllMocks()
  pages.top = undefined
  localStorage.clear()
  resetTabBar()
  vi.mocked(push.getClientId).mockResolvedValue({ clientId: 'cid-9' })
  vi.mocked(systemApi.GetSystemMenu).mockResolvedValue(ok([{ key: '1', name: '拍照记录', enable: 1 }]))
  vi.mocked(systemApi.getAppBootstrapConfig).mockResolvedValue(ok({ isOldVersion: false }))
  vi.mocked(studyPlanApi.checkShowStudyPlanForTeacher).mockResolvedValue(ok(false))
})
afterEach(() => vi.useRealTimers())

describe('start-up without a token', () => {
  it('opens the sign-in page, closes the splash 50 ms later and asks nothing else', async () => {
    localStorage.setItem('USERINFO', JSON.stringify(student))
    await init()
    // 49 ms and then 1 more enclose the 50 ms delay from both sides. The timer starts only once
    // the relaunch has settled, and init does not wait for that.
    await vi.advanceTimersByTimeAsync(49)
    expect(splash.hide).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(splash.hide).toHaveBeenCalledTimes(1)
    expect(relaunched()).toEqual(['/pages/login/login'])
    expect(userApi.getUserInfo).not.toHaveBeenCalled()
    expect(systemApi.getAppBootstrapConfig).not.toHaveBeenCalled()
    expect(systemApi.GetSystemMenu).not.toHaveBeenCalled()
    expect(push.getClientId).not.toHaveBeenCalled()
    // Without a token init returns before it touches the record, so a stored user stays as it was.
    expect(stored('USERINFO')).toEqual(student)
  })

  it('still closes the splash when the sign-in page fails to open', async () => {
    // relaunchTo turns the rejection into false instead of passing it on, so the chained splash
    // closing still runs.
    vi.mocked(reLaunch).mockRejectedValueOnce(new Error('reLaunch:fail'))
    await init()
    await vi.advanceTimersByTimeAsync(50)
    expect(splash.hide).toHaveBeenCalled()
  })
})

describe('start-up with a token', () => {
  // Only a real boolean false, at the first or the nested level, gives the new layout with tab 4.
  // The text "false" or missing data counts as old and shows tab 3 in its place.
  it.each([
    ['isOldVersion false', { isOldVersion: false }, [0, 4, 5, 6, 7], false],
    ['data.data.isOldVersion false', { data: { isOldVersion: false } }, [0, 4, 5, 6, 7], false],
    ['isOldVersion as the text "false"', { isOldVersion: 'false' }, [0, 3, 5, 6, 7], true],
    ['isOldVersion true', { isOldVersion: true }, [0, 3, 5, 6, 7], true],
    ['no data', null, [0, 3, 5, 6, 7], true],
  ])('a student whose bootstrap has %s gets tabs %j', async (_, data, tabs, old) => {
    signedInAs(student)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(student))
    vi.mocked(systemApi.getAppBootstrapConfig).mockResolvedValue(ok(data as never))
    await init()
    expect(visibleTabs()).toEqual(tabs)
    expect(stored('is_old_version')).toBe(old)
    expect(relaunched()).toEqual(['/pages/user_information/home'])
    expect(tabBarState.style).toMatchObject({ color: '#333333', selectedColor: '#367CED', backgroundColor: '#FFFFFF', borderStyle: 'white' })
  })

  it('leaves a page that opened while its requests were under way (the sign-in after a refused token)', async () => {
    signedInAs(student)
    // The sign-in page appears while the record request is pending, after init has noted which
    // page it started from. The later check then fails and reLaunch is skipped, but setTableBar
    // goes on and still closes the splash.
    vi.mocked(userApi.getUserInfo).mockImplementation(async () => {
      pages.top = { route: 'pages/login/login' }
      return ok(student)
    })
    await init()
    await vi.advanceTimersByTimeAsync(50)
    expect(relaunched()).toEqual([])
    expect(splash.hide).toHaveBeenCalled()
  })

  // decideLanding turns the rejection into undefined, and oldLayoutOf answers true for that as
  // well as for the offline result. Neither one stops the landing.
  it.each([
    ['offline', () => Promise.resolve(OFFLINE)],
    ['rejected', () => Promise.reject({ statusCode: 500 })],
  ])('a %s bootstrap request means the old layout', async (_, answer) => {
    signedInAs(student)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(student))
    vi.mocked(systemApi.getAppBootstrapConfig).mockImplementation(answer as never)
    await init()
    expect(visibleTabs()).toEqual([0, 3, 5, 6, 7])
  })

  it('hides the tips tab for the configured account number only when it is text', async () => {
    signedInAs(student)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok({ ...student, num: 'S20269999' }))
    await init()
    // The default bootstrap reply selects the new layout, [0, 4, 5, 6, 7], and the matching
    // account number takes out 5.
    expect(visibleTabs()).toEqual([0, 4, 6, 7])
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok({ ...student, num: 20269999 } as never))
    resetTabBar()
    await init()
    expect(visibleTabs()).toContain(5)
  })

  // The plan flag changes two things together: true adds tab 1 and moves the landing from the
  // grading page to the plan page.
  it.each([
    [true, [1, 2, 7], '/pages/summer_teacher/index'],
    [false, [2, 7], '/pages/teacher/index'],
  ])('a teacher with plan %s gets tabs %j and lands on %s', async (plan, tabs, url) => {
    signedInAs(teacher)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(teacher))
    vi.mocked(studyPlanApi.checkShowStudyPlanForTeacher).mockResolvedValue(ok(plan))
    await init()
    expect(visibleTabs()).toEqual(tabs)
    expect(relaunched()).toEqual([url])
    // The landing names this icon with a leading "../../", while the tab bar state holds the path
    // without it.
    expect(tabBarState.items[7].selectedIconPath).toBe('static/teacher/bar_wode.png')
    expect(tabBarState.style.selectedColor).toBe('#2A54FB')
  })

  // Both runs share one tab bar with no reset between them, so the student icon can only come back
  // because applyTabs writes the icon on every landing.
  it('restores the student icon of "我的" after a teacher', async () => {
    signedInAs(teacher)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(teacher))
    await init()
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(student))
    await init()
    expect(tabBarState.items[7].selectedIconPath).toBe('static/tabbar_icon/tabbar5_a.png')
  })

  // In the first three cases the server did answer, so its empty data replaces the stored record
  // and the session ends although a user was stored. In the last two no answer came and storage
  // holds nothing to use instead. init judges the data alone and does not look at `succeeded`.
  it.each([
    ['an empty 223 answer', student, () => vi.mocked(userApi.getUserInfo).mockResolvedValue({ statusCode: 223, succeeded: false, data: null, errors: '' })],
    ['a success without data (HTTP 500, body code 200)', student, () => vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(null))],
    ['an empty record', teacher, () => vi.mocked(userApi.getUserInfo).mockResolvedValue(ok({} as UserInfo))],
    ['offline, nothing stored', null, () => vi.mocked(userApi.getUserInfo).mockResolvedValue(OFFLINE)],
    ['a failed request, nothing stored', null, () => vi.mocked(userApi.getUserInfo).mockRejectedValue({ statusCode: 500 })],
  ])('%s: no role page opens; the session ends on the sign-in page with a toast', async (_, before, answer) => {
    signedInAs(before)
    answer()
    await init()
    expect(relaunched()).toEqual(['/pages/login/login'])
    expect(toast).toHaveBeenCalledWith('用户信息获取失败，请重新登录')
    expect([stored('TOKEN'), stored('USERINFO')]).toEqual([undefined, undefined])
    // The usability check comes before setTableBar, so neither the teacher's nor the student's
    // role request may go out.
    expect(studyPlanApi.checkShowStudyPlanForTeacher).not.toHaveBeenCalled()
    expect(systemApi.getAppBootstrapConfig).not.toHaveBeenCalled()
  })

  // An offline reply leaves the stored record in place, and that record decides the role. The
  // bootstrap is offline too, hence the old layout with tab 3.
  it('offline keeps the stored record and lets it decide the role', async () => {
    signedInAs(student)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(OFFLINE)
    vi.mocked(systemApi.getAppBootstrapConfig).mockResolvedValue(OFFLINE)
    await init()
    expect(stored('USERINFO')).toEqual(student)
    expect(relaunched()).toEqual(['/pages/user_information/home'])
    expect(visibleTabs()).toEqual([0, 3, 5, 6, 7])
  })

  it.each([
    ['the user record request', () => vi.mocked(userApi.getUserInfo).mockRejectedValue({ statusCode: 500 })],
    ['the teacher plan check', () => vi.mocked(studyPlanApi.checkShowStudyPlanForTeacher).mockRejectedValue({ statusCode: 500 })],
  ])('a rejected %s still lands by the stored record, plan counting as false', async (_, reject) => {
    signedInAs(teacher)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(teacher))
    // Runs after the successful record reply has been set, so that in the first case the rejection
    // replaces it.
    reject()
    await init()
    expect(relaunched()).toEqual(['/pages/teacher/index'])
    await vi.advanceTimersByTimeAsync(50)
    expect(splash.hide).toHaveBeenCalled()
  })

  it('stores the record, the push client id and the menus after landing', async () => {
    signedInAs(student)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok({ ...student, name: '林小舟（新）' }))
    await init()
    // init does not await the push id or the menus. Advancing by 0 ms lets their pending promises
    // settle before storage is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(stored('USERINFO').name).toBe('林小舟（新）')
    expect(stored('unipush_id')).toBe('cid-9')
    expect(stored('studentsMenus')).toEqual(['1'])
  })

  // storePushClientId catches the rejection itself; nothing awaits it, so otherwise it would
  // surface as an unhandled rejection.
  it('stores no client id when the push service gives none', async () => {
    signedInAs(student)
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(student))
    vi.mocked(push.getClientId).mockRejectedValue(new Error('push client id unavailable'))
    await init()
    await vi.advanceTimersByTimeAsync(0)
    expect(stored('unipush_id')).toBeUndefined()
  })
})

describe('menus', () => {
  // Only rows with enable equal to 1 are kept, in reply order, so '2' drops out and '1', '6'
  // remain. An empty list is a valid reply and is stored as empty, unlike a reply without a list.
  it.each([
    [
      'enable 1, 0, 1',
      [
        { key: '1', name: '拍照记录', enable: 1 },
        { key: '2', name: '改分记录', enable: 0 },
        { key: '6', name: '修改密码', enable: 1 },
      ],
      ['1', '6'],
      { 1: '拍照记录', 6: '修改密码' },
    ],
    ['an empty list', [], [], {}],
  ])('%s stores %j', async (_, rows, keys, names) => {
    vi.mocked(systemApi.GetSystemMenu).mockResolvedValue(ok(rows))
    await loadMenus()
    expect(stored('studentsMenus')).toEqual(keys)
    expect(stored('studentsMenusObj')).toEqual(names)
  })

  it.each([
    ['offline', () => Promise.resolve(OFFLINE)],
    ['rejected', () => Promise.reject({ statusCode: 500 })],
    ['without a list', () => Promise.resolve(ok(null))],
  ])('%s keeps the stored menus', async (_, answer) => {
    // The stored '3' differs from the '1' of the default reply, so an unwanted overwrite would
    // show.
    localStorage.setItem('studentsMenus', JSON.stringify(['3']))
    vi.mocked(systemApi.GetSystemMenu).mockImplementation(answer as never)
    getMenu()
    await vi.advanceTimersByTimeAsync(0)
    expect(stored('studentsMenus')).toEqual(['3'])
  })
})

describe('landing after a sign-in', () => {
  // No token or user is stored beforehand, so the role can come only from the fetched record.
  it('follows the fetched record, not the tab signed in from, and tells the app it has signed in', async () => {
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(student))
    const landed = vi.fn()
    const signedIn = vi.fn()
    bus.on('signedIn', signedIn)
    expect(await signInLanding(landed)).toBe(true)
    // The bus is the real one and shared, so the listener is taken off again and does not hear the
    // sign-ins of later cases.
    bus.off('signedIn', signedIn)
    expect(relaunched()).toEqual(['/pages/user_information/home'])
    expect(landed).toHaveBeenCalled()
    expect(signedIn).toHaveBeenCalledTimes(1)
    expect(splash.hide).not.toHaveBeenCalled()
  })

  // The record is checked before it is stored, so nothing is left under USERINFO. Unlike init,
  // this path opens no sign-in page; it shows the toast and returns false.
  it('an empty record lands nowhere and says so', async () => {
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(null))
    expect(await signInLanding()).toBe(false)
    expect(relaunched()).toEqual([])
    expect(toast).toHaveBeenCalledWith('用户信息获取失败，请重新登录')
    expect(stored('USERINFO')).toBeUndefined()
  })

  // Each fault stops signInLanding at a different point: before the record is stored, while the
  // landing is decided, and at the relaunch. Here the plan check may not fail, so its rejection
  // reaches the outer catch, whereas start-up would land the teacher without a plan.
  it.each([
    ['the record request is offline', () => vi.mocked(userApi.getUserInfo).mockResolvedValue(OFFLINE)],
    ['the plan check fails', () => vi.mocked(studyPlanApi.checkShowStudyPlanForTeacher).mockRejectedValue({ statusCode: 500 })],
    ['the landing page does not open', () => vi.mocked(reLaunch).mockRejectedValueOnce(new Error('reLaunch:fail'))],
  ])('fails when %s', async (_, fault) => {
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(teacher))
    fault()
    const landed = vi.fn()
    expect(await signInLanding(landed)).toBe(false)
    expect(landed).not.toHaveBeenCalled()
  })

  // An offline check resolves instead of rejecting, so it passes the strict mode and simply is not
  // a true answer.
  it('counts an offline teacher plan check as no plan', async () => {
    vi.mocked(userApi.getUserInfo).mockResolvedValue(ok(teacher))
    vi.mocked(studyPlanApi.checkShowStudyPlanForTeacher).mockResolvedValue(OFFLINE)
    expect(await signInLanding()).toBe(true)
    expect(relaunched()).toEqual(['/pages/teacher/index'])
  })
})

describe('oldLayoutOf', () => {
  // The undefined row stands for a rejected request after its catch. Where both levels hold a
  // boolean the outer one wins: outer false with inner true gives false, the new layout.
  it.each([
    [OFFLINE, true],
    [undefined, true],
    [ok({ isOldVersion: 'false' }), true],
    [ok({ isOldVersion: false, data: { isOldVersion: true } }), false],
    [ok({ data: { isOldVersion: false } }), false],
  ])('%j -> %s', (reply, old) => expect(oldLayoutOf(reply)).toBe(old))
})
