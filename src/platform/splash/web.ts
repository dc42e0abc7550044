import type { SplashPlugin } from './definitions'

export class SplashWeb implements SplashPlugin {
  async hide(): Promise<void> {
    // The browser shows no launch screen.
  }
}
