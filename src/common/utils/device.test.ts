/*
 * Checks how a user agent string, together with the platform name, becomes a device record and
 * then the pad, iPad and phone answers. Each case builds its own record with describeDevice and
 * hands it to the predicates, so the record the module takes of the running machine at load plays
 * no part.
 */
import { describe, expect, it } from 'vitest'
import { describeDevice, ipadOf, padOf, phoneOf } from './device'

const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
/**
 * Android without the word "Mobile" counts as a pad; the phone string below carries it.
 */
const ANDROID_TABLET = 'Mozilla/5.0 (Linux; Android 13; Xiaomi Pad 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 14; HUAWEI P60) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
/**
 * Used under two platforms: with 'ios' the word Macintosh makes it a pad, with 'web' it stays a
 * pc.
 */
const IPAD_DESKTOP_MODE = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

describe('device kind', () => {
  it.each([
    ['iPad', IPAD, { pad: true, ipad: true, phone: false }],
    ['iPhone', IPHONE, { pad: false, ipad: false, phone: true }],
    ['Android tablet', ANDROID_TABLET, { pad: true, ipad: false, phone: false }],
    ['Android phone', ANDROID_PHONE, { pad: false, ipad: false, phone: true }],
    ['desktop browser', DESKTOP, { pad: false, ipad: false, phone: false }],
    ['iPad app whose web view says Mac', IPAD_DESKTOP_MODE, { pad: true, ipad: true, phone: false }, 'ios'],
    ['a Mac browser', IPAD_DESKTOP_MODE, { pad: false, ipad: false, phone: false }, 'web'],
  ])('%s', (_, ua, kind, platform = 'web') => {
    const d = describeDevice(ua, 'm', platform)
    expect({ pad: padOf(d), ipad: ipadOf(d), phone: phoneOf(d) }).toEqual(kind)
  })

  it('is never an iPad without a maker name, whatever its type', () => {
    // The type is still 'pad' here; the empty brand alone turns the answer to false.
    expect(ipadOf({ ...describeDevice(IPAD, 'iPad'), deviceBrand: '' })).toBe(false)
  })

  it('reads the system name and version', () => {
    // The version is matched as 17_2, then its underscores become dots.
    expect(describeDevice(IPHONE, 'iPhone')).toMatchObject({ osName: 'ios', osVersion: '17.2', system: 'ios 17.2', deviceBrand: 'apple' })
    // The brand is the word after the semicolon that follows the Android version, in lower case.
    expect(describeDevice(ANDROID_PHONE, 'Android')).toMatchObject({ osName: 'android', osVersion: '14', deviceBrand: 'huawei' })
  })
})
