import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell; false in the browser build. */
export const isNative = (): boolean => Capacitor.isNativePlatform()
