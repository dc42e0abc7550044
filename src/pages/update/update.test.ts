/*
 * Exercises the update helpers from reading an offer to starting its installation, with the
 * platform modules mocked so nothing is really opened or installed. The mocked settings supply the
 * base for relative package addresses, and `full` is the forced offer that the cases vary.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appInfo } from '@/platform/appInfo'
import { isNative } from '@/platform/native'
import { openUrl } from '@/platform/system'
import { toast } from '@/platform/ui'
import { isForcedUpdate, packageAddress, parseOffer, startUpdate } from './update'

vi.mock('@/platform/appInfo', () => ({ appInfo: { installPackage: vi.fn(() => Promise.resolve()) } }))
vi.mock('@/platform/native', () => ({ isNative: vi.fn(() => false) }))
vi.mock('@/platform/system', () => ({ openUrl: vi.fn() }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/settings', () => ({ settings: { apiOrigin: 'https://api.quillora.cn', updateHost: 'https://update.quillora.cn/pkg' } }))

const full = { edition_number: 1300, edition_url: 'https://update.quillora.cn/pkg/app.apk', package_type: 0, edition_silence: 0, edition_force: 1 }

// Calls are asserted per case, so those recorded by an earlier case must be dropped first.
beforeEach(() => vi.clearAllMocks())

describe('update page', () => {
  // The text `null` is valid JSON, so it is turned down after parsing, as is an object without a
  // string `edition_url`; only the broken text reaches the catch.
  it.each([
    [JSON.stringify(full), full],
    ['{not json', null],
    ['null', null],
    [JSON.stringify({ edition_number: 1 }), null],
    [undefined, null],
  ])('reads the offer %s', (obj, offer) => expect(parseOffer(obj)).toEqual(offer))

  it('a forced offer cannot be put off', () => {
    expect(isForcedUpdate(full)).toBe(true)
    expect(isForcedUpdate({ ...full, edition_force: 0 })).toBe(false)
  })

  it.each([
    ['/files/app.apk', 'https://api.quillora.cn/files/app.apk'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('package address %s -> %s', (url, address) => expect(packageAddress(url)).toBe(address))

  it('hands a full package to the system browser', async () => {
    expect(await startUpdate(full)).toBe(true)
    expect(openUrl).toHaveBeenCalledWith(full.edition_url)
  })

  // The first case stops at the native check, the second at the address check, and the third
  // passes both.
  it.each([
    ['in the browser', false, full.edition_url.replace('.apk', '.wgt'), 0],
    ['from another host', true, 'https://cdn.example/app.wgt', 0],
    ['natively from the update host', true, 'https://update.quillora.cn/pkg/app.wgt', 1],
  ])('installs a resource package %s: %i', async (_, native, url, installs) => {
    vi.mocked(isNative).mockReturnValue(native)
    await startUpdate({ ...full, package_type: 1, edition_url: url })
    expect(appInfo.installPackage).toHaveBeenCalledTimes(installs)
    expect(openUrl).not.toHaveBeenCalled()
    // A finished installation shows a toast too, so only the refused cases use it as evidence.
    if (!installs) expect(toast).toHaveBeenCalled()
  })
})
