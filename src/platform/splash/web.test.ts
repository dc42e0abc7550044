/*
 * Runs SplashWeb on a launch screen built in the test document, with fake timers so the fade delay
 * passes at once.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { SplashWeb, SPLASH_ELEMENT_ID } from './web'

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = `<div id="${SPLASH_ELEMENT_ID}">墨舟学苑</div><div id="app"></div>`
})
afterEach(() => vi.useRealTimers())

it('fades the drawn launch screen out and removes it; hiding again or with none drawn is harmless', async () => {
  const splash = new SplashWeb()
  await splash.hide()
  // This call finds is-leaving already set and returns early, so no second removal is scheduled.
  await splash.hide()
  expect(document.getElementById(SPLASH_ELEMENT_ID)?.classList.contains('is-leaving')).toBe(true)
  await vi.advanceTimersByTimeAsync(200)
  expect(document.getElementById(SPLASH_ELEMENT_ID)).toBeNull()
  expect(document.getElementById('app')).not.toBeNull()
  await expect(splash.hide()).resolves.toBeUndefined()
})
