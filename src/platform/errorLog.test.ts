/*
 * Checks that a failure becomes log text without its secrets, first on the function alone, then
 * through a real event on window. The token is planted in headers, in plain text and in an error's
 * message; it must vanish with its field or turn into ***.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { describeFailure, logUnhandledRejections } from './errorLog'

/**
 * At ten characters it is above the minimum of four below which maskSecrets leaves a secret alone.
 */
const TOKEN = 'tok-5f1e9a'

describe('describeFailure', () => {
  // Rows hold title, reason and expected text. Objects keep only scalar values of the listed
  // fields, in the list's order, so statusCode precedes errors.
  it.each([
    ['a request failure with its headers and body', { statusCode: 401, errors: '登录已过期', header: { Authorization: `Bearer ${TOKEN}` }, data: { password: 'Quill@2026' } }, '{"statusCode":401,"errors":"登录已过期"}'],
    ['a transport failure', { errMsg: 'request:fail timeout' }, '{"errMsg":"request:fail timeout"}'],
    ['an object with nothing to tell', { header: { Authorization: `Bearer ${TOKEN}` } }, '[Object]'],
    ['a text holding the token', `upload failed for ${TOKEN}`, 'upload failed for ***'],
    ['an address with secret parameters', 'GET /api/x?token=abc123&page=2&password=Quill@2026', 'GET /api/x?token=***&page=2&password=***'],
    ['a bearer credential of another session', 'Authorization: Bearer other-session-token', 'Authorization: Bearer ***'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_, reason, line) => {
    expect(describeFailure(reason, [TOKEN])).toBe(line)
  })

  it('keeps an error\'s message and stack, masked', () => {
    const line = describeFailure(new TypeError(`cannot read ${TOKEN}`), [TOKEN])
    // Only the start is matched, as the stack lines after it depend on where the test runs.
    expect(line).toMatch(/^TypeError: cannot read \*\*\*/)
    expect(line).not.toContain(TOKEN)
  })
})

describe('logUnhandledRejections', () => {
  // Starts as a no-op so afterEach can call it even if the handler was never installed.
  let stop = () => {}
  afterEach(() => stop())

  it('logs a rejection nobody handled once, without the stored token, in place of the browser\'s report', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    stop = logUnhandledRejections(() => [TOKEN, null])
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: { statusCode: 500, errors: `token ${TOKEN} refused`, config: { headers: { Authorization: `Bearer ${TOKEN}` } } },
    })
    window.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(error).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(error.mock.calls)).not.toContain(TOKEN)
    expect(error.mock.calls[0]).toEqual(['[unhandled rejection]', '{"statusCode":500,"errors":"token *** refused"}'])
    error.mockRestore()
  })
})
