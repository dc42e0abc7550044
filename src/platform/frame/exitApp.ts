import { isNative } from '../native'

/** Ends the app: the native shell quits; a browser tab closes when the browser allows it. */
export async function exitApp(): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
    return
  }
  globalThis.close?.()
}
