import { isNative } from '../native'
import type { SplashPlugin } from './definitions'
import { SplashWeb } from './web'

export type { SplashPlugin } from './definitions'

// The browser's splash is part of the first page: no chunk to fetch (and fail to fetch) before it goes.
const web = new SplashWeb()

export const splash: SplashPlugin = {
  async hide() {
    if (isNative()) {
      const { SplashScreen } = await import('@capacitor/splash-screen')
      return SplashScreen.hide()
    }
    return web.hide()
  },
}
