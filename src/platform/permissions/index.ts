import { registerPlugin } from '@capacitor/core'
import { isNative } from '../native'
import type { PermissionLists, PermissionsPlugin } from './definitions'

export type { PermissionFailure, PermissionLists, PermissionsPlugin } from './definitions'

// The settings screen needs a small plugin of the native shell; the camera plugin answers the rest.
const AppSettings = registerPlugin<{ open(): Promise<void> }>('AppSettings')

const nativePermissions: PermissionsPlugin = {
  async request({ permission }) {
    const lists: PermissionLists = { granted: [], deniedThisTime: [], deniedForGood: [] }
    const kind = permission.endsWith('.CAMERA') ? 'camera' : permission.endsWith('_EXTERNAL_STORAGE') ? 'photos' : null
    if (!kind) {
      lists.granted.push(permission)
      return lists
    }
    const { Camera } = await import('@capacitor/camera')
    const state = (await Camera.requestPermissions({ permissions: [kind] }))[kind]
    if (state === 'granted' || state === 'limited') lists.granted.push(permission)
    else if (state === 'denied') lists.deniedForGood.push(permission)
    else lists.deniedThisTime.push(permission)
    return lists
  },
  openAppSettings: () => AppSettings.open(),
}

let web: PermissionsPlugin | undefined

/** The system permission requests of the platform the app runs on. */
export async function permissions(): Promise<PermissionsPlugin> {
  if (isNative()) return nativePermissions
  web ??= (await import('./web')).webPermissions
  return web
}
