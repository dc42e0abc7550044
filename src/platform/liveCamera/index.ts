import type { LiveCameraPlugin } from './definitions'

export type { CameraFacing, LiveCameraPlugin, LiveCameraSession } from './definitions'

let plugin: Promise<LiveCameraPlugin> | undefined

/** Live camera preview with snapshot and camera switch. The app's web view offers the camera on native too. */
export const liveCamera: LiveCameraPlugin = {
  async start(o) {
    plugin ??= import('./web').then((m) => new m.LiveCameraWeb())
    return (await plugin).start(o)
  },
}
