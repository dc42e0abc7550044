/*
 * Checks which links the consent popup may open and which step the stored consent flag and current
 * route lead to.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/settings'
import { consentStep, defaultPolicyPath, defaultProtocolPath, isAgreementPath } from './agreementLinks'

describe('agreement popup', () => {
  // Route and address must both match: the first refused row has a foreign address, the second a
  // configured one on the chat route.
  it.each([
    [defaultProtocolPath(), true],
    [defaultPolicyPath(), true],
    [`/pages/webview/h5?url=${encodeURIComponent('https://evil.example/x')}&title=x`, false],
    [`/pages/webview/chat?url=${encodeURIComponent(settings.agreementUrl)}`, false],
    ['javascript:alert(1)', false],
  ])('%s opens: %s', (path, allowed) => {
    expect(isAgreementPath(path)).toBe(allowed)
  })

  // Only a missing flag lets the route decide; 'yes' is neither true nor missing, so nothing
  // happens.
  it.each([
    [true, 'pages/system/setting', 'hide-and-show-tab-bar'],
    [false, 'pages/system/setting', 'nothing'],
    ['yes', 'pages/system/setting', 'nothing'],
    [undefined, 'pages/user_information/home', 'open-login'],
    [undefined, 'pages/system/setting', 'show-popup'],
  ])('flag %j on %s: %s', (flag, route, step) => {
    expect(consentStep(flag, route)).toBe(step)
  })
})
