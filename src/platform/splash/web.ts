import type { SplashPlugin } from './definitions'

/** The launch screen index.html draws before any script runs. */
export const SPLASH_ELEMENT_ID = 'app-splash'
const FADE_MS = 200

export class SplashWeb implements SplashPlugin {
  async hide(): Promise<void> {
    const el = document.getElementById(SPLASH_ELEMENT_ID)
    if (!el || el.classList.contains('is-leaving')) return
    el.classList.add('is-leaving')
    setTimeout(() => el.remove(), FADE_MS)
  }
}
