import { Capacitor } from '@capacitor/core'
import { isNative } from '../native'

/** Frees a picture held in memory (a blob: address) once its owner is done; files and web addresses stay. */
export function releasePicture(path: string | undefined): void {
  if (path?.startsWith('blob:')) URL.revokeObjectURL(path)
}

/** A local path as an address the web view can show or read (native file paths need converting). */
export function displayUrl(path: string): string {
  if (!path || !isNative() || !/^(file:\/\/|\/)/.test(path)) return path
  return Capacitor.convertFileSrc(path)
}
