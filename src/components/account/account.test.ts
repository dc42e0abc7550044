/*
 * Runs the account actions against mocked server, dialog, router and WeChat modules, while storage
 * stays real. Tests seed a signed-in state, choose how the mocked calls answer, then look at the
 * stored keys, the page change and the toasts. The failure cases matter as much as the successes:
 * a refused or offline answer must leave the stored data as it was, except at sign-out, which goes
 * through regardless of the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must exist
 * by then; a plain `const` would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  logout: vi.fn(), unsubscribe: vi.fn(), reLaunch: vi.fn(), confirm: vi.fn(), modal: vi.fn(), toast: vi.fn(),
  binding: vi.fn(), unlinkAuths: vi.fn(),
}))
vi.mock('@/api/login', () => ({ loginApi: { logout: calls.logout, unsubscribe: calls.unsubscribe } }))
vi.mock('@/platform/router', () => ({ reLaunch: calls.reLaunch, getCurrentPages: () => [] }))
vi.mock('@/platform/ui', () => ({ confirm: calls.confirm, modal: calls.modal, toast: calls.toast, showLoading: vi.fn(), hideLoading: vi.fn(), closeOverlays: vi.fn() }))
vi.mock('./weixin', () => ({ weixin: { binding: calls.binding, unlinkAuths: calls.unlinkAuths } }))

import { storage } from '@/platform/storage'
import { bindOrUnbind, cancelAccount, oneAtATime, readMenu, settingsRows, showsCancellation, signOut } from './account'

/**
 * Stores the sign-in next to keys that must outlive it, so a test can tell a sign-out from a full
 * wipe.
 */
const signedIn = () => {
  storage.set('TOKEN', 'tok-1')
  storage.set('USERINFO', { id: 1002, userRole: 1, phone: '13800000002', isBindAuth: false })
  storage.set('studentsMenus', ['4', '6', '7'])
  storage.set('studentsMenusObj', { '4': '隐私政策' })
  storage.set('unipush_id', 'cid-1')
  storage.set('is_old_version', true)
}
/**
 * Sorted, so comparisons don't depend on the order in which storage lists its keys.
 */
const left = () => storage.keys().sort()

beforeEach(() => {
  localStorage.clear()
  // The reset drops answers set by an earlier test along with the recorded calls, so `reLaunch`
  // needs its resolved promise again afterwards.
  Object.values(calls).forEach((f) => f.mockReset())
  calls.reLaunch.mockResolvedValue(undefined)
})

describe('settings rows by menu keys', () => {
  // Key 7 stands for the phone row, 6 password, 8 WeChat, 4 privacy and 9 cancellation. The
  // divider needs both 6 and 8, which is why 6 alone leaves it off.
  it.each([
    [[], { phone: false, password: false, wechat: false, privacy: false, passwordDivider: false }, false],
    [['6'], { phone: false, password: true, wechat: false, privacy: false, passwordDivider: false }, false],
    [['6', '8'], { phone: false, password: true, wechat: true, privacy: false, passwordDivider: true }, false],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], { phone: true, password: true, wechat: true, privacy: true, passwordDivider: true }, true],
  ])('menu %j', (menu, rows, cancellation) => {
    expect(settingsRows(menu)).toEqual(rows)
    expect(showsCancellation(menu)).toBe(cancellation)
  })

  it('reads no keys from a missing or broken stored menu', () => {
    expect(readMenu()).toEqual([])
    // An object is no array, so it counts as no menu at all rather than being read by its keys.
    storage.set('studentsMenus', { '1': true })
    expect(readMenu()).toEqual([])
  })
})

describe('sign-out', () => {
  it('removes only the token and the user record, without waiting for the server', async () => {
    signedIn()
    // This promise never settles: if `signOut` awaited the server, the test would hang until its
    // timeout.
    calls.logout.mockReturnValue(new Promise(() => {}))
    await signOut()
    expect(calls.logout).toHaveBeenCalledOnce()
    // Comparing the whole list catches a key removed by mistake as well as one left behind.
    expect(left()).toEqual(['is_old_version', 'studentsMenus', 'studentsMenusObj', 'unipush_id'])
    expect(calls.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('still signs out when the server fails', async () => {
    signedIn()
    calls.logout.mockRejectedValue({ errMsg: 'request:fail timeout' })
    await signOut()
    expect(storage.get('TOKEN')).toBeUndefined()
  })
})

describe('account cancellation', () => {
  // The three cases leave by different ways: a declined dialog returns before any request, a
  // refusal lands in the catch, and the offline answer resolves but carries no `statusCode` of
  // 200.
  it.each([
    ['cancelled in the dialog', false, () => Promise.resolve({ statusCode: 200 })],
    ['refused by the server', true, () => Promise.reject({ statusCode: 400 })],
    ['offline', true, () => Promise.resolve({ code: 2000 })],
  ])('%s: nothing removed, no page change', async (_, go, answer) => {
    signedIn()
    calls.modal.mockResolvedValue({ confirm: go, cancel: !go })
    calls.unsubscribe.mockImplementation(answer)
    await cancelAccount()
    expect(storage.get('TOKEN')).toBe('tok-1')
    expect(calls.reLaunch).not.toHaveBeenCalled()
  })

  it('on success forgets the sign-in and opens the sign-in page', async () => {
    signedIn()
    calls.modal.mockResolvedValue({ confirm: true, cancel: false })
    calls.unsubscribe.mockResolvedValue({ statusCode: 200, succeeded: true, data: true, errors: '' })
    await cancelAccount()
    expect(left()).toEqual(['is_old_version', 'studentsMenus', 'studentsMenusObj', 'unipush_id'])
    expect(calls.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})

describe('WeChat row', () => {
  const ok = { statusCode: 200, succeeded: true, data: true, errors: '' }

  it('unbinds after "确定" with the exact toast and stores the record', async () => {
    signedIn()
    calls.confirm.mockResolvedValue(true)
    calls.unlinkAuths.mockResolvedValue(ok)
    const user = await bindOrUnbind({ id: 1002, userRole: 1, isBindAuth: true })
    expect(calls.unlinkAuths).toHaveBeenCalledWith(1)
    expect(calls.toast).toHaveBeenCalledWith('解绑绑成功', { icon: 'success', duration: 2000 })
    expect(user?.isBindAuth).toBe(false)
    // The returned record and the stored one are checked apart, because the caller shows the first
    // and a later read takes the second.
    expect(storage.get<{ isBindAuth: boolean }>('USERINFO')?.isBindAuth).toBe(false)
  })

  // An undefined answer resolves, so it is stopped by the status check (`answer?.statusCode` is
  // not 200); the two rejections are caught. All three end in null before the toast and the store.
  it.each([
    ['no WeChat app (no answer)', () => Promise.resolve(undefined)],
    ['a refused bind', () => Promise.reject({ statusCode: 400 })],
    ['an offline bind', () => Promise.reject({ code: 2000 })],
  ])('%s changes nothing', async (_, answer) => {
    signedIn()
    calls.binding.mockImplementation(answer)
    expect(await bindOrUnbind({ id: 1002, userRole: 1, isBindAuth: false })).toBeNull()
    expect(storage.get<{ isBindAuth: boolean }>('USERINFO')?.isBindAuth).toBe(false)
    expect(calls.toast).not.toHaveBeenCalled()
  })

  it('binds with "绑定成功"', async () => {
    signedIn()
    calls.binding.mockResolvedValue(ok)
    expect((await bindOrUnbind({ id: 1002, userRole: 1, isBindAuth: false }))?.isBindAuth).toBe(true)
    expect(calls.toast).toHaveBeenCalledWith('绑定成功', { icon: 'success', duration: 2000 })
  })
})

describe('popup submit', () => {
  it('ignores taps while one is out, and a refused one frees the button', async () => {
    // Keeps the promise's reject function, so the test decides how long the submit stays out.
    let refuse!: (e: unknown) => void
    const submit = vi.fn(() => new Promise((_, reject) => (refuse = reject)))
    const tap = oneAtATime(submit)
    const first = tap()
    // `busy` was set synchronously by the first tap, so this one returns without calling `submit`.
    void tap()
    expect(submit).toHaveBeenCalledTimes(1)
    refuse({ statusCode: 400 })
    // The refusal is swallowed, hence a resolved undefined. Awaiting it also lets the `finally`
    // clear `busy`; a tap before that would still be ignored.
    await expect(first).resolves.toBeUndefined()
    void tap()
    expect(submit).toHaveBeenCalledTimes(2)
  })
})
