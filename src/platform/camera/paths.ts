import { Capacitor } from '@capacitor/core'
import { isNative } from '../native'

/** A local path as an address the web view can show or read (native file paths need converting). */
export function displayUrl(path: string): string {
  if (!path || !isNative() || !/^(file:\/\/|\/)/.test(path)) return path
  return Capacitor.convertFileSrc(path)
}
