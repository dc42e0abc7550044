import { isNative } from '../native'
import type { SplashPlugin } from './definitions'

export type { SplashPlugin } from './definitions'

let web: Promise<SplashPlugin> | undefined

export const splash: SplashPlugin = {
  async hide() {
    if (isNative()) {
      const { SplashScreen } = await import('@capacitor/splash-screen')
      return SplashScreen.hide()
    }
    return (await (web ??= import('./web').then((m) => new m.SplashWeb()))).hide()
  },
}
