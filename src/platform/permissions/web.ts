import type { PermissionLists, PermissionsPlugin } from './definitions'

const answer = (permission: string, list: keyof PermissionLists): PermissionLists => {
  const lists: PermissionLists = { granted: [], deniedThisTime: [], deniedForGood: [] }
  lists[list].push(permission)
  return lists
}

async function blockedForGood(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'denied'
  } catch {
    return false
  }
}

/** Only the camera has a browser permission; files and pictures come through the file picker. */
export const webPermissions: PermissionsPlugin = {
  async request({ permission }) {
    if (!permission.endsWith('.CAMERA')) return answer(permission, 'granted')
    // No camera API (plain http on a LAN address, an old browser) refuses nothing either: file pickers still work.
    if (!navigator.mediaDevices?.getUserMedia) return answer(permission, 'granted')
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true })
      stream.getTracks().forEach((t) => t.stop())
      return answer(permission, 'granted')
    } catch (e) {
      const name = (e as { name?: string })?.name
      // No camera at all is not a refusal: the page's own capture reports the missing device.
      if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') return answer(permission, 'granted')
      if (name === 'NotAllowedError' || name === 'SecurityError') return answer(permission, (await blockedForGood()) ? 'deniedForGood' : 'deniedThisTime')
      throw { code: -1, message: e instanceof Error ? e.message : String(e) }
    }
  },
  async openAppSettings() {
    throw new Error('app settings unavailable in the browser')
  },
}
