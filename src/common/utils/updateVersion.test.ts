/*
 * Checks how a server's update record becomes one of four decisions, and which effect follows: a
 * dialog, a silent install, a delayed page or nothing. The two pure functions are run on tables of
 * cases; updateVersion runs against mocked API, app info, router and dialog modules under fake
 * timers. Build 120 is reported as installed before each test, so the default offer of 121 counts
 * as newer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { systemApi } from '@/api/system'
import type { AppUpdateInfo } from '@/api/types'
import { appInfo } from '@/platform/appInfo'
import { isNative } from '@/platform/native'
import { navigateTo, type PageEntry } from '@/platform/router'
import { modal } from '@/platform/ui'
import { decideUpdate, isTrustedPackageUrl, updateVersion } from './updateVersion'

vi.mock('@/api/system', () => ({ systemApi: { getSystemUpdate: vi.fn() } }))
vi.mock('@/platform/appInfo', () => ({ appInfo: { getInfo: vi.fn(), installPackage: vi.fn() } }))
vi.mock('@/platform/native', () => ({ isNative: vi.fn(() => false) }))
/**
 * Mock factories are lifted above the imports, so the holder they read must be hoisted too. Tests
 * swap `top` to change the current page midway.
 */
const pages = vi.hoisted(() => ({ top: undefined as unknown }))
// Only navigateTo is replaced, to record its URL; navigateSafely and the page-bound helpers are
// the real ones, with `top` read anew on each call.
vi.mock('@/platform/router', async () => {
  const { createPageBound, navigateSafely } = await import('@/platform/router/pageBound')
  return { navigateTo: vi.fn(() => Promise.resolve({})), navigateSafely, ...createPageBound({ top: () => pages.top as PageEntry, idle: async () => undefined }) }
})
vi.mock('@/platform/ui', () => ({ modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })), toast: vi.fn() }))
// The host carries a path, so a package address must match /pkg/ as well as the origin.
vi.mock('@/settings', () => ({ settings: { updateHost: 'https://update.quillora.cn/pkg' } }))

/**
 * Type 1 with silence 1 makes the default a silent offer; overrides come last and win.
 */
const offer = (o: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({
  edition_number: '121',
  edition_url: 'https://update.quillora.cn/pkg/app-121.wgt',
  package_type: 1,
  edition_silence: 1,
  edition_force: 0,
  crossVersion: false,
  ...o,
})
const answer = (data: AppUpdateInfo | null) => vi.mocked(systemApi.getSystemUpdate).mockResolvedValue({ statusCode: 200, succeeded: true, data, errors: '' })
const page = (route: string) => ({ route, hooks: { unload: new Set<() => void>() } }) as unknown as PageEntry
const landing = page('pages/user_information/center')
const latestDialog = { title: '提示', content: '已是最新版本', showCancel: false }

beforeEach(() => {
  vi.useFakeTimers()
  // Clears recorded calls but keeps implementations, so the dialog mock still resolves, and an
  // isNative value set by one test stays until another sets it.
  vi.clearAllMocks()
  pages.top = landing
  localStorage.clear()
  vi.mocked(appInfo.getInfo).mockResolvedValue({ versionName: '1.2.0', versionCode: 120, resourceVersion: '1.2.0' })
  vi.mocked(appInfo.installPackage).mockResolvedValue()
})
afterEach(() => vi.useRealTimers())

describe('decideUpdate', () => {
  // The cross-version rule runs before the build numbers are compared: a .wgt address ends as
  // ignore, while the .apk one has silence, force and type overwritten and so can only reach the
  // page. The comparison is strict, so 120 against 120 is latest.
  it.each([
    ['a newer silent resource package', offer(), { kind: 'silent', url: offer().edition_url }],
    ['the same offer, not silent', offer({ edition_silence: 0 }), { kind: 'page', offer: offer({ edition_silence: 0 }) }],
    ['a cross-version resource package', offer({ crossVersion: true }), { kind: 'ignore' }],
    [
      'a cross-version full package sent as silent resource type',
      offer({ crossVersion: true, edition_url: 'https://x/app.apk' }),
      { kind: 'page', offer: offer({ crossVersion: true, edition_url: 'https://x/app.apk', edition_silence: 0, edition_force: 1, package_type: 0 }) },
    ],
    ['an equal build number', offer({ edition_number: '120' }), { kind: 'latest' }],
    ['no record', null, { kind: 'latest' }],
  ])('%s', (_, record, decision) => {
    expect(decideUpdate(record, 120)).toEqual(decision)
  })
})

describe('isTrustedPackageUrl', () => {
  // Origins are compared whole, so a host that merely begins with the right name fails. Text that
  // is no URL makes the constructor throw, which is answered with false.
  it.each([
    ['https://update.quillora.cn/pkg/app.wgt', true],
    ['http://update.quillora.cn/pkg/app.wgt', false],
    ['https://evil.example/pkg/app.wgt', false],
    ['https://update.quillora.cn/other/app.wgt', false],
    ['https://update.quillora.cn.evil.example/pkg/app.wgt', false],
    ['not a url', false],
  ])('%s -> %s', (url, trusted) => expect(isTrustedPackageUrl(url)).toBe(trusted))
})

describe('updateVersion', () => {
  it('asks with the installed code and platform "2", and stores the resource version even when the request fails', async () => {
    vi.mocked(systemApi.getSystemUpdate).mockRejectedValue({ statusCode: 500 })
    await updateVersion('1')
    expect(systemApi.getSystemUpdate).toHaveBeenCalledWith(120, '2')
    // The value is stored before the request goes out, so the rejection cannot prevent it. Storage
    // holds JSON, hence the inner quotes.
    expect(localStorage.getItem('version_number')).toBe('"1.2.0"')
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    ['1', 1],
    ['0', 0],
  ] as const)('nothing newer in mode %s: %i dialogs', async (mode, dialogs) => {
    // A number here, text in the default offer: both pass through Number() before the comparison.
    answer(offer({ edition_number: 120 }))
    await updateVersion(mode)
    expect(vi.mocked(modal).mock.calls).toEqual(dialogs ? [[latestDialog]] : [])
  })

  it('offline, the manual check does not claim the latest version', async () => {
    // This reply resolves, so the catch is not reached. Without the early offline return its
    // absent data would be decided as latest, and mode "1" would show the dialog.
    vi.mocked(systemApi.getSystemUpdate).mockResolvedValue({ code: 2000 })
    await updateVersion('1')
    expect(modal).not.toHaveBeenCalled()
  })

  it('opens the update page 3000 ms after the answer with the record unchanged', async () => {
    answer(offer({ edition_silence: 0 }))
    await updateVersion('0')
    // Stopping at 2999 and adding 1 pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(2999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    expect(url.startsWith('/pages/update/update?obj=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('obj=')[1]))).toEqual(offer({ edition_silence: 0 }))
  })

  // The timer is tied to no page, so neither change during the wait may cancel it. The second case
  // puts another page on top, then runs the closed page's unload hooks from a copy, so hooks may
  // remove themselves meanwhile.
  it.each([
    ['another page covers the one it was found on', () => (pages.top = page('other'))],
    ['the page it was found on is closed', () => ((pages.top = page('below')), [...landing.hooks.unload].forEach((f) => f()))],
  ])('a forced offer still opens when %s', async (_, meanwhile) => {
    const forced = offer({ crossVersion: true, edition_url: 'https://x/app.apk' })
    answer(forced)
    await updateVersion('0')
    meanwhile()
    await vi.advanceTimersByTimeAsync(3000)
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    // The offer went in with edition_force 0; the 1 comes from the cross-version rewrite.
    expect(JSON.parse(decodeURIComponent(url.split('obj=')[1]))).toMatchObject({ edition_force: 1 })
  })

  it('a cross-version resource package does nothing in either mode', async () => {
    answer(offer({ crossVersion: true }))
    await updateVersion('1')
    await updateVersion('0')
    await vi.runAllTimersAsync()
    expect(modal).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // The browser row stops at isNative before the address is looked at; the last row passes that
  // and fails on the origin.
  it.each([
    ['the browser build', false, offer(), 0],
    ['a native build, package on the update host', true, offer(), 1],
    ['a native build, package elsewhere', true, offer({ edition_url: 'https://cdn.example/app.wgt' }), 0],
  ])('silent install in %s: %i installs, never a page', async (_, native, record, installs) => {
    vi.mocked(isNative).mockReturnValue(native)
    answer(record)
    await updateVersion('0')
    // Drains anything scheduled, so a page opened late would be caught too.
    await vi.runAllTimersAsync()
    expect(appInfo.installPackage).toHaveBeenCalledTimes(installs)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
  })
})
